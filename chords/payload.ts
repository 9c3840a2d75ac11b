// The song payload as the viewer reads it. Pure functions: data of any shape in, plain values out,
// so that a payload with fields of the wrong type never throws on its way to the screen.
import { field, isObject, isTruthy } from '../common/truth.ts';

/** A chart version as the payload gives it (an object; fields are read with `field`). */
export type CifraVersao = Record<string, unknown>;

export const LOUVOR_TITLE_DEFAULT = 'Louvor';

const SONG_PATH = /^\/louvores\/([^/]+)\/cifra/;

/** The song id of a `/louvores/<id>/cifra…` path, unencoded; empty for any other path. */
export function songIdFromPath(path: string): string {
  const m = SONG_PATH.exec(path);
  if (!m) return '';
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

/** A text field: texts as they are, finite numbers as their decimal text, anything else empty. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The payload counts as an error answer. */
export function isErrorPayload(payload: unknown): boolean {
  return isTruthy(field(payload, 'erro'));
}

export function catalogTitle(payload: unknown): string {
  return (
    scalarText(field(payload, 'titulo_base')).trim() ||
    scalarText(field(payload, 'title')).trim() ||
    LOUVOR_TITLE_DEFAULT
  );
}

export function catalogArtista(payload: unknown): string {
  return scalarText(field(payload, 'artista_base')).trim();
}

/** A version's id as text (ids may be numbers); empty when it has none. */
export function versaoIdText(v: CifraVersao | undefined): string {
  return v ? scalarText(field(v, 'id')) : '';
}

/** A version's chart text; empty when it has none. */
export function versaoChordpro(v: CifraVersao | undefined): string {
  return v ? scalarText(field(v, 'chordpro')) : '';
}

/** A version's own key, trimmed; empty when it has none. */
export function versaoKey(v: CifraVersao | undefined): string {
  return v ? scalarText(field(v, 'tom_original')).trim() : '';
}

/**
 * The song's chart versions in chip order. Entries that are not objects are dropped. With none, a
 * top-level chart becomes the one version "principal".
 */
export function chartVersions(payload: unknown): CifraVersao[] {
  const list = field(payload, 'cifra_versoes');
  const versions = Array.isArray(list) ? list.filter(isObject) : [];
  const chordpro = field(payload, 'chordpro');
  if (versions.length === 0 && isTruthy(chordpro)) {
    versions.push({ id: 'principal', label: 'Principal', chordpro, tom_original: field(payload, 'tom_original') });
  }
  return versions;
}

/** The key the active version is written in, before normalisation: its own, the song's, or "C". */
export function originalKeyFor(payload: unknown, active: CifraVersao | undefined): string {
  return versaoKey(active) || scalarText(field(payload, 'tom_original')).trim() || 'C';
}
