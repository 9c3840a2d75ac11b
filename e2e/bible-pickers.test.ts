// Bible reader: book search overlay and chapter grid, verse marks, text size and theme.
import { test, expect, expectAccessible, present } from './fixtures';
import type { Page } from '@playwright/test';

const READER = '/zuvo-app/biblia-offline.html';
/**
 * The value under this key is one JSON object whose members map `version:book:chapter:verse` to a
 * colour text, for example `'nvi:gn:1:1': '#7f8f2e'`. The tests compare that text exactly, so a
 * change in the key's form shows up here at once.
 */
const MARKS = 'zuvo_biblia_marks';

/** Freezes the page's clock before it loads: timers and animation frames run only when told. */
async function freezeClock(page: Page): Promise<void> {
  // The fake clock has to be in place before the page's script runs, otherwise timers set during
  // the load would belong to the real one. Callers therefore run this before `openReader`.
  await page.clock.install({ time: 1_700_000_000_000 });
  // After `install` the fake time keeps flowing, and `pauseAt` can jump forward but not back. The
  // extra second keeps the pause point ahead of the time already reached.
  await page.clock.pauseAt(1_700_000_000_000 + 1000);
}

/**
 * The query is appended as it stands, so a caller has to bring its own "?". The first verse serves
 * as the ready signal; tests that expect no verse, or want to act while the book list is still
 * loading, call `page.goto` themselves.
 */
async function openReader(page: Page, query = ''): Promise<void> {
  await page.goto(READER + query);
  await expect(page.locator('#bibliaVersiculos [data-verse]').first()).toBeVisible();
}

/** Stores values before the page's own script runs, on this load only. */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so an address of the same site has to be open before
  // anything can be written for the reader.
  await page.goto('/__dev/state');
  // The callback runs inside the browser and cannot see variables of the test, so the values
  // travel as a serialised argument.
  await page.evaluate((v) => {
    localStorage.clear();
    for (const k of Object.keys(v)) localStorage.setItem(k, v[k]);
  }, values);
}

/**
 * A missing key gives null, which the tests keep apart from a stored text: null means that nothing
 * was written under the key.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

// The site's root does not answer the strip's probe, so the reader never hands itself over to the
// online Bible in the middle of a test; the site's API still answers.
test.beforeEach(({ dev }) => dev.override({ path: '/', fail: 'network' }));

/**
 * `n` is the verse number from the markup, counted from 1, not a position in the list.
 */
const verse = (page: Page, n: number) => page.locator(`#bibliaVersiculos [data-verse="${n}"]`);
const field = (page: Page) => page.locator('#bibliaSearchInput');
const overlay = (page: Page) => page.locator('#bibliaSearchOverlay');
/**
 * A locator is looked up afresh at each use, so it follows the list as it is redrawn. It matches
 * hidden buttons too, which lets a test read the filtered list while the chapter grid covers it.
 */
const bookButtons = (page: Page) => page.locator('#bibliaBooksList .zuvo-book-btn');
const chapterButtons = (page: Page) => page.locator('#bibliaChapterPicker .zuvo-chapter-btn');

test.describe('book search overlay', () => {
  test('opening raises no keyboard, the first tap unlocks the field, typing filters', async ({ page, pageErrors }) => {
    // With the clock paused before the load, the blurs that follow the opening of the overlay wait
    // until `runFor`, so the forced focus below lands before them.
    await freezeClock(page);
    await openReader(page);
    await page.locator('#bibliaRefBtn').click();
    await expect(overlay(page)).toBeVisible();
    // A web view that focuses the field as the overlay appears: the repeated blur takes focus away.
    await page.evaluate(() => {
      const input = document.getElementById('bibliaSearchInput');
      // `getElementById` may return null; throwing turns a missing field into a clear failure
      // instead of a focus call that silently does nothing.
      if (!input) throw new Error('no #bibliaSearchInput');
      input.focus();
    });
    // Runs the timers that fall due within 300 ms. The field was focused by hand just before, so
    // the next check passes only if the page itself took the focus away again.
    await page.clock.runFor(300);
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toHaveAttribute('readonly', '');
    await expect(field(page)).toHaveAttribute('inputmode', 'none');
    await expect(field(page)).toHaveAttribute('placeholder', 'Pesquisar livro (toque para filtrar)');
    await expect(bookButtons(page)).toHaveCount(66);

    await field(page).click();
    await expect(field(page)).not.toHaveAttribute('readonly', '');
    await expect(field(page)).toHaveAttribute('inputmode', 'search');
    // Twenty milliseconds are longer than one animation frame of about 16 ms, so a focus that the
    // page puts off to a frame or a short timer has happened by now.
    await page.clock.runFor(20);
    await expect(field(page)).toBeFocused();

    // `keyboard.type` sends keys to whatever holds the focus, so this also proves that the
    // unlocked field really receives input; `fill` would address the element directly. The text
    // matches inside a name and regardless of case: "corín" finds "1 Coríntios".
    await page.keyboard.type('corín');
    await expect(bookButtons(page)).toHaveText(['1 Coríntios', '2 Coríntios']);
    // Blanks at the ends are dropped and capitals are folded, accented ones included, so this
    // gives the same two books.
    await field(page).fill('  CORÍN ');
    await expect(bookButtons(page)).toHaveText(['1 Coríntios', '2 Coríntios']);
    // Accents count. "corin" has a plain i where the names have í, so nothing matches and the
    // empty text appears.
    await field(page).fill('corin');
    await expect(bookButtons(page)).toHaveCount(0);
    await expect(page.locator('#bibliaBooksList')).toHaveText('Nenhum livro encontrado.');
    // A query of blanks alone trims down to no filter, which brings back the whole list rather
    // than the empty text.
    await field(page).fill('   ');
    await expect(bookButtons(page)).toHaveCount(66);
    // The accent separates the books here as well: "João" has a plain o after the J, so "jó" does
    // not find it.
    await field(page).fill('jó');
    await expect(bookButtons(page)).toHaveText(['Jó']);

    // Choosing a book blurs the field (the keyboard closes) and shows its grid.
    await bookButtons(page).first().click();
    // The field returns to the state it had when the overlay opened: no focus, read-only, no
    // keyboard and no query. Only the placeholder differs, since it now names the chosen book.
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toHaveAttribute('readonly', '');
    await expect(field(page)).toHaveAttribute('inputmode', 'none');
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toHaveAttribute('placeholder', 'Jó - escolher capítulo');
    await expect(page.locator('#bibliaBooksList')).toBeHidden();
    await expect(page.locator('.zuvo-chapter-book')).toHaveText('Jó');
    await expect(chapterButtons(page)).toHaveCount(42);
    // The reader still stands at Gênesis 1. Jó has a chapter 1 too, but the current chapter is
    // marked only in the grid of the book being read.
    await expect(page.locator('.zuvo-chapter-current')).toHaveCount(0);
    // Typing now (after a tap unlocks the field) refills only the hidden book view; the grid stays.
    await field(page).click();
    await page.clock.runFor(20);
    await page.keyboard.type('gên');
    await expect(chapterButtons(page)).toHaveCount(42);
    await expect(page.locator('#bibliaBooksList')).toBeHidden();
    // `toHaveText` reads hidden elements as well, so the refilled list can be checked although the
    // grid is on the screen.
    await expect(page.locator('#bibliaBooksList .zuvo-book-btn')).toHaveText(['Gênesis']);

    // "← Livros" goes back to the whole list, suppressed again.
    await page.locator('#bibliaBackToBooksBtn').click();
    await expect(page.locator('#bibliaChapterPicker')).toBeHidden();
    // The last query was "gên", which left a single button. The full 66 show that going back also
    // drops the query.
    await expect(bookButtons(page)).toHaveCount(66);
    await expect(field(page)).toHaveAttribute('readonly', '');
    await expect(field(page)).toHaveAttribute('placeholder', 'Pesquisar livro (toque para filtrar)');
    expect(pageErrors).toEqual([]);
  });

  test('a chapter tap closes the overlay, then opens the chapter', async ({ page }) => {
    await openReader(page);
    await page.locator('#bibliaTopoSearchBtn').click();
    // The pattern is anchored because a plain "João" would also match "1 João", "2 João" and "3
    // João", and a click on a locator with several matches is an error.
    await bookButtons(page)
      .filter({ hasText: /^João$/ })
      .click();
    await expect(chapterButtons(page)).toHaveCount(21);
    // Anchored for the same reason as the book name: a plain "3" would match chapter 13 too.
    await chapterButtons(page).filter({ hasText: /^3$/ }).click();
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('João 3');
    await expect(page.locator('#bibliaCapLabel')).toHaveText('3');
    // `toMatchObject` ignores further members, so the version that is stored in the same record
    // does not matter here.
    expect(JSON.parse(present(await stored(page, 'zuvo_biblia_place'), 'zuvo_biblia_place'))).toMatchObject({
      book: 'jo',
      chapter: 3,
    });

    // The chapter label opens straight on the grid of the current book, its chapter marked.
    await page.locator('#bibliaCapLabel').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.locator('#bibliaBooksList')).toBeHidden();
    await expect(page.locator('.zuvo-chapter-book')).toHaveText('João');
    await expect(page.locator('.zuvo-chapter-current')).toHaveText('3');
    await expect(field(page)).toHaveAttribute('placeholder', 'João - escolher capítulo');
    await page.locator('#bibliaSearchCloseBtn').click();
    await expect(overlay(page)).toBeHidden();
  });

  test('a chapter that fails to load still closes the overlay first', async ({ page, dev }) => {
    await openReader(page);
    // A chapter is looked for at two package addresses and then at the site. All three have to
    // fail, or the next source would open Gênesis 7 and there would be no error to see.
    await dev.override(
      { path: '/static/biblia-offline/nvi/gn/7.json', status: 404 },
      { path: '/biblia-offline/nvi/gn/7.json', status: 404 },
      { path: '/api/biblia/chapter', status: 503, body: '{"detail":"Capítulo indisponível"}' },
    );
    await page.locator('#bibliaLivroLabelBtn').click();
    await bookButtons(page).filter({ hasText: 'Gênesis' }).click();
    await chapterButtons(page).filter({ hasText: /^7$/ }).click();
    await expect(overlay(page)).toBeHidden();
    // The text comes from the `detail` member of the site's answer, and the label below still
    // names the chapter that stayed on the screen.
    await expect(page.locator('#bibliaMsg')).toHaveText('Capítulo indisponível');
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Gênesis 1');
  });

  test('the backdrop closes the overlay, the panel does not', async ({ page }) => {
    await openReader(page);
    await page.locator('#bibliaRefBtn').click();
    await page.locator('#bibliaSearchTitle').click();
    await overlay(page)
      .locator('.biblia-search-panel')
      .click({ position: { x: 200, y: 20 } });
    // One check covers both clicks. Had the click on the title closed the overlay, the click on
    // the panel would have waited in vain for a visible target.
    await expect(overlay(page)).toBeVisible();
    // The position is counted from the overlay's own top left corner, so 4 px in hits the strip
    // outside the panel.
    await overlay(page).click({ position: { x: 4, y: 4 } });
    await expect(overlay(page)).toBeHidden();
  });

  test('book names with "&" and "<" show literally, in the list and the grid heading', async ({
    page,
    dev,
    pageErrors,
  }) => {
    // The rows put markup in a name, in an attribute inside a name, and in a book code, where the
    // quote would end a quoted attribute. The first row keeps the code "gn", so the start still
    // finds a chapter and `openReader` gets its verse.
    const books = [
      { name: 'Cartas & <b>Notas</b>', abbrev_pt: 'gn', chapters: 3 },
      { name: '<img src=x onerror="window.__hit=1">', abbrev_pt: '', abbrev_en: 'EX', chapters: 2 },
      { name: 'Aspas "duplas"', abbrev_pt: 'x"><b>y', chapters: 1 },
    ];
    await dev.override({ path: '/static/biblia-offline/books.json', status: 200, body: JSON.stringify(books) });
    await openReader(page);
    await page.locator('#bibliaRefBtn').click();
    // The names are compared as displayed text. A tag that had been parsed would be gone from that
    // text and would turn up as an element in the count that follows.
    await expect(bookButtons(page)).toHaveText(books.map((b) => b.name));
    await expect(page.locator('#bibliaBooksList b, #bibliaBooksList img')).toHaveCount(0);
    await bookButtons(page).nth(0).click();
    await expect(page.locator('.zuvo-chapter-book')).toHaveText('Cartas & <b>Notas</b>');
    await expect(chapterButtons(page)).toHaveCount(3);
    await page.locator('#bibliaBackToBooksBtn').click();
    // abbrev_en stands in for an empty abbrev_pt, compared in lower case.
    await bookButtons(page).nth(1).click();
    await expect(page.locator('.zuvo-chapter-book')).toHaveText(books[1].name);
    await expect(chapterButtons(page)).toHaveCount(2);
    await page.locator('#bibliaBackToBooksBtn').click();
    await bookButtons(page).nth(2).click();
    await expect(page.locator('.zuvo-chapter-book')).toHaveText('Aspas "duplas"');
    // `__hit` would be set by the `onerror` handler in the second name if that text had become a
    // real image.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  test('the book list arrives after the overlay opened: empty first, then the books', async ({ page, dev }) => {
    await dev.override({
      path: '/static/biblia-offline/books.json',
      status: 200,
      body: '[{"name":"Gênesis","abbrev_pt":"gn","chapters":50}]',
      delayMs: 1500,
    });
    // `openReader` would wait for a verse, and the first chapter is held back until the book list
    // is in. That would use up the 1500 ms in which the list has to be missing.
    await page.goto(READER);
    await page.locator('#bibliaRefBtn').click();
    await expect(page.locator('#bibliaBooksList')).toHaveText('Nenhum livro encontrado.');
    // The overlay is still open from the click above, so the books have to appear in it without
    // its being reopened.
    await expect(bookButtons(page)).toHaveText(['Gênesis']);
  });

  test('the chapter label loads a missing book list first, and falls back to the book view when it fails', async ({
    page,
    dev,
  }) => {
    // `times: 1` lets each entry answer one request. One set therefore fails exactly one attempt
    // to load the book list, and the attempt after it gets the normal answers.
    const none = [
      { path: '/static/biblia-offline/books.json', status: 404, times: 1 },
      { path: '/biblia-offline/books.json', status: 404, times: 1 },
      { path: '/api/biblia/books', status: 500, body: '{}', times: 1 },
    ];
    await dev.override(...none);
    await page.goto(READER);
    // The site's body `{}` carries neither a detail nor a message, so the text falls back to the
    // status code. Waiting for it also shows that the first set of overrides is spent.
    await expect(page.locator('#bibliaMsg')).toHaveText('Falha HTTP 500');
    await page.locator('#bibliaCapLabel').click();
    await expect(page.locator('.zuvo-chapter-book')).toHaveText('Gênesis');
    await expect(chapterButtons(page)).toHaveCount(50);
    await expect(page.locator('.zuvo-chapter-current')).toHaveText('1');

    // The reload uses up this set and the click on the label uses up the next one. The second set
    // goes in only after the warning has appeared, so that the failures are spread over both
    // attempts.
    await dev.override(...none);
    await page.reload();
    await expect(page.locator('#bibliaMsg')).toHaveText('Falha HTTP 500');
    await dev.override(...none);
    await page.locator('#bibliaCapLabel').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.locator('#bibliaBooksList')).toHaveText('Nenhum livro encontrado.');
    await expect(page.locator('#bibliaChapterPicker')).toBeHidden();
  });

  test('grid columns: 4 on a phone, 6 from 640 px, 7 from 768 px', async ({ page }) => {
    await openReader(page);
    // The widths sit on both sides of each limit: 639 and 640, 767 and 768. An off-by-one in a
    // media query would fail exactly one of these rows.
    for (const [width, columns] of [
      [360, 4],
      [639, 4],
      [640, 6],
      [767, 6],
      [768, 7],
      [1280, 7],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.locator('#bibliaCapLabel').click();
      // The computed value of a displayed grid lists resolved track sizes parted by blanks, so
      // four columns give four pieces. The grid has to be open, since a hidden one would return
      // the value as written in the style sheet.
      const count = await page
        .locator('.zuvo-chapter-grid')
        .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
      expect(count, `${width} px`).toBe(columns);
      // The overlay covers the chapter label, so it has to be closed before the next round can
      // click the label again.
      await page.locator('#bibliaSearchCloseBtn').click();
    }
  });
});

test.describe('verse marks', () => {
  // Dots are counted from 1 in the tests but `nth` counts from 0, so `DOT(1)` is `nth=0`.
  const DOT = (n: number) => `.biblia-mark-dot >> nth=${n - 1}`;

  test('toggle, recolour and keep marks per version across a reload', async ({ page }) => {
    await openReader(page);
    await expect(page.locator(DOT(1))).toHaveClass(/biblia-mark-dot--selected/);
    await verse(page, 1).click();
    await expect(verse(page, 1)).toHaveClass(/verse-mark/);
    // Dot 1 stands for #7f8f2e, and browsers report computed colours in decimal: 7f is 127, 8f is
    // 143 and 2e is 46.
    await expect(verse(page, 1)).toHaveCSS('background-color', 'rgb(127, 143, 46)');
    expect(JSON.parse(present(await stored(page, MARKS), MARKS))).toEqual({ 'nvi:gn:1:1': '#7f8f2e' });
    await verse(page, 1).click();
    await expect(verse(page, 1)).not.toHaveClass(/verse-mark/);
    // A second tap in the same colour removes the member but leaves an empty object under the key,
    // not a missing key.
    expect(JSON.parse(present(await stored(page, MARKS), MARKS))).toEqual({});

    // The verse number belongs to its verse.
    await verse(page, 2).locator('.biblia-vnum').click();
    await page.locator(DOT(2)).click();
    await expect(page.locator(DOT(2))).toHaveClass(/biblia-mark-dot--selected/);
    await expect(page.locator(DOT(1))).not.toHaveClass(/biblia-mark-dot--selected/);
    // Verse 2 already carries the colour of dot 1 from the tap on its number. With dot 2 chosen,
    // the tap recolours it instead of removing the mark.
    await verse(page, 2).click();
    await expect(verse(page, 2)).toHaveCSS('background-color', 'rgb(47, 143, 79)');
    await page.locator(DOT(3)).click();
    await verse(page, 3).click();
    expect(JSON.parse(present(await stored(page, MARKS), MARKS))).toEqual({
      'nvi:gn:1:2': '#2f8f4f',
      'nvi:gn:1:3': '#2f7e9f',
    });

    await page.reload();
    await expect(verse(page, 2)).toHaveCSS('background-color', 'rgb(47, 143, 79)');
    await expect(verse(page, 3)).toHaveCSS('background-color', 'rgb(47, 126, 159)');
    // The marks survive a reload but the choice of dot does not: dot 3 was chosen last, and the
    // page starts again with dot 1.
    await expect(page.locator(DOT(1))).toHaveClass(/biblia-mark-dot--selected/);
    await expect(page.locator('.biblia-mark-dot--selected')).toHaveCount(1);

    await page.locator('#bibliaVersao').selectOption('ara');
    // Waiting for the new version's text makes sure that the zero below is counted on the redrawn
    // chapter.
    await expect(page.locator('#bibliaVersiculos')).toContainText('ARA');
    await expect(page.locator('#bibliaVersiculos .verse-mark')).toHaveCount(0);
    await page.locator('#bibliaVersao').selectOption('nvi');
    await expect(page.locator('#bibliaVersiculos')).toContainText('NVI');
    await expect(page.locator('#bibliaVersiculos .verse-mark')).toHaveCount(2);
  });

  for (const [theme, accent] of [
    ['light', 'rgb(45, 70, 40)'],
    ['dark', 'rgb(94, 125, 78)'],
  ]) {
    test(`the selected dot is ringed in the accent colour, ${theme}`, async ({ page }) => {
      await seedStorage(page, { zuvo_theme_pref: theme });
      await openReader(page);
      await page.locator(DOT(3)).click();
      // The ring belongs to the `::after` pseudo-element, which no locator can reach, so its style
      // is read through the second argument of `getComputedStyle`. The shadow text contains the
      // colour in `rgb(...)` form, hence the substring checks.
      const ring = (n: number) => page.locator(DOT(n)).evaluate((d) => getComputedStyle(d, '::after').boxShadow);
      expect(await ring(3)).toContain(accent);
      expect(await ring(1)).not.toContain(accent);
    });
  }

  test('a tap changes only its own member of the shared map', async ({ page }) => {
    // The members belong to another version, another book, another feature's key with a nested
    // value, and another chapter with a colour in capitals. Comparing the raw text shows that a
    // tap keeps their order and spelling too.
    const map = '{"ara:gn:1:1":"#2f8f4f","nvi:jó:42:17":"#2f7e9f","site:extra":[1,{"a":null}],"nvi:gn:2:1":"#ABCDEF"}';
    await seedStorage(page, { [MARKS]: map });
    await openReader(page);
    await verse(page, 4).click();
    // Cutting the closing brace and adding the new member spells out the expected text: the mark
    // goes to the end of the map.
    expect(await stored(page, MARKS)).toBe(`${map.slice(0, -1)},"nvi:gn:1:4":"#7f8f2e"}`);
    await verse(page, 4).click();
    expect(await stored(page, MARKS)).toBe(map);
  });

  // Some entries are broken JSON and others parse well but are no map of marks. null and the lists
  // matter most, because `typeof` calls them objects too.
  const unreadable = ['[1,2]', '["nvi:gn:1:1"]', '5', 'null', '"#7f8f2e"', '{broken', ''];
  for (const text of unreadable) {
    test(`a marks map stored as ${JSON.stringify(text)} paints nothing and is replaced by the new mark`, async ({
      page,
      pageErrors,
    }) => {
      await seedStorage(page, { [MARKS]: text });
      await openReader(page);
      await expect(page.locator('#bibliaVersiculos .verse-mark')).toHaveCount(0);
      await verse(page, 1).click();
      // The value is read once, without a retry, so the mark has to be stored by the time the
      // click returns.
      expect(await stored(page, MARKS)).toBe('{"nvi:gn:1:1":"#7f8f2e"}');
      await expect(verse(page, 1)).toHaveClass(/verse-mark/);
      expect(pageErrors).toEqual([]);
    });
  }

  test('colour texts of any kind: used as they are, replaced by a dot of another spelling', async ({
    page,
    pageErrors,
  }) => {
    const map = {
      'nvi:gn:1:1': '#7F8F2E',
      'nvi:gn:1:2': 'red',
      'nvi:gn:1:3': '',
      'nvi:gn:1:4': 12,
      'nvi:gn:1:5': 'url(javascript:alert(1))',
      'nvi:gn:1:6': null,
      'nvi:gn:1:7': '#2f7e9f" onclick="x',
    };
    await seedStorage(page, { [MARKS]: JSON.stringify(map) });
    await openReader(page);
    await expect(verse(page, 1)).toHaveCSS('background-color', 'rgb(127, 143, 46)');
    await expect(verse(page, 2)).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    for (const n of [3, 6]) await expect(verse(page, n)).not.toHaveClass(/verse-mark/);
    // The number 12, the `url(...)` text and the text with a quote are not CSS colours. The
    // browser drops them and the background stays fully transparent.
    for (const n of [4, 5, 7]) await expect(verse(page, n)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page.locator('#bibliaVersiculos [onclick]')).toHaveCount(0);
    // The same colour in capitals is another text: dot 1 replaces it instead of removing it.
    await verse(page, 1).click();
    expect(JSON.parse(present(await stored(page, MARKS), MARKS))['nvi:gn:1:1']).toBe('#7f8f2e');
    // "red" is a working colour but not the text of the chosen dot, so this tap also recolours
    // instead of removing.
    await verse(page, 2).click();
    expect(JSON.parse(present(await stored(page, MARKS), MARKS))['nvi:gn:1:2']).toBe('#7f8f2e');
    expect(pageErrors).toEqual([]);
  });

  test('a storage that refuses writes changes nothing on a tap', async ({ page, pageErrors }) => {
    const map = '{"nvi:gn:1:2":"#2f8f4f"}';
    // The function is sent to the browser as text, so it cannot use `MARKS`; the key is spelled
    // out and the map comes in as an argument.
    await page.addInitScript((m) => {
      // Both values have to be stored before `setItem` is replaced, or this setup would run into
      // its own exception.
      localStorage.setItem('zuvo_biblia_marks', m);
      localStorage.setItem('zuvo_theme_pref', 'light');
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    }, map);
    await openReader(page);
    await verse(page, 1).click();
    // Verse 2 has the colour of dot 2 while dot 1 is chosen, so a successful tap would recolour
    // it. Its unchanged green shows that the screen follows the store, not the attempt.
    await verse(page, 2).click();
    await expect(verse(page, 1)).not.toHaveClass(/verse-mark/);
    await expect(verse(page, 2)).toHaveCSS('background-color', 'rgb(47, 143, 79)');
    expect(await stored(page, MARKS)).toBe(map);
    // The theme button cannot store its value either, so the look stays.
    await page.locator('#bibliaTemaBtn').click();
    await expect(page.locator('#bibliaPage')).not.toHaveClass(/biblia-dark/);
    await expect(page.locator('#bibliaTemaBtn')).toHaveText('☀ Claro');
    expect(pageErrors).toEqual([]);
  });

  test('after a failed open a tap marks the chapter on the screen', async ({ page, dev }) => {
    await openReader(page);
    await dev.override(
      { path: '/static/biblia-offline/nvi/gn/2.json', status: 404 },
      { path: '/biblia-offline/nvi/gn/2.json', status: 404 },
      { path: '/api/biblia/chapter', status: 500, body: '{}' },
    );
    await page.locator('#bibliaNextBtn').click();
    await expect(page.locator('#bibliaMsg')).toBeVisible();
    await verse(page, 5).click();
    // The key names chapter 1. A mark goes by the chapter on the screen, although the failed open
    // had already asked for chapter 2.
    expect(JSON.parse(present(await stored(page, MARKS), MARKS))).toEqual({ 'nvi:gn:1:5': '#7f8f2e' });
  });

  test('the no-verses line takes no mark', async ({ page, dev }) => {
    await dev.override({
      path: '/static/biblia-offline/nvi/gn/1.json',
      status: 200,
      body: '{"book":{"name":"Gênesis"},"verses":[]}',
    });
    await page.goto(READER);
    await expect(page.locator('#bibliaVersiculos')).toHaveText('Sem versículos para este capítulo.');
    await page.locator('#bibliaVersiculos').click();
    // null means that the key was not written at all, whereas removing a last mark would have left
    // `{}`.
    expect(await stored(page, MARKS)).toBeNull();
  });
});

test.describe('reading preferences', () => {
  // Reads the custom properties from the inline style of the page element, in the order size, line
  // height, line height for wide screens. They change with the font step and not with the window.
  const vars = (page: Page) =>
    page
      .locator('#bibliaPage')
      .evaluate((p) =>
        ['--biblia-verse-size', '--biblia-verse-leading', '--biblia-verse-leading-md'].map((n) =>
          p.style.getPropertyValue(n),
        ),
      );

  test('font steps: buttons, limits and a reload', async ({ page }) => {
    await openReader(page);
    expect(await vars(page)).toEqual(['1.125rem', '1.75rem', '2.25rem']);
    // The start is step 2 at 1.125rem, so three clicks lead to step 5 and a fourth reaches step 6,
    // the last one.
    for (let i = 0; i < 3; i++) await page.locator('#bibliaFontMais').click();
    expect(await vars(page)).toEqual(['1.3125rem', '2.05rem', '2.55rem']);
    await expect(page.locator('#bibliaFontMais')).toBeEnabled();
    await page.locator('#bibliaFontMais').click();
    await expect(page.locator('#bibliaFontMais')).toBeDisabled();
    await expect(page.locator('#bibliaFontMais')).toHaveCSS('opacity', '0.4');
    await expect(page.locator('#bibliaFontMenos')).toBeEnabled();
    expect(await stored(page, 'zuvo_biblia_font_idx')).toBe('6');
    // With a root size of 16 px, 1.375rem is 22 px and a line height of 2.15rem is 34.4 px.
    await expect(page.locator('#bibliaVersiculos')).toHaveCSS('font-size', '22px');
    await expect(page.locator('#bibliaVersiculos')).toHaveCSS('line-height', '34.4px');

    await page.reload();
    await expect(page.locator('#bibliaFontMais')).toBeDisabled();
    expect(await vars(page)).toEqual(['1.375rem', '2.15rem', '2.65rem']);
    await page.setViewportSize({ width: 800, height: 900 });
    // At 800 px the third property applies: 2.65rem times 16 is 42.4 px, while the stored step
    // stays 6.
    await expect(page.locator('#bibliaVersiculos')).toHaveCSS('line-height', '42.4px');
    for (let i = 0; i < 6; i++) await page.locator('#bibliaFontMenos').click();
    await expect(page.locator('#bibliaFontMenos')).toBeDisabled();
    expect(await vars(page)).toEqual(['1rem', '1.65rem', '2.1rem']);
    expect(await stored(page, 'zuvo_biblia_font_idx')).toBe('0');
  });

  // The results match reading the leading whole number and then limiting it to 0 to 6: "3.9" gives
  // 3, " 5 px" gives 5, "9" becomes 6 and "-1" becomes 0. Text without a number, such as "abc",
  // falls back to step 2.
  const steps: Array<[string, string, string, boolean, boolean]> = [
    // stored, step written back, verse size, "A−" disabled, "A+" disabled
    ['9', '6', '1.375rem', false, true],
    ['-1', '0', '1rem', true, false],
    ['abc', '2', '1.125rem', false, false],
    ['3.9', '3', '1.1875rem', false, false],
    [' 5 px', '5', '1.3125rem', false, false],
    ['', '2', '1.125rem', false, false],
  ];
  for (const [value, step, size, menosOff, maisOff] of steps) {
    test(`a stored font step ${JSON.stringify(value)} shows step ${step}`, async ({ page }) => {
      await seedStorage(page, { zuvo_biblia_font_idx: value });
      await openReader(page);
      expect((await vars(page))[0]).toBe(size);
      // No button was pressed, so this shows that loading the page writes the corrected step back
      // to the store.
      expect(await stored(page, 'zuvo_biblia_font_idx')).toBe(step);
      expect(await page.locator('#bibliaFontMenos').isDisabled()).toBe(menosOff);
      expect(await page.locator('#bibliaFontMais').isDisabled()).toBe(maisOff);
    });
  }

  // The dark look sits on two elements, the page container and the root element. Both are checked
  // along with the button, because one could change without the other.
  async function expectTheme(page: Page, dark: boolean): Promise<void> {
    if (dark) {
      await expect(page.locator('#bibliaPage')).toHaveClass(/biblia-dark/);
      await expect(page.locator('html')).toHaveClass(/zuvo-reader-dark-root/);
    } else {
      await expect(page.locator('#bibliaPage')).not.toHaveClass(/biblia-dark/);
      await expect(page.locator('html')).not.toHaveClass(/zuvo-reader-dark-root/);
    }
    await expect(page.locator('#bibliaTemaBtn')).toHaveText(dark ? '🌙 Escuro' : '☀ Claro');
    await expect(page.locator('#bibliaTemaBtn')).toHaveAttribute(
      'title',
      dark
        ? 'Tema escuro ativo. Toque para alternar para claro.'
        : 'Tema claro ativo. Toque para alternar para escuro.',
    );
    await expect(page.locator('#bibliaPage')).toHaveCSS(
      'background-color',
      dark ? 'rgb(14, 17, 22)' : 'rgb(241, 239, 227)',
    );
  }

  // Capitals are accepted but blanks are not trimmed: "DaRk" is dark, while " dark" counts as
  // light like an unknown word.
  const themes: Array<[string | null, boolean, string]> = [
    // stored, dark, what a tap stores
    [null, false, 'dark'],
    ['dark', true, 'light'],
    ['DARK', true, 'light'],
    ['DaRk', true, 'light'],
    ['light', false, 'dark'],
    ['LIGHT', false, 'dark'],
    [' dark', false, 'dark'],
    ['dark ', false, 'dark'],
    ['sepia', false, 'dark'],
    ['', false, 'dark'],
  ];
  for (const [value, dark, next] of themes) {
    test(`stored theme ${JSON.stringify(value)}: ${dark ? 'dark' : 'light'}, a tap stores ${next}`, async ({
      page,
    }) => {
      // null leaves the key out altogether, since storing it would produce the text "null".
      await seedStorage(page, value === null ? {} : { zuvo_theme_pref: value });
      await openReader(page);
      await expectTheme(page, dark);
      // Unlike the font step, the theme is not corrected on load; the stored text changes only
      // with the tap.
      expect(await stored(page, 'zuvo_theme_pref')).toBe(value);
      await page.locator('#bibliaTemaBtn').click();
      expect(await stored(page, 'zuvo_theme_pref')).toBe(next);
      await expectTheme(page, next === 'dark');
    });
  }

  test('"auto" follows the system; taps store dark, then light; a reload keeps it', async ({ page }) => {
    await seedStorage(page, { zuvo_theme_pref: 'auto' });
    await page.emulateMedia({ colorScheme: 'light' });
    await openReader(page);
    await expectTheme(page, false);
    // The emulated system setting is changed first and then read by a fresh load, so the switch is
    // checked at the start of the page.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expectTheme(page, true);
    // From "auto" the first tap stores "dark" even though the page already looks dark, so the look
    // stays and only the stored value changes. The second tap then switches to light.
    await page.locator('#bibliaTemaBtn').click();
    expect(await stored(page, 'zuvo_theme_pref')).toBe('dark');
    await expectTheme(page, true);
    await page.locator('#bibliaTemaBtn').click();
    expect(await stored(page, 'zuvo_theme_pref')).toBe('light');
    await expectTheme(page, false);
    await page.reload();
    await expectTheme(page, false);
  });

  test('the theme is read again 0 ms and 400 ms after start', async ({ page }) => {
    await freezeClock(page);
    await openReader(page);
    await expectTheme(page, false);
    // A `storage` event does not reach the document that made the change, so the new value can be
    // noticed only when the page reads the store again.
    await page.evaluate(() => localStorage.setItem('zuvo_theme_pref', 'dark'));
    await page.clock.runFor(0);
    await expectTheme(page, true);
    await page.evaluate(() => localStorage.setItem('zuvo_theme_pref', 'light'));
    // The clock has not moved since the start, so this ends at 399 ms. The page still shows dark
    // although "light" is stored, and the single millisecond that follows triggers the second
    // reading.
    await page.clock.runFor(399);
    await expectTheme(page, true);
    await page.clock.runFor(1);
    await expectTheme(page, false);
  });
});

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark']) {
    test(`reader, marked verses, open overlay and chapter grid: ${theme}`, async ({ page }) => {
      await seedStorage(page, {
        zuvo_theme_pref: theme,
        [MARKS]: '{"nvi:gn:1:1":"#7f8f2e","nvi:gn:1:2":"#2f8f4f","nvi:gn:1:3":"#2f7e9f"}',
      });
      await page.setViewportSize({ width: 360, height: 740 });
      await openReader(page);
      // The audit looks at the page once, so all three mark colours have to be painted before it
      // starts.
      await expect(page.locator('#bibliaVersiculos .verse-mark')).toHaveCount(3);
      await expectAccessible(page);
      await page.locator('#bibliaRefBtn').click();
      await expect(bookButtons(page)).toHaveCount(66);
      await expectAccessible(page);
      await page.locator('#bibliaSearchCloseBtn').click();
      await page.locator('#bibliaCapLabel').click();
      await expect(page.locator('.zuvo-chapter-current')).toHaveText('1');
      await expectAccessible(page);
    });
  }
});
