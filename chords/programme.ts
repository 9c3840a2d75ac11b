// Service programme integration: the address, the back link, the title row, the programme and
// hymnal navigation behind "<" and ">", the key save, and the programme title editor.
import { byId, queryParam } from '../common/dom.ts';
import { encodePathComponent } from '../common/encode.ts';
import { returnPathOr } from '../common/returnPath.ts';
import { PODE_EDITAR_AGENDA } from '../common/settings.ts';
import { storageGetJson, storageSet } from '../common/storage.ts';
import { NO_VALUE, storeRead, nativePath } from '../common/store.ts';
import { field } from '../common/truth.ts';
import { isSuccess } from '../common/fetchWithin.ts';
import { state, type NavEntry } from './state.ts';
import { songIdFromPath } from './payload.ts';
import {
  agendaIdFromParam,
  buildProgCifraUrl as buildUrl,
  editedTitleAndSource,
  hymnalNav,
  navPosition,
  programmeForAgenda,
  programmeNav,
  progItemIndex,
  progItems,
  stripTituloSeFonteRepetida,
} from './programmeRules.ts';
import { currentEffectiveKeyLabel } from './keys.ts';
import { load } from './load.ts';
import { siteRequest } from './site.ts';
import { CC_INDEX_FILE, CC_INDEX_KEY, REPERTORIO_FILE, programmeCacheKey } from '../common/contract.ts';

const RETURN_PATH_MAX = 300;
const TOM_SAVE_DELAY_MS = 550;

export const SAVE_OK_TEXT = 'Guardado na programação e no catálogo global.';
export const SAVE_FAILED_TEXT = 'Não foi possível guardar.';
export const SAVE_FORBIDDEN_TEXT = 'Sem permissão para alterar esta programação.';

/** Song id from the path; agenda id, key, return address and session flag from the query. */
export function readAddress(): void {
  state.songId = songIdFromPath(location.pathname);
  state.agendaId = agendaIdFromParam(queryParam('agenda_id'));
  state.tomParam = queryParam('tom');
  const volta = queryParam('volta');
  state.returnPath = volta !== null ? volta : queryParam('voltar');
  state.progSessao = queryParam('prog_sessao');
}

/** "Voltar" leads to the return address when it is safe to follow, else to the songs hub. */
export function setupBackLink(): void {
  byId('cifraVoltarBtn')?.setAttribute('href', returnPathOr(state.returnPath, '/louvores', RETURN_PATH_MAX));
}

function programmeApiPath(): string {
  return '/api/louvores/repertorio-culto/' + encodePathComponent(String(state.agendaId));
}

/** The programme as the main site answers it: the parsed body and its text, or null. */
async function programmeFromSite(): Promise<{ record: unknown; text: string } | null> {
  const r = await siteRequest(programmeApiPath());
  if (typeof r === 'string' || !isSuccess(r)) return null;
  try {
    return { record: JSON.parse(r.text) as unknown, text: r.text };
  } catch {
    return null;
  }
}

/**
 * Load step 10: the programme chain (site, native store, cached copy) and what it gives. Without
 * `askSite` the main site counts as a failed source: it has just let a request run out of time.
 */
export async function loadProgrammeNav(askSite: boolean): Promise<void> {
  state.progMeta = { agendaTitulo: '', agendaFonte: '' };
  if (state.agendaId === null) return;
  let record: unknown = NO_VALUE;
  const site = askSite ? await programmeFromSite() : null;
  if (site) {
    storageSet(programmeCacheKey(state.agendaId), site.text);
    record = site.record;
  }
  if (record === NO_VALUE) {
    const rows = await storeRead(nativePath(REPERTORIO_FILE));
    if (Array.isArray(rows)) {
      const row = programmeForAgenda(rows, state.agendaId);
      if (row !== undefined) record = row;
    }
  }
  if (record === NO_VALUE) {
    const cached = storageGetJson(programmeCacheKey(state.agendaId));
    if (cached !== undefined) record = cached;
  }
  if (record === NO_VALUE) return;
  const nav = programmeNav(record, state.songId);
  state.PROG_NAV_CIFRAS = nav.list;
  state.progMeta = { agendaTitulo: nav.agendaTitulo, agendaFonte: nav.agendaFonte };
}

/** Load step 11: opened from the hymnal, its charted hymns give the navigation. */
export async function loadHymnalNav(): Promise<void> {
  if (state.returnPath === null || state.returnPath.indexOf('/cantor-cristao') !== 0) return;
  let index = storageGetJson(CC_INDEX_KEY);
  if (index === undefined || !Array.isArray(field(index, 'itens'))) {
    const stored = await storeRead(nativePath(CC_INDEX_FILE));
    index = stored === NO_VALUE ? undefined : stored;
  }
  state.CANTOR_NAV_CIFRAS = hymnalNav(index);
}

/** The list behind "<" and ">": the programme's, else the hymnal's. */
export function cifraNavList(): NavEntry[] {
  if (state.PROG_NAV_CIFRAS.length) return state.PROG_NAV_CIFRAS;
  return state.CANTOR_NAV_CIFRAS;
}

export function buildProgCifraUrl(entry: NavEntry): string {
  return buildUrl(entry, { agendaId: state.agendaId, returnPath: state.returnPath, progSessao: state.progSessao });
}

/** The dock's wide layout, with "<" and ">" at the ends of the tool strip. */
export function setProgNavDockLayout(active: boolean): void {
  byId('cifraToolStripOuter')?.classList.toggle('cifra-prog-sessao', active);
  byId('cifraBottomTools')?.classList.toggle('cifra-tool-grid--prog', active);
  byId('cifraBottomSheet')?.classList.toggle('cifra-bottom-sheet--nav', active);
  byId('cifraDockInner')?.classList.toggle('cifra-dock-inner--nav', active);
}

function navButton(id: string, target: NavEntry | undefined): void {
  const b = byId(id);
  if (!b) return;
  b.classList.toggle('hidden', !target);
  b.onclick = target ? () => location.assign(buildProgCifraUrl(target)) : null;
}

/** Load step 20: previous and next songs of the list in use. */
export function setupProgNav(): void {
  const list = cifraNavList();
  const pos = navPosition(list, state.songId);
  setProgNavDockLayout(pos >= 0);
  navButton('cifraPrevBtn', pos > 0 ? list[pos - 1] : undefined);
  navButton('cifraNextBtn', pos >= 0 && pos < list.length - 1 ? list[pos + 1] : undefined);
}

/** Heading, source line and page title from the song payload (never from the programme). */
export function refreshTitleRowFromCatalog(): void {
  const title = state.lastCatalogTitle.trim() || 'Louvor';
  const artista = state.lastCatalogArtista;
  const heading = byId('cifraTitleHeading');
  if (heading) heading.textContent = title;
  document.title =
    title + (artista ? ' · ' + artista : '') + (state.SOLO_LETRAS ? ' | Letra | ZUVO' : ' | Cifra | ZUVO');
  const fonte = byId('cifraFonteStatic');
  if (fonte) {
    fonte.textContent = artista;
    fonte.classList.toggle('hidden', artista === '');
  }
}

/**
 * Only an answer within the time limit can make a key the accepted one; a save that runs out of time
 * is not accepted, and nothing waits on it, so a later save goes out as usual.
 */
async function patchTom(tom: string): Promise<void> {
  const r = await siteRequest(programmeApiPath() + '/louvor/' + encodePathComponent(state.songId) + '/tom', {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tom }),
  });
  if (typeof r !== 'string' && isSuccess(r)) state.lastPatchedAgendaTom = tom;
}

/** After every render: 550 ms later the shown key goes to the programme, when it is a new one. */
export function schedulePersistTomToAgenda(): void {
  if (state.agendaId === null || state.rawChordpro === '') return;
  if (currentEffectiveKeyLabel() === '') return;
  if (state.agendaTomSaveTimer !== null) clearTimeout(state.agendaTomSaveTimer);
  state.agendaTomSaveTimer = setTimeout(() => {
    state.agendaTomSaveTimer = null;
    const tom = currentEffectiveKeyLabel();
    if (tom === '' || tom === state.lastPatchedAgendaTom) return;
    void patchTom(tom);
  }, TOM_SAVE_DELAY_MS);
}

function inputValue(id: string): string {
  const el = byId<HTMLInputElement>(id);
  return el ? el.value : '';
}

function setInput(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.value = value;
}

/** The editor's fields from the programme's title and source, else the catalogue's. */
export function progFillInputs(): void {
  const fonte = state.progMeta.agendaFonte || state.lastCatalogArtista;
  setInput('cifraTituloProg', stripTituloSeFonteRepetida(state.progMeta.agendaTitulo || state.lastCatalogTitle, fonte));
  setInput('cifraFonteProg', fonte);
}

function hideSaveMessage(): void {
  byId('cifraSaveProgMsg')?.classList.add('hidden');
}

function showSaveMessage(text: string, ok: boolean): void {
  const msg = byId('cifraSaveProgMsg');
  if (!msg) return;
  msg.textContent = text;
  msg.classList.toggle('cifra-save-msg--ok', ok);
  msg.classList.toggle('cifra-save-msg--error', !ok);
  msg.classList.remove('hidden');
}

export function progShowReadonlyMode(): void {
  byId('cifraTitleStatic')?.classList.remove('hidden');
  byId('cifraProgForm')?.classList.add('hidden');
  hideSaveMessage();
  byId('cifraEditarBtn')?.classList.toggle('hidden', !(PODE_EDITAR_AGENDA && state.agendaId !== null));
}

function showEditor(): void {
  progFillInputs();
  hideSaveMessage();
  byId('cifraTitleStatic')?.classList.add('hidden');
  byId('cifraProgForm')?.classList.remove('hidden');
  byId('cifraEditarBtn')?.classList.add('hidden');
  byId('cifraTituloProg')?.focus();
}

/** The outcome of "Guardar na programação": saved, refused (403), or failed. */
async function saveProgramme(): Promise<'saved' | 'forbidden' | 'failed'> {
  const site = await programmeFromSite();
  if (!site) return 'failed';
  const items = progItems(site.record);
  const mine = progItemIndex(items, state.songId);
  if (mine < 0) return 'failed';
  const { titulo, fonte } = editedTitleAndSource(inputValue('cifraTituloProg'), inputValue('cifraFonteProg'));
  items[mine] = { ...items[mine], fonte: fonte || null, titulo: titulo || null };
  const r = await siteRequest(programmeApiPath() + '/musicas', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ordem_musicas_itens: items }),
  });
  if (typeof r === 'string') return 'failed';
  if (r.status === 403) return 'forbidden';
  if (!isSuccess(r)) return 'failed';
  state.progMeta = { agendaTitulo: titulo, agendaFonte: fonte };
  return 'saved';
}

async function onSave(): Promise<void> {
  hideSaveMessage();
  let outcome: 'saved' | 'forbidden' | 'failed';
  try {
    outcome = await saveProgramme();
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'forbidden') return showSaveMessage(SAVE_FORBIDDEN_TEXT, false);
  if (outcome === 'failed') return showSaveMessage(SAVE_FAILED_TEXT, false);
  try {
    await load({ keepOffset: true });
    progFillInputs();
    progShowReadonlyMode();
    showSaveMessage(SAVE_OK_TEXT, true);
    byId('cifraEditarBtn')?.focus();
  } catch {
    showSaveMessage(SAVE_FAILED_TEXT, false);
  }
}

/** The programme title editor, only with an agenda id and the setting that allows it. */
export function setupAgendaMetaEditor(): void {
  if (state.agendaId === null || !PODE_EDITAR_AGENDA) return;
  byId('cifraEditarBtn')?.addEventListener('click', showEditor);
  byId('cifraProgCancelBtn')?.addEventListener('click', () => {
    progFillInputs();
    hideSaveMessage();
    progShowReadonlyMode();
  });
  byId('cifraProgForm')?.addEventListener('submit', (e) => {
    e.preventDefault();
    void onSave();
  });
}
