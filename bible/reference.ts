// A query read as a reference: a book code or name, a chapter, and maybe a verse after a blank,
// ":" or "." ("jo 3 16", "jo 3:16", "João 3", "1 co 13.4"). Accents may be left out, but what is
// typed exactly wins over its accent-free twin: "jo" is João and "jó" is Jó.
import { foldText } from './fold.ts';

export interface ReferenceBook {
  code: string;
  name: string;
  chapters: number;
}

export interface Reference {
  code: string;
  name: string;
  chapter: number;
  /** Absent when only the chapter was named. */
  verse?: number;
}

// Book (an optional leading number, then letters and blanks), chapter, optional verse; a ":" or
// "." just typed after the chapter, before its verse, still reads as the chapter.
const SHAPE = /^(\d*\s*[^\d\s:.][^\d:.]*?)\s*(\d+)(?:(?:\s*[:.]\s*|\s+)(\d+))?\s*[:.]?$/;

/** How a book is typed: lower case, without blanks ("1 Co" and "1co" are one thing). */
function key(text: string): string {
  return text.normalize('NFC').toLowerCase().replace(/\s+/g, '');
}

function findBook(books: readonly ReferenceBook[], typed: string): ReferenceBook | null {
  for (const b of books) if (key(b.code) === typed || key(b.name) === typed) return b;
  const loose = foldText(typed);
  for (const b of books) if (foldText(key(b.code)) === loose || foldText(key(b.name)) === loose) return b;
  return null;
}

/** The reference a query names, or null when it reads as none or its chapter is not in the book. */
export function readReference(text: string, books: readonly ReferenceBook[]): Reference | null {
  const m = SHAPE.exec(text.trim());
  if (!m) return null;
  const book = findBook(books, key(m[1]));
  if (!book) return null;
  const chapter = parseInt(m[2], 10);
  if (!(chapter >= 1 && chapter <= book.chapters)) return null;
  if (m[3] === undefined) return { code: book.code, name: book.name, chapter };
  const verse = parseInt(m[3], 10);
  return verse >= 1 ? { code: book.code, name: book.name, chapter, verse } : null;
}

/** "João 3:16", or "João 3" without a verse. */
export function referenceText(name: string, chapter: number, verse?: number): string {
  return `${name} ${chapter}${verse === undefined ? '' : `:${verse}`}`;
}
