// Bible text search on a full-size version (31,102 verses in the real chapter layout, words of our
// own), built by the package builder into a scratch copy of the package: the search index against
// the chapter files beside it, reading the index on the first search, and each keystroke to drawn
// results for queries of one to three words, common and rare; the last two again with the CPU
// four times slower (reported, no limit).
import { cp, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import type { Browser } from '@playwright/test';
import { fullSizeSource } from '../../demo/bible/full-size.ts';
import {
  findTerm,
  readSearchIndex,
  SEARCH_INDEX_FILE,
  termVerses,
  verseText,
  type SearchIndex,
} from '../../bible/search-index.ts';
import { foldText, wordsOf } from '../../bible/fold.ts';
import type { Figures } from '../bench.ts';
import { benchDist, benchEnv, devCall, median } from '../bench-browser.ts';
import { buildVersion } from '../bible-package.ts';

const VERSION = 'ara';
const LOAD_RUNS = 9;
const KEY_ROUNDS = 7;
const SLOW_LOAD_RUNS = 5;
const SLOW_KEY_ROUNDS = 3;
const SLOWDOWN = 4;
const READER = `/biblia?version=${VERSION}&book=gn&chapter=1`;

async function sizeOfTree(dir: string, skip: string): Promise<number> {
  let total = 0;
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) total += await sizeOfTree(p, skip);
    else if (e.name !== skip) total += (await stat(p)).size;
  }
  return total;
}

interface Query {
  name: string;
  text: string;
}

/**
 * Queries taken from the text itself: three of its most common words, and three rare words (each
 * in at most five verses) that share one verse, so that the rare queries find something.
 */
function queriesOf(index: SearchIndex): Query[] {
  const versesOf = (w: string) => termVerses(index, findTerm(index, foldText(w))).length;
  for (let v = 0; v < index.verseCount; v++) {
    const rare = wordsOf(verseText(index, v))
      .map((w) => w.toLowerCase())
      .filter((w, i, all) => all.indexOf(w) === i && w.length >= 5 && versesOf(w) <= 5);
    if (rare.length < 3) continue;
    return [
      { name: '1 word, common', text: 'senhor' },
      { name: '2 words, common', text: 'o senhor' },
      { name: '3 words, common', text: 'disse o senhor' },
      { name: '1 word, rare', text: rare[0] },
      { name: '2 words, rare', text: rare.slice(0, 2).join(' ') },
      { name: '3 words, rare', text: rare.slice(0, 3).join(' ') },
    ];
  }
  throw new Error('no verse with three rare words');
}

/** Page side: taps "›" and gives the ms until the next chapter's verses are in, laid out (the peer of a first search). */
function tapNext(): Promise<number> {
  return new Promise((resolve) => {
    const box = document.getElementById('bibliaVersiculos') as HTMLElement;
    const seen = new MutationObserver(() => {
      seen.disconnect();
      void box.offsetHeight;
      resolve(performance.now() - t0);
    });
    seen.observe(box, { childList: true });
    const t0 = performance.now();
    (document.getElementById('bibliaNextBtn') as HTMLButtonElement).click();
  });
}

/** Page side: types a query into the search field and gives the ms until the results are in the list, laid out. */
function firstSearch(text: string): Promise<number> {
  return new Promise((resolve) => {
    const field = document.getElementById('bibliaBuscaTexto') as HTMLInputElement;
    const list = document.getElementById('bibliaBuscaLista') as HTMLElement;
    const seen = new MutationObserver(() => {
      if (!list.childElementCount) return;
      seen.disconnect();
      void list.offsetHeight;
      resolve(performance.now() - t0);
    });
    seen.observe(list, { childList: true });
    const t0 = performance.now();
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Page side: types a query one character at a time, each after the previous one was painted, and
 * gives per keystroke the ms of the input handler with the layout it leaves, plus the painting of
 * the frame that shows it (the wait for that frame left out).
 */
async function typeQuery(text: string): Promise<number[]> {
  const field = document.getElementById('bibliaBuscaTexto') as HTMLInputElement;
  const panel = document.getElementById('bibliaBuscaResultados') as HTMLElement;
  const times: number[] = [];
  // Step 0 empties the field. (No named helpers: the page sees this function's text alone.)
  for (let i = 0; i <= text.length; i++) {
    const t0 = performance.now();
    field.value = text.slice(0, i);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    void panel.offsetHeight;
    const handled = performance.now() - t0;
    const painting = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const t = performance.now();
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - t);
        ch.port2.postMessage(0);
      }),
    );
    if (i > 0) times.push(handled + painting);
  }
  return times;
}

interface Measured {
  load: number;
  chapter: number;
  keystrokes: Map<string, { worst: number; found: string }>;
}

async function measure(browser: Browser, url: string, queries: Query[], slowdown: number): Promise<Measured> {
  const loads: number[] = [];
  const chapters: number[] = [];
  const loadRuns = slowdown > 1 ? SLOW_LOAD_RUNS : LOAD_RUNS;
  const keyRounds = slowdown > 1 ? SLOW_KEY_ROUNDS : KEY_ROUNDS;
  const keystrokes = new Map<string, { worst: number; found: string }>();
  // A fresh context per load: a cold HTTP cache, as on the first search after the app starts.
  for (let run = 0; run <= loadRuns; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(url);
    await page.waitForSelector('#bibliaVersiculos [data-verse]');
    const chapter = await page.evaluate(tapNext);
    await page.locator('#bibliaBuscaTextoBtn').click();
    const ms = await page.evaluate(firstSearch, queries[0].text);
    // The first run warms the server and the browser process.
    if (run > 0) {
      loads.push(ms);
      chapters.push(chapter);
    }
    if (run === loadRuns) {
      for (const q of queries) {
        const rounds: number[][] = [];
        for (let r = 0; r <= keyRounds; r++) {
          const times = await page.evaluate(typeQuery, q.text);
          if (r > 0) rounds.push(times);
        }
        const perKey = rounds[0].map((_, k) => median(rounds.map((t) => t[k])));
        const found = (await page.locator('#bibliaBuscaEstado').textContent()) || '';
        keystrokes.set(q.name, { worst: Math.max(...perKey), found });
      }
    }
    await context.close();
  }
  return { load: median(loads), chapter: median(chapters), keystrokes };
}

export default async function bench(): Promise<Figures> {
  const scratch = await mkdtemp(join(tmpdir(), 'zuvo-bench-search-'));
  try {
    const source = join(scratch, 'source.json');
    await writeFile(source, JSON.stringify(fullSizeSource()));
    const dist = join(scratch, 'dist');
    // The built pages with a package of the full-size version alone.
    const shipped = join(benchDist(), 'biblia-offline');
    await cp(benchDist(), dist, {
      recursive: true,
      filter: (p) => p !== shipped && !p.startsWith(shipped + sep),
    });
    const pkg = join(dist, 'biblia-offline');
    const built = buildVersion({ version: VERSION, from: source, out: pkg });
    if (!built.summary) throw new Error(built.faults.join('\n'));
    const indexFile = join(pkg, VERSION, SEARCH_INDEX_FILE);
    const indexSize = (await stat(indexFile)).size;
    const chapterSize = await sizeOfTree(join(pkg, VERSION), SEARCH_INDEX_FILE);
    const index = readSearchIndex(JSON.parse(await readFile(indexFile, 'utf8')), VERSION);
    if (!index) throw new Error('the index does not read back');
    const queries = queriesOf(index);

    const env = await benchEnv(dist);
    try {
      await devCall(env.server, '/state', 'POST', { network: 'offline' });
      const url = env.server.url + READER;
      const fast = await measure(env.browser, url, queries, 1);
      const slow = await measure(env.browser, url, queries, SLOWDOWN);

      const figures: Figures = {
        bible_search_index_size: {
          value: indexSize,
          unit: 'B',
          note: `${built.summary.verses} verses, ${index.tokens.length} words and gaps, ${index.terms.length} folded words`,
        },
        bible_search_chapter_files_size: {
          value: chapterSize,
          unit: 'B',
          note: `the ${built.summary.chapters} chapter files of the same version`,
        },
        bible_search_index_to_chapter_files: {
          value: indexSize / chapterSize,
          unit: '×',
          limit: 0.5,
          note: 'index size over the chapter files',
        },
        bible_search_first_load: {
          value: fast.load,
          unit: 'ms',
          limit: 300,
          note: `median of ${LOAD_RUNS}, cold cache: typing "${queries[0].text}" to its results laid out`,
        },
      };
      for (const q of queries) {
        const k = fast.keystrokes.get(q.name);
        if (!k) throw new Error(`no keystroke figure for "${q.name}"`);
        figures[`bible_search_keystroke ${q.name}`] = {
          value: k.worst,
          unit: 'ms',
          limit: 16,
          note: `"${q.text}" (${k.found}): slowest keystroke, median of ${KEY_ROUNDS}; handler, layout, paint`,
        };
      }
      figures.bible_search_first_load_to_chapter_open = {
        value: fast.load / fast.chapter,
        unit: '×',
        note: `the first search against opening a chapter with "›" (${fast.chapter.toFixed(1)} ms) in the same pages`,
      };
      figures[`bible_search_first_load_cpu_${SLOWDOWN}x`] = {
        value: slow.load,
        unit: 'ms',
        note: `CPU ${SLOWDOWN}× slower, median of ${SLOW_LOAD_RUNS}`,
      };
      const slowWorst = [...slow.keystrokes.entries()].sort((a, b) => b[1].worst - a[1].worst)[0];
      figures[`bible_search_keystroke_cpu_${SLOWDOWN}x`] = {
        value: slowWorst[1].worst,
        unit: 'ms',
        note: `CPU ${SLOWDOWN}× slower: the slowest query's slowest keystroke (${slowWorst[0]}), median of ${SLOW_KEY_ROUNDS}`,
      };
      return figures;
    } finally {
      await env.close();
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
