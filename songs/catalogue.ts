// Song catalogue page (/louvores/musicas) and the pager it shares with the hymnal index.
// Built for catalogues of thousands of songs on old phones: titles are worked out, lower-cased and
// sorted once; a keystroke filters plain strings and redraws only the results region, never the field.
import { cifraPath } from '../common/cifraAddress.ts';
import { esc } from '../common/escape.ts';
import { field } from '../common/truth.ts';
import { topNavBack } from './markup.ts';
import { linkableId, musicaTituloCatalog } from './records.ts';

export const MUSICAS_PAGE_SIZE = 25;
const MUSICAS_VOLTA = '/louvores/musicas';

/** A catalogue row with its display title, worked out once. */
export interface CatalogueEntry {
  row: unknown;
  title: string;
  /** The title lower-cased, what a query is matched against. */
  lower: string;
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

/** The pager's buttons, each carrying its page number. */
export function pagerHtml(items: readonly PagerItem[]): string {
  return items.map(pagerButtonHtml).join('');
}

/** The chart address of a catalogue row; none for a row without an id. */
export function musicaHref(row: unknown): string | null {
  const id = linkableId(field(row, 'id'));
  // The return address travels as it is, unencoded.
  return id === null ? null : `${cifraPath(id)}?volta=${MUSICAS_VOLTA}`;
}

function musicaRowHtml(entry: CatalogueEntry): string {
  const href = musicaHref(entry.row);
  return href === null
    ? `<li><span class="zuvo-song-link zuvo-song-unlinked">${esc(entry.title)}</span></li>`
    : `<li><a class="zuvo-song-link" href="${href}">${esc(entry.title)}</a></li>`;
}

/** What the search field and the pager choose. */
export interface MusicasQuery {
  query: string;
  page: number;
}

/**
 * The results region for a query and page: the page's rows, the pager's place and the foot note; the
 * page is brought within the pages there are. No pager when nothing is found.
 */
export function musicasResults(
  entries: readonly CatalogueEntry[],
  q: MusicasQuery,
): { page: number; pages: number; html: string; pager: boolean } {
  const found = filterCatalogue(entries, q.query);
  const pages = pageCount(found.length, MUSICAS_PAGE_SIZE);
  const page = Math.min(q.page, pages);
  const shown = pageSlice(found, page, MUSICAS_PAGE_SIZE);
  if (!shown.length) return { page, pages, html: '<p class="zuvo-muted">Nenhuma música encontrada.</p>', pager: false };
  let list = '';
  for (const e of shown) list += musicaRowHtml(e);
  const html =
    `<ul class="zuvo-song-list">${list}</ul>` +
    '<nav class="zuvo-pager" id="muPager" aria-label="Páginas"></nav>' +
    `<p class="zuvo-foot-note">Página ${page} de ${pages} · ${found.length} resultado(s)</p>`;
  return { page, pages, html, pager: true };
}

/** The page frame, drawn once: the way back, the header with the count, the search field, the results region. */
export function musicasFrameHtml(count: number): string {
  return (
    topNavBack('/louvores', '← Louvores') +
    '<header class="zuvo-page-head"><h1>Todas as músicas</h1>' +
    `<p>Cópia local - ${count} músicas guardadas neste telefone.</p></header>` +
    '<input type="search" id="muSearch" class="zuvo-search" placeholder="Título ou artista…" aria-label="Buscar por título ou artista" autocomplete="off">' +
    '<div id="muResults" class="zuvo-results"></div>'
  );
}
