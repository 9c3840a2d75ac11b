// Each page of the songs shell started: its loads, then its drawing into `root`. The search pages
// hold their query and page here and redraw only their results region on each change, so the field
// keeps its text and focus.
import { queryParam } from '../common/dom.ts';
import { field, trimmedText } from '../common/truth.ts';
import {
  type CatalogueEntry,
  catalogueFirstRows,
  catalogueOrder,
  firstEntriesInOrder,
  type Found,
  type KeyedEntry,
  keyedEntries,
  type KeyedRow,
  keyRows,
  buildEntries,
  type StepwiseSort,
  stepwiseSort,
  MUSICAS_PAGE_SIZE,
  manifestRows,
  musicasFirstResults,
  musicasFrameHtml,
  musicasResults,
  type MusicasResults,
  musicaRowHtml,
  musicasFootNote,
  musicasResultsHtml,
  normalizeQuery,
  pagerHtml,
  pagerItems,
  searchCatalogue,
} from './catalogue.ts';
import { hubFailureHtml, hubHtml } from './hub.ts';
import { type CcQuery, ccFailureHtml, ccFrameHtml, ccResults } from './hymnal.ts';
import { loadingHtml } from './markup.ts';
import { programmeFailureHtml, programmeHtml } from './programme.ts';
import { rankingEmptyHtml, rankingEntries, rankingFrameHtml, rankingListHtml } from './ranking.ts';
import { isSongCopy, readerFrameHtml, readerHtml, readerNoCopyHtml, readerOffset, readerSong } from './reader.ts';
import { requireRecord } from './records.ts';
import {
  fetchCantorCristaoIndex,
  fetchHubFiles,
  fetchManifest,
  fetchProgrammes,
  fetchRankingOffline,
  fetchSong,
  loadChordLibrary,
} from './sources.ts';

/** Draws a page from its builder; a record the builder cannot read gives the failure page. */
function drawOr(root: HTMLElement, build: () => string, failure: () => string): void {
  let html: string;
  try {
    html = build();
  } catch {
    html = failure();
  }
  root.innerHTML = html;
}

/** An element the page has just drawn; drawing it is this module's own work, so its absence is a fault here. */
function drawn<T extends Element>(root: HTMLElement, selector: string): T {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`${selector} em falta`);
  return el;
}

/** Both store files are read together; the page is drawn once, when both have settled. */
export async function renderHubPage(root: HTMLElement): Promise<void> {
  const [manifest, programmes] = await fetchHubFiles();
  drawOr(root, () => hubHtml(manifest, programmes), hubFailureHtml);
}

/** Reads the stored programmes whatever the status, then draws the page once. */
export async function renderProgramacaoPage(root: HTMLElement, agenda: number): Promise<void> {
  const body = await fetchProgrammes();
  drawOr(root, () => programmeHtml(body, agenda), programmeFailureHtml);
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
  box.innerHTML = pagerHtml(items);
  box.onclick = items.length
    ? (ev) => {
        const target = ev.target instanceof Element ? ev.target.closest('[data-page]') : null;
        const page = target ? parseInt(target.getAttribute('data-page') || '', 10) : NaN;
        if (Number.isNaN(page)) return;
        onPage(page);
        // The clicked button was redrawn away: keep keyboard focus on the pager.
        const now = document.getElementById(containerId);
        const active = now ? now.querySelector<HTMLElement>('[aria-current="page"]') : null;
        if (active) active.focus();
      }
    : null;
}

/**
 * Brings the catalogue's results region in line with `results`. Rows already drawn are kept and only
 * their text and address change, so a keystroke does not build, style and lay out a new list.
 */
function showMusicasResults(region: HTMLElement, results: MusicasResults): void {
  const list = region.firstElementChild;
  const foot = region.lastElementChild;
  if (!results.rows.length || !list || list.tagName !== 'UL' || !foot) {
    region.innerHTML = musicasResultsHtml(results);
    return;
  }
  const items = list.children;
  for (let i = 0; i < results.rows.length; i++) {
    const row = results.rows[i];
    const item = items[i];
    const shown = item ? item.firstElementChild : null;
    if (!item || !shown || (shown.tagName === 'A') !== (row.href !== null)) {
      const html = musicaRowHtml(row);
      if (item) item.outerHTML = html;
      else list.insertAdjacentHTML('beforeend', html);
      continue;
    }
    if (shown.textContent !== row.title) shown.textContent = row.title;
    if (row.href !== null && shown.getAttribute('href') !== row.href) shown.setAttribute('href', row.href);
  }
  while (items.length > results.rows.length) list.removeChild(list.lastChild as Node);
  const note = musicasFootNote(results);
  if (foot.textContent !== note) foot.textContent = note;
}

/** How long one slice of the catalogue's sort may hold the page, in milliseconds. */
const SORT_SLICE_MS = 8;

/**
 * The catalogue page: the frame once, then the results region on every query or page change. The
 * first page is picked from the unsorted catalogue and drawn; the whole catalogue is titled and
 * sorted after that frame a slice at a time, so the page stays free to answer, and at once when the
 * pager is used before then. A search before then picks its first page from the rows that match.
 */
export async function renderMusicasPage(root: HTMLElement): Promise<void> {
  // Asked before the placeholder is drawn again: the request goes out as early as it can.
  const manifest = fetchManifest();
  root.innerHTML = loadingHtml();
  // Set up while the manifest loads: a collator takes tens of milliseconds to make on a slow phone.
  const order = catalogueOrder();
  const rows = manifestRows(await manifest);
  // Titles, sort and entries, each from where the last slice stopped.
  const keyed: KeyedRow[] = [];
  let sorting: StepwiseSort<KeyedRow> | null = null;
  const built: CatalogueEntry[] = [];
  const work = (more: () => boolean): boolean => {
    if (!sorting) {
      if (!keyRows(rows, keyed, more)) return false;
      sorting = stepwiseSort(keyed, order);
    }
    return sorting.run(more) && buildEntries(sorting.sorted(), built, more);
  };
  let sorted = false;
  // Until the sort is done, the first page of a search is picked from the rows that match, in
  // manifest order: the rows and the count the sorted catalogue gives, without waiting for the sort.
  let early: {
    entries: KeyedEntry[];
    searches: Found<KeyedEntry>[];
    /** The first page picked for each set of entries found, for a query typed again. */
    firsts: WeakMap<readonly KeyedEntry[], KeyedEntry[]>;
  } | null = null;
  const sortDone = (): void => {
    sorted = true;
    early = null;
  };
  const entries = (): CatalogueEntry[] => {
    if (!sorted) {
      work(() => true);
      sortDone();
    }
    return built;
  };
  const sortSlice = (): void => {
    if (sorted) return;
    const until = performance.now() + SORT_SLICE_MS;
    if (work(() => performance.now() < until)) sortDone();
    else setTimeout(sortSlice, 0);
  };
  const earlyFirstPage = (): MusicasResults => {
    if (!early) {
      keyRows(rows, keyed, () => true);
      early = { entries: keyedEntries(keyed), searches: [], firsts: new WeakMap() };
    }
    const { found, kept } = searchCatalogue(early.entries, early.searches, q.query);
    early.searches = kept;
    let first = early.firsts.get(found);
    if (!first) {
      first = firstEntriesInOrder(found, MUSICAS_PAGE_SIZE, order);
      early.firsts.set(found, first);
    }
    return musicasFirstResults(first, found.length);
  };
  let searches: Found[] = [];
  const q = { query: '', page: 1 };
  root.innerHTML = musicasFrameHtml(rows.length);
  const search = drawn<HTMLInputElement>(root, '#muSearch');
  const region = drawn<HTMLElement>(root, '#muResults');
  const show = (results: MusicasResults): void => {
    q.page = results.page;
    showMusicasResults(region, results);
    if (!results.rows.length) return;
    renderPagerBar('muPager', results.page, results.pages, (page) => {
      q.page = page;
      redraw();
    });
  };
  const redraw = (): void => {
    if (!sorted && q.page === 1) {
      show(earlyFirstPage());
      return;
    }
    const { found, kept } = searchCatalogue(entries(), searches, q.query);
    searches = kept;
    show(musicasResults(found, q.page));
  };
  search.addEventListener('input', () => {
    q.query = normalizeQuery(search.value);
    q.page = 1;
    redraw();
  });
  show(musicasFirstResults(catalogueFirstRows(rows, MUSICAS_PAGE_SIZE, order), rows.length));
  requestAnimationFrame(() => setTimeout(sortSlice, 0));
}

/** The hymnal page: the frame once, then the results region on every query, box or page change. */
export async function renderCantorCristaoPage(root: HTMLElement): Promise<void> {
  const asked = fetchCantorCristaoIndex();
  root.innerHTML = loadingHtml();
  try {
    const index = await asked;
    const itens = field(index, 'itens');
    const rows = Array.isArray(itens) ? itens : [];
    for (const row of rows) requireRecord(row);
    const q: CcQuery = { query: '', soCifra: false, page: 1 };
    root.innerHTML = ccFrameHtml(rows, field(index, 'resumo'));
    const search = drawn<HTMLInputElement>(root, '#ccSearch');
    const box = drawn<HTMLInputElement>(root, '#ccSoCifra');
    const region = drawn<HTMLElement>(root, '#ccResults');
    const redraw = (): void => {
      const results = ccResults(rows, q);
      q.page = results.page;
      region.innerHTML = results.html;
      renderPagerBar('ccPager', results.page, results.pages, (page) => {
        q.page = page;
        redraw();
      });
    };
    search.addEventListener('input', () => {
      q.query = normalizeQuery(search.value);
      q.page = 1;
      redraw();
    });
    box.addEventListener('change', () => {
      q.soCifra = box.checked;
      q.page = 1;
      redraw();
    });
    redraw();
  } catch {
    root.innerHTML = ccFailureHtml();
  }
}

/** The ranking page; a search redraws the list region only. */
export async function renderRankingPage(root: HTMLElement): Promise<void> {
  root.innerHTML = loadingHtml();
  const entries = rankingEntries(await fetchRankingOffline());
  if (!entries.length) {
    root.innerHTML = rankingEmptyHtml();
    return;
  }
  root.innerHTML = rankingFrameHtml();
  const search = drawn<HTMLInputElement>(root, '#rkSearch');
  const region = drawn<HTMLElement>(root, '#rkList');
  search.addEventListener('input', () => {
    region.innerHTML = rankingListHtml(entries, normalizeQuery(search.value));
  });
  region.innerHTML = rankingListHtml(entries, '');
}

/** Draws the reader of one song once the chord library has loaded or failed; `volta` is already checked. */
export async function renderCifraReaderPage(root: HTMLElement, songId: string, volta: string): Promise<void> {
  root.innerHTML = readerFrameHtml(volta, loadingHtml());
  const libLoaded = await loadChordLibrary();
  const payload = await fetchSong(songId);
  drawOr(
    root,
    () => {
      if (!isSongCopy(payload)) throw new Error('sem cópia');
      const song = readerSong(payload);
      return readerHtml(song, readerOffset(song, trimmedText(queryParam('tom')), libLoaded), libLoaded, volta);
    },
    readerNoCopyHtml,
  );
}
