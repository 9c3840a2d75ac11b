// Auto-scroll of the chord chart viewer on a 300-line chart, at the top speed so that every frame
// moves the page. From a performance trace: the main-thread time of each of our animation-frame
// callbacks (the page scroll it performs included), and the frames whose main-thread work for the
// scroll (our callback, then the rendering update and hover test the scroll causes) overran a
// 60 Hz frame, and those that would have fitted without our callback (with the CPU slowed, the
// browser's own rendering of a scroll overruns some frames, as the bare scroll's count shows). At
// full speed and with the CPU slowed four times.
import type { Page } from '@playwright/test';
import type { Figures } from '../bench.ts';
import { atRate, benchEnv, CPU_RATES, devCall, median, throttleCpu, type BenchEnv } from '../bench-browser.ts';
import { benchChart } from '../bench-chart.ts';

const SONG = '9901';
const FRAMES = 600;
const PEER_FRAMES = 300;
const RUNS = 3;
const FRAME_BUDGET_MS = 1000 / 60;
/** Limit of one frame's script, by CPU rate. */
const SCRIPT_LIMIT_MS: Record<number, number> = { 1: 0.5, 4: 2 };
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

interface Run {
  scriptMs: number[];
  missedByUs: number;
  /** Frames that overran, and would have fitted without our callback. */
  missedByScript: number;
  lateAnyCause: number;
}

function analyse(events: TraceEvent[], count: number): Run {
  const frames = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && typeof e.dur === 'number');
  if (frames.length < count) throw new Error(`only ${frames.length} animation frames in the trace`);
  const { pid, tid } = frames[0];
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts);
  const ours = frames
    .filter((e) => e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts)
    .slice(-count);
  const scriptMs: number[] = [];
  let missedByUs = 0;
  let missedByScript = 0;
  let lateAnyCause = 0;
  let k = 0;
  for (let i = 0; i < ours.length; i++) {
    const f = ours[i];
    const dur = f.dur ?? 0;
    const end = f.ts + dur;
    const next = i + 1 < ours.length ? ours[i + 1].ts : Infinity;
    let work = dur;
    while (k < main.length && main[k].ts < end) k++;
    for (let j = k; j < main.length && main[j].ts < next; j++)
      if (RENDER_EVENTS.has(main[j].name)) work += main[j].dur ?? 0;
    scriptMs.push(dur / 1000);
    if (work / 1000 > FRAME_BUDGET_MS) {
      missedByUs++;
      if ((work - dur) / 1000 <= FRAME_BUDGET_MS) missedByScript++;
    }
    if (next !== Infinity && (next - f.ts) / 1000 > 1.5 * FRAME_BUDGET_MS) lateAnyCause++;
  }
  return { scriptMs, missedByUs, missedByScript, lateAnyCause };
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
async function oneRun(env: BenchEnv, rate: number): Promise<{ ours: Run; peer: Run }> {
  const page: Page = await env.browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await throttleCpu(page, rate);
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
    const figures: Figures = {};
    for (const rate of CPU_RATES) {
      const both: Array<{ ours: Run; peer: Run }> = [];
      for (let i = 0; i < RUNS; i++) both.push(await oneRun(env, rate));
      const runs = both.map((b) => b.ours);
      const medians = runs.map((r) => median(r.scriptMs));
      const ratios = both.map((b) => median(b.ours.scriptMs) / median(b.peer.scriptMs));
      const note = `${FRAMES} frames at 100 px/s, median of ${RUNS} runs`;
      Object.assign(figures, {
        [atRate('cifra-scroll frame script', rate)]: {
          value: median(medians),
          unit: 'ms',
          limit: SCRIPT_LIMIT_MS[rate],
          note: `${note} (runs ${medians.map((m) => m.toFixed(3)).join(', ')})`,
        },
        [atRate('cifra-scroll frame script / bare scrollBy frame', rate)]: {
          value: median(ratios),
          unit: '×',
          note: "the browser's own one-pixel scroll, same page, same run",
        },
        [atRate('cifra-scroll frames missed by our work', rate)]: {
          value: Math.max(...runs.map((r) => r.missedByUs)),
          unit: 'frames',
          limit: rate === 1 ? 0 : undefined,
          note: `worst run, our callback and the rendering it causes; the bare scroll's worst: ${Math.max(...both.map((b) => b.peer.missedByUs))} of ${PEER_FRAMES}`,
        },
        [atRate('cifra-scroll frames missed by our script', rate)]: {
          value: Math.max(...runs.map((r) => r.missedByScript)),
          unit: 'frames',
          limit: 0,
          note: 'worst run: frames that overran and would have fitted without our callback',
        },
        [atRate('cifra-scroll frames late, any cause', rate)]: {
          value: median(runs.map((r) => r.lateAnyCause)),
          unit: 'frames',
          note: 'machine noise included; no limit',
        },
      });
    }
    return figures;
  } finally {
    await env.close();
  }
}
