// Rules of the book search overlay and the chapter picker: the filter, the book references, the
// heading name and the markup of the book list and of the chapter grid.
import { escAttr, escBookName } from '../common/escape.ts';
import { field, isObject, textOf } from '../common/truth.ts';
import { findBookRow } from './records.ts';

export const SEARCH_PLACEHOLDER = 'Pesquisar livro (toque para filtrar)';
const PICKER_PLACEHOLDER_SUFFIX = ' - escolher capítulo';

/** A row's book reference as stored: `abbrev_pt`, or `abbrev_en` when that is empty. */
export function bookRef(row: unknown): string {
  return textOf(field(row, 'abbrev_pt')) || textOf(field(row, 'abbrev_en'));
}

/** Rows whose name holds the filter (trimmed, lower-cased, accents kept), in list order. */
export function filterBooks(books: readonly unknown[], filter: string): Array<Record<string, unknown>> {
  const f = filter.trim().toLowerCase();
  const out: Array<Record<string, unknown>> = [];
  for (const row of books) {
    if (isObject(row) && textOf(row.name).toLowerCase().indexOf(f) !== -1) out.push(row);
  }
  return out;
}

export function booksListHtml(books: readonly unknown[], filter: string): string {
  const kept = filterBooks(books, filter);
  if (!kept.length) return '<p class="zuvo-books-empty">Nenhum livro encontrado.</p>';
  let html = '';
  for (const row of kept) {
    html += `<button type="button" class="zuvo-book-btn" data-book="${escAttr(bookRef(row))}">${escBookName(row.name)}</button>`;
  }
  return html;
}

/** The picker's heading: the row's trimmed name, else the reference given, else "Livro". */
export function pickerBookName(books: readonly unknown[], abbrev: string): string {
  return textOf(field(findBookRow(books, abbrev.toLowerCase()), 'name')).trim() || abbrev || 'Livro';
}

/** The filter field's placeholder while the chapter grid of a book shows. */
export function pickerPlaceholder(bookName: string): string {
  return bookName + PICKER_PLACEHOLDER_SUFFIX;
}

export function chapterPickerHtml(bookName: string, count: number, current: number | null): string {
  let grid = '';
  for (let n = 1; n <= count; n++) {
    grid +=
      n === current
        ? `<button type="button" class="zuvo-chapter-btn zuvo-chapter-current" aria-current="true" data-chapter="${n}">${n}</button>`
        : `<button type="button" class="zuvo-chapter-btn" data-chapter="${n}">${n}</button>`;
  }
  return (
    '<div class="zuvo-chapter-head"><button type="button" id="bibliaBackToBooksBtn" class="zuvo-chapter-back">← Livros</button>' +
    `<span class="zuvo-chapter-book">${escBookName(bookName)}</span></div>` +
    `<div class="zuvo-chapter-grid">${grid}</div>`
  );
}

/** A chapter button's reference as a chapter number: base 10, at least 1, 1 when empty or not a number. */
export function chapterFromRef(ref: string | null): number {
  const n = parseInt(ref || '1', 10);
  return Number.isNaN(n) ? 1 : Math.max(n, 1);
}
