// Three escaping rules, one per screen family. Each takes any value so that data of the wrong type
// never throws on its way to the screen.
import { textOf } from './truth.ts';

/** Chord chart viewer: "&", "<", ">" in that order; quotes stay. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Songs shell: also the double quote, so the result is safe inside a quoted attribute. */
export function esc(value: unknown): string {
  return escapeHtml(value).replace(/"/g, '&quot;');
}

/** Bible reader, verse text: only "<" (no tag can open). */
export function escVerse(value: unknown): string {
  return textOf(value).replace(/</g, '&lt;');
}

/** Bible reader, book names: "&" and "<". */
export function escBookName(value: unknown): string {
  return textOf(value).replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** Bible reader, a value inside a double-quoted attribute: the double quote as well. */
export function escAttr(value: unknown): string {
  return escBookName(value).replace(/"/g, '&quot;');
}
