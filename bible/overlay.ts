// The book search overlay and the chapter picker on the screen. The filter field stays read-only
// with input mode "none" until a finger lands on it, so opening the overlay never pops the
// on-screen keyboard over the list.
import { layerFocus } from '../common/dialog.ts';
import { byId } from '../common/dom.ts';
import { booksListHtml, chapterPickerHtml, pickerPlaceholder, SEARCH_PLACEHOLDER } from './pickers.ts';

/** Blur attempts after opening, besides the next animation frame: the platform may focus late. */
const BLUR_DELAYS_MS = [0, 40, 120, 280];

/** The chapter grid of one book, as it was when the grid opened. */
export interface PickerGrid {
  bookName: string;
  count: number;
  /** The chapter marked as current; null for a book other than the current one. */
  current: number | null;
}

/** A request to fill the book view, with the filter text of that moment; each new value fills it again. */
export interface BookListFill {
  filter: string;
}

export interface OverlayDraw {
  shown: boolean;
  /** The chapter grid, or null for the book view. */
  grid: PickerGrid | null;
  books: readonly unknown[];
  fill: BookListFill | null;
}

export interface OverlayHandlers {
  /** The reference button, the search button and the book label. */
  openSearch(): void;
  /** The chapter label. */
  openChapterGrid(): void;
  close(): void;
  filterChanged(): void;
  bookChosen(ref: string): void;
  chapterChosen(ref: string | null): void;
  backToBooks(): void;
}

function searchInput(): HTMLInputElement | null {
  return byId<HTMLInputElement>('bibliaSearchInput');
}

/** The filter field's text; "" without the field. */
export function searchFieldText(): string {
  const input = searchInput();
  return input ? input.value : '';
}

/** Whether the book view, the chapter picker and the filter field are all there, as a grid needs. */
export function pickerComplete(): boolean {
  return !!byId('bibliaChapterPicker') && !!byId('bibliaBooksList') && !!searchInput();
}

export function prepareSearchInputSemTeclado(): void {
  const input = searchInput();
  if (!input) return;
  input.value = '';
  input.readOnly = true;
  input.setAttribute('inputmode', 'none');
}

export function blurSearchInput(): void {
  searchInput()?.blur();
}

function blurSearchInputTwice(): void {
  const input = searchInput();
  if (!input) return;
  input.blur();
  if (document.activeElement === input) input.blur();
}

/** Takes the focus off the field over the next moments, so that no keyboard opens with the overlay. */
export function keepKeyboardDown(): void {
  requestAnimationFrame(blurSearchInputTwice);
  for (const ms of BLUR_DELAYS_MS) setTimeout(blurSearchInputTwice, ms);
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

/** Gives the overlay's shown state to the focus: held inside while it shows, back to the opener after. */
let focusShown: ((shown: boolean) => void) | null = null;

export function bindOverlay(on: OverlayHandlers): void {
  for (const id of ['bibliaRefBtn', 'bibliaTopoSearchBtn', 'bibliaLivroLabelBtn'])
    byId(id)?.addEventListener('click', () => on.openSearch());
  byId('bibliaCapLabel')?.addEventListener('click', () => on.openChapterGrid());
  byId('bibliaSearchCloseBtn')?.addEventListener('click', () => on.close());
  const overlay = byId('bibliaSearchOverlay');
  if (overlay) {
    overlay.addEventListener('click', (e) => {
      if (e.target === overlay) on.close();
    });
    // A dialog for the keyboard too: the focus moves onto the panel (never the filter field, which
    // would raise the on-screen keyboard), stays inside until it closes, then returns to its opener.
    focusShown = layerFocus(overlay, overlay.querySelector<HTMLElement>('[role="dialog"]') || overlay, () =>
      on.close(),
    );
  }
  const input = searchInput();
  if (input) {
    input.addEventListener('pointerdown', onSearchPointerDown, { passive: false });
    input.addEventListener('input', () => on.filterChanged());
  }
  const list = byId('bibliaBooksList');
  if (list) {
    // Capture phase: the field loses focus (and the keyboard closes) before the book button's click.
    list.addEventListener(
      'pointerdown',
      (e) => {
        if (e.target instanceof Element && e.target.closest('[data-book]')) blurSearchInput();
      },
      true,
    );
    list.addEventListener('click', (e) => {
      const btn = e.target instanceof Element ? e.target.closest('[data-book]') : null;
      const ref = btn ? btn.getAttribute('data-book') || '' : '';
      if (ref) on.bookChosen(ref);
    });
  }
  byId('bibliaChapterPicker')?.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    if (target.closest('#bibliaBackToBooksBtn')) {
      on.backToBooks();
      return;
    }
    const btn = target.closest('[data-chapter]');
    if (btn) on.chapterChosen(btn.getAttribute('data-chapter'));
  });
}

/** Fills the book view with the rows whose name holds the filter. */
export function renderBooksList(books: readonly unknown[], filter: string): void {
  const list = byId('bibliaBooksList');
  if (list) list.innerHTML = booksListHtml(books, filter);
}

// What the overlay last drew; undefined until the first draw brings it in line.
let drawnGrid: PickerGrid | null | undefined;
let drawnFill: BookListFill | null = null;
let drawnShown = false;

function drawGrid(grid: PickerGrid | null): void {
  const picker = byId('bibliaChapterPicker');
  const list = byId('bibliaBooksList');
  const input = searchInput();
  if (picker) {
    picker.innerHTML = grid ? chapterPickerHtml(grid.bookName, grid.count, grid.current) : '';
    picker.hidden = !grid;
  }
  if (list) list.hidden = !!grid;
  if (input) input.placeholder = grid ? pickerPlaceholder(grid.bookName) : SEARCH_PLACEHOLDER;
}

/** The overlay: the book view or one book's chapter grid, the book view's rows, and whether it shows. */
export function drawOverlay(o: OverlayDraw): void {
  if (o.grid !== drawnGrid) {
    drawnGrid = o.grid;
    drawGrid(o.grid);
  }
  // A closed overlay's book view waits: the last fill asked for is drawn when the overlay shows,
  // and nobody sees the view before.
  if (o.shown && o.fill !== drawnFill && o.fill !== null) {
    drawnFill = o.fill;
    renderBooksList(o.books, o.fill.filter);
  }
  if (o.shown !== drawnShown) {
    drawnShown = o.shown;
    const overlay = byId('bibliaSearchOverlay');
    if (overlay) overlay.hidden = !o.shown;
    focusShown?.(o.shown);
  }
}
