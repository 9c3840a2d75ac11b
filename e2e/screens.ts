// Every screen in each of its main states, as a person meets it with the demo data. The look test
// checks each row at each of its widths and themes; `npm run screenshots` photographs the rows marked
// `shot`. A row knows how to reach its state and what its own layout rules are: which texts may end
// in an ellipsis, which bars are fixed over the content, which controls are tapped while reading. It
// reaches its state through `Browser`, so the WebKit suite walks the same rows.
import type { Page } from '@playwright/test';
import type { DevState, Override } from '../devserver/state.ts';

/** What a row needs of the development server (the test fixture's `dev` has all of it). */
export interface Control {
  set(change: Partial<DevState>): Promise<void>;
  override(...o: Override[]): Promise<void>;
  storeFile(path: string, body: string | unknown): Promise<void>;
  removeStoreFile(path: string): Promise<void>;
}

export interface Viewport {
  width: number;
  height: number;
}

export const PHONE_SMALL: Viewport = { width: 360, height: 740 };
export const PHONE: Viewport = { width: 412, height: 915 };
export const TABLET: Viewport = { width: 768, height: 1024 };
export const DESKTOP: Viewport = { width: 1280, height: 800 };

const ALL: Viewport[] = [PHONE_SMALL, PHONE, TABLET];
const NARROW: Viewport[] = [PHONE_SMALL, PHONE];

export type Theme = 'light' | 'dark';

/** What a row does in a browser: Playwright's page here, the WebKit suite's tab there. */
export interface Browser {
  goto(path: string): Promise<unknown>;
  /** Waits until an element that matches is visible. */
  shown(selector: string): Promise<void>;
  tap(selector: string): Promise<void>;
  /** Replaces a field's text as a person types it. */
  fill(selector: string, text: string): Promise<void>;
  /** Waits until no animation runs: a drawer or a panel at rest. */
  still(): Promise<void>;
  /** Keeps the Bible reader on screen: its hand-off to the online Bible goes nowhere. */
  holdHandOff(): Promise<void>;
  /** Writes device storage of the site's origin, as a screen left it before. */
  seed(values: Record<string, string>): Promise<void>;
}

export interface ScreenState {
  screen: string;
  state: string;
  /** Base name of its picture in docs/screenshots/. */
  file: string;
  /** Whether the screen honours the stored theme preference. */
  themed: boolean;
  viewports: Viewport[];
  /** Navigates and brings the state about; the browser is at the row's viewport already. */
  reach(b: Browser, c: Control): Promise<void>;
  /** `reach` in a Playwright page. */
  open(page: Page, c: Control): Promise<void>;
  /** Elements whose text may be cut with an ellipsis. */
  ellipsis?: string[];
  /** Bars fixed over the content: nothing else may lie under them once the page is scrolled to its end. */
  bars?: string[];
  /** Controls tapped while reading or playing: at least 44 × 44 CSS pixels. */
  targets?: string[];
  /** Whether the content's last lines must clear the bars too (an open panel may cover them for a while). */
  textClearsBars?: boolean;
  /** Photographed by `npm run screenshots`. */
  shot?: boolean;
  /** Present when the screen shows its dark look. */
  darkMarker?: string;
  /** An open dialog: the keyboard reaches nothing outside it. */
  modal?: string;
}

const heldPages = new WeakSet<Page>();

/** Clears every timer of the page's document: timer ids are small whole numbers counted up from 1. */
function clearTimers(): void {
  const last = window.setTimeout(() => undefined, 0);
  for (let id = 1; id <= last; id++) window.clearTimeout(id);
}

/** A Playwright page as a row's browser. */
export function playwrightBrowser(page: Page): Browser {
  return {
    goto: async (path) => {
      // A held reader still has its hand-off timer running; were it to fire during the next
      // navigation, that navigation would be cancelled. Clearing the page's timers first rules it out.
      if (heldPages.has(page)) await page.evaluate(clearTimers).catch(() => undefined);
      return page.goto(path);
    },
    shown: (selector) => page.locator(selector).first().waitFor({ state: 'visible' }),
    tap: (selector) => page.locator(selector).click(),
    fill: (selector, text) => page.locator(selector).fill(text),
    still: async () => void (await page.waitForFunction(() => document.getAnimations().length === 0)),
    holdHandOff: async () => {
      if (heldPages.has(page)) return;
      heldPages.add(page);
      await page.route(/\/biblia\?/, (route) => route.abort('aborted'));
    },
    seed: async (values) => {
      await page.goto('/__dev/state');
      await page.evaluate((v) => {
        for (const k of Object.keys(v)) localStorage.setItem(k, v[k]);
      }, values);
    },
  };
}

type Row = Omit<ScreenState, 'open'>;

function row(r: Row): ScreenState {
  return { ...r, open: (page, c) => r.reach(playwrightBrowser(page), c) };
}

// Songs shell --------------------------------------------------------------------------------------

const SONG_TARGETS = [
  '.zuvo-btn',
  '.zuvo-hub-card',
  'a.zuvo-set-row',
  '.zuvo-song-link',
  'a.zuvo-hymn',
  '.zuvo-pager-btn',
  '.zuvo-search',
  '.zuvo-check',
  '.zuvo-crumb a',
  'a.zuvo-prog-song-title',
];

function songs(
  state: string,
  file: string,
  viewports: Viewport[],
  reach: ScreenState['reach'],
  extra: Partial<Row> = {},
): ScreenState {
  return row({ screen: 'Songs shell', state, file, themed: false, viewports, reach, targets: SONG_TARGETS, ...extra });
}

const HUB = '/louvores';
const VIEWER_PATH = '/louvores/101/cifra?agenda_id=5101&prog_sessao=1&volta=%2Flouvores&tom=A';

const SONG_STATES: ScreenState[] = [
  songs(
    'hub',
    'songs-hub',
    [...ALL, DESKTOP],
    async (b) => {
      await b.goto(HUB);
      await b.shown('.zuvo-service-card');
    },
    { ellipsis: ['.zuvo-set-name'], shot: true },
  ),
  songs('hub, nothing stored', 'songs-hub-empty', ALL, async (b, c) => {
    await c.removeStoreFile('manifest.json');
    await c.removeStoreFile('repertorio.json');
    await b.goto(HUB);
    await b.shown('.zuvo-box');
  }),
  songs('hub, unreadable programmes', 'songs-hub-failure', NARROW, async (b, c) => {
    await c.storeFile('repertorio.json', '[null]');
    await b.goto(HUB);
    await b.shown('.zuvo-message');
  }),
  songs(
    'catalogue',
    'songs-catalogue',
    ALL,
    async (b) => {
      await b.goto('/louvores/musicas');
      await b.shown('.zuvo-song-link');
    },
    { shot: true },
  ),
  songs(
    'hymnal',
    'songs-hymnal',
    ALL,
    async (b) => {
      await b.goto('/cantor-cristao');
      await b.shown('.zuvo-hymn');
    },
    { shot: true },
  ),
  songs('hymnal, unreadable', 'songs-hymnal-failure', NARROW, async (b, c) => {
    await c.storeFile('manifest.json', 'null');
    await b.goto('/cantor-cristao');
    await b.shown('.zuvo-page-head');
  }),
  songs(
    'ranking',
    'songs-ranking',
    ALL,
    async (b) => {
      await b.goto('/louvores/ranking');
      await b.shown('.zuvo-rank-card');
    },
    { shot: true },
  ),
  songs('ranking, not stored', 'songs-ranking-empty', NARROW, async (b, c) => {
    await c.removeStoreFile('ranking.json');
    await b.goto('/louvores/ranking');
    await b.shown('.zuvo-box');
  }),
  songs(
    'programme',
    'songs-programme',
    ALL,
    async (b) => {
      await b.goto('/louvores/programacao/5101');
      await b.shown('.zuvo-prog-song');
    },
    { shot: true },
  ),
  songs('programme, no copy', 'songs-programme-none', NARROW, async (b) => {
    await b.goto('/louvores/programacao/999');
    await b.shown('.zuvo-message');
  }),
  songs('programme, unreadable', 'songs-programme-failure', NARROW, async (b, c) => {
    await c.storeFile('repertorio.json', '{}');
    await b.goto('/louvores/programacao/5101');
    await b.shown('.zuvo-message');
  }),
  songs(
    'fallback reader',
    'songs-reader',
    ALL,
    async (b, c) => {
      await c.set({ cifraScreen: 'reader' });
      await b.goto('/louvores/101/cifra?tom=A&volta=%2Flouvores');
      await b.shown('#cifraReader .cifra-line');
    },
    { bars: ['#cifraDock'], shot: true },
  ),
  songs('fallback reader, no copy', 'songs-reader-none', NARROW, async (b, c) => {
    await c.set({ cifraScreen: 'reader' });
    await b.goto('/louvores/999999/cifra');
    await b.shown('.zuvo-message');
  }),
  songs(
    'not available',
    'songs-not-available',
    NARROW,
    async (b) => {
      await b.goto('/louvores/nao/existe');
      await b.shown('.zuvo-message');
    },
    { shot: true },
  ),
];

// Chord chart viewer -------------------------------------------------------------------------------

const VIEWER_BARS = ['#cifraDockMain', '#cifraScrollRestoreFab'];
const VIEWER_TARGETS = ['#cifraBottomBar button', '.cifra-view-tab', '#cifraVersaoRow button', '#cifraVoltarBtn'];

async function openViewer(b: Browser, path = VIEWER_PATH): Promise<void> {
  await b.goto(path);
  await b.shown('#cifraContent');
  await b.shown('#cifraDockMain');
}

function viewer(state: string, file: string, reach: ScreenState['reach'], extra: Partial<Row> = {}): ScreenState {
  return row({
    screen: 'Chord chart viewer',
    state,
    file,
    themed: true,
    darkMarker: 'body.zuvo-theme-dark',
    viewports: ALL,
    reach,
    bars: VIEWER_BARS,
    targets: VIEWER_TARGETS,
    ...extra,
  });
}

const VIEWER_STATES: ScreenState[] = [
  viewer('chart', 'viewer-chart', (b) => openViewer(b), { shot: true }),
  viewer('lyrics', 'viewer-lyrics', async (b) => {
    await openViewer(b);
    await b.tap('#cifraTabLetra');
    await b.shown('#cifraTabLetra[data-active="true"]');
  }),
  viewer('lyrics-only song', 'viewer-lyrics-only', (b) => openViewer(b, '/louvores/124/cifra')),
  viewer(
    'Tom panel',
    'viewer-tom',
    async (b) => {
      await openViewer(b);
      await b.tap('#cifraToolTomBtn');
      await b.shown('#cifraTomPanel .key-btn');
    },
    { textClearsBars: false, shot: true },
  ),
  viewer(
    'chart, chords above the words',
    'viewer-acima',
    async (b) => {
      await b.seed({ zuvo_cifra_layout_v1: 'acima' });
      await openViewer(b);
      await b.shown('#cifraContent .cifra-line--acima');
    },
    { shot: true },
  ),
  viewer(
    'Tom panel with the capo',
    'viewer-capo',
    async (b) => {
      await openViewer(b);
      await b.tap('#cifraToolTomBtn');
      await b.tap('#cifraCapoMais');
      await b.tap('#cifraCapoMais');
      await b.shown('#cifraTomPanel .key-btn');
    },
    // The key line with a capo is long; at the narrowest widths it is cut with an ellipsis.
    { textClearsBars: false, shot: true, ellipsis: ['#cifraTomSummary', '#cifraTomPanelKey'] },
  ),
  viewer(
    'scroll panel',
    'viewer-scroll',
    async (b) => {
      await openViewer(b);
      await b.tap('#cifraToolScrollBtn');
      await b.shown('#cifraPlayBtn');
    },
    { textClearsBars: false },
  ),
  viewer('minimised while scrolling', 'viewer-minimised', async (b) => {
    await openViewer(b);
    await b.tap('#cifraToolScrollBtn');
    await b.tap('#cifraPlayBtn');
    await b.shown('#cifraScrollRestoreFab');
  }),
  viewer('song not found', 'viewer-error', async (b, c) => {
    await c.override({ path: '/api/louvores/999999', status: 404, body: '{}' });
    await b.goto('/louvores/999999/cifra');
    await b.shown('#cifraError');
  }),
];

// Bible reader and its connection strip -----------------------------------------------------------

const READER_TARGETS = [
  '.biblia-toolbar a',
  '.biblia-toolbar button',
  '.biblia-toolbar select',
  '.biblia-title button',
  '#bibliaChapterNav button',
  '#zuvoGoSiteBtn',
];
const OVERLAY_TARGETS = ['#bibliaSearchCloseBtn', '.zuvo-book-btn', '#bibliaBackToBooksBtn', '.zuvo-chapter-btn'];
const SEARCH_TARGETS = ['#bibliaBuscaFecharBtn', '.biblia-hit', '#bibliaBuscaMaisBtn'];
const BIBLE = '/zuvo-app/biblia-offline.html';

async function openReader(b: Browser, c: Control): Promise<void> {
  await c.set({ network: 'offline' });
  await b.goto(BIBLE);
  await b.shown('#bibliaVersiculos [data-verse]');
}

/** The text search panel open with a query typed (none: just opened). */
async function openTextSearch(b: Browser, c: Control, query: string, until: string): Promise<void> {
  await openReader(b, c);
  await b.tap('#bibliaBuscaTextoBtn');
  await b.shown('#bibliaBuscaTexto');
  if (query) await b.fill('#bibliaBuscaTexto', query);
  await b.shown(until);
}

function reader(state: string, file: string, reach: ScreenState['reach'], extra: Partial<Row> = {}): ScreenState {
  return row({
    screen: 'Bible reader',
    state,
    file,
    themed: true,
    darkMarker: 'html.zuvo-reader-dark-root #bibliaPage.biblia-dark',
    viewports: ALL,
    reach,
    bars: ['#bibliaChapterNav'],
    targets: READER_TARGETS,
    ...extra,
  });
}

const READER_STATES: ScreenState[] = [
  reader('chapter, offline', 'bible-chapter', openReader, { shot: true }),
  reader(
    'book overlay',
    'bible-books',
    async (b, c) => {
      await openReader(b, c);
      await b.tap('#bibliaTopoSearchBtn');
      await b.shown('#bibliaBooksList .zuvo-book-btn');
    },
    { bars: [], targets: OVERLAY_TARGETS, modal: '#bibliaSearchOverlay', shot: true },
  ),
  reader(
    'chapter grid',
    'bible-chapters',
    async (b, c) => {
      await openReader(b, c);
      await b.tap('#bibliaCapLabel');
      await b.shown('.zuvo-chapter-grid button');
    },
    { bars: [], targets: OVERLAY_TARGETS, ellipsis: ['.zuvo-chapter-book'], modal: '#bibliaSearchOverlay', shot: true },
  ),
  reader('text search panel', 'bible-search-empty', (b, c) => openTextSearch(b, c, '', '#bibliaBuscaTexto'), {
    bars: [],
    targets: SEARCH_TARGETS,
    modal: '#bibliaBuscaOverlay',
  }),
  reader('text search results', 'bible-search', (b, c) => openTextSearch(b, c, 'paz casa', '#bibliaBuscaMaisBtn'), {
    bars: [],
    targets: SEARCH_TARGETS,
    modal: '#bibliaBuscaOverlay',
    shot: true,
  }),
  reader(
    'text search, a reference',
    'bible-search-reference',
    (b, c) => openTextSearch(b, c, 'jo 3:16', '.biblia-hit-open'),
    { bars: [], targets: SEARCH_TARGETS, modal: '#bibliaBuscaOverlay' },
  ),
  reader(
    'text search, no index',
    'bible-search-unavailable',
    async (b, c) => {
      await c.override(
        { path: '/static/biblia-offline/nvi/search-index.json', status: 404, body: 'Não encontrado' },
        { path: '/biblia-offline/nvi/search-index.json', status: 404, body: 'Não encontrado' },
      );
      await openTextSearch(b, c, 'paz', '#bibliaBuscaEstado:not(:empty)');
    },
    { bars: [], targets: SEARCH_TARGETS, modal: '#bibliaBuscaOverlay' },
  ),
  reader(
    'copy choice',
    'bible-copy',
    async (b, c) => {
      await openReader(b, c);
      await b.tap('#bibliaCopiarBtn');
      for (const n of [2, 3]) await b.tap(`#bibliaVersiculos [data-verse="${n}"]`);
      await b.shown('#bibliaCopiaConfirmarBtn:not([disabled])');
    },
    { shot: true },
  ),
  reader(
    'strip: site not answering',
    'bible-strip-unreachable',
    async (b, c) => {
      await c.set({ site: 'down' });
      await b.goto(BIBLE);
      await b.shown('#zuvoConnStrip.zuvo-conn-warn #zuvoGoSiteBtn');
      await b.shown('#bibliaVersiculos [data-verse]');
    },
    { shot: true },
  ),
  reader('strip: handing over', 'bible-strip-online', async (b) => {
    await b.holdHandOff();
    await b.goto(BIBLE);
    await b.shown('#bibliaVersiculos [data-verse]');
    await b.shown('#zuvoConnStrip.zuvo-conn-ok');
  }),
];

// Landing and loading pages ------------------------------------------------------------------------

const LANDING_TARGETS = [
  '.zuvo-off-quick a',
  '.zuvo-off-foot-cell',
  '.zuvo-off-side-link',
  '.zuvo-off-drawer-link',
  '#zuvoOfflineOpenDrawer',
  '#zuvoOfflineCloseDrawer',
];

async function openLanding(b: Browser, c: Control): Promise<void> {
  await c.set({ network: 'offline' });
  await b.goto('/offline.html');
  await b.shown('#zuvoOfflineGreeting');
}

function landing(
  state: string,
  file: string,
  viewports: Viewport[],
  reach: ScreenState['reach'],
  extra: Partial<Row> = {},
): ScreenState {
  return row({
    screen: 'Landing page',
    state,
    file,
    themed: true,
    darkMarker: 'html.zuvo-offline-dark',
    viewports,
    reach,
    bars: ['.zuvo-off-foot'],
    targets: LANDING_TARGETS,
    ...extra,
  });
}

const LANDING_STATES: ScreenState[] = [
  landing('narrow', 'landing', NARROW, openLanding, { shot: true }),
  landing('wide', 'landing-wide', [TABLET, DESKTOP], openLanding),
  landing(
    'drawer open',
    'landing-drawer',
    NARROW,
    async (b, c) => {
      await openLanding(b, c);
      await b.tap('#zuvoOfflineFootMenu');
      await b.shown('#zuvoOfflineDrawer');
      await b.shown('#zuvoOfflineDrawerOv.open');
      // Measured where it comes to rest, not half way through sliding in.
      await b.still();
    },
    { bars: [], modal: '#zuvoOfflineDrawerOv', shot: true },
  ),
];

const LOADING_STATES: ScreenState[] = [
  row({
    screen: 'Loading page',
    state: 'loading',
    file: 'loading',
    themed: false,
    viewports: ALL,
    reach: async (b) => {
      await b.goto('/index.html');
      await b.shown('p');
    },
    shot: true,
  }),
];

export const SCREEN_STATES: ScreenState[] = [
  ...SONG_STATES,
  ...VIEWER_STATES,
  ...READER_STATES,
  ...LANDING_STATES,
  ...LOADING_STATES,
];

/** Stores the theme preference before the screen's own scripts run; light leaves storage empty. */
export async function useTheme(page: Page, theme: Theme): Promise<void> {
  if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('zuvo_theme_pref', 'dark'));
}

export function themesOf(s: ScreenState): Theme[] {
  return s.themed ? ['light', 'dark'] : ['light'];
}
