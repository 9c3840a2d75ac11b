/*
 * Checks the path of a search from typed text to ordered verses. parseQuery splits the text into
 * whole words and an optional prefix, findVerses returns the verses holding them all together with
 * the matched terms, and inBookOrder rearranges those verses by the ranks from bookRanks. Most
 * tests share one small index of two books, and the ordering test builds its own.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildSearchIndex, readSearchIndex, verseText, type SearchIndex } from './search-index.ts';
import { bookRanks, findVerses, inBookOrder, isMatched, parseQuery, type Query } from './search-match.ts';

/**
 * Builds an index through the same write and read steps as real use. Each book gets a single
 * chapter 1, so a verse's number is its place in the list, counted from 1.
 */
function indexOf(books: Array<[string, string[]]>): SearchIndex {
  const file = buildSearchIndex(
    'nvi',
    books.map(([code, verses]) => ({ code, name: code.toUpperCase(), chapters: new Map([[1, verses]]) })),
  );
  const index = readSearchIndex(file, 'nvi');
  assert.ok(index, 'the built index reads back');
  return index;
}

/** The query of a text the test knows is long enough to search. */
function query(text: string): Query {
  const q = parseQuery(text);
  assert.ok(q, `${JSON.stringify(text)} is a query`);
  return q;
}

/**
 * Verse positions run on across books: "sl" holds 0 to 3 and "jo" holds 4 to 7.
 */
const INDEX = indexOf([
  [
    'sl',
    [
      'O Senhor é o meu pastor; nada me faltará.',
      'Guarda o meu coração, ó Senhor.',
      'A tua graça é melhor do que a vida.',
      'Cantai ao Senhor um cântico novo.',
    ],
  ],
  [
    'jo',
    [
      'Porque Deus amou o mundo de tal maneira',
      'O mundo não o conheceu.',
      'GRAÇA e verdade vieram por meio dele.',
      'Amai-vos uns aos outros, como eu vos amei.',
    ],
  ],
]);

// Letters are counted over all words before the last is split off, so "a b" passes with two while
// "ó!" has only one. A trailing space or comma completes the last word and leaves prefix null.
// Repeats are dropped only among the complete words.
test('a query: its folded words, the last one as a beginning while it is being typed', () => {
  const cases: Array<[string, Query | null]> = [
    ['', null],
    ['a', null],
    [' a ', null],
    ['ó!', null],
    ['ab', { words: [], prefix: 'ab' }],
    ['a b', { words: ['a'], prefix: 'b' }],
    ['amou o mun', { words: ['amou', 'o'], prefix: 'mun' }],
    ['amou o mundo ', { words: ['amou', 'o', 'mundo'], prefix: null }],
    ['Coração', { words: [], prefix: 'coracao' }],
    ['GRAÇA, ', { words: ['graca'], prefix: null }],
    ['o o o senhor', { words: ['o'], prefix: 'senhor' }],
    ['jo 3 16', { words: ['jo', '3'], prefix: '16' }],
  ];
  for (const [text, want] of cases) assert.deepEqual(parseQuery(text), want, JSON.stringify(text));
});

/** The texts of the verses a query finds, in order. */
function found(text: string): string[] {
  return findVerses(INDEX, query(text)).verses.map((v) => verseText(INDEX, v));
}

// For "senhor meu" the rarer group goes first: "meu" lifts verses 0 and 1 to level 1, then
// "senhor" (0, 1 and 3) lifts those two to 2, the top. Verse 3 stays at 0 because it missed the
// first group. In "senhor mundo" both words exist, but no verse has both.
test('every word must be in the verse, compared without case or accents', () => {
  const cases: Array<[string, string[]]> = [
    ['coracao', ['Guarda o meu coração, ó Senhor.']],
    ['GRACA', ['A tua graça é melhor do que a vida.', 'GRAÇA e verdade vieram por meio dele.']],
    ['graça ', ['A tua graça é melhor do que a vida.', 'GRAÇA e verdade vieram por meio dele.']],
    ['senhor meu', ['O Senhor é o meu pastor; nada me faltará.', 'Guarda o meu coração, ó Senhor.']],
    ['amou o mundo', ['Porque Deus amou o mundo de tal maneira']],
    ['o mundo ', ['Porque Deus amou o mundo de tal maneira', 'O mundo não o conheceu.']],
    // The last word, still being typed, is also the beginning of a word: "am" finds "amou", "amai", "amei".
    ['am', ['Porque Deus amou o mundo de tal maneira', 'Amai-vos uns aos outros, como eu vos amei.']],
    ['vos am', ['Amai-vos uns aos outros, como eu vos amei.']],
    // Complete words are whole words: "mund " is no word of these verses.
    ['mund ', []],
    ['am ', []],
    ['cantico novo', ['Cantai ao Senhor um cântico novo.']],
    ['senhor mundo', []],
    ['nenhures', []],
    // "ó" folds to "o", as "O" does.
    ['ó senhor', ['O Senhor é o meu pastor; nada me faltará.', 'Guarda o meu coração, ó Senhor.']],
  ];
  for (const [text, want] of cases) assert.deepEqual(found(text), want, JSON.stringify(text));
});

test('the words found are the ones to mark', () => {
  const { verses, matched } = findVerses(INDEX, query('o mu'));
  const marked = verses.map((v) => {
    const words: string[] = [];
    const text = verseText(INDEX, v);
    for (const w of text.match(/[\p{L}\p{N}]+/gu) || []) {
      // Terms are keyed by their folded form, so each word is folded here before the lookup; a
      // word without a term becomes -1, which isMatched rejects.
      const term = INDEX.termOf.get(w.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()) ?? -1;
      if (isMatched(matched, term)) words.push(w);
    }
    return words;
  });
  assert.deepEqual(marked, [
    ['o', 'mundo'],
    ['O', 'mundo', 'o'],
  ]);
  assert.equal(isMatched(matched, -1), false, 'a gap is never marked');
});

test('results follow the order of the book list, then chapter and verse', () => {
  const index = indexOf([
    ['sl', ['Luz um.', 'Luz dois.']],
    ['jo', ['Luz três.', 'Luz quatro.']],
  ]);
  const { verses } = findVerses(index, query('luz'));
  const refs = (list: number[]) => list.map((v) => `${index.books[index.verseBook[v]].code} ${index.verseNumber[v]}`);
  // Ranks are given per index book, "sl" first. With the list ['jo'], "jo" ranks 0 and the
  // unlisted "sl" ranks 1 + 0 = 1, so "jo" moves ahead. With an empty list the ranks are 0 and 1,
  // and index order stands.
  const cases: Array<[string[], string[]]> = [
    [
      ['gn', 'sl', 'jo'],
      ['sl 1', 'sl 2', 'jo 1', 'jo 2'],
    ],
    [
      ['jo', 'sl'],
      ['jo 1', 'jo 2', 'sl 1', 'sl 2'],
    ],
    // A book the list lacks comes after the listed ones.
    [['jo'], ['jo 1', 'jo 2', 'sl 1', 'sl 2']],
    [[], ['sl 1', 'sl 2', 'jo 1', 'jo 2']],
  ];
  for (const [list, want] of cases) assert.deepEqual(refs(inBookOrder(index, verses, bookRanks(index, list))), want);
});
