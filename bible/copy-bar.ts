// The copy choice in the chapter bar: "Copiar" in the marks row, then, while choosing, the row
// with "Copiar N versículos" and "Cancelar" and an outline on the verses picked; "Copiado." once
// copied, and the text selected in a box where the clipboard cannot be written. It draws what it
// is given and tells what the person does through the handlers it receives.
import { holdFocus } from '../common/dialog.ts';
import { byId } from '../common/dom.ts';
import type { CopiedVerse } from './copy-text.ts';

export interface CopyBarHandlers {
  onStart(): void;
  /** A tap on a verse (its `data-verse`); true when the copy choice took it, so marking does not. */
  onVerse(verse: string): boolean;
  onCopy(): void;
  onCancel(): void;
  /** The verses on screen were replaced (another chapter opened). */
  onVersesReplaced(): void;
}

export interface CopyBarView {
  choosing: boolean;
  /** `data-verse` values of the verses picked. */
  chosen: readonly string[];
  /** "Copiado." for a while after copying; empty otherwise. */
  done: string;
}

const CHOSEN = 'biblia-verse--chosen';

function verseElements(): HTMLElement[] {
  const box = byId('bibliaVersiculos');
  return box ? Array.from(box.querySelectorAll<HTMLElement>('[data-verse]')) : [];
}

function countLabel(n: number): string {
  return `Copiar ${n}${n === 1 ? ' versículo' : ' versículos'}`;
}

export function drawCopyBar(view: CopyBarView): void {
  const marks = byId('bibliaMarkRow');
  const bar = byId('bibliaCopiaBar');
  const go = byId<HTMLButtonElement>('bibliaCopiaConfirmarBtn');
  const hint = byId('bibliaMarkHint');
  const done = byId('bibliaCopiaAviso');
  // The focus stays in the bar as it swaps its rows, for whoever works it from a keyboard.
  const focusWasIn =
    !!marks && !!bar && (marks.contains(document.activeElement) || bar.contains(document.activeElement));
  if (marks) marks.hidden = view.choosing;
  if (bar) bar.hidden = !view.choosing;
  if (go) {
    go.textContent = countLabel(view.chosen.length);
    go.disabled = view.chosen.length === 0;
  }
  if (hint) hint.hidden = view.done !== '';
  if (done && done.textContent !== view.done) done.textContent = view.done;
  for (const el of verseElements())
    el.classList.toggle(CHOSEN, view.chosen.indexOf(el.getAttribute('data-verse') || '') !== -1);
  // (A hidden element may still hold the focus until the next frame: ask where it should be.)
  const shown = view.choosing ? bar : marks;
  if (focusWasIn && shown && !shown.contains(document.activeElement)) {
    byId(view.choosing ? 'bibliaCopiaCancelarBtn' : 'bibliaCopiarBtn')?.focus({ preventScroll: true });
  }
}

/** A verse element's text as the screen shows it, without its number. */
function shownText(el: HTMLElement): string {
  let text = '';
  let afterNumber = !el.querySelector('.biblia-vnum');
  for (const node of Array.from(el.childNodes)) {
    if (!afterNumber) {
      afterNumber = node instanceof Element && node.classList.contains('biblia-vnum');
      continue;
    }
    text += node.textContent || '';
  }
  // The chapter puts one blank between the number and the text.
  return text.charAt(0) === ' ' ? text.slice(1) : text;
}

/** The verses picked, in the order of the chapter, with their numbers and texts. */
export function chosenVerses(chosen: readonly string[]): CopiedVerse[] {
  const out: CopiedVerse[] = [];
  for (const el of verseElements()) {
    const key = el.getAttribute('data-verse') || '';
    if (chosen.indexOf(key) !== -1) out.push({ number: parseInt(key, 10), text: shownText(el) });
  }
  return out;
}

/** Writes the clipboard; fails where the platform has no clipboard to write or refuses it. */
export function writeClipboard(text: string): Promise<void> {
  try {
    const clipboard = navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return Promise.reject(new Error('no clipboard'));
    return clipboard.writeText(text);
  } catch (err) {
    return Promise.reject(err);
  }
}

let releaseManual: (() => void) | null = null;

function hideManualCopy(): void {
  const layer = byId('bibliaCopiaManual');
  if (!layer || layer.hidden) return;
  layer.hidden = true;
  const release = releaseManual;
  releaseManual = null;
  if (release) release();
}

/** The text in a box, selected, for the person to copy by hand. */
export function showManualCopy(text: string): void {
  const layer = byId('bibliaCopiaManual');
  const box = byId<HTMLTextAreaElement>('bibliaCopiaTexto');
  if (!layer || !box) return;
  box.value = text;
  if (layer.hidden) {
    layer.hidden = false;
    releaseManual = holdFocus(layer, box, hideManualCopy);
  }
  box.focus({ preventScroll: true });
  box.select();
  box.setSelectionRange(0, text.length);
}

export function setupCopyBar(h: CopyBarHandlers): void {
  byId('bibliaCopiarBtn')?.addEventListener('click', h.onStart);
  byId('bibliaCopiaConfirmarBtn')?.addEventListener('click', h.onCopy);
  byId('bibliaCopiaCancelarBtn')?.addEventListener('click', h.onCancel);
  const box = byId('bibliaVersiculos');
  // Caught on the way down, before the verses' own handler (marking) sees the tap.
  box?.parentElement?.addEventListener(
    'click',
    (e) => {
      const verse = e.target instanceof Element ? e.target.closest('[data-verse]') : null;
      if (verse && box.contains(verse) && h.onVerse(verse.getAttribute('data-verse') || '')) e.stopPropagation();
    },
    true,
  );
  if (box) new MutationObserver(h.onVersesReplaced).observe(box, { childList: true });
  byId('bibliaCopiaManualFecharBtn')?.addEventListener('click', hideManualCopy);
  const layer = byId('bibliaCopiaManual');
  layer?.addEventListener('click', (e) => {
    if (e.target === layer) hideManualCopy();
  });
  // Coming back to the box selects the whole text again.
  byId('bibliaCopiaTexto')?.addEventListener('focus', (e) => (e.currentTarget as HTMLTextAreaElement).select());
}
