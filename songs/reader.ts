// Fallback chord reader (/louvores/<id>/cifra when the shell answers it): one song from the native
// store, its chart transposed to the `tom` of the address, or its lyrics; a fixed key line at the foot.
// It draws with the chord chart viewer's rules in its own style: the shell's escaping, the chart as
// plain text without the library, key names from the library alone.
import { type ChartStyle, chordProToHtml } from '../common/chart.ts';
import { chordLib } from '../common/chords.ts';
import { esc } from '../common/escape.ts';
import { type KeyNaming, keyLineText, libSemitones } from '../common/keyNames.ts';
import { lyricsFromPayload } from '../common/songRecords.ts';
import { field, isObject, isTruthy, textOf, trimmedText } from '../common/truth.ts';
import { messageHtml, topNavBack } from './markup.ts';

export const READER_CHART: ChartStyle = { escape: esc, plainWithoutLibrary: true };
export const READER_KEYS: KeyNaming = { ownTable: false };

/** The key line at the foot. */
export function keyLine(originalKey: string, semitones: number): string {
  return keyLineText(originalKey, semitones, chordLib(), READER_KEYS);
}

export interface ReaderSong {
  title: string;
  artist: string;
  chart: string;
  lyrics: string;
  originalKey: string;
}

/** What the reader takes from a song payload. */
export function readerSong(payload: unknown): ReaderSong {
  const titulo = field(payload, 'titulo_base');
  const title = field(payload, 'title');
  const artist = field(payload, 'artista_base');
  const tom = field(payload, 'tom_original');
  return {
    title: isTruthy(titulo) ? textOf(titulo) : isTruthy(title) ? textOf(title) : 'Louvor',
    artist: isTruthy(artist) ? textOf(artist) : '',
    chart: trimmedText(field(payload, 'chordpro')),
    lyrics: lyricsFromPayload(field(payload, 'lyrics')).trim(),
    // Blanks alone give an empty key, not "C"; the key is taken as stored, not normalised.
    originalKey: tom === undefined || tom === null || tom === '' ? 'C' : textOf(tom).trim(),
  };
}

/**
 * Whether a store answer is a copy of the song: a JSON object without a true `erro`. A failed read,
 * null, a list or a lone value is no song, however it parsed.
 */
export function isSongCopy(payload: unknown): boolean {
  return isObject(payload) && !isTruthy(field(payload, 'erro'));
}

/** Semitones from the song's key to the asked key, both passed as they are; 0 without a chart, a key or the library. */
export function readerOffset(song: ReaderSong, tom: string, libLoaded: boolean): number {
  if (!libLoaded || !tom || !song.chart) return 0;
  const n = libSemitones(song.originalKey, tom);
  return n === null ? 0 : n;
}

function readerBodyHtml(song: ReaderSong, semitones: number, libLoaded: boolean): string {
  if (song.chart) return libLoaded ? chordProToHtml(song.chart, semitones, READER_CHART) : esc(song.chart);
  if (song.lyrics) return esc(song.lyrics);
  return '<span class="zuvo-muted">Sem texto disponível nesta cópia.</span>';
}

/** The reader's frame while it loads: the way back and the loading line. */
export function readerFrameHtml(volta: string, inner: string): string {
  return `<div id="cifraReader" class="zuvo-reader">${topNavBack(volta)}${inner}</div>`;
}

/** The whole reader of one song; `volta` is the return address already checked. */
export function readerHtml(song: ReaderSong, semitones: number, libLoaded: boolean, volta: string): string {
  return `${readerFrameHtml(
    volta,
    `<h1 class="zuvo-reader-title">${esc(song.title)}</h1>` +
      (song.artist ? `<p class="zuvo-reader-artist">${esc(song.artist)}</p>` : '') +
      // A box that scrolls by itself: focusable and named, so a keyboard can scroll it too.
      `<div class="zuvo-reader-body" tabindex="0" role="region" aria-label="Texto da música">${readerBodyHtml(song, semitones, libLoaded)}</div>`,
  )}<div id="cifraDock" class="zuvo-reader-dock">${esc(keyLine(song.originalKey, semitones))}</div>`;
}

export function readerNoCopyHtml(): string {
  return (
    topNavBack('/louvores', '← Lista') +
    messageHtml(
      'Não há cópia desta música neste telefone. Abra <strong>Louvores</strong> com internet para sincronizar o catálogo.',
    )
  );
}
