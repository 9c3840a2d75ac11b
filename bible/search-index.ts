// The search index of one version: written by the package builder beside the version's chapter
// files, read by the reader on its first search. It holds the version's words and gaps once each
// (`tokens`, the most frequent first) and every verse as a run of token numbers (`text`, one
// character per token), so that results show their text without any chapter file. The verses that
// hold each folded word are worked out when the index is read.
import { foldText, isWordRun, splitRuns } from './fold.ts';

/** File name of the index in a version's folder of the package. */
export const SEARCH_INDEX_FILE = 'search-index.json';
export const SEARCH_INDEX_FORMAT = 1;

/** Token number that ends a verse; the token list is numbered from 1. */
const VERSE_END = 0;

export interface IndexBookLayout {
  code: string;
  name: string;
  /** Verses of each chapter: entry n − 1 for chapter n; 0 when the package lacks that chapter. */
  verses: number[];
}

/** The index as it is stored (JSON). */
export interface SearchIndexFile {
  format: number;
  version: string;
  books: IndexBookLayout[];
  tokens: string[];
  text: string;
}

export interface IndexSourceBook {
  code: string;
  name: string;
  /** Verse texts of each chapter present, by chapter number. */
  chapters: ReadonlyMap<number, readonly string[]>;
}

// A token number travels as one character of a JSON text that needs no escape: from " " on,
// without the quote, the backslash and the surrogate range. Frequent tokens get one UTF-8 byte.
function codeOf(id: number): number {
  let c = id + 0x20;
  if (c >= 0x22) c++;
  if (c >= 0x5c) c++;
  if (c >= 0xd800) c += 0x800;
  return c;
}

function idOf(c: number): number {
  if (c >= 0xe000) c -= 0x800;
  if (c > 0x5c) c--;
  if (c > 0x22) c--;
  return c - 0x20;
}

/** A verse as tokens: its words and gaps, except the single blank between two words, which reading puts back. */
function verseTokens(text: string): string[] {
  const runs = splitRuns(text);
  const out: string[] = [];
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i];
    if (run === ' ' && i > 0 && i < runs.length - 1 && isWordRun(runs[i - 1]) && isWordRun(runs[i + 1])) continue;
    out.push(run);
  }
  return out;
}

/** The index of a version's books, in the order given. */
export function buildSearchIndex(version: string, books: readonly IndexSourceBook[]): SearchIndexFile {
  const layout: IndexBookLayout[] = [];
  const verses: string[][] = [];
  const counts = new Map<string, number>();
  for (const book of books) {
    const numbers = [...book.chapters.keys()].sort((a, b) => a - b);
    const last = numbers.length ? numbers[numbers.length - 1] : 0;
    const perChapter: number[] = new Array(last).fill(0);
    for (const n of numbers) {
      const texts = book.chapters.get(n)!;
      perChapter[n - 1] = texts.length;
      for (const text of texts) {
        const tokens = verseTokens(text);
        for (const t of tokens) counts.set(t, (counts.get(t) ?? 0) + 1);
        verses.push(tokens);
      }
    }
    layout.push({ code: book.code, name: book.name, verses: perChapter });
  }
  const tokens = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)! || (a < b ? -1 : a > b ? 1 : 0));
  const idOfToken = new Map<string, number>();
  tokens.forEach((t, i) => idOfToken.set(t, i + 1));
  const end = String.fromCodePoint(codeOf(VERSE_END));
  const parts: string[] = [];
  for (const v of verses) {
    for (const t of v) parts.push(String.fromCodePoint(codeOf(idOfToken.get(t)!)));
    parts.push(end);
  }
  return { format: SEARCH_INDEX_FORMAT, version, books: layout, tokens, text: parts.join('') };
}

/** The index ready for searching. */
export interface SearchIndex {
  version: string;
  books: IndexBookLayout[];
  verseCount: number;
  /** Per verse (in index order): its book (position in `books`), chapter and number. */
  verseBook: Uint16Array;
  verseChapter: Uint16Array;
  verseNumber: Uint16Array;
  /** Where each verse starts in `text`; one entry more, for the end. */
  verseStart: Int32Array;
  tokens: string[];
  /** Term of each token number, −1 for gaps and for the end of a verse. */
  tokenTerm: Int32Array;
  /** The folded words, sorted, so that the words with one beginning lie side by side. */
  terms: string[];
  /** Verses holding term t: `postings` from `postingStart[t]` up to `postingStart[t + 1]`, ascending. */
  postingStart: Int32Array;
  postings: Int32Array;
  text: string;
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffff;
}

function readLayout(value: unknown): IndexBookLayout[] | null {
  if (!Array.isArray(value) || value.length > 0xffff) return null;
  const books: IndexBookLayout[] = [];
  for (const b of value) {
    if (typeof b !== 'object' || b === null) return null;
    const { code, name, verses } = b as Record<string, unknown>;
    if (typeof code !== 'string' || typeof name !== 'string' || !Array.isArray(verses) || !verses.every(isCount))
      return null;
    if (verses.length > 0xffff) return null;
    books.push({ code, name, verses: verses as number[] });
  }
  return books;
}

/** Reads the character at i as a token number; two characters when it is a surrogate pair. */
function tokenAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c >= 0xd800 && c < 0xdc00 ? idOf(((c - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00) + 0x10000) : idOf(c);
}

function width(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c >= 0xd800 && c < 0xdc00 ? 2 : 1;
}

function lowerBound(sorted: readonly string[], key: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A parsed index file ready for searching, or null when it is not an index of this format (or of
 * another version than `version`) or does not hold together.
 */
export function readSearchIndex(value: unknown, version: string): SearchIndex | null {
  if (typeof value !== 'object' || value === null) return null;
  const file = value as Record<string, unknown>;
  if (file.format !== SEARCH_INDEX_FORMAT || file.version !== version) return null;
  const books = readLayout(file.books);
  const tokens = file.tokens;
  const text = file.text;
  if (!books || !Array.isArray(tokens) || typeof text !== 'string') return null;
  if (!tokens.every((t) => typeof t === 'string' && t !== '')) return null;
  const tokenList = tokens as string[];

  let verseCount = 0;
  for (const b of books) for (const n of b.verses) verseCount += n;
  const verseBook = new Uint16Array(verseCount);
  const verseChapter = new Uint16Array(verseCount);
  const verseNumber = new Uint16Array(verseCount);
  let v = 0;
  books.forEach((b, bi) => {
    b.verses.forEach((count, ci) => {
      for (let k = 1; k <= count; k++, v++) {
        verseBook[v] = bi;
        verseChapter[v] = ci + 1;
        verseNumber[v] = k;
      }
    });
  });

  const folded = new Map<string, number>();
  const tokenFold: Array<string | null> = [null];
  for (const t of tokenList) {
    const f = isWordRun(t) ? foldText(t) : null;
    tokenFold.push(f);
    if (f !== null) folded.set(f, 0);
  }
  const terms = [...folded.keys()].sort();
  terms.forEach((t, i) => folded.set(t, i));
  const tokenTerm = new Int32Array(tokenFold.length);
  for (let id = 0; id < tokenFold.length; id++) {
    const f = tokenFold[id];
    tokenTerm[id] = f === null ? -1 : folded.get(f)!;
  }

  // First pass: where each verse starts, and how many verses hold each term.
  const verseStart = new Int32Array(verseCount + 1);
  const lastSeen = new Int32Array(terms.length).fill(-1);
  const postingStart = new Int32Array(terms.length + 1);
  let verse = 0;
  for (let i = 0; i < text.length; i += width(text, i)) {
    if (verse >= verseCount) return null;
    const id = tokenAt(text, i);
    if (!(id >= 0 && id <= tokenList.length)) return null;
    if (id === VERSE_END) {
      verseStart[++verse] = i + 1;
      continue;
    }
    const t = tokenTerm[id];
    if (t >= 0 && lastSeen[t] !== verse) {
      lastSeen[t] = verse;
      postingStart[t + 1]++;
    }
  }
  if (verse !== verseCount) return null;
  for (let t = 0; t < terms.length; t++) postingStart[t + 1] += postingStart[t];

  // Second pass: the verses of each term, in verse order.
  const postings = new Int32Array(postingStart[terms.length]);
  const fill = postingStart.slice(0, terms.length);
  lastSeen.fill(-1);
  verse = 0;
  for (let i = 0; i < text.length; i += width(text, i)) {
    const id = tokenAt(text, i);
    if (id === VERSE_END) {
      verse++;
      continue;
    }
    const t = tokenTerm[id];
    if (t >= 0 && lastSeen[t] !== verse) {
      lastSeen[t] = verse;
      postings[fill[t]++] = verse;
    }
  }

  return {
    version,
    books,
    verseCount,
    verseBook,
    verseChapter,
    verseNumber,
    verseStart,
    tokens: tokenList,
    tokenTerm,
    terms,
    postingStart,
    postings,
    text,
  };
}

/** The term of a folded word, or −1 when no verse holds it. */
export function findTerm(index: SearchIndex, word: string): number {
  const i = lowerBound(index.terms, word);
  return i < index.terms.length && index.terms[i] === word ? i : -1;
}

/** The terms that begin with a folded prefix: from the first up to (not including) the second. */
export function prefixTerms(index: SearchIndex, prefix: string): [number, number] {
  return [lowerBound(index.terms, prefix), lowerBound(index.terms, prefix + '\uffff')];
}

/** The verses holding a term, ascending. */
export function termVerses(index: SearchIndex, term: number): Int32Array {
  return index.postings.subarray(index.postingStart[term], index.postingStart[term + 1]);
}

/** One piece of a verse's text, with its term (−1 for what lies between words). */
export interface VerseRun {
  text: string;
  term: number;
}

/** A verse's text as words and gaps, with the blank between two words put back. */
export function verseRuns(index: SearchIndex, verse: number): VerseRun[] {
  const runs: VerseRun[] = [];
  const end = index.verseStart[verse + 1] - 1;
  let prevWord = false;
  for (let i = index.verseStart[verse]; i < end; i += width(index.text, i)) {
    const id = tokenAt(index.text, i);
    const term = index.tokenTerm[id];
    if (term >= 0 && prevWord) runs.push({ text: ' ', term: -1 });
    runs.push({ text: index.tokens[id - 1], term });
    prevWord = term >= 0;
  }
  return runs;
}

export function verseText(index: SearchIndex, verse: number): string {
  return verseRuns(index, verse)
    .map((r) => r.text)
    .join('');
}
