/*
 * Checks the simulated server that the browser tests stand on: which screen a path opens, which
 * store and package files are answered, how the platform shim follows the network, and how the
 * main site fails. A test usually changes the simulation through `dev`, then asks through one of
 * two routes: `request` speaks to the server directly, while `page` goes through a real browser
 * with its navigation, `fetch` and events. Relative paths in both resolve against the worker's own
 * server through `baseURL`. Tests of one worker share that server, so none may count on state an
 * earlier test left. The order inside a test matters, since a navigation or fetch is answered by
 * the state set before it.
 */
import { test, expect, present } from './fixtures';

test.describe('native part routing', () => {
  // A string must match the whole title, while the two regular expressions pin only its end, so
  // whatever precedes "Cifra | ZUVO" is left unchecked. The trailing slash gets its own row
  // because both spellings must open the same screen.
  const screens: Array<[string, string | RegExp]> = [
    ['/louvores/101/cifra', /Cifra \| ZUVO$/],
    ['/louvores/101/cifra/', /Cifra \| ZUVO$/],
    ['/louvores', 'Louvores - ZUVO'],
    ['/louvores/musicas', 'Louvores - ZUVO'],
    ['/louvores/programacao/7', 'Louvores - ZUVO'],
    ['/louvores/ranking', 'Louvores - ZUVO'],
    ['/cantor-cristao', 'Louvores - ZUVO'],
    ['/biblia', 'Bíblia | ZUVO'],
    ['/zuvo-app/biblia-offline.html', 'Bíblia | ZUVO'],
    ['/offline.html', 'ZUVO'],
    ['/', 'ZUVO'],
  ];
  // One test is registered per row when the file loads. The path goes into the test's name, so it
  // must stay unique: Playwright rejects two tests with the same full title in a file.
  for (const [path, title] of screens) {
    test(`${path} opens the local screen while the site is down`, async ({ page, dev }) => {
      // Offline too, so that the landing page and the reader stay instead of handing back to the site.
      await dev.set({ routing: 'auto', site: 'down', network: 'offline' });
      await page.goto(path);
      await expect(page).toHaveTitle(title);
    });
  }

  test('/cifra goes to the fallback reader when told', async ({ page, dev }) => {
    // Only this setting differs from the reset state, so the same path that gives the chord title
    // in the table above must now give the reader's title.
    await dev.set({ cifraScreen: 'reader' });
    await page.goto('/louvores/101/cifra');
    await expect(page).toHaveTitle('Louvores - ZUVO');
  });

  test('with the site up and routing auto, the site answers its own pages', async ({ page, dev }) => {
    await dev.set({ routing: 'auto' });
    // The book is percent-encoded UTF-8: `j%C3%B3` must reach the site's page as `jó`, which the
    // attribute check below compares after decoding.
    await page.goto('/biblia?version=ara&book=j%C3%B3&chapter=2');
    await expect(page.locator('#siteBiblePlace')).toHaveAttribute('data-book', 'jó');
    await expect(page.locator('#siteBiblePlace')).toHaveAttribute('data-chapter', '2');
    await page.goto('/');
    await expect(page.locator('h1')).toContainText('Área do membro');
  });

  test('home while online but the site is down shows the loading page, offline the landing page', async ({
    page,
    dev,
  }) => {
    await dev.set({ routing: 'auto', site: 'down' });
    await page.goto('/');
    await expect(page.getByText('Carregando ZUVO...')).toBeVisible();
    await dev.set({ network: 'offline' });
    await page.goto('/');
    // A count of zero demands that the text is absent from the document; a visibility check would
    // also pass with the loading page present but hidden.
    await expect(page.getByText('Carregando ZUVO...')).toHaveCount(0);
  });
});

test.describe('store and package paths', () => {
  test('the store answers under all four prefixes, and a missing file is 404', async ({ request }) => {
    // The prefix is passed to `expect` as its message, so a failure inside the loop says which of
    // the four did not answer.
    for (const prefix of ['/.zuvo-native/', '/static/zuvo-native/', '/zuvo-native/', '/mobile-web/zuvo-native/']) {
      const res = await request.get(`${prefix}manifest.json`);
      expect(res.status(), prefix).toBe(200);
      expect(Array.isArray((await res.json()).itens)).toBe(true);
    }
    expect((await request.get('/.zuvo-native/nada.json')).status()).toBe(404);
    expect((await request.get('/.zuvo-native/louvor/101.json')).status()).toBe(200);
  });

  test('store paths cannot leave the data folder', async ({ request }) => {
    // The separators are encoded because a URL parser resolves a plain `/../` before sending.
    // `..%2F..%2Fpackage.json` travels as one segment and becomes `../../package.json` only if the
    // server decodes it; `%5C` does the same with a backslash.
    for (const p of [
      '/.zuvo-native/..%2F..%2Fpackage.json',
      '/.zuvo-native/%2e%2e/package.json',
      '/.zuvo-native/louvor/..%5C..%5Cx',
      '/static/biblia-offline/%2E%2E%2F%2E%2E%2Fpublic%2Findex.html',
      '/static/..%2F..%2Fpackage.json',
    ]) {
      const res = await request.get(p);
      // The body is judged, not the status: a 404 or some other page passes equally, as long as
      // neither marker text comes back.
      expect(await res.text(), p).not.toContain('devDependencies');
      expect(await res.text(), p).not.toContain('<!--@script');
    }
  });

  test('the Bible package answers under both bases, jó percent-encoded', async ({ request }) => {
    for (const base of ['/static/biblia-offline/', '/biblia-offline/']) {
      expect((await request.get(`${base}books.json`)).status()).toBe(200);
      // `%C3%B3` is the single character ó in UTF-8. An o followed by a combining accent would be
      // encoded differently and would not equal the `jó` expected in the record.
      const res = await request.get(`${base}ara/j%C3%B3/1.json`);
      expect(res.status()).toBe(200);
      const record = await res.json();
      expect(record.book.abbrev.pt).toBe('jó');
      expect(record.chapter.number).toBe(1);
    }
  });

  test('the chord library and the logo are served', async ({ request }) => {
    const lib = await request.get('/static/js/zuvo-chords.js');
    expect(lib.status()).toBe(200);
    expect(await lib.text()).toContain('ZuvoChords');
    const logo = await request.get('/static/logo_app_offline.png');
    expect(logo.headers()['content-type']).toBe('image/png');
  });

  test('store replacements last for the test', async ({ request, dev }) => {
    await dev.storeFile('manifest.json', '{broken');
    // The replacement comes back byte for byte, even though it is not valid JSON, which lets tests
    // feed screens a damaged store. The removal below is read through another prefix, so it must
    // hold beyond the path used here.
    expect(await (await request.get('/.zuvo-native/manifest.json')).text()).toBe('{broken');
    await dev.removeStoreFile('ranking.json');
    expect((await request.get('/zuvo-native/ranking.json')).status()).toBe(404);
  });
});

test.describe('platform shim and control API', () => {
  test('navigator.onLine and the online/offline events follow the simulated network', async ({ page, dev }) => {
    await page.goto('/index.html');
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    // The listeners must be in place before the network changes, and the page must not navigate
    // afterwards, because the list lives on its `window`.
    await page.evaluate(() => {
      (window as unknown as { seen: string[] }).seen = [];
      for (const t of ['online', 'offline'])
        window.addEventListener(t, () => (window as unknown as { seen: string[] }).seen.push(t));
    });
    await dev.set({ network: 'offline' });
    // The change reaches the page some time after `set` returns, so the value is polled. Waiting
    // here also ensures the page has seen the offline state before the network comes back, which
    // the ordered list below depends on.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await dev.set({ network: 'online' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen))
      .toEqual(['offline', 'online']);
  });

  test('a page loaded offline starts offline', async ({ page, dev }) => {
    await dev.set({ network: 'offline' });
    await page.goto('/index.html');
    // The network was set before the page loaded, so no change event can supply this value; the
    // page must have it from its start.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  });

  test('the shim never reaches the package', async ({ request }) => {
    const { readFileSync } = await import('node:fs');
    for (const f of [
      'offline.html',
      'biblia-offline-reader.html',
      'louvor-cifra-offline.html',
      'louvores-offline-shell.html',
      'index.html',
    ]) {
      // The built files are read from disk, not from the server. Without `ZUVO_TEST_DIST` the path
      // begins with "undefined" and the read throws, so the test cannot pass by checking nothing.
      expect(readFileSync(`${process.env.ZUVO_TEST_DIST}/${f}`, 'utf8')).not.toContain('__dev');
    }
    // The counterpart of the loop above: the served page does contain `__dev`, which shows that
    // the text searched for there is the one the shim really brings.
    expect(await (await request.get('/offline.html')).text()).toContain('/__dev/events');
  });

  test('the control page links every screen', async ({ page }) => {
    await page.goto('/__dev/');
    for (const href of [
      '/louvores',
      '/louvores/musicas',
      '/cantor-cristao',
      '/louvores/ranking',
      '/zuvo-app/biblia-offline.html',
      '/offline.html',
      '/index.html',
    ]) {
      await expect(page.locator(`a[href="${href}"]`)).toHaveCount(1);
    }
    await page.getByRole('button', { name: 'fora do ar' }).click();
    // The state is shown as JSON without spaces, so the expected text must have none either. The
    // assertion retries until the click has taken effect.
    await expect(page.locator('#state')).toContainText('"site":"down"');
    await page.getByRole('button', { name: 'travado (aceita e não responde)' }).click();
    await expect(page.locator('#state')).toContainText('"site":"hanging"');
    await expect(page).toHaveTitle('Controle de desenvolvimento');
    await expect(page.getByText(/^Os links abrem as telas locais só enquanto a rede está offline/)).toBeVisible();
  });
});

test.describe('main site states', () => {
  // Runs `fetch` inside the page, so the browser's view of a failure is what gets tested. The
  // result holds either `status` and `body` or only `error`. The page must already be on the
  // server for relative URLs to resolve, and `init` must be serialisable, which rules out an abort
  // signal.
  const fetchFrom = (page: import('@playwright/test').Page, url: string, init?: RequestInit) =>
    page.evaluate(
      async ([u, i]) => {
        try {
          // The body is read inside the same `try`, so an answer that breaks off after its headers
          // also ends as `error`.
          const r = await fetch(u as string, i as RequestInit);
          return { status: r.status, body: await r.text() };
        } catch (e) {
          return { error: String(e) };
        }
      },
      [url, init ?? {}] as const,
    );

  test('up: the API answers; down and offline: the request fails at the network level', async ({ page, dev }) => {
    await page.goto('/index.html');
    expect(await fetchFrom(page, '/api/louvores/101')).toMatchObject({ status: 200 });
    expect(await fetchFrom(page, '/api/biblia/chapter?version=nvt&book=j%C3%B3&chapter=42')).toMatchObject({
      status: 200,
    });
    await dev.set({ site: 'down' });
    expect(await fetchFrom(page, '/api/louvores/101')).toHaveProperty('error');
    // The root path fails too: a `fetch` is not a navigation, so no local screen stands in for it.
    expect(await fetchFrom(page, '/')).toHaveProperty('error');
    // The site is put back up so that the network alone can cause the next failure.
    await dev.set({ site: 'up', network: 'offline' });
    expect(await fetchFrom(page, '/api/biblia/books')).toHaveProperty('error');
  });

  test('failing gives 500, logged out gives 401 for song payloads only', async ({ page, dev }) => {
    await page.goto('/index.html');
    await dev.set({ site: 'failing' });
    expect(await fetchFrom(page, '/api/louvores/101')).toMatchObject({ status: 500 });
    expect(await fetchFrom(page, '/')).toMatchObject({ status: 500 });
    await dev.set({ site: 'logged-out' });
    expect(await fetchFrom(page, '/api/louvores/101')).toMatchObject({ status: 401 });
    expect(await fetchFrom(page, '/api/biblia/books')).toMatchObject({ status: 200 });
  });

  test('slow answers after the latency', async ({ page, dev }) => {
    await page.goto('/index.html');
    await dev.set({ site: 'slow', latencyMs: 400 });
    const t = Date.now();
    expect(await fetchFrom(page, '/api/biblia/books')).toMatchObject({ status: 200 });
    // With a latency of 400 ms the check tolerates 20 ms of timing error: 385 ms passes, 350 ms
    // fails. The round trip to the page only adds to the measured time.
    expect(Date.now() - t).toBeGreaterThanOrEqual(380);
  });

  test('hanging: every request is held without an answer (PATCH still recorded); navigations get the local screens', async ({
    page,
    dev,
  }) => {
    await page.goto('/index.html');
    await dev.set({ site: 'hanging', routing: 'auto' });
    // The page gives up on its own after 300 ms; an answer would come at once.
    const held = (url: string, init: RequestInit = {}) =>
      page.evaluate(
        async ([u, i]) => {
          try {
            // The signal is created in the page because it cannot be passed in as an argument.
            const r = await fetch(u as string, { ...(i as RequestInit), signal: AbortSignal.timeout(300) });
            return `answered ${r.status}`;
          } catch (e) {
            // The name tells the two failures apart: a held request ends as `TimeoutError`,
            // whereas a refused or dropped connection would make `fetch` reject with a
            // `TypeError`.
            return (e as Error).name;
          }
        },
        [url, init] as const,
      );
    expect(await held('/api/louvores/101')).toBe('TimeoutError');
    expect(await held('/')).toBe('TimeoutError');
    expect(await held('/api/louvores/repertorio-culto/1/louvor/2/tom', { method: 'PATCH', body: '{"tom":"E"}' })).toBe(
      'TimeoutError',
    );
    // The list must match exactly, so the two GET requests held before the PATCH must not appear
    // in it.
    expect(await dev.received()).toEqual([
      { method: 'PATCH', path: '/api/louvores/repertorio-culto/1/louvor/2/tom', body: '{"tom":"E"}' },
    ]);
    // The same hanging site that held `fetch('/')` does not hold this navigation, which needs
    // `routing: 'auto'` from above to be a meaningful check.
    await page.goto('/biblia');
    await expect(page.locator('#bibliaVersao')).toBeVisible();
  });

  test('PATCH and PUT are kept and reported in order', async ({ page, dev, request }) => {
    const programmes = (await (await request.get('/.zuvo-native/repertorio.json')).json()) as Array<{
      agenda_id?: number;
      musicas?: Array<{ louvor_id?: unknown }>;
    }>;
    // The ids come from the store itself, so the test follows its data. Programmes without an
    // `agenda_id` or without any song that has a `louvor_id` are passed over.
    const p = programmes.find((x) => x.agenda_id && x.musicas?.some((m) => m.louvor_id));
    expect(p).toBeTruthy();
    // `expect` does not narrow the type for TypeScript; `present` does, and it names what is
    // missing.
    const withSong = present(p, 'a programme with a song');
    const songId = present(
      withSong.musicas?.find((m) => m.louvor_id),
      'its song',
    ).louvor_id;
    await page.goto('/index.html');
    const base = `/api/louvores/repertorio-culto/${withSong.agenda_id}`;
    const patch = await fetchFrom(page, `${base}/louvor/${songId}/tom`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: '{"tom":"A#"}',
    });
    expect(patch).toMatchObject({ status: 200 });
    const put = await fetchFrom(page, `${base}/musicas`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"ordem_musicas_itens":[]}',
    });
    expect(put).toMatchObject({ status: 200 });
    // The requests were awaited one after the other, which fixes their order. Bodies are compared
    // as the raw text sent, not as parsed JSON.
    expect(await dev.received()).toEqual([
      { method: 'PATCH', path: `${base}/louvor/${songId}/tom`, body: '{"tom":"A#"}' },
      { method: 'PUT', path: `${base}/musicas`, body: '{"ordem_musicas_itens":[]}' },
    ]);
  });

  test('per-endpoint answers: status and body, network failure, truncation, times', async ({ page, dev }) => {
    await page.goto('/index.html');
    // `times: 1` uses the first answer up: the first request for the song gets 422 and the second
    // gets the site's ordinary 200. Overrides apply to store paths as well as to the API.
    await dev.override(
      { path: '/api/louvores/101', status: 422, body: '{"detail":"x"}', times: 1 },
      { path: '/api/biblia/books', fail: 'network' },
      { path: '/.zuvo-native/ranking.json', fail: 'truncate', body: '{"itens":[1,2,3,4,5,6,7,8]}' },
    );
    expect(await fetchFrom(page, '/api/louvores/101')).toEqual({ status: 422, body: '{"detail":"x"}' });
    expect(await fetchFrom(page, '/api/louvores/101')).toMatchObject({ status: 200 });
    expect(await fetchFrom(page, '/api/biblia/books')).toHaveProperty('error');
    // A truncated answer must surface as a failure, not as a shorter body that the page could
    // mistake for the whole file.
    expect(await fetchFrom(page, '/.zuvo-native/ranking.json')).toHaveProperty('error');
  });
});
