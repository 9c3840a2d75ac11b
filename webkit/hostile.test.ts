// The hostile corpus in WebKit, on every screen: broken store and package files, markup and script in
// every field, device storage whose reads throw (and the other storage faults), junk addresses. Each
// visit ends with the Chromium suite's own proof, from the same probe: no uncaught error or unhandled
// rejection, no script of the data ran, no element from the data, nothing off the origin, the screen
// says something, and the user's stored data as the screen's rules leave it.
import assert from 'node:assert/strict';
import type { Dev } from '../e2e/test-server.ts';
import {
  BAD_ESCAPES,
  BIBLE_FONT_KEY,
  BODIES,
  HOME_ORIGIN,
  HOME_URL,
  LONG_VALUE,
  MARKS_KEY,
  PLACE_KEY,
  STORAGE_FAULTS,
  THEME_KEY,
  USER_DATA,
  XSS,
  XSS_IMG,
  XSS_JS,
  initScript,
  json,
  probe,
  soundnessProblems,
  type StorageMode,
} from '../e2e/hostile-corpus.ts';
import { test, type Tab } from './harness.ts';

/**
 * One visit of the corpus, as data. `hostile` turns it into a test, and an optional field left out
 * means the plain case: the user's data as it stands, no home address allowed, no preparation.
 */
interface Visit {
  path: string;
  /** Device storage beyond the user's data (null removes a key of it). */
  storage?: Record<string, string | null>;
  /**
   * Left out, the page runs with 'normal' storage.
   */
  mode?: StorageMode;
  /** The page may lead to the main site's home address (the landing page's shortcuts). */
  allowHome?: boolean;
  /**
   * Runs before the page is opened, so its overrides and store files are in place for the first
   * request.
   */
  setup?: (dev: Dev) => Promise<void>;
  /**
   * Runs before the final probe, so whatever its taps and typing cause counts in the closing proof
   * too.
   */
  check: (t: Tab) => Promise<void>;
  /** Device storage (zuvo_ keys) after the visit, from what was seeded; unchanged when absent. */
  stored?: (seeded: Record<string, string>) => Record<string, string>;
}

/**
 * Registers one test. The order matters: storage is seeded, the server prepared, the page opened
 * and the visit's own checks made, and only then is the page probed, so late errors and writes are
 * seen.
 */
function hostile(name: string, v: Visit): void {
  test(name, { allowHome: v.allowHome }, async (t) => {
    // A copy, because the loop below adds and deletes keys and every visit starts from the same
    // `USER_DATA`.
    const seed: Record<string, string> = { ...USER_DATA };
    for (const [k, value] of Object.entries(v.storage ?? {})) {
      if (value === null) delete seed[k];
      else seed[k] = value;
    }
    // Registered before `go`, so the very first page load already has the seeded storage and the
    // fault mode.
    t.beforeEachPage(initScript, { seed, mode: v.mode ?? 'normal' });
    if (v.setup) await v.setup(t.dev);
    await t.go(v.path);
    await v.check(t);
    // The home origin is accepted only for visits that ask for it; the others may use the test
    // origin alone.
    const allowed = v.allowHome ? [t.origin, HOME_ORIGIN] : [t.origin];
    const p = await t.run(probe, allowed);
    // Requests to the home address are recorded apart from the foreign ones. Without `allowHome`
    // they are added to the foreign list and so count as leaving the origin; `t.foreign` counts in
    // both cases.
    const foreign = v.allowHome ? t.foreign : [...t.foreign, ...t.home];
    // Comparing the list of problems with an empty one makes a failure print every problem found.
    // `stored` gets a copy of the seed; without it the storage must equal the seed exactly.
    assert.deepEqual(soundnessProblems(t.errors, foreign, p, v.stored ? v.stored({ ...seed }) : seed), []);
  });
}

/**
 * The name must match an entry of `BODIES`: if it were renamed there, reading `body` would throw
 * while this module loads, before any test is registered.
 */
const BROKEN = BODIES.find((b) => b.name === 'broken JSON')!.body;
/**
 * Each fault is a pair of description and mode. Index 0 takes the description, for use in test
 * titles.
 */
const READS_THROW = STORAGE_FAULTS.find(([, m]) => m === 'read-throws')![0];

// ---- Bible reader, offline: the main site's API fails at the network level

const READER = '/zuvo-app/biblia-offline.html';
/**
 * Returns a setup step that gives the same body at both package addresses, so the result does not
 * depend on which base the reader asks first. For 'ara/jo/3.json' these are
 * /static/biblia-offline/ara/jo/3.json and /biblia-offline/ara/jo/3.json.
 */
const bothBases = (file: string, body: string) => (dev: Dev) =>
  dev.override({ path: '/static/biblia-offline/' + file, body }, { path: '/biblia-offline/' + file, body });
/**
 * Builds a setup step: the network is cut first, then `more` runs if given. `offline()` alone just
 * cuts the network.
 */
const offline = (more?: (dev: Dev) => Promise<void>) => async (dev: Dev) => {
  await dev.set({ network: 'offline' });
  if (more) await more(dev);
};

hostile('Bible reader: a broken chapter file under both package bases', {
  path: READER,
  setup: offline(bothBases('ara/jo/3.json', BROKEN)),
  check: async (t) => {
    await t.sees('#bibliaMsg', /\S/);
    await t.attr('#bibliaMsg', 'class', /zuvo-msg-warn/);
    // A file that does not parse must leave no verse behind, only the warning.
    await t.count('#bibliaVersiculos [data-verse]', 0);
  },
});

hostile('Bible reader: markup in the book names and every verse, the overlay opened', {
  path: READER,
  setup: offline(async (dev) => {
    // `bothBases` only builds the step, so it is called with `dev` here. The two files are set one
    // after the other within a single setup.
    await bothBases(
      'books.json',
      json([
        { name: XSS, abbrev_pt: 'jo', chapters: 21 },
        { name: XSS_IMG, abbrev_pt: 'gn', chapters: 50 },
      ]),
    )(dev);
    await bothBases(
      'ara/jo/3.json',
      json({
        book: { name: XSS },
        verses: [
          { number: 1, text: XSS },
          { number: '2', text: `&amp; ${XSS}` },
        ],
      }),
    )(dev);
  }),
  check: async (t) => {
    await t.sees('#bibliaLivroLabelBtn', XSS);
    await t.sees('#bibliaVersiculos [data-verse="1"]', `1 ${XSS}`);
    // Verse 2 has its number as a string and an entity in its text. The entity is decoded to "&",
    // yet the markup after it must still show as plain text.
    await t.sees('#bibliaVersiculos [data-verse="2"]', `2 & ${XSS}`);
    await t.tap('#bibliaRefBtn');
    await t.seesAll('#bibliaBooksList .zuvo-book-btn', [XSS, XSS_IMG]);
    await t.tap('#bibliaBooksList .zuvo-book-btn', XSS_IMG);
    // This name can only come from books.json: the one chapter file given here is for "jo", and
    // its book name is `XSS`.
    await t.sees('.zuvo-chapter-book', XSS_IMG);
    await t.tap('#bibliaSearchCloseBtn');
  },
});

hostile(`Bible reader: ${READS_THROW}, then a mark, the theme and the text size`, {
  path: READER,
  mode: 'read-throws',
  setup: offline(),
  check: async (t) => {
    // The stored place cannot be read, so the reader opens at its default, the first chapter of
    // Genesis.
    await t.sees('#bibliaRefBtn', 'Gênesis 1');
    // This tap gives the mark expected below: the key 'nvi:gn:1:1' is version, book, chapter and
    // verse.
    await t.tap('#bibliaVersiculos [data-verse="1"]');
    await t.tap('#bibliaTemaBtn');
    await t.attr('#bibliaPage', 'class', /biblia-dark/);
    await t.tap('#bibliaFontMais');
  },
  // Storage whose reads throw still takes writes: what the reader writes replaces the user's values.
  stored: (s) => ({
    ...s,
    [PLACE_KEY]: JSON.stringify({ book: 'gn', chapter: 1, version: 'nvi' }),
    [BIBLE_FONT_KEY]: '3',
    [MARKS_KEY]: JSON.stringify({ 'nvi:gn:1:1': '#7f8f2e' }),
    [THEME_KEY]: 'dark',
  }),
});

// The bad escapes and the long value go into the address raw. Passing them through
// `encodeURIComponent` would turn each "%" into "%25", and the page would get well-formed input.
hostile('Bible reader: junk in every query parameter, and the strip with the site answering markup', {
  path: `${READER}?version=${encodeURIComponent(XSS)}&book=${encodeURIComponent(XSS)}&chapter=${BAD_ESCAPES}&x=${LONG_VALUE}`,
  // The site does answer here, but with a 503 and a page of markup, which has to bring up the
  // warning strip and its button.
  setup: (dev) => dev.override({ path: '/', status: 503, body: XSS, contentType: 'text/html' }),
  check: async (t) => {
    await t.sees('#zuvoConnStrip.zuvo-conn-warn #zuvoGoSiteBtn');
    // A book the list lacks: the first chapter of the first book, in the stored version.
    await t.sees('#bibliaRefBtn', 'Gênesis 1');
  },
  // The place fallen back to is saved over the seeded one, but the version stays 'ara'. With
  // unreadable storage, in the visit before, it is 'nvi' instead.
  stored: (s) => ({ ...s, [PLACE_KEY]: JSON.stringify({ book: 'gn', chapter: 1, version: 'ara' }) }),
});

// ---- Chord chart viewer, the main site down: the native store, then the cached copy

const SONG = '9101';
const VIEWER = `/louvores/${SONG}/cifra`;
/**
 * The counterpart of `offline` for a site that is down: the state is set first, then the optional
 * step adds its files.
 */
const siteDown = (more?: (dev: Dev) => Promise<void>) => async (dev: Dev) => {
  await dev.set({ site: 'down' });
  if (more) await more(dev);
};
/**
 * A sound song, served from the native store in one visit and from the site's API in another.
 */
const CHART = json({ titulo_base: 'Santo', tem_cifra: true, tom_original: 'G', chordpro: '[G]Santo, [D/F#]santo' });

hostile('viewer: a broken native store file and no cached copy', {
  path: VIEWER,
  setup: siteDown((dev) => dev.storeFile(`louvor/${SONG}.json`, BROKEN)),
  check: async (t) => {
    await t.sees('#cifraError', /Não foi possível carregar este louvor/);
  },
});

hostile('viewer: markup in every text, id, label, chord and key; every control tapped', {
  path: `${VIEWER}?tom=${encodeURIComponent(XSS)}&volta=${encodeURIComponent(XSS_JS)}`,
  setup: siteDown((dev) =>
    dev.storeFile(
      `louvor/${SONG}.json`,
      json({
        titulo_base: XSS,
        artista_base: XSS,
        tem_cifra: true,
        tom_original: XSS,
        cifra_versoes: [
          { id: XSS, label: XSS, chordpro: `[${XSS_IMG}]\n[G]${XSS} [${XSS}]`, tom_original: XSS },
          { id: 'b', label: `"><img src=x onerror="window.__pwned=1">`, chordpro: `[Am]${XSS}`, tom_original: XSS_IMG },
        ],
        lyrics: { full_text: `[${XSS_IMG}] ${XSS}` },
      }),
    ),
  ),
  check: async (t) => {
    await t.sees('#cifraTitleHeading', XSS);
    await t.sees('#cifraFonteStatic', XSS);
    // The window title joins song title and artist, so both carry the markup.
    assert.equal(await t.driver.getTitle(), `${XSS} · ${XSS} | Cifra | ZUVO`);
    await t.sees('#cifraVersaoRow button', XSS);
    // A bracket alone on its line that is not a chord is shown as a section label, brackets
    // included.
    await t.sees('#cifraContent .zuvo-section', `[${XSS_IMG}]`);
    // The `volta` parameter holds `XSS_JS`; the back link must ignore it and lead to the songs
    // list.
    await t.attr('#cifraVoltarBtn', 'href', '/louvores');
    // Picks the second version by its label, which tries to close an attribute and open a tag of
    // its own.
    await t.tap('#cifraVersaoRow button', '"><img src=x onerror="window.__pwned=1">');
    await t.tap('#cifraTabLetra');
    await t.tap('#cifraTabCifra');
    // From here the key is moved up, set to C and reset, although the original key is markup and
    // not a note.
    await t.tap('#cifraToolTomBtn');
    await t.tap('#cifraTomUpBtn');
    await t.tap('#cifraKeyGrid .key-btn', 'C');
    await t.tap('#cifraTomResetBtn');
  },
});

hostile(`viewer: ${READS_THROW}; the song still shows and scrolls`, {
  path: VIEWER,
  mode: 'read-throws',
  setup: siteDown((dev) => dev.storeFile(`louvor/${SONG}.json`, CHART)),
  check: async (t) => {
    await t.sees('#cifraTitleHeading', 'Santo');
    await t.sees('#cifraContent .zuvo-chord-mark', 'G');
    await t.tap('#cifraFontUpBtn');
    await t.tap('#cifraToolScrollBtn');
    await t.tap('#cifraPlayBtn');
    await t.tap('#cifraScrollRestoreFab');
    await t.tap('#cifraPlayBtn');
  },
  // One tap on the larger font from the default step stores '1'. Writes still work when reads
  // throw.
  stored: (s) => ({ ...s, zuvo_cifra_font_step_v1: '1' }),
});

hostile('viewer: the song from the site with storage whose writes throw (quota exceeded)', {
  path: VIEWER,
  mode: 'write-throws',
  // The song comes from the API at this address, and no native store file is set for this visit.
  setup: (dev) => dev.override({ path: `/api/louvores/${SONG}`, body: CHART }),
  check: async (t) => {
    await t.sees('#cifraTitleHeading', 'Santo');
    // The tap would store a font step, but the write throws. With no `stored` given, the user's
    // data must come out exactly as seeded.
    await t.tap('#cifraFontUpBtn');
  },
});

// ---- Songs shell: native store only

const XSS_ROW = {
  id: XSS,
  title: XSS,
  titulo_base: XSS,
  titulo: XSS,
  artista_base: XSS,
  fonte: XSS,
  hinario: XSS,
  numero_hino: XSS,
  tem_cifra: true,
};
const XSS_ENTRY = { louvor_id: XSS, titulo: XSS, fonte: XSS, tom: XSS, tem_cifra: true };
/**
 * The date is markup joined by hyphens, so no part of it is a number, and the same song is listed
 * twice, which gives duplicate ids. `agenda_id` stays a real number because the programme page is
 * opened by it.
 */
const XSS_PROGRAMME = {
  agenda_id: 5101,
  data_referencia: `${XSS}-${XSS}-${XSS}`,
  titulo: XSS,
  detalhes: XSS,
  musicas: [XSS_ENTRY, XSS_ENTRY],
  ordem_musicas_texto: XSS,
};

hostile('songs hub: a broken manifest and a broken programmes file', {
  path: '/louvores',
  setup: async (dev) => {
    await dev.storeFile('manifest.json', BROKEN);
    await dev.storeFile('repertorio.json', BROKEN);
  },
  check: async (t) => {
    // An unreadable manifest counts as an empty one: zero songs, and not an error in place of the
    // page.
    await t.sees('.zuvo-count', '0 músicas guardadas neste telefone.');
    await t.sees('#root', /Não há repertório em cópia local/);
  },
});

hostile('songs hub: markup in every text and id; a song link followed', {
  path: '/louvores',
  setup: async (dev) => {
    await dev.storeFile('manifest.json', json({ total: 1, total_servidor: XSS, itens: [XSS_ROW] }));
    // The second programme has no songs, only the free order text, so that the text block is drawn
    // as well.
    await dev.storeFile(
      'repertorio.json',
      json([XSS_PROGRAMME, { ...XSS_PROGRAMME, agenda_id: XSS, musicas: [], ordem_musicas_texto: XSS }]),
    );
    await dev.set({ cifraScreen: 'reader' });
  },
  check: async (t) => {
    // A date of that length leaves the title no room (in every engine): its text is what counts here.
    await t.seesAll('.zuvo-service-card h3', [XSS, XSS]);
    await t.sees('.zuvo-order-text', XSS);
    // The id must be percent-encoded as part of the path: "<" becomes %3C, the space %20, "=" %3D
    // and the quote %22.
    await t.attr('a.zuvo-set-row', 'href', /^\/louvores\/%3Cimg%20src%3Dx%20onerror%3D%22window\.__pwned%3D1%22%3E/);
    await t.tap('a.zuvo-set-row');
    // No song file is stored under that id, so the followed link ends at the message and not at a
    // chart.
    await t.sees('.zuvo-message', /Não há cópia desta música neste telefone/);
  },
});

hostile('catalogue: markup in every field, searched for', {
  path: '/louvores/musicas',
  setup: (dev) => dev.storeFile('manifest.json', json({ itens: [XSS_ROW] })),
  check: async (t) => {
    await t.sees('#muResults a', XSS);
    await t.type('#muSearch', XSS_IMG);
    // The query is markup too, and must still match the row as ordinary text.
    await t.count('#muResults a', 1);
  },
});

hostile('programme page: markup in every text and id', {
  path: '/louvores/programacao/5101',
  setup: (dev) => dev.storeFile('repertorio.json', json([XSS_PROGRAMME])),
  check: async (t) => {
    await t.sees('h1', XSS);
    await t.sees('.zuvo-prog-key', 'Tom: ' + XSS);
  },
});

hostile('hymnal: markup in every field of the stored index; the box and a search', {
  path: '/cantor-cristao',
  storage: {
    zuvo_cantor_cristao_index_v1: json({
      resumo: { total_oficial: XSS, com_cifra: XSS },
      itens: [{ numero_hino: XSS, titulo: XSS, id: XSS, tem_cifra: XSS, status: XSS }],
    }),
  },
  check: async (t) => {
    await t.sees('.zuvo-page-head p', `${XSS} com cifra · ${XSS} hinos oficiais (offline).`);
    await t.attr('#ccResults a', 'href', /^\/louvores\/%3Cimg/);
    // Ticked before the search, so the single result below must hold with the box changed as well.
    await t.tap('.zuvo-check input[type="checkbox"]');
    await t.type('#ccSearch', XSS_IMG);
    await t.count('#ccResults li', 1);
  },
});

hostile('hymnal: a broken official list, no index anywhere', {
  path: '/cantor-cristao',
  setup: async (dev) => {
    // The index file is removed and none is seeded in storage, which leaves the broken list as the
    // file set for this page.
    await dev.removeStoreFile('cantor-cristao-index.json');
    await dev.storeFile('cantor-cristao-oficial.json', BROKEN);
  },
  check: async (t) => {
    await t.sees('h1', 'Cantor Cristão');
  },
});

hostile('ranking: markup in every text, searched for', {
  path: '/louvores/ranking',
  setup: (dev) =>
    dev.storeFile(
      'ranking.json',
      json({ itens: [{ titulo: XSS, fonte: XSS, vezes: XSS, cultos: XSS, dias: [XSS, XSS] }] }),
    ),
  check: async (t) => {
    // The "1. " comes from the position in the list, as the data has no rank field.
    await t.sees('.zuvo-rank-title', '1. ' + XSS);
    await t.type('#rkSearch', XSS_IMG);
    await t.count('.zuvo-rank-card', 1);
  },
});

hostile('fallback chord reader: markup in every text, chord and key', {
  path: `/louvores/9201/cifra?tom=${encodeURIComponent(XSS)}&volta=${encodeURIComponent('//x.example/')}`,
  // The 'reader' setting selects the fallback reader for this address.
  setup: async (dev) => {
    await dev.set({ cifraScreen: 'reader' });
    await dev.storeFile(
      'louvor/9201.json',
      json({
        titulo_base: XSS,
        artista_base: XSS,
        tom_original: XSS,
        chordpro: `[${XSS_IMG}]\n[G]${XSS}\n[${XSS}]`,
        lyrics: XSS,
      }),
    );
  },
  check: async (t) => {
    await t.sees('#cifraReader h1', XSS);
    // Two brackets that are not chords become section labels, in file order, and only [G] is
    // marked as a chord.
    await t.seesAll('.zuvo-section', [`[${XSS_IMG}]`, `[${XSS}]`]);
    await t.seesAll('.zuvo-chord-mark', ['G']);
    // "//x.example/" begins with a slash but names another host, so a check for a leading slash
    // alone would let it through. The link must fall back to the songs list.
    await t.attr('#cifraReader .zuvo-top-nav a', 'href', '/louvores');
  },
});

hostile('fallback chord reader: a broken store file', {
  path: '/louvores/9202/cifra',
  setup: async (dev) => {
    await dev.set({ cifraScreen: 'reader' });
    await dev.storeFile('louvor/9202.json', BROKEN);
  },
  check: async (t) => {
    // A broken song file gives the same message as an absent one.
    await t.sees('.zuvo-message', /Não há cópia desta música neste telefone/);
  },
});

// One test per storage fault. None gives `stored`, so moving between the two screens must leave
// the seeded data unchanged in each mode.
for (const [what, mode] of STORAGE_FAULTS)
  hostile(`songs hub, then the hymnal: ${what}`, {
    path: '/louvores',
    mode,
    check: async (t) => {
      await t.sees('.zuvo-service-card');
      await t.tap('.zuvo-hub-card', /^Cantor Cristão/);
      await t.sees('#ccResults li');
    },
  });

hostile('not-available page: a path of markup', {
  path: `/louvores/${encodeURIComponent(XSS)}/x/${BAD_ESCAPES}`,
  check: async (t) => {
    await t.sees('.zuvo-message', 'Esta página não está disponível sem internet.');
  },
});

// ---- Landing and loading pages

const LANDING = '/offline.html';

/**
 * Shared check of the landing page. The greeting may be any of the three, so the test passes at
 * any hour.
 */
async function landingShown(t: Tab, dark: boolean): Promise<void> {
  await t.sees('#zuvoOfflineGreeting', /^(Bom dia|Boa tarde|Boa noite), Graça e Paz!$/);
  // This function runs in the page, so `document` is the page's own.
  const isDark = await t.run(() => document.documentElement.classList.contains('zuvo-offline-dark'));
  assert.equal(isDark, dark);
}

hostile('landing page: a stored theme of markup, the drawer opened and closed', {
  path: LANDING,
  allowHome: true,
  storage: { [THEME_KEY]: XSS },
  setup: (dev) => dev.set({ network: 'offline' }),
  check: async (t) => {
    // The stored theme is text other than 'dark', so the page stays light.
    await landingShown(t, false);
    await t.tap('#zuvoOfflineFootMenu');
    await t.attr('#zuvoOfflineDrawerOv', 'class', /open/);
    await t.tap('#zuvoOfflineCloseDrawer');
    // The lookahead matches only if "open" occurs nowhere in the class.
    await t.attr('#zuvoOfflineDrawerOv', 'class', /^(?!.*open)/);
  },
});

for (const [what, mode] of STORAGE_FAULTS)
  hostile(`landing page: ${what}`, {
    path: LANDING,
    allowHome: true,
    mode,
    storage: { [THEME_KEY]: 'dark' },
    setup: (dev) => dev.set({ network: 'offline' }),
    // Storage that cannot be read leaves the page light.
    check: (t) => landingShown(t, mode === 'write-throws'),
  });

hostile('landing page: junk in every query parameter, then the network back', {
  path: `${LANDING}?volta=//x.example/&q=${LONG_VALUE}&x=${BAD_ESCAPES}&${encodeURIComponent(XSS)}=1`,
  allowHome: true,
  mode: 'blocked',
  setup: (dev) => dev.set({ network: 'offline' }),
  check: async (t) => {
    await landingShown(t, false);
    // Bringing the network back makes the page leave by itself. The list compared below must hold
    // the home address exactly once, so neither a second visit nor the `volta` address is
    // accepted.
    await t.dev.set({ network: 'online' });
    await t.at(HOME_URL);
    assert.deepEqual(t.home, [HOME_URL]);
  },
});

for (const [what, mode] of STORAGE_FAULTS)
  hostile(`loading page: ${what}, and junk in the query`, {
    path: `/index.html?volta=//x.example/&q=${LONG_VALUE}&x=${BAD_ESCAPES}&${encodeURIComponent(XSS)}=1`,
    mode,
    storage: { [THEME_KEY]: 'dark' },
    check: async (t) => {
      await t.sees('body', 'Carregando ZUVO...');
      // The root element has no class in any mode, even where the stored 'dark' can be read: this
      // page does not apply the theme there.
      assert.equal(await t.run(() => document.documentElement.className), '');
    },
  });
