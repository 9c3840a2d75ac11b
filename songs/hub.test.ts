/*
 * Runs the hub's address builders, song count and page markup on small hand-made records, with no
 * page or storage. Most cases are tables of input and expected result, and the input is passed as
 * the assertion message so that a failing row names itself. The last test draws the whole hub from
 * raw bodies.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hubEntryHref, hubHtml, hubIniciarHref, storedCount } from './hub.ts';

test('stored count: total as a number, else the rows', () => {
  const cases: Array<[unknown, number]> = [
    [{ total: 5, itens: [{}] }, 5],
    [{ itens: [{}, {}, {}] }, 3],
    [{ total: null, itens: [{}] }, 1],
    [{ total: '12' }, 12],
    [{ total: 0 }, 0],
    [{ total: -1 }, -1],
    [{}, 0],
    [{ itens: {} }, 0],
  ];
  for (const [manifest, want] of cases) assert.equal(storedCount(manifest), want, JSON.stringify(manifest));
  // A total that is no number gives NaN even though one row is there to count: only a null or
  // absent total falls back to the rows.
  assert.ok(Number.isNaN(storedCount({ total: 'muitas', itens: [{}] })));
});

// An agenda id of 0 counts as given, and '007' travels as written. Without one, the return address
// goes too and only the key stays; a blank key is dropped.
test('song links of a service card', () => {
  const entry = { louvor_id: 101, tem_cifra: true, tom: ' F# ' };
  const cases: Array<[unknown, unknown, string]> = [
    [{ agenda_id: 7 }, entry, '/louvores/101/cifra?agenda_id=7&volta=%2Flouvores&tom=F%23'],
    [{ agenda_id: '007' }, entry, '/louvores/101/cifra?agenda_id=007&volta=%2Flouvores&tom=F%23'],
    [{ agenda_id: 0 }, entry, '/louvores/101/cifra?agenda_id=0&volta=%2Flouvores&tom=F%23'],
    [{}, entry, '/louvores/101/cifra?tom=F%23'],
    [{ agenda_id: null }, { louvor_id: 'a b', tem_cifra: true, tom: '  ' }, '/louvores/a%20b/cifra'],
  ];
  for (const [programme, e, want] of cases) assert.equal(hubEntryHref(programme, e), want, JSON.stringify(programme));
});

// The first entry has no chart and the second no id, so 102 is the one opened. Here '007' becomes
// 7.
test('"Iniciar cifras": non-zero agenda id and a charted entry', () => {
  const musicas = [
    { louvor_id: 5, tom: 'G' },
    { tem_cifra: true, tom: 'A' },
    { louvor_id: 102, tem_cifra: 1, tom: 'Bb' },
    { louvor_id: 103, tem_cifra: true },
  ];
  const cases: Array<[unknown, string | null]> = [
    [{ agenda_id: 7, musicas }, '/louvores/102/cifra?agenda_id=7&prog_sessao=1&volta=%2Flouvores&tom=Bb'],
    [{ agenda_id: '007', musicas }, '/louvores/102/cifra?agenda_id=7&prog_sessao=1&volta=%2Flouvores&tom=Bb'],
    [
      { agenda_id: 8, musicas: [{ louvor_id: 103, tem_cifra: true }] },
      '/louvores/103/cifra?agenda_id=8&prog_sessao=1&volta=%2Flouvores',
    ],
    [{ agenda_id: 0, musicas }, null],
    [{ agenda_id: 'abc', musicas }, null],
    [{ musicas }, null],
    [{ agenda_id: 7, musicas: [{ tem_cifra: true, tom: 'A' }] }, null],
    [{ agenda_id: 7 }, null],
  ];
  for (const [programme, want] of cases) assert.equal(hubIniciarHref(programme), want, JSON.stringify(programme));
});

test('the hub fails whole on a null record and escapes what it shows', () => {
  assert.throws(() => hubHtml({}, [null]));
  assert.throws(() => hubHtml({}, [{ musicas: [{ titulo: 'a' }, null] }]));
  const html = hubHtml({ total: '<b>' }, [
    { titulo: '<i>"x"</i>', detalhes: 'a&b', musicas: [{ titulo: '<s>', fonte: '"f"', tom: '<k>' }] },
  ]);
  // The pattern matches bare tags only, so the page's own tags with attributes do not trip it.
  assert.ok(!/<(i|s|k|b)>/.test(html));
  assert.match(html, /&lt;i&gt;&quot;x&quot;&lt;\/i&gt;/);
  assert.match(html, /a&amp;b/);
});
