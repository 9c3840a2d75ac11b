/*
 * Pins the behaviour of the chord library with tables of inputs and wanted outputs, run by
 * node:test. Key names come first, then the distance between two keys, then transposition: which
 * bracket groups count as chords, what is copied byte for byte and which spelling the moved notes
 * get. The tests share only constant tables and charts, so none depends on another having run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { keyChromaticIndex, normalizeKeyForLookup, semitonesFromTo, transposeChordPro } from './chords.ts';

// The viewer's key grid and its fallback key table, with the index each name must have.
const GRID: Array<[string, number]> = [
  ['A', 9],
  ['Bb', 10],
  ['B', 11],
  ['C', 0],
  ['Db', 1],
  ['D', 2],
  ['Eb', 3],
  ['E', 4],
  ['F', 5],
  ['F#', 6],
  ['G', 7],
  ['Ab', 8],
];
/**
 * Where GRID has one name for a black key, this table has both, so its 17 names cover 12 indexes:
 * "G#" and "Ab" are both 8.
 */
const FALLBACK_TABLE: Array<[string, number]> = [
  ['C', 0],
  ['C#', 1],
  ['Db', 1],
  ['D', 2],
  ['D#', 3],
  ['Eb', 3],
  ['E', 4],
  ['F', 5],
  ['F#', 6],
  ['Gb', 6],
  ['G', 7],
  ['G#', 8],
  ['Ab', 8],
  ['A', 9],
  ['A#', 10],
  ['Bb', 10],
  ['B', 11],
];

test('normalizeKeyForLookup gives the canonical name, whatever the case or accidental sign', () => {
  // The name keeps its own accidental: "Cb" does not become "B". In "BBM" the second capital B is
  // read as a flat and the M, lower-cased, as minor, although a lone capital M in a chord means
  // major.
  const cases: Array<[string, string]> = [
    ['bb', 'Bb'],
    ['f#m', 'F#m'],
    ['E♭', 'Eb'],
    ['C', 'C'],
    ['c#', 'C#'],
    ['Db', 'Db'],
    ['A♯m', 'A#m'],
    ['D♭', 'Db'],
    ['BBM', 'Bbm'],
    ['am', 'Am'],
    ['Amin', 'Am'],
    [' G ', 'G'],
    ['Cb', 'Cb'],
    ['e#', 'E#'],
    ['g#m', 'G#m'],
    ['ebm', 'Ebm'],
  ];
  for (const [name, want] of cases) assert.equal(normalizeKeyForLookup(name), want, name);
  // Names from both tables must come back unchanged, or a lookup by the normalized name would miss
  // its own entry.
  for (const [name] of [...GRID, ...FALLBACK_TABLE]) assert.equal(normalizeKeyForLookup(name), name);
});

test('normalizeKeyForLookup gives no value for a text that is no key', () => {
  // Near misses matter most here. "C##" and "Bbb" leave a second accidental after the one allowed,
  // "Bb m" keeps its inner blank because only the ends are trimmed, and "Am7" is a chord but no
  // key.
  for (const name of ['', ' ', 'X', 'Intro', 'C#x', 'H', 'Am7', 'C##', 'Bbb', 'Bb m', 'm', '#', 'Dó', 'G/B']) {
    assert.equal(normalizeKeyForLookup(name), null, name);
  }
});

test('keyChromaticIndex knows every grid and fallback name, enharmonics and minor keys', () => {
  for (const [name, index] of [...GRID, ...FALLBACK_TABLE]) assert.equal(keyChromaticIndex(name), index, name);
  // Accidentals wrap round the octave: Cb is 0 - 1, which becomes 11, and B# is 11 + 1, which
  // becomes 0. The minor mark does not change the index.
  const cases: Array<[string, number]> = [
    ['Cb', 11],
    ['B#', 0],
    ['E#', 5],
    ['Fb', 4],
    ['Am', 9],
    ['C#m', 1],
    ['Ebm', 3],
    ['bbm', 10],
    ['E♭', 3],
    ['f♯', 6],
    [' d ', 2],
  ];
  for (const [name, index] of cases) assert.equal(keyChromaticIndex(name), index, name);
  // The answer must be null and not 0, since 0 is the valid index of C.
  for (const name of ['', 'X', 'Intro', 'C#x', 'Gsus4']) assert.equal(keyChromaticIndex(name), null, name);
});

test('semitonesFromTo takes the smallest move and names as stored', () => {
  // C to G is 7 up, more than 6, so it becomes 7 - 12 = -5. A tritone is +6 in both directions, so
  // C to F# and back adds up to 12, not 0. Minor keys count by their tonic: Am to C is 3.
  const cases: Array<[string, string, number]> = [
    ['C', 'D', 2],
    ['C', 'G', -5],
    ['C', 'F', 5],
    ['G', 'C', 5],
    ['C', 'F#', 6],
    ['F#', 'C', 6],
    ['C', 'Gb', 6],
    ['A', 'Bb', 1],
    ['Bb', 'A', -1],
    ['C', 'B', -1],
    ['B', 'C', 1],
    ['G', 'A', 2],
    ['C', 'C', 0],
    ['C#', 'Db', 0],
    ['Cb', 'B', 0],
    ['bb', 'A#', 0],
    ['E#', 'F', 0],
    ['Am', 'C', 3],
    [' g ', 'a', 2],
    ['E♭', 'G', 4],
    ['f#m', 'Bb', 4],
    ['X', 'C', 0],
    ['C', '', 0],
    ['Intro', 'D', 0],
    ['G', 'C#x', 0],
  ];
  for (const [from, to, want] of cases) assert.equal(semitonesFromTo(from, to), want, `${from} -> ${to}`);
  for (const [from, a] of GRID) {
    for (const [to, b] of FALLBACK_TABLE) {
      const d = semitonesFromTo(from, to);
      assert.ok(d >= -5 && d <= 6, `${from} -> ${to}`);
      // Adding 12 before the second remainder also turns -0 into 0, which strict equality tells
      // apart: C to B gives 0 - 1 - 11 = -12, whose plain remainder is -0.
      assert.equal((((a + d - b) % 12) + 12) % 12, 0, `${from} -> ${to}`);
    }
  }
});

test('every quality and extension is kept as written while the root moves', () => {
  const qualities = [
    '',
    'm',
    'm7',
    '7',
    '7M',
    'maj7',
    'M7',
    '7+',
    '7(9)',
    '7(b9)',
    '7(#9)',
    '7(#11)',
    '7(13)',
    '7(b13)',
    '7(9/13)',
    '7(9,13)',
    '7(9+)',
    '4',
    '7(4)',
    'sus',
    'sus2',
    'sus4',
    '7sus4',
    'add9',
    '(add9)',
    'm(add9)',
    '2',
    '5',
    '5+',
    '6',
    '9',
    '11',
    '13',
    'm6',
    'm9',
    'm7(11)',
    'dim',
    'dim7',
    '°',
    '°7',
    'º',
    'ø',
    'aug',
    '+',
    '(b5)',
    '(#9)',
    '7(b5)',
    'm7(b5)',
    'm7b5',
    '6(9)',
    '6/9',
    '7/9',
    'm7/9',
    'm(7M)',
    'm7M',
    'mmaj7',
    '7M(9)',
    '7M(#11)',
    'Δ',
    '△',
    '∆7',
    '7alt',
    'min7',
    'mi7',
    'Maj7',
    'SUS4',
  ];
  // The targets D and G are named alike in the sharp and the flat table, so these results depend
  // only on the quality being accepted and copied, not on the key found.
  for (const q of qualities) {
    assert.equal(transposeChordPro(`[C${q}]`, 2), `[D${q}]`, q);
    assert.equal(transposeChordPro(`[Bb${q}]x`, -3), `[G${q}]x`, q);
  }
});

test('roots with #, b, ♭ and ♯ move, and land on one spelling', () => {
  // A moved root takes its name from a table, so "[am]" comes out with a capital, while blanks and
  // parentheses are copied. G#m up 2 is a minor chord on 10, the relative minor of Db, hence
  // "Bbm".
  const cases: Array<[string, number, string]> = [
    ['[C#]', 1, '[D]'],
    ['[Db]', 1, '[D]'],
    ['[D♭m]', 1, '[Dm]'],
    ['[F♯7]', 1, '[G7]'],
    ['[Cb]', 1, '[C]'],
    ['[Fb]', 1, '[F]'],
    ['[E#]', 1, '[F#]'],
    ['[A#]', 0, '[A#]'],
    ['[A#]', 12, '[A#]'],
    ['[A#]', 2, '[C]'],
    // one chord is its own key: B# + 1 is a C# major chord, spelled as the key of Db
    ['[B#]', 1, '[Db]'],
    ['[G#m]', 2, '[Bbm]'],
    ['[G#m]', 3, '[Bm]'],
    ['[Gm]', 3, '[Bbm]'],
    ['[am]', 2, '[Bm]'],
    ['[bb]', 2, '[C]'],
    ['[ Am ]', 2, '[ Bm ]'],
    ['[\tAm7]', 2, '[\tBm7]'],
    ['[(E7)]', 2, '[(F#7)]'],
  ];
  for (const [text, n, want] of cases) assert.equal(transposeChordPro(text, n), want, `${text} ${n}`);
});

test('slash chords move their bass as well', () => {
  // Root and bass are named from the same table, and only the root and chord class count towards
  // the key. In "[A7(b13)/C#]" the flat stands before a digit, so it belongs to the extension and
  // stays, while C# moves to D#.
  const cases: Array<[string, number, string]> = [
    ['[D/F#]', -2, '[C/E]'],
    ['[G/B]', 2, '[A/C#]'],
    ['[Am7/G]', 3, '[Cm7/Bb]'],
    ['[C/E]', 5, '[F/A]'],
    ['[E/G#]', -4, '[C/E]'],
    ['[D/F#]', 1, '[Eb/G]'],
    ['[Bb/D]', -1, '[A/C#]'],
    ['[C7M/B]', 2, '[D7M/C#]'],
    ['[A7(b13)/C#]', 2, '[B7(b13)/D#]'],
    ['[C/E/G]', 2, '[D/F#/A]'],
    ['[e/g#]', 2, '[F#/A#]'],
    ['[D7/F#]', -2, '[C7/E]'],
    ['[F/G]', 5, '[Bb/C]'],
  ];
  for (const [text, n, want] of cases) assert.equal(transposeChordPro(text, n), want, `${text} ${n}`);
});

test('words in brackets that only look like chords stay byte for byte', () => {
  // Several of these start with a letter from A to G and so pass as a root; the character after it
  // must reject them, such as the "o" of "[Coda]" or the "i" of "[Dim]".
  const sections = [
    '[Intro]',
    '[Refrão]',
    '[Bridge]',
    '[Coda]',
    '[2x]',
    '[A B]',
    '[]',
    '[Primeira Parte]',
    '[Fim]',
    '[Final]',
    '[Bis]',
    '[Solo]',
    '[N.C.]',
    '[D.C.]',
    '[Ad lib]',
    '[Dedilhado]',
    '[Base]',
    '[Acordes]',
    '[Am7 G]',
    '[Amor]',
    '[Dim]',
    '[Add]',
    '[Ending]',
    '[Chorus]',
    '[Am-G]',
    '[C*]',
    '[B.]',
    '[C#x]',
  ];
  const text = sections.join('\n');
  assert.equal(transposeChordPro(text, 3), text);
  assert.equal(transposeChordPro('[Intro] [C] [Bridge] [G]\n[Coda]', 2), '[Intro] [D] [Bridge] [A]\n[Coda]');
});

test('empty and unclosed brackets are no groups and do not swallow the next chord', () => {
  // A group may not cross a line break: the scan gives up "[Am" at the line feed and resumes after
  // it, so "[C]" is still found. In "[C]]" the first closing bracket ends the group.
  const cases: Array<[string, string]> = [
    ['a [] b [C] c', 'a [] b [D] c'],
    ['[Am\n[C]', '[Am\n[D]'],
    ['[C] [', '[D] ['],
    ['[C]]', '[D]]'],
    ['no chords at all', 'no chords at all'],
    ['', ''],
  ];
  for (const [text, want] of cases) assert.equal(transposeChordPro(text, 2), want, text);
});

const CHART_G = [
  '[Intro]',
  '[G]  [D/F#]  [Em7]  [C7M(9)]',
  '',
  '[G]Quão grande [D/F#]és Tu, [Em7]Senhor [C]',
  '  [Am7]Tua [D4]glória [D]',
  '[Refrão] [2x]',
].join('\n');
const CHART_G_UP_1 = [
  '[Intro]',
  '[Ab]  [Eb/G]  [Fm7]  [Db7M(9)]',
  '',
  '[Ab]Quão grande [Eb/G]és Tu, [Fm7]Senhor [Db]',
  '  [Bbm7]Tua [Eb4]glória [Eb]',
  '[Refrão] [2x]',
].join('\n');
/**
 * The move lands in F# or its relative minor. F# counts 2 chords plus 1 for opening the chart, D#m
 * counts 2, so sharps win. The bass of "[C#/F]" is F because the sharp table has no E#.
 */
const CHART_G_DOWN_1 = [
  '[Intro]',
  '[F#]  [C#/F]  [D#m7]  [B7M(9)]',
  '',
  '[F#]Quão grande [C#/F]és Tu, [D#m7]Senhor [B]',
  '  [G#m7]Tua [C#4]glória [C#]',
  '[Refrão] [2x]',
].join('\n');

test('any whole offset, reduced by octaves; 0 and whole octaves give back the very text', () => {
  // Offsets are reduced modulo 12, so 25 and -11 both mean up 1, and -13 and 11 both mean down 1.
  const cases: Array<[number, string]> = [
    [0, CHART_G],
    [12, CHART_G],
    [-12, CHART_G],
    [24, CHART_G],
    [1, CHART_G_UP_1],
    [25, CHART_G_UP_1],
    [-11, CHART_G_UP_1],
    [-1, CHART_G_DOWN_1],
    [11, CHART_G_DOWN_1],
    [-13, CHART_G_DOWN_1],
  ];
  for (const [n, want] of cases) assert.equal(transposeChordPro(CHART_G, n), want, String(n));
  // Naming these chords afresh would give Bb and Eb, so the test shows that a zero shift returns
  // before any respelling.
  const oddlySpelled = '[A#]x [D#]y';
  assert.equal(transposeChordPro(oddlySpelled, 0), oddlySpelled);
  assert.equal(transposeChordPro(oddlySpelled, 12), oddlySpelled);
  // NaN stays NaN through the reduction and is falsy, so it takes the same early return as 0.
  assert.equal(transposeChordPro(CHART_G, Number.NaN), CHART_G);
});

test('CR LF charts keep every byte outside the chords', () => {
  // The carriage return is ordinary text to the scanner, so the wanted result is the LF result
  // with its line ends converted.
  const crlf = `${CHART_G.replace(/\n/g, '\r\n')}\r\n`;
  for (const n of [-13, -1, 1, 5, 25]) {
    assert.equal(transposeChordPro(crlf, n), `${transposeChordPro(CHART_G, n).replace(/\n/g, '\r\n')}\r\n`, String(n));
  }
  assert.equal(transposeChordPro('[C]\r\n\r\n[Intro]\r\n', 2), '[D]\r\n\r\n[Intro]\r\n');
});

test('one spelling for the whole text, from the key the chart lands in', () => {
  // In the song that opens on its IV, before the move, C scores 21 for its chords plus 1 for the
  // last, 22 in all; F scores 19 plus 2 for the first, 21. C therefore wins and up 1 lands in Db.
  const cases: Array<[string, number, string]> = [
    // flat keys and their relative minors
    ['[G]Quão [D/F#]grande [Em7]és [C7M(9)]Tu', -2, '[F]Quão [C/E]grande [Dm7]és [Bb7M(9)]Tu'],
    ['[C] [F] [G/B] [Am] [Dm7] [G7] [C]', -2, '[Bb] [Eb] [F/A] [Gm] [Cm7] [F7] [Bb]'],
    ['[C] [F] [G/B] [Am] [Dm7] [G7] [C]', 10, '[Bb] [Eb] [F/A] [Gm] [Cm7] [F7] [Bb]'],
    ['[Am]Eu [Dm]vou [E7]cantar [Am]', 1, '[Bbm]Eu [Ebm]vou [F7]cantar [Bbm]'],
    ['[Am]Eu [Dm]vou [E7]cantar [Am]', 3, '[Cm]Eu [Fm]vou [G7]cantar [Cm]'],
    ['[Am]Eu [Dm]vou [E7]cantar [Am]', 6, '[Ebm]Eu [Abm]vou [Bb7]cantar [Ebm]'],
    // sharp keys
    ['[Am]Eu [Dm]vou [E7]cantar [Am]', 4, '[C#m]Eu [F#m]vou [G#7]cantar [C#m]'],
    ['[Am]Eu [Dm]vou [E7]cantar [Am]', -1, '[G#m]Eu [C#m]vou [D#7]cantar [G#m]'],
    ['[C] [F] [G7] [C]', 6, '[F#] [B] [C#7] [F#]'],
    ['[F] [Bb] [C7] [Dm] [Gm] [F]', 2, '[G] [C] [D7] [Em] [Am] [G]'],
    ['[Bb]x [Eb]y [F7]z', 1, '[B]x [E]y [F#7]z'],
    // the key is the chart's centre, not its first chord: a song in Db that opens on its IV
    [
      '[F]Vem [C]Espírito [G]Santo [Am]de [F]Deus [G]aqui [C]',
      1,
      '[Gb]Vem [Db]Espírito [Ab]Santo [Bbm]de [Gb]Deus [Ab]aqui [Db]',
    ],
    [
      '[F]Vem [C]Espírito [G]Santo [Am]de [F]Deus [G]aqui [C]',
      2,
      '[G]Vem [D]Espírito [A]Santo [Bm]de [G]Deus [A]aqui [D]',
    ],
    // C and G are sharp keys: a borrowed bVII or bVI is written A# or D#, never mixed with Bb or Eb
    ['[A] [E] [F#m] [D] [F] [A]', -2, '[G] [D] [Em] [C] [D#] [G]'],
    ['[D] [A] [Bm] [G] [C] [D]', -2, '[C] [G] [Am] [F] [A#] [C]'],
  ];
  for (const [text, n, want] of cases) assert.equal(transposeChordPro(text, n), want, `${text} ${n}`);
});

test('a round trip up n and down n gives back the chart, for every n', () => {
  // Each chart must already be spelled as the rule spells its home key. One that mixed A# and Bb
  // would come back with a single spelling and fail.
  const charts = [
    CHART_G,
    '[Am]Eu [Dm]vou [E7]cantar [G#°]e [Am]\r\n[F7M]  [E7(b9)]',
    '[F]Santo [Bb/D]santo [C/E]é o [Dm7]Senhor [Gm7(9)]\n[Bb6(9)] [C4] [C7] [F]',
    '[Eb]  [Ab7M]  [Cm7]  [Bb/D]  [Fm7(11)]  [Bbsus4]',
  ];
  for (const chart of charts) {
    // The range runs past an octave on both sides, so the reduction of large and negative offsets
    // is covered too.
    for (let n = -13; n <= 25; n++)
      assert.equal(transposeChordPro(transposeChordPro(chart, n), -n), chart, `${n}: ${chart}`);
  }
});
