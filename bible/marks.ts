// Verse marks: a highlighter in three colours. The map lives in device storage, shared with the main
// site's Bible, so a tap changes its one member and leaves every other member as it found it.
import { byId } from '../common/dom.ts';
import { storageGetJson, storageTrySet } from '../common/storage.ts';
import { field, isObject, isTruthy, textOf } from '../common/truth.ts';
import { state } from './state.ts';
import { MARKS_KEY } from '../common/contract.ts';

export const MARK_COLORS = ['#7f8f2e', '#2f8f4f', '#2f7e9f'] as const;

export type MarksMap = Record<string, unknown>;

/** The place whose verses are on the screen. */
export interface MarkPlace {
  version: string;
  book: string;
  chapter: number;
}

/** A parsed stored value as a marks map; anything but a JSON object (a list, a number, null) is empty. */
export function marksMapFrom(value: unknown): MarksMap {
  return isObject(value) ? value : {};
}

/** Version, book and chapter of the verses on the screen (not of a load still under way); null before the first chapter. */
export function currentMarkState(): MarkPlace | null {
  return state.displayedPlace;
}

export function markKey(place: MarkPlace, verse: string): string {
  return place.version + ':' + place.book + ':' + place.chapter + ':' + verse;
}

/**
 * One tap: the same colour text removes the mark, anything else (no mark, another colour, another
 * spelling of the same colour) becomes the current colour. Changes the map in place: a copy through
 * assignment would turn a stored "__proto__" member into a prototype and lose it.
 */
export function toggleMark(map: MarksMap, key: string, color: string): void {
  if (field(map, key) === color) delete map[key];
  else map[key] = color;
}

/** The paint of one key: the stored value when it is present and not empty, used as it is. */
export function markColorOf(map: MarksMap, key: string): string | null {
  const v = field(map, key);
  return isTruthy(v) ? textOf(v) || null : null;
}

export function markStorageLoad(): MarksMap {
  return marksMapFrom(storageGetJson(MARKS_KEY));
}

/** Writes the whole map; false when storage refuses it. */
export function markStorageSave(map: MarksMap): boolean {
  return storageTrySet(MARKS_KEY, JSON.stringify(map));
}

function verseElements(): HTMLElement[] {
  const box = byId('bibliaVersiculos');
  return box ? Array.prototype.slice.call(box.querySelectorAll('[data-verse]')) : [];
}

/** Paints the marks of the displayed chapter onto its verses, reading the map afresh. */
export function applySavedMarks(): void {
  const place = currentMarkState();
  const els = verseElements();
  if (!place || !els.length) return;
  const map = markStorageLoad();
  for (const el of els) {
    const color = markColorOf(map, markKey(place, el.getAttribute('data-verse') || ''));
    el.classList.toggle('verse-mark', color !== null);
    // Cleared first: a colour the style engine rejects would otherwise leave the previous paint.
    el.style.backgroundColor = '';
    if (color !== null) el.style.backgroundColor = color;
  }
}

export function syncMarkDotSelection(): void {
  const dots = document.querySelectorAll<HTMLElement>('.biblia-mark-dot');
  for (let i = 0; i < dots.length; i++) {
    const on = dots[i].getAttribute('data-mark-color') === state.currentMarkColor;
    dots[i].classList.toggle('biblia-mark-dot--selected', on);
    dots[i].setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

function onVersesClick(e: Event): void {
  const box = e.currentTarget as HTMLElement;
  const target = e.target instanceof Element ? e.target.closest('[data-verse]') : null;
  const place = currentMarkState();
  if (!target || !box.contains(target) || !place) return;
  const map = markStorageLoad();
  toggleMark(map, markKey(place, target.getAttribute('data-verse') || ''), state.currentMarkColor);
  // A refused write leaves the screen as the stored map is.
  if (markStorageSave(map)) applySavedMarks();
}

export function setupMarkHandlers(): void {
  byId('bibliaVersiculos')?.addEventListener('click', onVersesClick);
  const dots = document.querySelectorAll<HTMLElement>('.biblia-mark-dot');
  for (let i = 0; i < dots.length; i++) {
    const dot = dots[i];
    dot.addEventListener('click', () => {
      state.currentMarkColor = dot.getAttribute('data-mark-color') || '';
      syncMarkDotSelection();
    });
  }
}
