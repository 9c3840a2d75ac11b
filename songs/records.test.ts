/*
 * Pins down the display rules for catalogue rows and programme entries: titles, dates, keys, song
 * ids and which entries lead to a chart. It also covers the link markup and the text conversions
 * these rules rest on. Most tests are tables of input and expected output, with odd stored values
 * beside ordinary ones, because a badly shaped record must still give some text and not an
 * exception.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  entryKey,
  firstChartedEntry,
  fmtData,
  linkableId,
  isChartedEntry,
  musicaTituloCatalog,
  musicaTituloLinha,
  numberOf,
} from './records.ts';
import { topNavBack } from './markup.ts';
import { textOf, trimmedText } from '../common/truth.ts';

test('musicaTituloLinha: source added unless the title holds it (case counts)', () => {
  // Both parts are trimmed before they are compared and joined. The number 0 counts as a title and
  // shows as '0', while null, false and blanks count as none; with neither part left, the result
  // is '-'.
  const cases: Array<[unknown, string]> = [
    [{ titulo: 'Grande é o Senhor', fonte: 'Adhemar de Campos' }, 'Grande é o Senhor - Adhemar de Campos'],
    [{ titulo: 'Santo (Vineyard)', fonte: 'Vineyard' }, 'Santo (Vineyard)'],
    [{ titulo: 'Santo (vineyard)', fonte: 'Vineyard' }, 'Santo (vineyard) - Vineyard'],
    [{ titulo: '  Aleluia  ', fonte: '  Coral ' }, 'Aleluia - Coral'],
    [{ fonte: 'Cantor Cristão' }, 'Cantor Cristão'],
    [{ titulo: '', fonte: ' ' }, '-'],
    [{ titulo: null, fonte: false }, '-'],
    [{}, '-'],
    [{ titulo: 'Só título' }, 'Só título'],
    [{ titulo: 0, fonte: 'x' }, '0 - x'],
  ];
  for (const [entry, want] of cases) assert.equal(musicaTituloLinha(entry), want, JSON.stringify(entry));
});

test('musicaTituloCatalog: first true candidate, artist added unless the title holds it in any case', () => {
  // Title and artist are each chosen from three members in a fixed order. In the third case the
  // empty title gives way to titulo_base, and fonte wins over artist. A title of blanks counts as
  // true, so it stops the search and is then trimmed to nothing, which leaves 'Coral' alone. The
  // numeric 0 in titulo_base is false and is passed over.
  const cases: Array<[unknown, string]> = [
    [{ title: 'Água Viva', artista_base: 'Banda Alicerce' }, 'Água Viva - Banda Alicerce'],
    [{ title: 'Santo - VINEYARD', artista_base: 'Vineyard' }, 'Santo - VINEYARD'],
    [{ title: '', titulo_base: 'Base', titulo: 'Titulo', fonte: 'Fonte', artist: 'Artist' }, 'Base - Fonte'],
    [
      { title: null, titulo_base: 0, titulo: 'Terceiro', artista_base: '', fonte: null, artist: 'Artist' },
      'Terceiro - Artist',
    ],
    [{ title: '   ', titulo_base: 'Não usado', artista_base: 'Coral' }, 'Coral'],
    [{ artist: 'Só artista' }, 'Só artista'],
    [{}, 'Louvor'],
    [null, 'Louvor'],
    [{ title: ' Aleluia ' }, 'Aleluia'],
    [{ title: 12, artista_base: true }, '12 - true'],
    // Only the row's own members count; a list or a text is no row.
    [JSON.parse('{"__proto__": {"title": "Herdado"}, "titulo": "Próprio"}'), 'Próprio'],
    [Object.create({ title: 'Herdado' }), 'Louvor'],
    [[{ title: 'Numa lista' }], 'Louvor'],
    ['Só texto', 'Louvor'],
  ];
  for (const [row, want] of cases) assert.equal(musicaTituloCatalog(row), want, JSON.stringify(row));
});

test('fmtData: three parts reversed, unpadded; anything else unchanged', () => {
  // Only the number of parts between hyphens decides. '--' splits into three empty parts and gives
  // '//', while '2025-03-09-1' has four and stays as it is.
  const cases: Array<[unknown, string]> = [
    ['2025-03-09', '09/03/2025'],
    ['25-3-9', '9/3/25'],
    ['09/03/2025', '09/03/2025'],
    ['2025-03', '2025-03'],
    ['2025-03-09-1', '2025-03-09-1'],
    ['--', '//'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ];
  for (const [value, want] of cases) assert.equal(fmtData(value), want, String(value));
});

test('programme entries: key, charted, agenda id as a number', () => {
  assert.equal(entryKey({ tom: '  F# ' }), 'F#');
  assert.equal(entryKey({ tom: null }), '');
  // A louvor_id of 0 is a real id although it counts as false, so the id is judged by its type and
  // not its truth. The tem_cifra flag is judged by truth, so 1 and 'sim' both pass.
  const charted: Array<[unknown, boolean]> = [
    [{ tem_cifra: true, louvor_id: 5 }, true],
    [{ tem_cifra: 1, louvor_id: 0 }, true],
    [{ tem_cifra: 'sim', louvor_id: 'abc' }, true],
    [{ tem_cifra: true }, false],
    [{ tem_cifra: true, louvor_id: null }, false],
    [{ tem_cifra: false, louvor_id: 5 }, false],
    [{ tem_cifra: 0, louvor_id: 5 }, false],
    [null, false],
  ];
  for (const [entry, want] of charted) assert.equal(isChartedEntry(entry), want, JSON.stringify(entry));
  // The first two entries each lack one half of the condition and are skipped; of the two that
  // qualify, the earlier wins.
  assert.deepEqual(
    firstChartedEntry([
      { tem_cifra: true },
      { louvor_id: 1 },
      { tem_cifra: true, louvor_id: 2 },
      { tem_cifra: true, louvor_id: 3 },
    ]),
    { tem_cifra: true, louvor_id: 2 },
  );
  // A single entry that would qualify by itself gives nothing, since the function searches lists
  // only.
  assert.equal(firstChartedEntry({ tem_cifra: true, louvor_id: 2 }), undefined);
});

test('shell links: escaped text', () => {
  assert.equal(
    topNavBack('/louvores'),
    '<div class="zuvo-top-nav"><a class="zuvo-btn zuvo-btn-secondary" href="/louvores">← Voltar</a></div>',
  );
  // The label is treated as plain text: '&amp;' comes out as '&amp;amp;'. Callers must not pass
  // markup or ready-made entities.
  assert.equal(
    topNavBack('/a"b<', '<b>&amp;'),
    '<div class="zuvo-top-nav"><a class="zuvo-btn zuvo-btn-secondary" href="/a&quot;b&lt;">&lt;b&gt;&amp;amp;</a></div>',
  );
});

test('values as text and numbers never stop a page', () => {
  // JSON.parse makes toString and valueOf plain numbers on the object itself, hiding the inherited
  // methods. Converting it to text or to a number then throws a TypeError, which textOf and
  // numberOf must absorb.
  const builtIns = JSON.parse('{"toString":1,"valueOf":2}');
  // Turning an array into text converts its members in turn, so 100000 levels of nesting can
  // exhaust the call stack.
  const deep = JSON.parse('['.repeat(100000) + ']'.repeat(100000));
  const text: Array<[unknown, string]> = [
    [undefined, ''],
    [null, ''],
    ['  a ', '  a '],
    [0, '0'],
    [false, 'false'],
    [['a', 1], 'a,1'],
    [{}, '[object Object]'],
    [builtIns, ''],
    [deep, ''],
  ];
  for (const [v, want] of text) assert.equal(textOf(v), want);
  assert.equal(trimmedText('  a '), 'a');
  // trimmedText differs from textOf here: false gives no text, where textOf gives 'false'.
  assert.equal(trimmedText(false), '');
  assert.equal(trimmedText(builtIns), '');
  assert.equal(numberOf('12'), 12);
  assert.ok(Number.isNaN(numberOf(builtIns)));
  // The object counts as true and is chosen as the title, but has no text, so only the artist
  // remains.
  assert.equal(musicaTituloCatalog({ title: builtIns, artista_base: 'Coral' }), 'Coral');
  assert.equal(musicaTituloLinha({ titulo: deep, fonte: 'Coral' }), 'Coral');
});

test('song ids: a non-empty text or a finite number', () => {
  // Ids are not trimmed, so two blanks are a valid id. The list [101] would read as '101' if
  // converted to text, yet it is refused by type. Infinity is a number but not a finite one.
  const cases: Array<[unknown, string | null]> = [
    [101, '101'],
    [0, '0'],
    ['a b', 'a b'],
    ['  ', '  '],
    [undefined, null],
    [null, null],
    ['', null],
    [true, null],
    [[101], null],
    [{}, null],
    [Infinity, null],
  ];
  for (const [v, want] of cases) assert.equal(linkableId(v), want, JSON.stringify(v));
  assert.equal(isChartedEntry({ tem_cifra: true, louvor_id: '' }), false, 'an empty id leads nowhere');
  assert.equal(isChartedEntry({ tem_cifra: true, louvor_id: [1] }), false);
  assert.equal(isChartedEntry({ tem_cifra: true, louvor_id: 0 }), true);
});
