/*
 * Feeds literal paths, payloads and versions of odd shapes to the payload readers and compares the
 * plain values that come back, with no page or network involved. The tables pass their input as
 * the assertion message, so a failing row names itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  catalogArtista,
  catalogTitle,
  chartVersions,
  isErrorPayload,
  originalKeyFor,
  songIdFromPath,
  versaoChordpro,
  versaoIdText,
  versaoKey,
} from './payload.ts';

test('song id from the path', () => {
  // The match is tied to the start of the path but not to its end. Decoding follows the match, so
  // `%2F` can put a slash inside an id; `%E0` alone is not valid UTF-8, so the raw segment comes
  // back.
  const cases: Array<[string, string]> = [
    ['/louvores/101/cifra', '101'],
    ['/louvores/101/cifra/', '101'],
    ['/louvores/101/cifra/extra', '101'],
    ['/louvores/a%20b%2Fc/cifra', 'a b/c'],
    ['/louvores/%E0/cifra', '%E0'],
    ['/louvores/101', ''],
    ['/louvores//cifra', ''],
    ['/x/louvores/1/cifra', ''],
    ['/louvor-cifra-offline.html', ''],
  ];
  for (const [path, want] of cases) assert.equal(songIdFromPath(path), want, path);
});

test('titles and the error flag', () => {
  assert.equal(catalogTitle({ titulo_base: '  Base ', title: 'T' }), 'Base');
  assert.equal(catalogTitle({ titulo_base: '  ', title: ' T ' }), 'T');
  assert.equal(catalogTitle({ titulo_base: 1984 }), '1984');
  // An object and an array both read as empty text, so neither reaches the heading as "[object
  // Object]".
  assert.equal(catalogTitle({ titulo_base: { x: 1 }, title: ['a'] }), 'Louvor');
  assert.equal(catalogTitle([]), 'Louvor');
  assert.equal(catalogArtista({ artista_base: ' Artista ' }), 'Artista');
  assert.equal(catalogArtista({ artista_base: null }), '');
  const flags: Array<[unknown, boolean]> = [
    [true, true],
    [1, true],
    ['sim', true],
    [{}, true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ];
  for (const [erro, want] of flags) assert.equal(isErrorPayload({ erro }), want, JSON.stringify(erro));
});

test('chart versions', () => {
  assert.deepEqual(chartVersions({ cifra_versoes: [], chordpro: '[G]x', tom_original: 'G' }), [
    { id: 'principal', label: 'Principal', chordpro: '[G]x', tom_original: 'G' },
  ]);
  // Two objects survive the filter, so the top-level chart is ignored, even though version "b" has
  // no chart of its own. The id 7 stays a number here.
  const listed = { cifra_versoes: [{ id: 7, chordpro: '[A]a' }, null, 'x', { id: 'b' }], chordpro: '[G]top' };
  assert.deepEqual(chartVersions(listed), [{ id: 7, chordpro: '[A]a' }, { id: 'b' }]);
  assert.deepEqual(chartVersions({ cifra_versoes: {}, chordpro: '' }), []);
  assert.deepEqual(chartVersions({ cifra_versoes: [null] }), []);
  assert.deepEqual(chartVersions(null), []);
  assert.equal(versaoIdText({ id: 7 }), '7');
  assert.equal(versaoIdText({ id: null }), '');
  assert.equal(versaoChordpro({ chordpro: { a: 1 } }), '');
  assert.equal(versaoKey({ tom_original: ' A ' }), 'A');
});

test('original key before normalisation', () => {
  // Blank counts as missing: a version key of two spaces trims to nothing and the song's " G "
  // gives "G".
  const cases: Array<[unknown, Record<string, unknown> | undefined, string]> = [
    [{ tom_original: 'G' }, { tom_original: 'A' }, 'A'],
    [{ tom_original: ' G ' }, { tom_original: '  ' }, 'G'],
    [{ tom_original: 'G' }, undefined, 'G'],
    [{}, {}, 'C'],
    [{ tom_original: 5 }, { tom_original: {} }, '5'],
  ];
  for (const [payload, version, want] of cases)
    assert.equal(originalKeyFor(payload, version), want, JSON.stringify([payload, version]));
});
