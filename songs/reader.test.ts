/*
 * Exercises the fallback reader piece by piece: chord marks, chart lines, the key line, the values
 * read from a payload, the transposition offset and which store answers count as a song. The chord
 * library is reached through the global ZuvoChords, which the tests share. A test runs without it
 * until it calls withLibrary, so assertions about the missing library must come before that call.
 */
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import * as lib from '../chordlib/chords.ts';
import { chordLineHtml, chordProToHtml } from '../common/chart.ts';
import { chordLib } from '../common/chords.ts';
import { displayKeyFallback } from '../common/keyNames.ts';
import { isSongCopy, keyLine, READER_CHART, READER_KEYS, readerOffset, readerSong } from './reader.ts';
import { NO_VALUE } from '../common/store.ts';

const g = globalThis as Record<string, unknown>;
/**
 * Installs the real chordlib functions, so the keys and chords expected after this call are the
 * library's own results and change if it does.
 */
function withLibrary(): void {
  g.ZuvoChords = {
    transposeChordPro: lib.transposeChordPro,
    normalizeKeyForLookup: lib.normalizeKeyForLookup,
    semitonesFromTo: lib.semitonesFromTo,
    keyChromaticIndex: lib.keyChromaticIndex,
  };
}
// Without this removal, a library left by one test would break the next one that starts by
// expecting none, such as the key line and offset tests.
afterEach(() => {
  delete g.ZuvoChords;
});

test('chord line: escaped once, bracket groups as chord marks', () => {
  // A mark runs from an opening bracket to the first closing one, so '[[G]]' marks '[G' and leaves
  // the last bracket as text. Empty or unclosed brackets stay as typed. Text inside and outside a
  // mark is escaped exactly once: 'a&b' gives one &amp;amp; and no more.
  const cases: Array<[string, string]> = [
    [
      '[G]Quando a [D/F#]noite',
      '<span class="zuvo-chord-mark">G</span>Quando a <span class="zuvo-chord-mark">D/F#</span>noite',
    ],
    ['[a&b]<i>', '<span class="zuvo-chord-mark">a&amp;b</span>&lt;i&gt;'],
    ['"x" [] [', '&quot;x&quot; [] ['],
    ['[[G]]', '<span class="zuvo-chord-mark">[G</span>]'],
  ];
  for (const [line, want] of cases) assert.equal(chordLineHtml(line, READER_CHART), want, line);
});

test('chart without the library: the whole text escaped, no lines', () => {
  // The offset of 2 has no effect here: G stays G and [Intro] gets no section mark, because
  // READER_CHART asks for plain text when the library is absent.
  assert.equal(chordProToHtml('[Intro]\n[G]a & b', 2, READER_CHART), '[Intro]\n[G]a &amp; b');
});

test('chart with the library: lines, section titles, chord marks, transposed', () => {
  withLibrary();
  const line = (inner: string) => `<div class="cifra-line">${inner}</div>`;
  const mark = (c: string) => `<span class="zuvo-chord-mark">${c}</span>`;
  const section = (s: string) => `<span class="zuvo-section">${s}</span>`;
  // A line that is one bracket group and nothing else becomes a section title unless its content
  // is taken for a chord. One blank before or after the group is enough to make it a chord mark
  // instead, as '[Intro] ' shows. Slash chords fall on both sides: [D/F#] is a section, [D7/F#]
  // and [G/B] are chords. In the last case offset 2 moves G to A and D to E.
  const cases: Array<[string, number, string]> = [
    ['[Intro]', 0, line(section('[Intro]'))],
    ['[Refrão]', 0, line(section('[Refrão]'))],
    ['[Intro] ', 0, line(`${mark('Intro')} `)],
    ['  [D]', 0, line(`  ${mark('D')}`)],
    ['[D/F#]', 0, line(section('[D/F#]'))],
    ['[D7/F#]', 0, line(mark('D7/F#'))],
    ['[G/B]', 0, line(mark('G/B'))],
    ['[am]', 0, line(mark('am'))],
    ['[A B]', 0, line(section('[A B]'))],
    ['[<b>]', 0, line(section('[&lt;b&gt;]'))],
    ['a\n\nb', 0, line('a') + line('') + line('b')],
    ['[G]Luz\r\n[D]Paz', 2, line(`${mark('A')}Luz`) + line(`${mark('E')}Paz`)],
  ];
  for (const [text, offset, want] of cases)
    assert.equal(chordProToHtml(text, offset, READER_CHART), want, JSON.stringify(text));
  // A carriage return left at the end of a line would land inside its div, so both line endings
  // must give identical HTML, the blank line included.
  assert.equal(
    chordProToHtml('[G]x\r\n\r\ny', 0, READER_CHART),
    chordProToHtml('[G]x\n\ny', 0, READER_CHART),
    'CR LF renders as LF',
  );
});

test('key line', () => {
  assert.equal(keyLine('G', 0), 'Tom: G (original)');
  // READER_KEYS turns off the built-in key table, so nothing can move G here. The "(original)"
  // note still goes, since it depends on the offset being 0.
  assert.equal(keyLine('G', 2), 'Tom: G', 'without the library the key stays');
  withLibrary();
  // Offsets wrap around the twelve semitones: B plus 1 is C, and -13 counts as -1, so C gives B. A
  // moved minor key loses its suffix: Em plus 3 shows G. A name the library does not know, such as
  // H, is shown unchanged.
  const cases: Array<[string, number, string]> = [
    ['G', 2, 'Tom: A'],
    ['Bb', 1, 'Tom: B'],
    ['B', 1, 'Tom: C'],
    ['C', -1, 'Tom: B'],
    ['C', -13, 'Tom: B'],
    ['Em', 3, 'Tom: G'],
    ['H', 2, 'Tom: H'],
    ['G', 0, 'Tom: G (original)'],
  ];
  for (const [key, offset, want] of cases) assert.equal(keyLine(key, offset), want, `${key} ${offset}`);
  // Even with no shift, Db comes back under its sharp name.
  assert.equal(displayKeyFallback('Db', 0, chordLib(), READER_KEYS), 'C#');
});

test('values taken from the payload', () => {
  // An empty titulo_base falls through to title, and only an absent, null or empty tom_original
  // becomes C. The chart comes from chordpro alone: a chart inside cifra_versoes is not picked up.
  // Lyrics may be a text or an object with full_text; a number gives none.
  const cases: Array<[unknown, Partial<ReturnType<typeof readerSong>>]> = [
    [
      { titulo_base: 'A', title: 'B', artista_base: 'X' },
      { title: 'A', artist: 'X' },
    ],
    [
      { titulo_base: '', title: 'B' },
      { title: 'B', artist: '' },
    ],
    [{}, { title: 'Louvor', chart: '', lyrics: '', originalKey: 'C' }],
    [{ tom_original: '  F# ' }, { originalKey: 'F#' }],
    [{ tom_original: '   ' }, { originalKey: '' }],
    [{ tom_original: '' }, { originalKey: 'C' }],
    [{ tom_original: null }, { originalKey: 'C' }],
    [{ tom_original: 'bb' }, { originalKey: 'bb' }],
    [{ chordpro: '  [G]x \n' }, { chart: '[G]x' }],
    [{ cifra_versoes: [{ id: 1, chordpro: '[G]x' }], tem_cifra: false }, { chart: '' }],
    [{ lyrics: '  Letra \n' }, { lyrics: 'Letra' }],
    [{ lyrics: { full_text: ' Tudo ' } }, { lyrics: 'Tudo' }],
    [{ lyrics: 42 }, { lyrics: '' }],
    // Values that have no text show as none.
    [
      JSON.parse(
        '{"titulo_base":{"toString":1},"artista_base":{"valueOf":1,"toString":2},"tom_original":{"toString":1}}',
      ),
      { title: '', artist: '', originalKey: '' },
    ],
    [
      { titulo_base: ['a', 'b'], chordpro: 7 },
      { title: 'a,b', chart: '7' },
    ],
  ];
  for (const [payload, want] of cases) {
    const got = readerSong(payload);
    // Only the fields named in `want` are compared, so a case says nothing about the others.
    for (const k of Object.keys(want) as Array<keyof typeof want>)
      assert.equal(got[k], want[k], `${JSON.stringify(payload)} ${k}`);
  }
});

test('offset: from the stored key to tom as given, only with a chart and the library', () => {
  const song = readerSong({ tom_original: 'G', chordpro: '[G]x' });
  // The flag alone is not enough: with libLoaded true but no library object, the semitone lookup
  // has no answer and the offset falls back to 0.
  assert.equal(readerOffset(song, 'A', true), 0, 'no library object');
  withLibrary();
  // G to A is 2 semitones. A lower-case g matches the stored G, and an unknown key such as Zz
  // gives 0 rather than an error.
  const cases: Array<[string, boolean, number]> = [
    ['A', true, 2],
    ['G', true, 0],
    ['g', true, 0],
    ['', true, 0],
    ['A', false, 0],
    ['Zz', true, 0],
  ];
  for (const [tom, loaded, want] of cases) assert.equal(readerOffset(song, tom, loaded), want, `${tom} ${loaded}`);
  // The chart is empty here, so the function returns before it compares any keys.
  assert.equal(readerOffset(readerSong({ tom_original: 'G', lyrics: 'x' }), 'A', true), 0, 'lyrics only: tom ignored');
});

test('a store answer is a copy of the song only as an object without a true erro', () => {
  // Any false value of erro, such as 0 or the empty text, still leaves a usable song. Lists are
  // refused even when they hold one.
  const cases: Array<[unknown, boolean]> = [
    [{}, true],
    [{ titulo_base: 'A', erro: false }, true],
    [{ erro: 0 }, true],
    [{ erro: '' }, true],
    [{ erro: 'x' }, false],
    [{ erro: true }, false],
    [null, false],
    [NO_VALUE, false],
    [42, false],
    ['texto', false],
    [true, false],
    [[], false],
    [[{ titulo_base: 'A' }], false],
  ];
  // JSON.stringify returns undefined for some values, such as a symbol; String keeps the message a
  // text.
  for (const [payload, want] of cases) assert.equal(isSongCopy(payload), want, String(JSON.stringify(payload)));
});
