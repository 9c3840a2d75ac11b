// What the viewer's chart area and mode bar show for the song state (render and the mode bar's
// rules). Pure functions of the state's values.
import { isTablatureText, lyricsForLetraView, lyricsWithChordMarksHtml, transposeChart } from '../common/chart.ts';
import { chartViewHtml } from './acima.ts';
import { capoChartOffset } from './capo.ts';
import { LINE_BREAK, type LinesKind } from './chartLines.ts';
import type { CifraLayout } from './layout.ts';

export type ViewMode = 'cifra' | 'letra';

/** What the chart area shows of a song. */
export interface SongView {
  rawChordpro: string;
  rawLyrics: string;
  viewMode: ViewMode;
  semitoneOffset: number;
  /** The chart view's layout; the lyrics views have one layout only. */
  layout: CifraLayout;
  /** The fret of the capo: the chart view draws the shapes played, that many half steps lower. */
  capo: number;
}

/** The song shows a chart: it has chart text and the viewer is not in lyrics-only mode. */
export function songHasChart(rawChordpro: string, soloLetras: boolean): boolean {
  return rawChordpro !== '' && !soloLetras;
}

/** The chart area's content: plain text or markup built from escaped text. */
export type ChartAreaContent = { text: string } | { html: string };

/** The chart area for a song: its chart or lyrics view, else lyrics with chord marks, else nothing. */
export function chartAreaContent(song: SongView): ChartAreaContent {
  if (song.rawChordpro !== '') {
    return song.viewMode === 'letra'
      ? { text: lyricsForLetraView(song.rawLyrics, song.rawChordpro) }
      : { html: chartViewHtml(song.rawChordpro, capoChartOffset(song.semitoneOffset, song.capo), song.layout) };
  }
  if (song.rawLyrics !== '') {
    return { html: isTablatureText(song.rawLyrics) ? '' : lyricsWithChordMarksHtml(song.rawLyrics) };
  }
  // Nothing to show: after a version without a chart the previous version's must not stay.
  return { text: '' };
}

/** The chart area as lines, when it shows any: the lines (transposed) of `chartAreaContent`'s markup, and how they are drawn. */
export function chartAreaLines(song: SongView): { lines: string[]; kind: LinesKind } | null {
  if (song.rawChordpro !== '') {
    if (song.viewMode === 'letra') return null;
    const text = transposeChart(song.rawChordpro, capoChartOffset(song.semitoneOffset, song.capo));
    return { lines: text.split(LINE_BREAK), kind: song.layout };
  }
  if (song.rawLyrics !== '' && !isTablatureText(song.rawLyrics)) {
    return { lines: song.rawLyrics.split(LINE_BREAK), kind: 'marks' };
  }
  return null;
}

/** The version chips show with more than one version, in the chart view, outside lyrics-only mode. */
export function versionRowShown(versionCount: number, viewMode: ViewMode, soloLetras: boolean): boolean {
  return versionCount > 1 && viewMode === 'cifra' && !soloLetras;
}

/** The mode bar shows outside lyrics-only mode when there is chart text or at least one version. */
export function modeBarShown(soloLetras: boolean, rawChordpro: string, versionCount: number): boolean {
  return !soloLetras && (rawChordpro !== '' || versionCount > 0);
}

/** The compact tool strip, without "Tom", for a song without a chart or in the lyrics view. */
export function toolStripCompact(hasChart: boolean, viewMode: ViewMode): boolean {
  return !hasChart || viewMode === 'letra';
}

/** The chart view is on screen: the song has a chart and the chart view is chosen. */
export function chartViewShown(hasChart: boolean, viewMode: ViewMode): boolean {
  return hasChart && viewMode === 'cifra';
}

/** The chart area holds a chart or lyrics, which keeps the screen awake while in use. */
export function chartAreaShowsText(content: ChartAreaContent): boolean {
  return ('html' in content ? content.html : content.text) !== '';
}
