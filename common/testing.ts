// Stand-ins for the platform in unit tests: device storage kept in memory and a fetch that answers
// from a table. Each installs itself on the global object, where the screens' modules look for it;
// `removeFakes` takes them all away again (call it after each test).
const g = globalThis as Record<string, unknown>;

/** Device storage in a map, which is returned; reads or writes can be made to throw as a full or blocked storage does. */
export function memoryStorage(opts: { readThrows?: boolean; writeThrows?: boolean } = {}): Map<string, string> {
  const map = new Map<string, string>();
  g.localStorage = {
    getItem: (k: string) => {
      if (opts.readThrows) throw new Error('SecurityError');
      return map.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (opts.writeThrows) throw new Error('QuotaExceededError');
      map.set(k, String(v));
    },
  };
  return map;
}

/** An answer: its status and body, or a request that fails as a network failure does. */
export type FetchAnswer = { status: number; body: string } | 'network';

export interface FetchCall {
  url: string;
  init: RequestInit;
}

/** A fetch that answers from a table (404 for any other address); the calls it receives are noted in order. */
export function tableFetch(answers: Record<string, FetchAnswer>): FetchCall[] {
  const calls: FetchCall[] = [];
  g.fetch = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const a = answers[url] ?? { status: 404, body: 'Not found' };
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(a.body, { status: a.status });
  };
  return calls;
}

export function removeFakes(): void {
  delete g.localStorage;
  delete g.fetch;
}
