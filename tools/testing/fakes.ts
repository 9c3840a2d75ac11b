// Stand-ins for the platform's fetch and device storage in unit tests: each installs itself as the
// global the screens' modules use, and `removeFakes` takes them away again.
const g = globalThis as Record<string, unknown>;

/** A canned answer: a status and a body, or a request that fails before any answer. */
export type Answer = { status: number; body: string } | 'network';

export interface FetchCall {
  url: string;
  init: RequestInit;
}

/** A fetch that answers from a table (404 for every other address) and notes each call in order. */
export function fakeFetch(answers: Record<string, Answer>): FetchCall[] {
  const seen: FetchCall[] = [];
  g.fetch = async (url: string, init: RequestInit) => {
    seen.push({ url, init });
    const a = answers[url] ?? { status: 404, body: 'Não encontrado' };
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(a.body, { status: a.status });
  };
  return seen;
}

/** Device storage over a map that the test can read and fill; reads or writes may be made to throw. */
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

/** No device storage at all, as where the web view offers none. */
export function noStorage(): void {
  delete g.localStorage;
}

/** Takes the fake fetch and storage away: afterwards neither global exists. */
export function removeFakes(): void {
  delete g.fetch;
  delete g.localStorage;
}
