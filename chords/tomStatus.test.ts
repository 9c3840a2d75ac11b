/*
 * Checks how a site result becomes the status line of a key save: first the accepted or failed
 * verdict, then the line's text and the time it empties.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { SiteResult } from '../common/fetchWithin.ts';
import { tomSaveOutcome, tomStatusAfterAnswer, tomStatusText } from './tomStatus.ts';

test('what became of a key save', () => {
  // 299 and 300 mark the upper edge of the accepted range; the two bare strings are results
  // without a status.
  const cases: Array<[SiteResult, string]> = [
    [{ status: 200, text: '{}' }, 'accepted'],
    [{ status: 204, text: '' }, 'accepted'],
    [{ status: 299, text: '' }, 'accepted'],
    [{ status: 300, text: '' }, 'failed'],
    [{ status: 401, text: '' }, 'failed'],
    [{ status: 500, text: '' }, 'failed'],
    ['failed', 'failed'],
    ['timeout', 'failed'],
  ];
  for (const [r, want] of cases) assert.equal(tomSaveOutcome(r), want, JSON.stringify(r));
});

test('status line texts and how long they show', () => {
  assert.equal(tomStatusText('D', 'accepted'), 'Tom D guardado na programação.');
  assert.equal(tomStatusText('A#', 'failed'), 'Tom A# não guardado: sem resposta do site.');
  // An answer at 1000 clears at 5000, since TOM_STATUS_SHOW_MS adds 4000.
  assert.deepEqual(tomStatusAfterAnswer('Bb', 'accepted', 1000), {
    text: 'Tom Bb guardado na programação.',
    clearAt: 5000,
  });
});
