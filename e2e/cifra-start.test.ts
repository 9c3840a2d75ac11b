/*
 * Loads the cifra page in a browser and compares the server's request log with the URLs expected,
 * in order. Answers are arranged through `dev` before the navigation, because the load begins with
 * the page. Where timing matters, `hold` keeps a request inside the browser until the test fulfils
 * it, so that request never reaches the server's log. The last group opens the Tom panel after a
 * key or version was set, and checks which key is marked.
 */
import { test, expect, stopClock, type Dev } from './fixtures';
import type { Page, Route } from '@playwright/test';

// The viewer's start: the load's sources asked one after the other in their chain's order, whenever
// their answers come in relation to the page being parsed, and the Tom panel's key grid.
const ID = '9301';
const AG = 78;
const SONG_API = `/api/louvores/${ID}`;
const PROG_API = `/api/louvores/repertorio-culto/${AG}`;
const SONG_FILE = `/.zuvo-native/louvor/${ID}.json`;
const PROG_FILE = '/.zuvo-native/repertorio.json';
const INDEX_FILE = '/.zuvo-native/cantor-cristao-index.json';
const ERROR_TEXT =
  'Não foi possível carregar este louvor. Sem cópia local: abra Louvores com internet para sincronizar.';

function song(title: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    titulo_base: title,
    artista_base: 'Grupo',
    tem_cifra: true,
    tom_original: 'C',
    chordpro: '[C]um [G]dois',
    lyrics: '',
    ...over,
  };
}

/**
 * The song under test is followed by 9302, which gives the next button a song to lead to. Ids are
 * numbers here, while `ID` is a string for use in paths.
 */
const programme = {
  agenda_id: AG,
  data_referencia: '2026-12-27',
  musicas: [
    { louvor_id: Number(ID), tem_cifra: true, tom: 'D', titulo: 'Canção', fonte: 'Grupo' },
    { louvor_id: 9302, tem_cifra: true, tom: 'E', titulo: 'Outra', fonte: '' },
  ],
};
const hymnalIndex = {
  itens: [
    { id: 9300, status: 'cifra' },
    { id: Number(ID), status: 'cifra' },
  ],
};

const heading = (page: Page) => page.locator('#cifraTitleHeading');
const nextBtn = (page: Page) => page.locator('#cifraNextBtn');

/** The data requests the server saw, in order: the main site's API and the native store's files. */
async function dataRequests(dev: Dev): Promise<string[]> {
  // Filtering keeps the log's order and drops the page, scripts and styles, so the lists can be
  // compared exactly.
  return (await dev.log()).map((e) => e.url).filter((u) => u.startsWith('/api/') || u.startsWith('/.zuvo-native/'));
}

/** Holds every request whose path ends with `path` until the test answers it. */
async function hold(page: Page, path: string): Promise<Route[]> {
  // The array is returned while still empty and grows as requests arrive, so callers poll its
  // length before using `held[0]`.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === path,
    (route) => void held.push(route),
  );
  return held;
}

/**
 * Both "interactive" and "complete" pass, so whatever a test answers after this comes after
 * parsing.
 */
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

test.describe('the load asks its sources in their chain order, each once', () => {
  const address = `/louvores/${ID}/cifra?agenda_id=${AG}&volta=%2Fcantor-cristao`;
  // Name, arrangement, then the exact URLs expected. When the site fails, each API path is
  // followed by its store file before the next source. The hymnal index comes last in both lists;
  // the address carries `volta=/cantor-cristao`.
  const cases: Array<[string, (dev: Dev) => Promise<void>, string[]]> = [
    [
      'the main site answers',
      async (dev) => {
        await dev.override(
          { path: SONG_API, body: JSON.stringify(song('Do site')) },
          { path: PROG_API, body: JSON.stringify(programme) },
        );
      },
      [SONG_API, PROG_API, INDEX_FILE],
    ],
    [
      'the main site fails',
      (dev) => dev.set({ site: 'failing' }),
      [SONG_API, SONG_FILE, PROG_API, PROG_FILE, INDEX_FILE],
    ],
  ];
  for (const [what, arrange, asked] of cases) {
    test(what, async ({ page, dev }) => {
      await dev.storeFile(`louvor/${ID}.json`, song('Da loja'));
      await dev.storeFile('repertorio.json', [programme]);
      await dev.storeFile('cantor-cristao-index.json', hymnalIndex);
      await arrange(dev);
      // Stopped, the clock holds back the key save, which would add its own request.
      await stopClock(page);
      await page.goto(address);
      // The log is read once only, so the test first waits for the button that needs the
      // programme.
      await expect(nextBtn(page)).toBeVisible();
      expect(await dataRequests(dev)).toEqual(asked);
    });
  }

  test('a site answer with erro ends the load: nothing else is asked', async ({ page, dev }) => {
    await dev.override({ path: SONG_API, body: JSON.stringify({ erro: true }) });
    // A usable song in the store shows that the message comes from `erro` and not from a lack of
    // sources.
    await dev.storeFile(`louvor/${ID}.json`, song('Da loja'));
    await page.goto(address);
    await expect(page.locator('#cifraError')).toHaveText(ERROR_TEXT);
    expect(await dataRequests(dev)).toEqual([SONG_API]);
  });
});

test.describe('answers that come after the page is parsed', () => {
  test("the site's song: it is shown and cached, and the store is never asked", async ({ page, dev }) => {
    await dev.storeFile(`louvor/${ID}.json`, song('Da loja'));
    const held = await hold(page, SONG_API);
    await page.goto(`/louvores/${ID}/cifra`);
    await parsed(page);
    await expect.poll(() => held.length).toBe(1);
    // The request is still held, so the placeholder shows that parsing alone does not fill the
    // heading.
    await expect(heading(page)).toHaveText('…');
    const body = JSON.stringify(song('Do site'));
    await held[0].fulfill({ contentType: 'application/json', body });
    await expect(heading(page)).toHaveText('Do site');
    expect(await page.evaluate((k) => localStorage.getItem(k), `zuvo_louvor_api_v1_${ID}`)).toBe(body);
    expect(await dataRequests(dev)).not.toContain(SONG_FILE);
  });

  test('each source waits for the one before, and the chart for the programme', async ({ page, dev }) => {
    await dev.storeFile(`louvor/${ID}.json`, song('Da loja'));
    await dev.storeFile('repertorio.json', [programme]);
    const songAsked = await hold(page, SONG_API);
    const progAsked = await hold(page, PROG_API);
    await stopClock(page);
    await page.goto(`/louvores/${ID}/cifra?agenda_id=${AG}`);
    await parsed(page);
    await expect.poll(() => songAsked.length).toBe(1);
    // The held request was caught in the browser, so an empty log means neither the store nor the
    // programme was asked.
    expect(await dataRequests(dev)).toEqual([]);

    await songAsked[0].fulfill({ status: 503, body: '{}' });
    await expect.poll(() => progAsked.length).toBe(1);
    expect(await dataRequests(dev)).toEqual([SONG_FILE]);
    // The song has already come from the store, yet nothing is drawn until the programme's sources
    // are settled too.
    await expect(heading(page)).toHaveText('…');
    await expect(page.locator('#cifraContent')).toBeHidden();

    await progAsked[0].fulfill({ status: 503, body: '{}' });
    await expect(heading(page)).toHaveText('Da loja');
    await expect(nextBtn(page)).toBeVisible();
    // No index file here: this address has no `volta`.
    expect(await dataRequests(dev)).toEqual([SONG_FILE, PROG_FILE]);
  });
});

test.describe("the Tom panel's key grid", () => {
  const versions = [
    { id: 1, label: 'Em G', chordpro: '[G]um', tom_original: 'G' },
    { id: 2, label: 'Em A', chordpro: '[A]dois', tom_original: 'A' },
  ];
  // A key in the address becomes a distance from the shown version's key. With `tom=Bb` the first
  // version, in G, moves up 3 half steps; choosing the version in A keeps those 3 and marks C.
  // Counted from the top-level C, the distance would be 10 and the mark G.
  const cases: Array<[string, string, (page: Page) => Promise<void>, string]> = [
    ['the address key', '?tom=D', async () => {}, 'D'],
    ['a version chosen', '', (page) => page.getByRole('tab', { name: 'Em A' }).click(), 'A'],
    [
      'a version chosen over the address key',
      '?tom=Bb',
      (page) => page.getByRole('tab', { name: 'Em A' }).click(),
      'C',
    ],
  ];
  for (const [what, query, act, marked] of cases) {
    test(`${what}, with the panel closed: the panel opens with that key marked`, async ({ page, dev }) => {
      await dev.override({ path: SONG_API, body: JSON.stringify(song('Versões', { cifra_versoes: versions })) });
      await page.goto(`/louvores/${ID}/cifra${query}`);
      await expect(page.locator('#cifraContent')).toBeVisible();
      // Acting before the panel opens checks that the grid is right on its first showing, not just
      // after a tap in it.
      await act(page);
      await page.locator('#cifraToolTomBtn').click();
      await expect(page.locator('#cifraKeyGrid .key-btn')).toHaveText([
        'A',
        'Bb',
        'B',
        'C',
        'Db',
        'D',
        'Eb',
        'E',
        'F',
        'F#',
        'G',
        'Ab',
      ]);
      // A one-item array also requires exactly one match, so a second marked key fails the test.
      await expect(page.locator('#cifraKeyGrid .key-btn.active')).toHaveText([marked]);
      await expect(page.locator('#cifraKeyGrid .key-btn[aria-pressed="true"]')).toHaveText([marked]);
    });
  }
});
