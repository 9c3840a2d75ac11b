/*
 * Drives `fetchWithin` through a hand-operated fetch and a mocked `setTimeout`, so each test
 * decides when the status, the body, a refusal or the time limit comes. The usual order is: enable
 * the mocked timers, install the held fetch, start the request, then tick and answer. Timers must
 * be mocked before the request starts, since the limit is set inside that call. `turn` then lets
 * the promise chain run before `watch` is asked for the result.
 */
import { test, mock, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { fetchWithin, isSuccess, type SiteResult } from './fetchWithin.ts';

const g = globalThis as Record<string, unknown>;

interface Held {
  init: RequestInit;
  /** Sends the status line; the body follows with `body`. */
  answer(status: number): void;
  body(text: string): void;
  refuse(): void;
}

/** A fetch whose answer, and whose body, come only when the test says so. */
function heldFetch(): Held[] {
  const held: Held[] = [];
  // A promise's executor runs at once, so `held[0]` exists as soon as `fetchWithin` has returned.
  g.fetch = (_url: string, init: RequestInit) =>
    new Promise((resolveRes, rejectRes) => {
      // The empty function only gives the variable a first value; the next line replaces it at
      // once with the real resolver.
      let sendBody: (t: string) => void = () => {};
      const text = new Promise<string>((r) => (sendBody = r));
      held.push({
        init,
        answer: (status) => resolveRes({ status, text: () => text }),
        body: (t) => sendBody(t),
        refuse: () => rejectRes(new TypeError('Failed to fetch')),
      });
    });
  return held;
}

/** The result so far: undefined while the request is pending. */
function watch(p: Promise<SiteResult>): () => SiteResult | undefined {
  let got: SiteResult | undefined;
  void p.then((r) => (got = r));
  return () => got;
}

/**
 * Only `setTimeout` is mocked, so `setImmediate` still fires for real, after the waiting promise
 * callbacks have run.
 */
const turn = () => new Promise<void>((r) => setImmediate(r));

afterEach(() => {
  mock.timers.reset();
  delete g.fetch;
});

test('an answer and its body within the limit', async () => {
  mock.timers.enable({ apis: ['setTimeout'] });
  const held = heldFetch();
  const result = watch(fetchWithin('/x', { credentials: 'same-origin', method: 'PATCH' }, 1000));
  assert.equal(held[0].init.method, 'PATCH');
  assert.equal(held[0].init.credentials, 'same-origin');
  held[0].answer(201);
  mock.timers.tick(999);
  held[0].body('{"ok":1}');
  await turn();
  assert.deepEqual(result(), { status: 201, text: '{"ok":1}' });
  // The clock is now at 1009 ms, past the limit; had the answer not cleared the timer, the signal
  // would be aborted.
  mock.timers.tick(10);
  await turn();
  assert.equal(held[0].init.signal?.aborted, false, 'an answered request is not cancelled afterwards');
});

test('no answer, or a body that stops coming, runs out at the limit and is cancelled', async () => {
  // First pass: no status line at all. Second pass: status 200 arrives but the body never does,
  // which must count as a timeout too.
  for (const answer of [false, true]) {
    mock.timers.enable({ apis: ['setTimeout'] });
    const held = heldFetch();
    const result = watch(fetchWithin('/x', {}, 1000));
    if (answer) held[0].answer(200);
    mock.timers.tick(999);
    await turn();
    assert.equal(result(), undefined, 'still waiting at 999 ms');
    mock.timers.tick(1);
    await turn();
    assert.equal(result(), 'timeout');
    assert.equal(held[0].init.signal?.aborted, true);
    // The loop enables the timers again on its second pass, and enabling them while they are still
    // on throws; `afterEach` would come too late.
    mock.timers.reset();
  }
});

test('an answer after the limit changes nothing', async () => {
  mock.timers.enable({ apis: ['setTimeout'] });
  const held = heldFetch();
  const p = fetchWithin('/x', {}, 1000);
  // The limit settles the promise first, so the later answer resolves it a second time without
  // effect.
  mock.timers.tick(1000);
  held[0].answer(200);
  held[0].body('[1]');
  await turn();
  assert.equal(await p, 'timeout');
});

test('a refused request fails at once', async () => {
  mock.timers.enable({ apis: ['setTimeout'] });
  const held = heldFetch();
  const result = watch(fetchWithin('/x', {}, 1000));
  // No tick follows: the failure must show without waiting for the limit.
  held[0].refuse();
  await turn();
  assert.equal(result(), 'failed');
});

test('without AbortController the limit still holds', async () => {
  const saved = g.AbortController;
  // With no constructor to call, the request gets `init` unchanged and cannot be cancelled, yet
  // the timer alone still settles the result.
  g.AbortController = undefined;
  try {
    mock.timers.enable({ apis: ['setTimeout'] });
    const held = heldFetch();
    const p = fetchWithin('/x', { method: 'GET' }, 1000);
    assert.equal(held[0].init.signal, undefined);
    mock.timers.tick(1000);
    held[0].answer(200);
    held[0].body('late');
    assert.equal(await p, 'timeout');
  } finally {
    // Restored even when an assertion fails, because the other tests in this process share the
    // global.
    g.AbortController = saved;
  }
});

test('success is a status of 200 to 299', () => {
  const cases: Array<[number, boolean]> = [
    [200, true],
    [204, true],
    [299, true],
    [199, false],
    [300, false],
    [401, false],
  ];
  for (const [status, want] of cases) assert.equal(isSuccess({ status, text: '' }), want, String(status));
});
