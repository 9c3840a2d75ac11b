// The song catalogue, the hymnal index, the ranking and the fallback chord reader of the songs shell.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, present, type Dev } from './fixtures';

/**
 * Reads the list once, without the retrying that `expect(locator)` does. A caller must first await
 * an assertion that the list is drawn, or know that the redraw is over, else an old or empty list
 * is compared.
 */
async function texts(list: Locator): Promise<string[]> {
  return (await list.allInnerTexts()).map((t) => t.trim());
}

/** Device storage is per origin: set it after a first visit, then reload. */
async function withStorage(page: Page, path: string, key: string, value: unknown): Promise<void> {
  // `localStorage` belongs to the loaded origin, so a page of the app must be open before the key
  // can be written.
  await page.goto(path);
  // The function runs in the browser and can't see variables of this test, so key and value travel
  // as an argument. The value is stored as JSON text.
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)] as const);
  // The first visit ran before the key existed; only the reload lets the page start with it.
  await page.reload();
}

// The simulation is reset only for tests that take `dev`: take it in every test, so that no store
// replacement of an earlier test in the worker leaks into the demo-data tests.
test.beforeEach(async ({ dev }) => {
  // Playwright sets up a fixture only when a test or hook names it in its parameters. Naming `dev`
  // here is what triggers it; the assertion merely puts it to use.
  expect(dev.url).toBeTruthy();
});

/** No hymnal index anywhere in the store, so the page builds it. */
async function noStoredIndex(dev: Dev): Promise<void> {
  // Call this before the first `goto`, because the page looks for its index while loading.
  await dev.removeStoreFile('cantor-cristao-index.json');
}

test.describe('song catalogue', () => {
  test('Portuguese order, display titles, links and counts', async ({ page, dev, pageErrors }) => {
    // `total` says 3 for four rows, to show that the count comes from the rows. The rows also
    // cover the title sources: `title`, `titulo_base`, and `fonte` when neither is there. The
    // third title already ends in its artist in another case, so the artist is not appended again.
    await dev.storeFile('manifest.json', {
      total: 3,
      itens: [
        { id: 3, title: 'Água Viva', artista_base: 'Banda Alicerce' },
        { id: 1, titulo_base: 'abrigo' },
        { id: 'a b', title: 'Aleluia - banda alicerce', artista_base: 'Banda Alicerce' },
        { id: 4, fonte: 'Coral Boas Novas' },
      ],
    });
    await page.goto('/louvores/musicas');
    const links = page.locator('#muResults a');
    await expect(links).toHaveCount(4);
    // Portuguese collation puts accents and capitals aside at first. Plain code-unit order would
    // give Aleluia, Coral, abrigo, Água.
    expect(await texts(links)).toEqual([
      'abrigo',
      'Água Viva - Banda Alicerce',
      'Aleluia - banda alicerce',
      'Coral Boas Novas',
    ]);
    await expect(links.nth(0)).toHaveAttribute('href', '/louvores/1/cifra?volta=/louvores/musicas');
    // The id is encoded as a path component: the blank in `a b` becomes `%20`.
    await expect(links.nth(2)).toHaveAttribute('href', '/louvores/a%20b/cifra?volta=/louvores/musicas');
    await expect(page.locator('h1')).toHaveText('Todas as músicas');
    await expect(page.getByText('Cópia local - 4 músicas guardadas neste telefone.')).toBeVisible();
    await expect(page.getByRole('link', { name: '← Louvores' })).toHaveAttribute('href', '/louvores');
    await expect(page.locator('#muSearch')).toHaveAttribute('placeholder', 'Título ou artista…');
    await expect(page.locator('#muSearch')).toHaveAttribute('type', 'search');
    // A single page draws no buttons, yet the line with page and result count stays.
    await expect(page.locator('#muPager button')).toHaveCount(0);
    await expect(page.getByText('Página 1 de 1 · 4 resultado(s)')).toBeVisible();
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });

  test('pager: 25 to a page, five-page window, the query back to page 1', async ({ page, dev }) => {
    // The numbers are padded to three digits so that title order equals number order. 130 songs at
    // 25 to a page make 6 pages, the last with 5.
    const itens = Array.from({ length: 130 }, (_, i) => ({
      id: i + 1,
      title: `Canção ${String(i + 1).padStart(3, '0')}`,
    }));
    await dev.storeFile('manifest.json', { itens });
    await page.goto('/louvores/musicas');
    const pager = page.locator('#muPager button');
    await expect(page.locator('#muResults li')).toHaveCount(25);
    // The window reaches two pages to each side of the current one and is cut at the ends, not
    // shifted: page 1 shows 1 to 3, page 3 shows 1 to 5, page 6 shows 4 to 6. An arrow appears
    // only where there is a page to go to.
    expect(await texts(pager)).toEqual(['1', '2', '3', '›']);
    await expect(page.getByText('Página 1 de 6 · 130 resultado(s)')).toBeVisible();
    await page.locator('#muPager').getByRole('button', { name: '3' }).click();
    // This read does not retry, so it depends on the redraw being finished when the click
    // resolves.
    expect(await texts(pager)).toEqual(['‹', '1', '2', '3', '4', '5', '›']);
    await expect(page.locator('#muPager [aria-current="page"]')).toHaveText('3');
    // Two full pages come before page 3, so it starts with song 2 × 25 + 1 = 51.
    await expect(page.locator('#muResults a').first()).toHaveText('Canção 051');
    // Three steps lead from page 3 to page 6. The locator is looked up anew for each click, so it
    // doesn't matter if the pager is redrawn in between.
    await page.getByRole('button', { name: 'Próxima página' }).click();
    await page.getByRole('button', { name: 'Próxima página' }).click();
    await page.getByRole('button', { name: 'Próxima página' }).click();
    expect(await texts(pager)).toEqual(['‹', '4', '5', '6']);
    await expect(page.locator('#muResults li')).toHaveCount(5);
    await expect(page.getByText('Página 6 de 6 · 130 resultado(s)')).toBeVisible();
    // The padding matters here: "canção 1" is found in 100 to 130 only, which is 31 songs, and not
    // in "Canção 001" or "Canção 010". The search starts from page 6, which the shorter result no
    // longer has, so the page number must go back to 1.
    await page.locator('#muSearch').fill('canção 1');
    await expect(page.getByText('Página 1 de 2 · 31 resultado(s)')).toBeVisible();
    expect(await texts(pager)).toEqual(['1', '2', '›']);
    await page.locator('#muPager').getByRole('button', { name: '2' }).click();
    expect(await texts(pager)).toEqual(['‹', '1', '2']);
    await expect(page.getByText('Página 2 de 2 · 31 resultado(s)')).toBeVisible();
  });

  test('typing redraws the results only: capitals and blanks, no match, the field keeps text, cursor and focus', async ({
    page,
    dev,
  }) => {
    // "Aguardo" is the counterexample: the search ignores case but not accents, so "água" must not
    // find it.
    await dev.storeFile('manifest.json', {
      itens: [
        { id: 1, title: 'Água Viva' },
        { id: 2, title: 'Aguardo' },
        { id: 3, title: 'Luz' },
        { id: 4, title: 'Nas águas' },
      ],
    });
    await page.goto('/louvores/musicas');
    const search = page.locator('#muSearch');
    await search.focus();
    // Marks the DOM node itself. Had typing replaced the field with a new one of the same id, the
    // mark would be gone.
    await page.evaluate(() => ((document.getElementById('muSearch') as HTMLElement & { mark?: number }).mark = 1));
    // Keys are sent one by one, so a redraw that lost focus or cursor would spoil the keys that
    // follow. `fill` would set the whole text at once and hide that.
    await search.pressSequentially('  ÁGUA ');
    expect(await texts(page.locator('#muResults a'))).toEqual(['Água Viva', 'Nas águas']);
    const field = await page.evaluate(() => {
      const el = document.getElementById('muSearch') as HTMLInputElement & { mark?: number };
      return { same: el.mark, focused: document.activeElement === el, value: el.value, caret: el.selectionStart };
    });
    // The field keeps its raw text, while the search trims a copy. Two blanks, four letters and
    // one blank put the cursor at 7.
    expect(field).toEqual({ same: 1, focused: true, value: '  ÁGUA ', caret: 7 });
    // The trailing blank now stands inside the query, which becomes "água x" and matches nothing.
    await search.pressSequentially('x');
    await expect(page.locator('#muResults')).toHaveText('Nenhuma música encontrada.');
    // Without a match the pager and the result line are gone altogether, but the count of stored
    // songs remains, as it describes the catalogue and not the search.
    await expect(page.locator('#muPager')).toHaveCount(0);
    await expect(page.getByText(/resultado\(s\)/)).toHaveCount(0);
    await expect(page.getByText('Cópia local - 4 músicas guardadas neste telefone.')).toBeVisible();
    await search.fill('');
    await expect(page.locator('#muResults a')).toHaveCount(4);
  });

  // `null` means that the file is removed. The other bodies are strings, which `storeFile` sends
  // as they are, so broken JSON reaches the page unchanged. The text "null" parses well but yields
  // no object to read rows from.
  for (const [name, body] of [
    ['missing', null],
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
  ] as const) {
    test(`manifest ${name}: an empty catalogue`, async ({ page, dev }) => {
      if (body === null) await dev.removeStoreFile('manifest.json');
      else await dev.storeFile('manifest.json', body);
      await page.goto('/louvores/musicas');
      await expect(page.getByText('Cópia local - 0 músicas guardadas neste telefone.')).toBeVisible();
      await expect(page.locator('#muResults')).toHaveText('Nenhuma música encontrada.');
    });
  }

  test('demo catalogue: sorted, each song leads to its chart', async ({ page }) => {
    await page.goto('/louvores/musicas');
    const links = page.locator('#muResults a');
    await expect(links.first()).toBeVisible();
    const shown = await texts(links);
    // The expected order is worked out from the shown titles, so the demo songs can change without
    // touching this test. The copy is needed because `sort` changes its array in place; without it
    // the list would be compared with itself.
    expect(shown).toEqual([...shown].sort(new Intl.Collator('pt-BR').compare));
    expect(await links.first().getAttribute('href')).toMatch(/^\/louvores\/[^/]+\/cifra\?volta=\/louvores\/musicas$/);
  });
});

/**
 * 25 hymns at ten to a page give three pages, the last with five.
 */
const OFICIAL = { hinos: Array.from({ length: 25 }, (_, i) => ({ numero: i + 1, titulo: `Hino oficial ${i + 1}` })) };
/**
 * Only hymns 1 and 21 end up charted. The number "012" is not joined to hymn 12, 13 has no chart,
 * 700 is not in the official list, and the row for 10 names no hymnal. Hymn 21 shows that
 * `tem_cifra` may be any truthy value, here 1.
 */
const CC_MANIFEST = {
  itens: [
    { id: 501, hinario: 'cantor_cristao', numero_hino: 1, tem_cifra: true, title: 'outro título' },
    { id: 512, hinario: 'cantor_cristao', numero_hino: '012', tem_cifra: true },
    { id: 513, hinario: 'cantor_cristao', numero_hino: 13, tem_cifra: false },
    { id: 521, hinario: 'cantor_cristao', numero_hino: 21, tem_cifra: 1 },
    { id: 999, hinario: 'cantor_cristao', numero_hino: 700, tem_cifra: true },
    { id: 10, numero_hino: 10, tem_cifra: true },
  ],
};

test.describe('hymnal index', () => {
  test('built from the official list and the manifest', async ({ page, dev, pageErrors }) => {
    await noStoredIndex(dev);
    await dev.storeFile('cantor-cristao-oficial.json', OFICIAL);
    await dev.storeFile('manifest.json', CC_MANIFEST);
    await page.goto('/cantor-cristao');
    await expect(page.locator('h1')).toHaveText('Cantor Cristão');
    await expect(page.getByText('2 com cifra · 25 hinos oficiais (offline).')).toBeVisible();
    const rows = page.locator('#ccResults li');
    await expect(rows).toHaveCount(10);
    // Number, title and state are separate elements, and their texts join without blanks.
    await expect(rows.nth(0)).toContainText('1Hino oficial 1Com cifra');
    // The link takes the song id from the manifest, 501, not the hymn number. Here the return path
    // is percent-encoded, unlike in the catalogue links.
    await expect(rows.nth(0).locator('a')).toHaveAttribute('href', '/louvores/501/cifra?volta=%2Fcantor-cristao');
    // The title of the official list wins over the "outro título" of the manifest row.
    await expect(rows.nth(0).locator('a strong')).toHaveText('Hino oficial 1');
    // Hymn 2 has no manifest row at all, so it gets a state text and no link.
    await expect(rows.nth(1)).toContainText('Sem cifra no Cifra Club');
    await expect(rows.nth(1).locator('a')).toHaveCount(0);
    // `count` does not wait; the assertions above have already made sure that the page is drawn.
    // It must be 1, so page number and note share one element.
    expect(
      await page.getByText('Página 1 de 3 · Com internet, o app atualiza cifras e esta lista automaticamente.').count(),
    ).toBe(1);
    await page.locator('#ccSearch').fill('12');
    await expect(rows).toHaveCount(1);
    // Hymn 12 counts as having no chart, although the manifest holds a charted row with the number
    // "012".
    await expect(rows.nth(0)).toContainText('Sem cifra no Cifra Club');
    await page.locator('#ccSearch').fill('13');
    // Hymn 13 is in the manifest but without a chart, which gives a third state, again without a
    // link.
    await expect(rows.nth(0)).toContainText('No catálogo (só letra)');
    await expect(rows.nth(0).locator('a')).toHaveCount(0);
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });

  test('number and title search, charted-only box, pages of ten', async ({ page, dev }) => {
    await noStoredIndex(dev);
    await dev.storeFile('cantor-cristao-oficial.json', OFICIAL);
    await dev.storeFile('manifest.json', CC_MANIFEST);
    await page.goto('/cantor-cristao');
    const nums = page.locator('#ccResults .zuvo-hymn-num');
    // Starts from the last page so that the search below has to bring the list back to page 1.
    await page.locator('#ccPager').getByRole('button', { name: '3' }).click();
    await expect(page.getByText(/^Página 3 de 3/)).toBeVisible();
    const search = page.locator('#ccSearch');
    await search.pressSequentially(' 1');
    // The digit matches the start of the number: 1 and 10 to 19, eleven hymns. The first ten fill
    // this page and 19 falls on the second.
    expect(await texts(nums)).toEqual(['1', '10', '11', '12', '13', '14', '15', '16', '17', '18']);
    await expect(page.getByText(/^Página 1 de 2/)).toBeVisible();
    // With a leading zero the number is no longer taken as a beginning: "01" finds hymn 1 but not
    // 10 to 19.
    await search.fill('01');
    expect(await texts(nums)).toEqual(['1']);
    // Text with letters searches the titles, ignoring case, and finds any title that contains it:
    // 2 and 20 to 25.
    await search.fill('OFICIAL 2');
    expect(await texts(nums)).toEqual(['2', '20', '21', '22', '23', '24', '25']);
    await search.fill('');
    const box = page.getByLabel('Mostrar só hinos com cifra guardada');
    await expect(box).not.toBeChecked();
    await box.check();
    expect(await texts(nums)).toEqual(['1', '21']);
    await expect(page.getByText(/^Página 1 de 1/)).toBeVisible();
    // Box and search narrow the list together: of the charted hymns 1 and 21, only 21 starts with
    // 2. The redraw must also leave the box checked and the field focused.
    await search.pressSequentially('2');
    expect(await texts(nums)).toEqual(['21']);
    await expect(box).toBeChecked();
    await expect(search).toBeFocused();
    await search.fill('99');
    await expect(nums).toHaveCount(0);
    // An empty result still shows page 1 of 1, whereas the catalogue drops its page line.
    await expect(page.getByText(/^Página 1 de 1 · Com internet/)).toBeVisible();
  });

  test('a stored copy with rows comes first; an empty one is passed over for the store', async ({ page, dev }) => {
    // The store copy differs from the device copy in rows and totals, so the page shows which of
    // the two it used.
    await dev.storeFile('cantor-cristao-index.json', {
      resumo: { total_oficial: 581, com_cifra: 1 },
      itens: [{ numero_hino: 57, titulo: 'Da loja', id: 57, tem_cifra: true, status: 'cifra' }],
    });
    // The summary has a zero total and no chart count, so both figures come from the rows: three
    // hymns, two of them charted. A row counts as charted by `tem_cifra` (hymn 12) or by the
    // status "cifra" (hymn 13).
    await withStorage(page, '/cantor-cristao', 'zuvo_cantor_cristao_index_v1', {
      resumo: { total_oficial: 0 },
      itens: [
        { numero_hino: 12, titulo: 'Guardado', id: 12, status: 'pendente', tem_cifra: true },
        { numero_hino: 13, titulo: '', id: null, status: 'cifra' },
        { numero_hino: 14, titulo: 'Sem estado' },
      ],
    });
    const rows = page.locator('#ccResults li');
    await expect(rows).toHaveCount(3);
    await expect(page.getByText('2 com cifra · 3 hinos oficiais (offline).')).toBeVisible();
    await expect(rows.nth(0).locator('a')).toHaveAttribute('href', '/louvores/12/cifra?volta=%2Fcantor-cristao');
    // The pending status decides the text even though `tem_cifra` is true, and the row keeps its
    // link.
    await expect(rows.nth(0)).toContainText('No Cifra Club - ainda não importado');
    // Charted without an id: a muted row that still says it has a chart.
    await expect(rows.nth(1).locator('a')).toHaveCount(0);
    // An empty title is shown as "Hino".
    await expect(rows.nth(1)).toContainText('HinoCom cifra');
    await expect(rows.nth(2)).toContainText('Sem cifra neste telefone');

    // A copy without rows must not hide the store file, so the page goes on to the store.
    await page.evaluate(() => localStorage.setItem('zuvo_cantor_cristao_index_v1', '{"itens":[]}'));
    await page.reload();
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0)).toContainText('Da loja');
    // The total comes from the summary, 581, although the file holds a single row.
    await expect(page.getByText('1 com cifra · 581 hinos oficiais (offline).')).toBeVisible();
  });

  test('a store file with empty itens is used as it comes', async ({ page, dev }) => {
    // Unlike a device copy without rows, an empty store file ends the search: nothing is built
    // from the official list and both counts are 0.
    await dev.storeFile('cantor-cristao-index.json', { itens: [] });
    await page.goto('/cantor-cristao');
    await expect(page.getByText('0 com cifra · 0 hinos oficiais (offline).')).toBeVisible();
    await expect(page.locator('#ccResults li')).toHaveCount(0);
    await expect(page.getByText(/^Página 1 de 1 · Com internet/)).toBeVisible();
  });

  test('the index file under a mirror prefix', async ({ page, dev }) => {
    // The plain path has to miss first; only then does the page get to the mirror path that the
    // override answers.
    await dev.removeStoreFile('cantor-cristao-index.json');
    await dev.override({
      path: '/mobile-web/zuvo-native/cantor-cristao-index.json',
      body: JSON.stringify({ itens: [{ numero_hino: 3, titulo: 'Espelho' }] }),
    });
    await page.goto('/cantor-cristao');
    // The array form demands exactly one row with exactly this text. Without `status` and
    // `tem_cifra` the row gets the default state.
    await expect(page.locator('#ccResults li')).toHaveText(['3EspelhoSem cifra neste telefone']);
  });

  test('nothing stored: an empty index, page 1 of 1', async ({ page, dev }) => {
    // Neither an index nor the official list is there to build one from. That counts as an empty
    // hymnal and does not lead to the failure page.
    await noStoredIndex(dev);
    await dev.removeStoreFile('cantor-cristao-oficial.json');
    await page.goto('/cantor-cristao');
    await expect(page.getByText('0 com cifra · 0 hinos oficiais (offline).')).toBeVisible();
    await expect(page.getByText(/^Página 1 de 1 · Com internet/)).toBeVisible();
  });

  // Each case is valid JSON with a null where an object is needed, which leads to the failure
  // page, not to an empty list. The setup is a function because `dev` exists only inside a running
  // test.
  const broken: Array<[string, (dev: Dev) => Promise<void>]> = [
    [
      'a manifest of JSON null',
      async (dev) => {
        // The manifest is read for the hymnal only when the index has to be built, so the stored
        // index must go first. The same null manifest gives the catalogue page an empty list.
        await noStoredIndex(dev);
        await dev.storeFile('manifest.json', 'null');
      },
    ],
    [
      'a null hymn',
      async (dev) => {
        await noStoredIndex(dev);
        await dev.storeFile('cantor-cristao-oficial.json', '{"hinos":[{"numero":1,"titulo":"A"},null]}');
      },
    ],
    ['a null index row', async (dev) => dev.storeFile('cantor-cristao-index.json', '{"itens":[null]}')],
  ];
  for (const [name, arrange] of broken) {
    test(`failure page for ${name}`, async ({ page, dev }) => {
      await arrange(dev);
      await page.goto('/cantor-cristao');
      await expect(page.getByText('Não foi possível carregar o hinário offline.')).toBeVisible();
      await expect(
        page.getByText('Abra Louvores com internet uma vez para guardar os 581 hinos neste telefone.'),
      ).toBeVisible();
      await expect(page.locator('strong', { hasText: 'Louvores' })).toBeVisible();
      await expect(page.getByRole('link', { name: '← Louvores' })).toHaveAttribute('href', '/louvores');
      // The failure page replaces the whole screen, search field included.
      await expect(page.locator('#ccSearch')).toHaveCount(0);
    });
  }

  test('demo hymnal: a charted hymn leads to its chart', async ({ page }) => {
    await page.goto('/cantor-cristao');
    await expect(page.locator('#ccResults li').first()).toBeVisible();
    // Rows without a chart have no link, so the list is narrowed before the first link is taken.
    await page.getByLabel('Mostrar só hinos com cifra guardada').check();
    const link = page.locator('#ccResults a').first();
    await expect(link).toHaveAttribute('href', /^\/louvores\/[^/]+\/cifra\?volta=%2Fcantor-cristao$/);
    await expectAccessible(page);
  });
});

/**
 * The third row has an empty list of days and the last one only a title, to cover the defaults for
 * missing parts.
 */
const RANKING = {
  itens: [
    {
      titulo: 'Luz Que Não Se Apaga',
      fonte: 'Ministério Ramo Verde',
      vezes: 12,
      cultos: 9,
      dias: ['02/03/2025', '09/03/2025'],
    },
    { titulo: 'Água Viva', fonte: 'Banda Alicerce', vezes: 8, cultos: 7, dias: ['16/03/2025'] },
    { titulo: 'Ao Deus de Toda a Graça', fonte: 'Cantor Cristão', vezes: 5, cultos: 5, dias: [] },
    { titulo: 'Sem contagem' },
  ],
};

test.describe('ranking', () => {
  test('cards as the ranking lists them; search renumbers the shown list', async ({ page, dev, pageErrors }) => {
    await dev.storeFile('ranking.json', RANKING);
    await page.goto('/louvores/ranking');
    await expect(page.locator('h1')).toHaveText('Ranking de louvores');
    await expect(page.getByText('Músicas mais escaladas nas programações (cópia local).')).toBeVisible();
    const cards = page.locator('#rkList li');
    await expect(cards).toHaveCount(4);
    const first = cards.nth(0);
    await expect(first.locator('strong')).toHaveText('1. Luz Que Não Se Apaga');
    await expect(first).toContainText('Ministério Ramo Verde');
    await expect(first).toContainText('12×');
    await expect(first).toContainText('9 culto(s)');
    await expect(first).toContainText('02/03/2025 · 09/03/2025');
    // Missing counts are shown as 0.
    await expect(cards.nth(3)).toContainText('0×');
    await expect(cards.nth(3)).toContainText('0 culto(s)');
    // An empty `dias` leaves out the element for the days instead of drawing it blank.
    await expect(cards.nth(2).locator('.zuvo-rank-days')).toHaveCount(0);
    await expect(page.locator('#rkSearch')).toHaveAttribute('placeholder', 'Título ou data…');
    await expectAccessible(page);

    const search = page.locator('#rkSearch');
    // The first query matches only the `fonte` of the third row, so the source is searched as well
    // as title and dates. Each result is numbered from 1 again: that row was number 3 in the full
    // list.
    const cases: Array<[string, string[]]> = [
      [' CANTOR ', ['1. Ao Deus de Toda a Graça']],
      ['16/03', ['1. Água Viva']],
      ['/03/2025', ['1. Luz Que Não Se Apaga', '2. Água Viva']],
      ['nada', []],
    ];
    for (const [q, want] of cases) {
      await search.fill(q);
      // Given an array, `toHaveText` checks count, order and text, and retries until the list is
      // redrawn. The empty array means no card at all.
      await expect(page.locator('#rkList strong')).toHaveText(want);
    }
    // Relies on "nada" being the last case, which leaves the list empty.
    await expect(page.locator('#rkList')).toHaveText('Nenhum resultado.');
    await expect(search).toBeFocused();
    expect(pageErrors).toEqual([]);
  });

  test('a store file with empty itens is used; the stored copy is not read', async ({ page, dev }) => {
    await dev.storeFile('ranking.json', { itens: [] });
    // The device copy has four rows, so showing the empty box proves that the store file was taken
    // first. The hymnal page looks in the opposite order.
    await withStorage(page, '/louvores/ranking', 'zuvo_louvores_ranking_v1', RANKING);
    await expect(
      page.getByText('Ranking ainda não está em cópia local. Com internet, abra Louvores uma vez para guardar.'),
    ).toBeVisible();
    await expect(page.locator('strong', { hasText: 'Louvores' })).toBeVisible();
    await expect(page.locator('#rkSearch')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('no store file: the stored copy; nothing at all: the box', async ({ page, dev }) => {
    await dev.removeStoreFile('ranking.json');
    await withStorage(page, '/louvores/ranking', 'zuvo_louvores_ranking_v1', RANKING);
    await expect(page.locator('#rkList li')).toHaveCount(4);
    // A copy that can't be parsed is treated as no copy, so the box appears and not an error.
    await page.evaluate(() => localStorage.setItem('zuvo_louvores_ranking_v1', '{oops'));
    await page.reload();
    await expect(page.getByText(/^Ranking ainda não está em cópia local/)).toBeVisible();
  });

  test('demo ranking', async ({ page }) => {
    await page.goto('/louvores/ranking');
    await expect(page.locator('#rkList li').first()).toContainText('1. ');
  });
});

/**
 * The chart has five lines: a section title, chords alone, a blank line, a chord with words, and
 * an indented chord. The angle brackets show whether lyrics are drawn as text or read as markup.
 */
const SONG = {
  titulo_base: 'Luz Que Não Se Apaga',
  artista_base: 'Ministério Ramo Verde',
  tom_original: 'G',
  tem_cifra: true,
  chordpro: '[Intro]\n[G] [D/F#]\n\n[G]Quando a noite <quis> ficar\n  [D]',
  lyrics: 'Quando a noite quis ficar',
};

test.describe('fallback chord reader', () => {
  test.beforeEach(async ({ dev }) => {
    // Chooses the reader as the screen for the chart address. It is set before each test here, as
    // the simulation starts anew for each one.
    await dev.set({ cifraScreen: 'reader' });
  });

  test('the chart transposed to tom, with section titles, chord marks and the key line', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await dev.storeFile('louvor/900.json', SONG);
    // From G to A is two semitones up, so D/F# becomes E/G# and D becomes E.
    await page.goto('/louvores/900/cifra?tom=A&volta=/cantor-cristao');
    const reader = page.locator('#cifraReader');
    await expect(reader.locator('h1')).toHaveText('Luz Que Não Se Apaga');
    await expect(reader).toContainText('Ministério Ramo Verde');
    await expect(reader.getByRole('link', { name: '← Voltar' })).toHaveAttribute('href', '/cantor-cristao');
    // The blank line counts too, as an element of its own.
    await expect(reader.locator('.cifra-line')).toHaveCount(5);
    await expect(reader.locator('.zuvo-section')).toHaveText(['[Intro]']);
    // Both sides of a slash chord move together. "[Intro]" is in brackets like the chords but is a
    // section title and gets no chord mark.
    await expect(reader.locator('.zuvo-chord-mark')).toHaveText(['A', 'E/G#', 'A', 'E']);
    // The chord text comes straight before the words, and `<quis>` appears literally.
    await expect(reader.locator('.cifra-line').nth(3)).toHaveText('AQuando a noite <quis> ficar');
    await expect(page.locator('#cifraDock')).toHaveText('Tom: A');
    const dock = await page.locator('#cifraDock').evaluate((el) => {
      const s = getComputedStyle(el);
      return { position: s.position, bottom: el.getBoundingClientRect().bottom, align: s.textAlign };
    });
    // The bottom edge of the bar must meet the bottom of the window. `viewportSize()` may return
    // null, so its value goes through `present` before the height is read.
    expect(dock).toEqual({
      position: 'fixed',
      bottom: present(page.viewportSize(), 'the viewport size').height,
      align: 'center',
    });
    await expectAccessible(page);
    expect(pageErrors).toEqual([]);
  });

  test('without the chord library: plain text, untransposed', async ({ page, dev }) => {
    await dev.storeFile('louvor/900.json', SONG);
    // The library answers 404, so the reader has to work without its functions.
    await dev.override({ path: '/static/js/zuvo-chords.js', status: 404, body: 'não', contentType: 'text/plain' });
    await page.goto('/louvores/900/cifra?tom=A');
    const body = page.locator('.zuvo-reader-body');
    await expect(body).toContainText('[G]Quando a noite <quis> ficar');
    await expect(body.locator('.cifra-line, .zuvo-chord-mark')).toHaveCount(0);
    // Since nothing was transposed, the line names the original key and not the A of the address.
    await expect(page.locator('#cifraDock')).toHaveText('Tom: G (original)');
    // Without `volta` in the address, the link goes back to the songs page.
    await expect(page.getByRole('link', { name: '← Voltar' })).toHaveAttribute('href', '/louvores');
  });

  // The sharp is written `%23` because a bare `#` would start the fragment and leave only F as
  // `tom`. The note "(original)" is shown when `tom` is absent or equals the song's key.
  const keys: Array<[string, string, string]> = [
    ['tom equal to the original key', '?tom=G', 'Tom: G (original)'],
    ['no tom', '', 'Tom: G (original)'],
    ['tom a semitone down', '?tom=F%23', 'Tom: F#'],
  ];
  for (const [name, query, line] of keys) {
    test(`key line: ${name}`, async ({ page, dev }) => {
      await dev.storeFile('louvor/900.json', SONG);
      await page.goto(`/louvores/900/cifra${query}`);
      await expect(page.locator('#cifraDock')).toHaveText(line);
      await expect(page.locator('.zuvo-chord-mark').first()).toBeVisible();
    });
  }

  // Each case gives a payload, the expected body text and the key line. All are opened with
  // `tom=A`, yet each key line shows the original key, or C where the song names none, as only
  // `chordpro` text is transposed. Chords found only in `cifra_versoes` are not used here, and a
  // blank `chordpro` counts as absent.
  const bodies: Array<[string, unknown, string, string]> = [
    [
      'lyrics only, tom ignored',
      { titulo_base: 'Só Letra', tom_original: 'D', lyrics: '  Primeira linha\nSegunda [G] linha ' },
      'Primeira linha\nSegunda [G] linha',
      'Tom: D (original)',
    ],
    [
      'lyrics only without a key',
      { title: 'Sem Tom', lyrics: { full_text: ' Tudo o que há ' } },
      'Tudo o que há',
      'Tom: C (original)',
    ],
    [
      'versions but no chordpro',
      {
        titulo_base: 'Versões',
        tom_original: 'E',
        cifra_versoes: [{ id: 1, label: 'Principal', chordpro: '[E]Versão' }],
        lyrics: 'A letra',
      },
      'A letra',
      'Tom: E (original)',
    ],
    [
      'no text at all',
      { titulo_base: 'Vazio', chordpro: '   ', lyrics: { paragraphs: [{ text: ' ' }] } },
      'Sem texto disponível nesta cópia.',
      'Tom: C (original)',
    ],
  ];
  for (const [name, payload, text, line] of bodies) {
    test(`body: ${name}`, async ({ page, dev }) => {
      await dev.storeFile('louvor/901.json', payload);
      await page.goto('/louvores/901/cifra?tom=A');
      const body = page.locator('.zuvo-reader-body');
      // Compares the exact text, since `toHaveText` would fold line breaks and outer blanks and so
      // miss a lost line or a missing trim.
      expect(await body.innerText()).toBe(text);
      await expect(body.locator('.cifra-line, .zuvo-chord-mark')).toHaveCount(0);
      await expect(page.locator('#cifraDock')).toHaveText(line);
    });
  }

  // A payload counts as a song only if it is an object without `erro`. The `erro` and list cases
  // carry a title, so finding song data inside is not enough.
  const missing: Array<[string, string | null]> = [
    ['no store file', null],
    ['a payload with erro', '{"erro":"x","titulo_base":"A"}'],
    ['JSON null', 'null'],
    ['not JSON', '<html>'],
    ['a number', '42'],
    ['a list', '[{"titulo_base":"A","chordpro":"[G]x"}]'],
  ];
  for (const [name, body] of missing) {
    test(`no-copy page: ${name}`, async ({ page, dev }) => {
      if (body === null) await dev.removeStoreFile('louvor/902.json');
      else await dev.storeFile('louvor/902.json', body);
      await page.goto('/louvores/902/cifra?volta=/louvores/musicas');
      await expect(
        page.getByText(
          'Não há cópia desta música neste telefone. Abra Louvores com internet para sincronizar o catálogo.',
        ),
      ).toBeVisible();
      // The link leads to the songs page even though `volta` names the catalogue.
      await expect(page.getByRole('link', { name: '← Lista' })).toHaveAttribute('href', '/louvores');
      await expect(page.locator('#cifraDock')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('the song id is one encoded path component of the store path', async ({ page, dev }) => {
    await dev.storeFile('louvor/901.json', { titulo_base: 'Certo', lyrics: 'x' });
    await page.goto('/louvores/901/cifra/');
    await expect(page.locator('h1')).toHaveText('Certo');
    // The heading is awaited first, so the request for the song is already in the log.
    expect((await dev.log()).map((e) => e.url)).toContain('/.zuvo-native/louvor/901.json');
  });

  test('demo song from the catalogue', async ({ page }) => {
    // This test takes only `page`; the hook of this group has already switched the chart address
    // to the reader.
    await page.goto('/louvores/101/cifra?volta=/louvores/musicas');
    await expect(page.locator('#cifraReader h1')).not.toBeEmpty();
    await expect(page.locator('#cifraDock')).toContainText('Tom: ');
  });
});
