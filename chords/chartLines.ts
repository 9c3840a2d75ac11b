// The chart area as a list of lines: the markup of each line in the chosen layout, the chord texts
// that a new transposition changes (so the drawn lines can be kept and only their chords rewritten),
// and how many text rows each line takes, worked out from the monospaced face's measured advance,
// so the page has its full length before the lines off the screen are laid out. Pure functions.
import { chartHtml, chordLineHtml, isLoneBracketLine, looksLikeChordToken } from '../common/chart.ts';
import { acimaLineHtml, acimaOneRowWidth } from './acima.ts';
import type { CifraLayout } from './layout.ts';

/** How the lines are drawn: a chart in one of its layouts, or lyrics with chord marks ("marks", no section titles). */
export type LinesKind = CifraLayout | 'marks';

export const LINE_BREAK = /\r?\n/;

export function lineHtml(line: string, kind: LinesKind): string {
  if (kind === 'acima') return acimaLineHtml(line);
  return kind === 'marks' ? `<div class="cifra-line">${chordLineHtml(line)}</div>` : chartHtml(line);
}

export function linesHtml(lines: readonly string[], kind: LinesKind): string {
  let html = '';
  for (const line of lines) html += lineHtml(line, kind);
  return html;
}

/** One bracket group, its content captured: splitting a line by it alternates text and chord. */
const GROUP = /\[([^\]]+)\]/;
/** The HTML parser turns these into other text, so they cannot be written into a mark as they are. */
const PARSER_CHANGES = /[\r\0]/;

function isSection(line: string, kind: LinesKind): boolean {
  return kind !== 'marks' && isLoneBracketLine(line) && !looksLikeChordToken(line.trim().slice(1, -1));
}

/**
 * A drawn line's new text: its chord marks' texts in order, or a section title's whole text; and
 * whether any text changed its length (in a monospaced face, only then can its rows change).
 */
export type LinePatch = { index: number; resized: boolean } & ({ marks: string[] } | { section: string });

/** How many chord marks a line of this kind is drawn with. */
export function markCount(line: string, kind: LinesKind): number {
  return isSection(line, kind) ? 0 : (line.split(GROUP).length - 1) / 2;
}

/**
 * What turns line `index`, drawn from `before`, into the line `after` would draw, when the two
 * differ only in the chords' texts: the line's new texts. Null when anything else differs (the
 * text around the chords, the number of chords, a section title that became a chord or back), and
 * then the lines must be drawn anew.
 */
export function linePatch(before: string, after: string, kind: LinesKind, index: number): LinePatch | null {
  const a = before.split(GROUP);
  const b = after.split(GROUP);
  if (a.length !== b.length) return null;
  const marks: string[] = [];
  let resized = false;
  for (let j = 0; j < b.length; j++) {
    if (j % 2 === 0) {
      if (a[j] !== b[j]) return null;
    } else {
      if (PARSER_CHANGES.test(b[j])) return null;
      if (a[j].length !== b[j].length) resized = true;
      marks.push(b[j]);
    }
  }
  const section = isSection(after, kind);
  if (section !== isSection(before, kind)) return null;
  return section ? { index, resized, section: after } : { index, resized, marks };
}

/** What the rows of a line are worked out from, in CSS pixels. */
export interface LineMetrics {
  /** The chart area's content width. */
  width: number;
  /** One character of text. */
  advance: number;
  /** One character of a chord mark (a bolder face of the same font). */
  markAdvance: number;
  /** A chord mark's room before its first character and after its last (padding and gap). */
  markBefore: number;
  markAfter: number;
}

/**
 * Letters of the Latin alphabets, digits, blanks and punctuation whose breaks the rows below
 * follow: a row breaks after blanks, and after a hyphen before a letter. Every one of these has
 * the monospaced face's one advance. Anything else (tabs, symbols, other scripts, combining marks)
 * is left to the browser.
 */
const PLAIN_TEXT = /^[A-Za-z0-9\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u017f ,.;:'"()!?-]*$/;
/** What chord names are written with, none of them opening a break inside the name. */
const CHORD_TEXT = /^[A-Za-z0-9#/()+\u00b0\u00ba\u00f8.]*$/;
/** "!" and "?" open a break before a letter that follows them at once. */
const BREAK_AFTER_MARK = /[!?][^\s!?]/;
const BREAKS_AFTER = /[-]/;
const LETTER = /[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u017f]/;
/** A fit this close to the line's width could go either way in the browser's own sums. */
const NEAR = 0.1;

interface Glyph {
  w: number;
  blank: boolean;
  /** A row may break right after this character. */
  breakAfter: boolean;
}

function glyphs(line: string, m: LineMetrics, section: boolean): Glyph[] | null {
  // A section title is one word or more in brackets; the brackets break nothing.
  const parts = section ? [line.replace(/[[\]]/g, '0')] : line.split(GROUP);
  const out: Glyph[] = [];
  for (let j = 0; j < parts.length; j++) {
    const text = parts[j];
    const mark = j % 2 === 1;
    if (mark ? !CHORD_TEXT.test(text) : !PLAIN_TEXT.test(text) || BREAK_AFTER_MARK.test(text)) return null;
    const adv = mark || section ? m.markAdvance : m.advance;
    for (let k = 0; k < text.length; k++) {
      let w = adv;
      if (mark && k === 0) w += m.markBefore;
      if (mark && k === text.length - 1) w += m.markAfter;
      const c = text.charAt(k);
      const breakAfter = !mark && BREAKS_AFTER.test(c) && LETTER.test(text.charAt(k + 1));
      out.push({ w, blank: c === ' ', breakAfter });
    }
  }
  return out;
}

/** Every character the rows below know the width of: text, chords and their brackets. */
const MEASURABLE = /^[A-Za-z0-9\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u017f ,.;:'"()!?#/+\u00b0\u00ba[\]-]*$/;

/**
 * A line shorter than a row even if every character, brackets included, took the wider of the two
 * advances: a chord's two brackets are wider than its padding and gap, so the line fits, however it
 * is drawn. One test for most lines of a chart.
 */
function shortLine(line: string, m: LineMetrics): boolean {
  const adv = Math.max(m.advance, m.markAdvance);
  return 2 * adv >= m.markBefore + m.markAfter && line.length * adv < m.width - NEAR && MEASURABLE.test(line);
}

/** Most lines are far shorter than a row: all of their text and chords fit, so no break needs finding. */
function fitsOneRow(line: string, m: LineMetrics, section: boolean): boolean {
  const parts = section ? [line.replace(/[[\]]/g, '0')] : line.split(GROUP);
  let width = 0;
  for (let j = 0; j < parts.length; j++) {
    const text = parts[j];
    const mark = j % 2 === 1;
    if (mark ? !CHORD_TEXT.test(text) : !PLAIN_TEXT.test(text)) return false;
    width += mark
      ? m.markBefore + text.length * m.markAdvance + m.markAfter
      : text.length * (section ? m.markAdvance : m.advance);
  }
  return width < m.width - NEAR;
}

/**
 * The text rows of one line drawn inline (chords inside the text): blanks are kept and hang at a
 * row's end, a row breaks after blanks, and a word wider than the whole row breaks anywhere.
 * Null when the line holds what the browser may break or measure otherwise.
 */
export function inlineRows(line: string, m: LineMetrics, section: boolean): number | null {
  if (!(m.width > 0)) return null;
  return fitsOneRow(line, m, section) ? 1 : wrappedRows(line, m, section);
}

/** The rows of a line already known not to fit in one row, or null as above. */
function wrappedRows(line: string, m: LineMetrics, section: boolean): number | null {
  const gs = glyphs(line, m, section);
  if (!gs) return null;
  let rows = 1;
  /** Width taken on this row, without the blanks after its last word. */
  let used = 0;
  /** The blanks since the last word: they count only when another word follows on the row. */
  let blanks = 0;
  let i = 0;
  while (i < gs.length) {
    if (gs[i].blank) {
      blanks += gs[i].w;
      i++;
      continue;
    }
    let end = i;
    let wordW = 0;
    while (end < gs.length && !gs[end].blank) {
      wordW += gs[end].w;
      if (gs[end++].breakAfter) break;
    }
    const need = used + blanks + wordW;
    if (Math.abs(need - m.width) < NEAR) return null;
    if (need > m.width && used + blanks > 0) {
      // The row breaks after its blanks, which hang at its end; the word starts the next row.
      rows++;
      used = 0;
      blanks = 0;
      continue;
    }
    if (need < m.width) {
      used = need;
    } else {
      // Alone on its row and still too wide: broken anywhere, character by character.
      for (let k = i; k < end; k++) {
        const w = gs[k].w;
        if (Math.abs(used + w - m.width) < NEAR) return null;
        if (used + w > m.width && used > 0) {
          rows++;
          used = 0;
        }
        used += w;
      }
    }
    blanks = 0;
    i = end;
  }
  return rows;
}

/**
 * The rows a line takes in its kind, in rows of its own kind: text rows for the inline layout,
 * and for a line with chords above its words, rows of chord-and-text pairs. Null when the browser
 * must lay the line out to know (for chords above the words, any line that does not fit in one row).
 */
export function lineRows(line: string, kind: LinesKind, m: LineMetrics): number | null {
  if (line === '') return 1;
  if (shortLine(line, m)) return 1;
  const section = isSection(line, kind);
  // All text and all chords side by side are never narrower than the line drawn either way.
  if (m.width > 0 && fitsOneRow(line, m, section)) return 1;
  if (kind === 'acima' && !section) {
    const width = acimaOneRowWidth(line, {
      text: (t) => t.length * m.advance,
      chord: (c) => m.markBefore + c.length * m.markAdvance + m.markAfter,
    });
    if (width !== undefined) {
      const measurable = line.split(GROUP).every((p, j) => (j % 2 === 1 ? CHORD_TEXT : PLAIN_TEXT).test(p));
      return measurable && width < m.width - NEAR ? 1 : null;
    }
  }
  // The one-row test above already failed: only the breaks are left to find.
  return m.width > 0 ? wrappedRows(line, m, section) : null;
}
