/*
 * Pins down how loosely typed Bible data turns into codes, counts, names and messages. Most tests
 * run rows of input and wanted result through one pure function, so they share no state and can
 * run in any order. For a chapter count, the caller's list is asked first, then the built-in
 * table, and 150 is the last resort.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ZUVO_BIBLIA_CHAPTER_MAX,
  bookRowCode,
  chapterCountFor,
  httpFailureMessage,
  recordBookName,
} from './records.ts';

test('chapter-count table', () => {
  // Slicing by position works because string keys that aren't whole numbers keep their written
  // order; a key such as '1' would jump to the front and shift both sums.
  const codes = Object.keys(ZUVO_BIBLIA_CHAPTER_MAX);
  const counts = Object.values(ZUVO_BIBLIA_CHAPTER_MAX);
  const sum = (a: number[]) => a.reduce((x, y) => x + y, 0);
  assert.equal(codes.length, 66);
  assert.equal(sum(counts.slice(0, 39)), 929);
  assert.equal(sum(counts.slice(39)), 260);
  assert.deepEqual([codes[0], codes[38], codes[39], codes[65]], ['gn', 'ml', 'mt', 'ap']);
  // Only the accent tells these two keys apart, so a lookup that folded accents would mix up 42
  // and 21.
  assert.equal(ZUVO_BIBLIA_CHAPTER_MAX.jó, 42);
  assert.equal(ZUVO_BIBLIA_CHAPTER_MAX.jo, 21);
});

test('chapters of a book', () => {
  // 'gn' (0) and 'lv' ('vinte') hold no usable count, so the table's 50 and 27 apply; 'dt' holds a
  // usable 3, which beats the table's 34. Of the two 'zz' rows, the first wins.
  const books = [
    { abbrev_pt: '1sm', chapters: '31' },
    { abbrev_pt: 'gn', chapters: 0 },
    { abbrev_pt: 'ex' },
    { abbrev_pt: 'xx', chapters: 12 },
    { abbrev_pt: 'lv', chapters: 'vinte' },
    { abbrev_pt: 'nm', chapters: 36.5 },
    { abbrev_pt: 'zz', chapters: 9 },
    { abbrev_pt: 'zz', chapters: 99 },
    { abbrev_pt: '', abbrev_en: 'Dt', chapters: 3 },
  ];
  const cases: Array<[unknown, readonly unknown[], number]> = [
    ['1sm', books, 31],
    ['gn', books, 50],
    ['ex', books, 40],
    ['xx', books, 12],
    ['lv', books, 27],
    ['nm', books, 36],
    ['zz', books, 9],
    ['dt', books, 3],
    ['yy', books, 150],
    ['yy', [], 150],
    [' JÓ ', [], 42],
    ['jo', [], 21],
    ['constructor', [], 150],
    [null, [], 150],
    ['gn', [null, 'gn', 7], 50],
  ];
  for (const [code, list, want] of cases) assert.equal(chapterCountFor(code, list), want, String(code));
});

test('book row codes', () => {
  // The row code ' jo' keeps its blank, so such a row can't match in a chapter lookup, where the
  // wanted code is trimmed.
  const cases: Array<[unknown, string]> = [
    [{ abbrev_pt: 'Gn', abbrev_en: 'gen' }, 'gn'],
    [{ abbrev_pt: '', abbrev_en: 'GEN' }, 'gen'],
    [{ abbrev_en: 'job' }, 'job'],
    [{ abbrev_pt: 'JÓ' }, 'jó'],
    [{ abbrev_pt: ' jo' }, ' jo'],
    [{}, ''],
    [null, ''],
    ['gn', ''],
  ];
  for (const [row, want] of cases) assert.equal(bookRowCode(row), want, JSON.stringify(row));
});

test('message of a failed main site answer', () => {
  // A truthy `detail` that is no text ends the search, so 'nunca' is not shown, while '', null, 0
  // and false pass the turn to `message`. JSON.parse makes `__proto__` an ordinary own member, so
  // the `detail` inside it is not the body's.
  const cases: Array<[number, unknown, string]> = [
    [404, {}, 'Falha HTTP 404'],
    [404, { detail: 'Capítulo não encontrado.' }, 'Capítulo não encontrado.'],
    [422, { detail: [{ loc: ['book'] }], message: 'texto' }, 'Falha HTTP 422'],
    [422, { detail: '', message: 'Livro inválido' }, 'Livro inválido'],
    [422, { detail: null, message: 'Livro inválido' }, 'Livro inválido'],
    [422, { detail: 0, message: 'Livro inválido' }, 'Livro inválido'],
    [422, { detail: false, message: 'Livro inválido' }, 'Livro inválido'],
    [500, { detail: 7, message: 'nunca' }, 'Falha HTTP 500'],
    [500, { detail: { a: 1 } }, 'Falha HTTP 500'],
    [500, { message: ['x'] }, 'Falha HTTP 500'],
    [500, { message: 'Erro interno' }, 'Erro interno'],
    [503, ['detail'], 'Falha HTTP 503'],
    [503, 'detail', 'Falha HTTP 503'],
    [503, null, 'Falha HTTP 503'],
    [401, JSON.parse('{"__proto__":{"detail":"x"}}'), 'Falha HTTP 401'],
  ];
  for (const [status, body, want] of cases) assert.equal(httpFailureMessage(status, body), want, JSON.stringify(body));
});

test('book name of a chapter record', () => {
  // A number as name falls back to the code in capitals, and markup characters come back
  // unescaped.
  const cases: Array<[unknown, string, string]> = [
    [{ book: { name: 'Gênesis' } }, 'gn', 'Gênesis'],
    [{ book: { name: '' } }, '1co', '1CO'],
    [{ book: {} }, 'jó', 'JÓ'],
    [{ book: 'Jó' }, 'jó', 'JÓ'],
    [{}, 'ap', 'AP'],
    [{ book: { name: 7 } }, 'ap', 'AP'],
    [{ book: { name: 'A <b>&' } }, 'ap', 'A <b>&'],
  ];
  for (const [record, book, want] of cases) assert.equal(recordBookName(record, book), want, JSON.stringify(record));
});
