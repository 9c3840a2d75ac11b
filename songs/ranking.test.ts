/*
 * Checks how the ranking's entries are taken from stored data and then searched. The typed text
 * passes through normalizeQuery before filterRanking, which lowercases only the entry's side of
 * the comparison.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { filterRanking, rankingEntries } from './ranking.ts';
import { normalizeQuery } from './catalogue.ts';

/**
 * The entries hold less and less, down to a lone titulo and a null, and a search still has to read
 * them without throwing.
 */
const ENTRIES = [
  {
    titulo: 'Luz Que Não Se Apaga',
    fonte: 'Ministério Ramo Verde',
    vezes: 12,
    cultos: 9,
    dias: ['02/03/2025', '09/03/2025'],
  },
  { titulo: 'Água Viva', fonte: 'Banda Alicerce', vezes: 8, cultos: 8, dias: ['16/03/2025'] },
  { titulo: 'Ao Deus de Toda a Graça', fonte: 'Cantor Cristão', vezes: 5 },
  { titulo: 'Sem Fonte' },
  null,
];

test('ranking search over title, source and dates, in ranking order', () => {
  // 'undefined' and 'null' find nothing because textOf turns an absent value into empty text, so
  // those words never enter the searched text.
  const cases: Array<[string, string[]]> = [
    ['', ['Luz Que Não Se Apaga', 'Água Viva', 'Ao Deus de Toda a Graça', 'Sem Fonte', '']],
    ['  ÁGUA ', ['Água Viva']],
    ['ramo verde', ['Luz Que Não Se Apaga']],
    ['09/03', ['Luz Que Não Se Apaga']],
    ['/03/2025', ['Luz Que Não Se Apaga', 'Água Viva']],
    ['cristão', ['Ao Deus de Toda a Graça']],
    // Parts are joined by blanks, so a query may span the title and the source.
    ['viva banda', ['Água Viva']],
    ['undefined', []],
    ['null', []],
    ['nada disso', []],
  ];
  for (const [typed, want] of cases) {
    // The null entry has no title to read and becomes '', the last item expected for the empty
    // query.
    const got = filterRanking(ENTRIES, normalizeQuery(typed)).map((e) =>
      e && typeof e === 'object' ? String((e as { titulo?: string }).titulo) : '',
    );
    assert.deepEqual(got, want, typed);
  }
});

test('entries come from itens when it is an array', () => {
  // The last case is itself an array, yet gives 0: only an `itens` member counts.
  const cases: Array<[unknown, number]> = [
    [{ itens: ENTRIES }, 5],
    [{ itens: [] }, 0],
    [{ itens: {} }, 0],
    [null, 0],
    [[1, 2], 0],
  ];
  for (const [ranking, n] of cases) assert.equal(rankingEntries(ranking).length, n, JSON.stringify(ranking));
});
