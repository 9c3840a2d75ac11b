// Reads a Bible source into books of verse texts, and maps the source's abbreviations to book codes.
// Two forms: a whole Bible as one JSON array of books ({ abbrev, name, chapters: [[verse, …], …] }),
// and a folder of chapter records (the package's own record form, as the main site also answers it).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { SEARCH_INDEX_FILE } from '../bible/search-index.ts';
import { abbrevKey, BIBLE_BOOKS, BOOK_BY_CODE, chaptersText, knownBook, resolveBookAbbrev } from './bible-books.ts';

export interface SourceBook {
  /** The abbreviation as the source writes it. */
  abbrev: string;
  /** Where in the source the book was read, for messages. */
  where: string;
  /** Chapter number → verse texts in order. */
  chapters: Map<number, string[]>;
  /** The source means to give every chapter of the book (the whole-Bible form does). */
  complete: boolean;
  /** The abbreviation is meant as a book code (chapter records name their book so). */
  isCode: boolean;
}

export interface PackageBook {
  code: string;
  chapters: Map<number, string[]>;
}

export interface Read<T> {
  value: T;
  faults: string[];
}

type Json = unknown;

function isObject(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: string): Json {
  // Files saved by some editors start with a byte order mark, which JSON.parse refuses.
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

function verseText(text: string): string {
  return text.normalize('NFC').trim();
}

function abbrevOf(value: Json): string | null {
  if (typeof value === 'string') return value;
  if (isObject(value)) {
    if (typeof value.pt === 'string' && value.pt) return value.pt;
    if (typeof value.en === 'string' && value.en) return value.en;
  }
  return null;
}

/** The whole-Bible form: a JSON array of books, each with its abbreviation and chapters of verse texts. */
export function readWholeBible(text: string, where: string): Read<SourceBook[]> {
  const faults: string[] = [];
  let data: Json;
  try {
    data = parseJson(text);
  } catch (e) {
    return { value: [], faults: [`${where}: not JSON (${(e as Error).message})`] };
  }
  if (!Array.isArray(data)) return { value: [], faults: [`${where}: expected an array of books`] };
  const books: SourceBook[] = [];
  data.forEach((entry, i) => {
    const at = `${where}: book ${i + 1}`;
    if (!isObject(entry)) {
      faults.push(`${at}: not an object`);
      return;
    }
    const abbrev = abbrevOf(entry.abbrev);
    if (!abbrev) {
      faults.push(`${at}: no abbreviation`);
      return;
    }
    const label = `${at} ("${abbrev}")`;
    if (!Array.isArray(entry.chapters)) {
      faults.push(`${label}: "chapters" is not an array`);
      return;
    }
    const chapters = new Map<number, string[]>();
    entry.chapters.forEach((chapter: Json, c: number) => {
      if (!Array.isArray(chapter)) {
        faults.push(`${label}: chapter ${c + 1} is not an array of verses`);
        return;
      }
      if (chapter.length === 0) faults.push(`${label}: chapter ${c + 1} has no verses`);
      const bad = chapter.findIndex((v: Json) => typeof v !== 'string');
      if (bad >= 0) {
        faults.push(`${label}: chapter ${c + 1} verse ${bad + 1} is not text`);
        return;
      }
      chapters.set(c + 1, (chapter as string[]).map(verseText));
    });
    books.push({ abbrev, where: label, chapters, complete: true, isCode: false });
  });
  return { value: books, faults };
}

function jsonFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsonFiles(path));
    else if (name.endsWith('.json') && name !== 'books.json' && name !== SEARCH_INDEX_FILE) out.push(path);
  }
  return out;
}

/** One chapter record read from the folder form. */
function readChapterRecord(
  data: Json,
  version: string,
): { abbrev: string; number: number; verses: string[] } | { error: string } {
  if (!isObject(data)) return { error: 'not a chapter record (expected an object)' };
  if (data.version !== undefined && String(data.version).toLowerCase() !== version) {
    return { error: `holds version "${String(data.version)}", not "${version}"` };
  }
  const abbrev = isObject(data.book) ? abbrevOf(data.book.abbrev) : null;
  if (!abbrev) return { error: 'no book abbreviation (book.abbrev.pt)' };
  const number = isObject(data.chapter) ? data.chapter.number : undefined;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1) {
    return { error: 'no chapter number (chapter.number)' };
  }
  if (!Array.isArray(data.verses)) return { error: '"verses" is not an array' };
  if (data.verses.length === 0) return { error: 'has no verses' };
  const verses: string[] = [];
  for (let i = 0; i < data.verses.length; i++) {
    const v: Json = data.verses[i];
    if (!isObject(v) || v.number !== i + 1) return { error: `verse ${i + 1} is not numbered ${i + 1}` };
    if (typeof v.text !== 'string') return { error: `verse ${i + 1} has no text` };
    verses.push(verseText(v.text));
  }
  return { abbrev, number, verses };
}

/**
 * The folder form: every .json file under the folder is one chapter record, but books.json and
 * search indexes (a version folder of a package reads as a source).
 */
export function readChapterFolder(dir: string, version: string): Read<SourceBook[]> {
  const faults: string[] = [];
  const byKey = new Map<string, SourceBook>();
  for (const file of jsonFiles(dir)) {
    const where = relative(dir, file).split(sep).join('/');
    let data: Json;
    try {
      data = parseJson(readFileSync(file, 'utf8'));
    } catch (e) {
      faults.push(`${where}: not JSON (${(e as Error).message})`);
      continue;
    }
    const record = readChapterRecord(data, version);
    if ('error' in record) {
      faults.push(`${where}: ${record.error}`);
      continue;
    }
    const key = abbrevKey(record.abbrev);
    let book = byKey.get(key);
    if (!book) {
      book = {
        abbrev: record.abbrev,
        where: `book "${record.abbrev}" (first seen in ${where})`,
        chapters: new Map(),
        complete: false,
        isCode: true,
      };
      byKey.set(key, book);
    }
    if (book.chapters.has(record.number)) {
      faults.push(`${where}: chapter ${record.number} of "${record.abbrev}" given twice`);
      continue;
    }
    book.chapters.set(record.number, record.verses);
  }
  return { value: [...byKey.values()], faults };
}

/** Reads a source file (whole-Bible form) or folder (chapter records). */
export function readSource(path: string, version: string): Read<SourceBook[]> {
  let isDir: boolean;
  try {
    isDir = statSync(path).isDirectory();
  } catch {
    return { value: [], faults: [`${path}: no such file or folder`] };
  }
  return isDir ? readChapterFolder(path, version) : readWholeBible(readFileSync(path, 'utf8'), path);
}

/**
 * Gives each source book its book code. Every abbreviation that cannot be mapped, every book
 * given twice and every chapter count that disagrees with the book's is a fault; such books are
 * left out rather than guessed.
 */
export function mapSourceBooks(source: SourceBook[]): Read<PackageBook[]> {
  const faults: string[] = [];
  const taken = new Map<string, SourceBook>();
  for (const book of source) {
    const numbers = [...book.chapters.keys()];
    if (numbers.length === 0) {
      faults.push(`${book.where}: no chapters`);
      continue;
    }
    const count = book.complete ? book.chapters.size : Math.max(...numbers);
    // A book code stands for its own book even where, as an abbreviation, it could mean another.
    const code = abbrevKey(book.abbrev);
    const r = book.isCode && BOOK_BY_CODE.has(code) ? { code } : resolveBookAbbrev(book.abbrev, count);
    if ('error' in r) {
      faults.push(`${book.where}: ${r.error}`);
      continue;
    }
    const row = knownBook(r.code);
    const title = `"${book.abbrev}" is ${r.code} (${row.name})`;
    const earlier = taken.get(r.code);
    if (earlier) {
      faults.push(`${book.where}: ${title}, which ${earlier.where} already is`);
      continue;
    }
    if (book.complete && count !== row.chapters) {
      faults.push(`${book.where}: ${title}, which has ${chaptersText(row.chapters)}; the source gives ${count}`);
      continue;
    }
    const beyond = numbers.filter((n) => n > row.chapters).sort((a, b) => a - b);
    if (beyond.length > 0) {
      faults.push(
        `${book.where}: ${title}, which has ${chaptersText(row.chapters)}; the source gives chapter ${beyond.join(', ')}`,
      );
      continue;
    }
    taken.set(r.code, book);
  }
  const books = BIBLE_BOOKS.flatMap((b) => {
    const book = taken.get(b.code);
    return book ? [{ code: b.code, chapters: book.chapters }] : [];
  });
  return { value: books, faults };
}
