// Bible reader start-up, in the order the screen must start. Everything here runs before any
// answer arrives; the book list and then the first chapter follow.
import { whenParsed } from '../common/dom.ts';
import {
  abrirCapitulo,
  keepKnownVersion,
  loadPlaceFromStorage,
  placeRecordStored,
  readAddressQuery,
  setMsg,
  setProvisionalLabels,
  setupChapterHandlers,
  setVersion,
  takeAddressBookAndChapter,
  takeAddressVersion,
  updateChapterNavButtons,
} from './chapter.ts';
import { setupCopyChoice } from './copy.ts';
import { failureText, loadBooks } from './data.ts';
import { setupMarkHandlers, syncMarkDotSelection } from './marks.ts';
import { setupOverlayHandlers } from './overlay.ts';
import { loadFontFromStorage, setupFontButtons, setupThemeButton, syncBibliaThemeFromStorage } from './prefs.ts';
import { setupSearch } from './search.ts';
import { DEFAULT_VERSION, resetState } from './state.ts';
import { setupConnectionStrip } from '../online/strip.ts';

/** A re-sync after start picks up a theme the main site stored while the page was loading. */
const THEME_RESYNC_MS = [0, 400];

function start(): void {
  setupConnectionStrip();
  resetState();

  setupChapterHandlers();
  setupOverlayHandlers();
  setupFontButtons();
  setupMarkHandlers();
  setupThemeButton();
  // Beside the reader: text search and copying verses. Neither reads anything until it is used.
  setupSearch();
  setupCopyChoice();

  // The reading place: stored record, then the address; each part is decided on its own.
  loadPlaceFromStorage();
  const query = readAddressQuery();
  takeAddressBookAndChapter(query);
  if (!placeRecordStored()) setVersion(DEFAULT_VERSION);
  takeAddressVersion(query);
  keepKnownVersion();

  loadFontFromStorage();
  syncBibliaThemeFromStorage();
  for (const ms of THEME_RESYNC_MS) setTimeout(syncBibliaThemeFromStorage, ms);
  syncMarkDotSelection();

  setProvisionalLabels();

  loadBooks().then(
    () => {
      updateChapterNavButtons();
      void abrirCapitulo();
    },
    (err: unknown) => setMsg(failureText(err).trim() || 'Não foi possível carregar os livros.', false),
  );
}

whenParsed(start);
