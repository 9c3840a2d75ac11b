/*
 * Checks the cifra screen from its address to what it draws, caches and requests. A test fills the
 * main site with `fromSite`, the native store with `fromStore` and the device cache with
 * `withStorage`, before navigating, because the load starts with the page. Different titles in the
 * sources reveal which one answered. Later groups cover the time limit, the chart and lyrics
 * views, transposition, malformed fields and the theme. Reads made through `evaluate` do not
 * retry, so they usually follow an awaited expectation.
 */
import { test, expect, expectAccessible, present, settle, stopClock, type Dev } from './fixtures';
import type { Page, Route } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { CIFRA_SITE_TIMEOUT_MS } from '../chords/site.ts';

// Songs of these tests live outside the demo store's ids, so each test decides every source.
const ID = '9001';
const SONG_PATH = `/louvores/${ID}/cifra`;
const CACHE_KEY = `zuvo_louvor_api_v1_${ID}`;
const ERROR_TEXT =
  'Não foi possível carregar este louvor. Sem cópia local: abra Louvores com internet para sincronizar.';
const LIB = '/static/js/zuvo-chords.js';

/**
 * Six lines, the third one empty, with two section titles and seven chords. Line counts, chord
 * lists and the lyrics expected below are all worked out from this text, so changing it means
 * changing them.
 */
const CHART = '[Intro]\n[C]  [G/B]  [Am7]\n\n[C]Senhor, teu [F]amor\n[Refrão]\n[G]me alcan[C]çou';

/**
 * `over` is spread last and replaces whole fields: passing `lyrics` as a string drops the
 * `full_text` object altogether.
 */
function song(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    titulo_base: 'Teu Amor',
    artista_base: 'Ministério Esperança',
    tem_cifra: true,
    tom_original: 'C',
    cifra_versoes: [],
    chordpro: CHART,
    lyrics: { full_text: 'Senhor, teu amor\nme alcançou' },
    ...over,
  };
}

/**
 * The body is the exact text of `JSON.stringify(payload)`, which lets a test compare the cached
 * copy character by character.
 */
const fromSite = (dev: Dev, payload: unknown, id = ID) =>
  dev.override({ path: `/api/louvores/${id}`, body: JSON.stringify(payload) });
const fromStore = (dev: Dev, payload: unknown, id = ID) => dev.storeFile(`louvor/${id}.json`, payload);

/** Puts a value in device storage before the screen's own scripts run. */
async function withStorage(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs again at every navigation of this page, so a second `goto` would put these
  // values back over whatever the screen had saved.
  await page.addInitScript((e) => {
    for (const k of Object.keys(e)) localStorage.setItem(k, e[k]);
  }, entries);
}

const content = (page: Page) => page.locator('#cifraContent');
/** The chart area's text exactly as it stands, line breaks and blanks included. */
const chartText = (page: Page) => content(page).evaluate((el) => el.textContent);
/**
 * Reads once without retrying. An awaited expectation belongs before it whenever the chart may
 * still be loading.
 */
const chordMarks = (page: Page) => page.locator('#cifraContent .zuvo-chord-mark').allTextContents();
const keyLine = (page: Page) => page.locator('#cifraTomSummary');

async function openTomPanel(page: Page): Promise<void> {
  await page.locator('#cifraToolTomBtn').click();
  await expect(page.locator('#cifraTomPanel')).toBeVisible();
}

test.describe('loading chain', () => {
  test('the main site answers: the song shows and its body is cached as it came', async ({ page, dev, pageErrors }) => {
    const payload = song();
    await fromSite(dev, payload);
    // The store holds a different title, so "Teu Amor" in the heading can only be the site's
    // answer.
    await fromStore(dev, song({ titulo_base: 'Da loja' }));
    await page.goto(SONG_PATH);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Teu Amor');
    await expect(page.locator('#cifraFonteStatic')).toHaveText('Ministério Esperança');
    await expect(page).toHaveTitle('Teu Amor · Ministério Esperança | Cifra | ZUVO');
    await expect(content(page)).toBeVisible();
    await expect(page.locator('#cifraError')).toBeHidden();
    // Compared as text, not as parsed objects: the body has to be stored without being rebuilt.
    expect(await page.evaluate((k) => localStorage.getItem(k), CACHE_KEY)).toBe(JSON.stringify(payload));
    expect(pageErrors).toEqual([]);
  });

  // The failures differ in kind: no site, an error status, a body that is not JSON and a body cut
  // short. Each has to count as no answer, so that the next source is asked.
  const siteFailures: Array<[string, (dev: Dev) => Promise<void>]> = [
    ['is down', (dev) => dev.set({ site: 'down' })],
    ['answers 500', (dev) => dev.override({ path: `/api/louvores/${ID}`, status: 500, body: '{"detail":"x"}' })],
    [
      'answers a page that is not JSON',
      (dev) =>
        dev.override({
          path: `/api/louvores/${ID}`,
          body: '<html><body>Wi-Fi do hotel</body></html>',
          contentType: 'text/html',
        }),
    ],
    [
      'answers a truncated body',
      (dev) =>
        dev.override({
          path: `/api/louvores/${ID}`,
          fail: 'truncate',
          body: JSON.stringify(song({ titulo_base: 'Cortada' })),
        }),
    ],
  ];
  for (const [what, failSite] of siteFailures) {
    test(`the site ${what}: the native store answers and the cached copy is left alone`, async ({ page, dev }) => {
      await failSite(dev);
      await fromStore(dev, song({ titulo_base: 'Da loja' }));
      // Store and cache are both filled, under different titles, which fixes their order: the
      // store comes before the cached copy.
      await withStorage(page, { [CACHE_KEY]: JSON.stringify(song({ titulo_base: 'Do cache' })) });
      await page.goto(SONG_PATH);
      await expect(page.locator('#cifraTitleHeading')).toHaveText('Da loja');
      const cached = await page.evaluate((k) => localStorage.getItem(k), CACHE_KEY);
      // Unlike the site's answer, a song from the store is not written over the cached copy.
      expect(JSON.parse(present(cached, 'the cached song')).titulo_base).toBe('Do cache');
    });
  }

  test('site 500 and no native file: the cached copy', async ({ page, dev }) => {
    await dev.set({ site: 'failing' });
    // Nothing is put in the store, and this id is not among the demo songs, so the cache is the
    // one source left.
    await withStorage(page, { [CACHE_KEY]: JSON.stringify(song({ titulo_base: 'Do cache' })) });
    await page.goto(SONG_PATH);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Do cache');
  });

  test('a native file that is not JSON gives way to the cached copy', async ({ page, dev }) => {
    await dev.set({ site: 'down' });
    // JSON cut in the middle of a string: the file is found but does not parse, and that must not
    // end the chain.
    await fromStore(dev, '{"titulo_base": "Que');
    await withStorage(page, { [CACHE_KEY]: JSON.stringify(song({ titulo_base: 'Do cache' })) });
    await page.goto(SONG_PATH);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Do cache');
  });

  test('401 leaves for /login', async ({ page, dev }) => {
    await dev.set({ site: 'logged-out' });
    // With a song ready in the store, leaving the page shows that a 401 is not handled like the
    // other failures, which fall back to it.
    await fromStore(dev, song());
    // The page served for /login here leaves for the home by itself; a fixed page keeps the address.
    await page.route('**/login', (route) => route.fulfill({ contentType: 'text/html', body: '<title>login</title>' }));
    await page.goto(SONG_PATH);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('login');
  });

  test('a site answer with erro is cached and ends in the message, though the store has the song', async ({
    page,
    dev,
  }) => {
    const answer = { erro: true, detail: 'Louvor removido.' };
    await fromSite(dev, answer);
    await fromStore(dev, song());
    // An older good copy is in place first, so the check below shows that the `erro` answer
    // replaces it.
    await withStorage(page, { [CACHE_KEY]: JSON.stringify(song({ titulo_base: 'Antigo' })) });
    await page.goto(SONG_PATH);
    await expect(page.locator('#cifraError')).toHaveText(ERROR_TEXT);
    expect(await page.evaluate((k) => localStorage.getItem(k), CACHE_KEY)).toBe(JSON.stringify(answer));
    // The message alone would not tell whether the store was asked and ignored; the log does.
    expect((await dev.log()).some((e) => e.url.includes(`/louvor/${ID}.json`))).toBe(false);
  });

  // States of the device cache that hold no song. `"texto"` is the subtle one: it parses as valid
  // JSON, but to a string instead of an object.
  const nothing: Array<[string, Record<string, string>]> = [
    ['nothing cached', {}],
    ['a cached copy that does not parse', { [CACHE_KEY]: '{oops' }],
    ['a cached text value', { [CACHE_KEY]: '"texto"' }],
    ['an empty cached value', { [CACHE_KEY]: '' }],
  ];
  for (const [what, storage] of nothing) {
    test(`no source, ${what}: the message, and the rest of the screen as at start`, async ({
      page,
      dev,
      pageErrors,
    }) => {
      await dev.set({ site: 'down' });
      await withStorage(page, storage);
      await page.goto(`${SONG_PATH}?volta=%2Fcantor-cristao`);
      await expect(page.locator('#cifraError')).toHaveText(ERROR_TEXT);
      await expect(page.locator('#cifraError')).toBeVisible();
      await expect(page.locator('#cifraTitleHeading')).toHaveText('…');
      await expect(page).toHaveTitle('Cifra | ZUVO');
      for (const id of ['#cifraModeBar', '#cifraContent', '#cifraBottomBar'])
        await expect(page.locator(id)).toBeHidden();
      // The way back is taken from `volta`, decoded, and works even though no song was loaded.
      await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', '/cantor-cristao');
      await expectAccessible(page);
      expect(pageErrors).toEqual([]);
    });
  }

  test('before the load ends nothing can be used: heading "…", no chart, no dock', async ({ page, dev }) => {
    await dev.override({ path: `/api/louvores/${ID}`, fail: 'hang' });
    // Stopped, the clock never lets the request run out of time.
    await stopClock(page);
    await page.goto(SONG_PATH);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('…');
    await expect(page).toHaveTitle('Cifra | ZUVO');
    // The error is in this list as well: a load still running must not look like a failed one.
    for (const id of ['#cifraModeBar', '#cifraContent', '#cifraBottomBar', '#cifraError'])
      await expect(page.locator(id)).toBeHidden();
  });

  test('a trailing slash and an id that needs encoding', async ({ page, dev }) => {
    await dev.set({ site: 'down' });
    // The store file goes by the decoded id, "a b", while the address and the API path carry
    // `a%20b`. Encoding the address's text a second time would ask for `a%2520b`, which the log
    // check would catch.
    await fromStore(dev, song({ titulo_base: 'Com espaço' }), 'a b');
    await page.goto('/louvores/a%20b/cifra/');
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Com espaço');
    expect((await dev.log()).map((e) => e.url)).toContain('/api/louvores/a%20b');
  });
});

test.describe('a main site that accepts the connection and never answers', () => {
  // Taken from the module that defines the limit, so the clock steps below follow when it changes.
  const LIMIT = CIFRA_SITE_TIMEOUT_MS;
  const heading = (page: Page) => page.locator('#cifraTitleHeading');

  test('with the song stored, the chart shows within 3.5 s of the navigation (real time)', async ({ page, dev }) => {
    await dev.set({ site: 'hanging' });
    await fromStore(dev, song({ titulo_base: 'Da loja' }));
    // Measured from before the navigation, so loading the page counts too. The clock is not
    // stopped in this test, since the real wait is what it measures.
    const started = Date.now();
    await page.goto(SONG_PATH);
    // The wait is longer than the 3.5 s allowed, so a slow run fails at the last line with its
    // measured time and not with a plain timeout here.
    await expect(content(page)).toBeVisible({ timeout: 10_000 });
    const shownAfter = Date.now() - started;
    await expect(heading(page)).toHaveText('Da loja');
    // Without this, a page that skipped the site and went straight to the store would also pass as
    // quick.
    expect((await dev.log()).map((e) => e.url)).toContain(`/api/louvores/${ID}`);
    expect(shownAfter, `chart shown ${shownAfter} ms after the navigation`).toBeLessThan(3500);
  });

  // Name, what to store, and what the screen must show once the site is given up. The functions
  // return promises, so the loop can await them whichever source they fill.
  const stored: Array<[string, (dev: Dev, page: Page) => Promise<void>, (page: Page) => Promise<void>]> = [
    [
      'the native store',
      (dev) => fromStore(dev, song({ titulo_base: 'Da loja' })),
      (page) => expect(heading(page)).toHaveText('Da loja'),
    ],
    [
      'the cached copy',
      (_dev, page) => withStorage(page, { [CACHE_KEY]: JSON.stringify(song({ titulo_base: 'Do cache' })) }),
      (page) => expect(heading(page)).toHaveText('Do cache'),
    ],
    ['nothing stored', async () => {}, (page) => expect(page.locator('#cifraError')).toHaveText(ERROR_TEXT)],
  ];
  for (const [what, arrange, shows] of stored) {
    test(`${what}: the request gives up at the time limit and the chain goes on`, async ({ page, dev }) => {
      await dev.set({ site: 'hanging' });
      await arrange(dev, page);
      await stopClock(page);
      // Both waits are created before the navigation and awaited later; created after it, they
      // could miss an event that had already fired.
      const asked = page.waitForRequest((r) => r.url().endsWith(`/api/louvores/${ID}`));
      const cancelled = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/api/louvores/${ID}`));
      await page.goto(SONG_PATH);
      // Time moves only after the request has gone out, so the steps below do not run ahead of it.
      await asked;
      // One millisecond short of the limit the load must still be waiting, with neither a song nor
      // a message.
      await page.clock.runFor(LIMIT - 1);
      await expect(heading(page)).toHaveText('…');
      await expect(page.locator('#cifraError')).toBeHidden();
      // This last millisecond completes the limit. The two steps together pin the moment exactly,
      // where a single longer run would also accept a shorter limit.
      await page.clock.runFor(1);
      await shows(page);
      // The request must really be cancelled, not just ignored while it stays open.
      await cancelled;
    });
  }

  test('an answer after the limit neither refreshes the cached copy nor changes the screen', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await fromStore(dev, song({ titulo_base: 'Da loja' }));
    const cached = JSON.stringify(song({ titulo_base: 'Do cache' }));
    await withStorage(page, { [CACHE_KEY]: cached });
    const held: Route[] = [];
    // Held in the browser, the request can be answered by the test itself after the limit has
    // passed.
    await page.route(`**/api/louvores/${ID}`, (route) => void held.push(route));
    await stopClock(page);
    await page.goto(SONG_PATH);
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(LIMIT);
    await expect(heading(page)).toHaveText('Da loja');
    // The page may have cancelled this request already, in which case fulfilling it can reject.
    // That is an accepted outcome, so the rejection is swallowed and the checks below decide.
    await held[0].fulfill({ body: JSON.stringify(song({ titulo_base: 'Tarde demais' })) }).catch(() => {});
    // Checking at once could pass before a late answer had any effect.
    await settle(page);
    await expect(heading(page)).toHaveText('Da loja');
    // The same string as before the load: neither the store's song nor the late answer has been
    // written.
    expect(await page.evaluate((k) => localStorage.getItem(k), CACHE_KEY)).toBe(cached);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('chart and lyrics views', () => {
  test('the chart view: section titles, chord marks, empty lines; the lyrics view', async ({ page, dev }) => {
    await fromSite(dev, song());
    await page.goto(SONG_PATH);
    // The count includes the chart's empty line, which keeps a line element of its own.
    await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(6);
    await expect(page.locator('#cifraContent .zuvo-section')).toHaveText(['[Intro]', '[Refrão]']);
    // `[Intro]` and `[Refrão]` stand in brackets like chords, but here they are section titles and
    // must not appear in this list.
    expect(await chordMarks(page)).toEqual(['C', 'G/B', 'Am7', 'C', 'F', 'G', 'C']);
    await expect(page.locator('#cifraMeta')).toHaveText('');
    await expect(page.locator('#cifraTabCifra')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#cifraVersaoRow')).toBeHidden();

    await page.getByRole('tab', { name: 'Letra' }).click();
    // Waiting for the chart lines to go makes sure the single read below sees the lyrics view.
    await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(0);
    expect(await chartText(page)).toBe('Senhor, teu amor\nme alcançou');
    await expect(page.locator('#cifraTabLetra')).toHaveAttribute('data-active', 'true');
    await expect(page.locator('#cifraTabCifra')).toHaveAttribute('data-active', 'false');
    await expectAccessible(page);

    await page.getByRole('tab', { name: 'Cifra' }).click();
    expect(await chordMarks(page)).toEqual(['C', 'G/B', 'Am7', 'C', 'F', 'G', 'C']);
    await expect(page.locator('#cifraTabCifra')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);
  });

  test('tablature lyrics: the lyrics view shows the chart without its chords', async ({ page, dev }) => {
    await fromSite(dev, song({ lyrics: 'e|-----0-----|\nB|---1---1---|' }));
    await page.goto(SONG_PATH);
    await page.getByRole('tab', { name: 'Letra' }).click();
    await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(0);
    // Taking the chords and titles out keeps the line structure. Lines one to three become empty,
    // giving three breaks before "Senhor, teu amor"; the `[Refrão]` line becomes empty too, giving
    // two breaks before "me alcançou".
    expect(await chartText(page)).toBe('\n\n\nSenhor, teu amor\n\nme alcançou');
  });

  test('lyrics-only mode: the lyrics view, the meta line and the page title', async ({ page, dev }) => {
    // A numeric 0 has to work like `false`. The song still has its chart text, so the lyrics shown
    // below come from the mode and not from a missing chart.
    await fromSite(dev, song({ tem_cifra: 0 }));
    await page.goto(SONG_PATH);
    await expect(page.locator('#cifraMeta')).toHaveText(
      'Modo letra - acordes e transposição só para o ministério de louvor.',
    );
    await expect(page).toHaveTitle('Teu Amor · Ministério Esperança | Letra | ZUVO');
    // The bar with the two view tabs is gone, so the chart cannot be reached from here.
    await expect(page.locator('#cifraModeBar')).toBeHidden();
    expect(await chartText(page)).toBe('Senhor, teu amor\nme alcançou');
  });

  // Name, lyrics, expected marks, expected text. Without chart text the lyrics are drawn with
  // chord marks, and there `[Intro]` becomes a mark like any other. The text reads "fielIntro"
  // because the line break adds no character to the element's text.
  const noChart: Array<[string, unknown, string[], string]> = [
    [
      'lyrics with bracketed chords show chord marks',
      '[G]Deus [D]é fiel\n[Intro]',
      ['G', 'D', 'Intro'],
      'GDeus Dé fielIntro',
    ],
    ['tablature lyrics leave the chart area empty', 'e|-----0-----|\nB|---1---1---|', [], ''],
  ];
  for (const [what, lyrics, marks, text] of noChart) {
    test(`no chart text: ${what}`, async ({ page, dev }) => {
      await fromSite(dev, song({ chordpro: '', lyrics }));
      await page.goto(SONG_PATH);
      await expect(page.locator('#cifraTitleHeading')).toHaveText('Teu Amor');
      // Playwright calls an element visible only if it has a box with some size, so even the empty
      // chart area must keep one.
      await expect(content(page)).toBeVisible();
      expect(await chartText(page)).toBe(text);
      expect(await chordMarks(page)).toEqual(marks);
    });
  }

  // The counterpart of the cases above: once chart text exists, brackets in the lyrics stay as
  // typed, and so do characters that look like HTML.
  test('with chart text, the lyrics view shows lyrics with their brackets as plain text', async ({ page, dev }) => {
    await fromSite(dev, song({ lyrics: '[G]Deus <b>é</b> fiel' }));
    await page.goto(SONG_PATH);
    await page.getByRole('tab', { name: 'Letra' }).click();
    await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(0);
    expect(await chartText(page)).toBe('[G]Deus <b>é</b> fiel');
  });

  test('a CR LF chart renders exactly as the LF one', async ({ page, dev }) => {
    const html: string[] = [];
    // Separate ids keep the two loads apart: each has its own site answer and its own cache key.
    for (const [id, chart] of [
      ['9101', CHART],
      ['9102', CHART.replace(/\n/g, '\r\n')],
    ]) {
      await fromSite(dev, song({ chordpro: chart }), id);
      await page.goto(`/louvores/${id}/cifra`);
      // `innerHTML` is read once, so the chart must be complete first. The count also shows that
      // CR LF does not add or lose lines.
      await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(6);
      html.push(await content(page).innerHTML());
    }
    // Comparing the HTML catches a carriage return left at the end of a line, which would be hard
    // to see on the screen.
    expect(html[1]).toBe(html[0]);
  });

  test('the first listed version is shown, never the top-level chart, in its own key', async ({ page, dev }) => {
    await fromSite(
      dev,
      song({
        tom_original: 'G',
        chordpro: '[G]de cima',
        cifra_versoes: [
          { id: 1, label: 'Acústica', chordpro: '[A]primeira', tom_original: 'A' },
          { id: 2, chordpro: '[D]segunda' },
        ],
      }),
    );
    await page.goto(SONG_PATH);
    // The chord mark "A" and the word "primeira" run together in the element's text; "Gde cima"
    // would mean the top-level chart was used.
    await expect(content(page)).toHaveText('Aprimeira');
    // The key is the version's own A, not the song's top-level G.
    await expect(keyLine(page)).toHaveText('Tom: A (original)');
  });

  test('choosing a version without a chart empties the chart area', async ({ page, dev }) => {
    await fromSite(
      dev,
      song({
        lyrics: '',
        cifra_versoes: [
          { id: 1, label: 'Cheia', chordpro: '[G]cheia' },
          { id: 2, label: 'Vazia' },
        ],
      }),
    );
    await page.goto(SONG_PATH);
    await expect(content(page)).toHaveText('Gcheia');
    // The view tabs are tabs too, so the search is narrowed to the version list by its name.
    await page.getByRole('tablist', { name: 'Versão da cifra' }).getByRole('tab', { name: 'Vazia' }).click();
    // The song still has its top-level chart from `song()`. A chosen version without one must
    // neither fall back to it nor leave the previous version on screen.
    await expect(content(page)).toHaveText('');
  });

  test('no version key and no tom_original: the original key is C', async ({ page, dev }) => {
    await fromSite(dev, song({ tom_original: '' }));
    await page.goto(SONG_PATH);
    await expect(keyLine(page)).toHaveText('Tom: C (original)');
  });
});

test.describe('key transposition', () => {
  test('the grid: "Bb" over C shows Tom: A# and marks "Bb"; the original key gives offset 0', async ({ page, dev }) => {
    await fromSite(dev, song());
    await page.goto(SONG_PATH);
    await openTomPanel(page);
    const grid = page.locator('#cifraKeyGrid .key-btn');
    await expect(grid).toHaveText(['A', 'Bb', 'B', 'C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab']);
    await expect(page.locator('#cifraKeyGrid .key-btn.active')).toHaveText(['C']);
    // Tops are rounded so that fractions of a pixel do not split a row. The first six keys share
    // one top and the seventh lies lower: six keys to a row.
    const rows = await grid.evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)));
    expect(new Set(rows.slice(0, 6)).size).toBe(1);
    expect(rows[6]).toBeGreaterThan(rows[0]);

    // `exact` matters for names this short: by default Playwright matches any part of the name,
    // ignoring case.
    await page.getByRole('button', { name: 'Bb', exact: true }).click();
    // The key line and the grid spell the same pitch differently: the line uses sharp names, the
    // grid its own labels. The mark therefore has to be found by pitch, not by comparing the two
    // texts.
    await expect(keyLine(page)).toHaveText('Tom: A#');
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: A#');
    await expect(page.locator('#cifraKeyGrid .key-btn.active')).toHaveText(['Bb']);
    // Bb lies two half steps below C, so G/B becomes F/A and Am7 becomes Gm7, with the bass note
    // moving along. The chords are spelled with flats although the key line says A#.
    expect(await chordMarks(page)).toEqual(['Bb', 'F/A', 'Gm7', 'Bb', 'Eb', 'F', 'Bb']);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'C', exact: true }).click();
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: C (original)');
  });

  test('the Tom panel: its title for assistive technology, then the key line as its heading', async ({ page, dev }) => {
    await fromSite(dev, song());
    await page.goto(SONG_PATH);
    await openTomPanel(page);
    const panel = page.getByRole('region', { name: 'Transpor tom' });
    // The array fixes both the number of headings in the region and their order.
    await expect(panel.getByRole('heading')).toHaveText(['Transpor tom', 'Tom: C (original)']);
    const key = panel.getByRole('heading', { level: 3 });
    await expect(key).toHaveId('cifraTomPanelKey');
    await expect(key).toHaveText('Tom: C (original)');
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    await expect(key).toHaveText('Tom: C#');
    // Heading levels step down one at a time from the song's title, whatever the impact axe gives.
    const { violations } = await new AxeBuilder({ page })
      .withRules(['heading-order', 'empty-heading', 'page-has-heading-one'])
      .analyze();
    // Violations are turned into short strings with the rule and the elements, so a failure prints
    // what broke and where.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('half steps and "↺"; twelve half steps down show the sharp name without "(original)"', async ({ page, dev }) => {
    await fromSite(dev, song({ tom_original: 'Bb', chordpro: '[Bb]x' }));
    await page.goto(SONG_PATH);
    await expect(keyLine(page)).toHaveText('Tom: Bb (original)');
    await openTomPanel(page);
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: B');
    await expect(page.locator('#cifraKeyGrid .key-btn.active')).toHaveText(['B']);
    await page.getByRole('button', { name: 'Tom original' }).click();
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: Bb (original)');
    // Twelve steps down reach the same pitch, but the distance is -12 and not 0. The line
    // therefore loses "(original)" and takes the sharp name A#, while the grid, going by pitch
    // alone, marks Bb again.
    for (let i = 0; i < 12; i++) await page.getByRole('button', { name: '− ½ tom' }).click();
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: A#');
    await expect(page.locator('#cifraKeyGrid .key-btn.active')).toHaveText(['Bb']);
  });

  // The value for `tom`, the key line and the chords. D is two half steps above C, so G/B becomes
  // A/C# and F becomes G. `%20c%20` decodes to " c ", which is trimmed and read as C in either
  // case. H is not one of the key names and leaves the song in its own key.
  const tomCases: Array<[string, string, string[]]> = [
    ['D', 'Tom: D', ['D', 'A/C#', 'Bm7', 'D', 'G', 'A', 'D']],
    ['%20c%20', 'Tom: C (original)', ['C', 'G/B', 'Am7', 'C', 'F', 'G', 'C']],
    ['H', 'Tom: C (original)', ['C', 'G/B', 'Am7', 'C', 'F', 'G', 'C']],
    ['', 'Tom: C (original)', ['C', 'G/B', 'Am7', 'C', 'F', 'G', 'C']],
  ];
  for (const [tom, line, marks] of tomCases) {
    test(`tom=${tom} in the address`, async ({ page, dev }) => {
      await fromSite(dev, song());
      await page.goto(`${SONG_PATH}?tom=${tom}`);
      await expect(keyLine(page)).toHaveText(line);
      expect(await chordMarks(page)).toEqual(marks);
    });
  }

  test('without the chord library: untransposed, grid taps do nothing, the key line from our own names', async ({
    page,
    dev,
    pageErrors,
  }) => {
    // The screen has to start although its chord script answers 404.
    await dev.override({ path: LIB, status: 404, body: 'Não encontrado', contentType: 'text/plain' });
    await fromSite(dev, song({ tom_original: 'Bb', chordpro: '[Bb]um [F]dois' }));
    await page.goto(`${SONG_PATH}?tom=C`);
    // The address asks for C, but without the library the song stays at its own key with no
    // distance applied.
    await expect(keyLine(page)).toHaveText('Tom: Bb (original)');
    expect(await chordMarks(page)).toEqual(['Bb', 'F']);
    await openTomPanel(page);
    await expect(page.locator('#cifraKeyGrid .key-btn')).toHaveCount(12);
    await expect(page.locator('#cifraKeyGrid .key-btn.active')).toHaveCount(0);
    await page.getByRole('button', { name: 'D', exact: true }).click();
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: Bb (original)');
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    // Two half steps above Bb is C. The distance is still counted and named here, while the chords
    // checked next stay as written.
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: C');
    expect(await chordMarks(page)).toEqual(['Bb', 'F']);
    await expect(page.locator('#cifraKeyGrid .key-btn.active')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('bad input', () => {
  test('fields of the wrong type never stop the screen', async ({ page, dev, pageErrors }) => {
    // Each field breaks a different assumption: objects and arrays where text belongs, an object
    // in place of the version list, a number as title. `erro: 0` must not count as an error.
    await fromSite(dev, {
      erro: 0,
      tem_cifra: 'sim',
      titulo_base: 1984,
      title: { a: 1 },
      artista_base: ['x'],
      tom_original: { k: 'G' },
      cifra_versoes: { '0': { chordpro: '[G]x' } },
      chordpro: ['[G]lista'],
      lyrics: 42,
    });
    await page.goto(SONG_PATH);
    // The number is shown as text; `title`, an object, plays no part.
    await expect(page.locator('#cifraTitleHeading')).toHaveText('1984');
    // An array is not accepted as an artist, so the line is hidden instead of showing a converted
    // value.
    await expect(page.locator('#cifraFonteStatic')).toBeHidden();
    await expect(keyLine(page)).toHaveText('Tom: C (original)');
    expect(pageErrors).toEqual([]);
  });

  test('null versions and versions without a chart', async ({ page, dev, pageErrors }) => {
    await fromSite(dev, song({ cifra_versoes: [null, { id: null, label: 3 }, 7], chordpro: '[G]de cima', lyrics: '' }));
    await page.goto(SONG_PATH);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Teu Amor');
    // The versions hold no chart, yet "de cima" must not appear: the top-level chart is not a
    // substitute once versions are listed.
    await expect(content(page)).toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('markup and script in every text field show as text and nothing runs', async ({ page, dev, pageErrors }) => {
    // The number tells the fields apart, both in the text expected and in `__hit`, should one of
    // them run. The closing `&amp;` has to show as those five characters, which catches text that
    // is decoded on its way to the screen.
    const bad = (n: number) => `<img src=x onerror="window.__hit=${n}"><script>window.__hit=${n}</script>&amp;`;
    await fromSite(
      dev,
      song({
        titulo_base: bad(1),
        artista_base: bad(2),
        tom_original: bad(3),
        chordpro: `${bad(4)}\n[${bad(5)}]\n[<b>x</b>]y`,
        lyrics: bad(6),
      }),
    );
    await page.goto(`${SONG_PATH}?tom=${encodeURIComponent(bad(7))}`);
    await expect(page.locator('#cifraTitleHeading')).toHaveText(bad(1));
    await expect(page.locator('#cifraFonteStatic')).toHaveText(bad(2));
    // A key that is no note name is shown as it came and counts as the original; the unusable
    // `tom` in the address changes nothing.
    await expect(keyLine(page)).toHaveText(`Tom: ${bad(3)} (original)`);
    await expect(page.locator('#cifraContent .cifra-line').first()).toHaveText(bad(4));
    // Markup inside brackets that fill a whole line is still taken as a section title, while the
    // bracket followed by "y" becomes a chord mark.
    await expect(page.locator('#cifraContent .zuvo-section')).toHaveText(`[${bad(5)}]`);
    expect(await chordMarks(page)).toEqual(['<b>x</b>']);
    await page.getByRole('tab', { name: 'Letra' }).click();
    await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(0);
    expect(await chartText(page)).toBe(bad(6));
    // Each payload would set this property through the image's error handler or the script, so
    // `undefined` means none of them ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // One image belongs to the page itself; any created from a field would raise the count.
    await expect(page.locator('#cifraPage img')).toHaveCount(1);
    await expect(page.locator('#cifraPage script, #cifraPage b')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a 1 MB chart renders whole', async ({ page, dev, pageErrors }) => {
    const line = '[G]Senhor, teu amor me alcan[D/F#]çou e a tua [Em7]graça não tem [C9]fim';
    // The line has 72 characters, 73 with its newline, so 1,048,576 / 73 rounds up to 14,365
    // lines. Characters are counted, not bytes; the accented letters make the encoded text a
    // little larger.
    const lines = Math.ceil(1_048_576 / (line.length + 1));
    const chart = Array.from({ length: lines }, () => line).join('\n');
    await dev.set({ site: 'down' });
    await fromStore(dev, song({ chordpro: chart }));
    await page.goto(`${SONG_PATH}?tom=E`);
    // The exact count shows that nothing is cut off, and the longer timeout leaves room for
    // drawing that many lines.
    await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(lines, { timeout: 15_000 });
    // The last line shows that transposing reaches the end as well. From C to E is four half
    // steps: G becomes B, D/F# becomes F#/A#, Em7 becomes G#m7 and C9 becomes E9.
    await expect(page.locator('#cifraContent .cifra-line').last().locator('.zuvo-chord-mark')).toHaveText([
      'B',
      'F#/A#',
      'G#m7',
      'E9',
    ]);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('look', () => {
  const widths: Array<[string, number, number]> = [
    ['phone', 360, 740],
    ['tablet', 820, 1180],
  ];
  for (const [what, width, height] of widths) {
    test(`dark theme on a ${what}: both markers, nothing wider than the screen, accessible`, async ({ page, dev }) => {
      await page.setViewportSize({ width, height });
      // Stored in capitals on purpose: the preference is read without regard to case.
      await withStorage(page, { zuvo_theme_pref: 'DARK' });
      await fromSite(
        dev,
        song({
          chordpro:
            CHART +
            '\n[C]uma linha muito longa que precisa quebrar antes do fim da tela pequena_palavra_sem_espaco_nenhum_que_tambem_quebra',
        }),
      );
      await page.goto(SONG_PATH);
      // The six lines of `CHART` plus the long one. Its last word has underscores in place of
      // spaces, so it fits a narrow screen only if it may break inside the word.
      await expect(page.locator('#cifraContent .cifra-line')).toHaveCount(7);
      await expect(page.locator('html')).toHaveClass(/zuvo-theme-dark-root/);
      await expect(page.locator('body')).toHaveClass(/zuvo-theme-dark/);
      // `scrollWidth` grows past the viewport as soon as something sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await expectAccessible(page);
    });
  }

  test('the root marker is there before the body exists, the body marker once it is parsed', async ({ page, dev }) => {
    await withStorage(page, { zuvo_theme_pref: 'dark' });
    // Installed before the page's own scripts. It watches `document` itself, because the root
    // element may not exist yet at that point.
    await page.addInitScript(() => {
      const w = window as unknown as { __rootAtBody?: boolean };
      new MutationObserver((_m, obs) => {
        // Changes seen before the body exists are skipped. The first one after that records
        // whether the root marker was there, then stops watching, so a marker added later cannot
        // alter the result.
        if (!document.body) return;
        w.__rootAtBody = document.documentElement.classList.contains('zuvo-theme-dark-root');
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await fromSite(dev, song());
    await page.goto(SONG_PATH);
    await expect(page.locator('body')).toHaveClass(/zuvo-theme-dark/);
    // `toBe(true)` also fails on `undefined`, which is what remains if the observer never saw a
    // body.
    expect(await page.evaluate(() => (window as unknown as { __rootAtBody?: boolean }).__rootAtBody)).toBe(true);
  });

  test('"auto" follows the system', async ({ page, dev }) => {
    // The system's colour scheme is set before the navigation, so the screen finds it while
    // starting.
    await page.emulateMedia({ colorScheme: 'dark' });
    await withStorage(page, { zuvo_theme_pref: 'auto' });
    await fromSite(dev, song());
    await page.goto(SONG_PATH);
    await expect(page.locator('body')).toHaveClass(/zuvo-theme-dark/);
  });

  test('light unless the stored preference says dark', async ({ page, dev }) => {
    // The leading blank is the point: unlike `tom` in the address, the preference is not trimmed,
    // so " dark" does not count as dark.
    await withStorage(page, { zuvo_theme_pref: ' dark' });
    await fromSite(dev, song());
    await page.goto(SONG_PATH);
    // A check that a class is absent would pass on a page that has barely started, so the chart
    // must be visible first.
    await expect(content(page)).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/zuvo-theme-dark/);
    await expect(page.locator('html')).not.toHaveClass(/zuvo-theme-dark-root/);
    await expectAccessible(page);
  });
});
