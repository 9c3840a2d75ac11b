// The Bible reader's screen-level state. The version has no copy here: the version selector holds it.

/** Version, book and chapter with which a chapter was loaded. */
export interface ShownPlace {
  version: string;
  book: string;
  chapter: number;
}

export interface ReaderState {
  /** Book code of the reading place, lower case. */
  currentBookAbbrev: string;
  /** Chapter of the reading place, at least 1. */
  currentChapter: number;
  /** Display name of the book of the chapter last shown; never read from storage. */
  currentBookName: string;
  /** The chapter now on the screen; null before the first one is shown. Marks are keyed by it. */
  displayedPlace: ShownPlace | null;
  /** The book list as it came from the package or the main site; empty until the first load. */
  booksCache: unknown[];
  /** Book whose chapter grid the overlay shows, lower case; null in the book view or when closed. */
  selectedBookAbbrev: string | null;
  currentMarkColor: string;
  fontStep: number;
  /** Number of the latest chapter open; an open whose number is no longer the latest drops its result. */
  openSeq: number;
}

export const DEFAULT_BOOK = 'gn';
export const DEFAULT_BOOK_NAME = 'Gênesis';
export const DEFAULT_VERSION = 'nvi';
export const INITIAL_MARK_COLOR = '#7f8f2e';
export const DEFAULT_FONT_STEP = 2;

function initialState(): ReaderState {
  return {
    currentBookAbbrev: DEFAULT_BOOK,
    currentChapter: 1,
    currentBookName: DEFAULT_BOOK_NAME,
    displayedPlace: null,
    booksCache: [],
    selectedBookAbbrev: null,
    currentMarkColor: INITIAL_MARK_COLOR,
    fontStep: DEFAULT_FONT_STEP,
    openSeq: 0,
  };
}

export const state: ReaderState = initialState();

/** Puts every field back to its value at the start of the screen. */
export function resetState(): void {
  Object.assign(state, initialState());
}
