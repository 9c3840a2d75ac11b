/*
 * Holds the search index and its queries to one shared idea of a word, by running tables of texts
 * through the folding and cutting functions. Two more tests sweep ranges of character codes and
 * compare the table and ASCII shortcuts with the plain Unicode rule they replace. The input goes
 * along as the assertion message where a table is looped, so a failure names its case.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { endsInWord, foldText, isWordRun, splitRuns, wordsOf } from './fold.ts';

test('folding: lower case without accents or cedilla', () => {
  const cases: Array<[string, string]> = [
    ['coração', 'coracao'],
    ['GRAÇA', 'graca'],
    ['Jó', 'jo'],
    ['JÓ', 'jo'],
    ['Êxodo', 'exodo'],
    ['Lamentações', 'lamentacoes'],
    ['pão', 'pao'],
    ['Deus', 'deus'],
    ['1Coríntios', '1corintios'],
    ['maçã', 'maca'],
    ['àquele', 'aquele'],
    ['ü', 'u'],
    // Decomposed input (a letter followed by its combining accent) folds the same.
    ['cora\u0063\u0327a\u0303o', 'coracao'],
    ['', ''],
  ];
  for (const [text, want] of cases) assert.equal(foldText(text), want, text);
});

test('a text cut into words and gaps joins back into the same text', () => {
  const cases: Array<[string, string[]]> = [
    ['No princípio, criou Deus', ['No', ' ', 'princípio', ', ', 'criou', ' ', 'Deus']],
    ['  dois  brancos ', ['  ', 'dois', '  ', 'brancos', ' ']],
    ['[Texto] «Paz» — fim.', ['[', 'Texto', '] «', 'Paz', '» — ', 'fim', '.']],
    ['disse-lhe: 3:16', ['disse', '-', 'lhe', ': ', '3', ':', '16']],
    ['a<b', ['a', '<', 'b']],
    ['', []],
    ['...', ['...']],
  ];
  for (const [text, want] of cases) {
    assert.deepEqual(splitRuns(text), want, text);
    // Gaps are kept as runs of their own, so nothing may be lost, not even blanks after the last
    // word.
    assert.equal(splitRuns(text).join(''), text);
    assert.deepEqual(
      splitRuns(text).filter(isWordRun),
      wordsOf(text),
      `words of ${JSON.stringify(text)} are its word runs`,
    );
  }
});

test('whether the text ends inside a word', () => {
  const cases: Array<[string, boolean]> = [
    ['amou o mun', true],
    ['amou o mundo ', false],
    ['graça', true],
    ['graça,', false],
    ['jo 3', true],
    ['', false],
  ];
  for (const [text, want] of cases) assert.equal(endsInWord(text), want, text);
});

test('the Latin-1 table folds as decomposing does', () => {
  // Capitals are included: "Ç" lowers to U+00E7 and then takes the table, while "ß" (U+00DF) lies
  // below the table and is decomposed.
  for (let c = 0xc0; c <= 0xff; c++) {
    const ch = String.fromCharCode(c);
    assert.equal(foldText(ch), ch.toLowerCase().normalize('NFD').replace(/\p{M}/gu, ''), ch);
    // One letter beyond U+00FF sends the whole text down the decomposing path, so "xéĉ" must give
    // "xec", the table's "xe" plus "c".
    assert.equal(foldText(`x${ch}ĉ`), `${foldText(`x${ch}`)}c`, 'beyond Latin-1 the word is decomposed');
  }
});

test('a run is a word exactly when it starts with a word character', () => {
  // The range crosses U+0080, where the function changes from comparing codes to the Unicode
  // pattern.
  for (let c = 0; c < 0x250; c++) {
    const ch = String.fromCharCode(c);
    assert.equal(isWordRun(ch), /^[\p{L}\p{M}\p{N}]/u.test(ch), `U+${c.toString(16)}`);
  }
});
