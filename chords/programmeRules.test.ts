/*
 * Pins the rules for programme and hymnal navigation and for the programme title editor, using
 * plain records and strings. The first tests reduce agenda ids, stored rows and records to lists
 * of song id and key; later ones turn such lists into positions, neighbours and addresses.
 * Dropping a source repeated at the end of a title has its own test, and both the save and the
 * editor fields are then checked to apply it. No test leaves state for another.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  agendaIdFromParam,
  backLinkTarget,
  buildProgCifraUrl,
  cifraNavList,
  editedTitleAndSource,
  editorFields,
  hymnalNav,
  navPosition,
  navTargets,
  type NavContext,
  programmeForAgenda,
  programmeNav,
  progItemIndex,
  progItems,
  stripTituloSeFonteRepetida,
  titleRow,
} from './programmeRules.ts';

test('agenda id: decimal digits only', () => {
  // Zero is a valid id, so callers have to compare with null and not test for truth. The empty
  // string must give null although `Number('')` is 0, and the last row is a Unicode digit outside
  // 0-9.
  const cases: Array<[string | null, number | null]> = [
    ['7', 7],
    ['007', 7],
    ['0', 0],
    ['7a', null],
    ['', null],
    [null, null],
    [' 7', null],
    ['-1', null],
    ['1.5', null],
    ['٣', null],
  ];
  for (const [v, want] of cases) assert.equal(agendaIdFromParam(v), want, String(v));
});

test("the store's programme for an agenda id", () => {
  // Null and the empty string would both turn into 0 under `Number`, which is why 0 is looked up
  // below and must find nothing. Text "7" and number 7 both fit agenda 7, and the earlier row
  // wins.
  const rows = [
    null,
    { agenda_id: null },
    { agenda_id: '' },
    { agenda_id: 'x7' },
    { agenda_id: '7', n: 1 },
    { agenda_id: 7, n: 2 },
  ];
  assert.deepEqual(programmeForAgenda(rows, 7), { agenda_id: '7', n: 1 });
  assert.equal(programmeForAgenda(rows, 0), undefined);
  assert.equal(programmeForAgenda([{ agenda_id: 8 }], 7), undefined);
});

test("programme navigation: charted songs with an id, in order; this song's title and source", () => {
  // The flag is judged by truthiness, so "sim" counts. The first "b" has no chart and is left out,
  // while its later entry stays, which gives the order a, 3, b.
  const record = {
    musicas: [
      { louvor_id: 'a', tem_cifra: true, tom: ' D ', titulo: 'A - Grupo', fonte: 'Grupo' },
      { louvor_id: 'b', tem_cifra: false, tom: 'E', titulo: 'B' },
      null,
      { louvor_id: null, tem_cifra: true, titulo: 'Fora do catálogo' },
      { tem_cifra: 1, titulo: 'Sem id' },
      { louvor_id: { x: 1 }, tem_cifra: true },
      { louvor_id: 3, tem_cifra: 'sim' },
      { louvor_id: 'b', tem_cifra: true, titulo: 'B de novo' },
    ],
  };
  assert.deepEqual(programmeNav(record, 'a'), {
    list: [
      { id: 'a', tom: 'D' },
      { id: '3', tom: '' },
      { id: 'b', tom: '' },
    ],
    agendaTitulo: 'A - Grupo',
    agendaFonte: 'Grupo',
  });
  // The list does not depend on the current song. The title comes from the first "b" entry, even
  // though that entry has no chart and is not in the list.
  assert.deepEqual(programmeNav(record, 'b'), { ...programmeNav(record, 'a'), agendaTitulo: 'B', agendaFonte: '' });
  assert.equal(programmeNav(record, '3').agendaTitulo, '');
  for (const bad of [null, {}, { musicas: {} }, { musicas: 'x' }, []]) {
    assert.deepEqual(programmeNav(bad, 'a'), { list: [], agendaTitulo: '', agendaFonte: '' }, JSON.stringify(bad));
  }
});

test('hymnal navigation: hymns with a chart, by status or flag', () => {
  // Either sign is enough: hymn 13 is kept for its flag despite the status "letra", and 14 has
  // neither. Entries without an id are dropped because no address could be built for them.
  const index = {
    itens: [
      { id: 10, status: 'cifra' },
      { id: 11, status: 'letra' },
      { id: 12, tem_cifra: true },
      { id: 13, status: 'letra', tem_cifra: true },
      { id: null, status: 'cifra' },
      { status: 'cifra' },
      null,
      { id: 14 },
    ],
  };
  assert.deepEqual(
    hymnalNav(index).map((e) => e.id),
    ['10', '12', '13'],
  );
  assert.deepEqual(hymnalNav(index)[0], { id: '10', tom: '' });
  assert.deepEqual(hymnalNav({ itens: {} }), []);
  assert.deepEqual(hymnalNav(undefined), []);
});

test('position in the list', () => {
  const list = [
    { id: 'a', tom: '' },
    { id: 'b', tom: '' },
    { id: 'a', tom: '' },
  ];
  // With a repeated song the first place counts, so the "a" at index 2 is never reported as the
  // current position.
  assert.equal(navPosition(list, 'a'), 0);
  assert.equal(navPosition(list, 'b'), 1);
  assert.equal(navPosition(list, 'c'), -1);
  // A list of one gives -1 although the song is in it: there is nowhere to go, and a position of 0
  // or more is what switches on the navigation layout.
  assert.equal(navPosition([{ id: 'a', tom: '' }], 'a'), -1);
});

test('previous and next addresses', () => {
  const ctx = { agendaId: 7, returnPath: '/cantor-cristao?busca=graça', progSessao: '1' };
  // Path and query encode differently: a space becomes `%20` in the id but `+` in the query.
  // Agenda 0 is still written, while a null agenda and an empty key, return path or session flag
  // leave their parameter out.
  const cases: Array<[{ id: string; tom: string }, NavContext, string]> = [
    [
      { id: '12', tom: ' F# ' },
      ctx,
      '/louvores/12/cifra?agenda_id=7&tom=F%23&volta=%2Fcantor-cristao%3Fbusca%3Dgra%C3%A7a&prog_sessao=1',
    ],
    [
      { id: 'a b/c', tom: '' },
      { agendaId: null, returnPath: '/cantor-cristao', progSessao: null },
      '/louvores/a%20b%2Fc/cifra?volta=%2Fcantor-cristao',
    ],
    [
      { id: '5', tom: 'Bb' },
      { agendaId: 0, returnPath: '', progSessao: 'x y' },
      '/louvores/5/cifra?agenda_id=0&tom=Bb&prog_sessao=x+y',
    ],
  ];
  for (const [entry, c, want] of cases) assert.equal(buildProgCifraUrl(entry, c), want);
});

test('a title without its repeated source', () => {
  // The source is cut only at the very end and after a hyphen, ignoring case and spacing. A title
  // that would end up empty is kept whole. "C.C" must not match "CxC", so the source is compared
  // as literal text and not as a pattern.
  const cases: Array<[string, string, string]> = [
    ['Castelo Forte - Cantor Cristão', 'cantor cristão', 'Castelo Forte'],
    ['  Castelo Forte-Cantor Cristão ', 'Cantor Cristão', 'Castelo Forte'],
    ['Castelo Forte   -   CANTOR CRISTÃO', ' Cantor Cristão ', 'Castelo Forte'],
    ['- Cantor Cristão', 'Cantor Cristão', '- Cantor Cristão'],
    ['Castelo Forte - Cantor Cristão (ed. 2)', 'Cantor Cristão', 'Castelo Forte - Cantor Cristão (ed. 2)'],
    ['Hino - C.C. (1)', 'C.C. (1)', 'Hino'],
    ['Hino - CxC', 'C.C', 'Hino - CxC'],
    ['Castelo Forte Cantor Cristão', 'Cantor Cristão', 'Castelo Forte Cantor Cristão'],
    ['  Só o título ', '', 'Só o título'],
    ['', 'Cantor Cristão', ''],
  ];
  for (const [t, f, want] of cases) assert.equal(stripTituloSeFonteRepetida(t, f), want, `${t} | ${f}`);
});

test("the editor's items and what it saves", () => {
  const record = {
    musicas: [{ louvor_id: 4, tom: '', fonte: null, titulo: 'X', extra: 1 }, null, { louvor_id: '9', tom: 'G' }],
  };
  const items = progItems(record);
  // The null entry becomes an item of nulls instead of disappearing, so later songs keep their
  // positions and "9" is still at index 2. Unknown fields such as `extra` are dropped, and an
  // empty key becomes null.
  assert.deepEqual(items, [
    { louvor_id: 4, tom: null, fonte: null, titulo: 'X' },
    { louvor_id: null, tom: null, fonte: null, titulo: null },
    { louvor_id: '9', tom: 'G', fonte: null, titulo: null },
  ]);
  assert.equal(progItemIndex(items, '9'), 2);
  assert.equal(progItemIndex(items, '4'), 0);
  // A null id must not be compared as the text "null".
  assert.equal(progItemIndex(items, 'null'), -1);
  assert.deepEqual(progItems({ musicas: 'x' }), []);
  assert.deepEqual(editedTitleAndSource('  Hino - Harpa Cristã ', ' Harpa Cristã '), {
    titulo: 'Hino',
    fonte: 'Harpa Cristã',
  });
  assert.deepEqual(editedTitleAndSource(' - Harpa Cristã', 'Harpa Cristã'), {
    titulo: '- Harpa Cristã',
    fonte: 'Harpa Cristã',
  });
  assert.deepEqual(editedTitleAndSource('  ', ''), { titulo: '', fonte: '' });
});

test('the list in use and the songs behind "<" and ">"', () => {
  const a = { id: 'a', tom: 'D' };
  const b = { id: 'b', tom: '' };
  const c = { id: 'c', tom: 'E' };
  // The lists are never merged: one programme song is enough to set the hymnal's two aside.
  assert.deepEqual(cifraNavList([a], [b, c]), [a]);
  assert.deepEqual(cifraNavList([], [b, c]), [b, c]);
  // An undefined side means the song is at that end of the list; null for the whole result means
  // it has no place in the list.
  const cases: Array<[string, unknown]> = [
    ['a', { prev: undefined, next: b }],
    ['b', { prev: a, next: c }],
    ['c', { prev: b, next: undefined }],
    ['x', null],
  ];
  for (const [id, want] of cases) assert.deepEqual(navTargets([a, b, c], id), want, id);
  assert.equal(navTargets([a], 'a'), null, 'a single song has no neighbours');
});

test('the title row, the editor fields and the back link', () => {
  assert.deepEqual(titleRow('  Castelo Forte ', 'Cantor Cristão', false), {
    heading: 'Castelo Forte',
    source: 'Cantor Cristão',
    pageTitle: 'Castelo Forte · Cantor Cristão | Cifra | ZUVO',
  });
  // The third argument picks "Letra" over "Cifra", and an empty source takes its " · " separator
  // with it.
  assert.deepEqual(titleRow('  ', '', true), { heading: 'Louvor', source: '', pageTitle: 'Louvor | Letra | ZUVO' });
  // Programme values win over the catalogue's, and the repeated source is removed from whichever
  // title is used.
  assert.deepEqual(editorFields({ agendaTitulo: 'Hino - cc', agendaFonte: 'CC' }, 'Outro', 'Autor'), {
    titulo: 'Hino',
    fonte: 'CC',
  });
  assert.deepEqual(editorFields({ agendaTitulo: '', agendaFonte: '' }, 'Título - Autor', 'Autor'), {
    titulo: 'Título',
    fonte: 'Autor',
  });
  // The length limit is exclusive: a slash and 299 letters make 300 characters and are refused,
  // one letter fewer passes. A path starting with two slashes would name another host, so it falls
  // back too.
  const links: Array<[string | null, string]> = [
    ['/cantor-cristao?q=1', '/cantor-cristao?q=1'],
    ['louvores', '/louvores'],
    ['//x.example', '/louvores'],
    [`/${'a'.repeat(299)}`, '/louvores'],
    [`/${'a'.repeat(298)}`, `/${'a'.repeat(298)}`],
    [null, '/louvores'],
  ];
  for (const [path, want] of links) assert.equal(backLinkTarget(path), want, String(path).slice(0, 20));
});
