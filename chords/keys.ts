// Key transposition: the offset's controls in the Tom panel, the key grid and its highlight, and
// the `tom` address parameter.
import { byId } from '../common/dom.ts';
import { chordLib } from '../common/chords.ts';
import { state } from './state.ts';
import {
  CC_KEY_GRID,
  effectiveKeyLabel,
  libKeyIndex,
  libSemitones,
  offsetForTomParam,
  shownKeyIndex,
} from './keyNames.ts';
import { render } from './render.ts';

/** The key in which the chart is shown now, as the programme receives it; empty without the library. */
export function currentEffectiveKeyLabel(): string {
  return effectiveKeyLabel(state.originalKey, state.semitoneOffset);
}

/** Step 17 of the load: the `tom` parameter sets the offset when the library can place it. */
export function applyTomParam(): void {
  const off = offsetForTomParam(state.tomParam, state.originalKey);
  if (off !== null) state.semitoneOffset = off;
}

/** One button per grid key, in order, each carrying its name. */
export function buildKeyGrid(): void {
  const grid = byId('cifraKeyGrid');
  if (!grid) return;
  grid.textContent = '';
  for (const name of CC_KEY_GRID) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'key-btn';
    b.textContent = name;
    b.setAttribute('data-key', name);
    b.setAttribute('aria-pressed', 'false');
    grid.appendChild(b);
  }
}

/** Marks the grid key whose chromatic index is the shown key's, whatever its name ("A#" marks "Bb"). */
export function highlightKeys(): void {
  const target = shownKeyIndex(state.originalKey, state.semitoneOffset);
  if (target === null) return;
  const grid = byId('cifraKeyGrid');
  if (!grid) return;
  const buttons = grid.querySelectorAll<HTMLElement>('.key-btn');
  for (let i = 0; i < buttons.length; i++) {
    const b = buttons[i];
    const on = libKeyIndex(b.getAttribute('data-key') || '') === target;
    b.classList.toggle('active', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

function setOffset(off: number): void {
  state.semitoneOffset = off;
  render();
  highlightKeys();
}

function tapKey(name: string): void {
  if (!chordLib()) return;
  const off = libSemitones(state.originalKey, name);
  if (off !== null) setOffset(off);
}

/** "↺", "− ½ tom", "+ ½ tom" and the key grid (one listener for the grid, which each load rebuilds). */
export function setupTomPanel(): void {
  byId('cifraTomResetBtn')?.addEventListener('click', () => setOffset(0));
  byId('cifraTomDownBtn')?.addEventListener('click', () => setOffset(state.semitoneOffset - 1));
  byId('cifraTomUpBtn')?.addEventListener('click', () => setOffset(state.semitoneOffset + 1));
  byId('cifraKeyGrid')?.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('.key-btn') : null;
    if (b) tapKey(b.getAttribute('data-key') || '');
  });
}
