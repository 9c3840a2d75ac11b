import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { storageGet, storageGetJson, storageRead, storageSet, storageSetJson, storageTrySet } from './storage.ts';
import { firstAnswer, NO_VALUE, storeAsk, storePaths, storeRead, storeReadAnyStatus, storeReadFirst } from './store.ts';
import { type FetchAnswer, type FetchCall, memoryStorage, removeFakes, tableFetch } from './testing.ts';

const g = globalThis as Record<string, unknown>;

afterEach(removeFakes);

test('guarded storage: reads', () => {
  const map = memoryStorage();
  map.set('t', 'text');
  map.set('j', '{"a":1}');
  map.set('bad', '{oops');
  assert.equal(storageGet('t'), 'text');
  assert.equal(storageGet('missing'), null);
  assert.deepEqual(storageGetJson('j'), { a: 1 });
  assert.equal(storageGetJson('bad'), undefined);
  assert.equal(storageGetJson('missing'), undefined);
  memoryStorage({ readThrows: true });
  assert.equal(storageGet('t'), null);
  assert.equal(storageGetJson('j'), undefined);
  // With the global gone, the `typeof` check in `store()` yields null instead of a ReferenceError.
  delete g.localStorage;
  assert.equal(storageGet('t'), null);
});

test('guarded storage: a read tells nothing stored from storage that cannot be read', () => {
  const map = memoryStorage();
  map.set('t', 'text');
  // An empty text is a stored value: it must come back as "", not as the null that means nothing
  // is stored.
  map.set('empty', '');
  assert.deepEqual(storageRead('t'), { readable: true, text: 'text' });
  assert.deepEqual(storageRead('empty'), { readable: true, text: '' });
  assert.deepEqual(storageRead('missing'), { readable: true, text: null });
  memoryStorage({ readThrows: true });
  assert.deepEqual(storageRead('t'), { readable: false });
  delete g.localStorage;
  assert.deepEqual(storageRead('t'), { readable: false });
});

test('guarded storage: writes', () => {
  const map = memoryStorage();
  assert.equal(storageTrySet('a', '1'), true);
  storageSetJson('b', { x: [1] });
  assert.equal(map.get('b'), '{"x":[1]}');
  // `JSON.stringify` throws on a cycle before any write is tried, so key "c" stays absent.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  assert.doesNotThrow(() => storageSetJson('c', cyclic));
  assert.equal(map.has('c'), false);
  memoryStorage({ writeThrows: true });
  assert.equal(storageTrySet('a', '1'), false);
  assert.doesNotThrow(() => storageSet('a', '1'));
  delete g.localStorage;
  assert.equal(storageTrySet('a', '1'), false);
});

/** Every store request goes out with same-origin credentials and no cache mode. */
function assertStoreRequests(calls: readonly FetchCall[]): void {
  for (const c of calls) {
    assert.equal(c.init.credentials, 'same-origin', c.url);
    assert.equal(c.init.cache, undefined, 'the store is read without a cache mode');
  }
}

test('store client: one file', async () => {
  // The edges of success: 299 is accepted and 300 refused. A body of `null` is a real answer,
  // which is why failure has its own symbol, while an empty body is not JSON and counts as
  // failure.
  const cases: Array<[FetchAnswer, unknown]> = [
    [{ status: 200, body: '{"total":3}' }, { total: 3 }],
    [{ status: 299, body: '[]' }, []],
    [{ status: 200, body: 'null' }, null],
    [{ status: 200, body: '<html>' }, NO_VALUE],
    [{ status: 200, body: '' }, NO_VALUE],
    [{ status: 404, body: '{}' }, NO_VALUE],
    [{ status: 300, body: '{}' }, NO_VALUE],
    [{ status: 500, body: '{}' }, NO_VALUE],
    ['network', NO_VALUE],
  ];
  for (const [answer, want] of cases) {
    // A new table for each case starts a new call list, so the request check sees this case alone.
    const calls = tableFetch({ '/f': answer });
    assert.deepEqual(await storeRead('/f'), want, JSON.stringify(answer));
    assertStoreRequests(calls);
  }
});

test('store client: first success over the four prefixes', async () => {
  const paths = storePaths('ranking.json');
  assert.deepEqual(paths, [
    '/.zuvo-native/ranking.json',
    '/static/zuvo-native/ranking.json',
    '/zuvo-native/ranking.json',
    '/mobile-web/zuvo-native/ranking.json',
  ]);
  // The first path fails, the second answers 200 with a body that is not JSON, and the third
  // succeeds. The call list then ends at three, showing that paths are asked in turn and the
  // fourth is never requested.
  let calls = tableFetch({
    [paths[0]]: 'network',
    [paths[1]]: { status: 200, body: 'x' },
    [paths[2]]: { status: 200, body: '{"itens":[]}' },
  });
  assert.deepEqual(await storeReadFirst(paths), { itens: [] }, 'an empty success is used as it comes');
  assert.deepEqual(
    calls.map((c) => c.url),
    paths.slice(0, 3),
  );
  assertStoreRequests(calls);
  // An empty table answers 404 everywhere, so all four prefixes are tried before giving up.
  calls = tableFetch({});
  assert.equal(await storeReadFirst(paths), NO_VALUE);
  assert.equal(calls.length, 4);
  assertStoreRequests(calls);
});

test('store client: whatever the status', async () => {
  const calls = tableFetch({
    '/a': { status: 404, body: '[1]' },
    '/b': { status: 500, body: 'nope' },
    '/c': 'network',
  });
  assert.deepEqual(await storeReadAnyStatus('/a'), [1]);
  assert.equal(await storeReadAnyStatus('/b'), NO_VALUE);
  assert.equal(await storeReadAnyStatus('/c'), NO_VALUE);
  assertStoreRequests(calls);
});

test('store client: reads asked together give the first success in their order; unused bodies are never read', async () => {
  const paths = storePaths('cantor-cristao-index.json');
  // Paths without an answer get 404. In the first case the third path arrives first, yet "b" wins
  // because answers are awaited in path order; "c" is never read, as the loop returns before
  // taking it.
  const cases: Array<[string, Record<number, { status: number; body: string }>, number[], unknown, number[]]> = [
    // [name, answers by path, the order in which they arrive, the result, the bodies read]
    [
      'the second, arriving last, over the third',
      { 1: { status: 200, body: '"b"' }, 2: { status: 200, body: '"c"' } },
      [2, 3, 0, 1],
      'b',
      [1],
    ],
    [
      'past a body that is no JSON',
      { 0: { status: 200, body: '{oops' }, 3: { status: 200, body: '"d"' } },
      [3, 0, 1, 2],
      'd',
      [0, 3],
    ],
    [
      'past a status outside 200 to 299',
      { 0: { status: 500, body: '"a"' }, 1: { status: 200, body: 'null' } },
      [1, 0, 2, 3],
      null,
      [1],
    ],
    ['none', {}, [0, 1, 2, 3], NO_VALUE, []],
  ];
  for (const [name, answers, arrival, want, read] of cases) {
    const reads: number[] = [];
    const release: Array<() => void> = [];
    // Each request stays pending until its `release` entry is called, which lets a case choose the
    // order of arrival.
    g.fetch = (url: string) =>
      new Promise<Response>((resolve) => {
        const at = paths.indexOf(url);
        const a = answers[at] ?? { status: 404, body: 'Not found' };
        const res = new Response(a.body, { status: a.status });
        // Bound before `text` is replaced, so the wrapper can note the read and still call the
        // real method on its own response.
        const text = res.text.bind(res);
        res.text = () => {
          reads.push(at);
          return text();
        };
        release[at] = () => resolve(res);
      });
    // Calls `fetch` for all four paths before returning, so every `release` entry exists when the
    // loop below needs it.
    const asked = paths.map(storeAsk);
    const result = firstAnswer(asked);
    for (const at of arrival) {
      release[at]();
      // A timer turn lets pending promise callbacks finish before the next response arrives.
      await new Promise((r) => setTimeout(r, 0));
    }
    assert.equal(await result, want, name);
    // Must come before the next check, which may take an answer nobody had taken and so add a
    // read.
    assert.deepEqual(reads, read, `${name}: bodies read`);
    // A response body can be read only once; the second call matches because `storeAsk` keeps the
    // promise of the first.
    assert.equal(await asked[arrival[0]](), await asked[arrival[0]](), `${name}: an answer taken twice is the same`);
  }
});

test('store reads asked ahead: one given up is cancelled, one whose answer was taken is not', async () => {
  const signals = new Map<string, AbortSignal | undefined>();
  g.fetch = (url: string, init?: RequestInit) => {
    signals.set(url, init?.signal ?? undefined);
    return new Promise<Response>((resolve, reject) => {
      // Rejects on abort as the real `fetch` does; the later timer then has no effect, since a
      // promise settles once.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      setTimeout(() => resolve(new Response('"x"', { status: 200 })), 5);
    });
  };
  const unused = storeAsk('/a.json');
  const used = storeAsk('/b.json');
  // Taken before `drop` on purpose: taking records the answer at once, even while the request is
  // pending, and that record makes `drop` do nothing.
  const taken = used();
  unused.drop();
  used.drop();
  assert.equal(signals.get('/a.json')?.aborted, true);
  assert.equal(signals.get('/b.json')?.aborted, false);
  assert.equal(await taken, 'x');
  // Taken after all, a read given up gives no value rather than failing.
  assert.equal(await unused(), NO_VALUE);
});
