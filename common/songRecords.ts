// Rules over the song records that both song screens read: the chord chart viewer and the songs
// shell. Pure functions: data of any shape in, plain values out.
import { field, isObject, isTruthy } from './truth.ts';

/**
 * The song payload's `lyrics` (a text, or an object with `full_text` or `paragraphs`) as one text:
 * a text as it is, else the full text trimmed, else the paragraphs trimmed with an empty line between.
 */
export function lyricsFromPayload(lyrics: unknown): string {
  if (typeof lyrics === 'string') return lyrics;
  if (!isObject(lyrics)) return '';
  const full = field(lyrics, 'full_text');
  if (typeof full === 'string' && full.trim() !== '') return full.trim();
  const paragraphs = field(lyrics, 'paragraphs');
  if (!Array.isArray(paragraphs)) return '';
  const texts: string[] = [];
  for (const p of paragraphs) {
    const t = field(p, 'text');
    if (typeof t === 'string' && t.trim() !== '') texts.push(t.trim());
  }
  return texts.join('\n\n');
}

/** A programme's `agenda_id` (a number or a text of digits) as a number; NaN when it is neither. */
export function agendaAsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Whether a hymnal index row has a stored chart: its status says so, or its flag does. */
export function isCcCharted(row: unknown): boolean {
  return field(row, 'status') === 'cifra' || isTruthy(field(row, 'tem_cifra'));
}
