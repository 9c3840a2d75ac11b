// Rules of the verse marks, a highlighter in three colours. The map is shared with the main site's
// Bible, so a tap changes its one member and leaves every other member as it found it.
import { field, isObject, isTruthy, textOf } from '../common/truth.ts';
import type { ShownPlace } from './place.ts';

export const MARK_COLORS = ['#7f8f2e', '#2f8f4f', '#2f7e9f'] as const;
/** The colour of the first dot, current at every start of the screen. */
export const INITIAL_MARK_COLOR: string = MARK_COLORS[0];

export type MarksMap = Record<string, unknown>;

/** A parsed stored value as a marks map; anything but a JSON object (a list, a number, null) is empty. */
export function marksMapFrom(value: unknown): MarksMap {
  return isObject(value) ? value : {};
}

/** The key of a verse on the screen: the displayed place and the verse number as the verse element holds it. */
export function markKey(place: ShownPlace, verse: string): string {
  return `${place.version}:${place.book}:${place.chapter}:${verse}`;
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
