// Writes the Bible package: books.json, one chapter record per <version>/<book>/<chapter>.json and
// each version's search index beside its books.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSearchIndex, SEARCH_INDEX_FILE } from '../bible/search-index.ts';
import { BOOK_BY_CODE, booksJson, VERSION_CODES } from './bible-books.ts';
import { mapSourceBooks, readSource, type PackageBook } from './bible-source.ts';

export interface ChapterRecord {
  version: string;
  book: { abbrev: { pt: string; en: string }; name: string; testament: string; version: string };
  chapter: { number: number; verses: number };
  verses: Array<{ number: number; text: string }>;
}

/** The book of a code the caller knows; an unknown code is a fault. */
function bookOf(code: string) {
  const book = BOOK_BY_CODE.get(code);
  if (!book) throw new Error(`not a book code: ${code}`);
  return book;
}

/** A chapter record with its fields in the package's order (object literals keep insertion order). */
export function chapterRecord(version: string, code: string, number: number, texts: readonly string[]): ChapterRecord {
  const book = bookOf(code);
  return {
    version,
    book: { abbrev: { pt: code, en: code }, name: book.name, testament: book.testament, version },
    chapter: { number, verses: texts.length },
    verses: texts.map((text, i) => ({ number: i + 1, text })),
  };
}

export function booksJsonText(): string {
  return `${JSON.stringify(booksJson(), null, 2)}\n`;
}

export interface WriteSummary {
  books: number;
  chapters: number;
  verses: number;
}

/** The search index of the books written, from the same texts as their chapter files. */
export function searchIndexText(version: string, books: readonly PackageBook[]): string {
  return JSON.stringify(
    buildSearchIndex(
      version,
      books.map((b) => ({ code: b.code, name: bookOf(b.code).name, chapters: b.chapters })),
    ),
  );
}

/**
 * Writes one version into the package folder, replacing whatever that version held before, with
 * its search index, and (re)writes books.json. Book codes are NFC already, so "jó" is one
 * directory on every file system.
 */
export function writeVersion(outDir: string, version: string, books: readonly PackageBook[]): WriteSummary {
  const versionDir = join(outDir, version);
  rmSync(versionDir, { recursive: true, force: true });
  const summary: WriteSummary = { books: 0, chapters: 0, verses: 0 };
  for (const book of books) {
    const bookDir = join(versionDir, book.code);
    mkdirSync(bookDir, { recursive: true });
    summary.books++;
    for (const [n, texts] of [...book.chapters].sort(([a], [b]) => a - b)) {
      writeFileSync(join(bookDir, `${n}.json`), JSON.stringify(chapterRecord(version, book.code, n, texts)));
      summary.chapters++;
      summary.verses += texts.length;
    }
  }
  mkdirSync(versionDir, { recursive: true });
  writeFileSync(join(versionDir, SEARCH_INDEX_FILE), searchIndexText(version, books));
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'books.json'), booksJsonText());
  return summary;
}

export interface BuildRequest {
  version: string;
  /** Source file (whole-Bible form) or folder (chapter records). */
  from: string;
  out: string;
  /** Only these book codes; all of the source when absent. */
  books?: readonly string[];
}

/** Reads, maps and writes one version; on any fault nothing is written. */
export function buildVersion(req: BuildRequest): { faults: string[]; summary?: WriteSummary } {
  const version = req.version.toLowerCase();
  if (!(VERSION_CODES as readonly string[]).includes(version)) {
    return { faults: [`unknown version "${req.version}" (expected ${VERSION_CODES.join(', ')})`] };
  }
  const source = readSource(req.from, version);
  const mapped = mapSourceBooks(source.value);
  const faults = [...source.faults, ...mapped.faults];
  let books = mapped.value;
  if (req.books) {
    const wanted = req.books.map((b) => b.normalize('NFC').trim().toLowerCase());
    for (const code of wanted) {
      if (!BOOK_BY_CODE.has(code)) faults.push(`--books: "${code}" is not a book code`);
      else if (!books.some((b) => b.code === code)) faults.push(`--books: the source has no book ${code}`);
    }
    books = books.filter((b) => wanted.includes(b.code));
  }
  if (faults.length === 0 && books.length === 0) faults.push(`${req.from}: no books`);
  if (faults.length > 0) return { faults };
  return { faults, summary: writeVersion(req.out, version, books) };
}
