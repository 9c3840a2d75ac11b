// Where the reader's Bible data comes from: the package (two bases, the ordinary HTTP cache), then
// the main site's API (never from the cache, and within a time limit).
import { encodeComponent, encodePathComponent } from '../common/encode.ts';
import { NO_VALUE, storeReadFirst, type StoreResult } from '../common/store.ts';
import { field, isObject, isTruthy } from '../common/truth.ts';
import { byId } from '../common/dom.ts';
import { fetchWithin, isSuccess } from '../common/fetchWithin.ts';
import { bookRowCode, normBookCode } from './place.ts';
import { state } from './state.ts';
import { validatePlaceAgainstCache } from './chapter.ts';
import { renderBooksList } from './overlay.ts';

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

export const PACKAGE_BASES = ['/static/biblia-offline', '/biblia-offline'] as const;

/** The table's count for a book code, or undefined; own members only ("constructor" is no book). */
export function tableChapterCount(code: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(ZUVO_BIBLIA_CHAPTER_MAX, code)
    ? ZUVO_BIBLIA_CHAPTER_MAX[code]
    : undefined;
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
  for (let i = 0; i < books.length; i++) {
    if (bookRowCode(books[i]) === c) {
      const n = rowChapterCount(books[i]);
      if (n !== undefined) return n;
      break;
    }
  }
  return tableChapterCount(c) ?? UNKNOWN_BOOK_CHAPTERS;
}

export function maxChapterForBookAbbrev(code: unknown): number {
  return chapterCountFor(code, state.booksCache);
}

/** Message of a main site error answer: a text `detail`, else a text `message`, else "Falha HTTP <status>". */
export function httpFailureMessage(status: number, body: unknown): string {
  const fallback = 'Falha HTTP ' + status;
  const obj = isObject(body) ? body : {};
  for (const name of ['detail', 'message']) {
    const v = field(obj, name);
    if (isTruthy(v)) return typeof v === 'string' ? v : fallback;
  }
  return fallback;
}

/** The text of a failure, whatever was thrown. */
export function failureText(err: unknown): string {
  return err instanceof Error ? err.message : err === undefined || err === null ? '' : String(err);
}

/** One package file: the parsed value from the first base that answers with JSON, or NO_VALUE. */
export function tryFetchBibliaOffline(path: string): Promise<StoreResult> {
  const rel = path.replace(/^\/+/, '');
  return storeReadFirst(PACKAGE_BASES.map((base) => base + '/' + rel));
}

/**
 * How long the reader waits for the main site's book list or chapter. The package holds what the
 * reader needs most; a chapter it lacks is worth a longer wait than the viewer gives a song.
 */
export const BIBLIA_SITE_TIMEOUT_MS = 3000;
/** No answer: refused, cut off, or none within the time limit. The browser's own text is English. */
export const NO_CONNECTION_TEXT = 'Sem conexão com o servidor.';
/** A success whose body is no JSON; the JSON reader's own text is English too. */
export const BAD_ANSWER_TEXT = 'Resposta inválida do servidor.';

/** One main site address: the parsed body of a success, or a failure carrying the message to show. */
export async function jfetch(url: string): Promise<unknown> {
  const r = await fetchWithin(url, { credentials: 'same-origin', cache: 'no-store' }, BIBLIA_SITE_TIMEOUT_MS);
  if (r === 'failed' || r === 'timeout') throw new Error(NO_CONNECTION_TEXT);
  if (isSuccess(r)) {
    try {
      return JSON.parse(r.text) as unknown;
    } catch {
      throw new Error(BAD_ANSWER_TEXT);
    }
  }
  let body: unknown;
  try {
    body = JSON.parse(r.text);
  } catch {
    body = {};
  }
  throw new Error(httpFailureMessage(r.status, body));
}

function searchFieldText(): string {
  const input = byId<HTMLInputElement>('bibliaSearchInput');
  return input ? input.value : '';
}

/** Fills `booksCache` from the package, else the main site; then checks the place and redraws the list. */
export async function loadBooks(): Promise<void> {
  const offline = await tryFetchBibliaOffline('books.json');
  let books: unknown = offline;
  if (!Array.isArray(offline) || offline.length === 0) books = await jfetch('/api/biblia/books');
  // An answer that is no list holds no rows: the reader then works from the table.
  state.booksCache = Array.isArray(books) ? books : [];
  validatePlaceAgainstCache();
  renderBooksList(searchFieldText());
}

/** A package answer serves when it is an object with `verses` present (an empty list counts). */
export function isUsableChapter(value: StoreResult): value is Record<string, unknown> {
  return value !== NO_VALUE && isTruthy(field(value, 'verses'));
}

/** A chapter record from the package, else the main site; a failure carries the message to show. */
export async function loadChapter(version: string, book: string, chapter: number): Promise<Record<string, unknown>> {
  const offline = await tryFetchBibliaOffline(version + '/' + encodePathComponent(book) + '/' + chapter + '.json');
  if (isUsableChapter(offline)) return offline;
  const record = await jfetch(
    '/api/biblia/chapter?version=' +
      encodeComponent(version) +
      '&book=' +
      encodeComponent(book) +
      '&chapter=' +
      chapter,
  );
  // Anything but an object is no chapter: the open fails with the reader's own text.
  if (!isObject(record)) throw new Error('');
  return record;
}
