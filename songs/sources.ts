// What the song pages load: native store files, the stored copies in device storage, and the chord
// library's script. Nothing here draws; every loader settles, none fails.
import { CHORD_LIB_SRC } from '../common/chords.ts';
import {
  CC_INDEX_FILE,
  CC_INDEX_KEY,
  CC_OFICIAL_FILE,
  MANIFEST_FILE,
  RANKING_FILE,
  RANKING_KEY,
  REPERTORIO_FILE,
  songStoreFile,
} from '../common/contract.ts';
import { storageGetJson } from '../common/storage.ts';
import {
  firstAnswer,
  NO_VALUE,
  nativePath,
  type StoreAnswer,
  type StoreResult,
  storeAsk,
  storePaths,
  storeRead,
  storeReadAnyStatus,
  storeReadFirst,
} from '../common/store.ts';
import { field } from '../common/truth.ts';
import { buildCcIndexFromManifest } from './hymnal.ts';

const EMPTY_MANIFEST = (): unknown => ({ total: 0, itens: [] });

/** The stored manifest, or the empty one when it cannot be read. */
export async function fetchManifest(): Promise<unknown> {
  const manifest = await storeRead(nativePath(MANIFEST_FILE));
  return manifest === NO_VALUE ? EMPTY_MANIFEST() : manifest;
}

/** The hub's two store files, read together and whatever their status. */
export function fetchHubFiles(): Promise<[StoreResult, StoreResult]> {
  return Promise.all([storeReadAnyStatus(nativePath(MANIFEST_FILE)), storeReadAnyStatus(nativePath(REPERTORIO_FILE))]);
}

/** The stored programmes, whatever the status. */
export function fetchProgrammes(): Promise<StoreResult> {
  return storeReadAnyStatus(nativePath(REPERTORIO_FILE));
}

/** The official hymn list from the first store path that answers, or null; its first read may be asked already. */
export async function fetchCantorOficial(
  first: StoreAnswer = storeAsk(storePaths(CC_OFICIAL_FILE)[0]),
): Promise<unknown> {
  let list = await first();
  if (list === NO_VALUE) list = await storeReadFirst(storePaths(CC_OFICIAL_FILE).slice(1));
  return list === NO_VALUE ? null : list;
}

/**
 * The hymnal index: the stored copy when it has rows, else the first store file that answers (as it
 * comes, even empty), else built from the official list and the manifest. Nothing is written back.
 * The native path is asked first, where a synced app keeps the file; when it fails, the three
 * mirrors are asked together and the first of them, in their order, that answers is taken, as
 * asking them in turn would. The official list and the manifest are asked with the first read, and
 * their bodies are read only when the index has to be built.
 */
export async function fetchCantorCristaoIndex(): Promise<unknown> {
  const stored = storageGetJson(CC_INDEX_KEY);
  const storedRows = field(stored, 'itens');
  if (Array.isArray(storedRows) && storedRows.length > 0) return stored;
  // The manifest first: it is by far the longest to arrive.
  const manifest = storeAsk(nativePath(MANIFEST_FILE));
  const [nativeIndex, ...mirrors] = storePaths(CC_INDEX_FILE);
  const first = storeAsk(nativeIndex);
  const oficial = storeAsk(storePaths(CC_OFICIAL_FILE)[0]);
  let fromStore = await first();
  if (fromStore === NO_VALUE) {
    const later = mirrors.map(storeAsk);
    fromStore = await firstAnswer(later);
    // The mirrors after the one that answered are given up.
    for (const read of later) read.drop();
  }
  if (fromStore !== NO_VALUE) {
    // The reads asked in case no index would answer are given up, the manifest's long body with them.
    for (const read of [manifest, oficial]) read.drop();
    return fromStore;
  }
  const [list, storedManifest] = await Promise.all([fetchCantorOficial(oficial), manifest()]);
  return buildCcIndexFromManifest(list, storedManifest === NO_VALUE ? EMPTY_MANIFEST() : storedManifest);
}

/** The ranking: the first store path that answers (as it comes), else the stored copy, else null. */
export async function fetchRankingOffline(): Promise<unknown> {
  const fromStore = await storeReadFirst(storePaths(RANKING_FILE));
  if (fromStore !== NO_VALUE) return fromStore;
  const stored = storageGetJson(RANKING_KEY);
  return stored === undefined ? null : stored;
}

/** One song's payload from the native store. */
export function fetchSong(songId: string): Promise<StoreResult> {
  return storeRead(nativePath(songStoreFile(songId)));
}

/** Adds a script to the screen; resolves once with whether it loaded. */
export function loadScript(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve(true);
    script.onerror = () => resolve(false);
    document.head.appendChild(script);
  });
}

/** The chord library's script, loaded on demand. */
export function loadChordLibrary(): Promise<boolean> {
  return loadScript(CHORD_LIB_SRC);
}
