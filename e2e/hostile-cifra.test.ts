// Hostile answers, store files, stored copies and addresses on the chord chart viewer. The main site
// is down unless a case answers for it, so every request to it fails at the network level.
import type { Page } from '@playwright/test';
import type { Dev } from './fixtures';
import {
  BAD_ESCAPES,
  BAD_RETURNS,
  BODIES,
  CIFRA_FONT_KEY,
  FAULTS,
  LONG_VALUE,
  MEGA,
  PROTO,
  STORAGE_FAULTS,
  THEME_KEY,
  WRONG,
  XSS,
  XSS_IMG,
  expect,
  hostileTest,
  ownCases,
  test,
  json,
  programmeKey,
  songKey,
  type Body,
  type Ctx,
  type Fault,
  type HostileCase,
  type ScreenDefaults,
  type Visit,
  grouped,
} from './hostile-kit';

/**
 * A text, because it goes into paths, store file names and storage keys. Where a programme or
 * index entry needs the numeric form, the cases write `Number(ID)`, so 9101 in an entry and '9101'
 * in the address must match as the same song.
 */
const ID = '9101';
const AGENDA = 9102;
const SONG = `/louvores/${ID}/cifra`;
const SITE_SONG = `/api/louvores/${ID}`;
/**
 * Reads of the programme use this path as it stands. The key save is matched by the same path with
 * a slash after it, as a prefix, so the two overrides do not catch each other's requests.
 */
const SITE_PROGRAMME = `/api/louvores/repertorio-culto/${AGENDA}`;
/**
 * One text for every kind of failure. `toHaveText` with a string compares the whole text, so a
 * change of wording on the screen has to be made here too.
 */
const ERROR_TEXT =
  'Não foi possível carregar este louvor. Sem cópia local: abra Louvores com internet para sincronizar.';
const LYRICS_ONLY = 'Modo letra - acordes e transposição só para o ministério de louvor.';

/**
 * The first chord is G, the same as `tom_original` in `song`. The chord library cases rely on
 * that: an untransposed chart has G in its first chord mark.
 */
const CHART = '[Intro]\n[G]Santo, [D/F#]santo\n[Em7]é o Se[C]nhor';
/**
 * Gives the payload as JSON text, ready to be an answer body or a stored copy. `over` is spread
 * last, so its fields replace the defaults: `song({ titulo_base: 'Do site' })` changes the title
 * and keeps the chart, key and artist.
 */
const song = (over: Record<string, unknown> = {}) =>
  json({
    titulo_base: 'Santo',
    artista_base: 'Coral',
    tem_cifra: true,
    tom_original: 'G',
    cifra_versoes: [],
    chordpro: CHART,
    lyrics: 'Santo',
    ...over,
  });
/**
 * Puts a song in the native store under `louvor/<id>.json`. With the main site down this is how
 * most cases get a song that loads, so that whatever else they feed is the one hostile part. The
 * song id cases pass another `id` to name the file after their own address segment.
 */
const storeSong = (dev: Dev, body: string = song(), id = ID) => dev.storeFile(`louvor/${id}.json`, body);

const heading = (page: Page) => page.locator('#cifraTitleHeading');

/** The error box, and the rest of the screen as it was at start. */
async function errorBox({ page }: Ctx): Promise<void> {
  // `toHaveText` and `toBeVisible` retry until they hold, so this first check also waits for the
  // load to fail. The checks after it then read a settled screen.
  await expect(page.locator('#cifraError')).toHaveText(ERROR_TEXT);
  await expect(page.locator('#cifraError')).toBeVisible();
  // The heading must still have its start text: a payload that was refused may not leave a title
  // behind.
  await expect(heading(page)).toHaveText('…');
  await expect(page.locator('#cifraContent')).toBeHidden();
  await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', '/louvores');
}

/** Nothing has come yet: the start state, with the back link working. */
async function startState({ page }: Ctx): Promise<void> {
  // Used where the native store's answer hangs: neither a title nor the error box is expected
  // then, and the person can still leave by the back link.
  await expect(heading(page)).toHaveText('…');
  await expect(page.locator('#cifraError')).toBeHidden();
  await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', '/louvores');
}

/**
 * Takes the title and returns a check, so it can stand directly as a visit's `check` or be called
 * inside a longer one. Only `page` is read from the context, which is why callers that hold just a
 * page may pass `{ page } as Ctx`.
 */
const shows =
  (title: string) =>
  async ({ page }: Ctx) => {
    // Waiting for the title comes first, because the content is filled by a load that ends some
    // time after navigation.
    await expect(heading(page)).toHaveText(title);
    await expect(page.locator('#cifraError')).toBeHidden();
    await expect(page.locator('#cifraContent')).toBeVisible();
  };

/** A payload with nothing usable in it: the song's defaults in lyrics-only mode. */
async function defaults(ctx: Ctx): Promise<void> {
  // 'Louvor' is the title the screen falls back to when the payload gives none, so this tells a
  // payload that was accepted but empty from one that was refused, which ends in `errorBox`.
  await shows('Louvor')(ctx);
  await expect(ctx.page.locator('#cifraMeta')).toHaveText(LYRICS_ONLY);
}

/** Taps every control the screen shows, so that each handler meets the data. */
async function tapAround(page: Page): Promise<void> {
  // Neither `count` nor `isVisible` waits, so a control this payload does not bring up is skipped
  // at once instead of running into a click timeout. That also means callers must wait for the
  // song to show before they tap.
  const visible = async (sel: string) => (await page.locator(sel).count()) > 0 && page.locator(sel).first().isVisible();
  // The lyrics tab is tapped before the chord tab, so when both are there the screen ends on the
  // chords for the steps below.
  for (const sel of ['#cifraTabLetra', '#cifraTabCifra']) if (await visible(sel)) await page.locator(sel).click();
  // The locator looks the buttons up anew on each use, and the count is read again on each turn,
  // so a row that is redrawn by a tap does not leave the loop holding stale elements.
  const chips = page.locator('#cifraVersaoRow button');
  for (let i = 0; i < (await chips.count()); i++) if (await chips.nth(i).isVisible()) await chips.nth(i).click();
  // The key button is tapped first to reach the controls after it. `nth` counts from zero, so
  // `nth(3)` is the fourth key of the grid. The reset comes last, after both ways of changing the
  // key have been used.
  if (await visible('#cifraToolTomBtn')) {
    await page.locator('#cifraToolTomBtn').click();
    await page.locator('#cifraTomUpBtn').click();
    await page.locator('#cifraKeyGrid .key-btn').nth(3).click();
    await page.locator('#cifraTomResetBtn').click();
  }
}

/** A stand-in for the main site's login page. */
const loginPage = (page: Page) =>
  page.route(
    (url) => url.pathname === '/login',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Entrar</title><p>Entrar</p>',
      }),
  );

// ---- The song from each source: every body and every fault

interface Target {
  /**
   * Prefix of the visit's name, before the body or fault it is fed.
   */
  name: string;
  /**
   * Installs the hostile answer for this source. `answer` is either just a body or what a fault
   * builds, and it is spread into the override, so it may carry a status or a failure as well as a
   * body.
   */
  feed: (dev: Dev, answer: Record<string, unknown>) => Promise<void>;
  /** The body fed through device storage instead of an answer. */
  storage?: (body: string) => Record<string, string>;
  /**
   * A good body for this source. Faults are built around it, so what goes wrong in those visits is
   * the delivery and not the content.
   */
  valid: string;
  /**
   * Called with exactly one of the two set: a body with a null fault, or a fault with a null body.
   * The result is spread into the visit, so a source can add a `before` step or an expected
   * storage state next to its check.
   */
  outcome: (body: Body | null, fault: Fault | null) => Pick<Visit, 'check' | 'stored' | 'before'>;
}

/**
 * Expected storage after the visit: what was there, plus the song's entry holding the answer's
 * text unchanged. A copy that was parsed and written out again could differ in spacing and would
 * not match.
 */
const cachedAs = (text: string) => (s: Record<string, string>) => ({ ...s, [songKey(ID)]: text });

/**
 * The three places a song can come from. An entry with `storage` has no request that could fail,
 * so it meets the bodies but is filtered out of the fault visits.
 */
const TARGETS: Target[] = [
  {
    name: 'song from the main site',
    feed: (dev, a) => dev.override({ path: SITE_SONG, ...a }),
    valid: song(),
    // A success that parses is cached as it came, before its content is looked at; a body that
    // does not parse, or no answer within the time limit, counts as no answer. A 401 leads to the
    // login page.
    outcome: (b, f) => {
      // Must stand before the general fault branch, which would expect the error box for a 401
      // too. The login page is routed beforehand because the main site is down and the redirect
      // would otherwise have nowhere to land.
      if (f?.status === 401)
        return { before: loginPage, check: async ({ page }) => page.waitForURL((u) => u.pathname === '/login') };
      if (f || b?.kind === 'unparsable') return { check: errorBox };
      // A body that is null parses, so it is cached like any other success, yet there is no song
      // in it to show. This is the one kind where the cache changes and the error box still
      // appears.
      if (b?.kind === 'null') return { check: errorBox, stored: cachedAs(b.body) };
      // Guards against an `outcome(null, null)` call, and narrows `b` to a body for the line
      // below.
      if (!b) throw new Error('a visit carries a body or a fault');
      // What is left are bodies that parse to something other than null. Even a list or a bare
      // value shows the default song here, whereas the cached copy accepts only a list or an
      // object.
      return { check: defaults, stored: cachedAs(b.body) };
    },
  },
  {
    name: 'song from the native store',
    // An override of the file's address rather than `storeFile`, since a stored file could carry a
    // body but not a status or a request that hangs.
    feed: (dev, a) => dev.override({ path: `/.zuvo-native/louvor/${ID}.json`, ...a }),
    valid: song(),
    // Differs from the main site in two ways: a request that hangs leaves the start state instead
    // of the error box, and no visit here lists a cached copy, since the song is already on the
    // device.
    outcome: (b, f) => {
      if (f?.kind === 'hang') return { check: startState };
      if (f || b?.kind === 'unparsable' || b?.kind === 'null') return { check: errorBox };
      return { check: defaults };
    },
  },
  {
    name: 'song from the cached copy',
    // Nothing to install: the body reaches the page through `storage` below. With no answer from
    // the main site and no store file, the copy is the only source left.
    feed: () => Promise.resolve(),
    storage: (body) => ({ [songKey(ID)]: body }),
    valid: song(),
    // Only an object or a list counts as a copy.
    outcome: (b) => ({ check: b?.kind === 'list' || b?.kind === 'object' ? defaults : errorBox }),
  },
];

// One case per body (and per fault): each source of the song meets it in turn.
const sourceCases: HostileCase[] = [
  ...BODIES.map((b) =>
    grouped(
      `song sources: ${b.name}`,
      TARGETS.map(
        (t): Visit => ({
          name: `${t.name}: ${b.name}`,
          path: SONG,
          storage: t.storage ? t.storage(b.body) : undefined,
          // For the cached copy this does nothing, and the body has already gone into `storage`.
          setup: (dev) => t.feed(dev, { body: b.body }),
          ...t.outcome(b, null),
        }),
      ),
    ),
  ),
  ...FAULTS.map((f) =>
    grouped(
      `song sources: each ${f.name}`,
      TARGETS.filter((t) => !t.storage).map(
        (t): Visit => ({
          name: `${t.name}: ${f.name}`,
          path: SONG,
          // Each source gets the fault wrapped around its own valid body, so a screen that showed
          // the song here would be one that ignored the fault.
          setup: (dev) => t.feed(dev, f.answer(t.valid)),
          ...t.outcome(null, f),
        }),
      ),
    ),
  ),
];

// ---- Payloads with every field of the wrong type, and with markup everywhere

const payloadFieldVisits: Visit[] = WRONG.map(
  ([what, v]): Visit => ({
    name: `payload: every field and every chart version field ${what}`,
    values: 12,
    path: `${SONG}?tom=A`,
    // `tem_cifra` stays true so that the chord side is drawn and its handlers run. `tom=A` asks
    // for a key change while the original key is the wrong value. The second version has a good
    // id, label and chart, and the third entry is the bare value where an object belongs.
    setup: (dev) =>
      storeSong(
        dev,
        json({
          titulo_base: v,
          title: v,
          artista_base: v,
          tem_cifra: true,
          tom_original: v,
          chordpro: v,
          lyrics: v,
          cifra_versoes: [
            { id: v, label: v, chordpro: v, tom_original: v },
            { id: 2, label: 'B', chordpro: '[G]dois', tom_original: v },
            v,
          ],
        }),
      ),
    // The title depends on the value fed, so it is not compared. What has to hold is that content
    // shows without the error box and that tapping every visible control finds it working.
    check: async ({ page }) => {
      await expect(page.locator('#cifraContent')).toBeVisible();
      await expect(page.locator('#cifraError')).toBeHidden();
      await tapAround(page);
    },
  }),
);

const lyricsFieldVisits: Visit[] = WRONG.map(
  ([what, v]): Visit => ({
    name: `payload: lyrics object and the error flag ${what}`,
    values: 3,
    path: SONG,
    // The same value is the error flag, the chord flag, the full text, a paragraph and a
    // paragraph's text. Zero and the empty text leave the song standing under 'Letra', while an
    // empty list or object counts as true in JavaScript and so ends in the error box.
    setup: (dev) =>
      storeSong(
        dev,
        json({ titulo_base: 'Letra', erro: v, tem_cifra: v, lyrics: { full_text: v, paragraphs: [v, { text: v }] } }),
      ),
    // Only a flag that counts as true makes the payload an error answer.
    check: [null, false, 0, ''].includes(v as never) ? shows('Letra') : errorBox,
  }),
);

const payloadCases: HostileCase[] = [
  {
    name: 'payload: markup in every text, id, label, chord and key',
    values: 12,
    path: `${SONG}?tom=${encodeURIComponent(XSS)}`,
    // The texts are placed where they would matter if inserted as HTML: inside brackets as a
    // section name and as a chord, in an id, and in a label that starts with a quote to close an
    // attribute.
    setup: (dev) =>
      storeSong(
        dev,
        json({
          titulo_base: XSS,
          artista_base: XSS,
          tem_cifra: true,
          tom_original: XSS,
          cifra_versoes: [
            { id: XSS, label: XSS, chordpro: `[${XSS_IMG}]\n[G]${XSS} [${XSS}]`, tom_original: XSS },
            {
              id: 'b',
              label: `"><img src=x onerror="window.__pwned=1">`,
              chordpro: `[Am]${XSS}`,
              tom_original: XSS_IMG,
            },
          ],
          lyrics: { full_text: `[${XSS_IMG}] ${XSS}` },
        }),
      ),
    // Each comparison wants the markup back letter for letter, which holds only if it was placed
    // as text: parsed as HTML, the tags would vanish from the element's text.
    check: async ({ page }) => {
      await expect(heading(page)).toHaveText(XSS);
      await expect(page.locator('#cifraFonteStatic')).toHaveText(XSS);
      await expect(page).toHaveTitle(`${XSS} · ${XSS} | Cifra | ZUVO`);
      await expect(page.locator('#cifraVersaoRow button').first()).toHaveText(XSS);
      await expect(page.locator('#cifraContent .zuvo-section').first()).toHaveText(`[${XSS_IMG}]`);
      // Reaches the second version as well, whose key is markup, and then the key controls with
      // that key in force.
      await tapAround(page);
    },
  },
  {
    name: 'payload: lyrics only, markup inside brackets',
    values: 2,
    path: SONG,
    // With `tem_cifra` false the lyrics come as one string instead of an object, and the bracketed
    // markup sits where a section name would be in a chart.
    setup: (dev) => storeSong(dev, json({ titulo_base: 'Letra', tem_cifra: false, lyrics: `[${XSS_IMG}]\n${XSS}` })),
    check: async ({ page }) => {
      await expect(page.locator('#cifraMeta')).toHaveText(LYRICS_ONLY);
      await expect(page.locator('#cifraContent')).toContainText(XSS);
    },
  },
  {
    name: 'payload: a 1 MB chart and 500 chart versions',
    values: 2,
    path: SONG,
    // The top-level chart is empty, so the chart has to come from the versions. Only version 0
    // carries the large text; the other 499 are tiny, which makes the switch away from it easy to
    // see.
    setup: (dev) =>
      storeSong(
        dev,
        json({
          titulo_base: 'Grande',
          tem_cifra: true,
          chordpro: '',
          cifra_versoes: Array.from({ length: 500 }, (_, i) => ({
            id: i,
            label: `V${i}`,
            chordpro: i === 0 ? `[G]${MEGA}` : '[C]x',
          })),
        }),
      ),
    check: async ({ page }) => {
      await shows('Grande')({ page } as Ctx);
      await expect(page.locator('#cifraVersaoRow button')).toHaveCount(500);
      // Taps V499. Its chart `[C]x` reads as 'Cx', the chord name followed by the lyric, and the
      // whole content is compared, so nothing of the large chart may remain.
      await page.locator('#cifraVersaoRow button').last().click();
      await expect(page.locator('#cifraContent')).toHaveText('Cx');
    },
  },
];

// ---- The service programme: each source, every body and every fault

const validProgramme = json({
  agenda_id: AGENDA,
  musicas: [
    { louvor_id: Number(ID), tem_cifra: true, tom: 'A' },
    { louvor_id: 9103, tem_cifra: true, tom: 'D' },
  ],
});
/**
 * The song opened as part of a programme: `/louvores/9101/cifra?agenda_id=9102`.
 */
const PROG_PATH = `${SONG}?agenda_id=${AGENDA}`;

/**
 * The names here are more than labels: `CASES` picks these visits by the start and end of their
 * names, so a renamed visit can drop out of the run without any error.
 */
const programmeVisits: Visit[] = [
  // The main site's success that parses is cached as it came; the song shows whatever the programme holds.
  ...BODIES.map((b) => ({
    name: `programme from the main site: ${b.name}`,
    path: PROG_PATH,
    // The song comes from the native store and the hostile body only from the programme, so
    // 'Santo' on the screen shows that a bad programme does not take the song down with it.
    setup: async (dev: Dev) => {
      await storeSong(dev);
      await dev.override({ path: SITE_PROGRAMME, body: b.body });
    },
    check: shows('Santo'),
    stored:
      b.kind === 'unparsable' ? undefined : (s: Record<string, string>) => ({ ...s, [programmeKey(AGENDA)]: b.body }),
  })),
  ...FAULTS.map((f) => ({
    name: `programme from the main site: ${f.name}`,
    path: PROG_PATH,
    setup: async (dev: Dev) => {
      await storeSong(dev);
      await dev.override({ path: SITE_PROGRAMME, ...f.answer(validProgramme) });
    },
    // A programme that never comes gives way at the time limit, like any failed source.
    check: shows('Santo'),
  })),
  ...BODIES.map((b) => ({
    name: `programme from the native store: ${b.name}`,
    path: PROG_PATH,
    // `repertorio.json` is the device's file of programmes. The main site stays down in this
    // visit, so the hostile text is not hidden behind a good answer.
    setup: async (dev: Dev) => {
      await storeSong(dev);
      await dev.storeFile('repertorio.json', b.body);
    },
    check: shows('Santo'),
  })),
  ...BODIES.map((b) => ({
    name: `programme from the cached copy: ${b.name}`,
    path: PROG_PATH,
    storage: { [programmeKey(AGENDA)]: b.body },
    // Only the song is stored. The programme's one source is the cached text given in `storage`.
    setup: (dev: Dev) => storeSong(dev),
    check: shows('Santo'),
  })),
  ...WRONG.map(
    ([what, v]): Visit => ({
      name: `programme: every song entry field ${what}`,
      values: 5,
      path: PROG_PATH,
      // The first programme has the wrong value as its id. The second has its id as the text
      // '9102', so that it is found and its entries are read: one with a bad song id, one for this
      // song with every other field wrong, and the bare value itself.
      setup: async (dev) => {
        await storeSong(dev);
        await dev.storeFile(
          'repertorio.json',
          json([
            { agenda_id: v, musicas: [] },
            {
              agenda_id: String(AGENDA),
              musicas: [
                { louvor_id: v, tem_cifra: true, tom: v, titulo: v, fonte: v },
                { louvor_id: Number(ID), tem_cifra: v, tom: v, titulo: v, fonte: v },
                v,
              ],
            },
          ]),
        );
      },
      check: async ({ page }) => {
        await shows('Santo')({ page } as Ctx);
        await tapAround(page);
      },
    }),
  ),
  {
    name: 'programme: markup in ids, keys, titles, the session and the return address; "›" stays on this origin',
    values: 6,
    path: `${PROG_PATH}&prog_sessao=${encodeURIComponent(XSS)}&volta=${encodeURIComponent(`/louvores/${XSS_IMG}`)}`,
    // This song stands first and the markup id second, so "›" has to build an address out of the
    // markup id and the markup key.
    setup: async (dev) => {
      await storeSong(dev);
      await dev.storeFile(
        'repertorio.json',
        json([
          {
            agenda_id: AGENDA,
            musicas: [
              { louvor_id: Number(ID), tem_cifra: true, tom: XSS, titulo: XSS, fonte: XSS },
              { louvor_id: XSS, tem_cifra: true, tom: XSS },
            ],
          },
        ]),
      );
    },
    check: async ({ page }) => {
      await shows('Santo')({ page } as Ctx);
      await page.locator('#cifraNextBtn').click();
      // The change of path is awaited before the address is read; otherwise the old address could
      // be compared.
      await page.waitForURL((u) => u.pathname !== SONG);
      const u = new URL(page.url());
      // Decoding the path gives the id back whole, so its markup stayed inside one path on this
      // origin. `searchParams` below decodes for itself, and shows that the programme, the next
      // entry's key and the session travel along.
      expect(decodeURIComponent(u.pathname)).toBe(`/louvores/${XSS}/cifra`);
      expect([u.searchParams.get('agenda_id'), u.searchParams.get('tom'), u.searchParams.get('prog_sessao')]).toEqual([
        String(AGENDA),
        XSS,
        XSS,
      ]);
      // No song is stored under the markup id, so the next screen keeps its start heading.
      await expect(heading(page)).toHaveText('…');
    },
  },
  // Opened from the hymnal: its stored index, else the store's, gives "<" and ">".
  ...(
    [
      ...BODIES.map((b) => [b.name, b.body, false] as const),
      [
        'rows of the wrong type',
        json({ itens: [null, 1, XSS, { id: PROTO, status: 'cifra' }, { id: [1], tem_cifra: true }] }),
        false,
      ],
      [
        'a hymn id of markup',
        json({
          itens: [
            { id: XSS, status: 'cifra' },
            { id: Number(ID), status: 'cifra' },
          ],
        }),
        true,
      ],
    ] as const
  ).map(
    ([what, text, nav]): Visit => ({
      name: `hymnal index in device storage: ${what}`,
      path: `${SONG}?volta=/cantor-cristao`,
      storage: { zuvo_cantor_cristao_index_v1: text },
      setup: (dev) => storeSong(dev),
      // `nav` is true only for the index where a markup hymn comes right before 9101, so "<" leads
      // to it. The other indexes give this song no neighbour, and the button must stay hidden.
      check: async ({ page }) => {
        await shows('Santo')({ page } as Ctx);
        if (!nav) return expect(page.locator('#cifraPrevBtn')).toBeHidden();
        await page.locator('#cifraPrevBtn').click();
        await page.waitForURL((u) => u.pathname !== SONG);
        expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/louvores/${XSS}/cifra`);
      },
    }),
  ),
  ...BODIES.map((b) => ({
    name: `hymnal index in the native store: ${b.name}`,
    path: `${SONG}?volta=/cantor-cristao`,
    // The index goes into the store and not into device storage, so this is the fallback source.
    // Only the song is checked, since no body may keep it from showing.
    setup: async (dev: Dev) => {
      await storeSong(dev);
      await dev.storeFile('cantor-cristao-index.json', b.body);
    },
    check: shows('Santo'),
  })),
];

// ---- The key save: every fault of the PATCH, none reported, nothing retried by itself

const saveCases: HostileCase[] = FAULTS.map((f) => ({
  name: `key save: the programme ${f.name}`,
  path: PROG_PATH,
  setup: async (dev: Dev) => {
    await storeSong(dev);
    // The store file is a list of programmes while the main site answers with a single one, so the
    // valid programme is parsed and wrapped in a list.
    await dev.storeFile('repertorio.json', json([JSON.parse(validProgramme)]));
    await dev.override({ method: 'PATCH', pathPrefix: `${SITE_PROGRAMME}/`, ...f.answer('{}') });
  },
  // Playwright's clock has to be in place before the page's scripts start their timers, or those
  // timers could not be moved forward from the test.
  before: (page: Page) => page.clock.install(),
  check: async ({ page, dev }) => {
    await shows('Santo')({ page } as Ctx);
    await page.clock.runFor(600);
    // The browser itself may send a request again when the connection drops before any answer.
    await expect
      .poll(async () => (await dev.log()).filter((e) => e.method === 'PATCH').length)
      .toBeGreaterThanOrEqual(1);
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: G (original)');
  },
}));

// ---- Addresses

const addressVisits: Visit[] = [
  ...BAD_RETURNS.map(([what, volta]) => ({
    name: `return address ${what}`,
    path: `${SONG}?volta=${encodeURIComponent(volta)}`,
    // Each of these return addresses must be dropped in favour of `/louvores`, the same link the
    // screen has with no `volta` at all.
    setup: (dev: Dev) => storeSong(dev),
    check: async ({ page }: Ctx) => {
      await shows('Santo')({ page } as Ctx);
      await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', '/louvores');
    },
  })),
  ...(
    [
      ['empty', '?volta=', '/louvores'],
      ['repeated, the first one safe', '?volta=/cantor-cristao&volta=//x.example/', '/cantor-cristao'],
      ['repeated, the first one aimed elsewhere', '?volta=//x.example/&volta=/cantor-cristao', '/louvores'],
      ['"voltar" aimed elsewhere', '?voltar=//x.example/', '/louvores'],
      ['"volta" safe, "voltar" aimed elsewhere', '?volta=/louvores/musicas&voltar=//x.example/', '/louvores/musicas'],
      ['encoded slashes', '?volta=/%2F%2Fx.example', '/louvores'],
      ['299 characters', `?volta=/${'a'.repeat(298)}`, `/${'a'.repeat(298)}`],
      // Blanks and markup stay inside a path of this origin: followed, and placed as text.
      ['markup', `?volta=${encodeURIComponent(`/${XSS}`)}`, `/${XSS}`],
    ] as const
  ).map(([what, query, want]) => ({
    name: `return address ${what}`,
    path: SONG + query,
    setup: (dev: Dev) => storeSong(dev),
    // The first `volta` decides when it is repeated, and the value is judged after decoding:
    // `/%2F%2Fx.example` becomes `///x.example`, which a browser would take as another host, so
    // `/louvores` is used. The long one is a slash and 298 letters, 299 characters in all, and is
    // still followed.
    check: async ({ page }: Ctx) => {
      await shows('Santo')({ page } as Ctx);
      await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', want);
    },
  })),
  ...(
    [
      ['empty', '', 'Tom: G (original)'],
      ['markup', encodeURIComponent(XSS), 'Tom: G (original)'],
      ['8,000 characters', LONG_VALUE, 'Tom: G (original)'],
      ['percent-encoded wrongly', BAD_ESCAPES, 'Tom: G (original)'],
      ['repeated', 'A&tom=%3Cb%3E', 'Tom: A'],
    ] as const
  ).map(([what, tom, line]) => ({
    name: `key parameter ${what}`,
    path: `${SONG}?tom=${tom}`,
    setup: (dev: Dev) => storeSong(dev),
    // A key that cannot be used leaves the song in its own key, G, and the line says so. In the
    // repeated case the query is `tom=A&tom=%3Cb%3E`; the first value counts, so the line reads
    // 'Tom: A'.
    check: async ({ page }: Ctx) => {
      await shows('Santo')({ page } as Ctx);
      await expect(page.locator('#cifraTomSummary')).toHaveText(line);
    },
  })),
  // An agenda id of anything but digits is none: no programme is asked for and nothing is cached.
  ...(
    [
      ['empty', ''],
      ['with a letter', '12a'],
      ['negative', '-5'],
      ['markup', encodeURIComponent(XSS)],
      ['400 digits', '9'.repeat(400)],
      ['repeated', '12&agenda_id=x'],
      ['percent-encoded wrongly', BAD_ESCAPES],
    ] as const
  ).map(([what, agenda]) => ({
    name: `agenda id ${what}`,
    path: `${SONG}?agenda_id=${agenda}&prog_sessao=${LONG_VALUE}`,
    // A very long session value goes along with each bad id, so both parameters are met at once.
    setup: (dev: Dev) => storeSong(dev),
    check: shows('Santo'),
  })),
  ...(
    [
      ['markup', encodeURIComponent(XSS_IMG), encodeURIComponent(XSS_IMG)],
      ['named __proto__', '__proto__', '__proto__'],
      ['with an encoded blank', 'a%20b', 'a%20b'],
    ] as const
  ).map(([what, segment, file]) => ({
    name: `song id ${what}`,
    path: `/louvores/${segment}/cifra`,
    // The file is named after the segment in its encoded form: the address `/louvores/a%20b/cifra`
    // goes with `louvor/a%20b.json`, not with a name holding a blank.
    setup: (dev: Dev) => storeSong(dev, song(), file),
    check: shows('Santo'),
  })),
  ...(
    [
      ['percent-encoded wrongly', BAD_ESCAPES],
      ['of 2,000 characters', 'x'.repeat(2000)],
      ['with an encoded slash and dots', '..%2F..%2Fmanifest'],
    ] as const
  ).map(([what, segment]) => ({
    name: `song id ${what}`,
    path: `/louvores/${segment}/cifra/`,
    check: errorBox,
  })),
];

// ---- Device storage

const fontVisits: Visit[] = (
  [
    ['12', 8],
    ['-1', 0],
    ['letters', 0, 'abc'],
    ['an empty text', 0, ''],
    ['3.9', 3],
    [' +4px', 4],
    ['a 1 MB text', 0, MEGA],
    ['markup', 0, XSS],
  ] as const
).map(([what, step, value]) => ({
  name: `stored text size: ${what}`,
  path: SONG,
  storage: { [CIFRA_FONT_KEY]: value ?? what },
  setup: (dev: Dev) => storeSong(dev),
  // Sizes run from 0 to 8 and only the ends switch a button off. A stored '12' is held to 8, so
  // "up" is off; 'abc' counts as 0, so "down" is off; '3.9' is read as 3 and leaves both on.
  // `value ?? what` keeps the empty text as a value of its own, where `||` would store the case's
  // name.
  check: async ({ page }: Ctx) => {
    await shows('Santo')({ page } as Ctx);
    await expect(page.locator('#cifraFontUpBtn')).toBeEnabled({ enabled: step !== 8 });
    await expect(page.locator('#cifraFontDownBtn')).toBeEnabled({ enabled: step !== 0 });
  },
}));

/**
 * Capitals do not matter, so 'DARK' is dark, but a leading blank does, so ' dark' is not.
 */
const themeVisits: Visit[] = (
  [
    ['DARK', true],
    [' dark', false],
    ['AUTO', false],
    ['markup', false, XSS],
    ['a 1 MB text', false, MEGA],
  ] as const
).map(([what, dark, value]) => ({
  name: `stored theme: ${what}`,
  path: SONG,
  storage: { [THEME_KEY]: value ?? what },
  setup: (dev: Dev) => storeSong(dev),
  check: async ({ page }: Ctx) => {
    await shows('Santo')({ page } as Ctx);
    // Read once, without retrying, so the song is awaited first. The root and the body carry
    // separate classes, and the two must agree.
    expect(
      await page.evaluate(() => [
        document.documentElement.classList.contains('zuvo-theme-dark-root'),
        document.body.classList.contains('zuvo-theme-dark'),
      ]),
    ).toEqual([dark, dark]);
  },
}));

const storageFaultCases: HostileCase[] = STORAGE_FAULTS.map(([what, mode]) => ({
  name: `${what}: the song, its cached copy and the programme's`,
  values: 3,
  path: PROG_PATH,
  storageMode: mode,
  // Song and programme both come from the main site here, since its answers are what the screen
  // tries to write to storage. The title 'Do site' marks the song as that answer.
  setup: async (dev: Dev) => {
    await dev.override(
      { path: SITE_SONG, body: song({ titulo_base: 'Do site' }) },
      { path: SITE_PROGRAMME, body: validProgramme },
    );
  },
  // Writes that fail are ignored: the song shows all the same. Storage whose reads throw still takes them.
  check: async ({ page }: Ctx) => {
    await shows('Do site')({ page } as Ctx);
    await tapAround(page);
  },
  stored:
    mode === 'read-throws'
      ? (s: Record<string, string>) => ({
          ...s,
          [songKey(ID)]: song({ titulo_base: 'Do site' }),
          [programmeKey(AGENDA)]: validProgramme,
        })
      : undefined,
}));

const libraryVisits: Visit[] = (
  [
    ['fails at the network level', { fail: 'network' }],
    ['answers 404', { status: 404, body: 'Não encontrado' }],
    ['answers 500', { status: 500, body: 'Erro' }],
  ] as const
).map(([what, answer]) => ({
  name: `chord library ${what}: the chart untransposed`,
  path: `${SONG}?tom=A&agenda_id=${AGENDA}`,
  setup: async (dev: Dev) => {
    await storeSong(dev);
    await dev.override({ path: '/static/js/zuvo-chords.js', ...answer });
  },
  // The address asks for A while the chart is in G. Transposed, the first chord would read A; with
  // the library gone it must stay G, and the controls must still take taps.
  check: async ({ page }: Ctx) => {
    await shows('Santo')({ page } as Ctx);
    await expect(page.locator('#cifraContent .zuvo-chord-mark').first()).toHaveText('G');
    await tapAround(page);
  },
}));

/**
 * Picks visits by the start of their name, in their original order. A visit without a name is left
 * out, and a prefix that matches nothing gives an empty list rather than an error.
 */
const named = (visits: readonly Visit[], prefix: string) => visits.filter((v) => v.name?.startsWith(prefix));

/**
 * The run list: a visit built above is tested only if it is picked up here. `payloadFieldVisits`
 * and `lyricsFieldVisits` are both mapped from `WRONG` in order, so index `i` is the same value in
 * each; filtering or sorting one of them would pair different values under one name.
 */
const CASES: HostileCase[] = [
  ...sourceCases,
  // Per value: the payload's fields, the lyrics and the error flag, and the programme's entries.
  ...WRONG.map(([what], i) =>
    grouped(`every field ${what}`, [
      payloadFieldVisits[i],
      lyricsFieldVisits[i],
      named(programmeVisits, `programme: every song entry field ${what}`)[0],
    ]),
  ),
  ...payloadCases,
  ...BODIES.map((b) =>
    grouped(
      `programme sources: ${b.name}`,
      programmeVisits.filter((v) => v.name?.endsWith(`: ${b.name}`) && v.name.startsWith('programme from')),
    ),
  ),
  grouped(
    'programme from the main site: every fault',
    named(programmeVisits, 'programme from the main site: ').filter((v) =>
      FAULTS.some((f) => v.name?.endsWith(f.name)),
    ),
  ),
  ...ownCases(programmeVisits, (name) => name.startsWith('programme: markup')),
  grouped('hymnal index in device storage of every form', named(programmeVisits, 'hymnal index in device storage')),
  grouped('hymnal index in the native store of every form', named(programmeVisits, 'hymnal index in the native store')),
  ...saveCases,
  grouped('return addresses', named(addressVisits, 'return address')),
  grouped('key parameters', named(addressVisits, 'key parameter')),
  grouped('agenda ids', named(addressVisits, 'agenda id')),
  grouped('song ids', named(addressVisits, 'song id')),
  grouped('stored text size of every form', fontVisits),
  grouped('stored theme of every form', themeVisits),
  ...storageFaultCases,
  grouped('chord library failures', libraryVisits),
];

/**
 * Takes the main site down for this screen, which leaves the native store and the cached copies as
 * sources unless a case overrides an address.
 */
const DEFAULTS: ScreenDefaults = { setup: (dev) => dev.set({ site: 'down' }) };

test.describe('cifra', () => {
  // The tests are registered while the file loads, one per case. Playwright refuses two tests with
  // the same title in one file, so each case name has to be unique.
  for (const c of CASES) test(c.name, hostileTest('cifra', c, DEFAULTS));
});
