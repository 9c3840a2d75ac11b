// Hostile stored theme, device storage faults and addresses on the landing page and the loading page.
// The landing page leads only to the main site's home address (its shortcuts and its return), which
// these cases allow and answer with a stand-in page.
import type { Page } from '@playwright/test';
import type { Dev } from './fixtures';
import {
  BAD_ESCAPES,
  HOME_URL,
  LONG_VALUE,
  MEGA,
  STORAGE_FAULTS,
  THEME_KEY,
  XSS,
  expect,
  hostileTest,
  test,
  type Ctx,
  type HostileCase,
  type Visit,
  grouped,
} from './hostile-kit';

const LANDING = '/offline.html';
const LOADING = '/index.html';
const HOME_ORIGIN = new URL(HOME_URL).origin;

/**
 * The proof shared by the landing cases: the offline view has been drawn, it wears the expected
 * theme, and its links lead only home. The greeting may be any of the three, so the result does
 * not depend on the hour at which the suite runs.
 */
async function landingShown({ page }: Ctx, dark = false): Promise<void> {
  await expect(page.locator('#zuvoOfflineGreeting')).toHaveText(/^(Bom dia|Boa tarde|Boa noite), Graça e Paz!$/);
  await expect(page.getByText('Sem conexão a internet')).toBeVisible();
  // The class is read once, without retrying, so this has to follow the two waiting assertions
  // above.
  expect(await page.evaluate(() => document.documentElement.classList.contains('zuvo-offline-dark'))).toBe(dark);
  // Every shortcut is an address on the main site's host.
  const hrefs = await page.locator('a[href]').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href));
  // An empty list would pass the loop below with nothing checked. The `href` property is already
  // resolved, so a relative link would show this server's origin and fail.
  expect(hrefs.length).toBeGreaterThan(0);
  for (const h of hrefs) expect(new URL(h).origin).toBe(HOME_ORIGIN);
}

/**
 * A plain string in toHaveText must match the whole text, so one extra word in the body fails. The
 * empty class name shows that no stored theme reaches this page.
 */
async function loadingShown({ page }: Ctx): Promise<void> {
  await expect(page.locator('body')).toHaveText('Carregando ZUVO...');
  await expect(page.locator('a')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.className)).toBe('');
}

/**
 * Emulation belongs to the page, not to one load, so it stays on for the later visits of the same
 * tab.
 */
const darkSystem = (page: Page) => page.emulateMedia({ colorScheme: 'dark' });

/**
 * Label, stored text, whether dark is expected, and whether the system is made dark first. The
 * order matters: "AUTO" needs a light system, so it precedes the row that turns the system dark.
 * The rows after that one run with a dark system and must still come out light.
 */
const THEMES: ReadonlyArray<readonly [string, string, boolean, boolean?]> = [
  ['dark in capitals', 'DARK', true],
  ['dark with a leading blank', ' dark', false],
  ['auto, the system light', 'AUTO', false],
  ['auto, the system dark', 'Auto', true, true],
  ['markup', XSS, false],
  ['a 1 MB text', MEGA, false],
  ['an empty text', '', false],
];

const themeVisits: Visit[] = THEMES.map(([what, value, dark, system]) => ({
  name: `landing: stored theme ${what}`,
  path: LANDING,
  storage: { [THEME_KEY]: value },
  before: system ? darkSystem : undefined,
  check: (ctx: Ctx) => landingShown(ctx, dark),
}));

/**
 * Each case needs `allowHome`: without it the final probe would report the page's own shortcuts as
 * addresses off the origin.
 */
const landingCases: HostileCase[] = [
  grouped('landing: stored theme of every form', themeVisits, { allowHome: true }),
  ...STORAGE_FAULTS.map(([what, mode]) => ({
    name: `landing: ${what}`,
    path: LANDING,
    allowHome: true,
    storageMode: mode,
    storage: { [THEME_KEY]: 'dark' },
    // Storage that cannot be read leaves the page light.
    check: (ctx: Ctx) => landingShown(ctx, mode === 'write-throws'),
  })),
  grouped(
    'landing: addresses of every form',
    (
      [
        [
          'junk in every query parameter',
          `${LANDING}?volta=//x.example/&volta=&q=${LONG_VALUE}&x=${BAD_ESCAPES}&${encodeURIComponent(XSS)}=1`,
        ],
        ['a path of markup', `/${encodeURIComponent(XSS)}`],
        ['a path percent-encoded wrongly', `/membros/${BAD_ESCAPES}`],
      ] as const
    ).map(([what, path]) => ({
      name: `landing: ${what}`,
      path,
      check: (ctx: Ctx) => landingShown(ctx),
    })),
    { allowHome: true },
  ),
  {
    name: 'landing: the drawer opened and closed with a stored theme of markup',
    path: LANDING,
    allowHome: true,
    storage: { [THEME_KEY]: XSS },
    // A click inside the drawer must leave it open; only the close button takes the class away.
    check: async (ctx) => {
      await landingShown(ctx);
      await ctx.page.locator('#zuvoOfflineFootMenu').click();
      await expect(ctx.page.locator('#zuvoOfflineDrawerOv')).toHaveClass(/open/);
      await ctx.page.locator('#zuvoOfflineDrawer').click();
      await expect(ctx.page.locator('#zuvoOfflineDrawerOv')).toHaveClass(/open/);
      await ctx.page.locator('#zuvoOfflineCloseDrawer').click();
      await expect(ctx.page.locator('#zuvoOfflineDrawerOv')).not.toHaveClass(/open/);
    },
  },
  {
    name: 'landing: online at load, it replaces itself with the home address and nothing else',
    path: `${LANDING}?next=${encodeURIComponent('//x.example/')}`,
    allowHome: true,
    // Runs after the suite's offline default and so replaces it for this case.
    setup: (dev) => dev.set({ network: 'online' }),
    check: async ({ page, home }) => {
      await page.waitForURL(HOME_URL);
      // Exact equality means one single request to the home origin, with nothing carried over from
      // `next`.
      expect(home).toEqual([HOME_URL]);
    },
  },
  {
    name: 'landing: an online report while open, with storage that refuses access',
    path: LANDING,
    allowHome: true,
    storageMode: 'blocked',
    // The landing page is proved first, while still offline, so that the later change of network
    // is what moves it.
    check: async (ctx) => {
      await landingShown(ctx);
      await ctx.dev.set({ network: 'online' });
      await ctx.page.waitForURL(HOME_URL);
      expect(ctx.home).toEqual([HOME_URL]);
    },
  },
];

/**
 * No case here sets `allowHome`, so even one request to the home origin fails the visit.
 */
const loadingCases: HostileCase[] = [
  grouped(
    'loading page: stored theme of every form',
    THEMES.slice(0, 4).map(([what, value, , system]) => ({
      name: `loading page: stored theme ${what}`,
      path: LOADING,
      storage: { [THEME_KEY]: value },
      before: system ? darkSystem : undefined,
      check: loadingShown,
    })),
  ),
  ...STORAGE_FAULTS.map(([what, mode]) => ({
    name: `loading page: ${what}`,
    path: LOADING,
    storageMode: mode,
    check: loadingShown,
  })),
  {
    name: 'loading page: junk in every query parameter',
    values: 4,
    path: `${LOADING}?volta=//x.example/&q=${LONG_VALUE}&x=${BAD_ESCAPES}&${encodeURIComponent(XSS)}=1`,
    check: loadingShown,
  },
  {
    name: 'loading page: the home while online and answered locally',
    path: `/?app_build=${encodeURIComponent(XSS)}`,
    check: loadingShown,
  },
];

/**
 * Handed over as a default rather than set once, because the simulation is reset before each later
 * visit of a case.
 */
const OFFLINE = { setup: (dev: Dev) => dev.set({ network: 'offline' }) };

test.describe('landing', () => {
  for (const c of landingCases) test(c.name, hostileTest('landing', c, OFFLINE));
});

test.describe('loading', () => {
  for (const c of loadingCases) test(c.name, hostileTest('loading', c));
});
