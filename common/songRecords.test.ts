/*
 * Runs tables of input and expected output through three pure functions that turn song records of
 * any shape into plain values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { agendaAsNumber, isCcCharted, lyricsFromPayload } from './songRecords.ts';

test('lyrics from the payload', () => {
  // Only a bare text keeps its blanks. A blank `full_text` falls through to the paragraphs, where
  // " Um ", "  " and "Dois" give "Um\n\nDois".
  const cases: Array<[unknown, string]> = [
    [undefined, ''],
    [null, ''],
    [' texto \n', ' texto \n'],
    [42, ''],
    [true, ''],
    [['a'], ''],
    [{ full_text: '  Tudo  ' }, 'Tudo'],
    [{ full_text: '   ', paragraphs: [{ text: ' Um ' }, { text: '  ' }, { text: 'Dois' }] }, 'Um\n\nDois'],
    [{ paragraphs: [null, { text: 3 }, 'x', { text: 'Só' }] }, 'Só'],
    [{ full_text: 5, paragraphs: 'x' }, ''],
    [{}, ''],
  ];
  for (const [lyrics, want] of cases) assert.equal(lyricsFromPayload(lyrics), want, JSON.stringify(lyrics));
});

test('agenda id as a number', () => {
  const numbers: Array<[unknown, number]> = [
    [7, 7],
    ['7', 7],
    ['007', 7],
    [0, 0],
    ['0', 0],
  ];
  for (const [value, want] of numbers) assert.equal(agendaAsNumber(value), want, JSON.stringify(value));
  // `Number('')` and `Number(' ')` are 0, so blank texts must be turned away before conversion, or
  // they would pass for agenda 0.
  for (const value of [undefined, null, '', ' ', 'abc', '7a', true, {}, []])
    assert.ok(Number.isNaN(agendaAsNumber(value)), JSON.stringify(value));
});

test('a charted hymn: status "cifra" or a true flag', () => {
  // Either sign is enough: "cifra" outweighs a false flag, and "CIFRA" fails because the status is
  // compared exactly.
  const cases: Array<[unknown, boolean]> = [
    [{ status: 'cifra' }, true],
    [{ status: 'cifra', tem_cifra: false }, true],
    [{ status: 'letra', tem_cifra: true }, true],
    [{ tem_cifra: 'sim' }, true],
    [{ status: 'pendente', tem_cifra: 0 }, false],
    [{ status: 'CIFRA' }, false],
    [null, false],
  ];
  for (const [row, want] of cases) assert.equal(isCcCharted(row), want, JSON.stringify(row));
});
