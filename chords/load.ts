// The start-up load: the song payload from the first source that yields one (main site, native
// offline store, cached copy), then everything the screen draws from it, in order.
import { byId } from '../common/dom.ts';
import { encodePathComponent } from '../common/encode.ts';
import { storageGetJson, storageSet } from '../common/storage.ts';
import { NO_VALUE, storeRead } from '../common/store.ts';
import { isTruthy, field } from '../common/truth.ts';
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

export const LOAD_ERROR_TEXT =
  'Não foi possível carregar este louvor. Sem cópia local: abra Louvores com internet para sincronizar.';
export const SOLO_LETRAS_META = 'Modo letra - acordes e transposição só para o ministério de louvor.';

export function songCacheKey(id: string): string {
  return 'zuvo_louvor_api_v1_' + id;
}

type SiteResult = { login: true } | { login: false; payload: unknown };

/**
 * The main site's answer. A success is cached as it came, before its content is looked at; a
 * success whose body is no JSON (a captive portal's page, a proxy's notice) counts as no answer.
 */
async function fromSite(id: string): Promise<SiteResult> {
  let res: Response;
  try {
    res = await fetch('/api/louvores/' + encodePathComponent(id), { credentials: 'same-origin' });
  } catch {
    return { login: false, payload: NO_VALUE };
  }
  if (res.status === 401) return { login: true };
  if (!res.ok) return { login: false, payload: NO_VALUE };
  let text: string;
  let payload: unknown;
  try {
    text = await res.text();
    payload = JSON.parse(text);
  } catch {
    return { login: false, payload: NO_VALUE };
  }
  storageSet(songCacheKey(id), text);
  return { login: false, payload };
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

export async function load(): Promise<void> {
  const id = state.songId;
  const site = await fromSite(id);
  if (site.login) {
    location.assign('/login');
    return;
  }
  let payload = site.payload;
  if (!usable(payload)) payload = await storeRead('/.zuvo-native/louvor/' + encodePathComponent(id) + '.json');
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

  await loadProgrammeNav();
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
  applyTomParam();

  const meta = byId('cifraMeta');
  if (meta) meta.textContent = state.SOLO_LETRAS ? SOLO_LETRAS_META : '';

  show('cifraContent', true);
  show('cifraBottomBar', true);
  setupProgNav();
  render();
  buildKeyGrid();
  highlightKeys();
}
