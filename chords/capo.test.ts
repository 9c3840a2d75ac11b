import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { ZuvoChordsApi } from '../common/chords.ts';
import { capoAfter, capoChartOffset, capoKeyLineText, capoReadout, clampCapo } from './capo.ts';

const PC: Record<string, number> = { C: 0, Db: 1, D: 2, Eb: 3, E: 4, F: 5, 'F#': 6, G: 7, Ab: 8, A: 9, Bb: 10, B: 11 };
/**
 * Null marks a name outside the table, which holds flats and F# only, so "C#" is unknown here.
 */
const lib: ZuvoChordsApi = { keyChromaticIndex: (n) => (n in PC ? PC[n] : null) };

test('capo stays within 0 and 11', () => {
  const cases: Array<[number, number, number]> = [
    [0, -1, 0],
    [0, 1, 1],
    [10, 1, 11],
    [11, 1, 11],
    [11, -1, 10],
    [5, -1, 4],
  ];
  for (const [capo, delta, want] of cases) assert.equal(capoAfter(capo, delta), want, `${capo}${delta}`);
  // NaN would pass through Math.min and Math.max unchanged, so it needs its own check.
  assert.equal(clampCapo(Number.NaN), 0);
  assert.equal(clampCapo(-3), 0);
  assert.equal(clampCapo(40), 11);
  assert.equal(clampCapo(2.4), 2);
});

test('readout', () => {
  assert.equal(capoReadout(0), 'Sem capo');
  assert.equal(capoReadout(1), 'Capo 1');
  assert.equal(capoReadout(11), 'Capo 11');
});

test('the chart is drawn the capo below the shown key', () => {
  assert.equal(capoChartOffset(0, 0), 0);
  assert.equal(capoChartOffset(0, 2), -2);
  assert.equal(capoChartOffset(2, 2), 0);
  // The offset is not folded into one octave: -3 - 11 stays -14.
  assert.equal(capoChartOffset(-3, 11), -14);
});

test('key line with the capo, with and without the library', () => {
  // Columns: original key, offset, capo, library, expected line. For E at -13 with capo 2, 4 - 13
  // = -9 wraps to 3 (D#), and two lower is 1 (C#). An explicit null does not trigger the default
  // parameter, so those rows really run without a library.
  const cases: Array<[string, number, number, ZuvoChordsApi | null, string]> = [
    ['G', 0, 0, lib, 'Tom: G (original)'],
    ['G', 2, 0, lib, 'Tom: A'],
    ['G', 0, 2, lib, 'Tom: G (original) · Capo 2 (formas de F)'],
    ['D', 2, 2, lib, 'Tom: E · Capo 2 (formas de D)'],
    ['C', 0, 11, lib, 'Tom: C (original) · Capo 11 (formas de C#)'],
    ['Bb', 0, 3, lib, 'Tom: Bb (original) · Capo 3 (formas de G)'],
    ['Bb', 0, 1, lib, 'Tom: Bb (original) · Capo 1 (formas de A)'],
    ['E', -13, 2, lib, 'Tom: D# · Capo 2 (formas de C#)'],
    ['G', 0, 2, null, 'Tom: G (original) · Capo 2 (formas de F)'],
    ['Eb', 1, 1, null, 'Tom: E · Capo 1 (formas de D#)'],
    ['Xyz', 0, 2, lib, 'Tom: Xyz (original) · Capo 2 (formas de Xyz)'],
  ];
  for (const [orig, off, capo, l, want] of cases) assert.equal(capoKeyLineText(orig, off, capo, l), want, want);
});
