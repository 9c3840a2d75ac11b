// The start-up load: the song payload from the first source that yields one (main site, native
// offline store, cached copy), then everything the screen draws from it, in order.
import { byId } from '../common/dom.ts';
import { encodePathComponent } from '../common/encode.ts';
import { storageGetJson, storageSet } from '../common/storage.ts';
import { NO_VALUE, storeRead, nativePath } from '../common/store.ts';
import { isTruthy, field } from '../common/truth.ts';
import { isSuccess } from '../common/fetchWithin.ts';
import { state } from './state.ts';
import {
  catalogArtista,
  catalogTitle,
  chartVersions,
  isErrorPayload,
  lyricsFromPayload,
  originalKeyFor,
  versaoIdText,
} from './payload.ts';
import { libNormalizeKey } from './keyNames.ts';
import { applyVersaoToState } from './dock.ts';
import { render } from './render.ts';
import { applyTomParam, buildKeyGrid, highlightKeys } from './keys.ts';
import {
  loadHymnalNav,
  loadProgrammeNav,
  progFillInputs,
  progShowReadonlyMode,
  refreshTitleRowFromCatalog,
  setupProgNav,
} from './programme.ts';
import { siteRequest } from './site.ts';
import { songCacheKey, songStoreFile } from '../common/contract.ts';

export const LOAD_ERROR_TEXT =
  'Não foi possível carregar este louvor. Sem cópia local: abra Louvores com internet para sincronizar.';
export const SOLO_LETRAS_META = 'Modo letra - acordes e transposição só para o ministério de louvor.';

type SiteSong = { login: true } | { login: false; payload: unknown; timedOut: boolean };

/**
 * The main site's answer. A success is cached as it came, before its content is looked at; a
 * success whose body is no JSON (a captive portal's page, a proxy's notice) counts as no answer, and
 * so does an answer that has not come whole within the time limit.
 */
async function fromSite(id: string): Promise<SiteSong> {
  const r = await siteRequest('/api/louvores/' + encodePathComponent(id));
  if (r === 'failed' || r === 'timeout') return { login: false, payload: NO_VALUE, timedOut: r === 'timeout' };
  if (r.status === 401) return { login: true };
  if (!isSuccess(r)) return { login: false, payload: NO_VALUE, timedOut: false };
  let payload: unknown;
  try {
    payload = JSON.parse(r.text);
  } catch {
    return { login: false, payload: NO_VALUE, timedOut: false };
  }
  storageSet(songCacheKey(id), r.text);
  return { login: false, payload, timedOut: false };
}

function fromCache(id: string): unknown {
  const v = storageGetJson(songCacheKey(id));
  return typeof v === 'object' && v !== null ? v : NO_VALUE;
}

/** JSON null is no song: the next source is asked. */
function usable(v: unknown): boolean {
  return v !== NO_VALUE && v !== null;
}

function show(id: string, shown: boolean): void {
  byId(id)?.classList.toggle('hidden', !shown);
}

export interface LoadOptions {
  /**
   * Keep the offset the user chose instead of taking it from `tom` again: the reload after a title
   * save must not move the chart back to the address's key (and the next key save write it).
   */
  keepOffset?: boolean;
}

export async function load(options: LoadOptions = {}): Promise<void> {
  const id = state.songId;
  const site = await fromSite(id);
  if (site.login) {
    location.assign('/login');
    return;
  }
  let payload = site.payload;
  if (!usable(payload)) payload = await storeRead(nativePath(songStoreFile(id)));
  if (!usable(payload)) payload = fromCache(id);

  const error = byId('cifraError');
  if (!usable(payload) || isErrorPayload(payload)) {
    if (error) error.textContent = LOAD_ERROR_TEXT;
    show('cifraError', true);
    return;
  }
  show('cifraError', false);

  state.SOLO_LETRAS = !isTruthy(field(payload, 'tem_cifra'));
  state.PROG_NAV_CIFRAS = [];
  state.CANTOR_NAV_CIFRAS = [];
  state.lastCatalogTitle = catalogTitle(payload);
  state.lastCatalogArtista = catalogArtista(payload);

  // A site that let the song's request run out of time is not waited on again in this load.
  await loadProgrammeNav(!site.timedOut);
  await loadHymnalNav();

  refreshTitleRowFromCatalog();
  if (state.agendaId !== null) {
    progFillInputs();
    progShowReadonlyMode();
  }

  const versions = chartVersions(payload);
  state.cifraVersoes = versions;
  state.cifraVersaoId = versions.length ? versaoIdText(versions[0]) : 'principal';
  if (!versions.length) state.rawChordpro = '';
  applyVersaoToState();

  state.rawLyrics = lyricsFromPayload(field(payload, 'lyrics'));
  state.viewMode = state.SOLO_LETRAS ? 'letra' : 'cifra';

  const key = originalKeyFor(payload, versions[0]);
  state.originalKey = libNormalizeKey(key) ?? key;
  if (!options.keepOffset) applyTomParam();

  const meta = byId('cifraMeta');
  if (meta) meta.textContent = state.SOLO_LETRAS ? SOLO_LETRAS_META : '';

  show('cifraContent', true);
  show('cifraBottomBar', true);
  setupProgNav();
  render();
  buildKeyGrid();
  highlightKeys();
}
