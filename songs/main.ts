// Songs shell start-up: pick the page by the path, once, show its placeholder, then start the page.
// The script runs in the page's head: the catalogue's and the hymnal's store reads, the longest of
// all, go out at once while the rest of the page is parsed, and the page takes their answers where
// it would have asked.
import { queryParam, whenParsed } from '../common/dom.ts';
import { returnPathOr } from '../common/returnPath.ts';
import {
  renderCantorCristaoPage,
  renderCifraReaderPage,
  renderHubPage,
  renderMusicasPage,
  renderProgramacaoPage,
  renderRankingPage,
} from './pages.ts';
import { placeholderHtml, type Route, routeFor } from './router.ts';
import { fetchCantorCristaoIndex, fetchManifest } from './sources.ts';

/** The read that the page starts with, asked before the page is parsed; none for the other pages. */
function askEarly(route: Route): Promise<unknown> | undefined {
  const asked =
    route.page === 'catalogue' ? fetchManifest() : route.page === 'hymnal' ? fetchCantorCristaoIndex() : undefined;
  // Taken up only once the page is parsed; a failure until then is the page's to handle, not the window's.
  asked?.catch(() => {});
  return asked;
}

function start(root: HTMLElement, route: Route, early: Promise<unknown> | undefined): void {
  // Only `volta` is a return address here; the chart viewer's `voltar` plays no part.
  const volta = returnPathOr(queryParam('volta'), '/louvores');
  root.innerHTML = placeholderHtml(route, volta);
  switch (route.page) {
    case 'reader':
      void renderCifraReaderPage(root, route.songId, volta);
      break;
    case 'programme':
      void renderProgramacaoPage(root, route.agenda);
      break;
    case 'hub':
      void renderHubPage(root);
      break;
    case 'catalogue':
      void renderMusicasPage(root, early);
      break;
    case 'hymnal':
      void renderCantorCristaoPage(root, early);
      break;
    case 'ranking':
      void renderRankingPage(root);
      break;
    case 'notAvailable':
      break;
  }
}

const route = routeFor(location.pathname);
const early = askEarly(route);
whenParsed(() => {
  const root = document.getElementById('root');
  if (root) start(root, route, early);
});
