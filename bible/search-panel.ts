// The text search panel: a dialog over the reader, like the book overlay, with its field, the
// "Abrir" row, the count line, the results and "Mostrar mais". It draws what it is given and
// tells what the person does through the handlers it receives. Its field is there to be typed
// in, so opening the panel focuses it and the keyboard may open at once.
import { holdFocus } from '../common/dialog.ts';
import { byId } from '../common/dom.ts';

export interface SearchPanelHandlers {
  /** The toolbar's "Buscar". */
  onOpen(): void;
  onInput(text: string): void;
  onPickReference(): void;
  /** A result: the verse's position in the index. */
  onPickVerse(verse: number): void;
  onMore(): void;
  /** Escape, "×" or a tap on the dimmed backdrop. */
  onClose(): void;
}

export interface SearchPanelView {
  /** Markup of the "Abrir" row; empty for none. */
  openRow: string;
  /** The count line or what stands in for it; empty for none. */
  status: string;
  /** Markup of result rows: all of them, or only those to add after the ones drawn (`append`). */
  rows: string;
  append: boolean;
  /** The first row added takes the keyboard when "Mostrar mais" has it. */
  handOnFocus: boolean;
  more: boolean;
}

function field(): HTMLInputElement | null {
  return byId<HTMLInputElement>('bibliaBuscaTexto');
}

let releaseFocus: (() => void) | null = null;
let closeHandler: () => void = () => {};
let flashTimer: ReturnType<typeof setTimeout> | null = null;

export function searchPanelShown(): boolean {
  const overlay = byId('bibliaBuscaOverlay');
  return !!overlay && !overlay.hidden;
}

export function searchPanelText(): string {
  return field()?.value ?? '';
}

export function showSearchPanel(): void {
  const overlay = byId('bibliaBuscaOverlay');
  const input = field();
  if (!overlay || !input || !overlay.hidden) return;
  overlay.hidden = false;
  releaseFocus = holdFocus(overlay, input, () => closeHandler());
  // A search kept from before is selected, so typing replaces it.
  input.select();
}

export function hideSearchPanel(): void {
  const overlay = byId('bibliaBuscaOverlay');
  if (!overlay || overlay.hidden) return;
  field()?.blur();
  overlay.hidden = true;
  const release = releaseFocus;
  releaseFocus = null;
  if (release) release();
}

export function drawSearchPanel(view: SearchPanelView): void {
  const open = byId('bibliaBuscaAbrir');
  const status = byId('bibliaBuscaEstado');
  const list = byId('bibliaBuscaLista');
  const more = byId<HTMLButtonElement>('bibliaBuscaMaisBtn');
  if (open && open.innerHTML !== view.openRow) open.innerHTML = view.openRow;
  if (status && status.textContent !== view.status) status.textContent = view.status;
  if (list) {
    if (view.append) {
      const first = list.children.length;
      const fromMore = view.handOnFocus && !!more && document.activeElement === more;
      list.insertAdjacentHTML('beforeend', view.rows);
      // "Mostrar mais" hands the keyboard on to the first verse it brought.
      const added = list.children[first];
      if (fromMore && added instanceof HTMLElement) added.focus();
    } else {
      // A new search starts at its first result. Scrolled before the rows change, while the
      // layout is still the one on screen: after, asking would lay out every new row at once.
      const box = byId('bibliaBuscaResultados');
      if (box?.scrollTop) box.scrollTop = 0;
      list.innerHTML = view.rows;
    }
  }
  if (more) more.hidden = !view.more;
}

/** Scrolls a verse of the chapter on screen into view and shows it for `ms` (nothing when it is not there). */
export function flashVerse(verse: number, ms: number): void {
  const box = byId('bibliaVersiculos');
  const el = box ? box.querySelector<HTMLElement>(`[data-verse="${verse}"]`) : null;
  if (flashTimer !== null) clearTimeout(flashTimer);
  for (const lit of Array.from(document.querySelectorAll('.biblia-verse--found')))
    lit.classList.remove('biblia-verse--found');
  flashTimer = null;
  if (!el) return;
  el.scrollIntoView({ block: 'center' });
  el.classList.add('biblia-verse--found');
  flashTimer = setTimeout(() => {
    flashTimer = null;
    el.classList.remove('biblia-verse--found');
  }, ms);
}

export function setupSearchPanel(h: SearchPanelHandlers): void {
  closeHandler = h.onClose;
  byId('bibliaBuscaTextoBtn')?.addEventListener('click', h.onOpen);
  byId('bibliaBuscaFecharBtn')?.addEventListener('click', h.onClose);
  const overlay = byId('bibliaBuscaOverlay');
  overlay?.addEventListener('click', (e) => {
    if (e.target === overlay) h.onClose();
  });
  const input = field();
  input?.addEventListener('input', () => h.onInput(input.value));
  byId('bibliaBuscaMaisBtn')?.addEventListener('click', h.onMore);
  byId('bibliaBuscaAbrir')?.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-open]')) h.onPickReference();
  });
  byId('bibliaBuscaLista')?.addEventListener('click', (e) => {
    const row = e.target instanceof Element ? e.target.closest('[data-hit]') : null;
    const verse = row ? parseInt(row.getAttribute('data-hit') || '', 10) : NaN;
    if (verse >= 0) h.onPickVerse(verse);
  });
}
