/*
 * Drives the Bible reader in a real browser against a development server whose answers can be
 * changed, and compares what the page shows with what the server was asked. Overrides and a stored
 * reading place have to be set before the page is opened, because the first chapter loads during
 * the start. The tests then read the verses, labels and message from the page, the request order
 * from the server's log and the saved place from localStorage. Chapters are looked for at two
 * package addresses first and at the site last, and a failed open leaves the saved place as it
 * was.
 */
import { test, expect, expectAccessible, boxOf, present, settle, stopClock, type Dev } from './fixtures';
import type { Page, Request, Route } from '@playwright/test';
import { BIBLIA_SITE_TIMEOUT_MS } from '../bible/data.ts';

// The site's root does not answer the strip's probe, so the reader never hands itself over to the
// online Bible in the middle of a test; the site's API still answers.
test.beforeEach(({ dev }) => dev.override({ path: '/', fail: 'network' }));

/**
 * The value is a JSON record such as `{"book":"gn","chapter":1,"version":"nvi"}`. It is written
 * when a chapter opens and read at the next start.
 */
const PLACE_KEY = 'zuvo_biblia_place';

/** A chapter record in the package's form. */
function record(name: string | null, chapter: number, texts: unknown[]): string {
  // Verse numbers follow the position, so `['a', 'b']` gives verses 1 and 2. A null name leaves
  // `book` as an empty object, and `version` says "nvi" whatever address the record is served
  // from.
  return JSON.stringify({
    version: 'nvi',
    book: name === null ? {} : { name },
    chapter: { number: chapter, verses: texts.length },
    verses: texts.map((text, i) => ({ number: i + 1, text })),
  });
}

const verses = (page: Page) => page.locator('#bibliaVersiculos [data-verse]');
const msg = (page: Page) => page.locator('#bibliaMsg');
const firstVerse = (page: Page) => verses(page).first();

async function storePlace(page: Page, value: unknown): Promise<void> {
  // A text is stored unchanged, which makes it possible to seed broken JSON such as `{"book":`;
  // other values are turned into JSON first.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // An init script runs before the page's own script on each load. A reload would therefore put
  // this place back over whatever the page had saved since.
  await page.addInitScript(([key, v]) => localStorage.setItem(key, v), [PLACE_KEY, text] as const);
}

const storedPlace = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PLACE_KEY);

/**
 * Returns book, chapter and reference as they stand at this moment, without retrying. Callers
 * first wait for a verse, a message or a label, except where the provisional labels themselves are
 * the point.
 */
async function labels(page: Page): Promise<[string, string, string]> {
  return [
    (await page.locator('#bibliaLivroLabelBtn').textContent()) ?? '',
    (await page.locator('#bibliaCapLabel').textContent()) ?? '',
    (await page.locator('#bibliaRefBtn').textContent()) ?? '',
  ];
}

/** Paths and queries the server saw for Bible data, in order. */
async function bibleRequests(dev: Dev): Promise<string[]> {
  // The slash in the first filter keeps the reader's own address, `/zuvo-app/biblia-offline.html`,
  // out of the list. Addresses stay percent-encoded, so expected values have to be written that
  // way too.
  return (await dev.log())
    .map((e) => e.url)
    .filter((u) => u.includes('biblia-offline/') || u.startsWith('/api/biblia/'));
}

/** Fails both package bases for one file. */
function packageMissing(path: string) {
  // The result is spread into `dev.override`. The site is not covered, so a test that wants a
  // complete failure has to add an entry for `/api/biblia/` itself.
  return [
    { path: `/static/biblia-offline/${path}`, status: 404, body: 'Não encontrado' },
    { path: `/biblia-offline/${path}`, status: 404, body: 'Não encontrado' },
  ];
}

test.describe('sources', () => {
  test('nothing stored: NVI Gênesis 1 from the first package base, then the stored record', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await page.goto('/zuvo-app/biblia-offline.html');
    await expect(firstVerse(page)).toContainText('[Texto de demonstração · NVI] Gênesis 1');
    expect(await labels(page)).toEqual(['Gênesis', '1', 'Gênesis 1']);
    await expect(page.locator('#bibliaVersao')).toHaveValue('nvi');
    await expect(msg(page)).toBeHidden();
    // The full list in order shows what was not asked as well: neither the second package address
    // nor the site.
    expect(await bibleRequests(dev)).toEqual([
      '/static/biblia-offline/books.json',
      '/static/biblia-offline/nvi/gn/1.json',
    ]);
    expect(await storedPlace(page)).toBe('{"book":"gn","chapter":1,"version":"nvi"}');
    expect(pageErrors).toEqual([]);
  });

  test('the second base answers when the first fails; the site is not asked', async ({ page, dev }) => {
    await dev.override({ pathPrefix: '/static/biblia-offline/', status: 404, body: 'Não encontrado' });
    await page.goto('/biblia?version=ara&book=rm&chapter=8');
    await expect(firstVerse(page)).toContainText('[Texto de demonstração · ARA] Romanos 8');
    // The chapter's file is asked beside the book list, so the two files' reads interleave.
    const seen = await bibleRequests(dev);
    // Only the first entry has a fixed place in the whole log. Within one file the order still
    // holds, so each file's requests are filtered out and compared separately.
    expect(seen[0]).toBe('/static/biblia-offline/books.json');
    expect(seen.filter((u) => u.endsWith('/books.json'))).toEqual([
      '/static/biblia-offline/books.json',
      '/biblia-offline/books.json',
    ]);
    expect(seen.filter((u) => u.endsWith('/ara/rm/8.json'))).toEqual([
      '/static/biblia-offline/ara/rm/8.json',
      '/biblia-offline/ara/rm/8.json',
    ]);
    // Two files at two addresses make four requests, which leaves no room for one to the site.
    expect(seen).toHaveLength(4);
  });

  test('a chapter the package lacks comes from the site', async ({ page, dev }) => {
    await page.goto('/biblia?version=nvt&book=gn&chapter=3');
    await expect(firstVerse(page)).toContainText('NVT');
    expect(await labels(page)).toEqual(['Gênesis', '3', 'Gênesis 3']);
    // The first entry is the book list and is cut off. What remains is the full search for one
    // chapter: both package addresses, then the site.
    expect((await bibleRequests(dev)).slice(1)).toEqual([
      '/static/biblia-offline/nvt/gn/3.json',
      '/biblia-offline/nvt/gn/3.json',
      '/api/biblia/chapter?version=nvt&book=gn&chapter=3',
    ]);
  });

  // Both bodies arrive with success and are valid JSON, yet hold no usable list. That ends the
  // search in the package and leads straight to the site, whereas a 404 would have moved on to the
  // second address.
  for (const [what, body] of [
    ['an empty list', '[]'],
    ['an object', '{"livros":[]}'],
  ]) {
    test(`a package book list that is ${what}: the second base is not asked, the site is`, async ({ page, dev }) => {
      await dev.override({ path: '/static/biblia-offline/books.json', body });
      await page.goto('/biblia');
      await expect(firstVerse(page)).toBeVisible();
      const seen = (await bibleRequests(dev)).filter((u) => u.includes('books'));
      expect(seen).toEqual(['/static/biblia-offline/books.json', '/api/biblia/books']);
    });
  }

  test('"jó" and "jo" are two books, percent-encoded on the wire', async ({ page, dev }) => {
    // `%C3%93` is a capital Ó. The code is lowered before use, so the request goes out with
    // `%C3%B3`, the small ó.
    await page.goto('/biblia?version=ara&book=J%C3%93&chapter=1');
    await expect(firstVerse(page)).toContainText('ARA] Jó 1');
    // The log keeps growing over the three page loads of this test, so the checks look for one
    // entry instead of comparing the whole list.
    expect(await bibleRequests(dev)).toContain('/static/biblia-offline/ara/j%C3%B3/1.json');

    await page.goto('/biblia?version=nvt&book=j%C3%B3&chapter=42');
    await expect(firstVerse(page)).toContainText('NVT');
    expect(await labels(page)).toEqual(['Jó', '42', 'Jó 42']);
    expect(await bibleRequests(dev)).toContain('/api/biblia/chapter?version=nvt&book=j%C3%B3&chapter=42');
    // Jó ends with chapter 42, so the arrow on has nowhere to go.
    await expect(page.locator('#bibliaNextBtn')).toBeDisabled();

    // João has 21 chapters: 42 is lowered by the check against the book list.
    await page.goto('/biblia?version=ara&book=jo&chapter=42');
    await expect(firstVerse(page)).toContainText('ARA] João 21');
    expect(await labels(page)).toEqual(['João', '21', 'João 21']);
    expect(await bibleRequests(dev)).toContain('/static/biblia-offline/ara/jo/21.json');
    await expect(page.locator('#bibliaNextBtn')).toBeDisabled();
  });
});

test.describe('reading place at start', () => {
  // The rows show that the address overrides the stored place member by member: with `?book=rm`,
  // chapter 3 and version "ara" still come from the store. A chapter outside the book is moved to
  // the nearest end, 0 to 1 and 999 to 50. An unknown book leads to Gênesis 1 but keeps the
  // version.
  const cases: Array<{ name: string; stored?: unknown; query: string; request: string; ref: string }> = [
    {
      name: 'stored place, address book only',
      stored: { book: 'jo', chapter: 3, version: 'ara' },
      query: '?book=rm',
      request: '/static/biblia-offline/ara/rm/3.json',
      ref: 'Romanos 3',
    },
    {
      name: 'address version in capitals',
      query: '?version=NVT&book=sl&chapter=23',
      request: '/api/biblia/chapter?version=nvt&book=sl&chapter=23',
      ref: 'Salmos 23',
    },
    {
      name: 'address version outside the four is ignored',
      stored: { book: 'gn', chapter: 2, version: 'naa' },
      query: '?version=kjv',
      request: '/static/biblia-offline/naa/gn/2.json',
      ref: 'Gênesis 2',
    },
    {
      name: 'stored version outside the four',
      stored: { book: 'mt', chapter: 5, version: 'kjv' },
      query: '',
      request: '/static/biblia-offline/nvi/mt/5.json',
      ref: 'Mateus 5',
    },
    {
      name: 'unreadable stored record',
      stored: '{"book":',
      query: '',
      request: '/static/biblia-offline/nvi/gn/1.json',
      ref: 'Gênesis 1',
    },
    {
      name: 'chapter 0 in the address',
      stored: { book: 'ex', chapter: 9, version: 'ara' },
      query: '?chapter=0',
      request: '/static/biblia-offline/ara/ex/1.json',
      ref: 'Êxodo 1',
    },
    {
      name: 'chapter above the book',
      query: '?chapter=999',
      request: '/static/biblia-offline/nvi/gn/50.json',
      ref: 'Gênesis 50',
    },
    {
      name: 'a book the list lacks',
      stored: { book: 'rm', chapter: 4, version: 'ara' },
      query: '?book=xx&chapter=3',
      request: '/static/biblia-offline/ara/gn/1.json',
      ref: 'Gênesis 1',
    },
    {
      name: 'a stored book of blanks is no book of the list',
      stored: { book: '   ', chapter: 4, version: 'ara' },
      query: '',
      request: '/static/biblia-offline/ara/gn/1.json',
      ref: 'Gênesis 1',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, dev }) => {
      if (c.stored !== undefined) await storePlace(page, c.stored);
      await page.goto(`/biblia${c.query}`);
      await expect(page.locator('#bibliaRefBtn')).toHaveText(c.ref);
      await expect(firstVerse(page)).toBeVisible();
      // Earlier requests, such as the book list or the package addresses before the site, are in
      // the log as well, so one entry is looked for.
      expect(await bibleRequests(dev)).toContain(c.request);
    });
  }

  // The address's chapter by its leading digits; a value that is not numeric keeps the stored chapter 9.
  const chapterForms: Array<[string, number]> = [
    ['3.9', 3],
    ['1e1', 1],
    ['0x10', 1],
    ['2.5e1', 2],
    ['-4', 1],
    ['%2B7', 7],
    ['%207%20', 7],
    ['', 9],
    ['%20%20', 9],
    ['sete', 9],
    ['7a', 9],
  ];
  // Two rules work together. "7a" is no number as a whole, so the stored 9 stays. "0x10" is a
  // number, but its leading digits are 0, which is raised to 1. "2.5e1" likewise gives 2 and not
  // 25.
  for (const [chapter, want] of chapterForms) {
    // Decoding serves the title alone; the address below keeps the encoded form, because a bare
    // "+" in a query would be read as a blank.
    test(`address chapter "${decodeURIComponent(chapter)}" opens chapter ${want}`, async ({ page }) => {
      await storePlace(page, { book: 'ex', chapter: 9, version: 'ara' });
      await page.goto(`/biblia?chapter=${chapter}`);
      await expect(page.locator('#bibliaRefBtn')).toHaveText(`Êxodo ${want}`);
      await expect(page.locator('#bibliaCapLabel')).toHaveText(String(want));
      await expect(firstVerse(page)).toContainText(`Êxodo ${want}`);
      // The chapter is saved as a plain number, not in the form that the address used.
      expect(JSON.parse(present(await storedPlace(page), PLACE_KEY))).toEqual({
        book: 'ex',
        chapter: want,
        version: 'ara',
      });
    });
  }

  test('provisional labels until the chapter arrives: the code in capitals', async ({ page, dev }) => {
    // The delay keeps the chapter away long enough for the labels to be read once in their
    // provisional state.
    await dev.override({
      path: '/static/biblia-offline/nvi/jo/3.json',
      delayMs: 1500,
      body: record('João', 3, ['Porque Deus amou o mundo']),
    });
    // The stored record has no version, and the select box is expected to fall back to "nvi".
    await storePlace(page, { book: 'jo', chapter: 3 });
    await page.goto('/biblia');
    expect(await labels(page)).toEqual(['JO', '3', 'JO 3']);
    await expect(page.locator('#bibliaVersao')).toHaveValue('nvi');
    // The name "João" comes with the chapter's record, so this waits for the delayed answer to
    // arrive.
    await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
    expect(await labels(page)).toEqual(['João', '3', 'João 3']);
  });

  test('with an empty book list an unknown code stays and is asked of the package and the site', async ({
    page,
    dev,
  }) => {
    // An empty list from the site is a valid answer, not a failure. It leaves nothing to check the
    // place against, so neither the book "xx" nor the chapter 140 is replaced.
    await dev.override(...packageMissing('books.json'), { path: '/api/biblia/books', body: '[]' });
    await page.goto('/biblia?book=xx&chapter=140');
    await expect(msg(page)).toHaveText('Capítulo não encontrado.');
    expect((await bibleRequests(dev)).slice(-3)).toEqual([
      '/static/biblia-offline/nvi/xx/140.json',
      '/biblia-offline/nvi/xx/140.json',
      '/api/biblia/chapter?version=nvi&book=xx&chapter=140',
    ]);
    expect(await labels(page)).toEqual(['XX', '140', 'XX 140']);
    // No chapter count is known for "xx", so there is no last chapter at which the arrow would be
    // switched off.
    await expect(page.locator('#bibliaNextBtn')).toBeEnabled();
  });
});

test.describe('failures', () => {
  // The rows fix how the message is chosen. A text in `detail` comes first, an empty one gives way
  // to `message`, and without either the status is named. A list as `detail` leads to the status
  // even if there is a message, and a detail of blanks ends in the general text.
  const chapterFailures: Array<[string, object, string]> = [
    ['404 with a detail', { status: 404, body: '{"detail":"Capítulo não encontrado."}' }, 'Capítulo não encontrado.'],
    [
      '422 with a list as detail',
      { status: 422, body: '{"detail":[{"loc":["book"]}],"message":"não usar"}' },
      'Falha HTTP 422',
    ],
    [
      '422 with an empty detail and a message',
      { status: 422, body: '{"detail":"","message":"Livro inválido."}' },
      'Livro inválido.',
    ],
    ['422 whose body is not JSON', { status: 422, body: '<h1>Erro</h1>', contentType: 'text/html' }, 'Falha HTTP 422'],
    ['500 with a message', { status: 500, body: '{"message":"Erro interno."}' }, 'Erro interno.'],
    ['503 with an empty body', { status: 503, body: '' }, 'Falha HTTP 503'],
    ['a blank detail', { status: 500, body: '{"detail":"   "}' }, 'Não foi possível carregar este capítulo.'],
    ['no answer at all', { fail: 'network' }, 'Sem conexão com o servidor.'],
    ['an answer cut off half way', { fail: 'truncate', body: '{"verses":[]}' }, 'Sem conexão com o servidor.'],
    ['success that is not JSON', { status: 200, body: '<html>' }, 'Resposta inválida do servidor.'],
    ['success that is a list', { status: 200, body: '[{"verses":[]}]' }, 'Não foi possível carregar este capítulo.'],
    ['success that is a text', { status: 200, body: '"Gênesis 1"' }, 'Não foi possível carregar este capítulo.'],
  ];
  for (const [name, answer, want] of chapterFailures) {
    test(`chapter from the site: ${name}`, async ({ page, dev, pageErrors }) => {
      await dev.override({ path: '/api/biblia/chapter', ...answer });
      // The package holds no "nvt" chapter, so this version sends the request to the site, where
      // the prepared answer waits.
      await page.goto('/biblia?version=nvt');
      await expect(msg(page)).toHaveText(want);
      await expect(msg(page)).toHaveClass(/zuvo-msg-warn/);
      await expect(verses(page)).toHaveCount(0);
      expect(await labels(page)).toEqual(['Gênesis', '1', 'Gênesis 1']);
      // A place is saved only for a chapter that was shown, so a failed first open leaves the key
      // missing.
      expect(await storedPlace(page)).toBeNull();
      expect(pageErrors).toEqual([]);
    });
  }

  for (const [name, body, want] of [
    ['with a detail', '{"detail":"Serviço indisponível."}', 'Serviço indisponível.'],
    ['with a blank detail', '{"detail":" "}', 'Não foi possível carregar os livros.'],
  ]) {
    test(`book list that cannot be loaded, ${name}: no chapter opens, the arrows still do`, async ({ page, dev }) => {
      await dev.override(...packageMissing('books.json'), { path: '/api/biblia/books', status: 500, body });
      // Chapter 41 is the last but one of Jó, so a single step reaches the end of the book and
      // tests the chapter count there.
      await storePlace(page, { book: 'jó', chapter: 41, version: 'ara' });
      await page.goto('/biblia');
      await expect(msg(page)).toHaveText(want);
      // Without a book list and without a chapter record there is no name to show, so the labels
      // keep the code in capitals.
      expect(await labels(page)).toEqual(['JÓ', '41', 'JÓ 41']);
      await expect(verses(page)).toHaveCount(0);
      // Only the package read begun beside the book list; its answer is left unused.
      expect((await bibleRequests(dev)).filter((u) => u.includes('/ara/') || u.includes('chapter'))).toEqual([
        '/static/biblia-offline/ara/j%C3%B3/41.json',
      ]);
      // Counts come from the table: Jó has 42 chapters.
      await page.locator('#bibliaNextBtn').click();
      // Chapter 42 opens from the package, and its record supplies the name that the book list
      // could not. The open also clears the earlier warning.
      await expect(page.locator('#bibliaRefBtn')).toHaveText('Jó 42');
      await expect(msg(page)).toBeHidden();
      await expect(page.locator('#bibliaNextBtn')).toBeDisabled();
    });
  }

  test('an empty book code with an empty book list: the warning, and no chapter is asked for', async ({
    page,
    dev,
  }) => {
    await dev.override(...packageMissing('books.json'), { path: '/api/biblia/books', body: '[]' });
    // With a filled book list a code of blanks would be replaced by Gênesis 1. The empty list
    // offers no replacement, so the start stops before asking for a chapter.
    await storePlace(page, { book: '  ', chapter: 2, version: 'ara' });
    await page.goto('/biblia');
    await expect(msg(page)).toHaveText('Informe um livro e capítulo válido.');
    await expect(msg(page)).toHaveClass(/zuvo-msg-warn/);
    await expect(verses(page)).toHaveCount(0);
    expect((await bibleRequests(dev)).filter((u) => u.includes('/ara/') || u.includes('chapter'))).toEqual([]);
    // The stored record stays as it was, blanks included, because no chapter was opened.
    expect(await storedPlace(page)).toBe('{"book":"  ","chapter":2,"version":"ara"}');
  });

  test('a version the package lacks while the site is down, then one it holds', async ({ page, dev }) => {
    // The site stops answering while the package files are still served, so versions from the
    // package keep working.
    await dev.set({ site: 'down' });
    await page.goto('/biblia?version=ara&book=sl&chapter=23');
    await expect(firstVerse(page)).toContainText('ARA] Salmos 23');
    await page.locator('#bibliaVersao').selectOption('nvt');
    await expect(msg(page)).toHaveText('Sem conexão com o servidor.');
    // The three checks show which parts follow the request and which follow the screen. The verses
    // and the saved place stay with ARA, while the select box keeps the version that was asked
    // for.
    await expect(firstVerse(page)).toContainText('ARA] Salmos 23');
    await expect(page.locator('#bibliaVersao')).toHaveValue('nvt');
    expect(await storedPlace(page)).toBe('{"book":"sl","chapter":23,"version":"ara"}');
    await page.locator('#bibliaVersao').selectOption('naa');
    await expect(firstVerse(page)).toContainText('NAA] Salmos 23');
    await expect(msg(page)).toBeHidden();
    expect(await storedPlace(page)).toBe('{"book":"sl","chapter":23,"version":"naa"}');
  });
});

test.describe('a main site that accepts the connection and never answers', () => {
  // The limit comes from the reader's own code, so these tests move along when it is changed.
  const LIMIT = BIBLIA_SITE_TIMEOUT_MS;
  // Each row prepares the server, opens an address and names the site request that is left
  // hanging. The first needs no preparation, because the package lacks "nvt" anyway.
  const cases: Array<[string, (dev: Dev) => Promise<void>, string, string]> = [
    ['a chapter the package lacks', async () => {}, '/biblia?version=nvt', '/api/biblia/chapter'],
    [
      'the book list the package lacks',
      (dev) => dev.override(...packageMissing('books.json')),
      '/biblia',
      '/api/biblia/books',
    ],
  ];
  for (const [what, arrange, address, api] of cases) {
    test(`${what}: the request gives up at the time limit with a text of our own`, async ({ page, dev }) => {
      await dev.set({ site: 'hanging' });
      await arrange(dev);
      // The clock has to stop before the page loads, so that the request's time limit is measured
      // in fake time and can be reached exactly.
      await stopClock(page);
      const isSite = (r: Request) => new URL(r.url()).pathname === api;
      // Both waits are set up before the page opens, since they notice only events that happen
      // after they were created. The comparison uses the path alone, so the chapter query does not
      // matter.
      const asked = page.waitForRequest(isSite);
      const cancelled = page.waitForEvent('requestfailed', isSite);
      await page.goto(address);
      // The time limit starts with the request. Moving the clock before the request is out would
      // leave part of the limit still to run.
      await asked;
      // One millisecond before the limit there must be no message, and the next one brings it,
      // which fixes the limit exactly.
      await page.clock.runFor(LIMIT - 1);
      await expect(msg(page)).toBeHidden();
      await page.clock.runFor(1);
      await expect(msg(page)).toHaveText('Sem conexão com o servidor.');
      await expect(msg(page)).toHaveClass(/zuvo-msg-warn/);
      // The browser reports the request as failed, so the page really cancelled it and did not
      // just stop waiting for it.
      await cancelled;
      await expect(verses(page)).toHaveCount(0);
    });
  }

  test('a chapter that comes after the limit is not shown', async ({ page, pageErrors }) => {
    const held: Route[] = [];
    // The route is kept and not answered, which leaves the request open until the test decides.
    // `void` drops the number that `push` returns.
    await page.route('**/api/biblia/chapter?*', (route) => void held.push(route));
    await stopClock(page);
    await page.goto('/biblia?version=nvt&book=jo&chapter=3');
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(LIMIT);
    await expect(msg(page)).toHaveText('Sem conexão com o servidor.');
    // The page has already given the request up, so answering it may be refused. That is fine
    // here, and the rejection is swallowed so that it does not fail the test.
    await held[0].fulfill({ body: record('João', 3, ['Tarde demais']) }).catch(() => {});
    await settle(page);
    await expect(verses(page)).toHaveCount(0);
    await expect(msg(page)).toHaveText('Sem conexão com o servidor.');
    // The labels still show the provisional code, because no record for João was accepted and so
    // no name arrived.
    expect(await labels(page)).toEqual(['JO', '3', 'JO 3']);
    expect(await storedPlace(page)).toBeNull();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('stepping', () => {
  test('first and last chapter', async ({ page, dev }) => {
    // Rute has four chapters, so both ends of a book can be reached in a few clicks.
    await page.goto('/biblia?version=ara&book=rt&chapter=1');
    await expect(firstVerse(page)).toContainText('Rute 1');
    await expect(page.locator('#bibliaPrevBtn')).toBeDisabled();
    await expect(page.locator('#bibliaPrevBtn')).toHaveCSS('opacity', '0.4');
    await page.locator('#bibliaNextBtn').click();
    await expect(firstVerse(page)).toContainText('Rute 2');
    await expect(page.locator('#bibliaPrevBtn')).toBeEnabled();
    // The two clicks follow each other without waiting for a chapter. They still lead from 2 to 4,
    // because each step counts from the chapter asked for last.
    await page.locator('#bibliaNextBtn').click();
    await page.locator('#bibliaNextBtn').click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Rute 4');
    await expect(page.locator('#bibliaNextBtn')).toBeDisabled();
    await page.locator('#bibliaPrevBtn').click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Rute 3');
    // The chapter label's name begins with the number it shows.
    await expect(page.locator('#bibliaCapLabel')).toHaveAccessibleName(
      '3 - Capítulo atual. Toque para escolher outro capítulo.',
    );
    expect(await storedPlace(page)).toBe('{"book":"rt","chapter":3,"version":"ara"}');
    const opened = (await bibleRequests(dev)).filter((u) => u.includes('/rt/'));
    // Chapter 3 appears twice: going back asks for the file again instead of reusing the earlier
    // answer.
    expect(opened).toEqual([1, 2, 3, 4, 3].map((n) => `/static/biblia-offline/ara/rt/${n}.json`));
  });

  test('a failed open keeps the chapter on screen; the arrows count from the requested one', async ({ page, dev }) => {
    await page.goto('/biblia?book=gn&chapter=4');
    await expect(firstVerse(page)).toContainText('Gênesis 4');
    // Chapters 5 and 6 miss in the package and fail on the site; 7 comes from the package.
    await dev.override(...packageMissing('nvi/gn/5.json'), ...packageMissing('nvi/gn/6.json'), {
      path: '/api/biblia/chapter',
      status: 500,
      body: '{}',
      times: 2,
    });
    await page.locator('#bibliaNextBtn').click();
    await expect(msg(page)).toHaveText('Falha HTTP 500');
    await expect(firstVerse(page)).toContainText('Gênesis 4');
    // The labels go back to the chapter on the screen, so they say 4 although 5 was asked for.
    expect(await labels(page)).toEqual(['Gênesis', '4', 'Gênesis 4']);
    expect(await storedPlace(page)).toBe('{"book":"gn","chapter":4,"version":"nvi"}');
    await page.locator('#bibliaNextBtn').click();
    // Both failures give the same text, so the message alone cannot show that the second click did
    // anything. The log can: it holds a request for chapter 6, not a second one for 5.
    await expect.poll(async () => (await bibleRequests(dev)).filter((u) => u.includes('chapter=6')).length).toBe(1);
    await expect(msg(page)).toBeVisible();
    await expect(firstVerse(page)).toContainText('Gênesis 4');
    // The third step asks for chapter 7, counted from the failed 6. Counting from the screen would
    // have asked for 5 again.
    await page.locator('#bibliaNextBtn').click();
    await expect(firstVerse(page)).toContainText('Gênesis 7');
    await expect(msg(page)).toBeHidden();
    expect(await storedPlace(page)).toBe('{"book":"gn","chapter":7,"version":"nvi"}');
  });
});

test.describe('overlapping opens', () => {
  test('a slow open answered after a later one does not replace it', async ({ page, dev }) => {
    await page.goto('/biblia?book=gn&chapter=1');
    await expect(firstVerse(page)).toContainText('Gênesis 1');
    await dev.override({
      path: '/static/biblia-offline/nvi/gn/2.json',
      delayMs: 1200,
      body: record('Gênesis', 2, ['capítulo dois, atrasado']),
    });
    // The wait has to exist before the click, or an answer could slip past it.
    const slow = page.waitForResponse((r) => r.url().endsWith('/nvi/gn/2.json'));
    await page.locator('#bibliaNextBtn').click();
    // Chapter 3 is asked for while chapter 2 is still held back for 1200 ms, so the later open
    // finishes first.
    await page.locator('#bibliaNextBtn').click();
    await expect(firstVerse(page)).toContainText('Gênesis 3');
    // `finished` waits until the body has arrived as well. The animation frame and timer after it
    // give the page a chance to act on the answer, without which the check that nothing changed
    // would prove little.
    await (await slow).finished();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(firstVerse(page)).toContainText('Gênesis 3');
    expect(await labels(page)).toEqual(['Gênesis', '3', 'Gênesis 3']);
    expect(await storedPlace(page)).toBe('{"book":"gn","chapter":3,"version":"nvi"}');
  });

  test('a slow failure after a later success shows no warning', async ({ page, dev }) => {
    await page.goto('/biblia?version=ara&book=gn&chapter=1');
    await expect(firstVerse(page)).toContainText('Gênesis 1');
    // All three sources fail for the ARA chapter, the first of them slowly, so its warning would
    // be due after the NAA chapter has opened.
    await dev.override(
      { path: '/static/biblia-offline/ara/gn/2.json', delayMs: 1200, status: 500, body: '' },
      { path: '/biblia-offline/ara/gn/2.json', status: 404, body: '' },
      { path: '/api/biblia/chapter', status: 500, body: '{}' },
    );
    // The site is the last source, so its answer marks the end of the slow open. It is still asked
    // after the newer open has won: an overtaken open runs on, and just its result is dropped.
    const slow = page.waitForResponse((r) => r.url().includes('chapter=2'));
    await page.locator('#bibliaNextBtn').click();
    // The version change opens chapter 2, the one asked for, and not chapter 1, which is still on
    // the screen.
    await page.locator('#bibliaVersao').selectOption('naa');
    await expect(firstVerse(page)).toContainText('NAA] Gênesis 2');
    await (await slow).finished();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(msg(page)).toBeHidden();
    expect(await storedPlace(page)).toBe('{"book":"gn","chapter":2,"version":"naa"}');
  });
});

test.describe('bad input', () => {
  test('package chapter files that are not usable records go to the site; one that is not JSON, to the second base', async ({
    page,
    dev,
  }) => {
    // The position in the list decides the chapter, so the first row tests chapter 1 and the
    // fourth tests chapter 4. Separate chapters keep the requests of one round apart from the
    // others in the shared log.
    const cases: Array<[string, string]> = [
      ['<html>', '/biblia-offline/ara/ex/1.json'],
      ['[{"verses":[]}]', '/api/biblia/chapter?version=ara&book=ex&chapter=2'],
      ['{"verses":null}', '/api/biblia/chapter?version=ara&book=ex&chapter=3'],
      ['{"verses":""}', '/api/biblia/chapter?version=ara&book=ex&chapter=4'],
    ];
    for (const [i, [body, source]] of cases.entries()) {
      const chapter = i + 1;
      await dev.override({ path: `/static/biblia-offline/ara/ex/${chapter}.json`, body });
      await page.goto(`/biblia?version=ara&book=ex&chapter=${chapter}`);
      await expect(firstVerse(page)).toContainText(`Êxodo ${chapter}`);
      const seen = (await bibleRequests(dev)).filter(
        (u) => u.includes(`ex/${chapter}.json`) || u.endsWith(`chapter=${chapter}`),
      );
      // Exactly two requests: the unusable file and the source that replaced it. The body is
      // passed as the message, so a failure names the row.
      expect(seen, body).toEqual([`/static/biblia-offline/ara/ex/${chapter}.json`, source]);
    }
  });

  // These records are accepted although they draw no verse. A non-empty text or an object under
  // `verses` is enough, while `null` in the test above sent the reader on to the site.
  const noVerses: Array<[string, string]> = [
    ['an empty list', record('Êxodo', 3, [])],
    ['verses that are a text', JSON.stringify({ book: { name: 'Êxodo' }, verses: 'No princípio' })],
    ['verses that are an object', JSON.stringify({ book: { name: 'Êxodo' }, verses: { 1: 'a' } })],
  ];
  for (const [name, body] of noVerses) {
    test(`a chapter with ${name} counts as shown, without verses`, async ({ page, dev }) => {
      await dev.override({ path: '/static/biblia-offline/ara/ex/3.json', body });
      await page.goto('/biblia?version=ara&book=ex&chapter=3');
      await expect(page.locator('#bibliaVersiculos')).toHaveText('Sem versículos para este capítulo.');
      expect(await labels(page)).toEqual(['Êxodo', '3', 'Êxodo 3']);
      // The place is saved as for a normal chapter, so the next start opens this chapter again.
      expect(await storedPlace(page)).toBe('{"book":"ex","chapter":3,"version":"ara"}');
      expect(await bibleRequests(dev)).not.toContain('/api/biblia/chapter?version=ara&book=ex&chapter=3');
    });
  }

  test('markup in verse texts and book names shows as text', async ({ page, dev, pageErrors }) => {
    // Five rows give three paragraphs: null and the bare text are skipped, while the object
    // without a number is kept and shown without one.
    const body = JSON.stringify({
      book: { name: '<b>Livro</b> & Cia' },
      verses: [
        { number: 1, text: '<img src=x onerror="document.title=1"> e <script>document.title=2</script>' },
        { number: 2, text: 'Pão &amp; vinho "bom"' },
        null,
        'solto',
        { text: 'sem número' },
      ],
    });
    await dev.override({ path: '/static/biblia-offline/nvi/gn/1.json', body });
    await page.goto('/biblia');
    await expect(firstVerse(page)).toHaveText(
      '1 <img src=x onerror="document.title=1"> e <script>document.title=2</script>',
    );
    // The verse number is itself a `b` element, so that class is left out of the search for tags
    // that came from the data.
    await expect(
      page.locator('#bibliaVersiculos img, #bibliaVersiculos script, #bibliaVersiculos b:not(.biblia-vnum)'),
    ).toHaveCount(0);
    // Entities and tags are treated differently: `&amp;` in the data appears as "&", while the
    // tags in verse 1 stay visible as text.
    await expect(verses(page).nth(1)).toHaveText('2 Pão & vinho "bom"');
    await expect(page.locator('#bibliaVersiculos p')).toHaveCount(3);
    await expect(page.locator('#bibliaVersiculos p').nth(2)).toHaveText('sem número');
    // The name comes from the chapter's record, which here differs from the one in the book list.
    expect(await labels(page)).toEqual(['<b>Livro</b> & Cia', '1', '<b>Livro</b> & Cia 1']);
    // The handler and the script in verse 1 would both have changed the title, so the normal title
    // shows that neither ran.
    await expect(page).toHaveTitle('Bíblia | ZUVO');
    expect(pageErrors).toEqual([]);
  });

  test('a record without a book name shows the code in capitals', async ({ page, dev }) => {
    await dev.override({
      path: '/static/biblia-offline/ara/1co/13.json',
      body: record(null, 13, ['O amor é paciente']),
    });
    await page.goto('/biblia?version=ara&book=1co&chapter=13');
    await expect(firstVerse(page)).toHaveText('1 O amor é paciente');
    // The label uses the code, since the record's `book` is an empty object and the name is not
    // taken from the book list instead.
    expect(await labels(page)).toEqual(['1CO', '13', '1CO 13']);
  });

  test('a 5,000-verse chapter', async ({ page, dev, pageErrors }) => {
    const texts = Array.from({ length: 5000 }, (_, i) => `Versículo ${i + 1} de um capítulo enorme.`);
    await dev.override({ path: '/static/biblia-offline/nvi/sl/119.json', body: record('Salmos', 119, texts) });
    await page.goto('/biblia?book=sl&chapter=119');
    await expect(verses(page)).toHaveCount(5000);
    // The last element carries number 5000, so the verses are complete and still in order at the
    // end.
    await expect(verses(page).last()).toHaveAttribute('data-verse', '5000');
    expect(pageErrors).toEqual([]);
  });

  test('book lists with odd rows, and a site list that is no list', async ({ page, dev }) => {
    // The first four rows are no book records and are passed over. The last one is usable after
    // two conversions: the code "GN" is lowered and the text "3" counts as the number 3, which
    // lowers chapter 9 to 3.
    await dev.override({
      path: '/static/biblia-offline/books.json',
      times: 1,
      body: '[null, 7, "gn", [], {"name":"Gênesis","abbrev_pt":"GN","chapters":"3"}]',
    });
    await page.goto('/biblia?chapter=9');
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Gênesis 3');
    // Gênesis normally has 50 chapters, so the disabled arrow shows that a loaded book list
    // decides the count.
    await expect(page.locator('#bibliaNextBtn')).toBeDisabled();

    // An object in place of the list is treated as having no books, not as a failed load. The
    // chapter opens without a warning, unlike after a status 500.
    await dev.override(...packageMissing('books.json'), { path: '/api/biblia/books', body: '{"books":[]}' });
    await page.goto('/biblia?book=rm&chapter=2');
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Romanos 2');
    await expect(msg(page)).toBeHidden();
  });
});

test.describe('layout', () => {
  test('phone: the chapter bar is fixed to the bottom and leaves the last line free', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/biblia?version=ara&book=sl&chapter=117');
    await expect(firstVerse(page)).toBeVisible();
    const nav = page.locator('#bibliaChapterNav');
    await expect(nav).toHaveCSS('position', 'fixed');
    // The bar's lower edge has to meet the 740 px window height; a precision of 0 allows a
    // difference of less than half a pixel.
    expect((await boxOf(nav)).y + (await boxOf(nav)).height).toBeCloseTo(740, 0);
    // The boxes are measured in the window, so the page has to be at its end before the last line
    // can be compared with the bar.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const note = await boxOf(page.locator('.biblia-footnote'));
    expect(note.y + note.height).toBeLessThanOrEqual((await boxOf(nav)).y);
    // The toolbar holds its controls on one row on a small phone.
    const home = await boxOf(page.locator('#zuvoBibliaHomeBtn'));
    const version = await boxOf(page.locator('#bibliaVersao'));
    // The vertical centres are compared, not the upper edges, since the button and the select box
    // may differ in height. Less than 4 px apart counts as one row.
    expect(Math.abs(home.y + home.height / 2 - (version.y + version.height / 2))).toBeLessThan(4);
    expect(version.x + version.width).toBeLessThanOrEqual(360);
  });

  test('wide screen: the chapter bar sits under the verses', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.goto('/biblia?version=ara&book=sl&chapter=117');
    await expect(firstVerse(page)).toBeVisible();
    await expect(page.locator('#bibliaChapterNav')).toHaveCSS('position', 'static');
    const box = await boxOf(page.locator('#bibliaVersiculos'));
    // In the normal flow the bar starts where the verses end or further down, so the two boxes do
    // not overlap.
    expect((await boxOf(page.locator('#bibliaChapterNav'))).y).toBeGreaterThanOrEqual(box.y + box.height);
  });

  for (const theme of ['light', 'dark']) {
    test(`no serious accessibility faults, ${theme}, with a warning shown`, async ({ page, dev }) => {
      await page.addInitScript((t) => localStorage.setItem('zuvo_theme_pref', t), theme);
      await page.setViewportSize({ width: 360, height: 740 });
      await page.goto('/biblia?version=ara');
      await expect(firstVerse(page)).toBeVisible();
      await expectAccessible(page);
      // Both package addresses and the site fail for chapter 2, so the arrow brings up the warning
      // while chapter 1 stays visible, and both are part of the second audit.
      await dev.override(...packageMissing('ara/gn/2.json'), { path: '/api/biblia/chapter', status: 500, body: '{}' });
      await page.locator('#bibliaNextBtn').click();
      await expect(msg(page)).toBeVisible();
      await expectAccessible(page);
    });
  }
});

test.describe('the first chapter, after the check against the book list', () => {
  const BOOKS = [
    { name: 'Gênesis', abbrev_pt: 'gn', chapters: 50 },
    { name: 'Salmos', abbrev_pt: 'sl', chapters: 150 },
  ];
  const lowered: Array<[string, unknown, string, string]> = [
    ['a chapter above the book', { book: 'jo', chapter: 42, version: 'ara' }, 'ara/jo/21.json', 'João 21'],
    ['a book the list lacks', { book: 'xx', chapter: 3, version: 'ara' }, 'ara/gn/1.json', 'Gênesis 1'],
    ['a book code in capitals with blanks', { book: ' RM ', chapter: 8, version: 'NAA' }, 'naa/rm/8.json', 'Romanos 8'],
  ];
  for (const [what, stored, file, ref] of lowered) {
    test(`stored place with ${what}: only the chapter the start opens is asked, once`, async ({ page, dev }) => {
      await storePlace(page, stored);
      await page.goto('/biblia');
      await expect(page.locator('#bibliaRefBtn')).toHaveText(ref);
      await expect(firstVerse(page)).toBeVisible();
      // The whole log is compared. The stored chapter 42 of João does not appear in it: the place
      // is put right before the chapter file is asked for, and the file is read once.
      expect(await bibleRequests(dev)).toEqual(['/static/biblia-offline/books.json', `/static/biblia-offline/${file}`]);
    });
  }

  test("the chapter's file is asked while the book list loads, and its answer opens the first chapter", async ({
    page,
    dev,
  }) => {
    await dev.override({ path: '/static/biblia-offline/books.json', delayMs: 3000, body: JSON.stringify(BOOKS) });
    await page.goto('/biblia?version=ara&book=sl&chapter=23');
    // The poll gives up after 2 seconds while the book list is held for 3, so both requests have
    // to be out before the list can arrive.
    await expect
      .poll(() => bibleRequests(dev), { timeout: 2000 })
      .toEqual(['/static/biblia-offline/books.json', '/static/biblia-offline/ara/sl/23.json']);
    // The chapter's answer is in, but the chapter waits for the book list.
    await expect(page.locator('#bibliaRefBtn')).toHaveText('SL 23');
    await expect(verses(page)).toHaveCount(0);
    await expect(firstVerse(page)).toContainText('ARA] Salmos 23');
    expect(await labels(page)).toEqual(['Salmos', '23', 'Salmos 23']);
    // The chapter was not asked for again after the check: the answer fetched ahead was used.
    expect(await bibleRequests(dev)).toHaveLength(2);
  });

  test('a book list that moves the place: the file asked ahead is left, and the moved chapter is read', async ({
    page,
    dev,
  }) => {
    // This list gives Salmos two chapters instead of the usual 150. Chapter 5 looks valid when it
    // is asked for ahead, and proves too high only once the list is in.
    const books = [{ name: 'Salmos', abbrev_pt: 'sl', chapters: 2 }];
    await dev.override({ path: '/static/biblia-offline/books.json', body: JSON.stringify(books) });
    await page.goto('/biblia?version=ara&book=sl&chapter=5');
    await expect(firstVerse(page)).toContainText('ARA] Salmos 2');
    expect(await labels(page)).toEqual(['Salmos', '2', 'Salmos 2']);
    // The file for chapter 5 is asked for and left unused; chapter 2 follows as a request of its
    // own after the list has lowered the place.
    expect(await bibleRequests(dev)).toEqual([
      '/static/biblia-offline/books.json',
      '/static/biblia-offline/ara/sl/5.json',
      '/static/biblia-offline/ara/sl/2.json',
    ]);
    expect(await storedPlace(page)).toBe('{"book":"sl","chapter":2,"version":"ara"}');
  });

  test('a chapter opened before the book list arrives: the start then opens the place as it stands', async ({
    page,
    dev,
  }) => {
    const books = [
      { name: 'Gênesis', abbrev_pt: 'gn', chapters: 50 },
      { name: 'Rute', abbrev_pt: 'rt', chapters: 4 },
    ];
    await dev.override({ path: '/static/biblia-offline/books.json', delayMs: 1500, body: JSON.stringify(books) });
    await page.goto('/biblia?version=ara&book=rt&chapter=1');
    // The provisional label shows that the start has taken up the address, so the next click steps
    // from Rute 1.
    await expect(page.locator('#bibliaRefBtn')).toHaveText('RT 1');
    // The arrow works before the book list is there and moves the reading place to chapter 2 while
    // the start is still waiting.
    await page.locator('#bibliaNextBtn').click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Rute 2');
    // The book list comes in afterwards; the start opens Rute 2, where the reading place now is.
    // Rute 1 was asked beside the book list, and the tap's open left its answer unused.
    await expect.poll(() => bibleRequests(dev)).toHaveLength(4);
    await expect(firstVerse(page)).toContainText('ARA] Rute 2');
    // Chapter 2 is asked for twice, once by the tap and once by the start when the list comes in.
    // The start did not fall back to chapter 1, from which it had set out.
    expect(await bibleRequests(dev)).toEqual([
      '/static/biblia-offline/books.json',
      '/static/biblia-offline/ara/rt/1.json',
      '/static/biblia-offline/ara/rt/2.json',
      '/static/biblia-offline/ara/rt/2.json',
    ]);
    expect(await storedPlace(page)).toBe('{"book":"rt","chapter":2,"version":"ara"}');
  });
});
