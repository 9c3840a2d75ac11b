// Book search overlay and chapter picker. The filter field stays read-only with input mode "none"
// until a finger lands on it, so opening the overlay never pops the on-screen keyboard over the list.
import { holdFocus } from '../common/dialog.ts';
import { byId } from '../common/dom.ts';
import { escAttr, escBookName } from '../common/escape.ts';
import { field, isObject, textOf } from '../common/truth.ts';
import { abrirCapitulo } from './chapter.ts';
import { loadBooks, maxChapterForBookAbbrev } from './data.ts';
import { findBookRow } from './place.ts';
import { state } from './state.ts';

export const SEARCH_PLACEHOLDER = 'Pesquisar livro (toque para filtrar)';
const PICKER_PLACEHOLDER_SUFFIX = ' - escolher capítulo';
/** Blur attempts after opening, besides the next animation frame: the platform may focus late. */
const BLUR_DELAYS_MS = [0, 40, 120, 280];

const text = textOf;

/** A row's book reference as stored: `abbrev_pt`, or `abbrev_en` when that is empty. */
export function bookRef(row: unknown): string {
  return text(field(row, 'abbrev_pt')) || text(field(row, 'abbrev_en'));
}

/** Rows whose name holds the filter (trimmed, lower-cased, accents kept), in list order. */
export function filterBooks(books: readonly unknown[], filter: string): Array<Record<string, unknown>> {
  const f = filter.trim().toLowerCase();
  const out: Array<Record<string, unknown>> = [];
  for (const row of books) {
    if (isObject(row) && text(row.name).toLowerCase().indexOf(f) !== -1) out.push(row);
  }
  return out;
}

export function booksListHtml(books: readonly unknown[], filter: string): string {
  const kept = filterBooks(books, filter);
  if (!kept.length) return '<p class="zuvo-books-empty">Nenhum livro encontrado.</p>';
  let html = '';
  for (const row of kept) {
    html +=
      '<button type="button" class="zuvo-book-btn" data-book="' +
      escAttr(bookRef(row)) +
      '">' +
      escBookName(row.name) +
      '</button>';
  }
  return html;
}

/** The picker's heading: the row's trimmed name, else the reference given, else "Livro". */
export function pickerBookName(books: readonly unknown[], abbrev: string): string {
  return text(field(findBookRow(books, abbrev.toLowerCase()), 'name')).trim() || abbrev || 'Livro';
}

export function chapterPickerHtml(bookName: string, count: number, current: number | null): string {
  let grid = '';
  for (let n = 1; n <= count; n++) {
    grid +=
      n === current
        ? '<button type="button" class="zuvo-chapter-btn zuvo-chapter-current" aria-current="true" data-chapter="' +
          n +
          '">' +
          n +
          '</button>'
        : '<button type="button" class="zuvo-chapter-btn" data-chapter="' + n + '">' + n + '</button>';
  }
  return (
    '<div class="zuvo-chapter-head"><button type="button" id="bibliaBackToBooksBtn" class="zuvo-chapter-back">← Livros</button>' +
    '<span class="zuvo-chapter-book">' +
    escBookName(bookName) +
    '</span></div>' +
    '<div class="zuvo-chapter-grid">' +
    grid +
    '</div>'
  );
}

/** A chapter button's reference as a chapter number: base 10, at least 1, 1 when empty or not a number. */
export function chapterFromRef(ref: string | null): number {
  const n = parseInt(ref || '1', 10);
  return n >= 1 ? n : 1;
}

function searchInput(): HTMLInputElement | null {
  return byId<HTMLInputElement>('bibliaSearchInput');
}

export function prepareSearchInputSemTeclado(): void {
  const input = searchInput();
  if (!input) return;
  input.value = '';
  input.readOnly = true;
  input.setAttribute('inputmode', 'none');
}

function blurSearchInput(): void {
  const input = searchInput();
  if (!input) return;
  input.blur();
  if (document.activeElement === input) input.blur();
}

function showBookView(): void {
  const picker = byId('bibliaChapterPicker');
  if (picker) {
    picker.innerHTML = '';
    picker.hidden = true;
  }
  const list = byId('bibliaBooksList');
  if (list) list.hidden = false;
  const input = searchInput();
  if (input) input.placeholder = SEARCH_PLACEHOLDER;
}

/** While the overlay shows: gives the focus back to its opener, and lets it go. */
let releaseFocus: (() => void) | null = null;

function setOverlayShown(shown: boolean): void {
  const overlay = byId('bibliaSearchOverlay');
  if (!overlay) return;
  overlay.hidden = !shown;
  // A dialog for the keyboard too: the focus moves onto the panel (never the filter field, which
  // would raise the on-screen keyboard), stays inside until it closes, then returns to its opener.
  if (shown && !releaseFocus) {
    releaseFocus = holdFocus(overlay, overlay.querySelector<HTMLElement>('[role="dialog"]') || overlay, closeSearch);
  } else if (!shown && releaseFocus) {
    const release = releaseFocus;
    releaseFocus = null;
    release();
  }
}

export function renderBooksList(filter: string): void {
  const list = byId('bibliaBooksList');
  if (list) list.innerHTML = booksListHtml(state.booksCache, filter);
}

/** Opens the overlay on the full book list. */
export function openSearch(): void {
  state.selectedBookAbbrev = null;
  prepareSearchInputSemTeclado();
  showBookView();
  renderBooksList('');
  setOverlayShown(true);
  requestAnimationFrame(blurSearchInput);
  for (const ms of BLUR_DELAYS_MS) setTimeout(blurSearchInput, ms);
}

export function closeSearch(): void {
  state.selectedBookAbbrev = null;
  searchInput()?.blur();
  prepareSearchInputSemTeclado();
  showBookView();
  setOverlayShown(false);
}

export function openChapterPicker(abbrev: string): void {
  const picker = byId('bibliaChapterPicker');
  const list = byId('bibliaBooksList');
  const input = searchInput();
  if (!picker || !list || !input) return;
  const code = abbrev.toLowerCase();
  const name = pickerBookName(state.booksCache, abbrev);
  state.selectedBookAbbrev = code;
  input.blur();
  prepareSearchInputSemTeclado();
  input.placeholder = name + PICKER_PLACEHOLDER_SUFFIX;
  list.hidden = true;
  picker.hidden = false;
  picker.innerHTML = chapterPickerHtml(
    name,
    maxChapterForBookAbbrev(code),
    code === state.currentBookAbbrev ? state.currentChapter : null,
  );
}

function backToBooks(): void {
  state.selectedBookAbbrev = null;
  showBookView();
  prepareSearchInputSemTeclado();
  renderBooksList('');
}

/** Opens the overlay straight on the current book's chapter grid, loading the book list first when there is none. */
export async function openChapterPickerFromCapitulo(): Promise<void> {
  if (!state.booksCache.length) {
    try {
      await loadBooks();
    } catch {
      openSearch();
      return;
    }
  }
  setOverlayShown(true);
  openChapterPicker(state.currentBookAbbrev);
}

function onSearchPointerDown(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  if (!input.readOnly) return;
  input.readOnly = false;
  input.setAttribute('inputmode', 'search');
  e.preventDefault();
  // Focusing on the next frame, after the read-only state is gone, brings up the search keyboard.
  requestAnimationFrame(() => input.focus());
}

function onBooksClick(e: Event): void {
  const btn = e.target instanceof Element ? e.target.closest('[data-book]') : null;
  const ref = btn ? btn.getAttribute('data-book') || '' : '';
  if (ref) openChapterPicker(ref.toLowerCase());
}

function onPickerClick(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return;
  if (target.closest('#bibliaBackToBooksBtn')) {
    backToBooks();
    return;
  }
  const btn = target.closest('[data-chapter]');
  if (!btn || !state.selectedBookAbbrev) return;
  state.currentBookAbbrev = state.selectedBookAbbrev;
  state.currentChapter = chapterFromRef(btn.getAttribute('data-chapter'));
  closeSearch();
  void abrirCapitulo();
}

export function setupOverlayHandlers(): void {
  for (const id of ['bibliaRefBtn', 'bibliaTopoSearchBtn', 'bibliaLivroLabelBtn'])
    byId(id)?.addEventListener('click', openSearch);
  byId('bibliaCapLabel')?.addEventListener('click', () => void openChapterPickerFromCapitulo());
  byId('bibliaSearchCloseBtn')?.addEventListener('click', closeSearch);
  const overlay = byId('bibliaSearchOverlay');
  overlay?.addEventListener('click', (e) => {
    if (e.target === overlay) closeSearch();
  });
  const input = searchInput();
  if (input) {
    input.addEventListener('pointerdown', onSearchPointerDown, { passive: false });
    input.addEventListener('input', () => renderBooksList(input.value));
  }
  const list = byId('bibliaBooksList');
  if (list) {
    // Capture phase: the field loses focus (and the keyboard closes) before the book button's click.
    list.addEventListener(
      'pointerdown',
      (e) => {
        if (e.target instanceof Element && e.target.closest('[data-book]')) searchInput()?.blur();
      },
      true,
    );
    list.addEventListener('click', onBooksClick);
  }
  byId('bibliaChapterPicker')?.addEventListener('click', onPickerClick);
}
