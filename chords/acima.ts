// Chart text to markup with each chord standing above the letter it falls on ("acima" layout).
// Pure functions of their arguments, tokenised and escaped exactly as the inline layout is.
//
// A chord and its text up to the end of the word it falls in make one inline-block pair: the
// chord on a first row, the text on a second. A pair is never narrower than its chord and the gap
// after it, so chords never overlap; the rest of the text stays plain, so lines wrap between
// words. The pieces of one word (text before its first chord, then its pairs) sit in one
// inline-block of their own, which keeps the word whole unless it is wider than the whole line.
import { escapeHtml } from '../common/escape.ts';
import { chordLib, type ZuvoChordsApi } from '../common/chords.ts';
import { VIEWER_CHART, chartHtml, chordProToHtml, transposeChart } from '../common/chart.ts';
import type { CifraLayout } from './layout.ts';

/** One bracket group, as the inline layout reads it: "[", at least one character other than "]", "]". */
const BRACKET_GROUP = /\[([^\]]+)\]/g;
const LINE_BREAK = /\r?\n/;
const BLANKS_ONLY = /^\s*$/;
/** What a chord's pair holds: the blanks right after the chord, then the rest of the word. */
const PAIR_HEAD = /^\s*\S*/;

interface Segment {
  /** The bracket group's content; null for the text before the first chord. */
  chord: string | null;
  text: string;
}

/** The line cut at its bracket groups: the text before the first, then each chord with the text after it. */
function segments(line: string): Segment[] {
  const out: Segment[] = [{ chord: null, text: '' }];
  let last = 0;
  BRACKET_GROUP.lastIndex = 0;
  for (let m = BRACKET_GROUP.exec(line); m !== null; m = BRACKET_GROUP.exec(line)) {
    out[out.length - 1].text += line.slice(last, m.index);
    out.push({ chord: m[1], text: '' });
    last = m.index + m[0].length;
  }
  out[out.length - 1].text += line.slice(last);
  return out;
}

/** The word a chord falls inside, before the chord: the text's last run of non-blanks. */
function wordTail(text: string): string {
  let start = text.length;
  while (start > 0 && !/\s/.test(text.charAt(start - 1))) start--;
  return text.slice(start);
}

function pairHtml(chord: string, text: string): string {
  const mark = `<span class="zuvo-chord-mark">${escapeHtml(chord)}</span>`;
  return `<span class="cifra-acima-par">${mark}<span class="cifra-acima-texto">${escapeHtml(text)}</span></span>`;
}

function wordHtml(parts: string[]): string {
  const inner = parts.join('');
  return parts.length > 1 ? `<span class="cifra-acima-palavra">${inner}</span>` : inner;
}

/** The two-row markup of a line that has chords and text; the caller has ruled out the other lines. */
function twoRowLineHtml(segs: Segment[]): string {
  const first = segs[0].text;
  const stub = wordTail(first);
  let html = escapeHtml(first.slice(0, first.length - stub.length));
  let word: string[] = stub === '' ? [] : [escapeHtml(stub)];
  for (let i = 1; i < segs.length; i++) {
    const text = segs[i].text;
    const head = (PAIR_HEAD.exec(text) as RegExpExecArray)[0];
    word.push(pairHtml(segs[i].chord as string, head));
    const tail = text.slice(head.length);
    // An empty tail means the next chord falls inside the same word.
    if (tail === '') continue;
    const nextStub = i + 1 < segs.length ? wordTail(tail) : '';
    html += wordHtml(word) + escapeHtml(tail.slice(0, tail.length - nextStub.length));
    word = nextStub === '' ? [] : [escapeHtml(nextStub)];
  }
  return html + wordHtml(word);
}

/**
 * One chart line (already transposed) in the "acima" layout. Section titles, chord-only lines and
 * lines without chords are drawn exactly as the inline layout draws them.
 */
export function acimaLineHtml(line: string): string {
  const segs = segments(line);
  if (segs.length === 1 || segs.every((s) => BLANKS_ONLY.test(s.text))) return chartHtml(line);
  return `<div class="cifra-line cifra-line--acima">${twoRowLineHtml(segs)}</div>`;
}

/** The widths of a line's pieces: a run of text, and a chord mark with the gap after it. */
export interface PieceWidths {
  text: (text: string) => number;
  chord: (chord: string) => number;
}

const TRAILING_BLANKS = /\s*$/;

/**
 * How wide one chart line (already transposed) with chords above its words is on a single row: its
 * plain text, and each pair as wide as the wider of its chord and its text; the blanks at the
 * line's end hang. Undefined for the lines drawn as the inline layout draws them.
 */
export function acimaOneRowWidth(line: string, w: PieceWidths): number | undefined {
  const segs = segments(line);
  if (segs.length === 1 || segs.every((s) => BLANKS_ONLY.test(s.text))) return undefined;
  let width = w.text(segs[0].text);
  let tail = '';
  for (let i = 1; i < segs.length; i++) {
    const text = segs[i].text;
    const head = (PAIR_HEAD.exec(text) as RegExpExecArray)[0];
    tail = text.slice(head.length);
    width += Math.max(w.chord(segs[i].chord as string), w.text(head)) + w.text(tail);
  }
  return width - w.text((TRAILING_BLANKS.exec(tail) as RegExpExecArray)[0]);
}

/** Chart text (already transposed) to "acima" markup, one line element per line. */
export function acimaChartHtml(text: string): string {
  let html = '';
  for (const line of text.split(LINE_BREAK)) html += acimaLineHtml(line);
  return html;
}

/** Chart text to "acima" markup, moved by `offset` half steps when the library is there. */
export function chordProToAcimaHtml(text: string, offset: number, lib: ZuvoChordsApi | null = chordLib()): string {
  return acimaChartHtml(transposeChart(text, offset, lib));
}

/** The chart view's markup in the chosen layout. */
export function chartViewHtml(
  text: string,
  offset: number,
  layout: CifraLayout,
  lib: ZuvoChordsApi | null = chordLib(),
): string {
  return layout === 'acima' ? chordProToAcimaHtml(text, offset, lib) : chordProToHtml(text, offset, VIEWER_CHART, lib);
}
