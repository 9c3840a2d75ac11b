// Song catalogue page (/louvores/musicas) and the pager it shares with the hymnal index.
// Built for catalogues of thousands of songs on old phones: titles are worked out, lower-cased and
// sorted once; a keystroke filters plain strings and redraws only the results region, never the field.
import { esc } from '../common/escape.ts';
import { encodePathComponent } from '../common/encode.ts';
import { NO_VALUE, storeRead, nativePath } from '../common/store.ts';
import { field } from '../common/truth.ts';
import { idText, musicaTituloCatalog } from './records.ts';
import { loadingHtml, topNavBack } from './shell.ts';
import { MANIFEST_FILE } from '../common/contract.ts';

export const MUSICAS_PAGE_SIZE = 25;
const MUSICAS_VOLTA = '/louvores/musicas';

/** A catalogue row with its display title, worked out once. */
export interface CatalogueEntry {
  row: unknown;
  title: string;
  /** The title lower-cased, what a query is matched against. */
  lower: string;
}

/** The stored manifest, or the empty one when it cannot be read. Never fails. */
export async function fetchManifest(): Promise<unknown> {
  const manifest = await storeRead(nativePath(MANIFEST_FILE));
  return manifest === NO_VALUE ? { total: 0, itens: [] } : manifest;
}

/** The manifest's catalogue rows; none when `itens` is not an array. */
export function manifestRows(manifest: unknown): unknown[] {
  const itens = field(manifest, 'itens');
  return Array.isArray(itens) ? itens : [];
}

/**
 * Rows in Portuguese alphabetical order of their display titles (pt-BR collation at its default
 * strength). Equal titles keep their manifest order: the index breaks ties because old engines do
 * not sort stably.
 */
export function sortCatalogue(rows: readonly unknown[]): CatalogueEntry[] {
  const compare = new Intl.Collator('pt-BR').compare;
  const keyed = rows.map((row, index) => {
    const title = musicaTituloCatalog(row);
    return { row, title, lower: title.toLowerCase(), index };
  });
  keyed.sort((a, b) => compare(a.title, b.title) || a.index - b.index);
  return keyed.map(({ row, title, lower }) => ({ row, title, lower }));
}

/** What the user typed, as the filters compare it. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The entries whose title contains the (normalized) query; all of them for an empty query. */
export function filterCatalogue(entries: readonly CatalogueEntry[], query: string): readonly CatalogueEntry[] {
  if (!query) return entries;
  const out: CatalogueEntry[] = [];
  for (let i = 0; i < entries.length; i++) if (entries[i].lower.indexOf(query) !== -1) out.push(entries[i]);
  return out;
}

/** Pages needed for `count` rows, at least one. */
export function pageCount(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
}

/** The rows of one page (page from 1). */
export function pageSlice<T>(rows: readonly T[], page: number, pageSize: number): T[] {
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

export interface PagerItem {
  kind: 'prev' | 'page' | 'next';
  page: number;
  active: boolean;
}

/**
 * The pager's buttons: "‹" above page 1, pages current−2 to current+2 clipped to the range (the
 * window is not shifted at the ends), "›" below the last page. None for a single page.
 */
export function pagerItems(current: number, pages: number): PagerItem[] {
  if (pages <= 1) return [];
  const items: PagerItem[] = [];
  if (current > 1) items.push({ kind: 'prev', page: current - 1, active: false });
  for (let p = Math.max(1, current - 2); p <= Math.min(pages, current + 2); p++) {
    items.push({ kind: 'page', page: p, active: p === current });
  }
  if (current < pages) items.push({ kind: 'next', page: current + 1, active: false });
  return items;
}

function pagerButtonHtml(item: PagerItem): string {
  const label = item.kind === 'prev' ? '‹' : item.kind === 'next' ? '›' : String(item.page);
  const name =
    item.kind === 'prev' ? ' aria-label="Página anterior"' : item.kind === 'next' ? ' aria-label="Próxima página"' : '';
  const active = item.active ? ' zuvo-pager-active" aria-current="page' : '';
  return `<button type="button" class="zuvo-pager-btn${active}" data-page="${item.page}"${name}>${label}</button>`;
}

/** Fills the container with the pager; a click hands the chosen page number to `onPage`. */
export function renderPagerBar(
  containerId: string,
  current: number,
  pages: number,
  onPage: (page: number) => void,
): void {
  const box = document.getElementById(containerId);
  if (!box) return;
  const items = pagerItems(current, pages);
  box.innerHTML = items.map(pagerButtonHtml).join('');
  box.onclick = items.length
    ? (ev) => {
        const target = ev.target instanceof Element ? ev.target.closest('[data-page]') : null;
        const page = target ? parseInt(target.getAttribute('data-page') || '', 10) : NaN;
        if (isNaN(page)) return;
        onPage(page);
        // The clicked button was redrawn away: keep keyboard focus on the pager.
        const now = document.getElementById(containerId);
        const active = now ? now.querySelector<HTMLElement>('[aria-current="page"]') : null;
        if (active) active.focus();
      }
    : null;
}

/** The chart address of a catalogue row; none for a row without an id. */
export function musicaHref(row: unknown): string | null {
  const id = idText(field(row, 'id'));
  return id === null ? null : '/louvores/' + encodePathComponent(id) + '/cifra?volta=' + MUSICAS_VOLTA;
}

function musicaRowHtml(entry: CatalogueEntry): string {
  const href = musicaHref(entry.row);
  return href === null
    ? `<li><span class="zuvo-song-link zuvo-song-unlinked">${esc(entry.title)}</span></li>`
    : `<li><a class="zuvo-song-link" href="${href}">${esc(entry.title)}</a></li>`;
}

interface MusicasState {
  entries: CatalogueEntry[];
  query: string;
  page: number;
}

function drawMusicasResults(region: HTMLElement, state: MusicasState): void {
  const found = filterCatalogue(state.entries, state.query);
  const pages = pageCount(found.length, MUSICAS_PAGE_SIZE);
  if (state.page > pages) state.page = pages;
  const shown = pageSlice(found, state.page, MUSICAS_PAGE_SIZE);
  if (!shown.length) {
    region.innerHTML = '<p class="zuvo-muted">Nenhuma música encontrada.</p>';
    return;
  }
  let list = '';
  for (const e of shown) list += musicaRowHtml(e);
  region.innerHTML =
    `<ul class="zuvo-song-list">${list}</ul>` +
    '<nav class="zuvo-pager" id="muPager" aria-label="Páginas"></nav>' +
    `<p class="zuvo-foot-note">Página ${state.page} de ${pages} · ${found.length} resultado(s)</p>`;
  renderPagerBar('muPager', state.page, pages, (page) => {
    state.page = page;
    drawMusicasResults(region, state);
  });
}

/** The catalogue page: the frame once, then the results region on every query or page change. */
export async function renderMusicasPage(root: HTMLElement): Promise<void> {
  root.innerHTML = loadingHtml();
  const entries = sortCatalogue(manifestRows(await fetchManifest()));
  const state: MusicasState = { entries, query: '', page: 1 };
  root.innerHTML =
    topNavBack('/louvores', '← Louvores') +
    '<header class="zuvo-page-head"><h1>Todas as músicas</h1>' +
    `<p>Cópia local - ${entries.length} músicas guardadas neste telefone.</p></header>` +
    '<input type="search" id="muSearch" class="zuvo-search" placeholder="Título ou artista…" aria-label="Buscar por título ou artista" autocomplete="off">' +
    '<div id="muResults" class="zuvo-results"></div>';
  const search = root.querySelector<HTMLInputElement>('#muSearch')!;
  const region = root.querySelector<HTMLElement>('#muResults')!;
  search.addEventListener('input', () => {
    state.query = normalizeQuery(search.value);
    state.page = 1;
    drawMusicasResults(region, state);
  });
  drawMusicasResults(region, state);
}
