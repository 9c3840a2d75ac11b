// What the screens share with the main site and the app's native part: every device storage key
// and every native offline store file. The main site reads and writes the same keys under the same
// origin, so a name here is a promise to another team; change none of them lightly.

import { encodePathComponent } from './encode.ts';

// ---- Device storage keys

export const THEME_PREF_KEY = 'zuvo_theme_pref';
export const PLACE_KEY = 'zuvo_biblia_place';
export const MARKS_KEY = 'zuvo_biblia_marks';
export const FONT_STEP_KEY = 'zuvo_biblia_font_idx';
export const APP_BUILD_KEY = 'zuvo_app_build';
export const CIFRA_FONT_STEP_KEY = 'zuvo_cifra_font_step_v1';
export const CC_INDEX_KEY = 'zuvo_cantor_cristao_index_v1';
export const RANKING_KEY = 'zuvo_louvores_ranking_v1';

/** The cached song payload, keyed by the song id unencoded. */
export function songCacheKey(songId: string): string {
  return `zuvo_louvor_api_v1_${songId}`;
}

/** The cached programme day record, keyed by the agenda id in decimal. */
export function programmeCacheKey(agendaId: number): string {
  return `zuvo_repertorio_dia_v1_${String(agendaId)}`;
}

// ---- Native offline store files (relative to a store prefix, see store.ts)

export const MANIFEST_FILE = 'manifest.json';
export const REPERTORIO_FILE = 'repertorio.json';
export const CC_INDEX_FILE = 'cantor-cristao-index.json';
export const CC_OFICIAL_FILE = 'cantor-cristao-oficial.json';
export const RANKING_FILE = 'ranking.json';

/** A song payload's store file; the id is one percent-encoded path component. */
export function songStoreFile(songId: string): string {
  return `louvor/${encodePathComponent(songId)}.json`;
}
