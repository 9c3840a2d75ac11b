// Bible reader start-up, in the order the screen must start. Everything here runs before any
// answer arrives; the book list and the first chapter's file are asked, then the chapter opens.
import { setupConnectionStrip } from '../online/strip.ts';
import { bindChapterView, setVersion } from './chapterView.ts';
import { bindMarks } from './marksView.ts';
import { bindOverlay } from './overlay.ts';
import { DEFAULT_VERSION } from './place.ts';
import { bindFontButtons, bindThemeButton } from './prefsView.ts';
import {
  abrirCapitulo,
  backToBooks,
  chooseMarkColor,
  closeSearch,
  filterBooksList,
  irCapitulo,
  keepKnownVersion,
  loadBooks,
  loadFontFromStorage,
  loadPlaceFromStorage,
  openChapterPicker,
  openChapterPickerFromCapitulo,
  openSearch,
  pickChapter,
  placeRecordStored,
  readAddressQuery,
  readFirstChapterAhead,
  resetState,
  savePlaceToStorage,
  setMsg,
  setProvisionalLabels,
  stepFontSize,
  syncBibliaThemeFromStorage,
  takeAddressBookAndChapter,
  takeAddressVersion,
  toggleTheme,
  toggleVerseMark,
  updateChapterNavButtons,
} from './reader.ts';
import { failureText } from './records.ts';
import { setupCopyChoice } from './copy.ts';
import { setupSearch } from './search.ts';

/** A re-sync after start picks up a theme the main site stored while the page was loading. */
const THEME_RESYNC_MS = [0, 400];

function start(): void {
  // The connection strip, which saves the reading place just before it hands over.
  setupConnectionStrip(savePlaceToStorage);
  resetState();

  // The reader's handlers; every change they make ends in one redraw of the screen.
  bindChapterView({ step: irCapitulo, versionChanged: () => void abrirCapitulo() });
  bindOverlay({
    openSearch,
    openChapterGrid: () => void openChapterPickerFromCapitulo(),
    close: closeSearch,
    filterChanged: filterBooksList,
    bookChosen: (ref) => openChapterPicker(ref.toLowerCase()),
    chapterChosen: pickChapter,
    backToBooks,
  });
  bindFontButtons(stepFontSize);
  bindMarks({ verseTapped: toggleVerseMark, colorChosen: chooseMarkColor });
  bindThemeButton(toggleTheme);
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

  // The preferences; the colour dots show the mark colour from the first redraw on.
  loadFontFromStorage();
  syncBibliaThemeFromStorage();
  for (const ms of THEME_RESYNC_MS) setTimeout(syncBibliaThemeFromStorage, ms);

  setProvisionalLabels();

  const books = loadBooks();
  // The first chapter's file travels beside the book list; the first open takes its answer when
  // the list leaves the reading place as it is.
  readFirstChapterAhead();
  books.then(
    () => {
      updateChapterNavButtons();
      void abrirCapitulo();
    },
    (err: unknown) => setMsg(failureText(err).trim() || 'Não foi possível carregar os livros.', false),
  );
}

// The script is the last thing in the body, so every element the start needs is already parsed.
// The page asks the browser not to draw before the element that follows this script, so the first
// frame is laid out once, with the reading place's labels, and the book list is already asked.
start();
