import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import {
  type Answer,
  type FetchCall,
  fakeFetch,
  memoryStorage,
  noStorage,
  removeFakes,
} from '../tools/testing/fakes.ts';
import { storageGet, storageGetJson, storageRead, storageSet, storageSetJson, storageTrySet } from './storage.ts';
import { NO_VALUE, storePaths, storeRead, storeReadAnyStatus, storeReadFirst } from './store.ts';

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
  noStorage();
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
  noStorage();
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
  noStorage();
  assert.equal(storageTrySet('a', '1'), false);
});

/** The addresses the store client asked for, each with same-origin credentials and no cache mode. */
function storeCalls(seen: FetchCall[]): string[] {
  for (const { init } of seen) {
    assert.equal(init.credentials, 'same-origin');
    assert.equal(init.cache, undefined, 'the store is read without a cache mode');
  }
  return seen.map((c) => c.url);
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
    const seen = fakeFetch({ '/f': answer });
    assert.deepEqual(await storeRead('/f'), want, JSON.stringify(answer));
    storeCalls(seen);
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
  assert.deepEqual(storeCalls(seen), paths.slice(0, 3));
  seen = fakeFetch({});
  assert.equal(await storeReadFirst(paths), NO_VALUE);
  assert.equal(storeCalls(seen).length, 4);
});

test('store client: whatever the status', async () => {
  const seen = fakeFetch({ '/a': { status: 404, body: '[1]' }, '/b': { status: 500, body: 'nope' }, '/c': 'network' });
  assert.deepEqual(await storeReadAnyStatus('/a'), [1]);
  assert.equal(await storeReadAnyStatus('/b'), NO_VALUE);
  assert.equal(await storeReadAnyStatus('/c'), NO_VALUE);
  storeCalls(seen);
});
