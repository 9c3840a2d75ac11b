// The reading place and the chapter on the screen: opening, stepping, the version selector, the
// message area and the stored record.
import { byId, queryParam } from '../common/dom.ts';
import { escVerse } from '../common/escape.ts';
import { storageGet, storageSetJson } from '../common/storage.ts';
import { field, isObject } from '../common/truth.ts';
import { failureText, loadChapter, maxChapterForBookAbbrev } from './data.ts';
import { applySavedMarks } from './marks.ts';
import {
  applyAddressPlace,
  clampChapter,
  hasStoredRecord,
  navAvailability,
  normBookCode,
  readPlaceRecord,
  stepChapter,
  validatePlace,
  versionCode,
  type AddressQuery,
  type Place,
} from './place.ts';
import { DEFAULT_BOOK, DEFAULT_VERSION, state } from './state.ts';
import { PLACE_KEY } from '../common/contract.ts';

const NO_VERSES = 'Sem versículos para este capítulo.';
const CAP_LABEL_TEXT = 'Capítulo atual. Toque para escolher outro capítulo.';

function versionSelect(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>('bibliaVersao');
}

/** The selected version in lower case; "" when the selector holds none. */
export function selectedVersion(): string {
  const sel = versionSelect();
  return sel ? sel.value.toLowerCase() : '';
}

export function setVersion(code: string): void {
  const sel = versionSelect();
  if (sel) sel.value = code;
}

function readingPlace(): Place {
  return { book: state.currentBookAbbrev, chapter: state.currentChapter, version: selectedVersion() };
}

function takePlace(place: Place): void {
  state.currentBookAbbrev = place.book;
  state.currentChapter = place.chapter;
  if (place.version !== selectedVersion()) setVersion(place.version);
}

/** Book, chapter and version from the stored record, where it offers usable ones. */
export function loadPlaceFromStorage(): void {
  takePlace(readPlaceRecord(storageGet(PLACE_KEY), readingPlace()));
}

export function placeRecordStored(): boolean {
  return hasStoredRecord(storageGet(PLACE_KEY));
}

export function readAddressQuery(): AddressQuery {
  return { version: queryParam('version'), book: queryParam('book'), chapter: queryParam('chapter') };
}

export function takeAddressBookAndChapter(query: AddressQuery): void {
  takePlace(applyAddressPlace(query, readingPlace()));
}

export function takeAddressVersion(query: AddressQuery): void {
  const code = versionCode(query.version);
  if (code) setVersion(code);
}

/** A selector left without one of the four codes falls back to the default version. */
export function keepKnownVersion(): void {
  if (!versionCode(selectedVersion())) setVersion(DEFAULT_VERSION);
}

/** Book name for the labels while only the code is known: the default book's name, else the code. */
function provisionalName(book: string): string {
  return book === DEFAULT_BOOK ? state.currentBookName : book.toUpperCase();
}

/** The chapter label's accessible name begins with the number it shows, so that a spoken "3" finds it. */
export function capLabelName(chapter: number): string {
  return chapter + ' - ' + CAP_LABEL_TEXT;
}

function setLabels(name: string, chapter: number): void {
  const book = byId('bibliaLivroLabelBtn');
  const ref = byId('bibliaRefBtn');
  const cap = byId('bibliaCapLabel');
  if (book) book.textContent = name;
  if (ref) ref.textContent = name + ' ' + chapter;
  if (cap) {
    cap.textContent = String(chapter);
    cap.setAttribute('aria-label', capLabelName(chapter));
  }
}

export function setProvisionalLabels(): void {
  setLabels(provisionalName(state.currentBookAbbrev), state.currentChapter);
}

/** Checks the reading place against the book list just loaded; the labels wait for the next chapter. */
export function validatePlaceAgainstCache(): void {
  const checked = validatePlace(
    { book: state.currentBookAbbrev, chapter: state.currentChapter },
    state.booksCache,
    maxChapterForBookAbbrev,
  );
  state.currentBookAbbrev = checked.book;
  state.currentChapter = checked.chapter;
  if (checked.name) state.currentBookName = checked.name;
}

export function setMsg(text: string, ok: boolean): void {
  const el = byId('bibliaMsg');
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('zuvo-msg-ok', ok);
  el.classList.toggle('zuvo-msg-warn', !ok);
  el.hidden = false;
}

function hideMsg(): void {
  const el = byId('bibliaMsg');
  if (el) el.hidden = true;
}

export function updateChapterNavButtons(): void {
  const can = navAvailability(state.currentChapter, maxChapterForBookAbbrev(state.currentBookAbbrev));
  const prev = byId<HTMLButtonElement>('bibliaPrevBtn');
  const next = byId<HTMLButtonElement>('bibliaNextBtn');
  if (prev) prev.disabled = !can.prev;
  if (next) next.disabled = !can.next;
}

/** Writes the reading place held in memory; a failed write leaves the old record. */
export function savePlaceToStorage(): void {
  storageSetJson(PLACE_KEY, {
    book: state.currentBookAbbrev,
    chapter: state.currentChapter,
    version: selectedVersion() || DEFAULT_VERSION,
  });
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
  if (!Array.isArray(verses) || verses.length === 0) return '<p class="biblia-no-verses">' + NO_VERSES + '</p>';
  let html = '';
  for (let i = 0; i < verses.length; i++) {
    const v = verses[i];
    if (!isObject(v)) continue;
    const n = verseNumber(field(v, 'number'));
    const text = escVerse(verseText(field(v, 'text')));
    html +=
      n === null
        ? '<p class="biblia-verse">' + text + '</p>'
        : '<p class="biblia-verse" data-verse="' + n + '"><b class="biblia-vnum">' + n + '</b> ' + text + '</p>';
  }
  return html;
}

/** The book's display name from a chapter record: `book.name` when it is a non-empty text, else the code in capitals. */
export function recordBookName(record: unknown, book: string): string {
  const name = field(field(record, 'book'), 'name');
  return typeof name === 'string' && name !== '' ? name : book.toUpperCase();
}

function showChapter(record: Record<string, unknown>, version: string, book: string, chapter: number): void {
  const name = recordBookName(record, book);
  state.currentBookName = name;
  state.currentBookAbbrev = book;
  state.currentChapter = chapter;
  state.displayedPlace = { version, book, chapter };
  setLabels(name, chapter);
  const box = byId('bibliaVersiculos');
  if (box) box.innerHTML = versesHtml(field(record, 'verses'));
  applySavedMarks();
  savePlaceToStorage();
  updateChapterNavButtons();
  hideMsg();
}

/**
 * Opens the chapter of the reading place. Opens may overlap (a tap during a slow load): each takes
 * a number, and only the latest one touches the screen, so labels, verses, displayed place and
 * stored record always describe the same chapter, the last one asked for.
 */
export async function abrirCapitulo(): Promise<void> {
  const seq = ++state.openSeq;
  const version = selectedVersion();
  const book = normBookCode(state.currentBookAbbrev);
  const chapter = clampChapter(state.currentChapter, maxChapterForBookAbbrev(book));
  state.currentChapter = chapter;
  if (!book) {
    setMsg('Informe um livro e capítulo válido.', false);
    return;
  }
  let record: Record<string, unknown>;
  try {
    record = await loadChapter(version, book, chapter);
  } catch (err) {
    if (seq !== state.openSeq) return;
    setMsg(failureText(err).trim() || 'Não foi possível carregar este capítulo.', false);
    updateChapterNavButtons();
    return;
  }
  if (seq !== state.openSeq) return;
  showChapter(record, version, book, chapter);
}

/** Steps the reading place by −1 or +1 chapter within the book and opens it. */
export function irCapitulo(delta: number): void {
  const to = stepChapter(state.currentChapter, delta, maxChapterForBookAbbrev(state.currentBookAbbrev));
  if (to === null) return;
  state.currentChapter = to;
  void abrirCapitulo();
}

/** "‹", "›" and the version selector. */
export function setupChapterHandlers(): void {
  byId('bibliaPrevBtn')?.addEventListener('click', () => irCapitulo(-1));
  byId('bibliaNextBtn')?.addEventListener('click', () => irCapitulo(1));
  versionSelect()?.addEventListener('change', () => void abrirCapitulo());
}
