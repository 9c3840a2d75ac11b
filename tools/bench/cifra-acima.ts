// Chord chart viewer with chords above the words: the same 300-line chart from the native store
// (main site down), opened with the stored layout "acima", and one half-step re-render of it, in
// headless Chromium, within the limits of the inline layout.
import { benchEnv, devCall, median } from '../bench-browser.ts';
import { benchChart } from '../bench-chart.ts';
import { HALF_STEP_LIMIT_MS, halfSteps, OPEN_LIMIT_MS, STEP_RUNS } from './cifra.ts';

const ID = '9901';

const OPEN_RUNS = 15;

export default async function bench() {
  const env = await benchEnv();
  try {
    await devCall(env.server, '/state', 'POST', { site: 'down' });
    await devCall(env.server, `/store/louvor/${ID}.json`, 'PUT', {
      titulo_base: 'Bench',
      artista_base: 'Zuvo',
      tem_cifra: true,
      tom_original: 'C',
      chordpro: benchChart(),
      lyrics: '',
    });
    const page = await env.browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(() => localStorage.setItem('zuvo_cifra_layout_v1', 'acima'));
    // Time since navigation start at which the chart's lines (one element each) are in, laid out.
    await page.addInitScript(() => {
      const w = window as unknown as { __chartAt?: number };
      new MutationObserver((_m, obs) => {
        const area = document.getElementById('cifraContent');
        if (!area || area.childElementCount < 300 || !area.querySelector('.cifra-line--acima')) return;
        void area.offsetHeight;
        w.__chartAt = performance.now();
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const url = `${env.server.url}/louvores/${ID}/cifra`;
    const open: number[] = [];
    for (let i = 0; i <= OPEN_RUNS; i++) {
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __chartAt?: number }).__chartAt !== undefined);
      const t = await page.evaluate(() => (window as unknown as { __chartAt: number }).__chartAt);
      if (i > 0) open.push(t);
    }
    const step = await halfSteps(page);
    return {
      cifra_open_300_lines_acima: {
        value: median(open),
        unit: 'ms',
        limit: OPEN_LIMIT_MS,
        note: `chords above the words: navigation to laid-out chart, store answering, median of ${OPEN_RUNS}`,
      },
      cifra_halfstep_rerender_300_lines_acima: {
        value: median(step),
        unit: 'ms',
        limit: HALF_STEP_LIMIT_MS,
        note: `chords above the words: transpose, redraw and layout, median of ${STEP_RUNS - 5}`,
      },
    };
  } finally {
    await env.close();
  }
}
