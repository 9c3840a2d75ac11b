// The chord chart viewer's address, `/louvores/<id>/cifra`, as every song screen links to it. The
// song id is one percent-encoded path component; each caller gives its parameters in its own order.
import { encodePathComponent, formQuery } from './encode.ts';

/** The viewer's path for a song, without a query. */
export function cifraPath(songId: unknown): string {
  return `/louvores/${encodePathComponent(songId)}/cifra`;
}

/** The viewer's address: the path, then the form-encoded query of the pairs that have a value, if any. */
export function cifraHref(songId: unknown, query: ReadonlyArray<readonly [string, unknown]>): string {
  const q = formQuery(query);
  return q ? `${cifraPath(songId)}?${q}` : cifraPath(songId);
}
