// Chord chart viewer on a 300-line chart served by the native store (main site down), in headless
// Chromium at full speed and with the CPU slowed four times: navigation to the laid-out chart beside
// the floor page, one half-step re-render; and how much the page's length grows, at the default and
// the largest chord text size, once every line has been painted.
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Figures } from '../bench.ts';
import {
  atRate,
  benchEnv,
  benchPage,
  CPU_RATES,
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
import { benchChart } from '../bench-chart.ts';
import type { Scene } from '../bench-trace.ts';
import { ROOT } from '../build.ts';
import { CIFRA_FONT_STEP_KEY } from '../../common/contract.ts';
import { CIFRA_FONT_MAX_STEP } from '../../chords/fontRules.ts';

const ID = '9900';
export const CIFRA_PATH = `/louvores/${ID}/cifra`;
export const CHART_LINES: FirstContent = { selector: '#cifraContent > .cifra-line', count: 300 };
const VIEWPORT = { width: 412, height: 915 };

const OPEN_RUNS = 15;
export const STEP_RUNS = 40;
/** Full-speed limits of the 300-line chart, which the layout with chords above the words shares. */
export const OPEN_LIMIT_MS = 150;
export const HALF_STEP_LIMIT_MS = 16;

/** The bench song in the store, the main site down. */
export async function prepareCifra(env: BenchEnv): Promise<void> {
  await devCall(env.server, '/state', 'POST', { site: 'down' });
  await devCall(env.server, `/store/louvor/${ID}.json`, 'PUT', {
    titulo_base: 'Bench',
    artista_base: 'Zuvo',
    tem_cifra: true,
    tom_original: 'C',
    chordpro: benchChart(),
    lyrics: '',
  });
}

/** The chart at `url` and the floor, opened in turn, each in a page of its own. */
function chartRuns(env: BenchEnv, rate: number, url: string, floorUrl: string) {
  return openRuns(
    env,
    { rate, viewport: VIEWPORT, runs: OPEN_RUNS, fresh: false },
    { chart: { url, content: CHART_LINES }, floor: floorTarget(floorUrl) },
  );
}

/** The bench song's service, its address, and the three charted songs of its programme. */
const AGENDA_ID = 9990;
export const PROGRAMME_PATH = `${CIFRA_PATH}?agenda_id=${AGENDA_ID}&tom=D&volta=%2Flouvores&prog_sessao=1`;

/** The bench song in a programme of the store's own list, the main site still down. */
async function prepareProgramme(env: BenchEnv): Promise<void> {
  const rows = JSON.parse(await readFile(join(ROOT, 'demo', 'store', 'repertorio.json'), 'utf8')) as unknown[];
  const entry = (id: number, tom: string) => ({
    louvor_id: id,
    tem_cifra: true,
    tom,
    titulo: `Bench ${id}`,
    fonte: 'Zuvo',
  });
  rows.push({
    agenda_id: AGENDA_ID,
    data: '2026-12-27',
    musicas: [entry(9899, 'G'), entry(Number(ID), 'D'), entry(9901, 'A')],
  });
  await devCall(env.server, '/store/repertorio.json', 'PUT', rows);
}

/**
 * Opened from a programme, the load also reads the programme (the main site, then the store) before
 * the chart is drawn: the same chart, with its own floor measured in the same runs. No limit.
 */
async function programmeRoad(env: BenchEnv, floorUrl: string): Promise<Figures> {
  await prepareProgramme(env);
  const url = env.server.url + PROGRAMME_PATH;
  const figures: Figures = {};
  for (const rate of CPU_RATES) {
    const runs = await chartRuns(env, rate, url, floorUrl);
    Object.assign(
      figures,
      openFigures({
        name: 'cifra_open_300_lines_programme',
        rate,
        values: runs.chart.map((m) => m.laidOut),
        floor: runs.floor.map((m) => m.laidOut),
        note: 'opened from a programme (agenda_id): song and programme from the store',
      }),
    );
  }
  return figures;
}

export const scenes: Scene[] = [
  {
    name: 'cifra',
    viewport: VIEWPORT,
    content: CHART_LINES,
    fresh: false,
    open: async (env) => {
      await prepareCifra(env);
      return env.server.url + CIFRA_PATH;
    },
  },
];

/** Times of one half step each (transpose, redraw, layout), the first five left out as warm-up. */
export function halfSteps(page: Page): Promise<number[]> {
  return page.evaluate((runs) => {
    const up = document.getElementById('cifraTomUpBtn') as HTMLButtonElement;
    const area = document.getElementById('cifraContent') as HTMLElement;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      up.click();
      void area.offsetHeight;
      times.push(performance.now() - t0);
    }
    return times.slice(5);
  }, STEP_RUNS);
}

/**
 * Times of the layout two frames after each half step, when the lines away from the screen take
 * their new chords: work moved out of the half step's own frame, reported beside it. The frame
 * waits are written out: a named helper in the page function would be wrapped in one the page lacks.
 */
export function laterLayouts(page: Page): Promise<number[]> {
  return page.evaluate(async (runs) => {
    const up = document.getElementById('cifraTomUpBtn') as HTMLButtonElement;
    const area = document.getElementById('cifraContent') as HTMLElement;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      up.click();
      void area.offsetHeight;
      await new Promise((r) => requestAnimationFrame(r));
      const t = await new Promise<number>((r) =>
        requestAnimationFrame(() => {
          const t0 = performance.now();
          void area.offsetHeight;
          r(performance.now() - t0);
        }),
      );
      times.push(t);
      await new Promise((r) => requestAnimationFrame(r));
    }
    return times.slice(5);
  }, STEP_RUNS);
}

/**
 * The page's scroll length right after the chart is drawn, and once every line has been painted:
 * scrolled down a screen at a time (a line skipped by a jump keeps its estimate), then back to the top.
 */
export function pageLengths(page: Page): Promise<{ first: number; painted: number; lineHeight: number }> {
  return page.evaluate(async () => {
    const root = document.scrollingElement as HTMLElement;
    const first = root.scrollHeight;
    const line = document.querySelector('#cifraContent > .cifra-line') as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(line).lineHeight);
    for (let top = 0; top < root.scrollHeight; top += root.clientHeight / 2) {
      root.scrollTop = top;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    const painted = root.scrollHeight;
    root.scrollTop = 0;
    return { first, painted, lineHeight };
  });
}

export default async function bench(): Promise<Figures> {
  const env = await benchEnv();
  try {
    await prepareCifra(env);
    const url = env.server.url + CIFRA_PATH;
    const floorUrl = await serveFloor(env);
    const figures: Figures = {};
    for (const rate of CPU_RATES) {
      const runs = await chartRuns(env, rate, url, floorUrl);
      const open = runs.chart.map((m) => m.laidOut);
      const floor = runs.floor.map((m) => m.laidOut);

      const bp = await benchPage(env, rate, VIEWPORT, [CHART_LINES]);
      await bp.open(url, CHART_LINES);
      const step = await halfSteps(bp.page);
      const later = await laterLayouts(bp.page);
      // Peer: the same redraw where the web view cannot skip lines off the screen.
      await bp.page.addStyleTag({ content: '.cifra-line{content-visibility:visible!important}' });
      const full = await halfSteps(bp.page);
      await bp.close();

      Object.assign(
        figures,
        openFigures({
          name: 'cifra_open_300_lines',
          rate,
          values: open,
          floor,
          limit: rate === 1 ? OPEN_LIMIT_MS : undefined,
          ratioLimit: rate === 4 ? 2.5 : undefined,
          note: 'navigation to the laid-out chart, store answering',
        }),
        floorFigure('cifra_floor_navigation', rate, floor, 'to its element laid out'),
        {
          [atRate('cifra_halfstep_rerender_300_lines', rate)]: {
            value: median(step),
            unit: 'ms',
            limit: HALF_STEP_LIMIT_MS,
            note: `transpose, redraw and layout; ${spread(step)}`,
          },
          [atRate('cifra_halfstep_later_lines_300_lines', rate)]: {
            value: median(later),
            unit: 'ms',
            note: `layout two frames after a half step, when the lines away from the screen take their chords; ${spread(later)}`,
          },
          [atRate('cifra_halfstep_full_layout_300_lines', rate)]: {
            value: median(full),
            unit: 'ms',
            note: `peer: the browser skips no line off the screen; ours is ${(median(full) / median(step)).toFixed(1)}x faster`,
          },
        },
      );
    }
    // Layout, not speed: at full speed only, at the default and the largest chord text size.
    for (const [name, textStep] of [
      ['cifra_page_length_growth_300_lines', null],
      ['cifra_page_length_growth_300_lines_largest_text', CIFRA_FONT_MAX_STEP],
    ] as const) {
      const bp = await benchPage(env, 1, VIEWPORT, [CHART_LINES]);
      if (textStep !== null)
        await bp.page.addInitScript(
          ([key, value]) => localStorage.setItem(key, value),
          [CIFRA_FONT_STEP_KEY, String(textStep)],
        );
      await bp.open(url, CHART_LINES);
      const lengths = await pageLengths(bp.page);
      await bp.close();
      figures[name] = {
        value: (lengths.painted - lengths.first) / lengths.lineHeight,
        unit: 'lines',
        note: `scroll length ${lengths.first} px once drawn, ${lengths.painted} px once every line was painted`,
      };
    }
    Object.assign(figures, await programmeRoad(env, floorUrl));
    return figures;
  } finally {
    await env.close();
  }
}
