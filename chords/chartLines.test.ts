import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  inlineRows,
  type LineMetrics,
  type LinePatch,
  linePatch,
  lineRows,
  linesHtml,
  markCount,
} from './chartLines.ts';
import { chartAreaContent, chartAreaLines, type SongView } from './viewRules.ts';
import { transposeChordPro } from '../chordlib/chords.ts';

test('a new key changes only the chords: the line keeps its element, with the new chord texts', () => {
  const cases: Array<[string, string, LinePatch]> = [
    ['[C]Luz [G/B]do mundo', '[D]Luz [A/C#]do mundo', { index: 7, resized: true, marks: ['D', 'A/C#'] }],
    ['[D/F#]', '[E/G#]', { index: 7, resized: false, section: '[E/G#]' }],
    ['[C]  [G]', '[D]  [A]', { index: 7, resized: false, marks: ['D', 'A'] }],
  ];
  for (const [before, after, patch] of cases) assert.deepEqual(linePatch(before, after, 'linha', 7), patch, before);
  assert.deepEqual(linePatch('[C]a [G]b', '[D]a [A]b', 'acima', 0), { index: 0, resized: false, marks: ['D', 'A'] });
});

test('anything else than a chord text draws the lines anew', () => {
  const cases: Array<[string, string, string]> = [
    ['the text around the chords', '[C]a', '[D]b'],
    ['a chord less', '[C]a [G]b', '[D]a b'],
    ['a section title that became a chord', '[D/F#]', '[C/E]'],
    ['a chord the HTML parser would change', '[C]a', '[C\r]a'],
  ];
  for (const [what, before, after] of cases) assert.equal(linePatch(before, after, 'linha', 0), null, what);
  // Lyrics with chord marks have no section titles: a lone bracket line is a chord there.
  assert.deepEqual(linePatch('[D/F#]', '[C/E]', 'marks', 0), { index: 0, resized: true, marks: ['C/E'] });
});

test('the lines drawn from the lines are the chart area of the song', () => {
  const song: SongView = {
    rawChordpro: '[Intro]\r\n[C]Luz [G]do mundo\n\n[D/F#]',
    rawLyrics: '',
    viewMode: 'cifra',
    semitoneOffset: 2,
    layout: 'linha',
    capo: 1,
  };
  const g = globalThis as { ZuvoChords?: unknown };
  g.ZuvoChords = { transposeChordPro };
  try {
    const cases: SongView[] = [
      song,
      { ...song, layout: 'acima' },
      { ...song, rawChordpro: '', rawLyrics: '[D]Paz\n[A]amor' },
    ];
    for (const s of cases) {
      const lines = chartAreaLines(s);
      assert.ok(lines, JSON.stringify(s));
      assert.deepEqual({ html: linesHtml(lines.lines, lines.kind) }, chartAreaContent(s), JSON.stringify(s));
    }
    assert.equal(chartAreaLines({ ...song, viewMode: 'letra' }), null);
    assert.equal(chartAreaLines({ ...song, rawChordpro: '', rawLyrics: 'e|-----0-----|\nB|---1---1---|' }), null);
  } finally {
    delete g.ZuvoChords;
  }
  assert.deepEqual(
    ['[Intro]', '[C]a [G]b', '', '[D/F#]', 'x'].map((l) => markCount(l, 'linha')),
    [0, 2, 0, 0, 0],
  );
});

// A 95 px row of 10 px characters, chords with 1 px before them and 4 px after.
const M: LineMetrics = { width: 95, advance: 10, markAdvance: 10, markBefore: 1, markAfter: 4 };

test('the rows of a line drawn inline', () => {
  const cases: Array<[string, number | null]> = [
    ['', 1],
    ['012345678', 1],
    ['012345678 ', 1], // the blank hangs
    ['0123 5678 abcd', 2],
    ['0123     abcd', 2], // blanks that do not fit hang at the row's end
    ['aaaa bbbb cccc dddd', 2],
    ['aaaaaaaaaaaaaaaaaaaaaaaa', 3], // one word wider than the row breaks anywhere: 9, 9 and 6
    ['   aaaaaaaaa', 2], // the word goes after the leading blanks
    ['[C]aaaa [G]bbbb', 2], // 1 + 10 + 4 + 40, 10, 1 + 10 + 4 + 40
    ['[C]aaa [G]bb', 1],
    ['aaaaa-bbbbbbbb-cc', 3], // a row breaks after a hyphen before a letter
    ['a\tb', null],
    ['a/b', 1], // short enough whatever the slash does
    ['aaaa/bbbb cccc', null],
    ['vem!agora', 1], // on one row no break matters
    ['vem!agora mesmo', null],
    ['[C\u25b3]a', null],
    ['\u65e5\u672c', null],
  ];
  for (const [line, want] of cases) assert.equal(lineRows(line, 'linha', M), want, JSON.stringify(line));
  assert.equal(inlineRows('[Intro]', M, true), 1);
  assert.equal(inlineRows('[Primeira Parte bem longa]', M, true), 3);
  // Exactly the row's width: the browser may go either way.
  assert.equal(lineRows('0123456789', 'linha', { ...M, width: 100 }), null);
});

test('the rows of a line with chords above its words: one when it fits, else the browser lays it out', () => {
  const cases: Array<[string, number | null]> = [
    ['[C]Luz do', 1],
    ['[F#m7]a b', 1], // the pair is as wide as its chord: 1 + 40 + 4, then " b"
    ['[F#m7(b5)]a b', null],
    ['[C]Luz do mundo', null],
    ['[Intro]', 1],
    ['[C]  [G]', 1],
  ];
  for (const [line, want] of cases) assert.equal(lineRows(line, 'acima', M), want, JSON.stringify(line));
});
