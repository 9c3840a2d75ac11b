import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  filterCatalogue,
  normalizeQuery,
  pageCount,
  pageSlice,
  pagerItems,
  sortCatalogue,
  musicaHref,
  type PagerItem,
} from './catalogue.ts';

function labels(items: PagerItem[]): string[] {
  return items.map((i) =>
    i.kind === 'prev' ? '‹' : i.kind === 'next' ? '›' : i.active ? `[${i.page}]` : String(i.page),
  );
}

test('pager window: five pages around the current one, not shifted at the ends', () => {
  const cases: Array<[number, number, string[]]> = [
    [1, 10, ['[1]', '2', '3', '›']],
    [5, 10, ['‹', '3', '4', '[5]', '6', '7', '›']],
    [10, 10, ['‹', '8', '9', '[10]']],
    [2, 2, ['‹', '1', '[2]']],
    [1, 2, ['[1]', '2', '›']],
    [1, 1, []],
    [1, 0, []],
  ];
  for (const [current, pages, want] of cases)
    assert.deepEqual(labels(pagerItems(current, pages)), want, `${current} of ${pages}`);
  const prevNext = pagerItems(5, 10);
  assert.equal(prevNext[0].page, 4, '‹ goes to the previous page');
  assert.equal(prevNext[prevNext.length - 1].page, 6, '› goes to the next page');
});

test('page count and slices', () => {
  const cases: Array<[number, number]> = [
    [0, 1],
    [1, 1],
    [25, 1],
    [26, 2],
    [60, 3],
  ];
  for (const [rows, pages] of cases) assert.equal(pageCount(rows, 25), pages, `${rows} rows`);
  const rows = Array.from({ length: 60 }, (_, i) => i);
  assert.deepEqual(pageSlice(rows, 3, 25), rows.slice(50));
  assert.equal(pageSlice(rows, 2, 25)[0], 25);
});

test('sorted in Portuguese order by display title, equal titles in manifest order', () => {
  const rows = [
    { id: 1, title: 'Água Viva' },
    { id: 2, title: 'Aleluia' },
    { id: 3, title: 'abrigo' },
    { id: 4, titulo: 'Santo', artist: 'Coral' },
    { id: 5, title: 'Santo - Coral' },
    { id: 6, title: 'Canção 10' },
    { id: 7, title: 'Canção 2' },
    { id: 8, title: 'Abrigo' },
  ];
  const sorted = sortCatalogue(rows);
  assert.deepEqual(
    sorted.map((e) => e.title),
    ['abrigo', 'Abrigo', 'Água Viva', 'Aleluia', 'Canção 10', 'Canção 2', 'Santo - Coral', 'Santo - Coral'],
  );
  assert.deepEqual(
    sorted.slice(-2).map((e) => (e.row as { id: number }).id),
    [4, 5],
    'stable for equal titles',
  );
  // Old engines sort unstably beyond ten elements: many equal titles must still keep their order.
  const many = Array.from({ length: 40 }, (_, i) => ({ id: i, title: i % 2 ? 'B' : 'A' }));
  assert.deepEqual(
    sortCatalogue(many).map((e) => (e.row as { id: number }).id),
    [...many.filter((r) => r.title === 'A'), ...many.filter((r) => r.title === 'B')].map((r) => r.id),
  );
});

test('filter by the trimmed lower-cased query', () => {
  const entries = sortCatalogue([
    { title: 'Luz Que Não Se Apaga' },
    { title: 'Água Viva', artista_base: 'Banda Alicerce' },
    { title: 'Aleluia' },
  ]);
  const cases: Array<[string, string[]]> = [
    ['', ['Água Viva - Banda Alicerce', 'Aleluia', 'Luz Que Não Se Apaga']],
    ['  LUZ QUE ', ['Luz Que Não Se Apaga']],
    ['alicerce', ['Água Viva - Banda Alicerce']],
    ['agua', []],
    ['a', ['Água Viva - Banda Alicerce', 'Aleluia', 'Luz Que Não Se Apaga']],
  ];
  for (const [typed, want] of cases)
    assert.deepEqual(
      filterCatalogue(entries, normalizeQuery(typed)).map((e) => e.title),
      want,
      typed,
    );
});

test('song address: id encoded as one path component, volta as written', () => {
  assert.equal(musicaHref({ id: 101 }), '/louvores/101/cifra?volta=/louvores/musicas');
  assert.equal(musicaHref({ id: 'a/b c' }), '/louvores/a%2Fb%20c/cifra?volta=/louvores/musicas');
  // A row without an id leads nowhere rather than to /louvores//cifra.
  for (const id of [undefined, null, '', true, [], {}, [7]]) assert.equal(musicaHref({ id }), null, JSON.stringify(id));
  assert.equal(musicaHref({ id: 0 }), '/louvores/0/cifra?volta=/louvores/musicas');
});
