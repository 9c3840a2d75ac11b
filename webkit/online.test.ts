// Landing and loading pages in WebKit.
import { test } from './harness.ts';

test('loading page: one text', async (t) => {
  const t0 = Date.now();
  await t.go('/index.html');
  console.log('go', Date.now() - t0);
  await t.sees('body', 'Carregando ZUVO...');
  console.log('sees', Date.now() - t0);
});
