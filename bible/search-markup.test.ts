/*
 * Checks search-result markup as exact strings and patterns: the count line, the row that opens a
 * reference, and the verse rows. The last test builds a small index, reads it back and passes what
 * findVerses returns to resultRowsHtml, so matching, escaping and marking are checked together.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildSearchIndex, readSearchIndex } from './search-index.ts';
import { findVerses, parseQuery } from './search-match.ts';
import { countText, openRowHtml, resultRowsHtml } from './search-markup.ts';

// 999 and 1000 sit on either side of the first dot; 1 has its own singular form.
test('the count line', () => {
  const cases: Array<[number, string]> = [
    [0, 'Nenhum versículo encontrado.'],
    [1, '1 versículo'],
    [23, '23 versículos'],
    [999, '999 versículos'],
    [1000, '1.000 versículos'],
    [31102, '31.102 versículos'],
  ];
  for (const [n, want] of cases) assert.equal(countText(n), want);
});

test('the "Abrir" row of a reference, the book name escaped', () => {
  assert.equal(
    openRowHtml({ code: 'jo', name: 'João', chapter: 3, verse: 16 }),
    '<button type="button" class="biblia-hit biblia-hit-open" data-open="1">Abrir João 3:16</button>',
  );
  // Without a verse the reference ends at the chapter. In book names "&" is escaped too, unlike in
  // verse text.
  assert.match(openRowHtml({ code: 'x', name: 'A & <B>', chapter: 2 }), />Abrir A &amp; &lt;B> 2</);
});

test('result rows: reference, then the text escaped as the chapter escapes it, the words found marked', () => {
  const file = buildSearchIndex('ara', [
    {
      code: 'jo',
      name: 'João <&>',
      chapters: new Map([[3, ['Porque Deus amou o mundo <b>de tal</b> & maneira', 'Outro versículo.']]]),
    },
  ]);
  const index = readSearchIndex(file, 'ara');
  assert.ok(index, 'the built index reads back');
  // No space follows "de", so it is a prefix and matches both "de" and "deus".
  const deus = parseQuery('deus de');
  assert.ok(deus, 'a query');
  const { verses, matched } = findVerses(index, deus);
  assert.equal(
    resultRowsHtml(index, verses, 0, 50, matched),
    '<button type="button" class="biblia-hit" data-hit="0"><span class="biblia-hit-ref">João &lt;&amp;> 3:1</span>' +
      // Only "<" is escaped in verse text: "&" passes as the chapter shows it.
      '<span class="biblia-hit-text">Porque <mark>Deus</mark> amou o mundo &lt;b><mark>de</mark> tal&lt;/b> & maneira</span></button>',
  );
  // Rows from a position up to another: "Mostrar mais" asks for the next ones.
  const versiculo = parseQuery('versiculo');
  assert.ok(versiculo, 'a query');
  // Only the second verse has the word, so the list is [1], and rows from position 1 on are past
  // its end.
  const all = findVerses(index, versiculo);
  assert.equal(resultRowsHtml(index, all.verses, 1, 51, all.matched), '');
  assert.match(resultRowsHtml(index, all.verses, 0, 1, all.matched), /João &lt;&amp;> 3:2.*<mark>versículo<\/mark>\./);
});
