// Where the reader's Bible data comes from: the package (two bases, the ordinary HTTP cache), then
// the main site's API (never from the cache, and within a time limit).
import { encodeComponent, encodePathComponent } from '../common/encode.ts';
import { fetchWithin, isSuccess } from '../common/fetchWithin.ts';
import { NO_VALUE, type StoreResult, storeReadFirst } from '../common/store.ts';
import { field, isObject, isTruthy } from '../common/truth.ts';
import { httpFailureMessage } from './records.ts';

export const PACKAGE_BASES = ['/static/biblia-offline', '/biblia-offline'] as const;

/** One package file: the parsed value from the first base that answers with JSON, or NO_VALUE. */
export function tryFetchBibliaOffline(path: string): Promise<StoreResult> {
  const rel = path.replace(/^\/+/, '');
  return storeReadFirst(PACKAGE_BASES.map((base) => `${base}/${rel}`));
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

/** The book list from the package, else the main site; a failure carries the message to show. */
export async function readBookList(): Promise<unknown[]> {
  const offline = await tryFetchBibliaOffline('books.json');
  if (Array.isArray(offline) && offline.length > 0) return offline;
  const books = await jfetch('/api/biblia/books');
  // An answer that is no list holds no rows: the reader then works from the table.
  return Array.isArray(books) ? books : [];
}

/** A package answer serves when it is an object with `verses` present (an empty list counts). */
export function isUsableChapter(value: StoreResult): value is Record<string, unknown> {
  return value !== NO_VALUE && isTruthy(field(value, 'verses'));
}

/** A chapter's file under the package bases. */
export function chapterPackagePath(version: string, book: string, chapter: number): string {
  return `${version}/${encodePathComponent(book)}/${chapter}.json`;
}

/** The package read of the first chapter, begun while the book list loads; the first chapter open takes it or drops it. */
let chapterAhead: { path: string; answer: Promise<StoreResult> } | null = null;

/**
 * Begins the package read of the chapter the start expects to open, so that it travels beside the
 * book list. The first chapter open uses its answer when it asks for that very file, at the point
 * where it would read the package itself; any other first open drops it and reads its own file.
 */
export function readChapterAhead(version: string, book: string, chapter: number): void {
  const path = chapterPackagePath(version, book, chapter);
  chapterAhead = { path, answer: tryFetchBibliaOffline(path) };
}

function packageChapter(path: string): Promise<StoreResult> {
  const ahead = chapterAhead;
  chapterAhead = null;
  return ahead !== null && ahead.path === path ? ahead.answer : tryFetchBibliaOffline(path);
}

/** A chapter record from the package, else the main site; a failure carries the message to show. */
export async function loadChapter(version: string, book: string, chapter: number): Promise<Record<string, unknown>> {
  const offline = await packageChapter(chapterPackagePath(version, book, chapter));
  if (isUsableChapter(offline)) return offline;
  const record = await jfetch(
    `/api/biblia/chapter?version=${encodeComponent(version)}&book=${encodeComponent(book)}&chapter=${chapter}`,
  );
  // Anything but an object is no chapter: the open fails with the reader's own text.
  if (!isObject(record)) throw new Error('');
  return record;
}
