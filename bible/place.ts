// Rules of the reading place: the stored record, the screen's address, clamping and stepping.
// Pure functions of their inputs; the reader applies them.
import { field, isObject, isTruthy } from '../common/truth.ts';
import { findBookRow, normBookCode } from './records.ts';

export const VERSION_CODES = ['nvi', 'ara', 'nvt', 'naa'] as const;
export const DEFAULT_VERSION = 'nvi';
export const DEFAULT_BOOK = 'gn';
export const DEFAULT_BOOK_NAME = 'Gênesis';

export interface Place {
  book: string;
  chapter: number;
  /** The selector's value; "" when it holds none of the codes. */
  version: string;
}

/** The version code of an outside value, or null when its lower-cased text is none of the four. */
export function versionCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.toLowerCase();
  return (VERSION_CODES as readonly string[]).indexOf(v) === -1 ? null : v;
}

/**
 * A stored record's chapter: a number or numeric text gives its whole-number part, raised to 1;
 * anything else (blank text, words, other types) gives null, so the chapter is left as it was.
 */
export function readChapter(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return null;
  if (!Number.isFinite(n)) return null;
  return Math.max(1, Math.trunc(n));
}

/**
 * The address's `chapter`: when the text reads as a finite number, the whole number of its leading
 * digits, raised to 1 ("3.9" gives 3, "2.5e1" 2, "0x10" 0 and so 1, ".5" 1); blank or wordy text
 * gives null, so the chapter is left as it was. The number's value is never taken: "1e1" is 1, not 10.
 */
export function readAddressChapter(value: string | null): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (text === '' || !Number.isFinite(Number(text))) return null;
  const n = parseInt(text, 10);
  return Number.isNaN(n) || n < 1 ? 1 : n;
}

/** Whether a stored record exists at all (absent and empty text count as none). */
export function hasStoredRecord(text: string | null): boolean {
  return text !== null && text !== '';
}

/** The place after taking what the stored record's text offers. */
export function readPlaceRecord(text: string | null, place: Place): Place {
  let record: unknown = {};
  if (text !== null && text !== '') {
    try {
      record = JSON.parse(text);
    } catch {
      return place;
    }
  }
  if (!isObject(record)) return place;
  const next = { ...place };
  const book = field(record, 'book');
  // Blanks only give an empty code: the check against the book list or the open then deals with it.
  if (typeof book === 'string' && book !== '') next.book = normBookCode(book);
  const chapter = readChapter(field(record, 'chapter'));
  if (chapter !== null) next.chapter = chapter;
  const version = versionCode(field(record, 'version'));
  if (version) next.version = version;
  else if (hasStoredRecord(text) && isTruthy(book)) next.version = DEFAULT_VERSION;
  return next;
}

export interface AddressQuery {
  version: string | null;
  book: string | null;
  chapter: string | null;
}

/** The place after the address's `book` and `chapter`. */
export function applyAddressPlace(query: AddressQuery, place: Place): Place {
  const next = { ...place };
  const book = normBookCode(query.book);
  if (book) next.book = book;
  const chapter = readAddressChapter(query.chapter);
  if (chapter !== null) next.chapter = chapter;
  return next;
}

/** A chapter kept within 1 … count; a value that is not a number becomes 1. */
export function clampChapter(chapter: unknown, count: number): number {
  if (typeof chapter !== 'number' || Number.isNaN(chapter) || chapter < 1) return 1;
  return chapter > count ? count : chapter;
}

/** The chapter a step of delta leads to, or null when the step would leave the book. */
export function stepChapter(current: unknown, delta: number, count: number): number | null {
  const from = typeof current === 'number' && current ? current : 1;
  const to = Math.min(Math.max(from + delta, 1), count);
  return to === from ? null : to;
}

/** Which of "‹" and "›" can step. */
export interface NavAvailability {
  prev: boolean;
  next: boolean;
}

/** Whether "‹" and "›" can step from a chapter in a book of `count` chapters. */
export function navAvailability(current: unknown, count: number): NavAvailability {
  const chapter = typeof current === 'number' && current ? current : 1;
  return { prev: chapter > 1, next: chapter < count };
}

export interface BookPlace {
  book: string;
  chapter: number;
  /** Set when the place falls back to the first book. */
  name?: string;
}

/**
 * The place checked against a loaded book list: a book the list lacks gives "gn", chapter 1; a
 * chapter above the book's count is lowered to it. An empty list checks nothing.
 */
export function validatePlace(
  place: BookPlace,
  books: readonly unknown[],
  countOf: (code: string) => number,
): BookPlace {
  if (books.length === 0) return place;
  if (findBookRow(books, place.book) === undefined) return { book: DEFAULT_BOOK, chapter: 1, name: DEFAULT_BOOK_NAME };
  const count = countOf(place.book);
  return place.chapter > count ? { book: place.book, chapter: count } : place;
}

/** Version, book and chapter with which a chapter was loaded. */
export interface ShownPlace {
  version: string;
  book: string;
  chapter: number;
}

/** The stored record of a reading place, fields in the order they are written; no version gives the default. */
export function placeRecord(place: Place): { book: string; chapter: number; version: string } {
  return { book: place.book, chapter: place.chapter, version: place.version || DEFAULT_VERSION };
}

/** Book name for the labels while only the code is known: the default book's name, else the code. */
export function provisionalBookName(book: string, defaultBookName: string): string {
  return book === DEFAULT_BOOK ? defaultBookName : book.toUpperCase();
}
