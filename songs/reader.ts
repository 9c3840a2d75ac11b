// Fallback chord reader (/louvores/<id>/cifra when the shell answers it): one song from the native
// store, its chart transposed to the `tom` of the address, or its lyrics; a fixed key line at the foot.
// The chord library is loaded on demand; without it the chart shows as plain text.
import { CHORD_LIB_SRC, chordLib } from '../common/chords.ts';
import { esc } from '../common/escape.ts';
import { queryParam } from '../common/dom.ts';
import { storeRead, nativePath } from '../common/store.ts';
import { field, isObject, isTruthy, trimmedText } from '../common/truth.ts';
import { isLoneBracketLine, looksLikeChordToken, transposeChart } from '../chords/chart.ts';
import { libKeyIndex, libSemitones, mod12, SHARP_NAMES } from '../chords/keyNames.ts';
import { lyricsFromPayload } from '../chords/payload.ts';
import { textOf, trimmedOf } from './records.ts';
import { loadingHtml, messageHtml, topNavBack } from './shell.ts';
import { songStoreFile } from '../common/contract.ts';

/** Adds a script to the screen; resolves once with whether it loaded. */
export function loadScript(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve(true);
    script.onerror = () => resolve(false);
    document.head.appendChild(script);
  });
}

/** One chart line, escaped, with each bracket group as a chord mark. */
export function chordLineHtml(line: string): string {
  // Escaping leaves brackets alone, so each group's content ends up escaped exactly once.
  return esc(line).replace(/\[([^\]]+)\]/g, '<span class="zuvo-chord-mark">$1</span>');
}

function lineHtml(line: string): string {
  if (isLoneBracketLine(line) && !looksLikeChordToken(line.trim().slice(1, -1))) {
    return `<span class="zuvo-section">${esc(line)}</span>`;
  }
  return chordLineHtml(line);
}

/** Chart text transposed by the library, as line elements; the whole text escaped without a library. */
export function chordProToHtml(text: string, semitones = 0): string {
  const lib = chordLib();
  if (!lib) return esc(text);
  let html = '';
  for (const line of transposeChart(text, semitones, lib).split(/\r?\n/))
    html += `<div class="cifra-line">${lineHtml(line)}</div>`;
  return html;
}

/** The shown key: the sharp name of the original key moved by the offset, or the key as it is (no table of our own). */
export function displayKeyFallback(originalKey: string, semitones: number): string {
  const index = libKeyIndex(originalKey);
  return index === null ? originalKey : SHARP_NAMES[mod12(index + semitones)];
}

/** The key line at the foot. */
export function keyLine(originalKey: string, semitones: number): string {
  return semitones === 0 ? `Tom: ${originalKey} (original)` : `Tom: ${displayKeyFallback(originalKey, semitones)}`;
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
    chart: trimmedOf(field(payload, 'chordpro')),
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
  if (song.chart) return libLoaded ? chordProToHtml(song.chart, semitones) : esc(song.chart);
  if (song.lyrics) return esc(song.lyrics);
  return '<span class="zuvo-muted">Sem texto disponível nesta cópia.</span>';
}

function noCopyHtml(): string {
  return (
    topNavBack('/louvores', '← Lista') +
    messageHtml(
      'Não há cópia desta música neste telefone. Abra <strong>Louvores</strong> com internet para sincronizar o catálogo.',
    )
  );
}

/** Draws the reader of one song; `volta` is the return address already checked by the router. */
export async function renderCifraReaderPage(root: HTMLElement, songId: string, volta: string): Promise<void> {
  root.innerHTML = `<div id="cifraReader" class="zuvo-reader">${topNavBack(volta)}${loadingHtml()}</div>`;
  const libLoaded = await loadScript(CHORD_LIB_SRC);
  const payload = await storeRead(nativePath(songStoreFile(songId)));
  try {
    if (!isSongCopy(payload)) throw new Error('sem cópia');
    const song = readerSong(payload);
    const semitones = readerOffset(song, trimmedText(queryParam('tom')), libLoaded);
    root.innerHTML =
      `<div id="cifraReader" class="zuvo-reader">${topNavBack(volta)}` +
      `<h1 class="zuvo-reader-title">${esc(song.title)}</h1>` +
      (song.artist ? `<p class="zuvo-reader-artist">${esc(song.artist)}</p>` : '') +
      // A box that scrolls by itself: focusable and named, so a keyboard can scroll it too.
      `<div class="zuvo-reader-body" tabindex="0" role="region" aria-label="Texto da música">${readerBodyHtml(song, semitones, libLoaded)}</div></div>` +
      `<div id="cifraDock" class="zuvo-reader-dock">${esc(keyLine(song.originalKey, semitones))}</div>`;
  } catch {
    root.innerHTML = noCopyHtml();
  }
}
