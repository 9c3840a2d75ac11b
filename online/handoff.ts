// The Bible reader's return to the main site: timings, what counts as reachable, the online Bible
// address of a reading place and the home link. Pure functions; strip.ts feeds them the page's values.
import { DEFAULT_BOOK, DEFAULT_VERSION } from '../bible/place.ts';
import { tableChapterCount } from '../bible/records.ts';
import { encodeComponent, formQuery } from '../common/encode.ts';
import type { StorageRead } from '../common/storage.ts';
import { field } from '../common/truth.ts';

/** Time limit of one reachability check. */
export const ZUVO_REACHABILITY_MS = 10000;
/** Quiet time before an automatic check, so a burst of network reports makes one check. */
export const RECONNECT_DEBOUNCE_MS = 500;
/** Pause on the green strip before the online Bible opens: shorter when the user asked for it. */
export const HANDOFF_PAUSE_MANUAL_MS = 1400;
export const HANDOFF_PAUSE_AUTO_MS = 2600;

/** Whether a status of the root's answer means the site is up (client errors included). */
export function isReachableStatus(status: number): boolean {
  return status >= 200 && status <= 499;
}

export interface OnlinePlace {
  version: string;
  book: string;
  chapter: number;
}

function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A chapter from its leading digits, at least 1; absent, 0, blank or wordy values give 1. */
function leadingChapter(value: unknown): number {
  if (value === undefined || value === null || value === false || value === '') return 1;
  if (typeof value !== 'string' && typeof value !== 'number') return 1;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) || n < 1 ? 1 : n;
}

/**
 * The place to open online from a parsed record (anything that is not an object reads as an empty
 * one). A chapter past the end of a book the chapter-count table knows is lowered to its last chapter.
 */
export function onlineBibliaPlace(record: unknown): OnlinePlace {
  const version = textOr(field(record, 'version'), DEFAULT_VERSION).toLowerCase();
  const book = textOr(field(record, 'book'), DEFAULT_BOOK).toLowerCase();
  const chapter = leadingChapter(field(record, 'chapter'));
  const count = tableChapterCount(book);
  return { version, book, chapter: count === undefined ? chapter : Math.min(chapter, count) };
}

/**
 * The online Bible address for the read of the stored reading place: nothing stored opens the
 * default place; storage that cannot be read, or a text that is not JSON, opens the online Bible
 * without a place rather than somewhere the member never was.
 */
export function onlineBibliaUrl(base: string, stored: StorageRead): string {
  if (!stored.readable) return `${base}/biblia`;
  let record: unknown = {};
  if (stored.text !== null && stored.text !== '') {
    try {
      record = JSON.parse(stored.text);
    } catch {
      return `${base}/biblia`;
    }
  }
  const p = onlineBibliaPlace(record);
  return (
    base +
    '/biblia?' +
    formQuery([
      ['version', p.version],
      ['book', p.book],
      ['chapter', p.chapter],
    ])
  );
}

/** The home link: the root, carrying the app's build label when one is stored. */
export function homeHref(base: string, buildLabel: string | null): string {
  const label = buildLabel === null ? '' : buildLabel.trim();
  return label === '' ? `${base}/` : `${base}/?app_build=${encodeComponent(label)}`;
}
