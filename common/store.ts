// Client of the native offline store: read-only JSON files that the app's native part serves under
// our own origin. Requests send same-origin credentials and set no cache mode and no time limit.

/** The four prefixes under which the native part may answer the shared store files. */
export const STORE_PREFIXES = [
  '/.zuvo-native/',
  '/static/zuvo-native/',
  '/zuvo-native/',
  '/mobile-web/zuvo-native/',
] as const;

/** A file's addresses under every prefix, in the order they are tried. */
export function storePaths(file: string): string[] {
  return STORE_PREFIXES.map((p) => p + file);
}

/** Marker for "no usable answer": distinct from every JSON value, null included. */
export const NO_VALUE: unique symbol = Symbol('no value');
export type StoreResult = unknown | typeof NO_VALUE;

async function request(path: string): Promise<Response | null> {
  try {
    return await fetch(path, { credentials: 'same-origin' });
  } catch {
    return null;
  }
}

async function parseBody(res: Response): Promise<StoreResult> {
  try {
    const text = await res.text();
    return JSON.parse(text) as unknown;
  } catch {
    return NO_VALUE;
  }
}

/** One file: its parsed body when the status is 200 to 299 and the body is JSON. */
export async function storeRead(path: string): Promise<StoreResult> {
  const res = await request(path);
  if (!res || res.status < 200 || res.status > 299) return NO_VALUE;
  return parseBody(res);
}

/** The first success over a list of paths, used as it comes even when it holds no rows. */
export async function storeReadFirst(paths: readonly string[]): Promise<StoreResult> {
  for (const path of paths) {
    const v = await storeRead(path);
    if (v !== NO_VALUE) return v;
  }
  return NO_VALUE;
}

/** One file read whatever the status: any body that parses as JSON. */
export async function storeReadAnyStatus(path: string): Promise<StoreResult> {
  const res = await request(path);
  return res ? parseBody(res) : NO_VALUE;
}

/** A file's address under the native part's own prefix, the only one some readers use. */
export function nativePath(file: string): string {
  return STORE_PREFIXES[0] + file;
}
