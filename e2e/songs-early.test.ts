// The song catalogue and the hymnal while they are still starting: the catalogue draws its first page,
// and the first page of a search, before it has sorted every song; the hymnal reads its native index
// path first, then the three mirrors at once.
import type { Page } from '@playwright/test';
import { test, expect, stopClock } from './fixtures';

// Titles whose order is plain to tell: letters, accents and case, equal titles, in a shuffled manifest.
const WORDS = ['Água', 'abrigo', 'Aleluia', 'Bendito', 'céu', 'Canção', 'Éden', 'eterno', 'Luz', 'Oração'];
/**
 * Both the word and the digit depend on i modulo 10, so these 60 rows carry ten distinct titles,
 * six times each: i = 0, 10 and 20 all give "Água 0", and i = 1 gives "eterno 3". The ids still
 * differ.
 */
const ITENS = Array.from({ length: 60 }, (_, i) => ({
  id: i + 1,
  title: `${WORDS[(i * 7) % WORDS.length]} ${String((i * 13) % 5)}`,
}));

/** The rows in the catalogue's order: Portuguese collation of titles, equal titles in manifest order. */
function inOrder<T extends { title: string }>(itens: readonly T[]): T[] {
  // Comparing code units would put "Água" and "Éden" after "Oração" and capitals before small
  // letters. The collator places "Água 0" between "abrigo 4" and "Aleluia 3".
  const compare = new Intl.Collator('pt-BR').compare;
  // The original index travels with each row to settle ties, and the mapped copy leaves the
  // caller's array in manifest order.
  return itens
    .map((row, index) => ({ row, index }))
    .sort((a, b) => compare(a.row.title, b.row.title) || a.index - b.index)
    .map((r) => r.row);
}
/**
 * With six copies of each title the page limits fall inside groups: the first 25 are four whole
 * groups and one "Canção 0", and the second 25 end after two of the six "Luz 2".
 */
const ORDER = inOrder(ITENS).map((r) => r.title);

/**
 * Reads the rows once, without waiting or retrying, so a caller first waits for a count or a pager
 * text that shows the list has been redrawn.
 */
function shown(page: Page): Promise<string[]> {
  return page.locator('#muResults li').allInnerTexts();
}

test.describe('catalogue before its whole sort', () => {
  // The fake clock holds back the sort that would run after the first frame: what the page shows
  // then comes from the first page picked alone, and any use of the page must sort first.
  test.beforeEach(async ({ page, dev }) => {
    // The manifest and the stopped clock must both be in place before navigation, or the page
    // could start with other songs or run its delayed sort.
    await dev.storeFile('manifest.json', { itens: ITENS });
    await stopClock(page);
    await page.goto('/louvores/musicas');
    await expect(page.locator('#muResults li')).toHaveCount(25);
  });

  test('the first page is the first 25 in order, with the whole count and pager', async ({ page }) => {
    expect(await shown(page)).toEqual(ORDER.slice(0, 25));
    await expect(page.getByText('Página 1 de 3 · 60 resultado(s)')).toBeVisible();
    // The first page offers no button for going back, so the list starts at "1".
    expect(await page.locator('#muPager button').allInnerTexts()).toEqual(['1', '2', '3', '›']);
  });

  // Both ways lead from page 1 to page 2, so they share one expected result.
  for (const [name, tap] of [
    ['a numbered page', (page: Page) => page.locator('#muPager').getByRole('button', { name: '2' }).click()],
    ['the next page', (page: Page) => page.getByRole('button', { name: 'Próxima página' }).click()],
  ] as const) {
    test(`a tap on ${name} at once shows the second 25 in order`, async ({ page }) => {
      await tap(page);
      await expect(page.getByText('Página 2 de 3 · 60 resultado(s)')).toBeVisible();
      expect(await shown(page)).toEqual(ORDER.slice(25, 50));
    });
  }

  test('a keystroke at once finds every match in order, with its count', async ({ page }) => {
    await page.locator('#muSearch').pressSequentially('A');
    // The match ignores case but not accents: "Água 0" is found through its last letter, "céu 1"
    // is not found. Five of the ten titles match, which makes 30 rows.
    const found = ORDER.filter((t) => t.toLowerCase().includes('a'));
    // Guards the test data: with 25 matches or fewer there would be no second page to open below.
    expect(found.length).toBeGreaterThan(25);
    await expect(page.getByText(`Página 1 de 2 · ${found.length} resultado(s)`)).toBeVisible();
    expect(await shown(page)).toEqual(found.slice(0, 25));
    await page.locator('#muPager').getByRole('button', { name: '2' }).click();
    expect(await shown(page)).toEqual(found.slice(25, 50));
  });

  test('sorted in the background, the pages are the same', async ({ page }) => {
    // Moves the fake clock on two seconds so that the delayed sort runs before the first tap. Page
    // 3 then holds the remaining 10 of 60 rows.
    await page.clock.runFor(2000);
    await page.locator('#muPager').getByRole('button', { name: '3' }).click();
    await expect(page.getByText('Página 3 de 3 · 60 resultado(s)')).toBeVisible();
    expect(await shown(page)).toEqual(ORDER.slice(50));
  });
});

// The same typing runs against a list free to sort in the background and against one whose clock
// stands still throughout.
for (const [when, held] of [
  ['once sorted', false],
  ['before the sort', true],
] as const) {
  test(`typing on and erasing back ${when}: each step finds what a fresh search finds`, async ({ page, dev }) => {
    const itens = [
      { id: 1, title: 'Santo' },
      { id: 2, title: 'Santo Espírito' },
      { title: 'Sant Anna' },
      { id: 4, title: 'São João' },
      { id: 5, title: 'Rei dos Reis' },
      { id: 6, title: 'santuário' },
    ];
    await dev.storeFile('manifest.json', { itens });
    if (held) await stopClock(page);
    await page.goto('/louvores/musicas');
    const search = page.locator('#muSearch');
    const order = inOrder(itens);
    // Queries grow, shrink, clear and change outright. Going from "santo" back to "sant" must
    // widen 2 rows to 4, so rows dropped by the longer query have to return.
    const steps = [
      's',
      'sa',
      'san',
      'sant',
      'santo',
      'santo ',
      'santo e',
      'santo',
      'sant',
      'sa',
      '',
      'rei',
      're',
      'zz',
      '',
    ];
    for (const typed of steps) {
      await search.fill(typed);
      // The trim makes "santo " equal to "santo": it still finds the title "Santo", which has no
      // space after it.
      const query = typed.trim().toLowerCase();
      const want = order.filter((r) => r.title.toLowerCase().includes(query));
      // For "zz" the list holds a message instead of songs, so there is no count or link to
      // compare.
      if (!want.length) {
        await expect(page.locator('#muResults')).toHaveText('Nenhuma música encontrada.');
        continue;
      }
      // Waiting for the count is enough before the single read below: neighbouring steps with
      // equal counts, such as "sa" and "san" with 4, also expect the same rows.
      await expect(page.getByText(`Página 1 de 1 · ${want.length} resultado(s)`)).toBeVisible();
      expect(await shown(page), typed).toEqual(want.map((r) => r.title));
      // Each row leads to its own song; a row without an id stays a muted row, whatever stood there before.
      const rows = await page
        .locator('#muResults li > *')
        .evaluateAll((els) => els.map((el) => `${el.tagName} ${el.getAttribute('href')}`));
      expect(rows, typed).toEqual(
        want.map((r) => ('id' in r ? `A /louvores/${r.id}/cifra?volta=/louvores/musicas` : 'SPAN null')),
      );
    }
  });
}

test.describe('hymnal index: the native path, then its three mirrors at once', () => {
  // The cases name a path by its position here, and the order is also the precedence: an earlier
  // path with a usable answer wins over a later one, even when it is slower.
  const PATHS = [
    '/.zuvo-native/cantor-cristao-index.json',
    '/static/zuvo-native/cantor-cristao-index.json',
    '/zuvo-native/cantor-cristao-index.json',
    '/mobile-web/zuvo-native/cantor-cristao-index.json',
  ];
  const index = (titulo: string) => JSON.stringify({ itens: [{ numero_hino: 7, titulo }] });
  // Each case lists its answers and the title that must win. The delays make the expected winner
  // arrive late, so taking the quickest answer would fail.
  const cases: Array<[string, Array<{ at: number; status?: number; body: string; delayMs?: number }>, string]> = [
    [
      'the second path, answering late, over the third',
      [
        { at: 1, body: index('Segundo'), delayMs: 600 },
        { at: 2, body: index('Terceiro') },
      ],
      'Segundo',
    ],
    [
      'the first path, answering last, over the others',
      [
        { at: 0, body: index('Primeiro'), delayMs: 600 },
        { at: 1, body: index('Segundo') },
        { at: 3, body: index('Quarto') },
      ],
      'Primeiro',
    ],
    [
      'past a second path that answers with no JSON, to the fourth',
      [
        { at: 1, body: '{oops' },
        { at: 3, body: index('Quarto'), delayMs: 300 },
      ],
      'Quarto',
    ],
    [
      'past a second path that answers 500, to the third',
      [
        { at: 1, status: 500, body: index('Erro') },
        { at: 2, body: index('Terceiro'), delayMs: 300 },
      ],
      'Terceiro',
    ],
  ];
  for (const [name, answers, titulo] of cases) {
    test(name, async ({ page, dev }) => {
      // A stored index would be served at the native path and win every case, so it goes first; a
      // case that wants the native path to answer overrides it.
      await dev.removeStoreFile('cantor-cristao-index.json');
      await dev.override(
        ...answers.map((a) => ({
          path: PATHS[a.at],
          status: a.status ?? 200,
          body: a.body,
          delayMs: a.delayMs,
          contentType: 'application/json',
        })),
      );
      await page.goto('/cantor-cristao');
      await expect(page.locator('#ccResults li')).toHaveText([`7${titulo}Sem cifra neste telefone`]);
    });
  }

  test('an index at the native path is the only index read', async ({ page, dev }) => {
    await dev.storeFile('cantor-cristao-index.json', JSON.parse(index('Do índice')));
    await page.goto('/cantor-cristao');
    await expect(page.locator('#ccResults li')).toHaveText(['7Do índiceSem cifra neste telefone']);
    // The log is narrowed to the four index paths, so one entry proves that the native path was
    // asked once and no mirror at all. The base address just lets a relative URL be parsed.
    const asked = (await dev.log()).map((e) => new URL(e.url, 'http://x').pathname).filter((p) => PATHS.includes(p));
    expect(asked).toEqual([PATHS[0]]);
  });

  test('an index that answers gives up the official list and the manifest asked beside it', async ({ page, dev }) => {
    await dev.storeFile('cantor-cristao-index.json', JSON.parse(index('Do índice')));
    // The long reads are still on their way when the index answers.
    await dev.override(
      { path: '/.zuvo-native/manifest.json', body: '{"itens":[]}', delayMs: 2000, contentType: 'application/json' },
      {
        path: '/.zuvo-native/cantor-cristao-oficial.json',
        body: '{"hinos":[]}',
        delayMs: 2000,
        contentType: 'application/json',
      },
    );
    const cancelled: string[] = [];
    // Listening starts before navigation so that no early cancellation is lost. An HTTP error
    // status does not raise this event; an aborted request does.
    page.on('requestfailed', (r) => cancelled.push(new URL(r.url()).pathname));
    await page.goto('/cantor-cristao');
    await expect(page.locator('#ccResults li')).toHaveText(['7Do índiceSem cifra neste telefone']);
    // The order of the two cancellations is left open, and other failed requests may appear beside
    // them.
    await expect
      .poll(() => cancelled)
      .toEqual(expect.arrayContaining(['/.zuvo-native/cantor-cristao-oficial.json', '/.zuvo-native/manifest.json']));
    expect(cancelled).not.toContain(PATHS[0]);
  });

  test('with no index anywhere, built from the official list and the manifest asked beside it', async ({
    page,
    dev,
  }) => {
    await dev.removeStoreFile('cantor-cristao-index.json');
    await dev.storeFile('cantor-cristao-oficial.json', { hinos: [{ numero: 4, titulo: 'Oficial' }] });
    // The two sources join on hymn number 4: the title comes from the official list, the chart
    // mark and song id 44 from the manifest. The differing numbers show that the link uses the
    // song id.
    await dev.storeFile('manifest.json', {
      itens: [{ id: 44, hinario: 'cantor_cristao', numero_hino: 4, tem_cifra: true }],
    });
    // The last index path answers last: nothing is built before every path has failed.
    await dev.override({ path: PATHS[3], status: 404, body: 'Não encontrado', delayMs: 400 });
    await page.goto('/cantor-cristao');
    await expect(page.locator('#ccResults li')).toHaveText(['4OficialCom cifra']);
    await expect(page.locator('#ccResults a')).toHaveAttribute('href', '/louvores/44/cifra?volta=%2Fcantor-cristao');
  });
});
