/*
 * Builds one faultless package in a temporary folder, then damages copies of it and compares the
 * verifier's faults with the exact expected texts. The table of cases pairs each damage with its
 * faults; most run together on one copy, two run on another. Separate tests cover search indexes
 * that disagree with their chapters, are absent or cannot be parsed. The faultless package is
 * built once before the tests and must stay unchanged, since each later copy starts from it.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BIBLE_BOOKS } from './bible-books.ts';
import { writeVersion } from './bible-package.ts';
import { numberRanges, verifyPackage } from './bible-check.ts';

let root = '';
let pristine = '';

// Gives each chapter the same three verses, a, b and c, so expected counts are simply chapters
// times three and an edited text stands out.
before(() => {
  root = mkdtempSync(join(tmpdir(), 'bible-check-'));
  pristine = join(root, 'pristine');
  const books = BIBLE_BOOKS.map((b) => ({
    code: b.code,
    chapters: new Map(Array.from({ length: b.chapters }, (_, i) => [i + 1, ['a', 'b', 'c']] as [number, string[]])),
  }));
  writeVersion(pristine, 'ara', books);
  writeVersion(pristine, 'naa', books);
  // This version holds Salmos alone, which the verifier accepts because only ara and naa must be
  // complete. It thus covers the partial case.
  writeVersion(
    pristine,
    'nvi',
    books.filter((b) => b.code === 'sl'),
  );
});

after(() => rmSync(root, { recursive: true, force: true }));

/** A chapter file as the edits below see it. */
interface ChapterFile {
  version: unknown;
  book: Record<string, unknown>;
  chapter: unknown;
  verses: Array<{ number: number; text: string }>;
}

/**
 * Writes back whatever `edit` returns, so the callback must return the whole record and not just
 * change it in place. Key order survives the round trip: spreading `r` first keeps the original
 * order, and the case about fields out of order builds a new object for that reason. The return
 * type is `unknown` so that malformed records can be written.
 */
function editJson<T = ChapterFile>(path: string, edit: (value: T) => unknown): void {
  writeFileSync(path, JSON.stringify(edit(JSON.parse(readFileSync(path, 'utf8')))));
}

/**
 * Each list must name every fault its change causes, as one left over fails the test. No list
 * mentions a search index, although deleting ara/gn/3.json, for one, leaves the index still
 * holding that chapter. Changes run in this order on a shared copy: ara/gn/1.json is copied to
 * 51.json before a later case alters its version field.
 */
const CASES: Array<[name: string, change: (pkg: string) => void, faults: Array<string | RegExp>]> = [
  ['a missing chapter', (p) => unlinkSync(join(p, 'ara', 'gn', '3.json')), ['ara/gn: missing chapter 3']],
  [
    'missing chapters are listed as ranges',
    (p) => {
      // Three neighbours and a lone number bring out both forms in one message, "4–6" and "9".
      for (const n of ['4', '5', '6', '9']) unlinkSync(join(p, 'naa', 'ap', `${n}.json`));
    },
    ['naa/ap: missing chapter 4–6, 9'],
  ],
  ['a missing book', (p) => rmSync(join(p, 'naa', 'ob'), { recursive: true }), ['naa/ob: missing book (1 chapter)']],
  [
    'a missing version',
    (p) => rmSync(join(p, 'naa'), { recursive: true }),
    ['naa: missing version (it must hold all 66 books, 1189 chapters)'],
  ],
  [
    'a chapter beyond the book',
    (p) => cpSync(join(p, 'ara', 'gn', '1.json'), join(p, 'ara', 'gn', '51.json')),
    ['ara/gn/51.json: Gênesis has 50 chapters'],
  ],
  [
    'a file name with a leading zero',
    (p) => renameSync(join(p, 'ara', 'rt', '1.json'), join(p, 'ara', 'rt', '01.json')),
    ['ara/rt/01.json: not a chapter file (expected <chapter>.json, no leading zeros)', 'ara/rt: missing chapter 1'],
  ],
  [
    'a decomposed directory name for jó',
    (p) => renameSync(join(p, 'ara', 'jó'), join(p, 'ara', 'jo\u0301')),
    ['ara/jo\u0301: directory name is not in Unicode NFC', 'ara/jó: missing book (42 chapters)'],
  ],
  ['an unknown book directory', (p) => mkdirSync(join(p, 'nvi', 'xx')), ['nvi/xx: not a book code']],
  [
    'an unknown version directory',
    (p) => mkdirSync(join(p, 'kjv')),
    ['kjv: unexpected entry (the package holds books.json and one directory per version)'],
  ],
  [
    'a version field that is not the directory',
    (p) => editJson(join(p, 'ara', 'gn', '1.json'), (r) => ({ ...r, version: 'nvi' })),
    ['ara/gn/1.json: version is "nvi", expected "ara"'],
  ],
  [
    'book fields that are not the path',
    (p) =>
      editJson(join(p, 'naa', 'jó', '1.json'), (r) => ({
        ...r,
        book: { ...r.book, abbrev: { pt: 'jo', en: 'jó' }, version: 'ara' },
      })),
    ['naa/jó/1.json: book.abbrev.pt is "jo", expected "jó"', 'naa/jó/1.json: book.version is "ara", expected "naa"'],
  ],
  [
    'a chapter number that is not the file',
    (p) => editJson(join(p, 'naa', 'sl', '23.json'), (r) => ({ ...r, chapter: { number: 32, verses: 3 } })),
    ['naa/sl/23.json: chapter.number is 32, expected 23'],
  ],
  [
    'a verse count that is not the list',
    (p) => editJson(join(p, 'nvi', 'sl', '1.json'), (r) => ({ ...r, chapter: { number: 1, verses: 5 } })),
    ['nvi/sl/1.json: chapter.verses is 5, but the chapter has 3 verses'],
  ],
  [
    'a gap in the verse numbers',
    (p) =>
      editJson(join(p, 'ara', 'mt', '5.json'), (r) => ({
        ...r,
        chapter: { number: 5, verses: 2 },
        verses: [
          { number: 1, text: 'a' },
          { number: 3, text: 'c' },
        ],
      })),
    ['ara/mt/5.json: verse 2 of the list is numbered 3, expected 2'],
  ],
  [
    'fields out of order',
    (p) =>
      editJson(join(p, 'ara', 'mt', '6.json'), (r) => ({
        book: r.book,
        version: r.version,
        chapter: r.chapter,
        verses: r.verses,
      })),
    ['ara/mt/6.json: the record has fields book, version, chapter, verses; expected version, book, chapter, verses'],
  ],
  [
    'a verse without text',
    (p) =>
      editJson(join(p, 'ara', 'mt', '7.json'), (r) => ({
        ...r,
        verses: [{ number: 1, text: 'a' }, { number: 2 }, { number: 3, text: 'c' }],
      })),
    ['ara/mt/7.json: verse 2 has fields number; expected number, text', 'ara/mt/7.json: verse 2 has no text'],
  ],
  [
    'an empty chapter',
    (p) => editJson(join(p, 'ara', 'mt', '8.json'), (r) => ({ ...r, chapter: { number: 8, verses: 0 }, verses: [] })),
    ['ara/mt/8.json: the chapter has no verses'],
  ],
  [
    'a file that is not JSON',
    (p) => writeFileSync(join(p, 'ara', 'mt', '9.json'), '{"version":'),
    [/^ara\/mt\/9\.json: not JSON \(.+\)$/],
  ],
  [
    'books.json rows against the table',
    (p) =>
      editJson<Array<Record<string, unknown>>>(join(p, 'books.json'), (rows) =>
        rows.slice(0, 65).map((r, i) => (i === 0 ? { ...r, chapters: 49 } : r)),
      ),
    [
      'books.json: 65 rows, expected 66',
      'books.json row 1 (gn): chapters is 49, expected 50',
      'books.json row 66 (ap): missing',
    ],
  ],
  ['no books.json', (p) => unlinkSync(join(p, 'books.json')), ['books.json: missing']],
];

test('a package built whole passes', () => {
  const report = verifyPackage(pristine);
  assert.deepEqual(report.faults, []);
  // The rows come in the order nvi, ara, naa, not in the order written above, and nvt, which is
  // not in the package, gets no row. The totals follow from the table: 929 + 260 = 1189 chapters,
  // times three verses is 3567, and Salmos alone gives 150 × 3 = 450.
  assert.deepEqual(report.versions, [
    { version: 'nvi', books: 1, chapters: 150, verses: 450, searchIndex: true },
    { version: 'ara', books: 66, chapters: 1189, verses: 3567, searchIndex: true },
    { version: 'naa', books: 66, chapters: 1189, verses: 3567, searchIndex: true },
  ]);
});

/**
 * Shared by all tests that copy the package, so no two copies get the same folder name.
 */
let copies = 0;

/**
 * Applies the changes in turn to a fresh copy and verifies once, after the last. If a change or
 * the verifier throws, the copy stays behind until the `after` hook removes the whole root.
 */
function faultsAfter(changes: typeof CASES): string[] {
  const pkg = join(root, `case-${++copies}`);
  cpSync(pristine, pkg, { recursive: true });
  for (const [, change] of changes) change(pkg);
  const { faults } = verifyPackage(pkg);
  rmSync(pkg, { recursive: true, force: true });
  return faults;
}

// Each change breaks a different file, so one copy of the package takes them all at once (copying
// and reading a full package per case would make the suite slow); the whole-package ones go apart.
const WHOLE = new Set(['a missing version', 'no books.json']);

test('the verifier reports every fault of every file', () => {
  const changes = CASES.filter(([name]) => !WHOLE.has(name));
  const faults = faultsAfter(changes);
  for (const [name, , expected] of changes) {
    for (const e of expected) {
      // A string must equal the fault entirely; a pattern serves where the text includes the JSON
      // parser's own message, which differs between engines.
      const i = faults.findIndex((f) => (typeof e === 'string' ? f === e : e.test(f)));
      // Must come before the splice: with an index of -1, splice would remove the last fault and
      // hide the miss.
      assert.ok(i >= 0, `${name}: no fault ${e}\n${faults.join('\n')}`);
      // Each fault can be claimed only once, so a fault reported twice leaves one over for the
      // final check.
      faults.splice(i, 1);
    }
  }
  assert.deepEqual(faults, [], 'faults that no change explains');
});

test('the verifier reports a missing version and a missing books.json', () => {
  const changes = CASES.filter(([name]) => WHOLE.has(name));
  // Sorting both sides makes the order of the report irrelevant. The comparison is by equality, so
  // the cases in WHOLE must give their faults as plain strings, not patterns.
  assert.deepEqual(faultsAfter(changes).sort(), changes.flatMap(([, , e]) => e).sort());
});

test('numberRanges collapses runs', () => {
  // A pair such as 7, 8 already counts as a run, while 5, with no neighbour, stays single.
  assert.equal(numberRanges([1, 2, 3, 5, 7, 8]), '1–3, 5, 7–8');
  assert.equal(numberRanges([4]), '4');
});

test('each search index must agree with the chapter files it was built from', () => {
  const pkg = join(root, `index-${++copies}`);
  cpSync(pristine, pkg, { recursive: true });
  // The new text differs from the indexed "b" only in case, so the comparison has to be exact.
  editJson(join(pkg, 'ara', 'ex', '2.json'), (r) => ({
    ...r,
    verses: [r.verses[0], { number: 2, text: 'B' }, r.verses[2]],
  }));
  // The declared count rises to 4 together with the list, which keeps the record consistent in
  // itself; the only fault left is the index's count of 3.
  editJson(join(pkg, 'ara', 'ex', '3.json'), (r) => ({
    ...r,
    chapter: { number: 3, verses: 4 },
    verses: [...r.verses, { number: 4, text: 'd' }],
  }));
  // Beyond three disagreements of one kind, the rest are counted.
  editJson(join(pkg, 'ara', 'lv', '1.json'), (r) => ({
    ...r,
    verses: r.verses.map((v: { number: number }) => ({ number: v.number, text: 'x' })),
  }));
  // A well-formed index of another version: it yields one fault for the whole file, not a list of
  // differing chapters.
  cpSync(join(pkg, 'nvi', 'search-index.json'), join(pkg, 'naa', 'search-index.json'));
  // Since nvi may be incomplete, the lost chapter is no fault in itself; only the index that still
  // holds it is reported.
  unlinkSync(join(pkg, 'nvi', 'sl', '5.json'));
  // The order matters here. Four texts differ in ara, one in ex 2 and three in lv 1, so three are
  // spelled out and one is counted; the differing verse count of ex 3 is another kind and does not
  // use up that allowance.
  assert.deepEqual(verifyPackage(pkg).faults, [
    'nvi/search-index.json: holds sl 5, which has no chapter file',
    'ara/search-index.json: ex 2:2 reads "b"; the chapter file "B"',
    'ara/search-index.json: ex 3 has 3 verses; the chapter file 4',
    'ara/search-index.json: lv 1:1 reads "a"; the chapter file "x"',
    'ara/search-index.json: lv 1:2 reads "b"; the chapter file "x"',
    'ara/search-index.json: 1 more of the same (text)',
    'naa/search-index.json: not a search index of naa (format 1), or it does not hold together',
  ]);
  rmSync(pkg, { recursive: true, force: true });
});

test('a version without a search index passes, one whose index is not JSON does not', () => {
  const pkg = join(root, `index-${++copies}`);
  cpSync(pristine, pkg, { recursive: true });
  unlinkSync(join(pkg, 'nvi', 'search-index.json'));
  writeFileSync(join(pkg, 'ara', 'search-index.json'), '{"format":');
  const report = verifyPackage(pkg);
  assert.equal(report.faults.length, 1);
  assert.match(report.faults[0], /^ara\/search-index\.json: not JSON \(.+\)$/);
  // `searchIndex` tells whether the file is there, not whether it can be read: ara keeps true with
  // its broken index, and nvi gets false without a fault.
  assert.deepEqual(
    report.versions.map((v) => [v.version, v.searchIndex]),
    [
      ['nvi', false],
      ['ara', true],
      ['naa', true],
    ],
  );
  rmSync(pkg, { recursive: true, force: true });
});
