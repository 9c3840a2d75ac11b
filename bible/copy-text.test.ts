/*
 * Pins the exact strings built for copied verses: a table of number lists goes through
 * verseRanges, then whole verse lists through copyText, whose last line contains those ranges.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { copyText, verseRanges } from './copy-text.ts';

test('verse numbers as ranges and commas', () => {
  // Order and repeats of the input don't show: 20, 16, 18, 17 is sorted first and gives 16-18,20,
  // and 7, 7, 8 counts the 7 once.
  const cases: Array<[number[], string]> = [
    [[16], '16'],
    [[16, 17], '16-17'],
    [[16, 17, 18, 20], '16-18,20'],
    [[20, 16, 18, 17], '16-18,20'],
    [[1, 3, 5], '1,3,5'],
    [[1, 2, 4, 5, 6, 9], '1-2,4-6,9'],
    [[7, 7, 8], '7-8'],
    [[], ''],
  ];
  for (const [numbers, want] of cases) assert.equal(verseRanges(numbers), want, numbers.join(' '));
});

test('the copied text: each verse as number and text, then the reference and the version in capitals', () => {
  assert.equal(
    copyText(
      [
        { number: 16, text: 'Porque Deus amou o mundo' },
        { number: 17, text: 'Dezessete.' },
        { number: 18, text: 'Dezoito.' },
        { number: 20, text: 'Vinte <e> & mais.' },
      ],
      'João',
      3,
      'ara',
    ),
    '16 Porque Deus amou o mundo\n17 Dezessete.\n18 Dezoito.\n20 Vinte <e> & mais.\nJoão 3:16-18,20 (ARA)',
  );
  // A lone verse gives a bare number, with no dash.
  assert.equal(copyText([{ number: 1, text: 'Um.' }], 'Jó', 42, 'nvi'), '1 Um.\nJó 42:1 (NVI)');
});
