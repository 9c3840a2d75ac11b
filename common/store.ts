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

async function request(path: string, signal?: AbortSignal): Promise<Response | null> {
  try {
    return await fetch(path, { credentials: 'same-origin', signal });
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

function successBody(res: Response | null): Promise<StoreResult> | StoreResult {
  return !res || res.status < 200 || res.status > 299 ? NO_VALUE : parseBody(res);
}

/**
 * A read already asked for; its body is read and parsed only when its answer is taken, once.
 * `drop` gives up a read whose answer will not be taken: the request is cancelled, so a long body
 * stops arriving. It does nothing once the answer has been taken.
 */
export type StoreAnswer = {
  (): Promise<StoreResult>;
  drop(): void;
};

/**
 * Asks for one file now and gives its answer later: its parsed body when the status is 200 to 299
 * and the body is JSON. A body whose answer is never taken is never read.
 */
export function storeAsk(path: string): StoreAnswer {
  const cancel = typeof AbortController === 'function' ? new AbortController() : null;
  const asked = request(path, cancel?.signal);
  let answer: Promise<StoreResult> | null = null;
  const take = (): Promise<StoreResult> => {
    if (!answer) answer = asked.then(successBody);
    return answer;
  };
  return Object.assign(take, {
    drop(): void {
      if (!answer) cancel?.abort();
    },
  });
}

/** One file: its parsed body when the status is 200 to 299 and the body is JSON. */
export function storeRead(path: string): Promise<StoreResult> {
  // Taken at once, so never given up: no cancel signal to make.
  return request(path).then(successBody);
}

/** The first success over reads asked together, in their order: the file reading them in turn would give. */
export async function firstAnswer(answers: readonly StoreAnswer[]): Promise<StoreResult> {
  for (const answer of answers) {
    const v = await answer();
    if (v !== NO_VALUE) return v;
  }
  return NO_VALUE;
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
