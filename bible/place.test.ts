/*
 * Follows the reading place through the steps that decide it: the stored record is read over a
 * starting place, the address may then replace book and chapter, and the book list has the last
 * word once it is known. The smaller readers for chapters and version codes are tested apart,
 * followed by the limits for stepping between chapters. Input that can't be read leaves the
 * earlier value standing in most steps, so many cases start from a place that differs from the
 * default to make that visible.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  applyAddressPlace,
  clampChapter,
  navAvailability,
  readAddressChapter,
  readChapter,
  readPlaceRecord,
  stepChapter,
  validatePlace,
  versionCode,
  type Place,
} from './place.ts';

const start: Place = { book: 'gn', chapter: 1, version: 'nvi' };

// Each case gives the stored text, the fields that differ from the default beforehand, and the
// whole place expected. Text that is not a JSON object changes nothing. The version depends on the
// book: with book text present, an unknown or missing version becomes "nvi", and without it the
// earlier version stays. A book of blanks still counts as present, so it trims to "" and resets
// "ara" to "nvi".
test('stored record', () => {
  const cases: Array<[string | null, Partial<Place>, Place]> = [
    [null, {}, start],
    ['', {}, start],
    ['{oops', {}, start],
    ['[1,2]', {}, start],
    ['"jo"', {}, start],
    ['null', {}, start],
    ['{}', {}, start],
    ['{"book":"jo","chapter":3}', {}, { book: 'jo', chapter: 3, version: 'nvi' }],
    ['{"book":"JÓ ","chapter":"7","version":"ARA"}', {}, { book: 'jó', chapter: 7, version: 'ara' }],
    ['{"book":"rm","chapter":2.9,"version":"naa"}', {}, { book: 'rm', chapter: 2, version: 'naa' }],
    ['{"chapter":0}', {}, { ...start, chapter: 1 }],
    ['{"chapter":-4}', {}, { ...start, chapter: 1 }],
    ['{"chapter":"3.9"}', {}, { ...start, chapter: 3 }],
    ['{"chapter":"três"}', { chapter: 5 }, { ...start, chapter: 5 }],
    ['{"chapter":""}', { chapter: 5 }, { ...start, chapter: 5 }],
    ['{"chapter":true}', { chapter: 5 }, { ...start, chapter: 5 }],
    ['{"chapter":null}', { chapter: 5 }, { ...start, chapter: 5 }],
    ['{"book":"","chapter":4}', { book: 'ex' }, { book: 'ex', chapter: 4, version: 'nvi' }],
    ['{"book":"   ","chapter":4}', { book: 'ex', version: 'ara' }, { book: '', chapter: 4, version: 'nvi' }],
    ['{"book":12}', { book: 'ex' }, { book: 'ex', chapter: 1, version: 'nvi' }],
    // A book with a version outside the four codes: the version becomes NVI.
    ['{"book":"jo","version":"kjv"}', { version: 'ara' }, { book: 'jo', chapter: 1, version: 'nvi' }],
    ['{"book":"jo"}', { version: 'ara' }, { book: 'jo', chapter: 1, version: 'nvi' }],
    // Without a book the selector keeps its value.
    ['{"chapter":2,"version":"kjv"}', { version: 'ara' }, { book: 'gn', chapter: 2, version: 'ara' }],
    ['{"version":" ara"}', { version: 'naa' }, { ...start, version: 'naa' }],
    ['{"__proto__":{"book":"ap"}}', {}, start],
  ];
  // The defaults are spread into a new object per case, so no result can leak into the next one.
  for (const [text, from, want] of cases)
    assert.deepEqual(readPlaceRecord(text, { ...start, ...from }), want, String(text));
});

test('address book and chapter', () => {
  // The version is null in these queries, so the "ara" of the starting place has to come through
  // unchanged.
  const q = (book: string | null, chapter: string | null) => ({ version: null, book, chapter });
  const cases: Array<[string | null, string | null, Pick<Place, 'book' | 'chapter'>]> = [
    [null, null, { book: 'jo', chapter: 3 }],
    ['rm', null, { book: 'rm', chapter: 3 }],
    ['  JÓ ', null, { book: 'jó', chapter: 3 }],
    ['', '', { book: 'jo', chapter: 3 }],
    ['  ', 'x', { book: 'jo', chapter: 3 }],
    [null, '7', { book: 'jo', chapter: 7 }],
    [null, '3.9', { book: 'jo', chapter: 3 }],
    [null, '0', { book: 'jo', chapter: 1 }],
    [null, '-2', { book: 'jo', chapter: 1 }],
    [null, '999', { book: 'jo', chapter: 999 }],
    [null, '7a', { book: 'jo', chapter: 3 }],
  ];
  // 999 is kept here because no chapter count is known at this step; the limit is applied against
  // the book list later. "7a" is refused whole, so chapter 3 stays.
  for (const [book, chapter, want] of cases) {
    assert.deepEqual(
      applyAddressPlace(q(book, chapter), { book: 'jo', chapter: 3, version: 'ara' }),
      { ...want, version: 'ara' },
      `${book} ${chapter}`,
    );
  }
});

// Text must be numeric as a whole, yet its value is taken from the leading digits alone. "1e1"
// gives 1 rather than 10, "0x10" reads 0 and is raised to 1, and ".5" has no leading digit and
// also gives 1. "1e400" starts with a digit but overflows to Infinity, so it is refused.
test('address chapter by its leading digits', () => {
  const cases: Array<[string | null, number | null]> = [
    ['7', 7],
    ['3.9', 3],
    ['1e1', 1],
    ['0x10', 1],
    ['2.5e1', 2],
    ['007', 7],
    ['+7', 7],
    [' 12 ', 12],
    ['.5', 1],
    ['0', 1],
    ['-0', 1],
    ['-2', 1],
    ['-2.5e1', 1],
    ['999', 999],
    // Not numeric: the chapter is left as it was.
    [null, null],
    ['', null],
    ['   ', null],
    ['x', null],
    ['7a', null],
    ['3,5', null],
    ['Infinity', null],
    ['1e400', null],
  ];
  for (const [v, want] of cases) assert.equal(readAddressChapter(v), want, String(v));
});

// Letter case is ignored, but the text must match a code entirely: a leading blank or an extra
// letter gives null.
test('version codes', () => {
  const cases: Array<[unknown, string | null]> = [
    ['nvi', 'nvi'],
    ['NVT', 'nvt'],
    ['AraA', null],
    ['Naa', 'naa'],
    [' ara', null],
    ['kjv', null],
    ['', null],
    [null, null],
    [1, null],
  ];
  for (const [v, want] of cases) assert.equal(versionCode(v), want, String(v));
});

// Unlike the address reader, this one takes the numeric value, so "1e2" is 100. Number() would
// turn "" into 0 and [2] into 2, so both are listed to make sure that they give null instead.
test('chapter reading', () => {
  const cases: Array<[unknown, number | null]> = [
    [3, 3],
    [3.9, 3],
    ['12', 12],
    [' 4 ', 4],
    [0, 1],
    ['-1', 1],
    ['1e2', 100],
    [NaN, null],
    [Infinity, null],
    ['', null],
    ['x', null],
    [[2], null],
    [{}, null],
  ];
  for (const [v, want] of cases) assert.equal(readChapter(v), want, String(v));
});

test('clamp and step', () => {
  // A chapter held as text is not converted: "4" lies within 50 chapters and still gives 1, as NaN
  // does.
  const clamps: Array<[unknown, number, number]> = [
    [0, 50, 1],
    [-3, 50, 1],
    [NaN, 50, 1],
    ['4', 50, 1],
    [51, 50, 50],
    [50, 50, 50],
    [7, 50, 7],
    [1, 1, 1],
  ];
  for (const [c, count, want] of clamps) assert.equal(clampChapter(c, count), want, `${c}/${count}`);
  // Null means there is nowhere to go. A start of 0 counts as chapter 1, so one step forward gives
  // 2. From 60 in a book of 50, a step forward lands on 50, the last chapter, whereas from 50
  // itself it gives null.
  const steps: Array<[unknown, number, number, number | null]> = [
    [1, -1, 50, null],
    [1, 1, 50, 2],
    [50, 1, 50, null],
    [50, -1, 50, 49],
    [0, 1, 50, 2],
    [NaN, -1, 50, null],
    [1, 1, 1, null],
    [60, 1, 50, 50],
  ];
  for (const [c, d, count, want] of steps)
    assert.equal(stepChapter(c, d, count), want, `${c}${d > 0 ? '+' : '-'}/${count}`);
  // The buttons must agree with the steps above: a direction is off where the step gives null, and
  // chapter 0 behaves as chapter 1.
  assert.deepEqual(navAvailability(1, 50), { prev: false, next: true });
  assert.deepEqual(navAvailability(50, 50), { prev: true, next: false });
  assert.deepEqual(navAvailability(1, 1), { prev: false, next: false });
  assert.deepEqual(navAvailability(0, 50), { prev: false, next: true });
});

test('place against the book list', () => {
  const books = [
    { abbrev_pt: 'gn', chapters: 50 },
    { abbrev_pt: 'jo', chapters: 21 },
    { abbrev_pt: 'jó', chapters: 42 },
  ];
  // Takes the place of the chapter count lookup. Codes it doesn't know get 150, so "xx" with
  // chapter 7 is not cut down when the list is empty.
  const count = (code: string) => (({ gn: 50, jo: 21, jó: 42 }) as Record<string, number>)[code] ?? 150;
  // "jo" and "jó" are different books, so chapter 42 is cut to 21 in one and kept in the other. A
  // book missing from a filled list falls back to "gn" 1, but an empty list proves nothing and
  // leaves the place alone.
  const cases: Array<[string, number, unknown[], object]> = [
    ['jo', 3, books, { book: 'jo', chapter: 3 }],
    ['jo', 42, books, { book: 'jo', chapter: 21 }],
    ['jó', 42, books, { book: 'jó', chapter: 42 }],
    ['gn', 999, books, { book: 'gn', chapter: 50 }],
    ['xx', 7, books, { book: 'gn', chapter: 1, name: 'Gênesis' }],
    ['xx', 7, [], { book: 'xx', chapter: 7 }],
  ];
  // The comparison is strict, so a name may appear in the result only when the book was replaced.
  for (const [book, chapter, list, want] of cases)
    assert.deepEqual(validatePlace({ book, chapter }, list, count), want, `${book} ${chapter}`);
});
