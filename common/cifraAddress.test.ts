/*
 * Compares the viewer's link builders with literal addresses, so a change in segment encoding,
 * form encoding or parameter order fails as a plain string mismatch.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cifraHref, cifraPath } from './cifraAddress.ts';

test('the viewer address: the id as one encoded segment, the query form-encoded in the given order', () => {
  // A null `tom` drops out and leaves no "?" behind, while id 0 still gives a segment.
  const cases: Array<[unknown, Array<[string, unknown]>, string]> = [
    [12, [], '/louvores/12/cifra'],
    [12, [['tom', null]], '/louvores/12/cifra'],
    ['a/b c', [['tom', 'F#']], '/louvores/a%2Fb%20c/cifra?tom=F%23'],
    [
      0,
      [
        ['agenda_id', 7],
        ['volta', '/louvores'],
        ['tom', 'Bb'],
      ],
      '/louvores/0/cifra?agenda_id=7&volta=%2Flouvores&tom=Bb',
    ],
  ];
  for (const [id, query, want] of cases) assert.equal(cifraHref(id, query), want);
  assert.equal(cifraPath('a/b'), '/louvores/a%2Fb/cifra');
});
