// Songs shell start-up: pick the page by the path, once, show its placeholder, then start the page.
import { queryParam } from '../common/dom.ts';
import { returnPathOr } from '../common/returnPath.ts';
import {
  renderCantorCristaoPage,
  renderCifraReaderPage,
  renderHubPage,
  renderMusicasPage,
  renderProgramacaoPage,
  renderRankingPage,
} from './pages.ts';
import { placeholderHtml, routeFor } from './router.ts';

function start(root: HTMLElement): void {
  const route = routeFor(location.pathname);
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
      void renderMusicasPage(root);
      break;
    case 'hymnal':
      void renderCantorCristaoPage(root);
      break;
    case 'ranking':
      void renderRankingPage(root);
      break;
    case 'notAvailable':
      break;
  }
}

const root = document.getElementById('root');
if (root) start(root);
