// What the chapter display shows: the verse markup and the texts of the labels.
import { escVerse } from '../common/escape.ts';
import { field, isObject } from '../common/truth.ts';

const NO_VERSES = 'Sem versículos para este capítulo.';
const CAP_LABEL_TEXT = 'Capítulo atual. Toque para escolher outro capítulo.';

/** The chapter label's accessible name begins with the number it shows, so that a spoken "3" finds it. */
export function capLabelName(chapter: number): string {
  return `${chapter} - ${CAP_LABEL_TEXT}`;
}

/** The reference button's text: the book's name, a blank and the chapter. */
export function refLabel(name: string, chapter: number): string {
  return `${name} ${chapter}`;
}

/** A verse number as a whole number, or null when the entry carries none. */
function verseNumber(value: unknown): number | null {
  if (typeof value !== 'number' && !(typeof value === 'string' && value.trim() !== '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

function verseText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Markup of a chapter's verses, one paragraph per entry. Only "<" is escaped in the text, so no
 * tag can open; an entry without a number shows its text but cannot be marked.
 */
export function versesHtml(verses: unknown): string {
  if (!Array.isArray(verses) || verses.length === 0) return `<p class="biblia-no-verses">${NO_VERSES}</p>`;
  let html = '';
  for (const v of verses) {
    if (!isObject(v)) continue;
    const n = verseNumber(field(v, 'number'));
    const text = escVerse(verseText(field(v, 'text')));
    html +=
      n === null
        ? `<p class="biblia-verse">${text}</p>`
        : `<p class="biblia-verse" data-verse="${n}"><b class="biblia-vnum">${n}</b> ${text}</p>`;
  }
  return html;
}
