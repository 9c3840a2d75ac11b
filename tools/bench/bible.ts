// Bible reader speed in headless Chromium, with the package answering: navigation to the first verse
// on screen (a cold HTTP cache each run), and a tap on "›" to the next chapter's verses.
import type { Figures } from '../bench.ts';
import { benchEnv, median } from '../bench-browser.ts';

const LOAD_RUNS = 11;
const TAP_RUNS = 21;

declare global {
  interface Window {
    __benchFirstVerse?: number;
    __benchDomReady?: number;
  }
}

/** Page-side marks, in ms since navigation start: content parsed, and the frame after the first verse. */
function markFirstVerse(): void {
  document.addEventListener('DOMContentLoaded', () => {
    window.__benchDomReady = performance.now();
    const box = document.getElementById('bibliaVersiculos');
    if (!box) return;
    const seen = new MutationObserver(() => {
      if (!box.querySelector('[data-verse]')) return;
      seen.disconnect();
      requestAnimationFrame(() => (window.__benchFirstVerse = performance.now()));
    });
    seen.observe(box, { childList: true });
  });
}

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
    const url = `${env.server.url}/biblia?version=ara&book=sl&chapter=1`;
    const firstVerse: number[] = [];
    const domReady: number[] = [];
    for (let i = 0; i <= LOAD_RUNS; i++) {
      const context = await env.browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      await page.addInitScript(markFirstVerse);
      await page.goto(url);
      await page.waitForFunction(() => window.__benchFirstVerse !== undefined);
      const [verse, dom] = await page.evaluate(() => [
        window.__benchFirstVerse as number,
        window.__benchDomReady as number,
      ]);
      // The first run warms the server and the browser process.
      if (i > 0) {
        firstVerse.push(verse);
        domReady.push(dom);
      }
      await context.close();
    }

    const context = await env.browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('#bibliaVersiculos [data-verse]');
    const taps: number[] = [];
    for (let i = 0; i <= TAP_RUNS; i++) {
      const ms = await page.evaluate(tapNext);
      if (i > 0) taps.push(ms);
    }
    await context.close();

    return {
      bible_navigation_to_first_verse: {
        value: median(firstVerse),
        unit: 'ms',
        limit: 150,
        note: `median of ${LOAD_RUNS}, cold cache, package answering`,
      },
      bible_navigation_to_content_parsed: {
        value: median(domReady),
        unit: 'ms',
        note: 'same runs: the page itself, before any Bible data',
      },
      bible_tap_next_to_new_verses: {
        value: median(taps),
        unit: 'ms',
        limit: 50,
        note: `median of ${TAP_RUNS} taps on "›"`,
      },
    };
  } finally {
    await env.close();
  }
}
