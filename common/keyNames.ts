// Key names the song screens show and the offsets they derive from them. Pure functions of their
// arguments; the chord library is passed in (the screen's current one by default) and each of its
// operations is tested before use, so a partial or failing library degrades like an absent one.
import { chordLib, type ZuvoChordsApi } from './chords.ts';

export const SHARP_NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;

/** The chord chart viewer's own names, matched exactly, for when the library cannot name a key. */
const FALLBACK_KEY_INDEX = new Map<string, number>([
  ['C', 0],
  ['C#', 1],
  ['Db', 1],
  ['D', 2],
  ['D#', 3],
  ['Eb', 3],
  ['E', 4],
  ['F', 5],
  ['F#', 6],
  ['Gb', 6],
  ['G', 7],
  ['G#', 8],
  ['Ab', 8],
  ['A', 9],
  ['A#', 10],
  ['Bb', 10],
  ['B', 11],
]);

/** The key grid, six to a row: "A" to "D", then "Eb" to "Ab". */
export const CC_KEY_GRID = ['A', 'Bb', 'B', 'C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab'] as const;

export function mod12(n: number): number {
  return ((n % 12) + 12) % 12;
}

/** The library's chromatic index of a name (0 to 11), or null when it gives none or fails. */
export function libKeyIndex(name: string, lib: ZuvoChordsApi | null = chordLib()): number | null {
  if (!lib || typeof lib.keyChromaticIndex !== 'function') return null;
  try {
    const i = lib.keyChromaticIndex(name);
    return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i <= 11 ? i : null;
  } catch {
    return null;
  }
}

/** The library's canonical name of a key, or null when it has none to give. */
export function libNormalizeKey(name: string, lib: ZuvoChordsApi | null = chordLib()): string | null {
  if (!lib || typeof lib.normalizeKeyForLookup !== 'function') return null;
  try {
    const n = lib.normalizeKeyForLookup(name);
    return typeof n === 'string' && n !== '' ? n : null;
  } catch {
    return null;
  }
}

/** Half steps from one key to another by the library, or null when it cannot tell. */
export function libSemitones(from: string, to: string, lib: ZuvoChordsApi | null = chordLib()): number | null {
  if (!lib || typeof lib.semitonesFromTo !== 'function') return null;
  try {
    const n = lib.semitonesFromTo(from, to);
    return typeof n === 'number' && Number.isInteger(n) ? n : null;
  } catch {
    return null;
  }
}

/** How a screen names keys that the library cannot place. */
export interface KeyNaming {
  /** Look the key up in the viewer's own table of seventeen names; without it the key stays as it is. */
  ownTable: boolean;
}

export const VIEWER_KEYS: KeyNaming = { ownTable: true };

/** The name shown for `orig` moved by `off` half steps: a sharp name when the key is known. */
export function displayKeyFallback(
  orig: string,
  off: number,
  lib: ZuvoChordsApi | null = chordLib(),
  naming: KeyNaming = VIEWER_KEYS,
): string {
  const fromLib = libKeyIndex(orig, lib);
  const index = fromLib !== null ? fromLib : naming.ownTable ? FALLBACK_KEY_INDEX.get(orig) : undefined;
  return index === undefined ? orig : SHARP_NAMES[mod12(index + off)];
}

/** The key the chart is shown in, as saved to the programme; empty without the library. */
export function effectiveKeyLabel(orig: string, off: number, lib: ZuvoChordsApi | null = chordLib()): string {
  if (!lib || orig === '') return '';
  if (off === 0) return orig.trim();
  return displayKeyFallback(orig, off, lib);
}

/** "Tom: G (original)" at offset 0, "Tom: A" otherwise; works without the library. */
export function keyLineText(
  orig: string,
  off: number,
  lib: ZuvoChordsApi | null = chordLib(),
  naming: KeyNaming = VIEWER_KEYS,
): string {
  return off === 0 ? `Tom: ${orig} (original)` : `Tom: ${displayKeyFallback(orig, off, lib, naming)}`;
}

/** The chromatic index of the shown key, for the grid highlight; null leaves the grid as it is. */
export function shownKeyIndex(orig: string, off: number, lib: ZuvoChordsApi | null = chordLib()): number | null {
  if (!lib || orig === '') return null;
  const i = libKeyIndex(orig, lib);
  return i === null ? null : mod12(i + off);
}

/** The offset that the `tom` address parameter asks for, or null to leave the offset alone. */
export function offsetForTomParam(
  param: string | null,
  orig: string,
  lib: ZuvoChordsApi | null = chordLib(),
): number | null {
  const want = (param ?? '').trim();
  if (
    want === '' ||
    !lib ||
    typeof lib.normalizeKeyForLookup !== 'function' ||
    typeof lib.semitonesFromTo !== 'function'
  ) {
    return null;
  }
  const name = libNormalizeKey(want, lib);
  return name === null ? null : libSemitones(orig, name, lib);
}
