// Auto-scroll of the chord chart viewer on a 300-line chart, at the top speed so that every frame
// moves the page. From a performance trace: the main-thread time of each of our animation-frame
// callbacks (the page scroll it performs included), and the frames whose main-thread work for the
// scroll (our callback, then the rendering update and hover test the scroll causes) overran a
// 60 Hz frame.
import type { Page } from '@playwright/test';
import type { Figures } from '../bench.ts';
import { benchEnv, devCall, median, type BenchEnv } from '../bench-browser.ts';
import { benchChart } from '../bench-chart.ts';

const SONG = '9901';
const FRAMES = 600;
const PEER_FRAMES = 300;
const RUNS = 3;
const FRAME_BUDGET_MS = 1000 / 60;
/** Main-thread work that belongs to rendering the frame our scroll asks for. */
const RENDER_EVENTS = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** A complete event: it carries its duration. */
type TimedEvent = TraceEvent & { dur: number };

const isTimed = (e: TraceEvent): e is TimedEvent => e.ph === 'X' && typeof e.dur === 'number';

interface Run {
  scriptMs: number[];
  missedByUs: number;
  lateAnyCause: number;
}

function analyse(events: TraceEvent[], count: number): Run {
  const frames = events.filter((e): e is TimedEvent => e.name === 'FireAnimationFrame' && isTimed(e));
  if (frames.length < count) throw new Error(`only ${frames.length} animation frames in the trace`);
  const { pid, tid } = frames[0];
  const main = events
    .filter((e): e is TimedEvent => e.pid === pid && e.tid === tid && isTimed(e))
    .sort((a, b) => a.ts - b.ts);
  const ours = frames
    .filter((e) => e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts)
    .slice(-count);
  const scriptMs: number[] = [];
  let missedByUs = 0;
  let lateAnyCause = 0;
  let k = 0;
  for (let i = 0; i < ours.length; i++) {
    const f = ours[i];
    const end = f.ts + f.dur;
    const next = i + 1 < ours.length ? ours[i + 1].ts : Infinity;
    let work = f.dur;
    while (k < main.length && main[k].ts < end) k++;
    for (let j = k; j < main.length && main[j].ts < next; j++) if (RENDER_EVENTS.has(main[j].name)) work += main[j].dur;
    scriptMs.push(f.dur / 1000);
    if (work / 1000 > FRAME_BUDGET_MS) missedByUs++;
    if (next !== Infinity && (next - f.ts) / 1000 > 1.5 * FRAME_BUDGET_MS) lateAnyCause++;
  }
  return { scriptMs, missedByUs, lateAnyCause };
}

type FramesSeen = { frames_seen: number };

/** Traces the page from `start` until it has run `frames` animation frames more. */
async function traced(env: BenchEnv, page: Page, frames: number, start: () => Promise<unknown>): Promise<Run> {
  await env.browser.startTracing(page, { categories: ['devtools.timeline'] });
  await start();
  await page.evaluate(() => ((window as unknown as FramesSeen).frames_seen = 0));
  await page.waitForFunction((n) => (window as unknown as FramesSeen).frames_seen >= n, frames + 5, {
    polling: 500,
    timeout: 60_000,
  });
  const trace = JSON.parse((await env.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return analyse(trace.traceEvents, frames);
}

/** Our auto-scroll, then the peer: a bare loop that scrolls the same page by one pixel a frame. */
async function oneRun(env: BenchEnv): Promise<{ ours: Run; peer: Run }> {
  const page: Page = await env.browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await page.addInitScript(() => {
      const w = window as unknown as FramesSeen;
      w.frames_seen = 0;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) =>
        raf((ts) => {
          w.frames_seen++;
          cb(ts);
        });
    });
    await page.goto(`${env.server.url}/louvores/${SONG}/cifra`);
    await page.locator('#cifraBottomBar').waitFor({ state: 'visible' });
    await page.locator('#cifraToolScrollBtn').click();
    await page.evaluate(() => ((document.getElementById('cifraSpeed') as HTMLInputElement).value = '100'));
    const ours = await traced(env, page, FRAMES, () => page.locator('#cifraPlayBtn').click());
    const moved = await page.evaluate(() => window.scrollY);
    if (moved < 300) throw new Error(`the page moved only ${moved} px`);
    await page.locator('#cifraScrollRestoreFab').click();
    await page.locator('#cifraPlayBtn').click();
    await page.evaluate(() => window.scrollTo(0, 0));
    // A string, so that nothing of the bundler's reaches the page.
    const peer = await traced(env, page, PEER_FRAMES, () =>
      page.evaluate('(function f() { window.scrollBy(0, 1); requestAnimationFrame(f); }).call(); undefined'),
    );
    return { ours, peer };
  } finally {
    await page.close();
  }
}

export default async function bench(): Promise<Figures> {
  const env = await benchEnv();
  try {
    await devCall(env.server, '/state', 'POST', { site: 'down' });
    await devCall(
      env.server,
      `/store/louvor/${SONG}.json`,
      'PUT',
      JSON.stringify({ titulo_base: 'Bench', tem_cifra: true, tom_original: 'G', chordpro: benchChart() }),
    );
    const both: Array<{ ours: Run; peer: Run }> = [];
    for (let i = 0; i < RUNS; i++) both.push(await oneRun(env));
    const runs = both.map((b) => b.ours);
    const medians = runs.map((r) => median(r.scriptMs));
    const ratios = both.map((b) => median(b.ours.scriptMs) / median(b.peer.scriptMs));
    const note = `${FRAMES} frames at 100 px/s, median of ${RUNS} runs`;
    return {
      'cifra-scroll frame script': {
        value: median(medians),
        unit: 'ms',
        limit: 0.5,
        note: `${note} (runs ${medians.map((m) => m.toFixed(3)).join(', ')})`,
      },
      'cifra-scroll frame script / bare scrollBy frame': {
        value: median(ratios),
        unit: '×',
        note: "the browser's own one-pixel scroll, same page, same run",
      },
      'cifra-scroll frames missed by our work': {
        value: Math.max(...runs.map((r) => r.missedByUs)),
        unit: 'frames',
        limit: 0,
        note: 'worst run',
      },
      'cifra-scroll frames late, any cause': {
        value: median(runs.map((r) => r.lateAnyCause)),
        unit: 'frames',
        note: 'machine noise included; no limit',
      },
    };
  } finally {
    await env.close();
  }
}
