// Runs from the page's head, before the body is parsed: asks for the book list at once and, when it
// is in, for the package file of the chapter the start will open, so that both are on their way
// while the rest of the page arrives and lays out. Nothing here changes the screen or storage.
import { PLACE_KEY } from '../common/contract.ts';
import { queryParam } from '../common/dom.ts';
import { storageGet } from '../common/storage.ts';
import { publishReadsAhead, type ReadsAhead } from './ahead.ts';
import { chapterPackagePath, readBookList, tryFetchBibliaOffline } from './data.ts';
import { startPlace } from './place.ts';

const reads: ReadsAhead = { books: readBookList(), chapter: null, closed: false };
reads.books.then(
  (books) => {
    if (reads.closed) return;
    const query = { version: queryParam('version'), book: queryParam('book'), chapter: queryParam('chapter') };
    const place = startPlace(storageGet(PLACE_KEY), query, books);
    if (!place) return;
    const path = chapterPackagePath(place.version, place.book, place.chapter);
    reads.chapter = { path, answer: tryFetchBibliaOffline(path) };
  },
  // A failed list is the start's to report; no chapter opens then.
  () => {},
);
publishReadsAhead(reads);
