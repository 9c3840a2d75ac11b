/*
 * Holds the book table and its abbreviation lookup to fixed expectations, with no files and no
 * state shared between tests. The table's totals come first, then lookups that must succeed,
 * lookups that must fail with a telling message, a round trip over the whole table, and the rows
 * meant for books.json.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BIBLE_BOOKS, booksJson, resolveBookAbbrev } from './bible-books.ts';

test('the book table has 66 books, 929 + 260 chapters', () => {
  const sum = (t: string): number => BIBLE_BOOKS.filter((b) => b.testament === t).reduce((s, b) => s + b.chapters, 0);
  assert.equal(BIBLE_BOOKS.length, 66);
  assert.equal(sum('VT'), 929);
  assert.equal(sum('NT'), 260);
  // Indexes 38 and 39 are the two sides of the border between the testaments, so a row moved
  // across it is caught by name as well as by the sums.
  assert.equal(BIBLE_BOOKS[38].code, 'ml');
  assert.equal(BIBLE_BOOKS[39].code, 'mt');
});

test('abbreviations map to book codes', () => {
  // The count decides only between several candidates: "jo" fits João with 21 chapters and Jó with
  // 42.
  const cases: Array<[abbrev: string, chapters: number | undefined, code: string]> = [
    ['gn', undefined, 'gn'],
    ['Gen', 50, 'gn'],
    ['GÊN', 50, 'gn'],
    ['1 Sm.', 31, '1sm'],
    ['1sam', 31, '1sm'],
    ['1SA', 31, '1sm'],
    ['job', 42, 'jó'],
    ['JÓ', 42, 'jó'],
    ['jo\u0301', 42, 'jó'], // decomposed ó
    ['jo', 21, 'jo'],
    ['jo', 42, 'jó'],
    ['jn', 4, 'jn'],
    ['jn', 21, 'jo'],
    ['jhn', 21, 'jo'],
    ['jon', 4, 'jn'],
    ['1jn', 5, '1jo'],
    ['psa', 150, 'sl'],
    ['Ps', 150, 'sl'],
    ['Cânticos', 8, 'ct'],
    ['rev', 22, 'ap'],
    ['hb', 13, 'hb'],
    ['hab', 3, 'hc'],
  ];
  for (const [abbrev, chapters, code] of cases) {
    assert.deepEqual(resolveBookAbbrev(abbrev, chapters), { code }, `${abbrev} (${chapters})`);
  }
});

test('what the table cannot settle is an error, never a guess', () => {
  // Five chapters fit neither candidate of "jo", and without a count nothing can fit "jn", so both
  // stay errors.
  const cases: Array<[abbrev: string, chapters: number | undefined, message: RegExp]> = [
    ['xyz', 3, /unknown book abbreviation "xyz"/],
    ['', 3, /unknown/],
    [
      'jo',
      5,
      /ambiguous book abbreviation "jo": jo \(21 chapters\) or jó \(42 chapters\); the source gives 5 chapters/,
    ],
    ['jn', undefined, /ambiguous .* no chapter count/],
  ];
  for (const [abbrev, chapters, message] of cases) {
    const r = resolveBookAbbrev(abbrev, chapters);
    assert.ok('error' in r && message.test(r.error), `${abbrev}: ${JSON.stringify(r)}`);
  }
});

test('every abbreviation of the table leads back to its own book', () => {
  for (const b of BIBLE_BOOKS) {
    for (const abbrev of [b.code, b.en, b.name, ...b.aliases]) {
      // The chapter count has to be passed, because "jo" is an alias of Jó and also João's code.
      assert.deepEqual(resolveBookAbbrev(abbrev, b.chapters), { code: b.code }, `${abbrev} → ${b.code}`);
    }
  }
});

test('books.json rows carry name, both abbreviations and the chapter count', () => {
  const rows = booksJson();
  assert.equal(rows.length, 66);
  assert.deepEqual(rows[17], { name: 'Jó', abbrev_pt: 'jó', abbrev_en: 'job', chapters: 42 });
  assert.deepEqual(rows[42], { name: 'João', abbrev_pt: 'jo', abbrev_en: 'jhn', chapters: 21 });
  // In UTF-8 a composed ó is c3 b3, while a decomposed one would give 6f cc 81; the bytes prove
  // the form, which looks the same in print.
  assert.equal(Buffer.from(rows[17].abbrev_pt).toString('hex'), '6ac3b3');
});
