// Every screen in each of its main states, as a person meets it with the demo data. The look test
// checks each row at each of its widths and themes; `npm run screenshots` photographs the rows marked
// `shot`. A row knows how to reach its state and what its own layout rules are: which texts may end
// in an ellipsis, which bars are fixed over the content, which controls are tapped while reading.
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

export interface ScreenState {
  screen: string;
  state: string;
  /** Base name of its picture in docs/screenshots/. */
  file: string;
  /** Whether the screen honours the stored theme preference. */
  themed: boolean;
  viewports: Viewport[];
  /** Navigates and brings the state about; the page is at the row's viewport already. */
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

async function shown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' });
}

const heldPages = new WeakSet<Page>();

/** Cancels the hand-off's navigation to the online Bible, so the page stays on its last state. */
async function stayOnReader(page: Page): Promise<void> {
  if (heldPages.has(page)) return;
  heldPages.add(page);
  await page.route(/\/biblia\?/, (route) => route.abort('aborted'));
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
  open: ScreenState['open'],
  extra: Partial<ScreenState> = {},
): ScreenState {
  return { screen: 'Songs shell', state, file, themed: false, viewports, open, targets: SONG_TARGETS, ...extra };
}

const HUB = '/louvores';
const VIEWER_PATH = '/louvores/101/cifra?agenda_id=5101&prog_sessao=1&volta=%2Flouvores&tom=A';

const SONG_STATES: ScreenState[] = [
  songs(
    'hub',
    'songs-hub',
    [...ALL, DESKTOP],
    async (page) => {
      await page.goto(HUB);
      await shown(page, '.zuvo-service-card');
    },
    { ellipsis: ['.zuvo-set-name'], shot: true },
  ),
  songs('hub, nothing stored', 'songs-hub-empty', ALL, async (page, c) => {
    await c.removeStoreFile('manifest.json');
    await c.removeStoreFile('repertorio.json');
    await page.goto(HUB);
    await shown(page, '.zuvo-box');
  }),
  songs('hub, unreadable programmes', 'songs-hub-failure', NARROW, async (page, c) => {
    await c.storeFile('repertorio.json', '[null]');
    await page.goto(HUB);
    await shown(page, '.zuvo-message');
  }),
  songs(
    'catalogue',
    'songs-catalogue',
    ALL,
    async (page) => {
      await page.goto('/louvores/musicas');
      await shown(page, '.zuvo-song-link');
    },
    { shot: true },
  ),
  songs(
    'hymnal',
    'songs-hymnal',
    ALL,
    async (page) => {
      await page.goto('/cantor-cristao');
      await shown(page, '.zuvo-hymn');
    },
    { shot: true },
  ),
  songs('hymnal, unreadable', 'songs-hymnal-failure', NARROW, async (page, c) => {
    await c.storeFile('manifest.json', 'null');
    await page.goto('/cantor-cristao');
    await shown(page, '.zuvo-page-head');
  }),
  songs(
    'ranking',
    'songs-ranking',
    ALL,
    async (page) => {
      await page.goto('/louvores/ranking');
      await shown(page, '.zuvo-rank-card');
    },
    { shot: true },
  ),
  songs('ranking, not stored', 'songs-ranking-empty', NARROW, async (page, c) => {
    await c.removeStoreFile('ranking.json');
    await page.goto('/louvores/ranking');
    await shown(page, '.zuvo-box');
  }),
  songs(
    'programme',
    'songs-programme',
    ALL,
    async (page) => {
      await page.goto('/louvores/programacao/5101');
      await shown(page, '.zuvo-prog-song');
    },
    { shot: true },
  ),
  songs('programme, no copy', 'songs-programme-none', NARROW, async (page) => {
    await page.goto('/louvores/programacao/999');
    await shown(page, '.zuvo-message');
  }),
  songs('programme, unreadable', 'songs-programme-failure', NARROW, async (page, c) => {
    await c.storeFile('repertorio.json', '{}');
    await page.goto('/louvores/programacao/5101');
    await shown(page, '.zuvo-message');
  }),
  songs(
    'fallback reader',
    'songs-reader',
    ALL,
    async (page, c) => {
      await c.set({ cifraScreen: 'reader' });
      await page.goto('/louvores/101/cifra?tom=A&volta=%2Flouvores');
      await shown(page, '#cifraReader .cifra-line');
    },
    { bars: ['#cifraDock'], shot: true },
  ),
  songs('fallback reader, no copy', 'songs-reader-none', NARROW, async (page, c) => {
    await c.set({ cifraScreen: 'reader' });
    await page.goto('/louvores/999999/cifra');
    await shown(page, '.zuvo-message');
  }),
  songs(
    'not available',
    'songs-not-available',
    NARROW,
    async (page) => {
      await page.goto('/louvores/nao/existe');
      await shown(page, '.zuvo-message');
    },
    { shot: true },
  ),
];

// Chord chart viewer -------------------------------------------------------------------------------

const VIEWER_BARS = ['#cifraDockMain', '#cifraScrollRestoreFab'];
const VIEWER_TARGETS = ['#cifraBottomBar button', '.cifra-view-tab', '#cifraVersaoRow button', '#cifraVoltarBtn'];

async function openViewer(page: Page, path = VIEWER_PATH): Promise<void> {
  await page.goto(path);
  await shown(page, '#cifraContent');
  await shown(page, '#cifraDockMain');
}

function viewer(state: string, file: string, open: ScreenState['open'], extra: Partial<ScreenState> = {}): ScreenState {
  return {
    screen: 'Chord chart viewer',
    state,
    file,
    themed: true,
    darkMarker: 'body.zuvo-theme-dark',
    viewports: ALL,
    open,
    bars: VIEWER_BARS,
    targets: VIEWER_TARGETS,
    ...extra,
  };
}

const VIEWER_STATES: ScreenState[] = [
  viewer('chart', 'viewer-chart', (page) => openViewer(page), { shot: true }),
  viewer('lyrics', 'viewer-lyrics', async (page) => {
    await openViewer(page);
    await page.locator('#cifraTabLetra').click();
    await page.locator('#cifraTabLetra[data-active="true"]').waitFor();
  }),
  viewer('lyrics-only song', 'viewer-lyrics-only', (page) => openViewer(page, '/louvores/124/cifra')),
  viewer(
    'Tom panel',
    'viewer-tom',
    async (page) => {
      await openViewer(page);
      await page.locator('#cifraToolTomBtn').click();
      await shown(page, '#cifraTomPanel .key-btn');
    },
    { textClearsBars: false, shot: true },
  ),
  viewer(
    'scroll panel',
    'viewer-scroll',
    async (page) => {
      await openViewer(page);
      await page.locator('#cifraToolScrollBtn').click();
      await shown(page, '#cifraPlayBtn');
    },
    { textClearsBars: false },
  ),
  viewer('minimised while scrolling', 'viewer-minimised', async (page) => {
    await openViewer(page);
    await page.locator('#cifraToolScrollBtn').click();
    await page.locator('#cifraPlayBtn').click();
    await shown(page, '#cifraScrollRestoreFab');
  }),
  viewer('song not found', 'viewer-error', async (page, c) => {
    await c.override({ path: '/api/louvores/999999', status: 404, body: '{}' });
    await page.goto('/louvores/999999/cifra');
    await shown(page, '#cifraError');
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

async function openReader(page: Page, c: Control): Promise<void> {
  await c.set({ network: 'offline' });
  await page.goto(BIBLE);
  await shown(page, '#bibliaVersiculos [data-verse]');
}

/** The text search panel open with a query typed (none: just opened). */
async function openTextSearch(page: Page, c: Control, query: string, until: string): Promise<void> {
  await openReader(page, c);
  await page.locator('#bibliaBuscaTextoBtn').click();
  await shown(page, '#bibliaBuscaTexto');
  if (query) await page.locator('#bibliaBuscaTexto').fill(query);
  await shown(page, until);
}

function reader(state: string, file: string, open: ScreenState['open'], extra: Partial<ScreenState> = {}): ScreenState {
  return {
    screen: 'Bible reader',
    state,
    file,
    themed: true,
    darkMarker: 'html.zuvo-reader-dark-root #bibliaPage.biblia-dark',
    viewports: ALL,
    open,
    bars: ['#bibliaChapterNav'],
    targets: READER_TARGETS,
    ...extra,
  };
}

const READER_STATES: ScreenState[] = [
  reader('chapter, offline', 'bible-chapter', openReader, { shot: true }),
  reader(
    'book overlay',
    'bible-books',
    async (page, c) => {
      await openReader(page, c);
      await page.locator('#bibliaTopoSearchBtn').click();
      await shown(page, '#bibliaBooksList .zuvo-book-btn');
    },
    { bars: [], targets: OVERLAY_TARGETS, modal: '#bibliaSearchOverlay', shot: true },
  ),
  reader(
    'chapter grid',
    'bible-chapters',
    async (page, c) => {
      await openReader(page, c);
      await page.locator('#bibliaCapLabel').click();
      await shown(page, '.zuvo-chapter-grid button');
    },
    { bars: [], targets: OVERLAY_TARGETS, ellipsis: ['.zuvo-chapter-book'], modal: '#bibliaSearchOverlay', shot: true },
  ),
  reader('text search panel', 'bible-search-empty', (page, c) => openTextSearch(page, c, '', '#bibliaBuscaTexto'), {
    bars: [],
    targets: SEARCH_TARGETS,
    modal: '#bibliaBuscaOverlay',
  }),
  reader(
    'text search results',
    'bible-search',
    (page, c) => openTextSearch(page, c, 'paz casa', '#bibliaBuscaMaisBtn'),
    { bars: [], targets: SEARCH_TARGETS, modal: '#bibliaBuscaOverlay', shot: true },
  ),
  reader(
    'text search, a reference',
    'bible-search-reference',
    (page, c) => openTextSearch(page, c, 'jo 3:16', '.biblia-hit-open'),
    { bars: [], targets: SEARCH_TARGETS, modal: '#bibliaBuscaOverlay' },
  ),
  reader(
    'text search, no index',
    'bible-search-unavailable',
    async (page, c) => {
      await c.override(
        { path: '/static/biblia-offline/nvi/search-index.json', status: 404, body: 'Não encontrado' },
        { path: '/biblia-offline/nvi/search-index.json', status: 404, body: 'Não encontrado' },
      );
      await openTextSearch(page, c, 'paz', '#bibliaBuscaEstado:not(:empty)');
    },
    { bars: [], targets: SEARCH_TARGETS, modal: '#bibliaBuscaOverlay' },
  ),
  reader(
    'copy choice',
    'bible-copy',
    async (page, c) => {
      await openReader(page, c);
      await page.locator('#bibliaCopiarBtn').click();
      for (const n of [2, 3]) await page.locator(`#bibliaVersiculos [data-verse="${n}"]`).click();
      await shown(page, '#bibliaCopiaConfirmarBtn:not([disabled])');
    },
    { shot: true },
  ),
  reader(
    'strip: site not answering',
    'bible-strip-unreachable',
    async (page, c) => {
      await c.set({ site: 'down' });
      await page.goto(BIBLE);
      await shown(page, '#zuvoConnStrip.zuvo-conn-warn #zuvoGoSiteBtn');
      await shown(page, '#bibliaVersiculos [data-verse]');
    },
    { shot: true },
  ),
  reader('strip: handing over', 'bible-strip-online', async (page) => {
    await stayOnReader(page);
    await page.goto(BIBLE);
    await shown(page, '#bibliaVersiculos [data-verse]');
    await page.locator('#zuvoConnStrip.zuvo-conn-ok').waitFor();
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

async function openLanding(page: Page, c: Control): Promise<void> {
  await c.set({ network: 'offline' });
  await page.goto('/offline.html');
  await shown(page, '#zuvoOfflineGreeting');
}

function landing(
  state: string,
  file: string,
  viewports: Viewport[],
  open: ScreenState['open'],
  extra: Partial<ScreenState> = {},
): ScreenState {
  return {
    screen: 'Landing page',
    state,
    file,
    themed: true,
    darkMarker: 'html.zuvo-offline-dark',
    viewports,
    open,
    bars: ['.zuvo-off-foot'],
    targets: LANDING_TARGETS,
    ...extra,
  };
}

const LANDING_STATES: ScreenState[] = [
  landing('narrow', 'landing', NARROW, openLanding, { shot: true }),
  landing('wide', 'landing-wide', [TABLET, DESKTOP], openLanding),
  landing(
    'drawer open',
    'landing-drawer',
    NARROW,
    async (page, c) => {
      await openLanding(page, c);
      await page.locator('#zuvoOfflineFootMenu').click();
      await shown(page, '#zuvoOfflineDrawer');
      await page.locator('#zuvoOfflineDrawerOv.open').waitFor();
      // Measured where it comes to rest, not half way through sliding in.
      await page.waitForFunction(() => document.getAnimations().length === 0);
    },
    { bars: [], modal: '#zuvoOfflineDrawerOv', shot: true },
  ),
];

const LOADING_STATES: ScreenState[] = [
  {
    screen: 'Loading page',
    state: 'loading',
    file: 'loading',
    themed: false,
    viewports: ALL,
    open: async (page) => {
      await page.goto('/index.html');
      await shown(page, 'p');
    },
    shot: true,
  },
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
