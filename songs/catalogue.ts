// Song catalogue page (/louvores/musicas) and the pager it shares with the hymnal index.
// Built for catalogues of thousands of songs on old phones: titles are worked out once; the first page
// is picked before the whole catalogue is titled and sorted; a keystroke filters plain strings,
// narrowing the previous results when it can, and redraws only the results region, never the field.
import { cifraPath } from '../common/cifraAddress.ts';
import { esc } from '../common/escape.ts';
import { field } from '../common/truth.ts';
import { topNavBack } from './markup.ts';
import { catalogueTitleText, linkableId, musicaTituloCatalog } from './records.ts';

export const MUSICAS_PAGE_SIZE = 25;
const MUSICAS_VOLTA = '/louvores/musicas';

/** A catalogue row with its display title and its place in the manifest, the order's tie-break. */
export interface KeyedRow {
  row: unknown;
  title: string;
  index: number;
}

/** A catalogue row in the sorted catalogue, with its display title, worked out once. */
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

/** Items made between two asks whether a slice may go on. */
const ITEMS_BETWEEN_ASKS = 256;

/**
 * Appends `make(i)` to `out` for each index from where `out` stopped last time up to `count`, while
 * `more()` allows; says whether all are there.
 */
function fillInSlices<T>(out: T[], count: number, make: (i: number) => T, more: () => boolean): boolean {
  while (out.length < count) {
    out.push(make(out.length));
    if (out.length % ITEMS_BETWEEN_ASKS === 0 && !more()) break;
  }
  return out.length === count;
}

/**
 * Adds the rows to `keyed`, each with its display title and manifest index, from where it stopped
 * last time and while `more()` allows; says whether all are there.
 */
export function keyRows(rows: readonly unknown[], keyed: KeyedRow[], more: () => boolean): boolean {
  return fillInSlices(
    keyed,
    rows.length,
    (i) => ({ row: rows[i], title: musicaTituloCatalog(rows[i]), index: i }),
    more,
  );
}

/** Each row with its display title and manifest index. */
export function keyCatalogue(rows: readonly unknown[]): KeyedRow[] {
  const keyed: KeyedRow[] = [];
  keyRows(rows, keyed, () => true);
  return keyed;
}

/**
 * Portuguese alphabetical order of display titles (pt-BR collation at its default strength); equal
 * titles in manifest order. The index breaks ties because old engines do not sort stably.
 */
export function catalogueOrder(): (a: KeyedRow, b: KeyedRow) => number {
  const compare = new Intl.Collator('pt-BR').compare;
  return (a, b) => compare(a.title, b.title) || a.index - b.index;
}

/**
 * The first `k` items in the order of `compare`, without sorting them all: the same items in the same
 * order as the head of a stable sort, for about one comparison an item. An item enters only when it
 * comes strictly before the last one kept, so of equal items the earlier ones stay.
 */
export function firstInOrder<T>(items: readonly T[], k: number, compare: (a: T, b: T) => number): T[] {
  const kept: T[] = [];
  if (k <= 0) return kept;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (kept.length === k && compare(item, kept[k - 1]) >= 0) continue;
    // After every kept item that does not come after it.
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(item, kept[mid]) < 0) hi = mid;
      else lo = mid + 1;
    }
    kept.splice(lo, 0, item);
    if (kept.length > k) kept.pop();
  }
  return kept;
}

// Base letters of U+00C0 to U+00FF that are a letter and a mark; "." for the others (Æ, Ð, ×, Ø, Þ, ß…).
const LATIN1_BASES = 'aaaaaa.ceeeeiiii.nooooo..uuuuy..aaaaaa.ceeeeiiii.nooooo..uuuuy.y';

/**
 * Where a character alone places a title that begins with it, in the catalogue's order: digits 0 to
 * 9, then the letters by their base letter, whatever their case or accent; -1 for any other
 * character. The collation compares base letters first, character by character.
 */
export function leadRank(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 122) return code - 87;
  if (code >= 65 && code <= 90) return code - 55;
  if (code < 0xc0 || code > 0xff) return -1;
  const base = LATIN1_BASES.charCodeAt(code - 0xc0);
  return base === 46 ? -1 : base - 87;
}

const RANKS = 36;
const PAIRS = RANKS * RANKS;

/**
 * Where a title's first characters place it: when its first two have a rank, the place of the pair,
 * and a title of a lower place comes before one of a higher place, whatever follows; when only its
 * first has one, a place after every pair's that keeps that rank; -1 when its first has none.
 */
export function titlePlace(title: string): number {
  const first = title.length > 0 ? leadRank(title.charCodeAt(0)) : -1;
  if (first < 0) return -1;
  const second = title.length > 1 ? leadRank(title.charCodeAt(1)) : -1;
  return second < 0 ? PAIRS + first : first * RANKS + second;
}

/** How many items begin at each pair place (see `titlePlace`), counted by `countPlace`. */
function placeCounts(): number[] {
  return new Array(PAIRS).fill(0);
}

function countPlace(counts: number[], place: number): void {
  if (place >= 0 && place < PAIRS) counts[place]++;
}

/**
 * Which places can hold one of the first `k` items, from how many begin at each pair place: once
 * `k` items begin with a pair of characters at or before some pair, an item that begins with a
 * later one cannot be among the first `k`. An item known by its first character alone may still
 * come before that pair, and one with no place may come anywhere.
 */
function placesWithinFirst(counts: readonly number[], k: number): (place: number) => boolean {
  let bar = 0;
  for (let seen = counts[0]; seen < k && bar < PAIRS - 1; ) seen += counts[++bar];
  const barFirst = Math.floor(bar / RANKS);
  return (place) => (place < PAIRS ? place <= bar : place - PAIRS <= barFirst);
}

/**
 * The first `k` rows in the catalogue's order, keyed, without working out every title: only the
 * rows whose first characters can place them among the first `k` are keyed and compared.
 */
export function catalogueFirstRows(
  rows: readonly unknown[],
  k: number,
  compare: (a: KeyedRow, b: KeyedRow) => number,
): KeyedRow[] {
  const places: number[] = new Array(rows.length);
  const counts = placeCounts();
  for (let i = 0; i < rows.length; i++) {
    places[i] = titlePlace(catalogueTitleText(rows[i]));
    countPlace(counts, places[i]);
  }
  const within = placesWithinFirst(counts, k);
  const candidates: KeyedRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    if (within(places[i])) candidates.push({ row: rows[i], title: musicaTituloCatalog(rows[i]), index: i });
  }
  return firstInOrder(candidates, k, compare);
}

/**
 * The first `k` of the entries in the catalogue's order, as a stable sort would begin, comparing
 * only those whose first characters can place them there.
 */
export function firstEntriesInOrder(
  entries: readonly KeyedEntry[],
  k: number,
  compare: (a: KeyedRow, b: KeyedRow) => number,
): KeyedEntry[] {
  const counts = placeCounts();
  for (let i = 0; i < entries.length; i++) countPlace(counts, entries[i].place);
  const within = placesWithinFirst(counts, k);
  const candidates: KeyedEntry[] = [];
  for (let i = 0; i < entries.length; i++) if (within(entries[i].place)) candidates.push(entries[i]);
  return firstInOrder(candidates, k, compare);
}

/** A sort done a slice at a time: `run` goes on while `more()` allows, and says whether it is done. */
export interface StepwiseSort<T> {
  run(more: () => boolean): boolean;
  /** The items in order, once `run` has said it is done. */
  sorted(): T[];
}

const INSERTION_RUN = 16;
const COMPARES_BETWEEN_ASKS = 64;

function insertionSort<T>(items: T[], from: number, to: number, compare: (a: T, b: T) => number): void {
  for (let i = from + 1; i < to; i++) {
    const item = items[i];
    let j = i - 1;
    while (j >= from && compare(item, items[j]) < 0) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = item;
  }
}

/**
 * A stable merge sort that can stop between any few comparisons and go on later, so that a long
 * sort leaves the page free to answer in between: short runs sorted by insertion, then merged in
 * passes of doubling width.
 */
export function stepwiseSort<T>(items: readonly T[], compare: (a: T, b: T) => number): StepwiseSort<T> {
  const n = items.length;
  let src = items.slice();
  let dst: T[] = new Array<T>(n);
  let runFrom = 0;
  let width = INSERTION_RUN;
  // The merge under way: src[i, mid) and src[j, hi) into dst from k; none while i < 0.
  let lo = 0;
  let i = -1;
  let mid = 0;
  let j = 0;
  let hi = 0;
  let k = 0;
  const run = (more: () => boolean): boolean => {
    while (runFrom < n) {
      insertionSort(src, runFrom, Math.min(runFrom + INSERTION_RUN, n), compare);
      runFrom += INSERTION_RUN;
      if (!more()) return false;
    }
    while (width < n) {
      if (i < 0) {
        mid = Math.min(lo + width, n);
        hi = Math.min(lo + 2 * width, n);
        i = lo;
        j = mid;
        k = lo;
      }
      let left = COMPARES_BETWEEN_ASKS;
      while (i < mid && j < hi) {
        // The left run wins ties: equal items keep their order.
        if (compare(src[j], src[i]) < 0) dst[k++] = src[j++];
        else dst[k++] = src[i++];
        if (--left === 0) {
          if (!more()) return false;
          left = COMPARES_BETWEEN_ASKS;
        }
      }
      while (i < mid) dst[k++] = src[i++];
      while (j < hi) dst[k++] = src[j++];
      i = -1;
      lo = hi;
      if (lo >= n) {
        const merged = dst;
        dst = src;
        src = merged;
        width *= 2;
        lo = 0;
      }
    }
    return true;
  };
  return { run, sorted: () => src };
}

/**
 * Adds the sorted catalogue's entries to `built`, each title lower-cased for the search, from where
 * it stopped last time and while `more()` allows; says whether all are there.
 */
export function buildEntries(sorted: readonly KeyedRow[], built: CatalogueEntry[], more: () => boolean): boolean {
  return fillInSlices(
    built,
    sorted.length,
    (i) => {
      const { row, title } = sorted[i];
      return { row, title, lower: title.toLowerCase() };
    },
    more,
  );
}

/**
 * A keyed row that a search can match, before the catalogue is sorted: its manifest index and the
 * place of its first characters (`titlePlace`) kept for the catalogue's order.
 */
export interface KeyedEntry extends KeyedRow, CatalogueEntry {
  place: number;
}

/** The keyed rows as they stand (in manifest order), ready for a search. */
export function keyedEntries(keyed: readonly KeyedRow[]): KeyedEntry[] {
  return keyed.map(({ row, title, index }) => ({
    row,
    title,
    index,
    lower: title.toLowerCase(),
    place: titlePlace(title),
  }));
}

/** The sorted catalogue's entries, each title lower-cased for the search. */
export function catalogueEntries(sorted: readonly KeyedRow[]): CatalogueEntry[] {
  const built: CatalogueEntry[] = [];
  buildEntries(sorted, built, () => true);
  return built;
}

/** Rows in the catalogue's order (see `catalogueOrder`), sorted at once. */
export function sortCatalogue(rows: readonly unknown[]): CatalogueEntry[] {
  return catalogueEntries(keyCatalogue(rows).sort(catalogueOrder()));
}

/** What the user typed, as the filters compare it. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The entries whose title contains the (normalized) query; all of them for an empty query. */
export function filterCatalogue<T extends CatalogueEntry>(entries: readonly T[], query: string): readonly T[] {
  if (!query) return entries;
  const out: T[] = [];
  for (let i = 0; i < entries.length; i++) if (entries[i].lower.indexOf(query) !== -1) out.push(entries[i]);
  return out;
}

/** The entries found for one query. */
export interface Found<T extends CatalogueEntry = CatalogueEntry> {
  query: string;
  found: readonly T[];
}

const SEARCHES_KEPT = 16;

/**
 * The entries found for `query`, and the earlier searches worth keeping for the next keystroke. A
 * title that holds a query holds every part of it, so the entries found for a query contained in
 * this one are filtered instead of the whole catalogue, keeping their order: the same entries as
 * `filterCatalogue`. Only searches whose query this one contains are kept, so erasing back to one
 * of them finds it again.
 */
export function searchCatalogue<T extends CatalogueEntry>(
  entries: readonly T[],
  earlier: readonly Found<T>[],
  query: string,
): { found: readonly T[]; kept: Found<T>[] } {
  if (!query) return { found: entries, kept: [] };
  const kept = earlier.filter((f) => query.indexOf(f.query) !== -1);
  let base: readonly T[] = entries;
  for (const f of kept) {
    if (f.query === query) return { found: f.found, kept };
    if (f.found.length < base.length) base = f.found;
  }
  const found = filterCatalogue(base, query);
  kept.push({ query, found });
  if (kept.length > SEARCHES_KEPT) kept.shift();
  return { found, kept };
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

/** One row of the results: its display title, and its chart address or none. */
export interface MusicaRow {
  title: string;
  href: string | null;
}

/** What the results region shows: the page's rows (none when nothing is found), the page and the count. */
export interface MusicasResults {
  rows: MusicaRow[];
  page: number;
  pages: number;
  count: number;
}

export function musicaRowHtml(row: MusicaRow): string {
  return row.href === null
    ? `<li><span class="zuvo-song-link zuvo-song-unlinked">${esc(row.title)}</span></li>`
    : `<li><a class="zuvo-song-link" href="${row.href}">${esc(row.title)}</a></li>`;
}

const MUSICAS_NONE_HTML = '<p class="zuvo-muted">Nenhuma música encontrada.</p>';

export function musicasFootNote(r: MusicasResults): string {
  return `Página ${r.page} de ${r.pages} · ${r.count} resultado(s)`;
}

/** The results region: the page's rows, the pager's place and the foot note; the muted line alone when nothing is shown. */
export function musicasResultsHtml(r: MusicasResults): string {
  if (!r.rows.length) return MUSICAS_NONE_HTML;
  let list = '';
  for (const row of r.rows) list += musicaRowHtml(row);
  return (
    `<ul class="zuvo-song-list">${list}</ul>` +
    '<nav class="zuvo-pager" id="muPager" aria-label="Páginas"></nav>' +
    `<p class="zuvo-foot-note">${musicasFootNote(r)}</p>`
  );
}

function musicasRows(shown: readonly { row: unknown; title: string }[]): MusicaRow[] {
  return shown.map((e) => ({ title: e.title, href: musicaHref(e.row) }));
}

/** The results for the entries found and a page, brought within the pages there are. */
export function musicasResults(found: readonly CatalogueEntry[], page: number): MusicasResults {
  const pages = pageCount(found.length, MUSICAS_PAGE_SIZE);
  const shown = Math.min(page, pages);
  return { rows: musicasRows(pageSlice(found, shown, MUSICAS_PAGE_SIZE)), page: shown, pages, count: found.length };
}

/** The first page of the whole catalogue, from its first entries alone (`firstInOrder`). */
export function musicasFirstResults(first: readonly KeyedRow[], count: number): MusicasResults {
  return {
    rows: musicasRows(first.slice(0, MUSICAS_PAGE_SIZE)),
    page: 1,
    pages: pageCount(count, MUSICAS_PAGE_SIZE),
    count,
  };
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
