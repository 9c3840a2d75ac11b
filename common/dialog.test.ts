import { test } from 'node:test';
import assert from 'node:assert/strict';
import { wrapStop } from './dialog.ts';

test('Tab goes round the stops of a dialog', () => {
  // [focus at, stops, Shift held, where to, or null for the browser's own step]
  const cases: Array<[number, number, boolean, number | null]> = [
    [-1, 3, false, 0], // on the dialog itself, or outside it: the first stop
    [-1, 3, true, 2], // … or backwards, the last
    [0, 3, false, null],
    [1, 3, false, null],
    [2, 3, false, 0], // past the last: round to the first
    [0, 3, true, 2], // before the first: round to the last
    [2, 3, true, null],
    [0, 1, false, 0],
    [0, 1, true, 0],
    [-1, 0, false, -1], // nothing to focus: Tab does nothing
  ];
  for (const [at, count, back, want] of cases)
    assert.equal(wrapStop(at, count, back), want, `${at} of ${count}, back ${back}`);
});
