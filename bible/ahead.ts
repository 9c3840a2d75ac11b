// The reads the reader's start needs first, begun by a small script in the page's head while the
// rest of the page still arrives: the book list, then the package file of the chapter the start
// will open. The start takes the list where it loads the books, and the chapter where it opens its
// first chapter when that is the same file; otherwise it asks as it always does.
import type { StoreResult } from '../common/store.ts';

export interface ChapterAhead {
  /** The file's path under the package bases. */
  path: string;
  answer: Promise<StoreResult>;
}

export interface ReadsAhead {
  books: Promise<unknown[]>;
  /** Set once the book list is in and the first chapter is known; null before, or when none opens. */
  chapter: ChapterAhead | null;
  /** Set by the first chapter open, which takes the chapter or drops it: none is asked ahead after it. */
  closed: boolean;
}

type AheadWindow = Window & { __zuvoBibliaAhead?: ReadsAhead };

export function publishReadsAhead(reads: ReadsAhead): void {
  (window as AheadWindow).__zuvoBibliaAhead = reads;
}

/** The reads begun ahead, taken once; null when the head's script did not run. */
export function takeReadsAhead(): ReadsAhead | null {
  const w = window as AheadWindow;
  const reads = w.__zuvoBibliaAhead ?? null;
  w.__zuvoBibliaAhead = undefined;
  return reads;
}
