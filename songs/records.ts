// Display rules over the song catalogue's records: the manifest's catalogue rows, the programme
// day record and its song entries.
import { field, isObject, isTruthy, textOf, trimmedText } from '../common/truth.ts';

/** A field read as a number; NaN for a value that has none (an object whose `valueOf` member is data). */
export function numberOf(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return NaN;
  }
}

/**
 * A song id as it stands in an address: a non-empty text, or a finite number as its text. Anything
 * else (absent, null, the empty text, a flag, a list, an object) is no id, and leads nowhere.
 */
export function linkableId(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * A record that drawing must be able to read. The stored files are written by another program:
 * a null where a record belongs makes the page show its failure page rather than half a page.
 */
export function requireRecord(value: unknown): unknown {
  if (value === null || value === undefined) throw new Error('registo em falta');
  return value;
}

/** A programme song entry's one-line title: "title - source", unless the title already holds the source. */
export function musicaTituloLinha(entry: unknown): string {
  const titulo = trimmedText(field(entry, 'titulo'));
  const fonte = trimmedText(field(entry, 'fonte'));
  if (titulo && fonte && titulo.indexOf(fonte) === -1) return `${titulo} - ${fonte}`;
  if (!titulo && fonte) return fonte;
  return titulo || '-';
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The first of three candidate members that counts as true, trimmed; blanks alone stay empty and do
 * not fall through. Written out for a row already known to be an object: it runs for every row of
 * catalogues of thousands, before their first page.
 */
function firstTrue(row: Record<string, unknown>, a: string, b: string, c: string): string {
  const value = firstTrueValue(row, a, b, c);
  if (!isTruthy(value)) return '';
  return (typeof value === 'string' ? value : textOf(value)).trim();
}

function firstTrueValue(row: Record<string, unknown>, a: string, b: string, c: string): unknown {
  let value = hasOwn.call(row, a) ? row[a] : undefined;
  if (!isTruthy(value)) value = hasOwn.call(row, b) ? row[b] : undefined;
  if (!isTruthy(value)) value = hasOwn.call(row, c) ? row[c] : undefined;
  return value;
}

/** A catalogue row's display title: "title - artist", unless the title already holds the artist in any case. */
export function musicaTituloCatalog(row: unknown): string {
  if (!isObject(row)) return 'Louvor';
  const title = firstTrue(row, 'title', 'titulo_base', 'titulo');
  const artist = firstTrue(row, 'artista_base', 'fonte', 'artist');
  if (title && artist && title.toLowerCase().indexOf(artist.toLowerCase()) === -1) return `${title} - ${artist}`;
  return title || artist || 'Louvor';
}

/**
 * A catalogue row's title as stored, when it is a text; the empty text otherwise. When it begins
 * with no blank, the display title begins with it: enough to place most rows without working out
 * their whole title.
 */
export function catalogueTitleText(row: unknown): string {
  if (!isObject(row)) return '';
  const value = firstTrueValue(row, 'title', 'titulo_base', 'titulo');
  return typeof value === 'string' ? value : '';
}

/** YYYY-MM-DD shown as DD/MM/YYYY; the parts are neither checked nor padded, other texts stay as they are. */
export function fmtData(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = textOf(value);
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : text;
}

/** A programme song entry's key: its `tom` without surrounding blanks; empty means none. */
export function entryKey(entry: unknown): string {
  return trimmedText(field(entry, 'tom'));
}

/** A programme song entry that leads to a chart: the catalogue holds one and the entry names the song. */
export function isChartedEntry(entry: unknown): boolean {
  return isTruthy(field(entry, 'tem_cifra')) && linkableId(field(entry, 'louvor_id')) !== null;
}

/** The first charted entry of a programme's `musicas`, if any. */
export function firstChartedEntry(musicas: unknown): unknown {
  return Array.isArray(musicas) ? musicas.find(isChartedEntry) : undefined;
}
