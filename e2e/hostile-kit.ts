// Hostile data, faults and addresses for every screen: the corpus the screens are fed, and the checks
// every visit ends with. A case is one page load, or several in one tab for a table of values; each
// load ends with the same proof: no uncaught error or unhandled rejection, no script of the data ran,
// nothing left the origin, the screen says something, and the user's stored data is as the screen's
// rules leave it.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, settle, type Dev } from './fixtures';
import { resetSimulation } from './test-server';
import {
  HOME_ORIGIN,
  USER_DATA,
  initScript,
  probe,
  soundnessProblems,
  type Probe,
  type Screen,
  type StorageMode,
} from './hostile-corpus';

export * from './hostile-corpus';

export interface Ctx {
  page: Page;
  dev: Dev;
  /** Addresses on the home origin that the page asked for (answered by a stand-in page). */
  home: string[];
}

interface Armed {
  foreign: string[];
  home: string[];
  allowed: Set<string>;
}

async function arm(
  page: Page,
  dev: Dev,
  seed: Record<string, string>,
  mode: StorageMode,
  allowHome: boolean,
): Promise<Armed> {
  const origin = new URL(dev.url).origin;
  const allowed = new Set([origin]);
  if (allowHome) allowed.add(HOME_ORIGIN);
  const armed: Armed = { foreign: [], home: [], allowed };
  // Every other host is refused, and recorded; the home origin gets a stand-in page.
  await page.route(
    (url) => url.origin !== origin,
    async (route) => {
      const url = route.request().url();
      if (new URL(url).origin === HOME_ORIGIN) {
        armed.home.push(url);
        if (!allowHome) armed.foreign.push(url);
        return route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>ZUVO site</title><p>Site</p>',
        });
      }
      armed.foreign.push(url);
      return route.abort();
    },
  );
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (url === 'about:blank' || url === '') return;
    let o = 'null';
    try {
      o = new URL(url).origin;
    } catch {
      /* counted as foreign */
    }
    if (!allowed.has(o)) armed.foreign.push(`navigation to ${url}`);
  });
  await page.addInitScript(initScript, { seed, mode });
  return armed;
}

async function proveSound(page: Page, armed: Armed, errors: string[], want: Record<string, string>): Promise<void> {
  await page.waitForLoadState('domcontentloaded');
  let p: Probe;
  try {
    await settle(page);
    p = await page.evaluate(probe, [...armed.allowed]);
  } catch {
    // The page was navigating: look at the one it arrived at.
    await page.waitForLoadState('load');
    p = await page.evaluate(probe, [...armed.allowed]);
  }
  expect(soundnessProblems(errors, armed.foreign, p, want), 'the page stays sound').toEqual([]);
}

/** Puts device storage back to what the phone held at the start of a visit (the page must be on this origin). */
async function restoreStorage(page: Page, seed: Record<string, string>): Promise<void> {
  await page.evaluate((seed) => {
    const s = (window as unknown as { __hostileStorage?: Storage | null }).__hostileStorage;
    if (!s) return;
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.indexOf('zuvo_') === 0) keys.push(k);
    }
    for (const k of keys) s.removeItem(k);
    for (const k of Object.keys(seed)) s.setItem(k, seed[k]);
  }, seed);
}

// ---- Cases

/** One page load of a case: its input, where the screen opens, and what it must show. */
export interface Visit {
  /** Names the visit as a step of the report; the case's name when absent. */
  name?: string;
  /** How many hostile values this page load carries (for the figures); 1 when absent. */
  values?: number;
  /** The address the screen opens at. */
  path: string;
  /** Device storage beyond the user's data (a null value removes a key of the user's data). */
  storage?: Record<string, string | null>;
  /** The simulation and the files for this visit. */
  setup?: (dev: Dev) => Promise<void>;
  /** Before the page opens (a fake clock, a stand-in for a page the screen leads to). */
  before?: (page: Page) => Promise<void>;
  /** Drives the screen and checks what it shows for this input. */
  check: (ctx: Ctx) => Promise<void>;
  /** Device storage (zuvo_ keys) after the visit, from what was seeded; unchanged when absent. */
  stored?: (seeded: Record<string, string>) => Record<string, string>;
}

interface CaseOptions {
  name: string;
  storageMode?: StorageMode;
  /** The page may lead to the main site's home address (the landing page's return). */
  allowHome?: boolean;
  /** A known fault of a screen still being built: the case is expected to fail until it is fixed. */
  knownFault?: string;
}

/**
 * One page load, or several in the same tab for values that need one load each: every visit starts
 * from a reset simulation and the user's data as seeded, and ends with the same proof.
 */
export type HostileCase = CaseOptions & (Visit | { visits: readonly Visit[] });

export interface ScreenDefaults {
  /** Run before every visit's own setup (the network state a screen is tested in). */
  setup?: (dev: Dev) => Promise<void>;
}

/** One case made of several visits, each a value of a table. */
/** The visits whose name passes `keep`, each a case of its own under that name. */
export function ownCases(visits: readonly Visit[], keep: (name: string) => boolean): HostileCase[] {
  const out: HostileCase[] = [];
  for (const v of visits) if (v.name !== undefined && keep(v.name)) out.push({ ...v, name: v.name });
  return out;
}

export function grouped(name: string, visits: readonly Visit[], options: Omit<CaseOptions, 'name'> = {}): HostileCase {
  return { name, visits, ...options };
}

function seedFor(visit: Visit): Record<string, string> {
  const seed: Record<string, string> = { ...USER_DATA };
  for (const [k, v] of Object.entries(visit.storage ?? {})) {
    if (v === null) delete seed[k];
    else seed[k] = v;
  }
  return seed;
}

type Fixtures = { page: Page; dev: Dev; pageErrors: string[] };

/** The body of one case's test; it carries its screen and its number of values for the closing figures. */
export function hostileTest(
  screen: Screen,
  c: HostileCase,
  defaults: ScreenDefaults = {},
): (f: Fixtures, testInfo: TestInfo) => Promise<void> {
  const visits: readonly Visit[] = 'visits' in c ? c.visits : [c];
  const values = visits.reduce((n, v) => n + (v.values ?? 1), 0);
  return async ({ page, dev, pageErrors }, testInfo) => {
    testInfo.annotations.push({ type: 'hostile', description: `${screen} ${values}` });
    if (c.knownFault) test.fail(true, c.knownFault);
    const mode = c.storageMode ?? 'normal';
    let armed: Armed | null = null;
    let errorsSeen = 0;
    for (let i = 0; i < visits.length; i++) {
      const v = visits[i];
      await test.step(v.name ?? c.name, async () => {
        const seed = seedFor(v);
        if (i > 0) {
          // Off the screen first, so that nothing of the last visit runs on while storage is put back.
          await page.goto('/__dev/state');
          await restoreStorage(page, seed);
          await resetSimulation(dev.url);
        }
        if (defaults.setup) await defaults.setup(dev);
        if (v.setup) await v.setup(dev);
        if (!armed) armed = await arm(page, dev, seed, mode, c.allowHome ?? false);
        if (v.before) await v.before(page);
        await page.goto(v.path);
        await v.check({ page, dev, home: armed.home });
        const want = v.stored ? v.stored({ ...seed }) : seed;
        await proveSound(page, armed, pageErrors.slice(errorsSeen), want);
        errorsSeen = pageErrors.length;
        armed.foreign.length = 0;
      });
    }
  };
}

export { test, expect };
