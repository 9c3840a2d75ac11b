// Markup of the search results: the "Abrir" row of a reference, the count line, and one row per
// verse found with its reference and its text, the words found marked. Verse text is escaped as
// the chapter escapes it, book names as the book list does.
import { escBookName, escVerse } from '../common/escape.ts';
import { referenceText, type Reference } from './reference.ts';
import { verseRuns, type SearchIndex } from './search-index.ts';
import { isMatched, type Matched } from './search-match.ts';

/** Results shown at first, and added by each "Mostrar mais". */
export const RESULTS_PAGE = 50;

export const UNAVAILABLE_TEXT = 'Busca indisponível nesta versão offline.';
export const LOADING_TEXT = 'Carregando a busca…';
const NONE_FOUND_TEXT = 'Nenhum versículo encontrado.';

/** A count with a dot between thousands, as Brazilian Portuguese writes it. */
function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, '.');
}

/** "23 versículos", "1 versículo"; none found says so. */
export function countText(n: number): string {
  if (n === 0) return NONE_FOUND_TEXT;
  return n === 1 ? '1 versículo' : `${grouped(n)} versículos`;
}

export function openRowHtml(ref: Reference): string {
  return (
    '<button type="button" class="biblia-hit biblia-hit-open" data-open="1">Abrir ' +
    escBookName(referenceText(ref.name, ref.chapter, ref.verse)) +
    '</button>'
  );
}

/** A verse's text with the words found inside <mark>. */
export function markedVerseHtml(index: SearchIndex, verse: number, matched: Matched): string {
  let html = '';
  for (const run of verseRuns(index, verse)) {
    html += isMatched(matched, run.term) ? `<mark>${escVerse(run.text)}</mark>` : escVerse(run.text);
  }
  return html;
}

/** The rows of the verses found from position `from` up to (not including) `to`. */
export function resultRowsHtml(
  index: SearchIndex,
  verses: readonly number[],
  from: number,
  to: number,
  matched: Matched,
): string {
  let html = '';
  for (let i = from; i < to && i < verses.length; i++) {
    const v = verses[i];
    const ref = referenceText(index.books[index.verseBook[v]].name, index.verseChapter[v], index.verseNumber[v]);
    html +=
      '<button type="button" class="biblia-hit" data-hit="' +
      v +
      '"><span class="biblia-hit-ref">' +
      escBookName(ref) +
      '</span><span class="biblia-hit-text">' +
      markedVerseHtml(index, v, matched) +
      '</span></button>';
  }
  return html;
}
