// Songs shell with a 10,000-song catalogue in headless Chromium, at full speed and with the CPU slowed
// four times: time from navigation to the first page of results, beside the floor page and (at full
// speed) a plain page measured in the same runs (sorts with String.prototype.localeCompare, redraws
// the whole page on every keystroke); from a keystroke to the redrawn results, and for the first
// keystroke, made while the catalogue is still being sorted; the hymnal's first page, its index
// built from the 581-hymn list and the same manifest. The same at 50,000 songs, without limits. In
// Node: the hymnal index build alone.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { generateCatalogue } from '../../demo/generate-catalogue.ts';
import { buildCcIndexFromManifest } from '../../songs/hymnal.ts';
import {
  atRate,
  benchDist,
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
import type { Scene } from '../bench-trace.ts';
import type { Figures } from '../bench.ts';

const SONGS = 10_000;
const LARGE_SONGS = 50_000;
const HYMNS = 581;
const NAV_RUNS = 9;
const LARGE_NAV_RUNS = 5;
const PLAIN_PATH = '/__bench/plain-musicas';

/** What a person types and erases, one keystroke a step. */
const TYPED = ['santo', 'graça do rei', 'ÁGUAS', 'luz da manhã', 'zz'];
function keystrokes(): string[] {
  const steps: string[] = [];
  for (const word of TYPED) {
    for (let i = 1; i <= word.length; i++) steps.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) steps.push(word.slice(0, i));
  }
  return steps;
}

// The plain page: the same frame, rows and pager, written the obvious way. ES2018, no helpers.
const PLAIN_SCRIPT = `(function () {
  var root = document.getElementById('root');
  root.innerHTML = '<p class="zuvo-muted">A carregar…</p>';
  function esc(v) { return String(v == null ? '' : v).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;'); }
  function first(r, names) { for (var i = 0; i < names.length; i++) { var v = r && r[names[i]]; if (v) return String(v).trim(); } return ''; }
  function title(r) {
    var t = first(r, ['title', 'titulo_base', 'titulo']);
    var a = first(r, ['artista_base', 'fonte', 'artist']);
    if (t && a && t.toLowerCase().indexOf(a.toLowerCase()) === -1) return t + ' - ' + a;
    return t || a || 'Louvor';
  }
  var rows = [], typed = '', page = 1;
  function draw() {
    var query = typed.trim().toLowerCase();
    var found = rows.filter(function (r) { return !query || title(r).toLowerCase().indexOf(query) !== -1; });
    var pages = Math.max(1, Math.ceil(found.length / 25));
    if (page > pages) page = pages;
    var shown = found.slice((page - 1) * 25, page * 25);
    var html = '<div class="zuvo-top-nav"><a class="zuvo-btn zuvo-btn-secondary" href="/louvores">← Louvores</a></div>' +
      '<header class="zuvo-page-head"><h1>Todas as músicas</h1><p>Cópia local - ' + rows.length + ' músicas guardadas neste telefone.</p></header>' +
      '<input type="search" id="muSearch" class="zuvo-search" placeholder="Título ou artista…" value="' + esc(typed) + '"><div id="muResults" class="zuvo-results">';
    if (!shown.length) html += '<p class="zuvo-muted">Nenhuma música encontrada.</p>';
    else {
      html += '<ul class="zuvo-song-list">';
      shown.forEach(function (r) { html += '<li><a class="zuvo-song-link" href="/louvores/' + encodeURIComponent(r.id) + '/cifra?volta=/louvores/musicas">' + esc(title(r)) + '</a></li>'; });
      html += '</ul><nav class="zuvo-pager" id="muPager">';
      if (pages > 1) {
        if (page > 1) html += '<button type="button" class="zuvo-pager-btn" data-page="' + (page - 1) + '">‹</button>';
        for (var p = Math.max(1, page - 2); p <= Math.min(pages, page + 2); p++) html += '<button type="button" class="zuvo-pager-btn' + (p === page ? ' zuvo-pager-active' : '') + '" data-page="' + p + '">' + p + '</button>';
        if (page < pages) html += '<button type="button" class="zuvo-pager-btn" data-page="' + (page + 1) + '">›</button>';
      }
      html += '</nav><p class="zuvo-foot-note">Página ' + page + ' de ' + pages + ' · ' + found.length + ' resultado(s)</p>';
    }
    root.innerHTML = html + '</div>';
    var input = document.getElementById('muSearch');
    input.addEventListener('input', function () {
      var caret = input.selectionStart;
      typed = input.value;
      page = 1;
      draw();
      var again = document.getElementById('muSearch');
      again.focus();
      again.setSelectionRange(caret, caret);
    });
    var pager = document.getElementById('muPager');
    if (pager) pager.addEventListener('click', function (e) { var n = parseInt(e.target.getAttribute('data-page'), 10); if (!isNaN(n)) { page = n; draw(); } });
  }
  fetch('/.zuvo-native/manifest.json', { credentials: 'same-origin' }).then(function (r) { return r.json(); }).then(function (m) {
    rows = (m && Array.isArray(m.itens) ? m.itens : []).slice();
    rows.sort(function (a, b) { return title(a).localeCompare(title(b), 'pt-BR'); });
    draw();
  });
})();`;

/** The plain page with the shell's own styles, so both pages lay out the same markup. */
async function plainPage(): Promise<string> {
  const shell = await readFile(join(benchDist(), 'louvores-offline-shell.html'), 'utf8');
  const styles = (shell.match(/<style>[\s\S]*?<\/style>/g) ?? []).join('');
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Louvores - ZUVO</title>${styles}</head><body><main id="root" class="zuvo-shell"></main><script>${PLAIN_SCRIPT}</script></body></html>`
  );
}

/** Each keystroke: the field's new text, its input event, the redraw and layout. */
function typeAll(page: Page, steps: string[]): Promise<number[]> {
  return page.evaluate((all) => {
    const times: number[] = [];
    for (const text of all) {
      const field = document.getElementById('muSearch') as HTMLInputElement;
      field.focus();
      const t0 = performance.now();
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
    }
    return times;
  }, steps);
}

function shownTitles(page: Page): Promise<string[]> {
  return page.locator('#muResults a').allInnerTexts();
}

/** The catalogue's first page of results, and the hymnal's. */
export const CATALOGUE_RESULTS: FirstContent = { selector: '#muResults a' };
export const HYMNAL_RESULTS: FirstContent = { selector: '#ccResults .zuvo-hymn-list > li' };
export const CATALOGUE_PATH = '/louvores/musicas';
export const HYMNAL_PATH = '/cantor-cristao';
const VIEWPORT = { width: 360, height: 740 };

/** A generated catalogue of `songs` rows in the store (the official hymn list is the demo's). */
export async function prepareCatalogue(env: BenchEnv, songs: number): Promise<void> {
  await devCall(env.server, '/store/manifest.json', 'PUT', JSON.stringify(generateCatalogue(songs)));
}

export const scenes: Scene[] = [
  { name: 'catalogue', path: CATALOGUE_PATH, content: CATALOGUE_RESULTS },
  { name: 'hymnal', path: HYMNAL_PATH, content: HYMNAL_RESULTS },
].map(({ name, path, content }) => ({
  name,
  viewport: VIEWPORT,
  content,
  fresh: false,
  open: async (env: BenchEnv) => {
    await prepareCatalogue(env, SONGS);
    return env.server.url + path;
  },
}));

/** Keystroke times on the catalogue at `rate`, and the first page's titles. */
async function keystrokeRun(env: BenchEnv, rate: number, url: string): Promise<{ times: number[]; titles: string[] }> {
  const bp = await benchPage(env, rate, VIEWPORT, [CATALOGUE_RESULTS]);
  try {
    await bp.open(url, CATALOGUE_RESULTS);
    const titles = await shownTitles(bp.page);
    return { times: await typeAll(bp.page, keystrokes()), titles };
  } finally {
    await bp.close();
  }
}

const FIRST_KEY_RUNS = 5;

/**
 * The first keystroke on the catalogue, typed as soon as its first page shows, while the whole
 * catalogue is still being sorted: one keystroke in each of `FIRST_KEY_RUNS` pages of their own.
 */
async function firstKeystrokes(env: BenchEnv, rate: number, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < FIRST_KEY_RUNS; i++) {
    const bp = await benchPage(env, rate, VIEWPORT, [CATALOGUE_RESULTS]);
    try {
      await bp.open(url, CATALOGUE_RESULTS);
      times.push(...(await typeAll(bp.page, [TYPED[0].charAt(0)])));
    } finally {
      await bp.close();
    }
  }
  return times;
}

/** The first keystroke's figure at `rate`, reported without a limit. */
function firstKeystrokeFigure(name: string, rate: number, times: number[]): Figures {
  return {
    [atRate(name, rate)]: {
      value: median(times),
      unit: 'ms',
      note: `typed as soon as the first page shows, before the whole sort; no limit; ${spread(times)}`,
    },
  };
}

export default async function bench(): Promise<Figures> {
  const oficial = { hinos: Array.from({ length: HYMNS }, (_, i) => ({ numero: i + 1, titulo: `Hino ${i + 1}` })) };
  const manifest = generateCatalogue(SONGS);

  // Node: the built index, the fallback when no index is stored.
  for (let i = 0; i < 20; i++) buildCcIndexFromManifest(oficial, manifest);
  const builds: number[] = [];
  for (let i = 0; i < 100; i++) {
    const t0 = performance.now();
    buildCcIndexFromManifest(oficial, manifest);
    builds.push(performance.now() - t0);
  }

  const env = await benchEnv();
  try {
    await devCall(env.server, '/override', 'POST', {
      path: PLAIN_PATH,
      body: await plainPage(),
      contentType: 'text/html; charset=utf-8',
    });
    const floorUrl = await serveFloor(env);
    const floorPage = floorTarget(floorUrl);
    const ours = { url: env.server.url + CATALOGUE_PATH, content: CATALOGUE_RESULTS };
    const hymnal = { url: env.server.url + HYMNAL_PATH, content: HYMNAL_RESULTS };
    const plain = { url: env.server.url + PLAIN_PATH, content: CATALOGUE_RESULTS };
    const steps = keystrokes().length;
    const figures: Figures = {
      songs_hymnal_index_build_581x10k: { value: median(builds), unit: 'ms', limit: 10, note: 'Node, median of 100' },
    };

    await prepareCatalogue(env, SONGS);
    for (const rate of CPU_RATES) {
      const options = { rate, viewport: VIEWPORT, runs: NAV_RUNS, fresh: false };
      // The plain peer at full speed only: it is there to compare the code, not the phone.
      const runs =
        rate === 1
          ? await openRuns(env, options, { ours, plain, hymnal, floor: floorPage })
          : { ...(await openRuns(env, options, { ours, hymnal, floor: floorPage })), plain: [] };
      const floor = runs.floor.map((m) => m.laidOut);
      const keys = await keystrokeRun(env, rate, ours.url);
      Object.assign(
        figures,
        openFigures({
          name: 'songs_catalogue_first_results_10k',
          rate,
          values: runs.ours.map((m) => m.laidOut),
          floor,
          limit: rate === 1 ? 200 : undefined,
          ratioLimit: rate === 4 ? 3 : undefined,
          note: 'navigation to the laid-out first page',
        }),
        openFigures({
          name: 'songs_hymnal_first_page_581x10k',
          rate,
          values: runs.hymnal.map((m) => m.laidOut),
          floor,
          ratioLimit: rate === 4 ? 3 : undefined,
          note: 'navigation to the laid-out first page, index built from the official list and the manifest',
        }),
        floorFigure('songs_floor_navigation', rate, floor, 'to its element laid out'),
        {
          [atRate('songs_catalogue_keystroke_10k', rate)]: {
            value: median(keys.times),
            unit: 'ms',
            limit: 16,
            note: `input to redrawn, laid-out results; ${spread(keys.times)}`,
          },
        },
        firstKeystrokeFigure('songs_catalogue_first_keystroke_10k', rate, await firstKeystrokes(env, rate, ours.url)),
      );
      if (rate === 1) {
        const o = median(runs.ours.map((m) => m.laidOut));
        const p = median(runs.plain.map((m) => m.laidOut));
        const plainKeys = await keystrokeRun(env, rate, plain.url);
        if (keys.titles.join('\n') !== plainKeys.titles.join('\n'))
          throw new Error('the two pages do not show the same first page');
        const ko = median(keys.times);
        const kp = median(plainKeys.times);
        Object.assign(figures, {
          songs_catalogue_first_results_10k_plain: { value: p, unit: 'ms', note: 'localeCompare sort, same runs' },
          songs_catalogue_first_results_ratio: { value: o / p, unit: 'x', note: 'ours / plain' },
          songs_catalogue_keystroke_10k_plain: {
            value: kp,
            unit: 'ms',
            note: `whole page redrawn, titles worked out per keystroke; median of ${steps}`,
          },
          songs_catalogue_keystroke_ratio: {
            value: ko / kp,
            unit: 'x',
            note: `ours / plain; ${(kp / ko).toFixed(1)}x faster`,
          },
        });
      }
    }

    // The large catalogue, reported without limits.
    await prepareCatalogue(env, LARGE_SONGS);
    for (const rate of CPU_RATES) {
      const runs = await openRuns(
        env,
        { rate, viewport: VIEWPORT, runs: LARGE_NAV_RUNS, fresh: false },
        { ours, floor: floorPage },
      );
      const keys = await keystrokeRun(env, rate, ours.url);
      Object.assign(
        figures,
        openFigures({
          name: 'songs_catalogue_first_results_50k',
          rate,
          values: runs.ours.map((m) => m.laidOut),
          floor: runs.floor.map((m) => m.laidOut),
          note: 'navigation to the laid-out first page; no limit',
        }),
        {
          [atRate('songs_catalogue_keystroke_50k', rate)]: {
            value: median(keys.times),
            unit: 'ms',
            note: `input to redrawn, laid-out results; no limit; ${spread(keys.times)}`,
          },
        },
        firstKeystrokeFigure('songs_catalogue_first_keystroke_50k', rate, await firstKeystrokes(env, rate, ours.url)),
      );
    }
    return figures;
  } finally {
    await env.close();
  }
}
