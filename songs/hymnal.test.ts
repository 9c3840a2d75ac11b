/*
 * Checks the hymnal index from both ends: how it is built by joining the official hymn list with
 * the phone's manifest, and how its rows are then searched, labelled, counted and linked. The
 * search tests use generated or hand-made rows, while the index tests start from raw bodies,
 * including malformed ones. Each test makes its own input except the number search, which reads a
 * shared list that nothing changes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  buildCcIndexFromManifest,
  ccHref,
  ccRowMatches,
  ccStatusLabel,
  ccSummaryLine,
  filterCcRows,
} from './hymnal.ts';
import { isCcCharted } from '../common/songRecords.ts';

/**
 * Numbered 1 to 581 in ascending order, so results can be compared with a plain filter of the
 * numbers. Odd numbers are charted, though the number search leaves that switch off.
 */
const HYMNS = Array.from({ length: 581 }, (_, i) => ({
  numero_hino: i + 1,
  titulo: `Hino ${i + 1}`,
  tem_cifra: i % 2 === 0,
}));

function numbers(query: string): number[] {
  return filterCcRows(HYMNS, query, false).map((r) => (r as { numero_hino: number }).numero_hino);
}

// Plain digits find every number that contains them, in list order, so '1' gives 1, 10, 11 and
// later 21. A leading zero asks for one exact number: '01' gives 1 alone, although 101 and 201
// contain those digits, and '007' gives 7. A lone '0' is still a search by contained digit.
test('number search', () => {
  const holding = (digits: string) => HYMNS.map((h) => h.numero_hino).filter((n) => String(n).includes(digits));
  const one = numbers('1');
  assert.deepEqual(one, holding('1'));
  assert.deepEqual(one.slice(0, 14), [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 31, 41]);
  assert.deepEqual(numbers('01'), [1]);
  assert.deepEqual(numbers('12'), holding('12'));
  assert.deepEqual(numbers('12').slice(0, 13), [12, 112, 120, 121, 122, 123, 124, 125, 126, 127, 128, 129, 212]);
  assert.deepEqual(numbers('123'), [123]);
  assert.deepEqual(numbers('0'), holding('0'));
  assert.deepEqual(numbers('007'), [7]);
  assert.deepEqual(numbers('999'), []);
});

// Case is ignored but accents are not: 'manhã' finds "Manhã" while 'manha' finds nothing. The row
// with a null title must simply not match, without throwing.
test('title search, and digits with a letter are a title search', () => {
  const rows = [
    { numero_hino: 12, titulo: 'Hino 12a' },
    { numero_hino: 13, titulo: 'Manhã de Esperança' },
    { numero_hino: 14, titulo: null },
  ];
  const cases: Array<[string, number[]]> = [
    ['12a', [12]],
    ['manhã', [13]],
    ['manha', []],
    ['esperança', [13]],
    ['12', [12]],
  ];
  for (const [q, want] of cases)
    assert.deepEqual(
      filterCcRows(rows, q, false).map((r) => (r as { numero_hino: number }).numero_hino),
      want,
      q,
    );
});

// Either a status of 'cifra' or a truthy `tem_cifra` makes a row charted, so row 2 passes despite
// its 'letra' status. The switch and the query must both hold: '1' leaves 1 and 10.
test('charted-only switch', () => {
  const rows = [
    { numero_hino: 1, status: 'cifra' },
    { numero_hino: 2, status: 'letra', tem_cifra: true },
    { numero_hino: 3, status: 'sem_cc' },
    { numero_hino: 4, tem_cifra: 1 },
    { numero_hino: 5 },
    { numero_hino: 10, status: 'cifra' },
  ];
  assert.deepEqual(
    filterCcRows(rows, '', true).map((r) => (r as { numero_hino: number }).numero_hino),
    [1, 2, 4, 10],
  );
  assert.deepEqual(
    filterCcRows(rows, '1', true).map((r) => (r as { numero_hino: number }).numero_hino),
    [1, 10],
  );
  assert.equal(ccRowMatches(rows[2], '', false), true);
  assert.equal(isCcCharted({ status: 'pendente', tem_cifra: 0 }), false);
});

// A known status decides the label before `tem_cifra` is looked at, so 'letra' with a chart flag
// still reads as lyrics only. An unknown status falls back to the flag. Statuses are
// case-sensitive: 'CIFRA' is unknown and, with no flag, gets the last label.
test('status labels', () => {
  const cases: Array<[unknown, string]> = [
    [{ status: 'cifra' }, 'Com cifra'],
    [{ status: 'cifra', tem_cifra: false }, 'Com cifra'],
    [{ status: 'letra', tem_cifra: true }, 'No catálogo (só letra)'],
    [{ status: 'pendente' }, 'No Cifra Club - ainda não importado'],
    [{ status: 'sem_cc' }, 'Sem cifra no Cifra Club'],
    [{ status: 'outro', tem_cifra: true }, 'Com cifra'],
    [{ tem_cifra: 'sim' }, 'Com cifra'],
    [{ status: 'CIFRA' }, 'Sem cifra neste telefone'],
    [{}, 'Sem cifra neste telefone'],
  ];
  for (const [row, want] of cases) assert.equal(ccStatusLabel(row), want, JSON.stringify(row));
});

// The official list decides which rows exist, their order and their titles; the manifest only adds
// id and chart state. Hence 57 keeps its official title, 999 adds no row, and '012' does not match
// hymn 12. A matched row without a chart becomes 'letra', an unmatched hymn 'sem_cc'. The null
// manifest row is passed over.
test('index built from the official list and the manifest', () => {
  const oficial = {
    hinos: [
      { numero: 1, titulo: 'Primeiro' },
      { numero: 12, titulo: 'Ao Deus de Toda a Graça' },
      { numero: 57, titulo: 'Manhã de Esperança' },
      { numero: 291, titulo: 'Glória' },
      { numero: 400, titulo: 'Vem' },
    ],
  };
  const manifest = {
    itens: [
      { id: 7, hinario: 'cantor_cristao', numero_hino: 57, tem_cifra: true, title: 'Outro título' },
      { id: 8, hinario: 'cantor_cristao', numero_hino: '012', tem_cifra: true },
      { id: 9, hinario: 'cantor_cristao', numero_hino: 291, tem_cifra: false },
      { id: 10, hinario: 'outro', numero_hino: 1, tem_cifra: true },
      { id: 11, hinario: 'cantor_cristao', numero_hino: 999, tem_cifra: true },
      { id: 12, hinario: 'cantor_cristao', numero_hino: '400', tem_cifra: 0 },
      { id: 13, hinario: 'cantor_cristao', numero_hino: 400, tem_cifra: 1 },
      { id: 14, hinario: 'cantor_cristao', numero_hino: null, tem_cifra: true },
      null,
    ],
  };
  const index = buildCcIndexFromManifest(oficial, manifest);
  assert.deepEqual(index.itens, [
    { numero_hino: 1, titulo: 'Primeiro', id: null, tem_cifra: false, status: 'sem_cc' },
    { numero_hino: 12, titulo: 'Ao Deus de Toda a Graça', id: null, tem_cifra: false, status: 'sem_cc' },
    { numero_hino: 57, titulo: 'Manhã de Esperança', id: 7, tem_cifra: true, status: 'cifra' },
    { numero_hino: 291, titulo: 'Glória', id: 9, tem_cifra: false, status: 'letra' },
    // The later row for 400 replaces the earlier one.
    { numero_hino: 400, titulo: 'Vem', id: 13, tem_cifra: true, status: 'cifra' },
  ]);
  assert.equal(index.total, 5);
  assert.deepEqual(index.resumo, { total_oficial: 5, com_cifra: 2 });
  assert.deepEqual(index.itens.map(ccStatusLabel), [
    'Sem cifra no Cifra Club',
    'Sem cifra no Cifra Club',
    'Com cifra',
    'No catálogo (só letra)',
    'Com cifra',
  ]);

  // A missing or misshapen official list gives an empty index, whatever the manifest holds. A null
  // manifest or a null hymn throws instead, so the caller can tell broken data from absent data.
  const empty = { total: 0, resumo: { total_oficial: 0, com_cifra: 0 }, itens: [] };
  assert.deepEqual(buildCcIndexFromManifest(null, manifest), empty, 'no official list: no rows');
  assert.deepEqual(buildCcIndexFromManifest({ hinos: 'x' }, manifest), empty);
  assert.equal(buildCcIndexFromManifest(oficial, { itens: {} }).resumo.com_cifra, 0, 'manifest without rows');
  assert.throws(() => buildCcIndexFromManifest(oficial, null), 'a manifest of JSON null is malformed');
  assert.throws(() => buildCcIndexFromManifest({ hinos: [{ numero: 1 }, null] }, manifest), 'a null hymn is malformed');
});

test('built index: which manifest rows are hymns of the hymnal', () => {
  const oficial = { hinos: [{ numero: 5, titulo: 'Cinco' }] };
  // Puts the code on the prototype, leaving only the number and id as the row's own members.
  const inherited = Object.create({ hinario: 'cantor_cristao' }) as Record<string, unknown>;
  inherited.numero_hino = 5;
  inherited.id = 'herdado';
  const cases: Array<[string, unknown, unknown]> = [
    ['the code as text', { id: 1, hinario: 'cantor_cristao', numero_hino: 5 }, 1],
    ['the code inside a list, read as text', { id: 2, hinario: ['cantor_cristao'], numero_hino: 5 }, 2],
    ['another code', { id: 3, hinario: 'cantor', numero_hino: 5 }, null],
    ['no code', { id: 4, numero_hino: 5 }, null],
    ['a code that is no text', { id: 5, hinario: 7, numero_hino: 5 }, null],
    ['a code the row only inherits', inherited, null],
    [
      'a "__proto__" member holding the code',
      JSON.parse('{"id":6,"__proto__":{"hinario":"cantor_cristao"},"numero_hino":5}'),
      null,
    ],
    ['a list', [{ id: 7, hinario: 'cantor_cristao', numero_hino: 5 }], null],
    ['a text', 'cantor_cristao', null],
  ];
  // Each row is tried alone against a single official hymn, number 5, so a null id means that the
  // row was not taken as a hymn of this hymnal.
  for (const [name, row, id] of cases) {
    assert.equal(buildCcIndexFromManifest(oficial, { itens: [row] }).itens[0].id, id, name);
  }
});

// The two figures treat zero differently. A `com_cifra` of 0 is kept, and only null or absent is
// replaced by counting charted rows, 2 here; a `total_oficial` of 0 gives way to the number of
// rows, 3.
test('header line counts', () => {
  const rows = [{ status: 'cifra' }, { tem_cifra: true }, { status: 'letra' }];
  const cases: Array<[unknown, string]> = [
    [{ com_cifra: 200, total_oficial: 581 }, '200 com cifra · 581 hinos oficiais (offline).'],
    [{ com_cifra: 0, total_oficial: 0 }, '0 com cifra · 3 hinos oficiais (offline).'],
    [{ com_cifra: null }, '2 com cifra · 3 hinos oficiais (offline).'],
    [undefined, '2 com cifra · 3 hinos oficiais (offline).'],
  ];
  for (const [resumo, want] of cases) assert.equal(ccSummaryLine(rows, resumo), want, JSON.stringify(resumo));
  assert.equal(ccSummaryLine([], {}), '0 com cifra · 0 hinos oficiais (offline).');
});

// The slash of the return address becomes %2F, unlike in the song catalogue's links, where it
// travels as it is. A space in the id is encoded as well.
test('hymn address: the return address travels encoded', () => {
  assert.equal(ccHref({ id: 57 }), '/louvores/57/cifra?volta=%2Fcantor-cristao');
  assert.equal(ccHref({ id: 'a b' }), '/louvores/a%20b/cifra?volta=%2Fcantor-cristao');
});
