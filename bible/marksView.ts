// The verse marks on the screen: the paint of the verses and the colour dots, and their taps.
import { byId } from '../common/dom.ts';
import { type MarksMap, markColorOf, markKey } from './marks.ts';
import type { ShownPlace } from './place.ts';

export interface MarkHandlers {
  /** A tap on a verse (its number included), given the verse number as its element holds it. */
  verseTapped(verse: string): void;
  colorChosen(color: string): void;
}

function dots(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.biblia-mark-dot'));
}

export function bindMarks(on: MarkHandlers): void {
  const box = byId('bibliaVersiculos');
  box?.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target.closest('[data-verse]') : null;
    if (target && box.contains(target)) on.verseTapped(target.getAttribute('data-verse') || '');
  });
  for (const dot of dots()) {
    dot.addEventListener('click', () => on.colorChosen(dot.getAttribute('data-mark-color') || ''));
  }
}

let paintedPlace: ShownPlace | null = null;
let paintedMap: MarksMap | null = null;

/** Paints the marks of the displayed place onto its verses, each time it is given a map read afresh. */
export function paintMarks(place: ShownPlace | null, map: MarksMap | null): void {
  if ((place === paintedPlace && map === paintedMap) || !place || !map) return;
  paintedPlace = place;
  paintedMap = map;
  const box = byId('bibliaVersiculos');
  if (!box) return;
  for (const el of Array.from(box.querySelectorAll<HTMLElement>('[data-verse]'))) {
    const color = markColorOf(map, markKey(place, el.getAttribute('data-verse') || ''));
    el.classList.toggle('verse-mark', color !== null);
    // Cleared first: a colour the style engine rejects would otherwise leave the previous paint.
    el.style.backgroundColor = '';
    if (color !== null) el.style.backgroundColor = color;
  }
}

let drawnColor: string | null = null;

/** The selected marker on the dot of the current colour, and on no other. */
export function syncMarkDotSelection(color: string): void {
  if (color === drawnColor) return;
  drawnColor = color;
  for (const dot of dots()) {
    const on = dot.getAttribute('data-mark-color') === color;
    dot.classList.toggle('biblia-mark-dot--selected', on);
    dot.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}
