/*
 * Pins the arithmetic and the wording behind the browser figures on plain numbers, with no server
 * or browser started.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { atRate, median, pairedRatios, spread } from './bench-browser.ts';

test('median, spread and paired ratios', () => {
  // An even count has no middle value: sorted to 1, 2, 3, 4, the last case gives (2 + 3) / 2 =
  // 2.5.
  for (const [values, m] of [
    [[3], 3],
    [[4, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ] as const) {
    assert.equal(median(values), m);
  }
  assert.throws(() => median([]));
  // Decimals follow the size of each end of the range: none from 100 up, one from 1 up, three
  // below.
  assert.equal(spread([212.4, 260, 230.55]), 'median of 3, 212–260 ms');
  assert.equal(spread([2.51, 4.2], '×'), 'median of 2, 2.5–4.2×');
  assert.equal(spread([0.25, 0.5]), 'median of 2, 0.250–0.500 ms');
  // Run by run: the second run was slow for both, and the ratio holds.
  assert.deepEqual(pairedRatios([300, 600], [100, 200]), [3, 3]);
  assert.throws(() => pairedRatios([1], []));
});

test('figure names by CPU rate', () => {
  assert.equal(atRate('cifra_open_300_lines', 1), 'cifra_open_300_lines');
  assert.equal(atRate('cifra_open_300_lines / floor', 4), 'cifra_open_300_lines / floor @cpu4x');
});
