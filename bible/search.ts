// Text search of the version on screen, and the jump to a reference. A version's index is read on
// its first search, never at start, and kept for the life of the page; a version whose package
// has none (or an unreadable one) is searched by nobody. Opening a result goes through
// `abrirCapitulo`, like every other way to a chapter.
import { NO_VALUE } from '../common/store.ts';
import { field, textOf } from '../common/truth.ts';
import { selectedVersion, setVersion } from './chapterView.ts';
import { tryFetchBibliaOffline } from './data.ts';
import { maxChapterForBookAbbrev, openPlace, readerState } from './reader.ts';
import { bookRowCode } from './records.ts';
import { readReference, type Reference, type ReferenceBook } from './reference.ts';
import { readSearchIndex, SEARCH_INDEX_FILE, type SearchIndex } from './search-index.ts';
import {
  countText,
  LOADING_TEXT,
  openRowHtml,
  RESULTS_PAGE,
  resultRowsHtml,
  UNAVAILABLE_TEXT,
} from './search-markup.ts';
import { bookRanks, findVerses, inBookOrder, parseQuery, type Matched } from './search-match.ts';
import {
  drawSearchPanel,
  flashVerse,
  hideSearchPanel,
  searchPanelShown,
  searchPanelText,
  setupSearchPanel,
  showSearchPanel,
} from './search-panel.ts';

/** How long the verse a result opened at stays lit. */
const FOUND_VERSE_MS = 2000;

/**
 * Rows drawn in a keystroke's own frame: more than the tallest screens show (12 at 1024 by 1366).
 * The rest of the first page follows a little after that frame, so a keystroke builds and lays out
 * a third of the page, and quick typing builds no rows that nobody sees.
 */
const FIRST_ROWS = 16;
const REST_AFTER_MS = 50;

interface Results {
  index: SearchIndex;
  verses: number[];
  matched: Matched;
}

/** Indexes read so far by version; null for a version that has none. */
const indexes = new Map<string, SearchIndex | null>();
const reading = new Set<string>();

const search = {
  reference: null as Reference | null,
  results: null as Results | null,
  /** How many results are drawn. */
  shown: 0,
};

/** The rest of the first page, drawn after the keystroke's frame: the rows up to `end`, and what waits for it. */
const rest = { end: 0, frame: 0, timer: null as ReturnType<typeof setTimeout> | null };

/** The version of the verses on screen (before the first chapter, the selector's). */
function versionOnScreen(): string {
  const shown = readerState().displayedPlace;
  return shown ? shown.version : selectedVersion();
}

function referenceBooks(): ReferenceBook[] {
  return readerState().booksCache.map((row) => {
    const code = bookRowCode(row);
    const name = textOf(field(row, 'name'));
    return { code, name: name || code.toUpperCase(), chapters: maxChapterForBookAbbrev(code) };
  });
}

function readIndex(version: string): void {
  if (reading.has(version)) return;
  reading.add(version);
  void tryFetchBibliaOffline(`${version}/${SEARCH_INDEX_FILE}`).then((value) => {
    let index: SearchIndex | null = null;
    try {
      index = value === NO_VALUE ? null : readSearchIndex(value, version);
    } catch {
      index = null;
    }
    indexes.set(version, index);
    if (searchPanelShown()) runSearch(searchPanelText());
  });
}

function cancelRest(): void {
  if (rest.frame) cancelAnimationFrame(rest.frame);
  if (rest.timer !== null) clearTimeout(rest.timer);
  rest.frame = 0;
  rest.timer = null;
  rest.end = 0;
}

/** The row that opens the reference typed, when the text reads as one. */
function openRowOnPanel(): string {
  return search.reference ? openRowHtml(search.reference) : '';
}

/** Draws the results after those drawn, up to `end`; `handOnFocus` as for "Mostrar mais". */
function addRows(end: number, handOnFocus: boolean): void {
  const r = search.results;
  if (!r) return;
  const from = search.shown;
  search.shown = end;
  drawSearchPanel({
    openRow: openRowOnPanel(),
    status: countText(r.verses.length),
    rows: resultRowsHtml(r.index, r.verses, from, end, r.matched),
    append: true,
    handOnFocus,
    more: r.verses.length > end,
  });
}

/** The rest of the first page, drawn now when it is still to come. */
function flushRest(): void {
  const end = rest.end;
  cancelRest();
  if (end > search.shown) addRows(end, false);
}

/** Searches a text afresh and draws it from its first results. */
function runSearch(text: string): void {
  cancelRest();
  search.reference = readReference(text, referenceBooks());
  search.results = null;
  search.shown = 0;
  const query = parseQuery(text);
  let status = '';
  if (query) {
    const version = versionOnScreen();
    const index = indexes.get(version);
    if (index === undefined) {
      readIndex(version);
      status = LOADING_TEXT;
    } else if (index === null) status = UNAVAILABLE_TEXT;
    else {
      const found = findVerses(index, query);
      const ranks = bookRanks(index, readerState().booksCache.map(bookRowCode));
      search.results = { index, verses: inBookOrder(index, found.verses, ranks), matched: found.matched };
      // Under a reference, a search that finds nothing says nothing.
      if (search.results.verses.length || !search.reference) status = countText(search.results.verses.length);
    }
  }
  const r = search.results;
  const pageEnd = r ? Math.min(RESULTS_PAGE, r.verses.length) : 0;
  search.shown = Math.min(FIRST_ROWS, pageEnd);
  drawSearchPanel({
    openRow: openRowOnPanel(),
    status,
    rows: r ? resultRowsHtml(r.index, r.verses, 0, search.shown, r.matched) : '',
    append: false,
    handOnFocus: false,
    more: !!r && r.verses.length > pageEnd,
  });
  if (search.shown < pageEnd) {
    rest.end = pageEnd;
    rest.frame = requestAnimationFrame(() => {
      rest.frame = 0;
      rest.timer = setTimeout(flushRest, REST_AFTER_MS);
    });
  }
}

function showMore(): void {
  const r = search.results;
  if (!r) return;
  flushRest();
  addRows(Math.min(search.shown + RESULTS_PAGE, r.verses.length), true);
}

/** Closes the panel and opens a chapter as the chapter grid does; a named verse is then shown. */
async function openAt(code: string, chapter: number, verse: number | undefined): Promise<void> {
  hideSearchPanel();
  await openPlace(code, chapter);
  const shown = readerState().displayedPlace;
  if (verse !== undefined && shown && shown.book === code && shown.chapter === chapter)
    flashVerse(verse, FOUND_VERSE_MS);
}

function openVerse(verse: number): void {
  const r = search.results;
  if (!r || !(verse < r.index.verseCount)) return;
  // A result is a verse of the index's version: open it in that version.
  if (selectedVersion() !== r.index.version) setVersion(r.index.version);
  const book = r.index.books[r.index.verseBook[verse]];
  void openAt(book.code, r.index.verseChapter[verse], r.index.verseNumber[verse]);
}

function openReference(): void {
  const ref = search.reference;
  if (ref) void openAt(ref.code, ref.chapter, ref.verse);
}

export function setupSearch(): void {
  setupSearchPanel({
    onOpen: () => {
      showSearchPanel();
      runSearch(searchPanelText());
    },
    onInput: runSearch,
    onPickReference: openReference,
    onPickVerse: openVerse,
    onMore: showMore,
    onClose: hideSearchPanel,
  });
}
