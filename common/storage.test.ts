import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { storageGet, storageGetJson, storageRead, storageSet, storageSetJson, storageTrySet } from './storage.ts';
import { NO_VALUE, storePaths, storeRead, storeReadAnyStatus, storeReadFirst } from './store.ts';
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

/** Every store request goes out with same-origin credentials and no cache mode. */
function assertStoreRequests(calls: readonly FetchCall[]): void {
  for (const c of calls) {
    assert.equal(c.init.credentials, 'same-origin', c.url);
    assert.equal(c.init.cache, undefined, 'the store is read without a cache mode');
  }
}

test('store client: one file', async () => {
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
