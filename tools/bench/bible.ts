// Bible reader speed in headless Chromium, with the package answering and the main site down, at full
// speed and with the CPU slowed four times: navigation to the first verse on screen (a cold HTTP cache each run) beside the
// floor page, and a tap on "›" to the next chapter's verses.
import type { Figures } from '../bench.ts';
import {
  benchEnv,
  benchPage,
  CPU_RATES,
  atRate,
  devCall,
  floorFigure,
  floorTarget,
  median,
  openFigures,
  openRuns,
  serveFloor,
  spread,
  type BenchEnv,
  type FirstContent,
} from '../bench-browser.ts';
import type { Scene } from '../bench-trace.ts';

const LOAD_RUNS = 11;
const TAP_RUNS = 21;
const VIEWPORT = { width: 360, height: 740 };
export const BIBLE_PATH = '/biblia?version=ara&book=sl&chapter=1';
export const FIRST_VERSE: FirstContent = { selector: '#bibliaVersiculos [data-verse]' };

/**
 * The reader as it is used: the main site does not answer. Were it up, the connection strip would
 * hand the page over to it half a second after the start, in the middle of a slowed run.
 */
export async function prepareBible(env: BenchEnv): Promise<string> {
  await devCall(env.server, '/state', 'POST', { site: 'down' });
  return env.server.url + BIBLE_PATH;
}

export const scenes: Scene[] = [
  { name: 'bible', viewport: VIEWPORT, content: FIRST_VERSE, fresh: true, open: prepareBible },
];

/** Clicks "›" and gives the ms until the frame after the verses were replaced. */
function tapNext(): Promise<number> {
  return new Promise((resolve) => {
    const box = document.getElementById('bibliaVersiculos') as HTMLElement;
    const seen = new MutationObserver(() => {
      seen.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
    seen.observe(box, { childList: true });
    const t0 = performance.now();
    (document.getElementById('bibliaNextBtn') as HTMLButtonElement).click();
  });
}

export default async function bench(): Promise<Figures> {
  const env = await benchEnv();
  try {
    const url = await prepareBible(env);
    const floorUrl = await serveFloor(env);
    const figures: Figures = {};
    for (const rate of CPU_RATES) {
      const runs = await openRuns(
        env,
        { rate, viewport: VIEWPORT, runs: LOAD_RUNS, fresh: true },
        { reader: { url, content: FIRST_VERSE }, floor: floorTarget(floorUrl) },
      );
      const verse = runs.reader.map((m) => m.frame);
      const dom = runs.reader.map((m) => m.domReady);
      const floor = runs.floor.map((m) => m.frame);

      const bp = await benchPage(env, rate, VIEWPORT, [FIRST_VERSE]);
      await bp.open(url, FIRST_VERSE);
      const taps: number[] = [];
      for (let i = 0; i <= TAP_RUNS; i++) {
        const ms = await bp.page.evaluate(tapNext);
        if (i > 0) taps.push(ms);
      }
      await bp.close();

      Object.assign(
        figures,
        openFigures({
          name: 'bible_navigation_to_first_verse',
          rate,
          values: verse,
          floor,
          limit: rate === 1 ? 150 : undefined,
          ratioLimit: rate === 4 ? 2.5 : undefined,
          note: 'to the frame after the first verse, cold cache, package answering',
        }),
        {
          [atRate('bible_navigation_to_content_parsed', rate)]: {
            value: median(dom),
            unit: 'ms',
            note: `same runs: the page itself, before any Bible data; ${spread(dom)}`,
          },
        },
        floorFigure('bible_floor_navigation', rate, floor, 'to the frame after its element, cold cache'),
        {
          [atRate('bible_tap_next_to_new_verses', rate)]: {
            value: median(taps),
            unit: 'ms',
            limit: 50,
            note: `taps on "›" to the frame after the new verses; ${spread(taps)}`,
          },
        },
      );
    }
    return figures;
  } finally {
    await env.close();
  }
}
