// Which page of the songs shell answers a path. The path is compared as the address gives it
// (still percent-encoded), exactly and case-sensitively; the first route that accepts it wins, so
// /louvores/musicas/cifra is the chart of the song "musicas". The song id is decoded once: the
// reader uses it as text and encodes it again for the store.
import { loadingHtml, notAvailableHtml } from './markup.ts';
import { readerFrameHtml } from './reader.ts';

export type Route =
  | { page: 'reader'; songId: string }
  | { page: 'programme'; agenda: number }
  | { page: 'hub' }
  | { page: 'catalogue' }
  | { page: 'hymnal' }
  | { page: 'ranking' }
  | { page: 'notAvailable' };

const READER = /^\/louvores\/([^/]+)\/cifra(?:\/[\s\S]*)?$/;
const PROGRAMME = /^\/louvores\/programacao\/([0-9]+)\/?$/;

function isEither(path: string, base: string): boolean {
  return path === base || path === `${base}/`;
}

/** A path segment as text, decoded once; a malformed escape leaves the segment as it came. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function routeFor(path: string): Route {
  const reader = READER.exec(path);
  if (reader) return { page: 'reader', songId: decodeSegment(reader[1]) };
  const programme = PROGRAMME.exec(path);
  if (programme) return { page: 'programme', agenda: parseInt(programme[1], 10) };
  if (isEither(path, '/louvores')) return { page: 'hub' };
  if (isEither(path, '/louvores/musicas')) return { page: 'catalogue' };
  if (isEither(path, '/cantor-cristao')) return { page: 'hymnal' };
  if (isEither(path, '/louvores/ranking')) return { page: 'ranking' };
  return { page: 'notAvailable' };
}

/** What `root` shows the moment the route is known; the not-available page is drawn whole at once. */
export function placeholderHtml(route: Route, volta: string): string {
  switch (route.page) {
    case 'reader':
      return readerFrameHtml(volta, loadingHtml());
    case 'programme':
      return loadingHtml('A carregar programação…');
    case 'notAvailable':
      return notAvailableHtml();
    default:
      return loadingHtml();
  }
}
