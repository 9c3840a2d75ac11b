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

/** Every token of a verse was counted and given an id; a miss is a fault of the builder. */
function unknownToken(token: string): never {
  throw new Error(`no id for the token ${JSON.stringify(token)}`);
}

/** The index of a version's books, in the order given. */
export function buildSearchIndex(version: string, books: readonly IndexSourceBook[]): SearchIndexFile {
  const layout: IndexBookLayout[] = [];
  const verses: string[][] = [];
  const counts = new Map<string, number>();
  for (const book of books) {
    const chapters = [...book.chapters].sort(([a], [b]) => a - b);
    const last = chapters.length ? chapters[chapters.length - 1][0] : 0;
    const perChapter: number[] = new Array(last).fill(0);
    for (const [n, texts] of chapters) {
      perChapter[n - 1] = texts.length;
      for (const text of texts) {
        const tokens = verseTokens(text);
        for (const t of tokens) counts.set(t, (counts.get(t) ?? 0) + 1);
        verses.push(tokens);
      }
    }
    layout.push({ code: book.code, name: book.name, verses: perChapter });
  }
  const tokens = [...counts].sort(([a, na], [b, nb]) => nb - na || (a < b ? -1 : a > b ? 1 : 0)).map(([t]) => t);
  const idOfToken = new Map<string, number>(tokens.map((t, i) => [t, i + 1]));
  const end = String.fromCodePoint(codeOf(VERSE_END));
  const parts: string[] = [];
  for (const v of verses) {
    for (const t of v) parts.push(String.fromCodePoint(codeOf(idOfToken.get(t) ?? unknownToken(t))));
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
  tokens: string[];
  /** The token numbers of every verse in a row, each verse closed by the verse end. */
  ids: Uint16Array | Int32Array;
  /** Where each verse starts in `ids`; one entry more, for the end. */
  verseStart: Int32Array;
  /** Term of each token number, −1 for gaps and for the end of a verse. */
  tokenTerm: Int32Array;
  /** The folded words, most frequent first; `termOf` finds one, `termsByFirst` those with a beginning. */
  terms: string[];
  termOf: Map<string, number>;
  /** Terms by their first character (a UTF-16 unit), so a beginning looks only at its own letter. */
  termsByFirst: Map<number, number[]>;
  /** Verses holding term t: `postings` from `postingStart[t]` up to `postingStart[t + 1]`, ascending. */
  postingStart: Int32Array;
  postings: Int32Array;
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

/** The token numbers of a text, or null when one is not a number the token list has. */
function decodeIds(text: string, tokenCount: number): Uint16Array | Int32Array | null {
  // Two bytes a token while the numbers fit: half the memory on a phone.
  const ids = tokenCount <= 0xffff ? new Uint16Array(text.length) : new Int32Array(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00) c = ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00) + 0x10000;
    const id = idOf(c);
    if (!(id >= 0 && id <= tokenCount)) return null;
    ids[n++] = id;
  }
  return ids.subarray(0, n);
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
  const ids = decodeIds(text, tokenList.length);
  if (!ids) return null;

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

  // Terms in the order their first token comes, so the most frequent first; no sorting needed.
  const terms: string[] = [];
  const termOf = new Map<string, number>();
  const termsByFirst = new Map<number, number[]>();
  const tokenTerm = new Int32Array(tokenList.length + 1).fill(-1);
  for (let id = 1; id <= tokenList.length; id++) {
    const t = tokenList[id - 1];
    if (!isWordRun(t)) continue;
    const folded = foldText(t);
    let term = termOf.get(folded);
    if (term === undefined) {
      term = terms.length;
      terms.push(folded);
      termOf.set(folded, term);
      const first = folded.charCodeAt(0);
      const same = termsByFirst.get(first);
      if (same) same.push(term);
      else termsByFirst.set(first, [term]);
    }
    tokenTerm[id] = term;
  }

  // First pass: where each verse starts, and how many verses hold each term.
  const verseStart = new Int32Array(verseCount + 1);
  const lastSeen = new Int32Array(terms.length).fill(-1);
  const postingStart = new Int32Array(terms.length + 1);
  let verse = 0;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (id === VERSE_END) {
      if (verse >= verseCount) return null;
      verseStart[++verse] = i + 1;
      continue;
    }
    const t = tokenTerm[id];
    if (t >= 0 && lastSeen[t] !== verse) {
      lastSeen[t] = verse;
      postingStart[t + 1]++;
    }
  }
  if (verse !== verseCount || (ids.length && ids[ids.length - 1] !== VERSE_END)) return null;
  for (let t = 0; t < terms.length; t++) postingStart[t + 1] += postingStart[t];

  // Second pass: the verses of each term, in verse order.
  const postings = new Int32Array(postingStart[terms.length]);
  const fill = postingStart.slice(0, terms.length);
  lastSeen.fill(-1);
  verse = 0;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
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
    tokens: tokenList,
    ids,
    verseStart,
    tokenTerm,
    terms,
    termOf,
    termsByFirst,
    postingStart,
    postings,
  };
}

/** The term of a folded word, or −1 when no verse holds it. */
export function findTerm(index: SearchIndex, word: string): number {
  const t = index.termOf.get(word);
  return t === undefined ? -1 : t;
}

/** The terms that begin with a folded prefix (the prefix itself included). */
export function prefixTerms(index: SearchIndex, prefix: string): number[] {
  const same = index.termsByFirst.get(prefix.charCodeAt(0));
  if (!same) return [];
  const out: number[] = [];
  for (const t of same) if (index.terms[t].startsWith(prefix)) out.push(t);
  return out;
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
  for (let i = index.verseStart[verse]; i < end; i++) {
    const id = index.ids[i];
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
