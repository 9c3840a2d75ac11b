// Hostile store files, stored copies and addresses on every page of the songs shell.
import type { Page } from '@playwright/test';
import {
  BAD_ESCAPES,
  BAD_RETURNS,
  BODIES,
  DEEP,
  FAULTS,
  LONG_VALUE,
  MEGA,
  PROTO,
  STORAGE_FAULTS,
  WRONG,
  XSS,
  XSS_IMG,
  expect,
  hostileTest,
  ownCases,
  test,
  json,
  type Body,
  type Ctx,
  type Fault,
  type HostileCase,
  type ScreenDefaults,
  type Visit,
  grouped,
} from './hostile-kit';
import { present, type Dev } from './fixtures';
import { STORE_PREFIXES } from '../common/store.ts';

const HUB = '/louvores';
const CATALOGUE = '/louvores/musicas';
const HYMNAL = '/cantor-cristao';
const RANKING = '/louvores/ranking';
/**
 * 5101 is the `agenda_id` of the sound programmes below, so this page finds its record unless the
 * file fed to it spoils that.
 */
const PROGRAMME = '/louvores/programacao/5101';
const READER_ID = '9001';
/**
 * The address asks for key A while the sound song is in G. "Tom: A" therefore proves that the
 * address was read, and "(original)" that the song's own or default key was used.
 */
const READER = `/louvores/${READER_ID}/cifra?tom=A`;

const HUB_FAILURE = 'Não foi possível ler o catálogo offline.';
const NO_PROGRAMMES = 'Não há repertório em cópia local. Com internet, abra esta página uma vez para guardar as datas.';
const FOOT_EMPTY =
  'Nenhuma música no armazenamento nativo. Com internet, abra Louvores no site para sincronizar o catálogo automaticamente.';
const PROG_FAILURE = 'Não foi possível ler o repertório offline.';
const PROG_NO_COPY =
  'Não há cópia desta programação neste telefone. Abra Louvores com internet uma vez para guardar o repertório.';
const CC_FAILURE = 'Não foi possível carregar o hinário offline.';
const RANKING_NONE = 'Ranking ainda não está em cópia local. Com internet, abra Louvores uma vez para guardar.';
const READER_NO_COPY =
  'Não há cópia desta música neste telefone. Abra Louvores com internet para sincronizar o catálogo.';
const NO_TEXT = 'Sem texto disponível nesta cópia.';
/**
 * Neither this key nor the ranking's is in the user's data, so the phone holds such a copy only
 * when a visit seeds it. No visit in this suite gives `stored`, so each one must leave the zuvo_
 * keys exactly as seeded.
 */
const CC_INDEX_KEY = 'zuvo_cantor_cristao_index_v1';
const RANKING_KEY = 'zuvo_louvores_ranking_v1';

const root = (page: Page) => page.locator('#root');
/**
 * Makes a check that waits until the text, or a match of the pattern, appears somewhere inside the
 * root. Other text around it is accepted.
 */
const contains =
  (text: string | RegExp) =>
  async ({ page }: Ctx) =>
    expect(root(page)).toContainText(text);
/** The page shows exactly its loading placeholder: nothing it waits for has come. */
const placeholder =
  (text: string) =>
  async ({ page }: Ctx) =>
    expect(page.locator('#root .zuvo-loading')).toHaveText(text);
/**
 * The first number is left open because it depends on the manifest the store holds; the 581
 * official hymns are fixed. Visits that replace the manifest or the official list expect exact
 * numbers instead.
 */
const BUILT_HYMNAL = /^\d+ com cifra · 581 hinos oficiais \(offline\)\.$/;
const hymnalLine =
  (text: string | RegExp) =>
  async ({ page }: Ctx) => {
    await expect(page.locator('h1')).toHaveText('Cantor Cristão');
    await expect(page.locator('.zuvo-page-head p')).toHaveText(text);
  };

/** The reader's no-copy page: "← Lista" to the songs hub whatever the address said. */
async function readerNoCopy({ page }: Ctx): Promise<void> {
  // Waiting for the message first makes sure that the link checked next belongs to the no-copy
  // page and not to the loading state, which has a link of its own.
  await expect(root(page)).toContainText(READER_NO_COPY);
  await expect(page.getByRole('link', { name: '← Lista' })).toHaveAttribute('href', '/louvores');
}

/** A song page with defaults only: no title, no text, the key C. */
async function readerDefaults({ page }: Ctx): Promise<void> {
  // The expected key is C even though READER asks for A: with no chord text in the copy, the
  // requested key does not show.
  await expect(page.locator('#cifraReader h1')).toHaveText('Louvor');
  await expect(page.locator('.zuvo-reader-body')).toHaveText(NO_TEXT);
  await expect(page.locator('#cifraDock')).toHaveText('Tom: C (original)');
}

/**
 * One page paired with one store file it reads. The body cases and the fault cases both run
 * through this table, so a new entry is met by every body and every fault, and its `outcome` must
 * answer for all of them.
 */
interface Target {
  name: string;
  path: string;
  /** The store file fed the body. */
  file: string;
  /** A sound body, what a truncated answer is cut from. */
  valid: string;
  /**
   * Takes away a file that the page would otherwise use before it ever reached the one under test.
   */
  prepare?: (dev: Dev) => Promise<void>;
  /** What the page shows for a body; for a fault, `body` is null. */
  outcome: (body: Body | null, fault: Fault | null) => (ctx: Ctx) => Promise<void>;
}

/**
 * Only the truncating fault uses this text; the other faults ignore the body they are given. No
 * target expects these rows on the screen, since a cut answer does not parse.
 */
const validManifest = json({
  total: 2,
  itens: [
    { id: 1, title: 'Aleluia' },
    { id: 2, title: 'Santo' },
  ],
});
const validProgrammes = json([
  { agenda_id: 5101, titulo: 'Culto', musicas: [{ louvor_id: 1, titulo: 'Aleluia', tem_cifra: true }] },
]);

/**
 * Each `outcome` gets either a body or a fault, never both. A hanging request is tested first,
 * because the page then stays on its placeholder and none of the later answers can apply.
 */
const TARGETS: Target[] = [
  {
    name: 'hub, manifest',
    path: HUB,
    file: 'manifest.json',
    valid: validManifest,
    // Any body that parses is taken whatever the status; none of these is a manifest with rows.
    outcome: (_b, f) =>
      f?.kind === 'hang'
        ? placeholder('A carregar…')
        : async (ctx) => {
            // Both lines are expected: the count falls to zero and the foot explains how to fill
            // the catalogue. A 500 whose JSON holds only a `detail` ends here just like a network
            // failure.
            await contains('0 músicas guardadas neste telefone.')(ctx);
            await contains(FOOT_EMPTY)(ctx);
          },
  },
  {
    name: 'hub, programmes',
    path: HUB,
    file: 'repertorio.json',
    valid: validProgrammes,
    // Two bodies are picked by name because their kind, list, also covers the empty list, which
    // shows no cards. The junk list has five members, so it gives five cards with the default
    // title. The deep list has one member at its top level, so it gives one card.
    outcome: (b, f) => {
      if (f?.kind === 'hang') return placeholder('A carregar…');
      if (b?.name === 'a list of junk')
        return async ({ page }) =>
          expect(page.locator('.zuvo-service-card h3')).toHaveText(['Louvor', 'Louvor', 'Louvor', 'Louvor', 'Louvor']);
      if (b?.name === 'a deeply nested list')
        return async ({ page }) => expect(page.locator('.zuvo-service-card h3')).toHaveText(['Louvor']);
      return contains(NO_PROGRAMMES);
    },
  },
  {
    name: 'catalogue, manifest',
    path: CATALOGUE,
    file: 'manifest.json',
    valid: validManifest,
    // Faults and bodies end alike: no row can be drawn from any of them, so the count is zero and
    // the result list says that nothing was found.
    outcome: (_b, f) =>
      f?.kind === 'hang'
        ? placeholder('A carregar…')
        : async (ctx) => {
            await contains('Cópia local - 0 músicas guardadas neste telefone.')(ctx);
            await expect(ctx.page.locator('#muResults')).toHaveText('Nenhuma música encontrada.');
          },
  },
  {
    name: 'hymnal, index file',
    path: HYMNAL,
    file: 'cantor-cristao-index.json',
    valid: json({ itens: [{ numero_hino: 1, titulo: 'Hino 1', status: 'cifra', id: 1 }] }),
    // The first file that parses is the index as it comes; one that does not parse lets the index be built.
    outcome: (b, f) => {
      if (f?.kind === 'hang') return placeholder('A carregar…');
      // A fault leads to building even when its body parses, as the JSON of the 500 and 401
      // answers does. This differs from the hub's manifest, where the status is not looked at.
      if (f || b?.kind === 'unparsable') return hymnalLine(BUILT_HYMNAL);
      // A body that parses is accepted as the index although it has no rows, so both numbers are
      // zero and the real official list is not consulted.
      return hymnalLine('0 com cifra · 0 hinos oficiais (offline).');
    },
  },
  {
    name: 'hymnal, official list',
    path: HYMNAL,
    file: 'cantor-cristao-oficial.json',
    valid: json({ hinos: [{ numero: 1, titulo: 'Hino 1' }] }),
    // With the ready index in place the page would stop there and never read the official list.
    prepare: (dev) => dev.removeStoreFile('cantor-cristao-index.json'),
    // Without official hymns there is nothing to attach a song to, so both numbers are zero even
    // though the manifest is intact.
    outcome: (_b, f) =>
      f?.kind === 'hang' ? placeholder('A carregar…') : hymnalLine('0 com cifra · 0 hinos oficiais (offline).'),
  },
  {
    name: 'hymnal, manifest',
    path: HYMNAL,
    file: 'manifest.json',
    valid: validManifest,
    prepare: (dev) => dev.removeStoreFile('cantor-cristao-index.json'),
    // A manifest that is JSON null cannot be built from: the failure page.
    outcome: (b, f) => {
      if (f?.kind === 'hang') return placeholder('A carregar…');
      // `b` itself is null for a fault, while a body of kind 'null' is the JSON text null. Only
      // the second brings the failure page; a manifest that cannot be fetched still leaves the 581
      // hymns listed, none with chords.
      if (b?.kind === 'null') return contains(CC_FAILURE);
      return hymnalLine('0 com cifra · 581 hinos oficiais (offline).');
    },
  },
  {
    name: 'ranking',
    path: RANKING,
    file: 'ranking.json',
    valid: json({ itens: [{ titulo: 'Aleluia', vezes: 3 }] }),
    // None of the bodies holds a ranking entry, so each one is treated as if no copy had been
    // kept.
    outcome: (_b, f) => (f?.kind === 'hang' ? placeholder('A carregar…') : contains(RANKING_NONE)),
  },
  {
    name: 'programme page',
    path: PROGRAMME,
    file: 'repertorio.json',
    valid: validProgrammes,
    // Not a list: the failure page; a list without the agenda: the no-copy page.
    outcome: (b, f) => {
      if (f?.kind === 'hang') return placeholder('A carregar programação…');
      // Every list lands here, the empty one and the junk one included, because none of them holds
      // agenda 5101. Objects, lone values, unparsable text and faults fall through to the failure
      // page.
      if (b?.kind === 'list') return contains(PROG_NO_COPY);
      return contains(PROG_FAILURE);
    },
  },
  {
    name: 'fallback reader, song',
    path: READER,
    file: `louvor/${READER_ID}.json`,
    valid: json({ titulo_base: 'Aleluia', chordpro: '[G]Aleluia', tom_original: 'G' }),
    // Only an object is a copy of the song: null, a list or a lone value is none.
    outcome: (b, f) => {
      // The reader draws its frame before the song arrives, so the way back must already work
      // while the request hangs.
      if (f?.kind === 'hang')
        return async ({ page }) => {
          await expect(page.locator('#cifraReader .zuvo-loading')).toHaveText('A carregar…');
          await expect(page.getByRole('link', { name: '← Voltar' })).toHaveAttribute('href', '/louvores');
        };
      // A fault counts as no copy even when its answer carries a JSON object, as the 500 and 401
      // do. The three object bodies hold no song field the page can use, so they open as a song
      // made of defaults.
      if (f || b?.kind !== 'object') return readerNoCopy;
      return readerDefaults;
    },
  },
];

// One case per body (and per fault): every page that reads a store file meets it in turn.
const bodyCases: HostileCase[] = BODIES.map((b) =>
  grouped(
    `store files: ${b.name}`,
    TARGETS.map((t) => ({
      name: `${t.name}: ${b.name}`,
      path: t.path,
      // First the file that would hide the one under test is removed, then the hostile body is put
      // in place.
      setup: async (dev: Dev) => {
        if (t.prepare) await t.prepare(dev);
        await dev.storeFile(t.file, b.body);
      },
      check: t.outcome(b, null),
    })),
  ),
);

/**
 * One case per fault, with each target as a visit of it. `outcome` gets null for the body, so
 * checks on `b` inside it must tolerate null.
 */
const faultCases: HostileCase[] = FAULTS.map((f) =>
  grouped(
    `store files: the file ${f.name}`,
    TARGETS.map((t) => ({
      name: `${t.name}: the file ${f.name}`,
      path: t.path,
      // A fault on one prefix alone would let the page fetch a good copy through another. The
      // sound body goes to each fault, but only the truncating one makes use of it.
      setup: async (dev: Dev) => {
        if (t.prepare) await t.prepare(dev);
        // Under every prefix the store is read from.
        await dev.override(...STORE_PREFIXES.map((prefix) => ({ path: prefix + t.file, ...f.answer(t.valid) })));
      },
      check: t.outcome(null, f),
    })),
  ),
);

// ---- Every field of every record with a value of the wrong type

// `DEEP` stands for a nested list in the data.
const isId = (v: unknown) =>
  (typeof v === 'string' && v !== '' && v !== DEEP) || (typeof v === 'number' && Number.isFinite(v));

/**
 * The check counts rows by this list's length, so a field added here gets its own row and the
 * expected numbers follow.
 */
const CATALOGUE_FIELDS = [
  'id',
  'title',
  'titulo_base',
  'titulo',
  'artista_base',
  'fonte',
  'artist',
  'hinario',
  'numero_hino',
  'tem_cifra',
];
const ENTRY_FIELDS = ['louvor_id', 'titulo', 'fonte', 'tom', 'tem_cifra'];
const PROGRAMME_FIELDS = ['agenda_id', 'data_referencia', 'titulo', 'detalhes', 'musicas', 'ordem_musicas_texto'];
const RANKING_FIELDS = ['titulo', 'fonte', 'vezes', 'cultos', 'dias'];

const entry = (over: Record<string, unknown> = {}) => ({
  louvor_id: 101,
  titulo: 'Aleluia',
  fonte: 'Coral',
  tom: 'G',
  tem_cifra: true,
  ...over,
});
/** A sound programme; with `entryValue`, one song entry per field, each with that field set to it. */
function programme(entryValue?: { value: unknown }): Record<string, unknown> {
  // The entries are built so that one programme covers every entry field: with a value given it
  // has five songs, each with a single field spoiled; without one it has a single sound song.
  return {
    agenda_id: 5101,
    data_referencia: '2027-01-03',
    titulo: 'Culto',
    detalhes: 'Notas',
    musicas: entryValue ? ENTRY_FIELDS.map((f) => withField(entry(), f, entryValue.value)) : [entry()],
    ordem_musicas_texto: 'Ordem',
  };
}

/**
 * Works on a copy, so the row passed in stays sound for the next field. A name the row lacks is
 * added, which is how `fonte` or `artist` gets into a catalogue row.
 */
function withField(base: Record<string, unknown>, name: string, value: unknown): Record<string, unknown> {
  const row = { ...base };
  row[name] = value;
  return row;
}

/**
 * One case per wrong value, with seven visits that spread it over the pages. Mostly a single field
 * is spoiled per record, so that one bad field cannot hide how the page treats another.
 */
const fieldCases: HostileCase[] = WRONG.map(([what, v]) =>
  grouped(`every record field ${what}`, [
    {
      name: `catalogue: each row field ${what}`,
      values: CATALOGUE_FIELDS.length,
      path: CATALOGUE,
      // Row i has id 7001 + i and one wrong field, the one at position i of the list. Only the
      // first row can therefore lose its id.
      setup: (dev) =>
        dev.storeFile(
          'manifest.json',
          json({
            itens: CATALOGUE_FIELDS.map((f, i) =>
              withField(
                {
                  id: 7001 + i,
                  title: `Canção ${i}`,
                  artista_base: 'Coral',
                  hinario: 'x',
                  numero_hino: i,
                  tem_cifra: true,
                },
                f,
                v,
              ),
            ),
          }),
        ),
      check: async ({ page }) => {
        await expect(
          page.getByText(`Cópia local - ${CATALOGUE_FIELDS.length} músicas guardadas neste telefone.`),
        ).toBeVisible();
        // No row may be dropped for a bad field. Of the ten rows, nine have links when the value
        // is no usable id, such as null or a list, and ten when it is, such as 0 or '12'.
        await expect(page.locator('#muResults li')).toHaveCount(CATALOGUE_FIELDS.length);
        // A row without a usable id is drawn without a link.
        await expect(page.locator('#muResults a')).toHaveCount(CATALOGUE_FIELDS.length - (isId(v) ? 0 : 1));
        // Filling the box runs the filter over the wrongly typed fields. How many rows match
        // depends on the value, so only the box is checked here; an exception in the filter would
        // surface as an uncaught error in the closing proof.
        await page.locator('#muSearch').fill('canção');
        await expect(page.locator('#muSearch')).toHaveValue('canção');
      },
    },
    {
      name: `hub: each programme and song entry field ${what}`,
      values: PROGRAMME_FIELDS.length + ENTRY_FIELDS.length,
      path: HUB,
      // The manifest is spoiled in the same visit, so the hub has to draw its programmes while its
      // catalogue figures are unusable too.
      setup: async (dev) => {
        await dev.storeFile('manifest.json', json({ total: v, total_servidor: v, itens: v }));
        await dev.storeFile(
          'repertorio.json',
          json([...PROGRAMME_FIELDS.map((f) => withField(programme(), f, v)), programme({ value: v })]),
        );
      },
      check: async ({ page }) => {
        await expect(page.locator('h1')).toHaveText('Louvores e cifras');
        // Six programmes with one wrong field each, plus one whose five songs are spoiled, make
        // seven cards. A wrong `musicas` or `agenda_id` does not remove its card.
        await expect(page.locator('.zuvo-service-card')).toHaveCount(PROGRAMME_FIELDS.length + 1);
      },
    },
    {
      name: `programme page: every field ${what}`,
      values: PROGRAMME_FIELDS.length - 2 + ENTRY_FIELDS.length,
      path: PROGRAMME,
      // `agenda_id` and `musicas` stay sound, or the page would find no programme or no songs to
      // draw. That is why two is taken off the field count: 6 - 2 + 5 = 9 values.
      setup: (dev) =>
        dev.storeFile(
          'repertorio.json',
          json([{ ...programme({ value: v }), titulo: v, data_referencia: v, detalhes: v, ordem_musicas_texto: v }]),
        ),
      check: async ({ page }) => {
        await expect(page.locator('.zuvo-panel h2')).toHaveText('Músicas neste culto');
        // One row for each of the five spoiled entries: a song with a bad field is still listed.
        await expect(page.locator('.zuvo-prog-song')).toHaveCount(ENTRY_FIELDS.length);
      },
    },
    {
      name: `hymnal, stored index: each row field ${what}`,
      values: 7,
      path: HYMNAL,
      storage: {
        [CC_INDEX_KEY]: json({
          resumo: { total_oficial: v, com_cifra: v },
          itens: ['numero_hino', 'titulo', 'id', 'tem_cifra', 'status'].map((f) =>
            withField({ numero_hino: 1, titulo: 'Hino', id: 1, tem_cifra: true, status: 'cifra' }, f, v),
          ),
        }),
      },
      // The five stored rows must all be listed. The two searches and the checkbox then run the
      // filters over numbers, titles and chord flags of the wrong type.
      check: async ({ page }) => {
        await expect(page.locator('h1')).toHaveText('Cantor Cristão');
        await expect(page.locator('#ccResults li')).toHaveCount(5);
        await page.locator('#ccSearch').fill('1');
        await page.locator('#ccSearch').fill('hino');
        await page.locator('#ccSoCifra').check();
        await expect(page.locator('#ccSoCifra')).toBeChecked();
      },
    },
    {
      name: `hymnal, built index: each official and manifest field ${what}`,
      values: 5,
      path: HYMNAL,
      // The ready index has to go, otherwise neither of the two spoiled files would take part in
      // the page.
      setup: async (dev) => {
        await dev.removeStoreFile('cantor-cristao-index.json');
        await dev.storeFile(
          'cantor-cristao-oficial.json',
          json({
            hinos: [
              { numero: v, titulo: 'Hino' },
              { numero: 1, titulo: v },
            ],
          }),
        );
        await dev.storeFile(
          'manifest.json',
          json({
            itens: [
              { hinario: v, numero_hino: 1, id: 5, tem_cifra: true },
              { hinario: 'cantor_cristao', numero_hino: v, id: 6, tem_cifra: true },
              { hinario: 'cantor_cristao', numero_hino: 1, id: v, tem_cifra: v },
            ],
          }),
        );
      },
      check: async ({ page }) => {
        await expect(page.locator('h1')).toHaveText('Cantor Cristão');
        // The official list decides the rows: its two hymns stay, one with a wrong number and one
        // with a wrong title, whatever the three manifest rows hold.
        await expect(page.locator('#ccResults li')).toHaveCount(2);
      },
    },
    {
      name: `ranking: each entry field ${what}`,
      values: RANKING_FIELDS.length + 1,
      path: RANKING,
      // Beyond one entry per field there is a last one whose `dias` is a real list with wrong
      // members, which the field-by-field entries do not cover.
      setup: (dev) =>
        dev.storeFile(
          'ranking.json',
          json({
            itens: [
              ...RANKING_FIELDS.map((f) =>
                withField({ titulo: 'Aleluia', fonte: 'Coral', vezes: 3, cultos: 2, dias: ['03/01/2027'] }, f, v),
              ),
              { titulo: 'Santo', dias: [v, v] },
            ],
          }),
        ),
      check: async ({ page }) => {
        await expect(page.locator('.zuvo-rank-card')).toHaveCount(RANKING_FIELDS.length + 1);
        // The search has to walk through the spoiled titles, sources and days, and must not throw
        // on any of them.
        await page.locator('#rkSearch').fill('santo');
        await expect(page.locator('#rkSearch')).toHaveValue('santo');
      },
    },
    {
      name: `fallback reader: every payload field ${what}`,
      values: 6,
      path: READER,
      setup: (dev) =>
        dev.storeFile(
          `louvor/${READER_ID}.json`,
          json({ titulo_base: v, title: v, artista_base: v, chordpro: v, lyrics: v, tom_original: v }),
        ),
      check: async ({ page }) => {
        // Attached rather than visible, because a blank title leaves a heading with no size. The
        // key differs with the value, so only its label is compared.
        await expect(page.locator('#cifraReader h1')).toBeAttached();
        await expect(page.locator('#cifraDock')).toContainText('Tom: ');
      },
    },
  ]),
);

// ---- Records that hold markup and script in every text and id

const XSS_ROW = {
  id: XSS,
  title: XSS,
  titulo_base: XSS,
  titulo: XSS,
  artista_base: XSS,
  fonte: XSS,
  artist: XSS,
  hinario: XSS,
  numero_hino: XSS,
  tem_cifra: true,
};
const XSS_ENTRY = { louvor_id: XSS, titulo: XSS, fonte: XSS, tom: XSS, tem_cifra: true };
/**
 * The agenda number stays 5101 so that the programme page finds the record. The date is three
 * pieces of markup joined by hyphens, so it still splits like a year, month and day.
 */
const XSS_PROGRAMME = {
  agenda_id: 5101,
  data_referencia: `${XSS}-${XSS}-${XSS}`,
  titulo: XSS,
  detalhes: XSS,
  musicas: [XSS_ENTRY, XSS_ENTRY],
  ordem_musicas_texto: XSS,
};

/**
 * CASES sorts these visits by words in their names: those with "huge texts" or "5,000 rows" run as
 * cases of their own and the rest share one. Renaming a visit can move it.
 */
const markupVisits: Visit[] = [
  {
    name: 'hub: markup in every text and id',
    values: 14,
    path: HUB,
    // The second programme has no songs but does have an order text, which brings a part of the
    // card on screen that the first one does not show.
    setup: async (dev) => {
      await dev.storeFile('manifest.json', json({ total: 1, total_servidor: XSS, itens: [XSS_ROW] }));
      await dev.storeFile(
        'repertorio.json',
        json([XSS_PROGRAMME, { ...XSS_PROGRAMME, agenda_id: XSS, musicas: [], ordem_musicas_texto: XSS }]),
      );
    },
    check: async ({ page }) => {
      await expect(page.locator('.zuvo-service-card h3').first()).toHaveText(XSS);
      // The id must be percent-encoded into a single path segment, so that its markup can neither
      // end the attribute nor change the path.
      await expect(page.locator('a.zuvo-set-row').first()).toHaveAttribute(
        'href',
        /^\/louvores\/%3Cimg%20src%3Dx%20onerror%3D%22window\.__pwned%3D1%22%3E/,
      );
      // A string assertion accepts just one matching element, so this also proves that the
      // programme with songs does not show its order text.
      await expect(page.locator('.zuvo-order-text')).toHaveText(XSS);
    },
  },
  {
    name: 'catalogue: markup in every text and id',
    values: 10,
    path: CATALOGUE,
    setup: (dev) => dev.storeFile('manifest.json', json({ itens: [XSS_ROW] })),
    check: async ({ page }) => {
      await expect(page.locator('#muResults a')).toHaveText(XSS);
      // Searching for the raw markup must still find the row: the filter compares the text as
      // stored, not an escaped form of it.
      await page.locator('#muSearch').fill(XSS_IMG);
      await expect(page.locator('#muResults a')).toHaveCount(1);
    },
  },
  {
    name: 'programme page: markup in every text and id',
    values: 11,
    path: PROGRAMME,
    setup: (dev) => dev.storeFile('repertorio.json', json([XSS_PROGRAMME])),
    check: async ({ page }) => {
      await expect(page.locator('h1')).toHaveText(XSS);
      await expect(page.locator('.zuvo-prog-key').first()).toHaveText(`Tom: ${XSS}`);
    },
  },
  {
    name: 'hymnal: markup in every text and id',
    values: 8,
    path: HYMNAL,
    storage: {
      [CC_INDEX_KEY]: json({
        resumo: { total_oficial: XSS, com_cifra: XSS },
        itens: [{ numero_hino: XSS, titulo: XSS, id: XSS, tem_cifra: XSS, status: XSS }],
      }),
    },
    check: async ({ page }) => {
      // The two totals of a stored summary are printed as they come, so even text in place of a
      // number has to appear as plain text.
      await expect(page.locator('.zuvo-page-head p')).toHaveText(`${XSS} com cifra · ${XSS} hinos oficiais (offline).`);
      await expect(page.locator('#ccResults a')).toHaveAttribute('href', /^\/louvores\/%3Cimg/);
    },
  },
  {
    name: 'ranking: markup in every text',
    values: 5,
    path: RANKING,
    setup: (dev) =>
      dev.storeFile(
        'ranking.json',
        json({ itens: [{ titulo: XSS, fonte: XSS, vezes: XSS, cultos: XSS, dias: [XSS, XSS] }] }),
      ),
    check: async ({ page }) => {
      await expect(page.locator('.zuvo-rank-title')).toHaveText(`1. ${XSS}`);
      await page.locator('#rkSearch').fill(XSS_IMG);
      await expect(page.locator('.zuvo-rank-card')).toHaveCount(1);
    },
  },
  {
    name: 'fallback reader: markup in every text, chords and key',
    values: 6,
    path: READER,
    // Three kinds of line in one chord text: a bracket that is no chord, a real chord followed by
    // markup, and a longer bracket holding all the markup.
    setup: (dev) =>
      dev.storeFile(
        `louvor/${READER_ID}.json`,
        json({
          titulo_base: XSS,
          artista_base: XSS,
          tom_original: XSS,
          chordpro: `[${XSS_IMG}]\n[G]${XSS}\n[${XSS}]`,
          lyrics: XSS,
        }),
      ),
    check: async ({ page }) => {
      await expect(page.locator('#cifraReader h1')).toHaveText(XSS);
      await expect(page.locator('.zuvo-reader-artist')).toHaveText(XSS);
      // A lone bracket line that is no chord is a section title, brackets and all.
      await expect(page.locator('.zuvo-section')).toHaveText([`[${XSS_IMG}]`, `[${XSS}]`]);
      // Exactly one mark: the bracketed markup must not be taken for a chord.
      await expect(page.locator('.zuvo-chord-mark')).toHaveText(['G']);
    },
  },
  {
    name: 'fallback reader: lyrics only, markup with bracketed chords',
    path: READER,
    setup: (dev) =>
      dev.storeFile(
        `louvor/${READER_ID}.json`,
        json({ titulo_base: 'Letra', lyrics: { full_text: `[${XSS_IMG}] ${XSS}`, paragraphs: [XSS] } }),
      ),
    check: async ({ page }) => {
      // Only `full_text` is shown, with its brackets kept; the paragraph beside it is not added to
      // it.
      await expect(page.locator('.zuvo-reader-body')).toHaveText(`[${XSS_IMG}] ${XSS}`);
      await expect(page.locator('#cifraDock')).toHaveText('Tom: C (original)');
    },
  },
  {
    name: 'hub: a null programme record',
    path: HUB,
    // A null record brings down the whole list, unlike the junk list above, whose numbers and
    // texts each become a card with the default title.
    setup: (dev) => dev.storeFile('repertorio.json', '[null]'),
    check: contains(HUB_FAILURE),
  },
  {
    name: 'hub: a null song entry',
    path: HUB,
    setup: (dev) => dev.storeFile('repertorio.json', json([{ agenda_id: 1, musicas: [null] }])),
    check: contains(HUB_FAILURE),
  },
  {
    name: 'programme page: a null song entry',
    path: PROGRAMME,
    setup: (dev) => dev.storeFile('repertorio.json', json([null, { agenda_id: '5101', musicas: [entry(), null] }])),
    check: contains(PROG_FAILURE),
  },
  {
    name: 'hymnal: a null official hymn',
    path: HYMNAL,
    // The ready index is removed so that the list with the null hymn is really read. One sound
    // hymn beside it does not save the page.
    setup: async (dev) => {
      await dev.removeStoreFile('cantor-cristao-index.json');
      await dev.storeFile('cantor-cristao-oficial.json', json({ hinos: [{ numero: 1, titulo: 'Hino' }, null] }));
    },
    check: contains(CC_FAILURE),
  },
  {
    name: 'ranking: huge texts and a long list',
    values: 2,
    path: RANKING,
    setup: (dev) =>
      dev.storeFile(
        'ranking.json',
        json({ itens: [{ titulo: MEGA, dias: Array.from({ length: 5000 }, (_, i) => `dia ${i}`) }] }),
      ),
    check: async ({ page }) => {
      await expect(page.locator('.zuvo-rank-card')).toHaveCount(1);
      // The term is in the last of 5,000 days, so the card stays only if the search covers the
      // whole list.
      await page.locator('#rkSearch').fill('dia 4999');
      await expect(page.locator('.zuvo-rank-card')).toHaveCount(1);
    },
  },
  {
    name: 'catalogue: 5,000 rows of 1 kB titles',
    path: CATALOGUE,
    setup: (dev) =>
      dev.storeFile(
        'manifest.json',
        json({
          itens: Array.from({ length: 5000 }, (_, i) => ({ id: i, title: `Canção ${i} ${'x'.repeat(1000)}` })),
        }),
      ),
    check: async ({ page }) => {
      // 5,000 rows on 200 pages is 25 a page. The search then finds row 4999, which is far beyond
      // the first page, so it works on all rows and not just on those drawn.
      await expect(page.getByText('Página 1 de 200 · 5000 resultado(s)')).toBeVisible();
      await page.locator('#muSearch').fill('canção 4999');
      await expect(page.locator('#muResults a')).toHaveCount(1);
    },
  },
];

// ---- Addresses

const VOLTA_OK =
  (v: string) =>
  async ({ page }: Ctx) => {
    // The title comes first because the loading state has a "← Voltar" link too. The attribute is
    // compared as written, not resolved, so the exact text of the return address counts.
    await expect(page.locator('#cifraReader h1')).toHaveText('Aleluia');
    await expect(page.getByRole('link', { name: '← Voltar' })).toHaveAttribute('href', v);
  };
const readerSong = (dev: Dev, id = READER_ID) =>
  dev.storeFile(`louvor/${id}.json`, json({ titulo_base: 'Aleluia', chordpro: '[G]Aleluia', tom_original: 'G' }));

/**
 * The 300-character path is the one entry of BAD_RETURNS that is kept; the others fall back to the
 * hub. Encoding them lets tabs and line breaks reach the page intact. In the second table the
 * third member is the expected link: of two `volta` values the first decides, even when it is
 * refused and the second would do. The wrongly escaped value is decoded by URLSearchParams here as
 * well, so the expectation does not spell out replacement characters.
 */
const addressVisits: Visit[] = [
  // Only a path that starts with one "/" and keeps to this origin is followed; the reader takes any length.
  ...BAD_RETURNS.map(([what, volta]) => ({
    name: `fallback reader: return address ${what}`,
    path: `/louvores/${READER_ID}/cifra?volta=${encodeURIComponent(volta)}`,
    setup: (dev: Dev) => readerSong(dev),
    check: VOLTA_OK(what === '300 characters' ? volta : '/louvores'),
  })),
  ...(
    [
      ['empty', '?volta=', '/louvores'],
      ['repeated, the first one safe', '?volta=/cantor-cristao&volta=//x.example/', '/cantor-cristao'],
      ['repeated, the first one aimed elsewhere', '?volta=//x.example/&volta=/cantor-cristao', '/louvores'],
      [
        'percent-encoded wrongly',
        `?volta=/louvores${BAD_ESCAPES}`,
        present(new URLSearchParams(`volta=/louvores${BAD_ESCAPES}`).get('volta'), 'volta'),
      ],
      ['encoded slashes', '?volta=/%2F%2Fx.example', '/louvores'],
      ['written as "voltar" only', '?voltar=/cantor-cristao', '/louvores'],
      // Blanks and markup stay inside a path of this origin: followed, and placed as text.
      ['markup', `?volta=${encodeURIComponent(`/${XSS}`)}`, `/${XSS}`],
    ] as ReadonlyArray<readonly [string, string, string]>
  ).map(([what, query, want]) => ({
    name: `fallback reader: return address ${what}`,
    path: `/louvores/${READER_ID}/cifra${query}`,
    setup: (dev: Dev) => readerSong(dev),
    check: VOLTA_OK(want),
  })),
  ...(
    [
      ['empty', ''],
      ['markup', encodeURIComponent(XSS)],
      ['8,000 characters', LONG_VALUE],
      ['percent-encoded wrongly', BAD_ESCAPES],
      ['repeated', 'A&tom=%3Cb%3E'],
    ] as const
  ).map(([what, tom]) => ({
    name: `fallback reader: key ${what}`,
    path: `/louvores/${READER_ID}/cifra?tom=${tom}`,
    setup: (dev: Dev) => readerSong(dev),
    check: async ({ page }: Ctx) => {
      await expect(page.locator('#cifraReader h1')).toHaveText('Aleluia');
      // An unusable key falls back to the song's own G. In the repeated case the first value, A,
      // wins and the markup in the second is ignored.
      await expect(page.locator('#cifraDock')).toHaveText(what === 'repeated' ? 'Tom: A' : 'Tom: G (original)');
    },
  })),
  {
    name: 'fallback reader: a song id with an encoded blank is read once decoded',
    path: '/louvores/a%20b/cifra',
    // The address carries a%20b while the file is stored under the decoded name, with a real
    // blank.
    setup: (dev) => readerSong(dev, 'a b'),
    check: VOLTA_OK('/louvores'),
  },
  {
    name: 'fallback reader: a song id of markup',
    path: `/louvores/${encodeURIComponent(XSS_IMG)}/cifra`,
    // Here the file is stored under the encoded form of the id, unlike the blank above.
    setup: (dev) => readerSong(dev, encodeURIComponent(XSS_IMG)),
    check: VOLTA_OK('/louvores'),
  },
  {
    name: 'fallback reader: a song id named __proto__',
    path: '/louvores/__proto__/cifra',
    // An id that is also a built-in member name must open its own song like any other id.
    setup: (dev) => readerSong(dev, '__proto__'),
    check: VOLTA_OK('/louvores'),
  },
  {
    name: 'fallback reader: a song id percent-encoded wrongly',
    path: `/louvores/${BAD_ESCAPES}/cifra`,
    check: readerNoCopy,
  },
  {
    name: 'fallback reader: a song id with an encoded slash and dots',
    path: '/louvores/..%2F..%2Fmanifest/cifra',
    check: readerNoCopy,
  },
  {
    name: 'fallback reader: a song id of 2,000 characters',
    path: `/louvores/${'x'.repeat(2000)}/cifra`,
    check: readerNoCopy,
  },
  {
    name: 'programme page: an agenda number beyond every id',
    path: '/louvores/programacao/99999999999999999999999',
    check: contains(PROG_NO_COPY),
  },
  ...[
    '/louvores/%3Cimg%20src%3Dx%20onerror%3D%22window.__pwned%3D1%22%3E',
    '/louvores/programacao/5101x',
    `/louvores/${BAD_ESCAPES}`,
  ].map((path) => ({
    name: `not-available page: ${path.slice(0, 40)}`,
    path,
    // These addresses match no page of the shell: a song path without its last part, an agenda
    // number with a letter after it, and a broken escape. Each must say so and offer the way back.
    check: async ({ page }: Ctx) => {
      await expect(root(page)).toContainText('Esta página não está disponível sem internet.');
      await expect(page.getByRole('link', { name: 'Louvores' })).toHaveAttribute('href', '/louvores');
    },
  })),
  // Pages that read no query parameter ignore every kind of junk in it.
  ...(
    [
      [HUB, 'Louvores e cifras'],
      [CATALOGUE, 'Todas as músicas'],
      [HYMNAL, 'Cantor Cristão'],
      [RANKING, 'Ranking de louvores'],
    ] as const
  ).map(([path, h1]) => ({
    name: `${h1}: empty, repeated, long and wrongly encoded query parameters`,
    values: 4,
    path: `${path}?volta=&volta=//x.example/&q=${LONG_VALUE}&x=${BAD_ESCAPES}&${encodeURIComponent(XSS)}=1`,
    check: async ({ page }: Ctx) => expect(page.locator('h1')).toHaveText(h1),
  })),
];

// ---- Stored copies and device storage

const storedIndexVisits: Visit[] = [
  ...BODIES.map((b) => ({ name: b.name, text: b.body, built: true })),
  { name: 'an index without rows', text: '{"itens":[]}', built: true },
  { name: 'rows that are no list', text: json({ itens: XSS }), built: true },
  { name: 'a null row', text: '{"itens":[null]}', failure: true },
  { name: 'rows that are texts', text: json({ itens: [XSS, 12] }), rows: 2 },
].map(
  ({
    name,
    text,
    failure,
    rows,
  }: {
    name: string;
    /**
     * Put under the index key exactly as given, so it may be text that does not parse.
     */
    text: string;
    built?: boolean;
    /**
     * Wins over the other expectations. A null row spoils the page, while a copy that is unusable
     * as a whole is passed over.
     */
    failure?: boolean;
    /**
     * Rows expected from a stored copy that is accepted. Texts and numbers count as rows, so
     * [markup, 12] gives two.
     */
    rows?: number;
  }) => ({
    name: `hymnal, stored index: ${name}`,
    path: HYMNAL,
    storage: { [CC_INDEX_KEY]: text },
    check: failure
      ? contains(CC_FAILURE)
      : rows
        ? async ({ page }: Ctx) => expect(page.locator('#ccResults li')).toHaveCount(rows)
        : hymnalLine(BUILT_HYMNAL),
  }),
);

/**
 * Zero entries means that the copy counts as none. Five wrong entries still give five cards, the
 * null one included, which is more lenient than the hymnal with its null row.
 */
const storedRankingVisits: Visit[] = [
  ...BODIES.map((b) => ({ name: b.name, text: b.body, entries: 0 })),
  { name: 'entries of the wrong type', text: json({ itens: [null, 1, XSS, [], PROTO] }), entries: 5 },
].map((c) => ({
  name: `ranking, stored copy: ${c.name}`,
  path: RANKING,
  storage: { [RANKING_KEY]: c.text },
  // With the file gone, the stored copy is the only source left, so whatever appears came from it.
  setup: (dev: Dev) => dev.removeStoreFile('ranking.json'),
  check: c.entries
    ? async ({ page }: Ctx) => expect(page.locator('.zuvo-rank-card')).toHaveCount(c.entries)
    : contains(RANKING_NONE),
}));

/**
 * The fault is installed once, when the tab is armed, so each mode needs a case of its own.
 * Seeding uses the real storage before the fault takes hold, and only the mode whose writes throw
 * still lets the page read those copies.
 */
const storageFaultCases: HostileCase[] = STORAGE_FAULTS.map(([what, mode]) =>
  grouped(
    `${what}: hymnal, ranking, reader and hub`,
    [
      {
        name: `hymnal: ${what}`,
        path: HYMNAL,
        storage: { [CC_INDEX_KEY]: json({ itens: [{ numero_hino: 1, titulo: 'Guardado', status: 'cifra', id: 1 }] }) },
        // Storage that cannot be read holds no copy: the index is built from the store.
        check: hymnalLine(mode === 'write-throws' ? '1 com cifra · 1 hinos oficiais (offline).' : BUILT_HYMNAL),
      },
      {
        name: `ranking: ${what}`,
        path: RANKING,
        storage: { [RANKING_KEY]: json({ itens: [{ titulo: 'Guardado' }] }) },
        // Without this the page could fill the ranking from the store and hide whether the stored
        // copy was readable.
        setup: (dev) => dev.removeStoreFile('ranking.json'),
        check: mode === 'write-throws' ? contains('1. Guardado') : contains(RANKING_NONE),
      },
      {
        name: `hub and reader: ${what}`,
        values: 2,
        path: READER,
        setup: (dev) => readerSong(dev),
        // Two pages in one visit: the reader shows the key asked for, then the same tab goes on to
        // the hub. The closing probe looks at the hub, but uncaught errors of both pages count.
        check: async ({ page }) => {
          await expect(page.locator('#cifraDock')).toHaveText('Tom: A');
          await page.goto(HUB);
          await expect(page.locator('h1')).toHaveText('Louvores e cifras');
        },
      },
    ],
    { storageMode: mode },
  ),
);

/**
 * A visit belongs to a group through the start of its name. A new reader visit that begins with
 * none of the prefixes used below would be left out of every group, as the last group excludes all
 * reader names.
 */
const byPrefix = (visits: readonly Visit[], prefix: string) => visits.filter((v) => v.name?.startsWith(prefix));

/**
 * The same pattern splits the markup visits twice, once to exclude and once to select. Both must
 * stay equal, or a visit would run twice or not at all.
 */
const CASES: HostileCase[] = [
  ...bodyCases,
  ...faultCases,
  ...fieldCases,
  grouped(
    'markup in every text and id, and null records',
    markupVisits.filter((v) => !/5,000 rows|huge texts/.test(v.name ?? '')),
  ),
  ...ownCases(markupVisits, (name) => /5,000 rows|huge texts/.test(name)),
  grouped('fallback reader: return addresses', byPrefix(addressVisits, 'fallback reader: return address')),
  grouped('fallback reader: keys and song ids', [
    ...byPrefix(addressVisits, 'fallback reader: key'),
    ...byPrefix(addressVisits, 'fallback reader: a song id'),
  ]),
  grouped(
    'other paths and query parameters',
    addressVisits.filter((v) => !v.name?.startsWith('fallback reader')),
  ),
  grouped('hymnal: stored index of every form', storedIndexVisits),
  grouped('ranking: stored copy of every form', storedRankingVisits),
  ...storageFaultCases,
];

/**
 * Applied before each visit's own setup, since the reset between visits would otherwise undo it
 * after the first.
 */
const DEFAULTS: ScreenDefaults = { setup: (dev) => dev.set({ cifraScreen: 'reader' }) };

test.describe('songs', () => {
  for (const c of CASES) test(c.name, hostileTest('songs', c, DEFAULTS));
});
