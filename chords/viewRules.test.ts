/*
 * Checks the pure rules that turn a song's values into the chart area's content and decide which
 * controls show. The expected markup is spelled out by two small helpers, so a change to the
 * chart's line or chord elements fails here too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  type ChartAreaContent,
  chartAreaContent,
  modeBarShown,
  type SongView,
  songHasChart,
  toolStripCompact,
  versionRowShown,
} from './viewRules.ts';

const line = (s: string) => `<div class="cifra-line">${s}</div>`;
const mark = (s: string) => `<span class="zuvo-chord-mark">${s}</span>`;
/**
 * As lyrics without chart text, tablature gives empty markup rather than chord marks.
 */
const TAB = 'e|-----0-----|\nB|---1---1---|';

test('what the chart area shows', () => {
  // Each case overrides only the fields it names; with offset and capo at 0, [G] stays G.
  const song: SongView = {
    rawChordpro: '',
    rawLyrics: '',
    viewMode: 'cifra',
    semitoneOffset: 0,
    layout: 'linha',
    capo: 0,
  };
  // Chart text takes precedence over lyrics; the lyrics view prefers the stored lyrics, trimmed,
  // and otherwise uses the chart without its chords.
  const cases: Array<[Partial<SongView>, ChartAreaContent]> = [
    [{ rawChordpro: '[G]Luz' }, { html: line(`${mark('G')}Luz`) }],
    [{ rawChordpro: '[G]Luz', viewMode: 'letra' }, { text: 'Luz' }],
    [{ rawChordpro: '[G]Luz', rawLyrics: ' Letra ', viewMode: 'letra' }, { text: 'Letra' }],
    [{ rawLyrics: '[D]Paz' }, { html: line(`${mark('D')}Paz`) }],
    [{ rawLyrics: TAB }, { html: '' }],
    [{}, { text: '' }],
  ];
  for (const [s, want] of cases) assert.deepEqual(chartAreaContent({ ...song, ...s }), want, JSON.stringify(s));
});

test('the mode bar, the version row and the tool strip', () => {
  assert.equal(songHasChart('[G]x', false), true);
  assert.equal(songHasChart('[G]x', true), false);
  assert.equal(songHasChart('', false), false);
  // [versions, view, lyrics-only, row shown]
  const rows: Array<[number, 'cifra' | 'letra', boolean, boolean]> = [
    [2, 'cifra', false, true],
    [1, 'cifra', false, false],
    [2, 'letra', false, false],
    [2, 'cifra', true, false],
  ];
  // The first row meets all three conditions, and each later row breaks exactly one.
  for (const [count, view, solo, want] of rows) assert.equal(versionRowShown(count, view, solo), want);
  assert.equal(modeBarShown(false, '[G]x', 0), true);
  assert.equal(modeBarShown(false, '', 1), true, 'a version without chart text still shows the tabs');
  assert.equal(modeBarShown(false, '', 0), false);
  assert.equal(modeBarShown(true, '[G]x', 2), false);
  assert.equal(toolStripCompact(true, 'cifra'), false);
  assert.equal(toolStripCompact(true, 'letra'), true);
  assert.equal(toolStripCompact(false, 'cifra'), true);
});
