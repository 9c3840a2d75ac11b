// Where the viewer's data comes from and where it goes: the main site, the native offline store and
// device storage. Each chain tries its sources in order; nothing here touches the screen or its state.
import {
  CC_INDEX_FILE,
  CC_INDEX_KEY,
  CIFRA_FONT_STEP_KEY,
  REPERTORIO_FILE,
  programmeCacheKey,
  songCacheKey,
  songStoreFile,
} from '../common/contract.ts';
import { encodePathComponent } from '../common/encode.ts';
import { isSuccess } from '../common/fetchWithin.ts';
import { storageGet, storageGetJson, storageSet } from '../common/storage.ts';
import { NO_VALUE, nativePath, storeRead } from '../common/store.ts';
import { field } from '../common/truth.ts';
import { parseCifraFontStep } from './fontRules.ts';
import { isErrorPayload } from './payload.ts';
import { editedTitleAndSource, programmeForAgenda, progItemIndex, progItems } from './programmeRules.ts';
import { siteRequest } from './site.ts';
import { type TomSaveOutcome, tomSaveOutcome } from './tomStatus.ts';

type SiteSong = { login: true } | { login: false; payload: unknown; timedOut: boolean };

/**
 * The main site's answer. A success is cached as it came, before its content is looked at; a
 * success whose body is no JSON (a captive portal's page, a proxy's notice) counts as no answer, and
 * so does an answer that has not come whole within the time limit.
 */
async function songFromSite(id: string): Promise<SiteSong> {
  const r = await siteRequest(`/api/louvores/${encodePathComponent(id)}`);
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

function songFromCache(id: string): unknown {
  const v = storageGetJson(songCacheKey(id));
  return typeof v === 'object' && v !== null ? v : NO_VALUE;
}

/** JSON null is no song: the next source is asked. */
function usable(v: unknown): boolean {
  return v !== NO_VALUE && v !== null;
}

/** What the song chain gives: the login page to go to, a song, or none (an error answer counts as none). */
type SongFound = { kind: 'login' } | { kind: 'none' } | { kind: 'song'; payload: unknown; siteTimedOut: boolean };

/** The song payload from the first source that yields one: main site, native offline store, cached copy. */
async function songFromSources(id: string): Promise<SongFound> {
  const site = await songFromSite(id);
  if (site.login) return { kind: 'login' };
  let payload = site.payload;
  if (!usable(payload)) payload = await storeRead(nativePath(songStoreFile(id)));
  if (!usable(payload)) payload = songFromCache(id);
  if (!usable(payload) || isErrorPayload(payload)) return { kind: 'none' };
  return { kind: 'song', payload, siteTimedOut: site.timedOut };
}

function programmeApiPath(agendaId: number): string {
  return `/api/louvores/repertorio-culto/${encodePathComponent(String(agendaId))}`;
}

/** The programme as the main site answers it: the parsed body and its text, or null. */
async function programmeFromSite(agendaId: number): Promise<{ record: unknown; text: string } | null> {
  const r = await siteRequest(programmeApiPath(agendaId));
  if (typeof r === 'string' || !isSuccess(r)) return null;
  try {
    return { record: JSON.parse(r.text) as unknown, text: r.text };
  } catch {
    return null;
  }
}

/**
 * The programme day record from the main site (which refreshes the cached copy), the native store's
 * row, or the cached copy; NO_VALUE when none has it. Without `askSite` the main site counts as a
 * failed source: it has just let a request run out of time.
 */
async function programmeFromSources(agendaId: number, askSite: boolean): Promise<unknown> {
  const site = askSite ? await programmeFromSite(agendaId) : null;
  if (site) {
    storageSet(programmeCacheKey(agendaId), site.text);
    return site.record;
  }
  const rows = await storeRead(nativePath(REPERTORIO_FILE));
  if (Array.isArray(rows)) {
    const row = programmeForAgenda(rows, agendaId);
    if (row !== undefined) return row;
  }
  const cached = storageGetJson(programmeCacheKey(agendaId));
  return cached === undefined ? NO_VALUE : cached;
}

/** The hymnal index: the stored copy when it has rows, else the native store's file; undefined for none. */
async function hymnalIndex(): Promise<unknown> {
  const index = storageGetJson(CC_INDEX_KEY);
  if (index !== undefined && Array.isArray(field(index, 'itens'))) return index;
  const stored = await storeRead(nativePath(CC_INDEX_FILE));
  return stored === NO_VALUE ? undefined : stored;
}

/** What the load needs to know to ask its sources: the song, the service, and whether the hymnal gives the navigation. */
export interface LoadAsk {
  songId: string;
  agendaId: number | null;
  fromHymnal: boolean;
}

/** The answers of the load's sources; `programme` is NO_VALUE and `hymnal` undefined when none was had or asked. */
export type LoadAnswers =
  { kind: 'login' } | { kind: 'none' } | { kind: 'song'; payload: unknown; programme: unknown; hymnal: unknown };

/**
 * Every request of a load, one after the other: the song's chain, then, for a song, the programme's
 * chain (with an agenda id) and the hymnal index (opened from the hymnal). Nothing here waits for the
 * page, so the requests can go out while it is still being parsed.
 */
export async function loadAnswers(ask: LoadAsk): Promise<LoadAnswers> {
  const found = await songFromSources(ask.songId);
  if (found.kind !== 'song') return found;
  // A site that let the song's request run out of time is not waited on again in this load.
  const programme = ask.agendaId === null ? NO_VALUE : await programmeFromSources(ask.agendaId, !found.siteTimedOut);
  const hymnal = ask.fromHymnal ? await hymnalIndex() : undefined;
  return { kind: 'song', payload: found.payload, programme, hymnal };
}

/**
 * Sends the shown key to the programme; true when the main site accepted it. Only an answer within
 * the time limit can make a key the accepted one; nothing waits on one that runs out of time.
 */
export async function patchProgrammeKey(agendaId: number, songId: string, tom: string): Promise<TomSaveOutcome> {
  const r = await siteRequest(`${programmeApiPath(agendaId)}/louvor/${encodePathComponent(songId)}/tom`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tom }),
  });
  return tomSaveOutcome(r);
}

export type TitleSave = { outcome: 'saved'; titulo: string; fonte: string } | { outcome: 'forbidden' | 'failed' };

/**
 * "Guardar na programação": the programme read again from the main site, this song's title and
 * source replaced with the edited fields (read once the programme is in), and the songs sent back whole.
 */
export async function saveProgrammeTitle(
  agendaId: number,
  songId: string,
  fields: () => { titulo: string; fonte: string },
): Promise<TitleSave> {
  const site = await programmeFromSite(agendaId);
  if (!site) return { outcome: 'failed' };
  const items = progItems(site.record);
  const mine = progItemIndex(items, songId);
  if (mine < 0) return { outcome: 'failed' };
  const edited = fields();
  const { titulo, fonte } = editedTitleAndSource(edited.titulo, edited.fonte);
  items[mine] = { ...items[mine], fonte: fonte || null, titulo: titulo || null };
  const r = await siteRequest(`${programmeApiPath(agendaId)}/musicas`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ordem_musicas_itens: items }),
  });
  if (typeof r === 'string') return { outcome: 'failed' };
  if (r.status === 403) return { outcome: 'forbidden' };
  if (!isSuccess(r)) return { outcome: 'failed' };
  return { outcome: 'saved', titulo, fonte };
}

/** The stored text size step, 0 when there is none or it cannot be read. */
export function readCifraFontStep(): number {
  return parseCifraFontStep(storageGet(CIFRA_FONT_STEP_KEY));
}

/** Stores the text size step; a failed write leaves the size to this screen only. */
export function persistCifraFontStep(step: number): void {
  storageSet(CIFRA_FONT_STEP_KEY, String(step));
}
