// Which verses a query finds: every word of the query, compared folded, as a whole word of the
// verse; the last one also as the beginning of a word while it is still being typed.
import { endsInWord, foldText, wordsOf } from './fold.ts';
import { findTerm, prefixTerms, termVerses, type SearchIndex } from './search-index.ts';

/** Fewer letters than this in the whole query: no search yet. */
const MIN_QUERY_LETTERS = 2;

export interface Query {
  /** Folded words that must each be in the verse. */
  words: string[];
  /** The last word may also be the beginning of a longer word. */
  prefix: string | null;
}

/** The words of a query, or null when it has too few letters to search. */
export function parseQuery(text: string): Query | null {
  const words = wordsOf(text).map(foldText);
  let letters = 0;
  for (const w of words) letters += w.length;
  if (letters < MIN_QUERY_LETTERS) return null;
  const prefix = (endsInWord(text) ? words.pop() : undefined) ?? null;
  const unique: string[] = [];
  for (const w of words) if (unique.indexOf(w) === -1) unique.push(w);
  return { words: unique, prefix };
}

/** The words of the index that a query found, by term: they are marked in the results. */
export interface Matched {
  terms: Uint8Array;
}

export function isMatched(m: Matched, term: number): boolean {
  return term >= 0 && m.terms[term] === 1;
}

export interface Found {
  /** Verses in index order. */
  verses: number[];
  matched: Matched;
}

/**
 * The verses that hold every word of the query. Each word is a group of terms (one, or all that
 * begin with the last word); a verse climbs one level per group it has a term of, in turn, and
 * those that reach the top hold them all.
 */
export function findVerses(index: SearchIndex, query: Query): Found {
  const matched = { terms: new Uint8Array(index.terms.length) };
  const groups: Array<Array<Int32Array>> = [];
  for (const w of query.words) {
    const t = findTerm(index, w);
    if (t < 0) return { verses: [], matched: { terms: new Uint8Array(index.terms.length) } };
    matched.terms[t] = 1;
    groups.push([termVerses(index, t)]);
  }
  if (query.prefix !== null) {
    const lists: Int32Array[] = [];
    for (const t of prefixTerms(index, query.prefix)) {
      matched.terms[t] = 1;
      lists.push(termVerses(index, t));
    }
    groups.push(lists);
  }
  if (groups.length === 1 && groups[0].length === 1) return { verses: Array.from(groups[0][0]), matched };
  // Rarest word first: later groups then only lift verses that are still in the running.
  const size = (g: Int32Array[]) => g.reduce((n, l) => n + l.length, 0);
  groups.sort((a, b) => size(a) - size(b));
  const level = new Uint16Array(index.verseCount);
  for (let g = 0; g < groups.length; g++) {
    for (const list of groups[g]) {
      for (let i = 0; i < list.length; i++) if (level[list[i]] === g) level[list[i]] = g + 1;
    }
  }
  const verses: number[] = [];
  const top = groups.length;
  for (let v = 0; v < level.length; v++) if (level[v] === top) verses.push(v);
  return { verses, matched };
}

/**
 * Verses put in the order of the book list (`rank` of each index book), then chapter and verse;
 * within one book the index order is already chapter and verse.
 */
export function inBookOrder(index: SearchIndex, verses: number[], rank: readonly number[]): number[] {
  let sorted = true;
  for (let i = 1; i < rank.length && sorted; i++) if (rank[i] < rank[i - 1]) sorted = false;
  if (sorted) return verses;
  return verses.slice().sort((a, b) => rank[index.verseBook[a]] - rank[index.verseBook[b]] || a - b);
}

/**
 * Rank of each index book in the book list (codes in list order); books the list lacks come after
 * it, in index order.
 */
export function bookRanks(index: SearchIndex, listCodes: readonly string[]): number[] {
  return index.books.map((b, i) => {
    const at = listCodes.indexOf(b.code);
    return at === -1 ? listCodes.length + i : at;
  });
}
