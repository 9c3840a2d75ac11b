// Browser entry of the chord library: defines the global `ZuvoChords` with its four operations.
import type { ZuvoChordsApi } from '../common/chords.ts';
import { keyChromaticIndex, normalizeKeyForLookup, semitonesFromTo, transposeChordPro } from './chords.ts';

const api = {
  transposeChordPro,
  normalizeKeyForLookup,
  semitonesFromTo,
  keyChromaticIndex,
} satisfies Required<ZuvoChordsApi>;

(window as Window & { ZuvoChords?: typeof api }).ZuvoChords = api;
