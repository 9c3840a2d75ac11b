// Chart text to chart markup, and the tests behind it: chord tokens, section titles, tablature.
// Pure functions of their arguments; every text from data is escaped before it becomes markup. The
// chord chart viewer and the songs shell's fallback reader both draw charts here, each in its style.
import { chordLib, type ZuvoChordsApi } from './chords.ts';
import { escapeHtml } from './escape.ts';

/** How a screen writes a chart. */
export interface ChartStyle {
  /** The screen's escaping rule. */
  escape: (value: unknown) => string;
  /** Without the chord library the whole text is shown escaped, with no lines and no chord marks. */
  plainWithoutLibrary: boolean;
}

/** The chord chart viewer's: "&", "<" and ">" escaped; lines and chord marks with or without the library. */
export const VIEWER_CHART: ChartStyle = { escape: escapeHtml, plainWithoutLibrary: false };

/** One bracket group: "[", at least one character other than "]", "]". */
const BRACKET_GROUP = /\[([^\]]+)\]/g;
const LONE_GROUP = /^\[[^\]]+\]$/;
const LINE_BREAK = /\r?\n/;

// Letters match in either case (the "i" flag), so "b" as an accidental also matches "B" and "m"/"M"
// are one mark. ♭ U+266D; ° U+00B0, ø U+00F8, º U+00BA, △ U+25B3, ∆ U+2206.
const ROOT_ONLY = /^[a-g][#b\u266d]?$/i;
const WITH_QUALITY =
  /^[a-g][#b\u266d]?(?:min|maj|dim|aug|sus|add|m|[\u00b0\u00f8\u00ba\u25b3\u2206+]|\d)+[a-g#\u266d\d/()\u00ba\u00b0\u25b3\u2206.-]*$/i;
const SLASH_CHORD = /^[a-g][#b\u266d]?(?:\/[a-g#\u266d]?)+$/i;

function chordMarkHtml(innerEscaped: string): string {
  return `<span class="zuvo-chord-mark">${innerEscaped}</span>`;
}

/**
 * One chart line: escaped, with every bracket group turned into a chord mark. Escaping leaves the
 * brackets alone, so each group's content ends up escaped exactly once.
 */
export function chordLineHtml(line: string, style: ChartStyle = VIEWER_CHART): string {
  return style.escape(line).replace(BRACKET_GROUP, (_m, inner: string) => chordMarkHtml(inner));
}

/** Whether a bracket's content names a chord (rather than a section such as "Intro"). */
export function looksLikeChordToken(inner: string): boolean {
  const s = inner.trim();
  if (s === '' || /\s/.test(s) || !/^[a-g]/i.test(s)) return false;
  return ROOT_ONLY.test(s) || WITH_QUALITY.test(s) || SLASH_CHORD.test(s);
}

/** Trimmed, exactly one bracket group, and nothing (not even a blank) after its closing bracket. */
export function isLoneBracketLine(line: string): boolean {
  return LONE_GROUP.test(line.trim()) && line.charAt(line.length - 1) === ']';
}

function lineHtml(inner: string): string {
  return `<div class="cifra-line">${inner}</div>`;
}

/**
 * Chart text (already transposed) to chart-view markup: one line element per line, section titles
 * for lone bracket lines that are no chord, chord marks elsewhere.
 */
export function chartHtml(text: string, style: ChartStyle = VIEWER_CHART): string {
  const lines = text.split(LINE_BREAK);
  let html = '';
  for (const line of lines) {
    if (isLoneBracketLine(line) && !looksLikeChordToken(line.trim().slice(1, -1))) {
      html += lineHtml(`<span class="zuvo-section">${style.escape(line)}</span>`);
    } else {
      html += lineHtml(chordLineHtml(line, style));
    }
  }
  return html;
}

/**
 * The chart moved by `offset` half steps through the chord library; untransposed without the
 * library, or when it fails or gives no text.
 */
export function transposeChart(text: string, offset: number, lib: ZuvoChordsApi | null = chordLib()): string {
  if (!lib || typeof lib.transposeChordPro !== 'function') return text;
  try {
    const out = lib.transposeChordPro(text, offset);
    return typeof out === 'string' ? out : text;
  } catch {
    return text;
  }
}

/**
 * Chart text to chart markup, moved by `offset` half steps when the library is there (also at
 * offset 0: the library writes the chords its own way).
 */
export function chordProToHtml(
  text: string,
  offset = 0,
  style: ChartStyle = VIEWER_CHART,
  lib: ZuvoChordsApi | null = chordLib(),
): string {
  if (!lib && style.plainWithoutLibrary) return style.escape(text);
  return chartHtml(transposeChart(text, offset, lib), style);
}

/** Chart text with every bracket group removed and the blanks at each line's end (CR included). */
export function chordProLyricsOnly(text: string): string {
  if (text === '') return '';
  return text
    .split('\n')
    .map((line) => line.replace(BRACKET_GROUP, '').replace(/\s+$/, ''))
    .join('\n');
}

const TAB_HIT = /^(?:[ebgdac]\||\d{1,2}[ \t]+\|)/i;

/** Whether lyrics are really guitar tablature (string lines such as "e|--0--" or "1  |"). */
export function isTablatureText(text: string | null | undefined): boolean {
  const s = (text ?? '').trim();
  if (s.length < 24) return false;
  const lines = s
    .split(LINE_BREAK)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  if (lines.length < 2) return false;
  let hits = 0;
  for (const l of lines) if (TAB_HIT.test(l)) hits++;
  return hits >= 2 || (hits >= 1 && hits / lines.length >= 0.25);
}

/** The text of the lyrics view of a song with chart text: its lyrics, or the chart without chords. */
export function lyricsForLetraView(rawLyrics: string, rawChordpro: string): string {
  const lyrics = rawLyrics.trim();
  return lyrics !== '' && !isTablatureText(lyrics) ? lyrics : chordProLyricsOnly(rawChordpro);
}

/** Lyrics as line elements with chord marks; no section titles. */
export function lyricsWithChordMarksHtml(text: string): string {
  let html = '';
  for (const line of text.split(LINE_BREAK)) html += lineHtml(chordLineHtml(line));
  return html;
}
