// The suite's own proof, shown to work in WebKit: what every test ends with must see an uncaught
// error, an unhandled rejection and requests off the origin over http and https. It runs on the
// development control page: the shipped pages' security policy refuses such requests before they leave.
import assert from 'node:assert/strict';
import { test } from './harness.ts';

test('the proof sees an uncaught error, an unhandled rejection and requests off the origin', {
  ownErrors: true,
}, async (t) => {
  await t.go('/__dev/');
  await t.run(() => {
    setTimeout(() => {
      throw new Error('falha de teste');
    });
    void Promise.reject(new Error('rejeição de teste'));
    void fetch('http://x.example/a').catch(() => undefined);
    void fetch('https://y.example/b').catch(() => undefined);
  });
  await t.eventually(
    'the reports',
    async () => [t.errors.length, t.foreign.length],
    ([e, f]) => e >= 2 && f >= 2,
  );
  assert.ok(
    t.errors.some((e) => e.includes('falha de teste') && e.includes('/__dev/')),
    t.errors.join('\n'),
  );
  assert.ok(t.errors.some((e) => e.startsWith('unhandled rejection: ') && e.includes('rejeição de teste')));
  assert.deepEqual([...t.foreign].sort(), ['GET http://x.example/a', 'a request over https']);
  t.foreign.length = 0;
});
