/*
 * Tests how Bible sources are read and matched to the package's books. Two readers, one for a
 * whole-Bible text and one for a folder of chapter records, both return books together with a list
 * of faults; mapSourceBooks then turns those books' abbreviations into codes. Faulty input is
 * expected to come back as fault messages and not as exceptions. Tests that need files make a
 * temporary folder and remove it in a finally block.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mapSourceBooks, readChapterFolder, readWholeBible, type SourceBook } from './bible-source.ts';
import { chapterRecord } from './bible-package.ts';

/**
 * The array counts from 0 but the texts from 1: the first chapter holds "c1 v1" and "c1 v2".
 */
function chapters(n: number): string[][] {
  return Array.from({ length: n }, (_, i) => [`c${i + 1} v1`, `c${i + 1} v2`]);
}

/**
 * Stands for a book from a whole-Bible source: it claims to be complete, so its chapter count has
 * to match the table. The chapter map is keyed from 1.
 */
function book(abbrev: string, n: number): SourceBook {
  return {
    abbrev,
    where: `book "${abbrev}"`,
    chapters: new Map(chapters(n).map((c, i) => [i + 1, c])),
    complete: true,
    isCode: false,
  };
}

test('the whole-Bible form is read book by book, with a byte order mark and trimmed NFC texts', () => {
  // JSON.parse rejects a leading byte order mark, so the reader has to drop it first. The second
  // verse is written with a separate combining accent, which NFC joins to its letter.
  const text =
    '\ufeff' +
    JSON.stringify([{ abbrev: 'rt', name: 'Rute', chapters: [['  Primeiro ', 'Jo\u0301ia'], ['x'], ['y'], ['z']] }]);
  const { value, faults } = readWholeBible(text, 'src.json');
  assert.deepEqual(faults, []);
  assert.equal(value.length, 1);
  assert.equal(value[0].abbrev, 'rt');
  assert.deepEqual(value[0].chapters.get(1), ['Primeiro', 'Jóia']);
  assert.equal(value[0].chapters.size, 4);
});

test('malformed whole-Bible sources are reported', () => {
  const cases: Array<[text: string, fault: RegExp]> = [
    ['{', /src.json: not JSON/],
    ['{"abbrev":"gn"}', /expected an array of books/],
    ['[{"name":"Gênesis","chapters":[]}]', /book 1: no abbreviation/],
    ['[{"abbrev":"gn","chapters":{}}]', /book 1 \("gn"\): "chapters" is not an array/],
    ['[{"abbrev":"gn","chapters":[["a", 2]]}]', /chapter 1 verse 2 is not text/],
    ['[{"abbrev":"gn","chapters":[[]]}]', /chapter 1 has no verses/],
    ['[{"abbrev":"gn","chapters":["abc"]}]', /chapter 1 is not an array of verses/],
  ];
  for (const [text, fault] of cases) {
    const { faults } = readWholeBible(text, 'src.json');
    // One matching fault is enough, since a malformed source may give several.
    assert.ok(
      faults.some((f) => fault.test(f)),
      `${text}: ${JSON.stringify(faults)}`,
    );
  }
});

test('source abbreviations map to codes; "jn" with 21 chapters is João beside "jon" for Jonas', () => {
  // João and Jonas can share an abbreviation, and the chapter count settles it: 21 against 4. The
  // result is not in the order given here; Gênesis comes last in the source but first in the
  // result.
  const { value, faults } = mapSourceBooks([book('jon', 4), book('jn', 21), book('job', 42), book('Gen', 50)]);
  assert.deepEqual(faults, []);
  assert.deepEqual(
    value.map((b) => b.code),
    ['gn', 'jó', 'jn', 'jo'],
  );
});

test('unmapped, doubled and miscounted books are reported and left out', () => {
  // Of two books with the same code the first is kept and the second reported. "jo" with 7
  // chapters fits neither Jó with 42 nor João with 21, so it stays ambiguous.
  const { value, faults } = mapSourceBooks([
    book('gn', 50),
    book('gen', 50),
    book('zz', 3),
    book('rt', 5),
    book('jo', 7),
  ]);
  assert.deepEqual(
    value.map((b) => b.code),
    ['gn'],
  );
  // Five books go in and one comes out, with one fault for each of the others, in source order.
  assert.equal(faults.length, 4);
  assert.match(faults[0], /"gen" is gn \(Gênesis\), which book "gn" already is/);
  assert.match(faults[1], /unknown book abbreviation "zz"/);
  assert.match(faults[2], /"rt" is rt \(Rute\), which has 4 chapters; the source gives 5/);
  assert.match(faults[3], /ambiguous book abbreviation "jo"/);
});

test('a folder of chapter records is read as books, books.json aside', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bible-folder-'));
  try {
    mkdirSync(join(dir, 'jó'));
    writeFileSync(join(dir, 'books.json'), '[]');
    // Chapter 2 is written first and the two chapters differ in length, so a mix-up between them
    // would show.
    writeFileSync(join(dir, 'jó', '2.json'), JSON.stringify(chapterRecord('ara', 'jó', 2, ['b1', 'b2'])));
    writeFileSync(join(dir, 'jó', '1.json'), JSON.stringify(chapterRecord('ara', 'jó', 1, ['a1'])));
    const { value, faults } = readChapterFolder(dir, 'ara');
    assert.deepEqual(faults, []);
    assert.equal(value.length, 1);
    // A folder may hold only some chapters of a book, so its books make no claim to be complete.
    assert.equal(value[0].complete, false);
    // Sorted because the order in which the files are read is not what this test is about.
    assert.deepEqual([...value[0].chapters.entries()].sort(), [
      [1, ['a1']],
      [2, ['b1', 'b2']],
    ]);
    assert.deepEqual(
      mapSourceBooks(value).value.map((b) => b.code),
      ['jó'],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('in chapter records "jo" is João even when only a few of its chapters are there', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bible-folder-'));
  try {
    // The record lies directly in the folder, so book and chapter must come from its content. A
    // single chapter is no help in telling João from Jó; "jo" is taken as the package's code.
    writeFileSync(join(dir, '3.json'), JSON.stringify(chapterRecord('nvi', 'jo', 3, ['Um'])));
    const { value, faults } = mapSourceBooks(readChapterFolder(dir, 'nvi').value);
    assert.deepEqual(faults, []);
    assert.deepEqual(
      value.map((b) => [b.code, [...b.chapters.keys()]]),
      [['jo', [3]]],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('faulty chapter records are reported', () => {
  // The cases below copy this record and replace one field, so each fault has a single cause; the
  // last one wraps it in an array.
  const good = chapterRecord('ara', 'gn', 1, ['a', 'b']);
  const cases: Array<[record: unknown, fault: RegExp]> = [
    [{ ...good, version: 'nvi' }, /holds version "nvi", not "ara"/],
    [{ ...good, book: {} }, /no book abbreviation/],
    [{ ...good, chapter: { number: 0 } }, /no chapter number/],
    [
      {
        ...good,
        verses: [
          { number: 1, text: 'a' },
          { number: 3, text: 'c' },
        ],
      },
      /verse 2 is not numbered 2/,
    ],
    [{ ...good, verses: [{ number: 1 }] }, /verse 1 has no text/],
    [{ ...good, verses: [] }, /has no verses/],
    [[good], /not a chapter record/],
  ];
  for (const [record, fault] of cases) {
    // A new folder for each case keeps an earlier record from adding faults of its own.
    const dir = mkdtempSync(join(tmpdir(), 'bible-folder-'));
    try {
      writeFileSync(join(dir, 'gn-1.json'), JSON.stringify(record));
      const { faults } = readChapterFolder(dir, 'ara');
      // Exactly one fault is demanded: a bad record must not set off further messages about the
      // same file.
      assert.ok(faults.length === 1 && fault.test(faults[0]), JSON.stringify(faults));
      assert.match(faults[0], /^gn-1\.json: /);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});

test('a chapter given twice in a folder is reported', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bible-folder-'));
  try {
    writeFileSync(join(dir, 'a.json'), JSON.stringify(chapterRecord('ara', 'gn', 1, ['a'])));
    writeFileSync(join(dir, 'b.json'), JSON.stringify(chapterRecord('ara', 'gn', 1, ['b'])));
    // The first file in name order is kept, and the later one is named in the fault.
    assert.deepEqual(readChapterFolder(dir, 'ara').faults, ['b.json: chapter 1 of "gn" given twice']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
