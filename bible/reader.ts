// The Bible reader's state and everything that changes it. Each change updates the state, then
// `redraw` brings every part of the screen in line with it, in one fixed order. The version has
// no copy here: the version selector holds it.
import { PLACE_KEY, FONT_STEP_KEY, MARKS_KEY, THEME_PREF_KEY } from '../common/contract.ts';
import { queryParam } from '../common/dom.ts';
import { storageGet, storageGetJson, storageSet, storageSetJson, storageTrySet } from '../common/storage.ts';
import { readThemePref, type Theme } from '../common/theme.ts';
import { field } from '../common/truth.ts';
import {
  drawLabels,
  drawMessage,
  drawNavButtons,
  drawVerses,
  type Labels,
  type Message,
  selectedVersion,
  setVersion,
} from './chapterView.ts';
import { loadChapter, readBookList, readChapterAhead } from './data.ts';
import { INITIAL_MARK_COLOR, type MarksMap, markKey, marksMapFrom, toggleMark } from './marks.ts';
import { paintMarks, syncMarkDotSelection } from './marksView.ts';
import {
  type BookListFill,
  blurSearchInput,
  drawOverlay,
  keepKeyboardDown,
  type PickerGrid,
  pickerComplete,
  prepareSearchInputSemTeclado,
  searchFieldText,
} from './overlay.ts';
import { chapterFromRef, pickerBookName } from './pickers.ts';
import {
  type AddressQuery,
  applyAddressPlace,
  clampChapter,
  DEFAULT_BOOK,
  DEFAULT_BOOK_NAME,
  DEFAULT_VERSION,
  hasStoredRecord,
  type NavAvailability,
  type Place,
  placeRecord,
  provisionalBookName,
  readPlaceRecord,
  type ShownPlace,
  stepChapter,
  navAvailability,
  validatePlace,
  versionCode,
} from './place.ts';
import { clampFontStep, DEFAULT_FONT_STEP, effectiveBibliaTheme, nextThemePref, parseFontStep } from './prefs.ts';
import { drawFontStep, drawTheme } from './prefsView.ts';
import { chapterCountFor, failureText, normBookCode, recordBookName, tableChapterCount } from './records.ts';

export interface ReaderState {
  /** Book code of the reading place, lower case. */
  currentBookAbbrev: string;
  /** Chapter of the reading place, at least 1. */
  currentChapter: number;
  /** Display name of the book of the chapter last shown; never read from storage. */
  currentBookName: string;
  /** The chapter now on the screen; null before the first one is shown. Marks are keyed by it. */
  displayedPlace: ShownPlace | null;
  /** The `verses` of the chapter now on the screen, as its record holds them. */
  displayedVerses: unknown;
  /** The book list as it came from the package or the main site; empty until the first load. */
  booksCache: unknown[];
  /** Number of the latest chapter open; an open whose number is no longer the latest drops its result. */
  openSeq: number;
  /** What the labels show: provisional at start, then the chapter last shown; null before start sets them. */
  labels: Labels | null;
  /** The message area's text, or null while it is hidden. */
  msg: Message | null;
  /** What "‹" and "›" allow, as counted at the last update; null until the first. */
  nav: NavAvailability | null;
  /** The marks map as read for the last paint; every paint reads it afresh, and a tap never uses this copy. */
  marks: MarksMap | null;
  currentMarkColor: string;
  fontStep: number;
  /** The effective theme last applied; null before the first application. */
  theme: Theme | null;
  overlayShown: boolean;
  /** Book whose chapter grid the overlay shows, lower case; null in the book view or when closed. */
  selectedBookAbbrev: string | null;
  /** The chapter grid on show, or null for the book view. */
  grid: PickerGrid | null;
  /** The last request to fill the book view. */
  bookListFill: BookListFill | null;
}

function initialState(): ReaderState {
  return {
    currentBookAbbrev: DEFAULT_BOOK,
    currentChapter: 1,
    currentBookName: DEFAULT_BOOK_NAME,
    displayedPlace: null,
    displayedVerses: undefined,
    booksCache: [],
    openSeq: 0,
    labels: null,
    msg: null,
    nav: null,
    marks: null,
    currentMarkColor: INITIAL_MARK_COLOR,
    fontStep: DEFAULT_FONT_STEP,
    theme: null,
    overlayShown: false,
    selectedBookAbbrev: null,
    grid: null,
    bookListFill: null,
  };
}

const state: ReaderState = initialState();

/** The reader's state as the features beside it read it; they change it only through the functions here. */
export function readerState(): Readonly<ReaderState> {
  return state;
}

/** Opens a chapter as the chapter grid does: the reading place moves there, then `abrirCapitulo`. */
export function openPlace(book: string, chapter: number): Promise<void> {
  state.currentBookAbbrev = book;
  state.currentChapter = chapter;
  return abrirCapitulo();
}

/** Puts every field back to its value at the start of the screen. */
export function resetState(): void {
  Object.assign(state, initialState());
}

/** Brings the whole screen in line with the state, in this order. */
function redraw(): void {
  drawTheme(state.theme);
  drawFontStep(state.fontStep);
  drawLabels(state.labels);
  drawVerses(state.displayedPlace, state.displayedVerses);
  paintMarks(state.displayedPlace, state.marks);
  drawNavButtons(state.nav);
  drawMessage(state.msg);
  syncMarkDotSelection(state.currentMarkColor);
  drawOverlay({
    shown: state.overlayShown,
    grid: state.grid,
    books: state.booksCache,
    fill: state.bookListFill,
  });
}

// ---- Reading place

function readingPlace(): Place {
  return { book: state.currentBookAbbrev, chapter: state.currentChapter, version: selectedVersion() };
}

function takePlace(place: Place): void {
  state.currentBookAbbrev = place.book;
  state.currentChapter = place.chapter;
  if (place.version !== selectedVersion()) setVersion(place.version);
}

/** Book, chapter and version from the stored record, where it offers usable ones. */
export function loadPlaceFromStorage(): void {
  takePlace(readPlaceRecord(storageGet(PLACE_KEY), readingPlace()));
  redraw();
}

export function placeRecordStored(): boolean {
  return hasStoredRecord(storageGet(PLACE_KEY));
}

export function readAddressQuery(): AddressQuery {
  return { version: queryParam('version'), book: queryParam('book'), chapter: queryParam('chapter') };
}

export function takeAddressBookAndChapter(query: AddressQuery): void {
  takePlace(applyAddressPlace(query, readingPlace()));
  redraw();
}

/** The version the address names, when it is one of the four. */
export function takeAddressVersion(query: AddressQuery): void {
  const code = versionCode(query.version);
  if (code) setVersion(code);
}

/** A selector left without one of the four codes falls back to the default version. */
export function keepKnownVersion(): void {
  if (!versionCode(selectedVersion())) setVersion(DEFAULT_VERSION);
}

/** Writes the reading place held in memory; a failed write leaves the old record. */
export function savePlaceToStorage(): void {
  storageSetJson(PLACE_KEY, placeRecord(readingPlace()));
}

export function maxChapterForBookAbbrev(code: unknown): number {
  return chapterCountFor(code, state.booksCache);
}

/** Checks the reading place against the book list just loaded; the labels wait for the next chapter. */
function validatePlaceAgainstCache(): void {
  const checked = validatePlace(
    { book: state.currentBookAbbrev, chapter: state.currentChapter },
    state.booksCache,
    maxChapterForBookAbbrev,
  );
  state.currentBookAbbrev = checked.book;
  state.currentChapter = checked.chapter;
  if (checked.name) state.currentBookName = checked.name;
}

/** Fills `booksCache` from the package, else the main site; then checks the place and refills the book view. */
export async function loadBooks(): Promise<void> {
  state.booksCache = await readBookList();
  validatePlaceAgainstCache();
  state.bookListFill = { filter: searchFieldText() };
  redraw();
}

/**
 * While the book list loads: begins the package read of the chapter that `abrirCapitulo` will ask
 * for when the list leaves the reading place as it is. Only for a book of the chapter table, counted
 * as the table counts: the package's list holds those books, while a code it lacks moves the start
 * to another chapter.
 */
export function readFirstChapterAhead(): void {
  const book = normBookCode(state.currentBookAbbrev);
  const count = tableChapterCount(book);
  if (count === undefined) return;
  readChapterAhead(selectedVersion(), book, clampChapter(state.currentChapter, count));
}

// ---- Chapter display

/** The labels while only the place's code is known; the chapter's own name replaces them when it arrives. */
export function setProvisionalLabels(): void {
  state.labels = {
    name: provisionalBookName(state.currentBookAbbrev, state.currentBookName),
    chapter: state.currentChapter,
  };
  redraw();
}

export function setMsg(text: string, ok: boolean): void {
  state.msg = { text, ok };
  redraw();
}

function takeNav(): void {
  state.nav = navAvailability(state.currentChapter, maxChapterForBookAbbrev(state.currentBookAbbrev));
}

export function updateChapterNavButtons(): void {
  takeNav();
  redraw();
}

/** Reads the marks map afresh for the next paint. */
function applySavedMarks(): void {
  state.marks = markStorageLoad();
}

function showChapter(record: Record<string, unknown>, version: string, book: string, chapter: number): void {
  const name = recordBookName(record, book);
  state.currentBookName = name;
  state.currentBookAbbrev = book;
  state.currentChapter = chapter;
  state.displayedPlace = { version, book, chapter };
  state.labels = { name, chapter };
  state.displayedVerses = field(record, 'verses');
  applySavedMarks();
  savePlaceToStorage();
  takeNav();
  state.msg = null;
  redraw();
}

/**
 * Opens the chapter of the reading place. Opens may overlap (a tap during a slow load): each takes
 * a number, and only the latest one touches the screen, so labels, verses, displayed place and
 * stored record always describe the same chapter, the last one asked for.
 */
export async function abrirCapitulo(): Promise<void> {
  const seq = ++state.openSeq;
  const version = selectedVersion();
  const book = normBookCode(state.currentBookAbbrev);
  const chapter = clampChapter(state.currentChapter, maxChapterForBookAbbrev(book));
  state.currentChapter = chapter;
  if (!book) {
    setMsg('Informe um livro e capítulo válido.', false);
    return;
  }
  let record: Record<string, unknown>;
  try {
    record = await loadChapter(version, book, chapter);
  } catch (err) {
    if (seq !== state.openSeq) return;
    state.msg = { text: failureText(err).trim() || 'Não foi possível carregar este capítulo.', ok: false };
    takeNav();
    redraw();
    return;
  }
  if (seq !== state.openSeq) return;
  showChapter(record, version, book, chapter);
}

/** Steps the reading place by −1 or +1 chapter within the book and opens it. */
export function irCapitulo(delta: number): void {
  const to = stepChapter(state.currentChapter, delta, maxChapterForBookAbbrev(state.currentBookAbbrev));
  if (to === null) return;
  state.currentChapter = to;
  void abrirCapitulo();
}

// ---- Book search overlay and chapter picker

/** Opens the overlay on the full book list. */
export function openSearch(): void {
  state.selectedBookAbbrev = null;
  prepareSearchInputSemTeclado();
  state.grid = null;
  state.bookListFill = { filter: '' };
  state.overlayShown = true;
  redraw();
  keepKeyboardDown();
}

export function closeSearch(): void {
  state.selectedBookAbbrev = null;
  blurSearchInput();
  prepareSearchInputSemTeclado();
  state.grid = null;
  state.overlayShown = false;
  redraw();
}

/** Takes the chapter grid of a book into the state; false when the overlay lacks what a grid needs. */
function takeChapterGrid(abbrev: string): boolean {
  if (!pickerComplete()) return false;
  const code = abbrev.toLowerCase();
  state.selectedBookAbbrev = code;
  state.grid = {
    bookName: pickerBookName(state.booksCache, abbrev),
    count: maxChapterForBookAbbrev(code),
    current: code === state.currentBookAbbrev ? state.currentChapter : null,
  };
  blurSearchInput();
  prepareSearchInputSemTeclado();
  return true;
}

export function openChapterPicker(abbrev: string): void {
  if (takeChapterGrid(abbrev)) redraw();
}

export function backToBooks(): void {
  state.selectedBookAbbrev = null;
  state.grid = null;
  prepareSearchInputSemTeclado();
  state.bookListFill = { filter: '' };
  redraw();
}

/** Opens the overlay straight on the current book's chapter grid, loading the book list first when there is none. */
export async function openChapterPickerFromCapitulo(): Promise<void> {
  if (!state.booksCache.length) {
    try {
      await loadBooks();
    } catch {
      openSearch();
      return;
    }
  }
  state.overlayShown = true;
  takeChapterGrid(state.currentBookAbbrev);
  redraw();
}

/** Every change of the filter field's text refills the book view with it. */
export function filterBooksList(): void {
  state.bookListFill = { filter: searchFieldText() };
  redraw();
}

/** A chapter of the grid: it becomes the reading place, the overlay closes, and the chapter opens. */
export function pickChapter(ref: string | null): void {
  if (!state.selectedBookAbbrev) return;
  state.currentBookAbbrev = state.selectedBookAbbrev;
  state.currentChapter = chapterFromRef(ref);
  closeSearch();
  void abrirCapitulo();
}

// ---- Verse marks

export function markStorageLoad(): MarksMap {
  return marksMapFrom(storageGetJson(MARKS_KEY));
}

/** Writes the whole map; false when storage refuses it. */
export function markStorageSave(map: MarksMap): boolean {
  return storageTrySet(MARKS_KEY, JSON.stringify(map));
}

/** Version, book and chapter of the verses on the screen (not of a load still under way); null before the first chapter. */
export function currentMarkState(): ShownPlace | null {
  return state.displayedPlace;
}

/** A tap on a verse toggles its mark in the current colour; a refused write leaves the screen as the stored map is. */
export function toggleVerseMark(verse: string): void {
  const place = currentMarkState();
  if (!place) return;
  const map = markStorageLoad();
  toggleMark(map, markKey(place, verse), state.currentMarkColor);
  if (!markStorageSave(map)) return;
  applySavedMarks();
  redraw();
}

export function chooseMarkColor(color: string): void {
  state.currentMarkColor = color;
  redraw();
}

// ---- Reading preferences

/** Makes a step current after clamping it, shows it on the verses and the buttons, and stores it. */
export function applyFontSizeIndex(step: number): void {
  state.fontStep = clampFontStep(step);
  storageSet(FONT_STEP_KEY, String(state.fontStep));
  redraw();
}

export function stepFontSize(delta: number): void {
  applyFontSizeIndex(state.fontStep + delta);
}

export function loadFontFromStorage(): void {
  const n = parseFontStep(storageGet(FONT_STEP_KEY));
  applyFontSizeIndex(n === null ? DEFAULT_FONT_STEP : n);
}

/** Shows the effective theme of a preference value. */
export function applyTheme(pref: string): void {
  state.theme = effectiveBibliaTheme(pref);
  redraw();
}

export function syncBibliaThemeFromStorage(): void {
  applyTheme(readThemePref());
}

export function toggleTheme(): void {
  const next = nextThemePref(readThemePref());
  // Storage that refuses the value leaves the look as it is: the next re-sync would undo it anyway.
  if (storageTrySet(THEME_PREF_KEY, next)) applyTheme(next);
}
