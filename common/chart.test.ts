/*
 * Pins the exact strings and yes/no answers of the chart functions, mostly as tables of input and
 * expected result. Small helpers build the expected markup, so a change of class or element name
 * is made in one place. Where transposition is tested, the library is passed in as a stub or null,
 * so the real one does not affect those results.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chartHtml,
  chordLineHtml,
  chordProLyricsOnly,
  chordProToHtml,
  isLoneBracketLine,
  isTablatureText,
  lyricsForLetraView,
  looksLikeChordToken,
  lyricsWithChordMarksHtml,
  transposeChart,
  VIEWER_CHART,
} from './chart.ts';

/**
 * These helpers insert their text as it is, so expected content must be given already escaped.
 */
const mark = (s: string) => `<span class="zuvo-chord-mark">${s}</span>`;
const line = (s: string) => `<div class="cifra-line">${s}</div>`;
const section = (s: string) => line(`<span class="zuvo-section">${s}</span>`);

test('chord tokens', () => {
  // Matching ignores case and outer blanks, so "bb" reads as B flat. After a quality the tail may
  // hold slashes, dots and minus signs, as in "D7/F#", "A7.9" and "Dm7-5".
  const chords = [
    'D',
    'Bb',
    'F#m7',
    'D7M',
    'C7(9)',
    'Gsus4',
    'A°',
    'G/B',
    'D7/F#',
    'am',
    'E♭',
    'bb',
    'Cadd9',
    'Amaj7',
    'Bø',
    'Cº',
    'C△',
    'C∆7',
    'Caug',
    'Cdim',
    'C+',
    'F#m7(b5)',
    'E7(#9)',
    'A4',
    'C/',
    ' G ',
    'Dm7-5',
    'A7.9',
    'C#7M+',
    'Cm7 ',
  ];
  // "Bbb" fails because its first "b" is taken as the accidental and the second is no quality.
  // Without a quality, a slash takes at most one character after it: "G/B" matches, "D/F#" does
  // not.
  const notChords = [
    'D/F#',
    'A B',
    'Intro',
    'Refrão',
    '',
    '  ',
    'H',
    'x',
    '2x',
    'Gx',
    'C#m G',
    'C7x',
    'Bbb',
    'E/G#m',
    '#C',
    'Cmx',
  ];
  for (const c of chords) assert.equal(looksLikeChordToken(c), true, c);
  for (const c of notChords) assert.equal(looksLikeChordToken(c), false, JSON.stringify(c));
});

test('chord line: escaping and chord marks', () => {
  // Escaping runs before the brackets are matched, and input counts as raw text, so an existing
  // "&amp;" is escaped again. A group runs from the first "[" to the next "]", which makes "a[b"
  // one mark.
  const cases: Array<[string, string]> = [
    ['[G]Senhor [D/F#]teu', `${mark('G')}Senhor ${mark('D/F#')}teu`],
    ['a [] b [', 'a [] b ['],
    ['[<b>&amp;]x', `${mark('&lt;b&gt;&amp;amp;')}x`],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"quote\' [C]', `"quote' ${mark('C')}`],
    ['[a[b]c]', `${mark('a[b')}c]`],
    ['', ''],
  ];
  for (const [input, want] of cases) assert.equal(chordLineHtml(input), want, input);
});

test('lone bracket lines: section titles and lone chords', () => {
  // A trailing blank stops a line from being lone, so "[Intro] " gets a chord mark; leading blanks
  // are allowed and kept in the output.
  const cases: Array<[string, string]> = [
    ['[Intro]', section('[Intro]')],
    ['[Refrão]', section('[Refrão]')],
    ['[Intro] ', line(`${mark('Intro')} `)],
    ['   [D]', line(`   ${mark('D')}`)],
    ['  [Ponte]', section('  [Ponte]')],
    ['[D/F#]', section('[D/F#]')],
    ['[D7/F#]', line(mark('D7/F#'))],
    ['[G/B]', line(mark('G/B'))],
    ['[am]', line(mark('am'))],
    ['[A B]', section('[A B]')],
    ['[<i>x</i>]', section('[&lt;i&gt;x&lt;/i&gt;]')],
    ['[C][G]', line(mark('C') + mark('G'))],
    ['[]', line('[]')],
    ['', line('')],
  ];
  for (const [input, want] of cases) assert.equal(chartHtml(input), want, JSON.stringify(input));
  assert.equal(isLoneBracketLine('\t[Intro]'), true);
  assert.equal(isLoneBracketLine('[Intro]\t'), false);
});

test('a CR LF chart renders exactly as the LF one; empty lines stay lines', () => {
  const lf = '[Intro]\n[G]Sen[D]hor\n\n[Refrão]\n[C]fim\n';
  const html = chartHtml(lf);
  assert.equal(chartHtml(lf.replace(/\n/g, '\r\n')), html);
  // Splitting at the opening tag gives one piece more than there are lines. The six include the
  // empty line in the middle and the one after the final line break.
  assert.equal(html.split('<div class="cifra-line">').length - 1, 6);
});

test('transposition goes through the library when present, and survives one that fails', () => {
  // The stub changes [G] only for an offset of 2, so an [A] in the result proves that the offset
  // was passed on.
  const lib = { transposeChordPro: (t: string, n: number) => t.replace(/\[G\]/g, n === 2 ? '[A]' : '[G]') };
  assert.equal(chordProToHtml('[G]x', 2, VIEWER_CHART, lib), line(`${mark('A')}x`));
  assert.equal(chordProToHtml('[G]x', 2, VIEWER_CHART, null), line(`${mark('G')}x`));
  assert.equal(
    transposeChart('[G]', 3, {
      transposeChordPro: () => {
        throw new Error('x');
      },
    }),
    '[G]',
  );
  // The cast lets the stub return a number, which is not text, so the chart stays as it was.
  assert.equal(
    transposeChart('[G]', 3, { transposeChordPro: (() => 7) as unknown as (t: string, n: number) => string }),
    '[G]',
  );
  assert.equal(transposeChart('[G]', 3, {}), '[G]');
});

test('lyrics only: brackets removed, line-end blanks and CR removed, leading blanks and empty lines kept', () => {
  // Groups are removed before line ends are trimmed, so the blank in front of the final "[Am]"
  // goes too.
  const cases: Array<[string, string]> = [
    ['', ''],
    ['[G]Sen[D]hor  \r\n\r\n  [C]teu [Am]', 'Senhor\n\n  teu'],
    ['[Intro]\n[] x [', '\n[] x ['],
    ['no chords\t', 'no chords'],
  ];
  for (const [input, want] of cases) assert.equal(chordProLyricsOnly(input), want, JSON.stringify(input));
});

test('tablature at its thresholds', () => {
  const tab2 = 'e|-----0-----|\nB|---1---1---|';
  // One hit in four lines is exactly the 0.25 share and passes; one in five is 0.2 and fails. The
  // trailing words in the short rows lift them over 24 characters, so the line pattern decides and
  // not the length.
  const cases: Array<[string | null | undefined, boolean, string]> = [
    [null, false, 'absent'],
    [' e|-------0|\nB|-------1| ', false, '23 characters after trimming'],
    ['e|--------0|\nB|-------1|', true, '24 characters'],
    [tab2, true, 'two hits'],
    ['e|-----------0-----------------------|', false, 'a single line'],
    ['  \n e|-----0-----|\n\n', false, 'a single non-empty line'],
    ['G|--0--2--| letra letra\nlinha dois\nlinha tres\nlinha quatro', true, 'one hit in four lines'],
    ['G|--0--2--| letra letra\nlinha dois\nlinha tres\nlinha quatro\nlinha cinco', false, 'one hit in five lines'],
    ['1 |--0--|\n12   |--2-- de novo', true, 'string numbers with blanks'],
    ['123 |--0--|\n1|--2-- nada disso aqui', false, 'three digits, or no blank before the bar'],
    ['E |--0--|\nB |--1--| e mais texto', false, 'a letter needs the bar right after it'],
    ['c|--0--|\nd|--2-- e mais texto', true, 'letters in either case'],
  ];
  for (const [text, want, why] of cases) assert.equal(isTablatureText(text), want, why);
});

// The song's own lyrics win, trimmed, unless they are blank or tablature; then the chart without
// its chords is used.
test('lyrics view text', () => {
  const chart = '[G]Sen[D]hor\n[C]teu';
  assert.equal(lyricsForLetraView('  Letra própria \n', chart), 'Letra própria');
  assert.equal(lyricsForLetraView('   ', chart), 'Senhor\nteu');
  assert.equal(lyricsForLetraView('e|-----0-----|\nB|---1---1---|', chart), 'Senhor\nteu');
});

test('lyrics with chord marks: no section titles', () => {
  assert.equal(lyricsWithChordMarksHtml('[Intro]\r\n[G]a'), line(mark('Intro')) + line(`${mark('G')}a`));
});
