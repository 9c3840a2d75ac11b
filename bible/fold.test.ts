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
