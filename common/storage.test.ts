import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { storageGet, storageGetJson, storageRead, storageSet, storageSetJson, storageTrySet } from './storage.ts';
import { NO_VALUE, storePaths, storeRead, storeReadAnyStatus, storeReadFirst } from './store.ts';

const g = globalThis as Record<string, unknown>;

function memoryStorage(opts: { readThrows?: boolean; writeThrows?: boolean } = {}): Map<string, string> {
  const map = new Map<string, string>();
  g.localStorage = {
    getItem: (k: string) => {
      if (opts.readThrows) throw new Error('SecurityError');
      return map.has(k) ? map.get(k)! : null;
    },
    setItem: (k: string, v: string) => {
      if (opts.writeThrows) throw new Error('QuotaExceededError');
      map.set(k, String(v));
    },
  };
  return map;
}

afterEach(() => {
  delete g.localStorage;
  delete g.fetch;
});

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
  delete g.localStorage;
  assert.equal(storageGet('t'), null);
});

test('guarded storage: a read tells nothing stored from storage that cannot be read', () => {
  const map = memoryStorage();
  map.set('t', 'text');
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

type Answer = { status: number; body: string } | 'network';

function fakeFetch(answers: Record<string, Answer>): string[] {
  const seen: string[] = [];
  g.fetch = async (url: string, init: RequestInit) => {
    seen.push(url);
    assert.equal(init.credentials, 'same-origin');
    assert.equal(init.cache, undefined, 'the store is read without a cache mode');
    const a = answers[url] ?? { status: 404, body: 'Not found' };
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(a.body, { status: a.status });
  };
  return seen;
}

test('store client: one file', async () => {
  const cases: Array<[Answer, unknown]> = [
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
    fakeFetch({ '/f': answer });
    assert.deepEqual(await storeRead('/f'), want, JSON.stringify(answer));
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
  let seen = fakeFetch({
    [paths[0]]: 'network',
    [paths[1]]: { status: 200, body: 'x' },
    [paths[2]]: { status: 200, body: '{"itens":[]}' },
  });
  assert.deepEqual(await storeReadFirst(paths), { itens: [] }, 'an empty success is used as it comes');
  assert.deepEqual(seen, paths.slice(0, 3));
  seen = fakeFetch({});
  assert.equal(await storeReadFirst(paths), NO_VALUE);
  assert.equal(seen.length, 4);
});

test('store client: whatever the status', async () => {
  fakeFetch({ '/a': { status: 404, body: '[1]' }, '/b': { status: 500, body: 'nope' }, '/c': 'network' });
  assert.deepEqual(await storeReadAnyStatus('/a'), [1]);
  assert.equal(await storeReadAnyStatus('/b'), NO_VALUE);
  assert.equal(await storeReadAnyStatus('/c'), NO_VALUE);
});
