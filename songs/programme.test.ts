/*
 * Pins the programme page's pure functions with in-memory records: lookup by agenda number, the
 * addresses built from an entry, and which outcome `programmeHtml` gives, a throw or one of its
 * pages.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { findProgramme, programmeEntryHref, programmeHtml, programmeIniciarHref } from './programme.ts';

test('the first record with the agenda number', () => {
  const records = [
    null,
    { titulo: 'sem id' },
    { agenda_id: null },
    { agenda_id: 'x' },
    { agenda_id: '7', titulo: 'A' },
    { agenda_id: 7, titulo: 'B' },
    { agenda_id: 0, titulo: 'Z' },
  ];
  assert.deepEqual(findProgramme(records, 7), { agenda_id: '7', titulo: 'A' });
  // Neither the null id nor 'x' earlier in the list may count as 0.
  assert.deepEqual(findProgramme(records, 0), { agenda_id: 0, titulo: 'Z' });
  assert.equal(findProgramme(records, 8), undefined);
});

test('links carry the agenda number and return to the programme', () => {
  // The key is trimmed and its # encoded; a bare # would start the URL fragment and cut the key
  // off.
  assert.equal(
    programmeEntryHref(7, { louvor_id: 101, tom: ' F# ' }),
    '/louvores/101/cifra?agenda_id=7&volta=%2Flouvores%2Fprogramacao%2F7&tom=F%23',
  );
  assert.equal(
    programmeEntryHref(12, { louvor_id: 'a/b' }),
    '/louvores/a%2Fb/cifra?agenda_id=12&volta=%2Flouvores%2Fprogramacao%2F12',
  );
  const musicas = [
    { louvor_id: 1, tem_cifra: false },
    { tem_cifra: true },
    { louvor_id: 104, tem_cifra: true, tom: 'C#m' },
  ];
  // Entry 1 has no chart and the second no id, so the session opens at 104.
  assert.equal(
    programmeIniciarHref(7, musicas),
    '/louvores/104/cifra?agenda_id=7&prog_sessao=1&volta=%2Flouvores%2Fprogramacao%2F7&tom=C%23m',
  );
  assert.equal(programmeIniciarHref(7, musicas.slice(0, 2)), null);
});

test('failure, no copy and a present record without songs', () => {
  assert.throws(() => programmeHtml({ agenda_id: 7 }, 7));
  assert.throws(() => programmeHtml(null, 7));
  // One null song entry fails the whole page, while a list merely lacking the number gives the
  // no-copy page.
  assert.throws(() => programmeHtml([{ agenda_id: 7, musicas: [null] }], 7));
  assert.match(programmeHtml([{ agenda_id: 8 }], 7), /Não há cópia desta programação neste telefone\./);
  assert.match(programmeHtml([{ agenda_id: 7 }], 7), /Nenhuma música estruturada nesta data\./);
  // An empty song list falls back to the order text, trimmed at its ends with the inner line break
  // kept.
  assert.match(
    programmeHtml([{ agenda_id: 7, musicas: [], ordem_musicas_texto: '  1. A\n2. B ' }], 7),
    /<pre class="zuvo-order-text">1\. A\n2\. B<\/pre>/,
  );
});
