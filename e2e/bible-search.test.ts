// Bible reader: searching the text offline, jumping to a reference, copying verses with their
// reference.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, present } from './fixtures';
import { buildSearchIndex, type IndexSourceBook } from '../bible/search-index.ts';
import { ROOT } from '../tools/build.ts';

const READER = '/biblia';
/**
 * Tests that swap the index use this path as the override key. Request counting goes by the file
 * name alone instead.
 */
const INDEX_PATH = '/static/biblia-offline/ara/search-index.json';

/** Freezes the page's clock before it loads: timers run only when told. */
async function freezeClock(page: Page): Promise<void> {
  // This must come before the first navigation, since timers the page sets earlier would be real
  // ones. After it the page's time stands still until a test calls `page.clock.runFor`.
  await page.clock.install({ time: 1_700_000_000_000 });
  // The installed clock ticks on until it is paused and can only be moved forward, so the pause
  // point lies one second after the start time.
  await page.clock.pauseAt(1_700_000_000_000 + 1000);
}

/**
 * Waits for a verse to show before returning, so the tests never act on a page without a chapter.
 * Overrides and init scripts that must affect the page's load have to be set before this call.
 */
async function openReader(page: Page, query = '?version=ara&book=jo&chapter=3'): Promise<void> {
  await page.goto(READER + query);
  await expect(page.locator('#bibliaVersiculos [data-verse]').first()).toBeVisible();
}

/** Verse texts of one chapter of the demo package. */
function chapterTexts(version: string, book: string, chapter: number): string[] {
  const file = join(ROOT, 'public', 'biblia-offline', version, book, `${chapter}.json`);
  // The list is zero-based while verse numbers start at 1, so verse n is at index n - 1: verse 150
  // is `[149]`.
  return (JSON.parse(readFileSync(file, 'utf8')).verses as Array<{ text: string }>).map((v) => v.text);
}

/** An ARA index of our own, answered in place of the package's. */
async function serveIndex(dev: { override(...o: object[]): Promise<void> }, books: IndexSourceBook[]): Promise<void> {
  // Building the body with the application's own `buildSearchIndex` keeps the format the one the
  // reader accepts. Call it before the first search, because the reader fetches the index once and
  // then keeps it.
  await dev.override({ path: INDEX_PATH, body: JSON.stringify(buildSearchIndex('ara', books)) });
}

/**
 * Matches the end of the URL, so a request counts whatever folder or version it is for.
 */
function indexRequests(log: Array<{ url: string }>): number {
  return log.filter((e) => e.url.endsWith('/search-index.json')).length;
}

const panel = (page: Page) => page.locator('#bibliaBuscaOverlay');
const field = (page: Page) => page.locator('#bibliaBuscaTexto');
const status = (page: Page) => page.locator('#bibliaBuscaEstado');
/**
 * Only verse hits are counted here. The "Abrir" row of a reference sits in its own container, so
 * it never shifts these indexes.
 */
const rows = (page: Page) => page.locator('#bibliaBuscaLista .biblia-hit');
const openRow = (page: Page) => page.locator('#bibliaBuscaAbrir .biblia-hit-open');
const more = (page: Page) => page.locator('#bibliaBuscaMaisBtn');
const verse = (page: Page, n: number) => page.locator(`#bibliaVersiculos [data-verse="${n}"]`);
/**
 * Gives null when the key was never written, which is how the tests prove that no mark was saved.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

// The site's root does not answer the strip's probe, so the reader never hands itself over to the
// online Bible in the middle of a test; the site's API still answers.
test.beforeEach(({ dev }) => dev.override({ path: '/', fail: 'network' }));

test.describe('search panel', () => {
  test('"Buscar" opens a dialog on its field; the index is read on the first search, not before', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await openReader(page);
    const button = page.getByRole('button', { name: 'Buscar no texto da Bíblia', exact: true });
    await expect(button).toHaveText('Buscar');
    await button.click();
    await expect(panel(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Buscar na Bíblia' })).toBeVisible();
    // This field is there to be typed in: it takes the focus at once, keyboard and all.
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', 'Palavras ou referência (ex.: jo 3 16)');
    await expect(field(page)).not.toHaveAttribute('readonly', /.*/);
    await expect(field(page)).toHaveAttribute('inputmode', 'search');

    // Keys are typed one by one here, unlike `fill`, so the state after a single letter can be
    // checked before the query grows to "paz".
    await page.keyboard.type('p');
    await expect(status(page)).toHaveText('');
    expect(indexRequests(await dev.log()), 'one letter is no search yet').toBe(0);
    await page.keyboard.type('az');
    // The dot in the pattern allows for a thousands separator in the count.
    await expect(status(page)).toHaveText(/^[\d.]+ versículos$/);
    expect(indexRequests(await dev.log())).toBe(1);
    // An array makes the match exact in number as well: one `mark` in the row, holding the verse's
    // own "Paz" and not the "paz" that was typed.
    await expect(rows(page).first().locator('mark')).toHaveText(['Paz']);

    // Escape closes and gives the focus back; the index read once serves the next searches.
    await page.keyboard.press('Escape');
    await expect(panel(page)).toBeHidden();
    await expect(button).toBeFocused();
    await button.click();
    await expect(field(page)).toHaveValue('paz');
    // Nothing clears the field first. The old "paz" has to be replaced by the typing, as happens
    // when it is selected on opening; otherwise the query would be "pazlâmpada" and this mark
    // could not appear.
    await page.keyboard.type('lâmpada');
    await expect(rows(page).first().locator('mark')).toHaveText(['lâmpada']);
    await page.locator('#bibliaBuscaFecharBtn').click();
    await expect(panel(page)).toBeHidden();
    await button.click();
    // A point near the window's corner lies outside the dialog's box, so this is the third way to
    // close it, after Escape and the close button.
    await page.mouse.click(4, 4);
    await expect(panel(page)).toBeHidden();
    // Still one request after three openings and two different searches.
    expect(indexRequests(await dev.log())).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  // A word followed by a space must match whole; the last word without one may be only a
  // beginning. So "CORA" finds both "coração" and "Coracões", while "mund " finds nothing although
  // "mundo" is there.
  test('words are found without case or accents, the last one also as a beginning', async ({ page, dev }) => {
    await serveIndex(dev, [
      {
        code: 'sl',
        name: 'Salmos',
        chapters: new Map([[1, ['Guarda o meu coração.', 'A tua GRAÇA me basta.', 'Coracões alegres cantam.']]]),
      },
      { code: 'jo', name: 'João', chapters: new Map([[3, ['Porque Deus amou o mundo.', 'O mundo não o conheceu.']]]) },
    ]);
    await openReader(page);
    await page.locator('#bibliaBuscaTextoBtn').click();
    // Each case holds the query, the count line, the references and the marked words in reading
    // order. All words of a query must be in the verse: "amou o mundo" leaves out João 3:2, which
    // has no "amou". Every occurrence is marked, so "o mundo " gives two marks in João 3:1 and
    // three in 3:2, where "o" stands twice.
    const cases: Array<[string, string, string[], string[]]> = [
      ['coracao ', '1 versículo', ['Salmos 1:1'], ['coração']],
      ['graca', '1 versículo', ['Salmos 1:2'], ['GRAÇA']],
      ['CORA', '2 versículos', ['Salmos 1:1', 'Salmos 1:3'], ['coração', 'Coracões']],
      ['amou o mundo', '1 versículo', ['João 3:1'], ['amou', 'o', 'mundo']],
      ['o mundo ', '2 versículos', ['João 3:1', 'João 3:2'], ['o', 'mundo', 'O', 'mundo', 'o']],
      ['mund ', 'Nenhum versículo encontrado.', [], []],
      ['a', '', [], []],
    ];
    for (const [query, count, refs, marked] of cases) {
      // The cases share one page, so every expectation also waits for the results of the case
      // before to be gone. An empty list passes only when there are no such elements.
      await field(page).fill(query);
      await expect(status(page), query).toHaveText(count);
      await expect(rows(page).locator('.biblia-hit-ref'), query).toHaveText(refs);
      await expect(rows(page).locator('mark'), query).toHaveText(marked);
    }
  });

  test('results in the book list order, escaped as the chapter escapes verse text', async ({ page, dev }) => {
    // The books are given out of order on purpose: Gênesis must still come before João, and a code
    // the book list does not know goes last.
    await serveIndex(dev, [
      { code: 'jo', name: 'João', chapters: new Map([[1, ['No princípio era o Verbo <b>luz</b> & vida']]]) },
      { code: 'gn', name: 'Gênesis', chapters: new Map([[1, ['Haja luz.']]]) },
      { code: 'xx', name: 'Livro & <i>Outro</i>', chapters: new Map([[2, ['Luz de fora da lista.']]]) },
    ]);
    await openReader(page);
    await page.locator('#bibliaBuscaTextoBtn').click();
    await field(page).fill('luz');
    await expect(rows(page).locator('.biblia-hit-ref')).toHaveText([
      'Gênesis 1:1',
      'João 1:1',
      'Livro & <i>Outro</i> 2:1',
    ]);
    // If the tags were parsed as markup they would be missing from the text content, so the
    // literal `<b>` here proves the escaping.
    await expect(rows(page).nth(1).locator('.biblia-hit-text')).toHaveText(
      'No princípio era o Verbo <b>luz</b> & vida',
    );
    // The other half of the same check: tags from a verse or from a book name create no elements
    // in the list.
    await expect(page.locator('#bibliaBuscaLista b, #bibliaBuscaLista i')).toHaveCount(0);
  });

  // 120 hits are shown as 50, then 100, then 120, while the count line gives the full total from
  // the start.
  test('"Mostrar mais" adds the next 50, and goes when all are shown', async ({ page, dev }) => {
    const verses = Array.from({ length: 120 }, (_, i) => `Versículo ${i + 1} com a palavra farol.`);
    await serveIndex(dev, [{ code: 'sl', name: 'Salmos', chapters: new Map([[119, verses]]) }]);
    await openReader(page);
    await page.locator('#bibliaBuscaTextoBtn').click();
    await field(page).fill('farol');
    await expect(status(page)).toHaveText('120 versículos');
    await expect(rows(page)).toHaveCount(50);
    await expect(more(page)).toHaveText('Mostrar mais');
    await more(page).focus();
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(100);
    // With the keyboard, focus moves to the first row just added: index 50, which is verse 51.
    // Left on the button, the reader would have to go back through the new rows.
    await expect(rows(page).nth(50)).toBeFocused();
    await expect(rows(page).nth(50).locator('.biblia-hit-ref')).toHaveText('Salmos 119:51');
    await more(page).click();
    await expect(rows(page)).toHaveCount(120);
    await expect(more(page)).toBeHidden();
    await expect(status(page)).toHaveText('120 versículos');
    // A new search starts from its first 50 again.
    await field(page).fill('farol ');
    await expect(rows(page)).toHaveCount(50);
    await expect(more(page)).toBeVisible();
  });

  test('the rows below the screen come just after a keystroke: never those of the search before, never twice', async ({
    page,
    dev,
  }) => {
    // Odd verses say "farol" and even ones "navio", 60 of each. "ilha" is added where i is 0, 30,
    // 60 or 90, which makes verses 1, 31, 61 and 91.
    const verses = Array.from(
      { length: 120 },
      (_, i) => `Versículo ${i + 1} com ${i % 2 ? 'navio' : 'farol'}${i % 30 ? '' : ' e ilha'}.`,
    );
    await serveIndex(dev, [{ code: 'sl', name: 'Salmos', chapters: new Map([[119, verses]]) }]);
    await openReader(page);
    await page.locator('#bibliaBuscaTextoBtn').click();
    await field(page).fill('versículo');
    await expect(rows(page)).toHaveCount(50);
    // Reads the rows once, without retrying, so each use comes after a wait that has let the list
    // settle.
    const refs = () => rows(page).locator('.biblia-hit-ref').allTextContents();
    // Sets all the queries inside one `evaluate`, so no frame or timer of the page can run between
    // them. Separate `fill` calls would leave the page time to finish the first search, and the
    // overlap would not be tested.
    const type = (texts: string[], thenMore: boolean) =>
      page.evaluate(
        ([texts, thenMore]) => {
          const input = document.getElementById('bibliaBuscaTexto') as HTMLInputElement;
          for (const t of texts) {
            input.value = t;
            input.dispatchEvent(new Event('input', { bubbles: true }));
          }
          // The click on "Mostrar mais" belongs to the same task as the input, so it comes before
          // the delayed rows of the first page.
          if (!thenMore) return;
          const button = document.getElementById('bibliaBuscaMaisBtn') as HTMLButtonElement;
          button.focus();
          button.click();
        },
        [texts, thenMore] as const,
      );
    // Two searches in one go: only the second one's rows, its whole first page.
    await type(['farol', 'navio'], false);
    await expect(rows(page)).toHaveCount(50);
    // The "navio" verses are the even ones, so the first page runs from 2 (i = 0) to 100 (i = 49).
    expect(await refs()).toEqual(Array.from({ length: 50 }, (_, i) => `Salmos 119:${2 * i + 2}`));
    // A second search of a few rows: the first one's rest, due 50 ms after its frame, never comes.
    await type(['farol', 'ilha'], false);
    // A fixed wait is needed to show that something does not happen: 300 ms is well past the 50 ms
    // after which stale "farol" rows would be added.
    await page.waitForTimeout(300);
    expect(await refs()).toEqual(['Salmos 119:1', 'Salmos 119:31', 'Salmos 119:61', 'Salmos 119:91']);
    // "Mostrar mais" before the rest of the first page has come: the first page, then the next, and
    // the keyboard on the first of the next.
    await type(['versículo'], true);
    await expect(rows(page)).toHaveCount(100);
    // Comparing the whole list catches a repeated or misplaced row, which the count of 100 alone
    // would let through.
    expect(await refs()).toEqual(Array.from({ length: 100 }, (_, i) => `Salmos 119:${i + 1}`));
    await expect(rows(page).nth(50)).toBeFocused();
  });
});

test.describe('opening what was found', () => {
  test('a result opens its chapter through the reader, at its verse, lit for 2 seconds and not marked', async ({
    page,
    dev,
    pageErrors,
  }) => {
    const texts = chapterTexts('ara', 'sl', 119);
    // Index 149 is verse 150. The phrase goes only into the served index, not into the chapter
    // file, so the search has one sure hit while the reader opens the package's own text.
    texts[149] += ' Farol escondido.';
    await serveIndex(dev, [{ code: 'sl', name: 'Salmos', chapters: new Map([[119, texts]]) }]);
    await freezeClock(page);
    await openReader(page);
    await page.locator('#bibliaBuscaTextoBtn').click();
    await field(page).fill('farol escondido');
    await expect(rows(page).locator('.biblia-hit-ref')).toHaveText(['Salmos 119:150']);
    await rows(page).first().click();
    await expect(panel(page)).toBeHidden();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Salmos 119');
    expect(JSON.parse(present(await stored(page, 'zuvo_biblia_place'), 'the stored place'))).toEqual({
      book: 'sl',
      chapter: 119,
      version: 'ara',
    });
    await expect(verse(page, 150)).toHaveClass(/biblia-verse--found/);
    await expect(verse(page, 150)).toBeInViewport();
    await expect(page.locator('.biblia-verse--found')).toHaveCount(1);
    // 1900 ms and then 200 ms more reach both sides of the 2-second limit. With the clock frozen,
    // slow checks in between cannot use up that time.
    await page.clock.runFor(1900);
    await expect(verse(page, 150)).toHaveClass(/biblia-verse--found/);
    await page.clock.runFor(200);
    await expect(verse(page, 150)).not.toHaveClass(/biblia-verse--found/);
    await expect(page.locator('.verse-mark')).toHaveCount(0);
    expect(await stored(page, 'zuvo_biblia_marks')).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  test('the search looks in the version on screen', async ({ page }) => {
    await openReader(page, '?version=naa&book=gn&chapter=1');
    await page.locator('#bibliaBuscaTextoBtn').click();
    // The demo verses carry their version, book and chapter in the text, so the word "naa" shows
    // which index was searched. The final space makes "3" a whole word.
    await field(page).fill('demonstracao naa joao 3 ');
    // The words may stand in any order, so 3 João 1:1 also matches, through the 3 of its book
    // name.
    await expect(rows(page).locator('.biblia-hit-ref')).toHaveText(['João 3:1', '1 João 3:1', '3 João 1:1']);
    await expect(rows(page).first().locator('mark')).toHaveText(['demonstração', 'NAA', 'João', '3']);
    await rows(page).first().click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
    await expect(page.locator('#bibliaVersao')).toHaveValue('naa');
    await expect(verse(page, 1)).toContainText('[Texto de demonstração · NAA] João 3');
  });

  test('after a version that failed to open, results are of the verses on screen and open in their version', async ({
    page,
    dev,
  }) => {
    await openReader(page, '?version=ara&book=jo&chapter=3');
    // Set once the first chapter is on screen, so only the switch to NVT meets the error. The ARA
    // verses stay, and the search has to follow them and not the version just picked.
    await dev.override({ path: '/api/biblia/chapter', status: 500, body: '{}' });
    await page.locator('#bibliaVersao').selectOption('nvt');
    await expect(page.locator('#bibliaMsg')).toBeVisible();
    await page.locator('#bibliaBuscaTextoBtn').click();
    await field(page).fill('demonstracao ara rute 2 ');
    await expect(rows(page).locator('.biblia-hit-ref')).toHaveText(['Rute 2:1']);
    await rows(page).first().click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Rute 2');
    // The selector must show ARA again too, in step with the verses that were opened.
    await expect(page.locator('#bibliaVersao')).toHaveValue('ara');
    await expect(verse(page, 1)).toContainText('[Texto de demonstração · ARA] Rute 2');
  });

  test('a reference: an "Abrir" row first, at the chapter and verse named', async ({ page }) => {
    // The frozen clock keeps the verse lit for as long as the checks take.
    await freezeClock(page);
    await openReader(page, '?version=ara&book=gn&chapter=1');
    await page.locator('#bibliaBuscaTextoBtn').click();
    // The accent tells "jo" (João) from "jó" (Jó), and a space, a colon or a dot may come before
    // the verse. Null means no row: Gênesis has 50 chapters, so "gn 51" names nothing that can be
    // opened.
    const cases: Array<[string, string | null]> = [
      ['jo 3 16', 'Abrir João 3:16'],
      ['jo 3:5', 'Abrir João 3:5'],
      ['jó 3', 'Abrir Jó 3'],
      ['1 co 13.4', 'Abrir 1 Coríntios 13:4'],
      ['Salmos 23', 'Abrir Salmos 23'],
      ['gn 51', null],
      ['amou o mundo', null],
    ];
    for (const [query, row] of cases) {
      await field(page).fill(query);
      if (row === null) await expect(openRow(page), query).toHaveCount(0);
      else await expect(openRow(page), query).toHaveText(row);
    }
    // A reference above the search of its words: when they find nothing, no count line.
    await field(page).fill('jo 3:5');
    await expect(status(page)).toHaveText('');
    await openRow(page).click();
    await expect(panel(page)).toBeHidden();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
    await expect(verse(page, 5)).toHaveClass(/biblia-verse--found/);
    expect(JSON.parse(present(await stored(page, 'zuvo_biblia_place'), 'the stored place'))).toEqual({
      book: 'jo',
      chapter: 3,
      version: 'ara',
    });
    // A chapter alone lights no verse.
    await page.locator('#bibliaBuscaTextoBtn').click();
    await field(page).fill('jó 3');
    await openRow(page).click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Jó 3');
    // No time has passed on the frozen clock, so the light of João 3:5 cannot have run out. Its
    // absence shows that it does not carry over to the next chapter.
    await expect(page.locator('.biblia-verse--found')).toHaveCount(0);
  });
});

test.describe('a version without an index', () => {
  test('NVT, which the package lacks: the search says so, a reference still opens', async ({ page, pageErrors }) => {
    await openReader(page, '?version=nvt&book=jo&chapter=3');
    await page.locator('#bibliaBuscaTextoBtn').click();
    await field(page).fill('paz');
    await expect(status(page)).toHaveText('Busca indisponível nesta versão offline.');
    await expect(rows(page)).toHaveCount(0);
    await field(page).fill('sl 23');
    await expect(openRow(page)).toHaveText('Abrir Salmos 23');
    // The reference row appears beside the message and does not clear it, since a word search is
    // still not possible in this version.
    await expect(status(page)).toHaveText('Busca indisponível nesta versão offline.');
    await openRow(page).click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Salmos 23');
    expect(pageErrors).toEqual([]);
  });

  // One body for each way an index can be unusable: an unknown format number, a version other than
  // the one asked for, and JSON cut short. The second is well formed but empty, so if it were
  // accepted the status would say that no verse was found.
  for (const [what, body] of [
    ['of another format', '{"format":99,"version":"ara","books":[],"tokens":[],"text":""}'],
    ['of another version', JSON.stringify(buildSearchIndex('nvi', []))],
    ['that is no JSON', '{"format":'],
  ] as const) {
    test(`an index ${what} is none`, async ({ page, dev, pageErrors }) => {
      // Both paths get the same bad body, so the reader cannot find the package's good index at
      // the other one.
      await dev.override({ path: INDEX_PATH, body }, { path: '/biblia-offline/ara/search-index.json', body });
      await openReader(page);
      await page.locator('#bibliaBuscaTextoBtn').click();
      await field(page).fill('paz');
      await expect(status(page)).toHaveText('Busca indisponível nesta versão offline.');
      // The broken JSON must not surface as an uncaught error either.
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('copying verses', () => {
  /** A clipboard that keeps what it is given, or refuses it. */
  async function fakeClipboard(page: Page, refuse: boolean): Promise<void> {
    // An init script runs before the page's own scripts on each load, so this must be called
    // before `openReader`. The flag goes in as an argument because the function runs in the
    // browser and cannot see this scope.
    await page.addInitScript((no) => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      // `navigator.clipboard` is a getter without a setter, so a plain assignment would not
      // replace it.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: (text: string) => {
            // Fails as browsers do when writing is not permitted, with a rejected promise and not
            // a thrown error.
            if (no) return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
            w.__copied.push(text);
            return Promise.resolve();
          },
        },
      });
    }, refuse);
  }
  const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  const go = (page: Page) => page.locator('#bibliaCopiaConfirmarBtn');

  test('the copy choice: taps pick verses without marking them, then the clipboard gets them with their reference', async ({
    page,
    pageErrors,
  }) => {
    await fakeClipboard(page, false);
    await freezeClock(page);
    await openReader(page);
    const texts = chapterTexts('ara', 'jo', 3);
    await page.locator('#bibliaCopiarBtn').click();
    await expect(go(page)).toHaveText('Copiar 0 versículos');
    await expect(go(page)).toBeDisabled();
    await expect(page.locator('#bibliaCopiaCancelarBtn')).toHaveText('Cancelar');
    await expect(page.locator('.biblia-mark-dot').first()).toBeHidden();
    // Taps come out of order, and the second tap on 9 takes it out again, leaving 2, 3, 4 and 6.
    for (const n of [4, 2, 3, 6, 9]) await verse(page, n).click();
    await verse(page, 9).click();
    await expect(go(page)).toHaveText('Copiar 4 versículos');
    await expect(page.locator('.biblia-verse--chosen')).toHaveCount(4);
    await expect(page.locator('.verse-mark')).toHaveCount(0);
    expect(await stored(page, 'zuvo_biblia_marks')).toBeNull();
    await go(page).click();
    // The verses are copied in chapter order whatever the order of the taps. In the reference,
    // neighbours join into a range and gaps become commas: 2, 3, 4, 6 gives "2-4,6".
    expect(await copied(page)).toEqual([
      `${[2, 3, 4, 6].map((n) => `${n} ${texts[n - 1]}`).join('\n')}\nJoão 3:2-4,6 (ARA)`,
    ]);
    await expect(page.locator('#bibliaCopiaAviso')).toHaveText('Copiado.');
    await expect(page.locator('.biblia-verse--chosen')).toHaveCount(0);
    await expect(page.locator('#bibliaCopiaBar')).toBeHidden();
    // The notice goes away on a timer, which under the frozen clock runs only here; until then
    // "Copiado." could be checked without haste.
    await page.clock.runFor(3000);
    await expect(page.locator('#bibliaCopiaAviso')).toHaveText('');
    await expect(page.locator('.biblia-mark-hint').first()).toBeVisible();
    // Out of the choice, a tap marks again.
    await verse(page, 2).click();
    await expect(verse(page, 2)).toHaveClass(/verse-mark/);
    expect(pageErrors).toEqual([]);
  });

  test('one verse, "Cancelar", and another chapter while choosing', async ({ page }) => {
    await fakeClipboard(page, false);
    await openReader(page, '?version=ara&book=jó&chapter=42');
    await page.locator('#bibliaCopiarBtn').click();
    await verse(page, 1).click();
    await expect(go(page)).toHaveText('Copiar 1 versículo');
    await page.locator('#bibliaCopiaCancelarBtn').click();
    await expect(page.locator('#bibliaCopiaBar')).toBeHidden();
    await expect(page.locator('.biblia-verse--chosen')).toHaveCount(0);
    // Cancelling empties the choice and writes nothing to the clipboard.
    expect(await copied(page)).toEqual([]);

    await page.locator('#bibliaCopiarBtn').click();
    await verse(page, 1).click();
    // Changing chapter drops the chosen verses but stays in the choice: the tap on verse 3 below
    // picks it without "Copiar" being pressed again.
    await page.locator('#bibliaPrevBtn').click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Jó 41');
    await expect(go(page)).toHaveText('Copiar 0 versículos');
    await verse(page, 3).click();
    await go(page).click();
    // A single verse gets a plain number, and the reference names the chapter now on screen, 41
    // and not 42.
    expect(await copied(page)).toEqual([`3 ${chapterTexts('ara', 'jó', 41)[2]}\nJó 41:3 (ARA)`]);
  });

  test('a clipboard that refuses: the text shows selected in a box to copy by hand', async ({ page }) => {
    await fakeClipboard(page, true);
    await openReader(page);
    const texts = chapterTexts('ara', 'jo', 3);
    await page.locator('#bibliaCopiarBtn').click();
    // Tapped in reverse, 14 before 13, yet the expected text has them in order with the range
    // "13-14".
    await verse(page, 14).click();
    await verse(page, 13).click();
    await go(page).click();
    const box = page.locator('#bibliaCopiaTexto');
    const text = `13 ${texts[12]}\n14 ${texts[13]}\nJoão 3:13-14 (ARA)`;
    await expect(page.getByRole('dialog', { name: 'Copiar versículos' })).toBeVisible();
    await expect(box).toHaveValue(text);
    await expect(box).toBeFocused();
    // A selection from 0 to the full length lets the reader copy at once, with nothing to select
    // by hand.
    expect(await box.evaluate((t: HTMLTextAreaElement) => [t.selectionStart, t.selectionEnd])).toEqual([
      0,
      text.length,
    ]);
    // Nothing reached the clipboard, so the notice of success must stay empty.
    await expect(page.locator('#bibliaCopiaAviso')).toHaveText('');
    await expectAccessible(page);
    await page.locator('#bibliaCopiaManualFecharBtn').click();
    await expect(page.locator('#bibliaCopiaManual')).toBeHidden();
    // Focus goes back to the button that started the choice, so keyboard users do not lose their
    // place when the box closes.
    await expect(page.locator('#bibliaCopiarBtn')).toBeFocused();
  });
});
