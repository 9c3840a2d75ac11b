// Reading the Bible's records: the built-in chapter-count table, book codes and book rows, chapter
// records, and the main site's error answers. Pure functions of parsed JSON.
import { field, isObject, isTruthy, textOf } from '../common/truth.ts';

/** Chapters per book, in Bible order: 39 books of the Old Testament, then 27 of the New. */
export const ZUVO_BIBLIA_CHAPTER_MAX: Readonly<Record<string, number>> = {
  gn: 50,
  ex: 40,
  lv: 27,
  nm: 36,
  dt: 34,
  js: 24,
  jz: 21,
  rt: 4,
  '1sm': 31,
  '2sm': 24,
  '1rs': 22,
  '2rs': 25,
  '1cr': 29,
  '2cr': 36,
  ed: 10,
  ne: 13,
  et: 10,
  jó: 42,
  sl: 150,
  pv: 31,
  ec: 12,
  ct: 8,
  is: 66,
  jr: 52,
  lm: 5,
  ez: 48,
  dn: 12,
  os: 14,
  jl: 3,
  am: 9,
  ob: 1,
  jn: 4,
  mq: 7,
  na: 3,
  hc: 3,
  sf: 3,
  ag: 2,
  zc: 14,
  ml: 4,
  mt: 28,
  mc: 16,
  lc: 24,
  jo: 21,
  at: 28,
  rm: 16,
  '1co': 16,
  '2co': 13,
  gl: 6,
  ef: 6,
  fp: 4,
  cl: 4,
  '1ts': 5,
  '2ts': 3,
  '1tm': 6,
  '2tm': 4,
  tt: 3,
  fm: 1,
  hb: 13,
  tg: 5,
  '1pe': 5,
  '2pe': 3,
  '1jo': 5,
  '2jo': 1,
  '3jo': 1,
  jd: 1,
  ap: 22,
};

/** Count for a code the table and the book list both lack. */
export const UNKNOWN_BOOK_CHAPTERS = 150;

/** The table's count for a book code, or undefined; own members only ("constructor" is no book). */
export function tableChapterCount(code: string): number | undefined {
  const n = field(ZUVO_BIBLIA_CHAPTER_MAX, code);
  return typeof n === 'number' ? n : undefined;
}

/** A book code from outside: as text, trimmed, lower-cased ("JÓ " gives "jó"). */
export function normBookCode(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

/** A book row's code: `abbrev_pt`, or `abbrev_en` when that is absent or empty, lower-cased (not trimmed). */
export function bookRowCode(row: unknown): string {
  let code = field(row, 'abbrev_pt');
  if (code === undefined || code === null || code === '') code = field(row, 'abbrev_en');
  return textOf(code).toLowerCase();
}

/** The first book row with the code, or undefined. */
export function findBookRow(books: readonly unknown[], code: string): unknown {
  return books.find((row) => bookRowCode(row) === code);
}

/** A book row's `chapters` when it reads as a number of at least 1 (numeric text included). */
function rowChapterCount(row: unknown): number | undefined {
  const v = field(row, 'chapters');
  if (typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '')) return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : undefined;
}

/** Chapters of a book: its row in the list, else the table, else 150. */
export function chapterCountFor(code: unknown, books: readonly unknown[]): number {
  const c = normBookCode(code);
  const row = findBookRow(books, c);
  const n = row === undefined ? undefined : rowChapterCount(row);
  return n ?? tableChapterCount(c) ?? UNKNOWN_BOOK_CHAPTERS;
}

/** The book's display name from a chapter record: `book.name` when it is a non-empty text, else the code in capitals. */
export function recordBookName(record: unknown, book: string): string {
  const name = field(field(record, 'book'), 'name');
  return typeof name === 'string' && name !== '' ? name : book.toUpperCase();
}

/** Message of a main site error answer: a text `detail`, else a text `message`, else "Falha HTTP <status>". */
export function httpFailureMessage(status: number, body: unknown): string {
  const fallback = `Falha HTTP ${status}`;
  const obj = isObject(body) ? body : {};
  for (const name of ['detail', 'message']) {
    const v = field(obj, name);
    if (isTruthy(v)) return typeof v === 'string' ? v : fallback;
  }
  return fallback;
}

/** The text of a failure, whatever was thrown. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return err === undefined || err === null ? '' : String(err);
}
