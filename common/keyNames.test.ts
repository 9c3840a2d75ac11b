/*
 * Checks key naming and offset arithmetic with a complete chord library, a partial or failing one,
 * and none at all. The functions take the library as an argument, so the tests pass a small
 * substitute and never touch the global. Expected names are written out by hand, which keeps the
 * tables independent of the modulo arithmetic they check.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { ZuvoChordsApi } from '../common/chords.ts';
import {
  CC_KEY_GRID,
  displayKeyFallback,
  effectiveKeyLabel,
  keyLineText,
  offsetForTomParam,
  shownKeyIndex,
} from './keyNames.ts';

// A stand-in library that knows sharp and flat names in any letter case, as the real one does.
const PC: Record<string, number> = {
  c: 0,
  'c#': 1,
  db: 1,
  d: 2,
  'd#': 3,
  eb: 3,
  e: 4,
  f: 5,
  'f#': 6,
  gb: 6,
  g: 7,
  'g#': 8,
  ab: 8,
  a: 9,
  'a#': 10,
  bb: 10,
  b: 11,
};
/**
 * The own-member test keeps inherited names such as "constructor" from being taken for keys.
 */
const index = (n: string) => (Object.hasOwn(PC, n.trim().toLowerCase()) ? PC[n.trim().toLowerCase()] : null);
const lib: Required<ZuvoChordsApi> = {
  transposeChordPro: (t) => t,
  keyChromaticIndex: index,
  // Only the letter case is put right: "bb" becomes "Bb", and a name missing from the table gives
  // null.
  normalizeKeyForLookup: (n) =>
    index(n) === null ? null : n.trim().charAt(0).toUpperCase() + n.trim().slice(1).toLowerCase(),
  // The plain difference, not brought into 0 to 11: from A to C it is -9.
  semitonesFromTo: (a, b) => (index(b) ?? 0) - (index(a) ?? 0),
};

/**
 * Each row of `NAMES` follows this order. The offsets beyond an octave must repeat nearer ones:
 * -13 equals -1, 12 equals 0 and 25 equals 1. For A, index 9, -13 gives -4, which wraps to 8,
 * "G#".
 */
const OFFSETS = [-13, -1, 0, 1, 7, 12, 25];
const NAMES: Record<string, string[]> = {
  A: ['G#', 'G#', 'A', 'A#', 'E', 'A', 'A#'],
  Bb: ['A', 'A', 'A#', 'B', 'F', 'A#', 'B'],
  B: ['A#', 'A#', 'B', 'C', 'F#', 'B', 'C'],
  C: ['B', 'B', 'C', 'C#', 'G', 'C', 'C#'],
  Db: ['C', 'C', 'C#', 'D', 'G#', 'C#', 'D'],
  D: ['C#', 'C#', 'D', 'D#', 'A', 'D', 'D#'],
  Eb: ['D', 'D', 'D#', 'E', 'A#', 'D#', 'E'],
  E: ['D#', 'D#', 'E', 'F', 'B', 'E', 'F'],
  F: ['E', 'E', 'F', 'F#', 'C', 'F', 'F#'],
  'F#': ['F', 'F', 'F#', 'G', 'C#', 'F#', 'G'],
  G: ['F#', 'F#', 'G', 'G#', 'D', 'G', 'G#'],
  Ab: ['G', 'G', 'G#', 'A', 'D#', 'G#', 'A'],
};

test('shown key name for every grid key and offset, with and without the library', () => {
  // Compares the order as well, so a key added to the grid or moved in it fails here before any
  // name is checked.
  assert.deepEqual(Object.keys(NAMES), [...CC_KEY_GRID]);
  for (const key of CC_KEY_GRID) {
    OFFSETS.forEach((off, i) => {
      assert.equal(displayKeyFallback(key, off, lib), NAMES[key][i], `${key} ${off} library`);
      assert.equal(displayKeyFallback(key, off, null), NAMES[key][i], `${key} ${off} own table`);
    });
  }
});

test('names outside the own table', () => {
  // The own table matches exactly, so "bb" stays as it is without the library, while the library
  // places it at 10 and one step up gives "B". An index of 42 is out of range and counts as no
  // answer, as does a throw; both fall back to the own table, where "Bb" is 10.
  const cases: Array<[string, number, ZuvoChordsApi | null, string]> = [
    ['C#', 1, null, 'D'],
    ['Gb', 1, null, 'G'],
    ['D#', -3, null, 'C'],
    ['bb', 1, null, 'bb'],
    ['bb', 1, lib, 'B'],
    [' G', 2, null, ' G'],
    ['H', 5, lib, 'H'],
    ['', 3, null, ''],
    ['constructor', 1, null, 'constructor'],
    ['Bb', 1, { keyChromaticIndex: () => 42 }, 'B'],
    [
      'Bb',
      1,
      {
        keyChromaticIndex: () => {
          throw new Error('x');
        },
      },
      'B',
    ],
  ];
  for (const [orig, off, l, want] of cases) assert.equal(displayKeyFallback(orig, off, l), want, `${orig} ${off}`);
});

test('key line', () => {
  // Offset 0 keeps the spelling "Bb" and adds "(original)"; -12 arrives at the same key but is not
  // 0, so the suffix is missing.
  const cases: Array<[string, number, ZuvoChordsApi | null, string]> = [
    ['G', 0, lib, 'Tom: G (original)'],
    ['G', 2, lib, 'Tom: A'],
    ['Bb', 0, null, 'Tom: Bb (original)'],
    ['C', -12, lib, 'Tom: C'],
    ['C', -2, null, 'Tom: A#'],
    ['H', 0, lib, 'Tom: H (original)'],
    ['H', 3, lib, 'Tom: H'],
  ];
  for (const [orig, off, l, want] of cases) assert.equal(keyLineText(orig, off, l), want, `${orig} ${off}`);
});

test('effective key', () => {
  // Without the library the result is empty even for keys the own table knows, unlike the key
  // line.
  const cases: Array<[string, number, ZuvoChordsApi | null, string]> = [
    ['Bb', 0, lib, 'Bb'],
    ['C', -2, lib, 'A#'],
    ['C', 2, lib, 'D'],
    ['C', 12, lib, 'C'],
    ['Bb', 0, null, ''],
    ['C', 2, null, ''],
    ['', 0, lib, ''],
    ['H', 2, lib, 'H'],
  ];
  for (const [orig, off, l, want] of cases) assert.equal(effectiveKeyLabel(orig, off, l), want, `${orig} ${off}`);
});

test('index of the shown key for the grid highlight', () => {
  assert.equal(shownKeyIndex('C', -2, lib), 10);
  // 0 + 26 wraps twice round the octave to 2.
  assert.equal(shownKeyIndex('C', 26, lib), 2);
  assert.equal(shownKeyIndex('C', 2, null), null);
  assert.equal(shownKeyIndex('H', 0, lib), null);
  assert.equal(shownKeyIndex('', 0, lib), null);
});

test('the tom address parameter', () => {
  // Taking one operation out by name leaves a copy of the library that lacks just that one.
  const { semitonesFromTo: _s, ...noSemitones } = lib;
  const { normalizeKeyForLookup: _n, ...noNormalize } = lib;
  // The parameter is trimmed and normalized before it is measured: " bb " becomes "Bb", ten steps
  // above C. Null means "leave the offset alone" and differs from 0, which "C" over C gives. If
  // either operation is missing, throws or returns a fraction such as 1.5, the result is null.
  const cases: Array<[string | null, string, ZuvoChordsApi | null, number | null]> = [
    ['D', 'C', lib, 2],
    [' bb ', 'C', lib, 10],
    ['C', 'C', lib, 0],
    ['A', 'G', lib, 2],
    [null, 'C', lib, null],
    ['  ', 'C', lib, null],
    ['xyz', 'C', lib, null],
    ['D', 'C', null, null],
    ['D', 'C', noSemitones, null],
    ['D', 'C', noNormalize, null],
    [
      'D',
      'C',
      {
        ...lib,
        semitonesFromTo: () => {
          throw new Error('x');
        },
      },
      null,
    ],
    ['D', 'C', { ...lib, semitonesFromTo: () => 1.5 }, null],
  ];
  for (const [param, orig, l, want] of cases)
    assert.equal(offsetForTomParam(param, orig, l), want, `${param} over ${orig}`);
});
