/*
 * Checks that a typed query becomes a book, a chapter and an optional verse, or null. Typings
 * derived from the full book table go through the parser first; hand-picked strings then fix the
 * accent and verse rules, and a one-book list shows that names and limits come from the caller.
 * The shared book list is only read, so the tests don't depend on each other.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BIBLE_BOOKS } from '../tools/bible-books.ts';
import { readReference, referenceText, type Reference, type ReferenceBook } from './reference.ts';

const BOOKS: ReferenceBook[] = BIBLE_BOOKS.map((b) => ({ code: b.code, name: b.name, chapters: b.chapters }));

/**
 * NFD splits a letter from its accent, and dropping the marks leaves the bare letter: 'João'
 * becomes 'Joao'.
 */
const withoutAccents = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '');

test('every book by its code and by its name, with and without accents, in any case', () => {
  // Faults are gathered instead of asserted on the spot, so one run names all the typings that
  // fail.
  const faults: string[] = [];
  for (const b of BIBLE_BOOKS) {
    const typings = [
      b.code,
      b.code.toUpperCase(),
      b.name,
      b.name.toLowerCase(),
      b.name.toUpperCase(),
      b.name.replace(/ /g, ''),
      withoutAccents(b.name),
      withoutAccents(b.code),
    ];
    for (const typed of typings) {
      // Jó without its accent is "jo", João's code: what is typed exactly wins.
      const want = withoutAccents(typed).toLowerCase() === 'jo' && typed.toLowerCase() !== 'jó' ? 'jo' : b.code;
      const first = readReference(`${typed} 1`, BOOKS);
      if (first?.code !== want || first.chapter !== 1) faults.push(`${typed} 1: ${JSON.stringify(first)}`);
      // An unaccented 'Jo' made from Jó's row resolves to João, whose 21 chapters don't fit Jó's
      // limit of 42, so the range checks below would fail for it.
      if (want !== b.code) continue;
      // The book's last chapter is a reference; the one after it is none.
      const last = readReference(`${typed} ${b.chapters}`, BOOKS);
      if (last?.code !== want || last.chapter !== b.chapters)
        faults.push(`${typed} ${b.chapters}: ${JSON.stringify(last)}`);
      // In a one-chapter book this also shows that a lone number is a chapter and not a verse: 'ob
      // 2' is null.
      const past = readReference(`${typed} ${b.chapters + 1}`, BOOKS);
      if (past !== null) faults.push(`${typed} ${b.chapters + 1}: ${JSON.stringify(past)}`);
    }
  }
  assert.deepEqual(faults, []);
  assert.equal(BIBLE_BOOKS.length, 66);
});

test('"jo" is João and "jó" is Jó; accent-free forms find the book that has no exact twin', () => {
  // 'jo 42' is null because the exact match settles on João with 21 chapters, and the search
  // doesn't go on to Jó, which has 42. '1 joao' has no exact match and is found in the second,
  // accent-free round.
  const cases: Array<[string, string | null]> = [
    ['jo 3', 'jo'],
    ['JO 3', 'jo'],
    ['jó 3', 'jó'],
    ['JÓ 3', 'jó'],
    ['Jó 42', 'jó'],
    ['jo 42', null],
    ['joao 3', 'jo'],
    ['João 3', 'jo'],
    ['1 joao 3', '1jo'],
    ['genesis 1', 'gn'],
    ['exodo 20', 'ex'],
    ['canticos 2', 'ct'],
  ];
  for (const [typed, want] of cases) assert.equal(readReference(typed, BOOKS)?.code ?? null, want, typed);
});

test('a chapter, and a verse after a blank, ":" or "."', () => {
  const jo316: Reference = { code: 'jo', name: 'João', chapter: 3, verse: 16 };
  // A verse of 0 refuses the whole query instead of falling back to the chapter. In '1 co 13.4'
  // the leading 1 belongs to the book, while '3 16' has no letter that could start one. 'xyz 3'
  // has the right shape but names no book.
  const cases: Array<[string, Reference | null]> = [
    ['jo 3 16', jo316],
    ['jo 3:16', jo316],
    ['jo 3.16', jo316],
    ['  jo   3 : 16  ', jo316],
    ['jo3:16', jo316],
    ['João 3', { code: 'jo', name: 'João', chapter: 3 }],
    ['jo 3:', { code: 'jo', name: 'João', chapter: 3 }],
    ['1co 13', { code: '1co', name: '1 Coríntios', chapter: 13 }],
    ['1 co 13.4', { code: '1co', name: '1 Coríntios', chapter: 13, verse: 4 }],
    ['1 Coríntios 13:4', { code: '1co', name: '1 Coríntios', chapter: 13, verse: 4 }],
    ['sl 23', { code: 'sl', name: 'Salmos', chapter: 23 }],
    ['sl 150', { code: 'sl', name: 'Salmos', chapter: 150 }],
    ['gn 1', { code: 'gn', name: 'Gênesis', chapter: 1 }],
    ['gn 51', null],
    ['gn 0', null],
    ['jo 3:0', null],
    ['jo', null],
    ['jo 3 16 17', null],
    ['jo 3:16-18', null],
    ['3 16', null],
    ['amou o mundo', null],
    ['xyz 3', null],
    ['', null],
  ];
  // Strict deepEqual also compares which keys exist, so a chapter-only result must leave `verse`
  // out, not set it to undefined.
  for (const [typed, want] of cases) assert.deepEqual(readReference(typed, BOOKS), want, JSON.stringify(typed));
});

test('a book list with its own names and counts', () => {
  const list: ReferenceBook[] = [{ code: 'gn', name: 'Gênesis', chapters: 3 }];
  assert.deepEqual(readReference('gn 3', list), { code: 'gn', name: 'Gênesis', chapter: 3 });
  // Chapter 4 is past this list's own count of 3, so the limit is taken from the list passed in.
  assert.equal(readReference('gn 4', list), null);
  assert.equal(readReference('ex 1', list), null);
  assert.equal(readReference('gn 1', []), null);
});

test('reference text', () => {
  assert.equal(referenceText('João', 3, 16), 'João 3:16');
  assert.equal(referenceText('Salmos', 23), 'Salmos 23');
});
