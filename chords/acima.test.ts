/*
 * Checks the markup that sets chords above their words, comparing whole strings built by small
 * helpers that mirror the expected nesting. Lines that need no second row are compared with the
 * inline layout's own output, so the two layouts cannot drift apart there. The last test covers
 * transposition and the choice of layout.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { acimaChartHtml, acimaLineHtml, chartViewHtml, chordProToAcimaHtml } from './acima.ts';
import { VIEWER_CHART, chartHtml, chordProToHtml } from '../common/chart.ts';

/**
 * Nothing is escaped here, so callers pass chord and text as they must appear in the markup.
 */
const pair = (chord: string, text: string) =>
  `<span class="cifra-acima-par"><span class="zuvo-chord-mark">${chord}</span><span class="cifra-acima-texto">${text}</span></span>`;
const word = (...parts: string[]) => `<span class="cifra-acima-palavra">${parts.join('')}</span>`;
const twoRows = (...parts: string[]) => `<div class="cifra-line cifra-line--acima">${parts.join('')}</div>`;

test('a chord and the rest of its word make a pair; other words stay plain', () => {
  // In "[C]  [G]a" the blanks right after C belong to its pair, nothing is left over, and the word
  // stays open, so both pairs share one wrapper. A word made of a single piece gets no wrapper.
  const cases: Array<[string, string]> = [
    ['[G]Senhor teu', twoRows(pair('G', 'Senhor'), ' teu')],
    ['Cor[C]deiro', twoRows(word('Cor', pair('C', 'deiro')))],
    ['Cor[C]dei[G]ro santo', twoRows(word('Cor', pair('C', 'dei'), pair('G', 'ro')), ' santo')],
    ['teu [D]amor me', twoRows('teu ', pair('D', 'amor'), ' me')],
    ['alcan[Em7]çou, Cor[C]deiro', twoRows(word('alcan', pair('Em7', 'çou,')), ' ', word('Cor', pair('C', 'deiro')))],
    ['[C][G]a[Am]b', twoRows(word(pair('C', ''), pair('G', 'a'), pair('Am', 'b')))],
    ['fim[G]', twoRows(word('fim', pair('G', '')))],
    ['fim [G]', twoRows('fim ', pair('G', ''))],
    ['[G] Senhor [D]', twoRows(pair('G', ' Senhor'), ' ', pair('D', ''))],
    ['   [D]Glória  ao', twoRows('   ', pair('D', 'Glória'), '  ao')],
    ['[C]  [G]a', twoRows(word(pair('C', '  '), pair('G', 'a')))],
    ['a [G]b  ', twoRows('a ', pair('G', 'b'), '  ')],
    ['x[C]y z[D]w', twoRows(word('x', pair('C', 'y')), ' ', word('z', pair('D', 'w')))],
  ];
  for (const [line, want] of cases) assert.equal(acimaLineHtml(line), want, JSON.stringify(line));
});

test('every text escaped as the inline layout escapes it, chords once', () => {
  // An entity in the source is plain text: its "&" is escaped again. A group ends at the first
  // "]", so "[a[b]c]" holds the chord "a[b".
  const cases: Array<[string, string]> = [
    ['[<b>&amp;]x & <i>', twoRows(pair('&lt;b&gt;&amp;amp;', 'x'), ' &amp; &lt;i&gt;')],
    ['"a\' <[C]b>', twoRows('"a\' ', word('&lt;', pair('C', 'b&gt;')))],
    ['a [] b [C]c [', twoRows('a [] b ', pair('C', 'c'), ' [')],
    ['[a[b]c]', twoRows(pair('a[b', 'c]'))],
  ];
  for (const [line, want] of cases) assert.equal(acimaLineHtml(line), want, JSON.stringify(line));
});

test('section titles, chord-only lines and lines without chords are drawn as in the inline layout', () => {
  const lines = [
    '[Intro]',
    '[Refrão]',
    '  [Ponte]',
    '[D/F#]',
    '[A B]',
    '   [D]',
    '[D7/F#]',
    '[C]  [G/B]  [Am7]',
    '[C][G]',
    '[Intro] ',
    '\t[C]\t',
    'Sem acordes aqui',
    'a [] b [',
    '<script>alert(1)</script>',
    '',
    '   ',
  ];
  for (const line of lines) assert.equal(acimaLineHtml(line), chartHtml(line), JSON.stringify(line));
});

test('a chart: one line element per line, CR LF exactly as LF, empty lines kept', () => {
  // The final line feed makes one more, empty line, which is why the wanted markup ends with an
  // empty line element.
  const lf = '[Intro]\n[G]Sen[D]hor\n\n[C]  [G]\n[C]fim\n';
  const html = acimaChartHtml(lf);
  assert.equal(acimaChartHtml(lf.replace(/\n/g, '\r\n')), html);
  assert.equal(
    html,
    chartHtml('[Intro]') +
      twoRows(word(pair('G', 'Sen'), pair('D', 'hor'))) +
      chartHtml('') +
      chartHtml('[C]  [G]') +
      twoRows(pair('C', 'fim')) +
      chartHtml(''),
  );
});

test('the words under the chords read as the chart without its chords', () => {
  const chart = '   [D]Glória ao [A]Rei, Cor[C#m7(b5)]dei[G]ro [F7M(9)]santo [E]';
  // Marks go first, together with their content; removing all tags at once would leave the chord
  // names among the words.
  const text = acimaLineHtml(chart)
    .replace(/<span class="zuvo-chord-mark">[^<]*<\/span>/g, '')
    .replace(/<[^>]+>/g, '');
  assert.equal(text, '   Glória ao Rei, Cordeiro santo ');
});

test('transposition through the library; the layout picks the builder', () => {
  // This stub moves G to A at offset 2 only, enough to show that the offset reaches the library.
  // With null the chart is drawn unmoved.
  const lib = { transposeChordPro: (t: string, n: number) => (n === 2 ? t.replace(/\[G\]/g, '[A]') : t) };
  assert.equal(chordProToAcimaHtml('[G]x y', 2, lib), twoRows(pair('A', 'x'), ' y'));
  assert.equal(chordProToAcimaHtml('[G]x y', 2, null), twoRows(pair('G', 'x'), ' y'));
  assert.equal(chartViewHtml('[G]x y', 2, 'acima', lib), chordProToAcimaHtml('[G]x y', 2, lib));
  assert.equal(chartViewHtml('[G]x y', 2, 'linha', lib), chordProToHtml('[G]x y', 2, VIEWER_CHART, lib));
});
