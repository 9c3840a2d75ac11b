/*
 * Checks how the rounds of two builds are ordered and reduced to rows, on small figures worked out
 * by hand. A round is one record of figures keyed by name; the rows come out as text, already
 * formatted for the printed table.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { comparisonRows, turnOrder } from './bench-ab.ts';
import type { Figures } from './bench.ts';
import { table } from './bench-table.ts';

test('the two builds take turns, each round starting with the one that ran last', () => {
  assert.deepEqual([0, 1, 2, 3].map(turnOrder), [
    ['ours', 'theirs'],
    ['theirs', 'ours'],
    ['ours', 'theirs'],
    ['theirs', 'ours'],
  ]);
});

test('each figure as the median of its rounds on both sides, with their ratio', () => {
  const step = (value: number) => ({ value, unit: 'ms', limit: 16 });
  const ours: Figures[] = [
    { half_step: step(18), later: { value: 3, unit: 'ms' } },
    { half_step: step(30) },
    { half_step: step(20) },
  ];
  const theirs: Figures[] = [
    { half_step: step(25) },
    { half_step: step(22) },
    { half_step: step(26), old_only: step(1) },
  ];
  // Rows follow the order in which names first appear, ours before theirs. Unit and limit come
  // from the first round that has the figure, so `old_only` takes its 16 ms from theirs.
  assert.deepEqual(comparisonRows(ours, theirs), [
    // 20 over 25: a slow round on one side moves neither median.
    ['half_step', '20 ms', '25 ms', '0.800 ×', '16 ms'],
    // A figure one side lacks is shown, with nothing to divide.
    ['later', '3 ms', '—', '', ''],
    ['old_only', '—', '1 ms', '', '16 ms'],
  ]);
  // Dividing by a median of 0 is avoided: the ratio cell stays empty while both values are still
  // shown.
  assert.deepEqual(comparisonRows([{ zero: { value: 2, unit: 'B' } }], [{ zero: { value: 0, unit: 'B' } }]), [
    ['zero', '2 B', '0 B', '', ''],
  ]);
});

// The widths come to 11 and 7. Padding after the last cell is trimmed, so the short rows end
// without spaces.
test('table columns are as wide as their widest cell', () => {
  assert.equal(
    table(
      ['figure', 'value'],
      [
        ['a', '1.50 ms'],
        ['longer name', '2 ms'],
      ],
    ),
    ['figure       value', '-----------  -------', 'a            1.50 ms', 'longer name  2 ms'].join('\n'),
  );
});
