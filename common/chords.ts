// The chord library's interface as the screens see it. The library is a separate script that
// defines the global `ZuvoChords`; any of its operations may be missing.

export interface ZuvoChordsApi {
  transposeChordPro?: (text: string, semitones: number) => string;
  normalizeKeyForLookup?: (name: string) => string | null | undefined;
  semitonesFromTo?: (from: string, to: string) => number;
  keyChromaticIndex?: (name: string) => number | null | undefined;
}

/** The library object when present. */
export function chordLib(): ZuvoChordsApi | null {
  const lib = (globalThis as { ZuvoChords?: unknown }).ZuvoChords;
  return typeof lib === 'object' && lib !== null ? (lib as ZuvoChordsApi) : null;
}

export const CHORD_LIB_SRC = '/static/js/zuvo-chords.js';
