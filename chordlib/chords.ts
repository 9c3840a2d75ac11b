// Key names and ChordPro chord transposition for charts as Brazilian players write them
// ("[F#m7(b5)]", "[C7M(9)]", "[D/F#]", "[A4]", "[G°]"…). Hand-written scanners over char codes:
// no regular expression, no allocation per character, one pass over the chart.

// Pitch class of the letters a..g.
const LETTER_PC = [9, 11, 0, 2, 4, 5, 7];

const SHARP_NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
const FLAT_NAMES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];

const SHARP = 35; // #
const SHARP_SIGN = 0x266f; // ♯
const FLAT = 98; // b
const FLAT_SIGN = 0x266d; // ♭

function letterIndex(c: number): number {
  const l = (c | 32) - 97;
  return l >= 0 && l < 7 ? l : -1;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isAlteration(c: number): boolean {
  return c === SHARP || c === SHARP_SIGN || c === FLAT || c === FLAT_SIGN;
}

function mod12(n: number): number {
  return ((n % 12) + 12) % 12;
}

// ---------------------------------------------------------------------------------------------
// Key names

// A key name is a letter, at most one accidental and an optional minor mark, in any letter case:
// "bb", "F#m", "E♭", "Amin". Parsed into letter * 6 + (accidental + 1) * 2 + minor, or -1.
function parseKey(name: unknown): number {
  if (typeof name !== 'string') return -1;
  const s = name.trim();
  const letter = letterIndex(s.charCodeAt(0));
  if (letter < 0) return -1;
  let p = 1;
  let acc = 0;
  const c = s.charCodeAt(1);
  if (c === SHARP || c === SHARP_SIGN) acc = 1;
  else if (c === FLAT || c === FLAT_SIGN || c === 66) acc = -1; // "B" too, for a name typed in capitals: "EBM"
  if (acc) p++;
  const rest = s.slice(p).toLowerCase();
  const minor = rest === 'm' || rest === 'min' ? 1 : 0;
  if (!minor && rest) return -1;
  return letter * 6 + (acc + 1) * 2 + minor;
}

function keyPc(parsed: number): number {
  return mod12(LETTER_PC[(parsed / 6) | 0] + (((parsed % 6) >> 1) - 1));
}

/** The key's canonical name ("Bb", "F#m"), keeping its own accidental; null for a text that is no key. */
export function normalizeKeyForLookup(name: string): string | null {
  const k = parseKey(name);
  if (k < 0) return null;
  const acc = (k % 6) >> 1;
  return 'ABCDEFG'[(k / 6) | 0] + (acc === 2 ? '#' : acc === 0 ? 'b' : '') + (k & 1 ? 'm' : '');
}

/** 0 to 11 with C = 0, equal for enharmonic names, a minor key by its tonic; null for no key. */
export function keyChromaticIndex(name: string): number | null {
  const k = parseKey(name);
  return k < 0 ? null : keyPc(k);
}

/**
 * The smallest move from one key onto the other, -5 to +6 (a tritone counts as up). Names are taken
 * as stored (any case, "♭"/"♯", blanks around). When either name is no key the answer is 0, so a bad
 * name leaves a chart where it is.
 */
export function semitonesFromTo(from: string, to: string): number {
  const a = parseKey(from);
  const b = parseKey(to);
  if (a < 0 || b < 0) return 0;
  const d = mod12(keyPc(b) - keyPc(a));
  return d > 6 ? d - 12 : d;
}

// ---------------------------------------------------------------------------------------------
// Chords

// Chord classes, for finding the key a chart lands in.
const MAJ = 0;
const MIN = 1;
const DIM = 2;
const OTHER = 3; // sus, power chord, augmented: no third to tell the key by

// Scratch output of parseChord: the notes to rename (start, end, pitch class) and the chord class.
const MAX_NOTES = 8;
const noteStart: number[] = [];
const noteEnd: number[] = [];
const notePc: number[] = [];
let chordClass = MAJ;

function wordAt(s: string, p: number, end: number, w: string): boolean {
  if (p + w.length > end) return false;
  for (let i = 0; i < w.length; i++) if ((s.charCodeAt(p + i) | 32) !== w.charCodeAt(i)) return false;
  return true;
}

// A note at p: letter plus optional accidental; returns pitch class + 12 * length, or -1.
function noteAt(s: string, p: number, end: number): number {
  const letter = letterIndex(s.charCodeAt(p));
  if (letter < 0) return -1;
  const c = p + 1 < end ? s.charCodeAt(p + 1) : 0;
  if (c === SHARP || c === SHARP_SIGN) return mod12(LETTER_PC[letter] + 1) + 24;
  if (c === FLAT || c === FLAT_SIGN) return mod12(LETTER_PC[letter] - 1) + 24;
  return LETTER_PC[letter] + 12;
}

/**
 * Whether s[start, end) is one chord: an optional "(", a root, then quality marks, extensions and
 * bass notes as charts write them: m min mi maj M dim aug sus add alt, digits, ( ) , + - ° º ø Ø △ ∆ Δ,
 * an alteration (# ♯ b ♭) or "." before a digit, "/" before an extension ("7/9", "6/9") or before a
 * bass note ("/F#"). Section words ("Bridge", "Coda", "Intro", "Fim") never fit. Fills the scratch
 * notes (root, then bass notes) and the chord class; returns the number of notes, 0 for no chord.
 */
function parseChord(s: string, start: number, end: number): number {
  let p = start;
  if (s.charCodeAt(p) === 40) p++;
  const root = noteAt(s, p, end);
  if (root < 0) return 0;
  let n = 0;
  noteStart[n] = p;
  p += (root / 12) | 0;
  noteEnd[n] = p;
  notePc[n++] = root % 12;
  let cls = -1;
  while (p < end) {
    const c = s.charCodeAt(p);
    let step = 1;
    let mark = -1;
    if (isDigit(c)) {
      mark = c === 52 || c === 53 ? OTHER : MAJ;
    } else if (c === 40 || c === 41 || c === 44) {
      mark = MAJ;
    } else if (isAlteration(c) || c === 46) {
      const d = p + 1 < end ? s.charCodeAt(p + 1) : 0;
      if (!isDigit(d)) return 0;
      if (cls === MIN && (c === FLAT || c === FLAT_SIGN) && d === 53) cls = DIM;
    } else if (c === 47) {
      const next = p + 1 < end ? s.charCodeAt(p + 1) : 0;
      const bass = isAlteration(next) && p + 2 < end && isDigit(s.charCodeAt(p + 2)) ? -1 : noteAt(s, p + 1, end);
      if (bass >= 0) {
        if (n === MAX_NOTES) return 0;
        noteStart[n] = p + 1;
        step += (bass / 12) | 0;
        noteEnd[n] = p + step;
        notePc[n++] = bass % 12;
      } else if (!(isDigit(next) || isAlteration(next) || next === 40)) {
        return 0;
      }
    } else if (c === 43) {
      mark = OTHER;
    } else if (c === 45) {
      mark = MIN;
      if (cls === MIN && p > start && s.charCodeAt(p - 1) === 53) cls = DIM;
    } else if (c === 176 || c === 186 || c === 248 || c === 216) {
      mark = DIM;
    } else if (c === 0x25b3 || c === 0x2206 || c === 0x394) {
      mark = MAJ;
    } else if (c === 77 || c === 109) {
      // "maj", "min" and "mi" in any case; a lone "m" is minor and a lone "M" major ("7M", "M7")
      if (wordAt(s, p, end, 'maj')) {
        step = 3;
        mark = MAJ;
      } else if (wordAt(s, p, end, 'min')) {
        step = 3;
        mark = MIN;
      } else if (wordAt(s, p, end, 'mi')) {
        step = 2;
        mark = MIN;
      } else {
        mark = c === 109 ? MIN : MAJ;
      }
    } else if (wordAt(s, p, end, 'dim')) {
      step = 3;
      mark = DIM;
    } else if (wordAt(s, p, end, 'sus') || wordAt(s, p, end, 'aug')) {
      step = 3;
      mark = OTHER;
    } else if (wordAt(s, p, end, 'add') || wordAt(s, p, end, 'alt')) {
      step = 3;
      mark = MAJ;
    } else {
      return 0;
    }
    if (cls < 0 && mark >= 0) cls = mark;
    p += step;
  }
  chordClass = cls < 0 ? MAJ : cls;
  return n;
}

// Scale degrees of a major key from its tonic: the class a diatonic chord on each has, -1 off the scale.
const DEGREE_CLASS = [MAJ, -1, MIN, -1, MIN, MAJ, -1, MAJ, -1, MIN, -1, DIM];
// Key signatures by major tonic, the fewest accidentals first: ties go to the simpler key.
const SIGNATURE_ORDER = [0, 7, 5, 2, 10, 9, 3, 4, 8, 11, 1, 6];

function isTonic(deg: number, cls: number): boolean {
  return (deg === 0 && cls !== MIN && cls !== DIM) || (deg === 9 && cls === MIN);
}

/**
 * Spelling rule: a transposed chart is spelled in the one key it lands in, so it never mixes A# and Bb.
 * - The key is the chart's tonal centre after the move: the major key (or its relative minor) whose
 *   diatonic chords best fit all the chords, a root on the scale scoring and a root with the third that
 *   degree has scoring more, a root off the scale costing; the first chord, and less so the last, adds
 *   to a key whose tonic chord (I or vi) it is. Ties go to the key with fewer accidentals.
 * - Flat keys: F, Bb, Eb, Ab, Db and their relative minors Dm, Gm, Cm, Fm, Bbm; also Ebm (six flats)
 *   when the tonic chord is that minor one, while its relative major is F# (six sharps, as the key grid
 *   names it). Every other key (C/Am, G/Em, D/Bm, A/F#m, E/C#m, B/G#m, F#) is a sharp key.
 * - Every root and bass note of the text is named from one table: C Db D Eb E F Gb G Ab A Bb B in a
 *   flat key, C C# D D# E F F# G G# A A# B in a sharp key. Quality marks and extensions stay as written.
 */
function spellsWithFlats(hist: number[], first: number, last: number): boolean {
  let best = 0;
  let bestScore = -Infinity;
  for (let i = 0; i < 12; i++) {
    const key = SIGNATURE_ORDER[i];
    let score = 0;
    for (let pc = 0; pc < 12; pc++) {
      const deg = mod12(pc - key);
      const want = DEGREE_CLASS[deg];
      for (let cls = 0; cls < 4; cls++) {
        const count = hist[pc * 4 + cls];
        if (count) score += count * (want < 0 ? -1 : want === cls ? 3 : 2);
      }
    }
    if (isTonic(mod12((first >> 2) - key), first & 3)) score += 2;
    if (isTonic(mod12((last >> 2) - key), last & 3)) score += 1;
    if (score > bestScore) {
      bestScore = score;
      best = key;
    }
  }
  if (best === 6) {
    // F# major (sharps) or its relative D#m, written Ebm (flats): the tonic chord heard more,
    // the first and last chords counting once more, decides.
    const minor = 3 * 4 + MIN;
    const major = 6 * 4 + MAJ;
    return hist[minor] + +(first === minor) + +(last === minor) > hist[major] + +(first === major) + +(last === major);
  }
  return best === 5 || best === 10 || best === 3 || best === 8 || best === 1;
}

/** A blank just inside a bracket: space or tab. */
function isBlank(c: number): boolean {
  return c === 32 || c === 9;
}

/**
 * Moves every bracketed chord of a ChordPro text by a whole number of semitones. A bracket group is
 * "[", one or more characters other than "]" and line breaks, "]"; blanks just inside the brackets
 * stay. Groups that are no chord ("[Intro]", "[Refrão]", "[2x]", "[A B]") and everything outside the
 * groups, CR LF included, are copied unchanged; quality marks and extensions are kept as written,
 * only the root and bass notes are renamed (see spellsWithFlats for the names).
 * An offset of 0, or any multiple of 12, gives back the very same text: the chart as its author
 * wrote it, not respelled.
 */
export function transposeChordPro(text: string, semitones: number): string {
  const shift = mod12(Math.round(semitones));
  if (!shift || typeof text !== 'string') return text;
  const lits: string[] = [];
  const notes: number[] = [];
  const hist: number[] = [];
  for (let i = 0; i < 48; i++) hist[i] = 0;
  let first = -1;
  let last = -1;
  let from = 0;
  let pos = 0;
  const len = text.length;
  for (;;) {
    const open = text.indexOf('[', pos);
    if (open < 0) break;
    let close = open + 1;
    let c = 0;
    for (; close < len; close++) {
      c = text.charCodeAt(close);
      if (c === 93 || c === 10) break;
    }
    if (close >= len) break;
    if (c === 10) {
      pos = close + 1;
      continue;
    }
    pos = close + 1;
    if (close === open + 1) continue;
    let start = open + 1;
    let end = close;
    while (start < end && isBlank(text.charCodeAt(start))) start++;
    while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
    const n = start < end ? parseChord(text, start, end) : 0;
    if (!n) continue;
    for (let k = 0; k < n; k++) {
      lits.push(text.slice(from, noteStart[k]));
      notes.push((notePc[k] + shift) % 12);
      from = noteEnd[k];
    }
    last = notes[notes.length - n] * 4 + chordClass;
    if (first < 0) first = last;
    hist[last]++;
  }
  if (!notes.length) return text;
  lits.push(text.slice(from));
  const names = spellsWithFlats(hist, first, last) ? FLAT_NAMES : SHARP_NAMES;
  let out = lits[0];
  for (let k = 0; k < notes.length; k++) out += names[notes[k]] + lits[k + 1];
  return out;
}
