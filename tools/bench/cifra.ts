// Chord chart viewer: time from navigation to the rendered chart of a 300-line chart served by the
// native store (main site down), and one half-step re-render of it, in headless Chromium.
import { benchEnv, devCall, median } from '../bench-browser.ts';
import { benchChart } from '../bench-chart.ts';

const ID = '9900';

const OPEN_RUNS = 15;
const STEP_RUNS = 40;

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
    // Time since navigation start at which the chart's lines are in the document, laid out.
    await page.addInitScript(() => {
      const w = window as unknown as { __chartAt?: number };
      new MutationObserver((_m, obs) => {
        const area = document.getElementById('cifraContent');
        if (!area || area.childElementCount < 300) return;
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
    const halfSteps = () =>
      page.evaluate((runs) => {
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
    const step = await halfSteps();
    // Peer: the same redraw with every line laid out, as where the web view cannot skip lines off the screen.
    await page.addStyleTag({ content: '.cifra-line{content-visibility:visible!important}' });
    const full = await halfSteps();
    return {
      cifra_open_300_lines: {
        value: median(open),
        unit: 'ms',
        limit: 150,
        note: `navigation to laid-out chart, store answering, median of ${OPEN_RUNS}`,
      },
      cifra_halfstep_rerender_300_lines: {
        value: median(step),
        unit: 'ms',
        limit: 16,
        note: `transpose, redraw and layout, median of ${STEP_RUNS - 5}`,
      },
      cifra_halfstep_full_layout_300_lines: {
        value: median(full),
        unit: 'ms',
        note: `peer: every line laid out; ours is ${(median(full) / median(step)).toFixed(1)}x faster`,
      },
    };
  } finally {
    await env.close();
  }
}
