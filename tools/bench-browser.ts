// What browser benchmarks share: a development server on a free port and a headless Chromium; pages
// with the CPU slowed as on a low-end phone; marks for a screen's first content; the floor (a page
// of one element from the same server, measured with the same marks in the same run); medians,
// spreads and ratios to the floor.
import { chromium, type Browser, type Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './build.ts';
import type { Figures } from './bench.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { addAllowedScript, scanTags, withPolicy } from './policy.ts';
import { startServer, type DevServer } from '../devserver/server.ts';

export interface BenchEnv {
  server: DevServer;
  /** The package the server serves. */
  distDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The environment variable naming the built package to measure instead of this tree's `dist/`. */
export const BENCH_DIST_VAR = 'ZUVO_BENCH_DIST';

/** The built package the bench measures: this tree's, or another build (`--against`) named by `BENCH_DIST_VAR`. */
export function benchDist(): string {
  return process.env[BENCH_DIST_VAR] || join(ROOT, 'dist');
}

/** A server (routing `local`, its own store copy) and a browser; the package must be built. */
export async function benchEnv(distDir = benchDist()): Promise<BenchEnv> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zuvo-bench-'));
  await cp(join(ROOT, 'demo', 'store'), dataDir, { recursive: true });
  const server = await startServer({
    port: 0,
    distDir,
    dataDir,
    demoDir: join(ROOT, 'demo'),
    routing: 'local',
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    server,
    distDir,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Control API call on the bench server. */
export async function devCall(server: DevServer, path: string, method: string, body?: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
}

// ---- statistics

export function median(values: readonly number[]): number {
  if (!values.length) throw new Error('median of no values');
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function short(n: number): string {
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(1) : n.toFixed(3);
}

/** "median of 9, 212–260 ms": how many values, and their range, for a figure's note. */
export function spread(values: readonly number[], unit = 'ms'): string {
  const sep = unit === '×' ? '' : ' ';
  return `median of ${values.length}, ${short(Math.min(...values))}–${short(Math.max(...values))}${sep}${unit}`;
}

/** Run by run, a value over the one measured beside it: paired, so that drift between runs cancels. */
export function pairedRatios(values: readonly number[], peers: readonly number[]): number[] {
  if (values.length !== peers.length) throw new Error('ratios need as many peers as values');
  return values.map((v, i) => v / peers[i]);
}

// ---- CPU slow-down

/** Every navigation and interaction figure runs at full speed and with the CPU four times slower. */
export const CPU_RATES = [1, 4] as const;

/** A figure's name at a CPU rate: as it is at full speed, marked when the CPU is slowed. */
export function atRate(name: string, rate: number): string {
  return rate === 1 ? name : `${name} @cpu${rate}x`;
}

/** Slows the page's main thread `rate` times (1 is full speed); it holds across the page's navigations. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  // The session stays open with the page: closing it would lift the slow-down.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// ---- first content

/** What a screen shows first: `count` elements (at least one) matching `selector`. */
export interface FirstContent {
  selector: string;
  count?: number;
}

/** Page-side times since navigation start: content parsed, first content laid out, the frame after it. */
export interface ContentMarks {
  domReady: number;
  laidOut: number;
  frame: number;
}

type MarkWindow = Window & { __benchWhen?: (selector: string) => Promise<ContentMarks> };

/**
 * Installed before any script of the page: marks each watched content the first time it is there,
 * and hands the marks to whoever waits for them, so that nothing polls the page while it starts.
 * No named inner functions: the bundler that runs this file would wrap them in a helper the page lacks.
 */
function watchContents(contents: FirstContent[]): void {
  const marks: Record<string, Partial<ContentMarks>> = {};
  const waiters: Record<string, Array<(m: ContentMarks) => void>> = {};
  const settle = {
    check(selector: string): void {
      const m = marks[selector];
      if (!m || m.frame === undefined || m.domReady === undefined) return;
      for (const resolve of waiters[selector] ?? []) resolve(m as ContentMarks);
      waiters[selector] = [];
    },
  };
  (window as MarkWindow).__benchWhen = (selector) =>
    new Promise((resolve) => {
      const list = waiters[selector] ?? [];
      waiters[selector] = list;
      list.push(resolve);
      settle.check(selector);
    });
  const pending = contents.slice();
  let domReady = 0;
  document.addEventListener('DOMContentLoaded', () => {
    domReady = performance.now();
    for (const key in marks) {
      marks[key].domReady = domReady;
      settle.check(key);
    }
  });
  const seen = new MutationObserver(() => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const c = pending[i];
      if (document.querySelectorAll(c.selector).length < (c.count ?? 1)) continue;
      pending.splice(i, 1);
      void document.body.offsetHeight;
      const mark: Partial<ContentMarks> = { laidOut: performance.now() };
      if (domReady) mark.domReady = domReady;
      marks[c.selector] = mark;
      requestAnimationFrame(() => {
        mark.frame = performance.now();
        settle.check(c.selector);
      });
    }
    if (!pending.length) seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

export type Viewport = { width: number; height: number };

export interface BenchPage {
  page: Page;
  /** Navigates to `url` and gives the marks of `content` once its frame has run and the page has loaded. */
  open(url: string, content: FirstContent): Promise<ContentMarks>;
  close(): Promise<void>;
}

/** A page in a context of its own, slowed `rate` times, watching `contents` and the floor's element. */
export async function benchPage(
  env: BenchEnv,
  rate: number,
  viewport: Viewport,
  contents: FirstContent[] = [],
): Promise<BenchPage> {
  const context = await env.browser.newContext({ viewport });
  const page = await context.newPage();
  await throttleCpu(page, rate);
  await page.addInitScript(watchContents, [...contents, FLOOR_CONTENT]);
  return {
    page,
    open: async (url, content) => {
      await page.goto(url, { waitUntil: 'commit' });
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${content.selector} not shown on ${url}`)), 60_000);
      });
      try {
        const [marks] = await Promise.race([
          Promise.all([
            page.evaluate((selector) => {
              const when = (window as MarkWindow).__benchWhen;
              if (!when) throw new Error('the first-content marks are not installed');
              return when(selector);
            }, content.selector),
            page.waitForLoadState('load'),
          ]),
          late,
        ]);
        return marks;
      } finally {
        clearTimeout(timer);
      }
    },
    close: () => context.close(),
  };
}

// ---- the floor

/** The floor: a page of one element from the same server, with what the server adds to every page. */
export const FLOOR_PATH = '/__bench/floor';
export const FLOOR_CONTENT: FirstContent = { selector: '#benchFloor' };

/** A page as the server sends it to a navigation (a plain request, as fetch() would not be one). */
function pageSource(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Serves the floor page on the bench server and gives its address. The server adds its development
 * shim to every page it serves, allowed by the page's policy; the floor carries the same, taken from
 * a page it served.
 */
export async function serveFloor(env: BenchEnv): Promise<string> {
  const served = await pageSource(`${env.server.url}/index.html`);
  const built = await readFile(join(env.distDir, 'index.html'), 'utf8');
  const added = scanTags(served).find((t) => t.name === 'script' && !t.attrs.has('src'));
  const shim = added?.text;
  if (shim === undefined || addAllowedScript(built, shim) !== served)
    throw new Error('cannot tell what the server adds to a page');
  const page =
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Piso</title></head>' +
    '<body><p id="benchFloor">Olá</p></body></html>';
  await devCall(env.server, '/override', 'POST', {
    path: FLOOR_PATH,
    body: addAllowedScript(withPolicy(page), shim),
    contentType: 'text/html; charset=utf-8',
  });
  return env.server.url + FLOOR_PATH;
}

export interface OpenTarget {
  url: string;
  content: FirstContent;
  /** Opens a run takes, the run's marks being their medians (1 unless told). */
  repeat?: number;
}

/**
 * The floor as a target. It is short, so a hiccup of the shared machine weighs on it far more than on
 * a screen: each run takes the median of three opens.
 */
export function floorTarget(url: string): OpenTarget {
  return { url, content: FLOOR_CONTENT, repeat: 3 };
}

function medianMarks(all: ContentMarks[]): ContentMarks {
  return {
    domReady: median(all.map((m) => m.domReady)),
    laidOut: median(all.map((m) => m.laidOut)),
    frame: median(all.map((m) => m.frame)),
  };
}

/**
 * Opens every target once a run, in turn (so drift touches all alike), for `runs` runs after one
 * warm-up run. `fresh` opens each in a new context (a cold HTTP cache); else each target keeps a
 * page of its own, so that no target pays for tearing down another's heavy page.
 */
export async function openRuns<K extends string>(
  env: BenchEnv,
  options: { rate: number; viewport: Viewport; runs: number; fresh: boolean },
  targets: Record<K, OpenTarget>,
): Promise<Record<K, ContentMarks[]>> {
  const names = Object.keys(targets) as K[];
  const out = Object.fromEntries(names.map((k) => [k, [] as ContentMarks[]])) as Record<K, ContentMarks[]>;
  const pageFor = (k: K) => benchPage(env, options.rate, options.viewport, [targets[k].content]);
  const kept = new Map<K, BenchPage>();
  try {
    if (!options.fresh) for (const k of names) kept.set(k, await pageFor(k));
    for (let run = 0; run <= options.runs; run++) {
      for (const k of names) {
        const all: ContentMarks[] = [];
        for (let i = 0; i < (targets[k].repeat ?? 1); i++) {
          const bp = kept.get(k) ?? (await pageFor(k));
          try {
            all.push(await bp.open(targets[k].url, targets[k].content));
          } finally {
            if (options.fresh) await bp.close();
          }
        }
        if (run > 0) out[k].push(medianMarks(all));
      }
    }
  } finally {
    for (const bp of kept.values()) await bp.close();
  }
  return out;
}

export interface OpenFigure {
  /** The figure's name at full speed. */
  name: string;
  rate: number;
  /** The screen's times, run by run, and the floor's from the same runs. */
  values: number[];
  floor: number[];
  /** Limit of the time in ms, and of the ratio to the floor. */
  limit?: number;
  ratioLimit?: number;
  note: string;
}

/** A first-content figure as its time and as its ratio to the floor measured beside it. */
export function openFigures(f: OpenFigure): Figures {
  const ratios = pairedRatios(f.values, f.floor);
  return {
    [atRate(f.name, f.rate)]: {
      value: median(f.values),
      unit: 'ms',
      limit: f.limit,
      note: `${f.note}; ${spread(f.values)}`,
    },
    [atRate(`${f.name} / floor`, f.rate)]: {
      value: median(ratios),
      unit: '×',
      limit: f.ratioLimit,
      note: `over the floor page, run by run; ${spread(ratios, '×')}`,
    },
  };
}

/** The floor itself, as a figure of the module that measured it. */
export function floorFigure(name: string, rate: number, floor: number[], mark: string): Figures {
  return {
    [atRate(name, rate)]: {
      value: median(floor),
      unit: 'ms',
      note: `floor: navigation to a page of one element, ${mark}, each run the median of 3 opens; ${spread(floor)}`,
    },
  };
}
