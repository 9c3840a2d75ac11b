/*
 * Checks that a search index survives being built, stored as JSON and read back, and that a
 * damaged one is refused. Most tests build from a small set of books, send the result through JSON
 * text, and then ask the index for verse texts, terms and the verses that hold them. Verses are
 * addressed by one running number across all books, which the expected lists rely on. The
 * remaining tests look at the stored form itself, at a very large vocabulary and at broken input.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  buildSearchIndex,
  findTerm,
  prefixTerms,
  readSearchIndex,
  termVerses,
  verseText,
  type IndexSourceBook,
  type SearchIndex,
} from './search-index.ts';

/**
 * Nine verses chosen for their edges: an empty verse, a double blank, blanks at both ends,
 * brackets, quotes and markup signs. Adding or moving a verse shifts the running numbers expected
 * further down.
 */
const BOOKS: IndexSourceBook[] = [
  {
    code: 'gn',
    name: 'Gênesis',
    chapters: new Map([
      [1, ['No princípio criou Deus os céus e a terra.', 'E a terra era sem forma  e vazia;', '']],
      [2, ['  Assim os céus e a terra foram acabados ', '[Deus] disse: «Haja luz» — e houve luz.']],
    ]),
  },
  // A book of which the package holds only chapter 3.
  { code: 'jó', name: 'Jó', chapters: new Map([[3, ['Depois disto, abriu Jó a sua boca.', 'a<b & c']]]) },
  { code: 'jo', name: 'João', chapters: new Map([[3, ['Porque Deus amou o mundo de tal maneira', 'DEUS é amor.']]]) },
];

/** Written, through JSON text as the package stores it, and read back. */
function roundTrip(books: IndexSourceBook[], version = 'ara'): SearchIndex {
  // Going through JSON text shows that the stored form needs nothing JSON would drop, and that its
  // characters, surrogate pairs included, come back unchanged.
  const index = readSearchIndex(JSON.parse(JSON.stringify(buildSearchIndex(version, books))), version);
  assert.ok(index, 'the index reads back');
  return index;
}

function texts(books: IndexSourceBook[]): string[] {
  // A Map iterates in insertion order, while the builder sorts chapters by number, so the expected
  // texts are sorted the same way.
  return books.flatMap((b) => [...b.chapters.entries()].sort((x, y) => x[0] - y[0]).flatMap(([, t]) => [...t]));
}

test('every verse reads back exactly as written, blanks and signs included', () => {
  const index = roundTrip(BOOKS);
  assert.equal(index.verseCount, 9);
  assert.deepEqual(
    Array.from({ length: index.verseCount }, (_, v) => verseText(index, v)),
    texts(BOOKS),
  );
  // Missing chapters are held as 0, so a chapter's position still gives its number: [0, 0, 2] puts
  // two verses in chapter 3.
  assert.deepEqual(
    index.books.map((b) => [b.code, b.name, b.verses]),
    [
      ['gn', 'Gênesis', [3, 2]],
      ['jó', 'Jó', [0, 0, 2]],
      ['jo', 'João', [0, 0, 2]],
    ],
  );
  // Book, chapter and number of each verse, in index order.
  const places = Array.from({ length: index.verseCount }, (_, v) => [
    index.books[index.verseBook[v]].code,
    index.verseChapter[v],
    index.verseNumber[v],
  ]);
  assert.deepEqual(places, [
    ['gn', 1, 1],
    ['gn', 1, 2],
    ['gn', 1, 3],
    ['gn', 2, 1],
    ['gn', 2, 2],
    ['jó', 3, 1],
    ['jó', 3, 2],
    ['jo', 3, 1],
    ['jo', 3, 2],
  ]);
});

test('each folded word knows the verses that hold it, once each and in order', () => {
  const index = roundTrip(BOOKS);
  const versesOf = (w: string) => {
    const t = findTerm(index, w);
    return t < 0 ? [] : Array.from(termVerses(index, t));
  };
  // Verse 8 begins with 'DEUS' and verse 4 has '[Deus]', so neither case nor signs keep a word
  // from its term.
  assert.deepEqual(versesOf('deus'), [0, 4, 7, 8]);
  assert.deepEqual(versesOf('luz'), [4]);
  assert.deepEqual(versesOf('ceus'), [0, 3]);
  assert.deepEqual(versesOf('jo'), [5]);
  // The lookup doesn't fold its argument, so a caller must pass a word that is already folded.
  assert.deepEqual(versesOf('céus'), [], 'terms are folded');
  assert.deepEqual(versesOf('nada'), []);
  // Matches come in term order, which follows token frequency, so they are sorted by text here to
  // keep the expectation independent of the counts.
  const begins = (p: string) =>
    prefixTerms(index, p)
      .map((t) => index.terms[t])
      .sort();
  assert.deepEqual(begins('a'), ['a', 'abriu', 'acabados', 'amor', 'amou', 'assim']);
  assert.deepEqual(begins('am'), ['amor', 'amou']);
  assert.deepEqual(begins('ceus'), ['ceus']);
  assert.deepEqual(begins('zz'), []);
});

test('the most frequent tokens take the first characters; the one blank between two words is implied', () => {
  const file = buildSearchIndex('ara', BOOKS);
  assert.equal(file.format, 1);
  assert.equal(file.version, 'ara');
  // A blank between two words costs nothing; a double one, or one at an end, is a token.
  const one = buildSearchIndex('ara', [
    { code: 'gn', name: 'Gênesis', chapters: new Map([[1, ['No princípio criou Deus os céus e a terra.']]]) },
  ]);
  // The eight blanks between the nine words are left out, so the length is 9 + 1 + 1 = 11
  // characters.
  assert.equal(one.text.length, 9 + 1 + 1, 'nine words, the full stop and the verse end');
  assert.ok(file.tokens.includes('  ') && file.tokens.includes(' '));
  // One character per token (all in the one-byte range here), the most used first.
  const uses = file.tokens.map((_, i) => file.text.split(String.fromCharCode(0x21 + i + (i >= 1 ? 1 : 0))).length - 1);
  // Token i has number i + 1 and is stored from 0x21 on, stepping over the quote (0x22) from i =
  // 1. The count above leaves out the later step over the backslash, so it fits a list of at most
  // 58 tokens.
  for (let i = 1; i < uses.length; i++)
    assert.ok(uses[i] <= uses[i - 1], `token ${i} is used no more than token ${i - 1}`);
  assert.equal(file.text.split(' ').length - 1, texts(BOOKS).length, 'one verse end (a blank) per verse');
});

test('a vocabulary past the plain characters, and past the first plane, still reads back', () => {
  // 70,000 different words: token numbers beyond 0xFFFF travel as surrogate pairs.
  const words = Array.from({ length: 70_000 }, (_, i) => `w${i.toString(36)}`);
  // Seven words and a full stop make a verse, so 70,000 words give 10,000 verses. With the steps
  // over reserved characters, codes pass 0xFFFF from token number 63,454 on, so the rarest words
  // need two UTF-16 units each.
  const verses: string[] = [];
  for (let i = 0; i < words.length; i += 7) verses.push(`${words.slice(i, i + 7).join(' ')}.`);
  const books: IndexSourceBook[] = [{ code: 'sl', name: 'Salmos', chapters: new Map([[119, verses]]) }];
  const index = roundTrip(books);
  assert.equal(index.verseCount, verses.length);
  for (const v of [0, 1, 5000, verses.length - 1]) assert.equal(verseText(index, v), verses[v]);
  // 69,999 / 7 rounds down to 9,999, the last verse; finding it shows that token numbers above
  // 0xFFFF weren't cut to 16 bits.
  assert.deepEqual(Array.from(termVerses(index, findTerm(index, words[69_999]))), [Math.floor(69_999 / 7)]);
});

test('a file that is no index of this version, or does not hold together, reads as none', () => {
  const good = buildSearchIndex('ara', BOOKS);
  // Each case changes one thing in a shallow copy, so `good` stays whole. Too few verses in the
  // layout is caught at the first verse end beyond the count, too many only after the whole text
  // is read. The added '!' is token 1, which leaves the text without a closing verse end.
  const cases: Array<[string, unknown]> = [
    ['null', null],
    ['a list', []],
    ['another format', { ...good, format: 2 }],
    ['another version', { ...good, version: 'nvi' }],
    ['no tokens', { ...good, tokens: undefined }],
    ['an empty token', { ...good, tokens: [...good.tokens, ''] }],
    ['a token that is no text', { ...good, tokens: [...good.tokens.slice(1), 5] }],
    ['no text', { ...good, text: 7 }],
    ['a book without name', { ...good, books: [{ code: 'gn', verses: [3] }] }],
    ['a verse count that is no number', { ...good, books: [{ code: 'gn', name: 'Gênesis', verses: ['3'] }] }],
    [
      'more verses in the layout than in the text',
      { ...good, books: [...good.books, { code: 'ap', name: 'Apocalipse', verses: [1] }] },
    ],
    ['fewer verses in the layout than in the text', { ...good, books: good.books.slice(1) }],
    ['a token number past the list', { ...good, tokens: good.tokens.slice(0, 3) }],
    ['a token after the last verse end', { ...good, text: `${good.text}!` }],
    ['a verse end more than the layout has', { ...good, text: `${good.text} ` }],
  ];
  for (const [what, value] of cases) assert.equal(readSearchIndex(value, 'ara'), null, what);
  // The unchanged index must still read, or the nulls above could come from the base and not from
  // the damage.
  assert.ok(readSearchIndex(good, 'ara'));
});

test('an empty version makes an empty index', () => {
  // With no books the text is empty, so the check for a closing verse end has to be skipped;
  // otherwise a valid empty index would read as null.
  const index = roundTrip([]);
  assert.equal(index.verseCount, 0);
  assert.deepEqual(index.terms, []);
});
