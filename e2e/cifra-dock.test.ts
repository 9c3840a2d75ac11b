// Chord chart viewer: auto-scroll, the bottom dock with its panels, the version chips and the chord
// text size. Songs come from the native store with the main site down; the page's clock is fake, so
// animation frames run only when a test advances it.
import { test, expect, expectAccessible, boxOf, present, type Dev } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Store id of the test song. It sits in both the stored file's name and the page address that open
 * builds, so the two must stay the same.
 */
const SONG = '9001';

/**
 * Builds a chart of the given number of lines. Indexes 0, 12, 24 and so on are section titles and
 * the rest are lyric lines with two chords, so chart(160) has 14 titles and 146 sung lines. Zero
 * lines give an empty string.
 */
function chart(lines: number, key = 'G'): string {
  const [a, b] = key === 'A' ? ['A', 'E'] : ['G', 'D'];
  const out: string[] = [];
  for (let i = 0; i < lines; i++)
    out.push(i % 12 === 0 ? '[Refrão]' : `[${a}]Linha ${i} do louvor [${b}]que não tem fim`);
  return out.join('\n');
}

type Payload = Record<string, unknown>;

/**
 * Long enough that the page can scroll well past the few hundred pixels the timed tests use.
 * Shorten it and a test could reach the end of the page, where distances no longer measure speed.
 */
const LONG: Payload = { titulo_base: 'Rolagem longa', tem_cifra: true, tom_original: 'G', chordpro: chart(160) };

/**
 * Brings one song up in the chart screen and returns once the dock shows. The site state, the
 * stored file and the clock must all be in place before goto, since the page reads them while
 * starting. Init scripts a test needs must likewise be added before this call. Afterwards page
 * time stands still until the test runs or resumes the clock.
 */
async function open(page: Page, dev: Dev, payload: Payload, id = SONG): Promise<void> {
  await dev.set({ site: 'down' });
  await dev.storeFile(`louvor/${id}.json`, payload);
  // The fake clock, stopped before the screen starts: the page's time moves only when a test moves
  // it, so nothing depends on how fast the machine loads the page.
  await page.clock.install({ time: new Date('2026-12-27T09:00:00') });
  // Stops one second after the install time, because pauseAt can only move the clock forward.
  await page.clock.pauseAt(new Date('2026-12-27T09:00:01'));
  await page.goto(`/louvores/${id}/cifra`);
  await expect(page.locator('#cifraBottomBar')).toBeVisible();
}

const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
/**
 * Writes the value straight into the field. Setting value from script fires no input or change
 * event, so the tests call this before pressing Play and judge the result by the distance
 * scrolled, not by the readout.
 */
const setSpeedField = (page: Page, v: string) =>
  page.evaluate((value) => ((document.getElementById('cifraSpeed') as HTMLInputElement).value = value), v);

/**
 * Locators are looked up again at each use, so one dock object stays good through panel changes
 * and even a page reload. Nothing is searched for at the time of this call.
 */
function dock(page: Page) {
  return {
    card: page.locator('#cifraDockMain'),
    fab: page.locator('#cifraScrollRestoreFab'),
    summary: page.locator('#cifraTomSummary'),
    tomPanel: page.locator('#cifraTomPanel'),
    scrollPanel: page.locator('#cifraScrollRow'),
    minimise: page.locator('#cifraScrollMinBtn'),
    play: page.locator('#cifraPlayBtn'),
    tomTool: page.locator('#cifraToolTomBtn'),
    scrollTool: page.locator('#cifraToolScrollBtn'),
    readout: page.locator('#cifraSpeedReadout'),
  };
}

test.describe('auto-scroll', () => {
  test('speed buttons step by two between 8 and 100, with the readout of each setting', async ({ page, dev }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await expect(d.readout).toHaveText('16 px/s');
    await d.scrollTool.click();
    // The speed is not linear in the setting: it about doubles every 25 settings, with 25 px/s at
    // 50, 50 at 75 and 100 at 100. The two ends read the same as their settings.
    const readouts: Record<number, string> = {
      8: '8 px/s',
      20: '11 px/s',
      33: '16 px/s',
      50: '25 px/s',
      60: '33 px/s',
      75: '50 px/s',
      99: '97 px/s',
      100: '100 px/s',
    };
    // Setting 33 is the starting value and no press lands on it again: going up gives 35, 37 and
    // onwards, and coming down from 100 gives even numbers. It has to be recorded before the first
    // press.
    const seen = new Map<number, string>([[33, await d.readout.innerText()]]);
    // Presses one button, then reads field and readout in a single evaluate so that the pair
    // belongs together. The pair goes into seen for the check at the end, and the setting is
    // returned for the sequence check.
    const press = async (id: string): Promise<number> => {
      await page.locator(id).click();
      const [v, r] = await page.evaluate(() => [
        (document.getElementById('cifraSpeed') as HTMLInputElement).value,
        document.getElementById('cifraSpeedReadout')?.textContent ?? '',
      ]);
      seen.set(Number(v), r);
      return Number(v);
    };
    const up: number[] = [];
    for (let i = 0; i < 35; i++) up.push(await press('#cifraSpeedUpBtn'));
    // 33 presses go from 35 to 99. The next would be 101 and is held at 100, and one more press
    // stays there.
    expect(up).toEqual([...Array.from({ length: 33 }, (_, i) => 35 + 2 * i), 100, 100]);
    const down: number[] = [];
    for (let i = 0; i < 47; i++) down.push(await press('#cifraSpeedDownBtn'));
    // Starting from 100 the steps are even: 46 presses go from 98 to 8, and the 47th stays at 8.
    // Together with the odd settings on the way up, this passes every setting listed in readouts.
    expect(down).toEqual([...Array.from({ length: 46 }, (_, i) => 98 - 2 * i), 8]);
    for (const [setting, text] of Object.entries(readouts))
      expect(seen.get(Number(setting)), `setting ${setting}`).toBe(text);

    // After a reload the field is back at 33, so the steps down are odd. They reach 9, where a
    // full step would give 7 and the limit gives 8 instead.
    await page.reload();
    await d.scrollTool.click();
    const fromStart: number[] = [];
    for (let i = 0; i < 14; i++) fromStart.push(await press('#cifraSpeedDownBtn'));
    expect(fromStart).toEqual([31, 29, 27, 25, 23, 21, 19, 17, 15, 13, 11, 9, 8, 8]);
  });

  test('at 8 px/s the page moves one pixel about every eighth of a second', async ({ page, dev }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await d.scrollTool.click();
    await setSpeedField(page, '8');
    await d.play.click();
    await expect(d.play).toHaveText('Pausa');
    const changes: Array<[number, number]> = [];
    let last = await scrollY(page);
    // Advances 16 ms at a time, about one animation frame, and notes each moment the position
    // changed. At 8 px/s a frame is worth only 0.128 px, so the page can move only if the
    // fractions are carried from frame to frame.
    for (let t = 16; t <= 2000; t += 16) {
      await page.clock.runFor(16);
      const y = await scrollY(page);
      if (y !== last) changes.push([t, y - last]);
      last = y;
    }
    // Two seconds at 8 px/s are 16 pixels. One more or less is allowed for where the count begins
    // and ends.
    expect(changes.length).toBeGreaterThanOrEqual(15);
    expect(changes.length).toBeLessThanOrEqual(17);
    for (const [, step] of changes) expect(step).toBe(1);
    for (let i = 1; i < changes.length; i++) {
      const gap = changes[i][0] - changes[i - 1][0];
      // One pixel takes 125 ms, which is not a whole number of 16 ms steps. The bounds are 6 and
      // 10 steps, wide enough for that rounding but too tight for pixels arriving in bunches.
      expect(gap).toBeGreaterThanOrEqual(96);
      expect(gap).toBeLessThanOrEqual(160);
    }
  });

  test('a two-second gap between frames moves at most speed × 0.05', async ({ page, dev }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await d.scrollTool.click();
    await setSpeedField(page, '100');
    await d.play.click();
    await page.clock.runFor(1000);
    const before = await scrollY(page);
    // One second at 100 px/s is about 100 pixels. This shows the full speed was reached before the
    // late frame is tried.
    expect(before).toBeGreaterThanOrEqual(98);
    expect(before).toBeLessThanOrEqual(101);
    // Only the one pending frame runs, two seconds late, as after the screen was off.
    await page.clock.fastForward(2000);
    const moved = (await scrollY(page)) - before;
    // The limit is 100 × 0.05 = 5 pixels, while the full two seconds would have been 200. Four is
    // accepted because the position may round down to a whole pixel.
    expect(moved).toBeGreaterThanOrEqual(4);
    expect(moved).toBeLessThanOrEqual(5);
  });

  test('a blank speed field scrolls at the speed of setting 33; stopping stops the page', async ({ page, dev }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await d.scrollTool.click();
    await setSpeedField(page, '');
    await d.play.click();
    await page.clock.runFor(2000);
    const y = await scrollY(page);
    // Setting 33 reads 16 px/s, so two seconds are worth about 32 pixels.
    expect(y).toBeGreaterThanOrEqual(30);
    expect(y).toBeLessThanOrEqual(33);
    // Play shrinks the dock to the restore button, so the dock must be opened again before its
    // Play button can be clicked. No page time passes meanwhile, which is why y can still be
    // compared exactly below.
    await d.fab.click();
    await d.play.click();
    await expect(d.play).toHaveText('Play');
    await page.clock.runFor(2000);
    expect(await scrollY(page)).toBe(y);
  });

  test('at the end of the page the button still reads "Pausa"; the last line clears the dock', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    // Compares the bottom of the last chart line with the top of the dock card, both in screen
    // coordinates. It means something only when the page is scrolled to its end.
    const lastLineClearsDock = () =>
      page.evaluate(() => {
        const lines = document.querySelectorAll('#cifraContent .cifra-line');
        const dockMain = document.getElementById('cifraDockMain');
        if (!dockMain) throw new Error('no #cifraDockMain');
        return lines[lines.length - 1].getBoundingClientRect().bottom <= dockMain.getBoundingClientRect().top;
      });
    // The browser limits the scroll to the furthest position, so scrollY read afterwards is the
    // true end of the page.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(await lastLineClearsDock()).toBe(true);
    const end = await scrollY(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await d.scrollTool.click();
    await setSpeedField(page, '100');
    await d.play.click();
    // Jumps to 20 pixels before the end while the scroll is running. At 100 px/s the rest takes
    // 0.2 s, well inside the three seconds that follow. It also requires the scroll to go on from
    // where the page now is: counting on from its own start would leave it near 300 pixels, far
    // short of the end.
    await page.evaluate((y) => window.scrollTo(0, y - 20), end);
    await page.clock.runFor(3000);
    const stopped = await scrollY(page);
    expect(stopped).toBeGreaterThanOrEqual(end);
    await page.clock.runFor(1000);
    expect(await scrollY(page)).toBe(stopped);
    await d.fab.click();
    // Reaching the end does not count as stopping: the position holds still, yet the scroll stays
    // switched on until the user ends it.
    await expect(d.play).toHaveText('Pausa');
    expect(pageErrors).toEqual([]);
  });

  test('without a wake lock, scrolling works the same', async ({ page, dev, pageErrors }) => {
    // wakeLock is a getter on the prototype, so a plain assignment would not replace it. Defining
    // the property on navigator itself hides the getter, and doing so in an init script puts it in
    // place before the page's own code runs.
    await page.addInitScript(() => Object.defineProperty(navigator, 'wakeLock', { value: undefined }));
    await open(page, dev, LONG);
    const d = dock(page);
    await d.scrollTool.click();
    await d.play.click();
    await page.clock.runFor(1000);
    // The untouched setting of 33 gives about 16 pixels in a second. Ten is a loose lower bound
    // that still proves movement.
    expect(await scrollY(page)).toBeGreaterThan(10);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('bottom dock', () => {
  test('minimise and restore while scrolling', async ({ page, dev }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await expect(d.summary).toHaveText('Tom: G (original)');
    await expect(d.fab).toBeHidden();
    await d.scrollTool.click();
    await expect(d.scrollPanel).toBeVisible();
    await expect(d.scrollTool).toHaveAttribute('aria-expanded', 'true');
    await expect(d.summary).toBeHidden();
    // The minimise button belongs to a running scroll: it is hidden before Play and again after
    // stopping.
    await expect(d.minimise).toBeHidden();

    await d.play.click();
    await expect(d.card).toBeHidden();
    await expect(d.fab).toBeVisible();
    // The Play button just pressed is now hidden, so the focus has to move to the restore button
    // or a keyboard user would lose their place.
    await expect(d.fab).toBeFocused();
    await d.fab.click();
    await expect(d.card).toBeVisible();
    await expect(d.scrollPanel).toBeVisible();
    await expect(d.minimise).toBeVisible();
    await expect(d.fab).toBeHidden();
    await d.minimise.click();
    await expect(d.card).toBeHidden();
    await expect(d.fab).toBeVisible();
    await d.fab.click();
    await d.play.click();
    await expect(d.play).toHaveText('Play');
    await expect(d.card).toBeVisible();
    await expect(d.scrollPanel).toBeVisible();
    await expect(d.minimise).toBeHidden();
    await expect(d.fab).toBeHidden();
  });

  test('one panel at a time; "Tom" over a running scroll keeps it running', async ({ page, dev }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await d.tomTool.click();
    await expect(d.tomPanel).toBeVisible();
    await expect(d.card).toHaveClass(/cifra-dock-expanded/);
    await expect(d.tomTool).toHaveAttribute('data-active', 'true');
    await d.scrollTool.click();
    await expect(d.tomPanel).toBeHidden();
    await expect(d.tomPanel).toHaveAttribute('aria-hidden', 'true');
    await expect(d.scrollPanel).toBeVisible();
    await expect(d.tomTool).toHaveAttribute('data-active', 'false');
    await expect(d.scrollTool).toHaveAttribute('data-active', 'true');

    // Play hides the card, so the restore button has to be pressed before "Tom" can be reached.
    // The scroll goes on through both presses.
    await d.play.click();
    await d.fab.click();
    await d.tomTool.click();
    await expect(d.scrollPanel).toBeHidden();
    await expect(d.tomPanel).toBeVisible();
    await expect(d.card).toBeVisible();
    const y = await scrollY(page);
    await page.clock.runFor(1000);
    // A running scroll adds about 16 pixels in this second, so 10 leaves room for rounding.
    expect(await scrollY(page)).toBeGreaterThan(y + 10);
    await d.tomTool.click();
    await expect(d.tomPanel).toBeHidden();
    await expect(d.card).not.toHaveClass(/cifra-dock-expanded/);
    await expect(d.summary).toBeVisible();
    // The scroll panel's close button and the "Rolagem" button stop it.
    await d.scrollTool.click();
    // With the "Tom" panel closed and the scroll still running, "Rolagem" opens its panel with the
    // card in view, so the close button can be clicked next.
    await expect(d.play).toHaveText('Pausa');
    await page.locator('#cifraScrollCloseBtn').click();
    await expect(d.scrollPanel).toBeHidden();
    await d.scrollTool.click();
    await expect(d.play).toHaveText('Play');
    await d.play.click();
    await d.fab.click();
    // Here the scroll panel is already open, so the same button closes it and ends the scroll.
    // Opening it again shows "Play".
    await d.scrollTool.click();
    await expect(d.scrollPanel).toBeHidden();
    await d.scrollTool.click();
    await expect(d.play).toHaveText('Play');
  });

  test('Escape closes the open panel, stopping a running scroll, and does nothing without one', async ({
    page,
    dev,
  }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await page.keyboard.press('Escape');
    await expect(d.card).toBeVisible();
    await expect(d.summary).toBeVisible();

    await d.tomTool.click();
    await page.keyboard.press('Escape');
    await expect(d.tomPanel).toBeHidden();
    await expect(d.summary).toBeVisible();

    await d.scrollTool.click();
    await d.play.click();
    await expect(d.card).toBeHidden();
    // The panel counts as open even while the dock is minimised, so one Escape closes it, stops
    // the scroll and brings the card back.
    await page.keyboard.press('Escape');
    await expect(d.scrollPanel).toBeHidden();
    await expect(d.card).toBeVisible();
    await expect(d.fab).toBeHidden();
    await expect(d.play).toHaveText('Play');
    const y = await scrollY(page);
    await page.clock.runFor(1000);
    expect(await scrollY(page)).toBe(y);
  });

  test('"Letra" while scrolling closes the panel and keeps scrolling; "Rolagem" then shrinks the dock at once', async ({
    page,
    dev,
  }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    await d.scrollTool.click();
    await d.play.click();
    await expect(d.fab).toBeVisible();
    await page.locator('#cifraTabLetra').click();
    await expect(d.scrollPanel).toBeHidden();
    await expect(d.card).toBeVisible();
    await expect(d.fab).toBeHidden();
    await expect(d.tomTool).toBeHidden();
    // With the chord view gone, "Tom" leaves the toolbar and the summary is hidden, while the
    // scroll itself is not touched.
    await expect(page.locator('#cifraBottomTools')).toHaveClass(/cifra-toolbar-compact/);
    await expect(d.summary).toBeHidden();
    const y = await scrollY(page);
    await page.clock.runFor(1000);
    expect(await scrollY(page)).toBeGreaterThan(y + 10);
    // Unlike the "Tom" case above, pressing "Rolagem" during a running scroll in this view goes
    // straight to the minimised dock.
    await d.scrollTool.click();
    await expect(d.card).toBeHidden();
    await expect(d.fab).toBeVisible();
    await expect(d.play).toHaveText('Pausa');
  });

  test('lyrics-only mode: no mode bar, no summary, no "Tom"; scrolling and text size remain', async ({ page, dev }) => {
    // The payload carries a chart as well as lyrics, so it is tem_cifra being false that puts the
    // screen in lyrics-only mode, not the absence of chords.
    await open(page, dev, {
      titulo_base: 'Só letra',
      tem_cifra: false,
      chordpro: chart(40),
      lyrics: 'Uma linha\nOutra linha',
    });
    const d = dock(page);
    await expect(page.locator('#cifraModeBar')).toBeHidden();
    await expect(page.locator('#cifraVersaoRow')).toBeHidden();
    await expect(d.summary).toBeHidden();
    await expect(d.tomTool).toBeHidden();
    for (const id of ['#cifraToolScrollBtn', '#cifraFontDownBtn', '#cifraFontUpBtn'])
      await expect(page.locator(id)).toBeVisible();
    await d.scrollTool.click();
    await expect(d.scrollPanel).toBeVisible();
    await d.play.click();
    await expect(d.fab).toBeVisible();
  });

  test('the strip outside the card and the restore button lets taps through; every dock control is at least 44 px', async ({
    page,
    dev,
  }) => {
    await open(page, dev, LONG);
    const d = dock(page);
    // Asks the browser which element a tap at this point would hit, with the height counted from
    // the bottom edge. True means the hit lies outside the bar's subtree. A point outside the
    // window hits nothing and gives false.
    const passesThrough = (x: number, fromBottom: number) =>
      page.evaluate(
        ([px, fb]) => {
          const el = document.elementFromPoint(px, window.innerHeight - fb);
          const bar = document.getElementById('cifraBottomBar');
          if (!bar) throw new Error('no #cifraBottomBar');
          return !!el && !bar.contains(el);
        },
        [x, fromBottom],
      );
    // Returns the id, or the text, of each button under 44 px in width or height, so a failure
    // names the culprits. offsetParent is null inside a panel with display none, which keeps
    // closed panels from counting as size zero. It is also null for a button that is itself
    // position fixed, so such a button would be skipped.
    const small = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('#cifraBottomBar button, #cifraVersaoRow button'))
          .filter((b) => b.offsetParent !== null)
          .map((b) => [b.id || b.textContent, b.getBoundingClientRect()] as const)
          .filter(([, r]) => r.width < 44 || r.height < 44)
          .map(([name]) => name),
      );
    expect(await passesThrough(4, 40)).toBe(true);
    expect(await passesThrough(206, 40)).toBe(false);
    expect(await small()).toEqual([]);
    await d.tomTool.click();
    expect(await small()).toEqual([]);
    await d.scrollTool.click();
    await d.play.click();
    expect(await small()).toEqual([]);
    // The same point hit the card a moment ago. With the dock minimised it must reach the page.
    expect(await passesThrough(206, 40)).toBe(true);
    const fab = await boxOf(d.fab);
    const screen = present(page.viewportSize(), 'the viewport size');
    // boxOf measures from the top, while passesThrough counts from the bottom, hence the
    // subtraction from the screen height.
    expect(await passesThrough(fab.x + fab.width / 2, screen.height - (fab.y + fab.height / 2))).toBe(false);
    await d.fab.click();
    expect(await small()).toEqual([]);
  });

  for (const theme of ['light', 'dark']) {
    test(`no serious accessibility fault, ${theme}: dock closed, each panel, minimised`, async ({ page, dev }) => {
      // The theme has to be stored before the page starts, so the init script comes before open.
      await page.addInitScript((t) => localStorage.setItem('zuvo_theme_pref', t), theme);
      // Two versions make the row of chips appear, so the check covers the chips along with the
      // dock.
      await open(page, dev, {
        ...LONG,
        cifra_versoes: [
          { id: 1, label: 'Principal', chordpro: chart(80) },
          { id: 2, label: 'Acústica', chordpro: chart(80), tom_original: 'D' },
        ],
      });
      // axe runs on timers of its own.
      await page.clock.resume();
      const d = dock(page);
      await expectAccessible(page);
      await d.tomTool.click();
      await expectAccessible(page);
      await d.scrollTool.click();
      await expectAccessible(page);
      await d.play.click();
      await expect(d.fab).toBeVisible();
      await expectAccessible(page);
      await d.fab.click();
      await expectAccessible(page);
    });
  }
});

test.describe('chart versions', () => {
  // The versions take the place of the song's own chordpro, whose text must not appear. The last
  // two entries are the edge cases: one has an id but no label, the other has neither and an empty
  // chart.
  const VERSOES: Payload = {
    titulo_base: 'Várias versões',
    tem_cifra: true,
    tom_original: 'G',
    chordpro: '[C]Nunca se mostra',
    cifra_versoes: [
      { id: 11, label: 'Principal', chordpro: '[G]Primeira versão', tom_original: 'G' },
      { id: 12, label: 'Acústica', chordpro: '[A]Segunda versão', tom_original: 'A' },
      { id: 7, chordpro: '[G]Sem rótulo' },
      { chordpro: '' },
    ],
  };

  test('one version: the view tabs, and no version row', async ({ page, dev }) => {
    await open(page, dev, {
      titulo_base: 'Uma',
      tem_cifra: true,
      tom_original: 'G',
      chordpro: '[G]Só uma',
      cifra_versoes: [],
    });
    await expect(page.locator('#cifraModeBar')).toBeVisible();
    await expect(page.locator('#cifraTabCifra')).toBeVisible();
    await expect(page.locator('#cifraVersaoRow')).toBeHidden();
  });

  test('several versions: chips, titles, choosing one, and none in the lyrics view', async ({ page, dev }) => {
    await open(page, dev, VERSOES);
    const chips = page.locator('#cifraVersaoRow .cifra-versao-chip');
    // A chip shows its label, or its id when there is no label, or "Versão" when there is neither.
    await expect(chips).toHaveText(['Principal', 'Acústica', '7', 'Versão']);
    // The key is added to the title only for a version that has one, so the third chip's title is
    // just its id.
    await expect(chips.nth(1)).toHaveAttribute('title', 'Acústica · Tom A');
    await expect(chips.nth(2)).toHaveAttribute('title', '7');
    await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
    // The chord name stands in the text directly before the letters it belongs to, which gives "G"
    // followed by "Primeira".
    await expect(page.locator('#cifraContent')).toHaveText('GPrimeira versão');

    await page.locator('#cifraToolTomBtn').click();
    await page.locator('#cifraTomUpBtn').click();
    // Closes the "Tom" panel again, because the summary is hidden while a panel is open.
    await page.locator('#cifraToolTomBtn').click();
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: G#');
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute('data-active', 'true');
    await expect(chips.nth(0)).toHaveAttribute('data-active', 'false');
    await expect(page.locator('#cifraContent')).toContainText('Segunda versão');
    // The shift of one semitone survives the change of version: it made G into G#, and applied to
    // this version's A it gives A#.
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: A#');
    // A version without its own key keeps the key in force.
    await chips.nth(2).click();
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: A#');
    await chips.nth(3).click();
    await expect(chips.nth(3)).toHaveAttribute('aria-selected', 'true');

    await page.locator('#cifraTabLetra').click();
    await expect(page.locator('#cifraVersaoRow')).toBeHidden();
    await page.locator('#cifraTabCifra').click();
    await expect(page.locator('#cifraVersaoRow')).toBeVisible();
    // Going to the lyrics and back keeps the chosen version, here the last one, instead of
    // returning to the first.
    await expect(chips.nth(3)).toHaveAttribute('aria-selected', 'true');
  });

  test('the chosen chip is brought into view in a row that scrolls sideways', async ({ page, dev }) => {
    const many = Array.from({ length: 9 }, (_, i) => ({
      id: i + 1,
      label: `Versão número ${i + 1}`,
      chordpro: `[G]Versão ${i + 1}`,
    }));
    await open(page, dev, { ...VERSOES, cifra_versoes: many });
    const row = page.locator('#cifraVersaoRow');
    await row.locator('.cifra-versao-chip').first().focus();
    for (let i = 1; i < 9; i++) {
      await page.keyboard.press('ArrowRight');
      const active = row.locator('[data-active="true"]');
      await expect(active).toHaveText(`Versão número ${i + 1}`);
      // The focus must move along with the choice, since the next arrow key goes to whichever chip
      // has it.
      await expect(active).toBeFocused();
      const inView = await page.evaluate(() => {
        const chipRow = document.getElementById('cifraVersaoRow');
        const chip = document.querySelector('#cifraVersaoRow [data-active="true"]');
        if (!chipRow || !chip) throw new Error('no version row with an active chip');
        const r = chipRow.getBoundingClientRect();
        const c = chip.getBoundingClientRect();
        // Half a pixel of slack on each side absorbs fractional positions after scrolling.
        return c.left >= r.left - 0.5 && c.right <= r.right + 0.5;
      });
      expect(inView, `chip ${i + 1}`).toBe(true);
    }
    // Proves that the row really was too narrow for nine chips. If they all fitted, the checks in
    // the loop would pass without any scrolling.
    expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await page.keyboard.press('ArrowLeft');
    await expect(row.locator('[data-active="true"]')).toHaveText('Versão número 8');
  });
});

test.describe('chord text size', () => {
  // Reads the inline style of #cifraPage, not the computed one, so the values come back as the
  // text that was set. That is why the tests compare strings such as "0.900rem" with their
  // trailing zeros.
  const props = (page: Page) =>
    page.evaluate(() => {
      const root = document.getElementById('cifraPage');
      if (!root) throw new Error('no #cifraPage');
      const s = root.style;
      return [s.getPropertyValue('--cifra-font-size'), s.getPropertyValue('--cifra-line-height')];
    });

  // Step, then size and line height for narrow and for wide screens. Each step adds 0.125rem and
  // 0.05: step 4 gives 0.9 + 4 × 0.125 = 1.4rem and 1.65 + 4 × 0.05 = 1.85. Wide screens add a
  // further 0.15rem and 0.05.
  const table: Array<[number, string, string, string, string]> = [
    [0, '0.900rem', '1.65', '1.050rem', '1.70'],
    [1, '1.025rem', '1.70', '1.175rem', '1.75'],
    [4, '1.400rem', '1.85', '1.550rem', '1.90'],
    [8, '1.900rem', '2.05', '2.050rem', '2.10'],
  ];
  for (const [step, narrowSize, narrowLine, wideSize, wideLine] of table) {
    test(`step ${step} at narrow and wide widths`, async ({ page, dev }) => {
      await page.addInitScript((s) => localStorage.setItem('zuvo_cifra_font_step_v1', s), String(step));
      await open(page, dev, LONG);
      expect(await props(page)).toEqual([narrowSize, narrowLine]);
      const px = await page.locator('#cifraContent').evaluate((el) => getComputedStyle(el).fontSize);
      // Checks that the variable reaches the chart's text, taking 1rem as 16 px: step 1 is 1.025 ×
      // 16 = 16.4 px.
      expect(parseFloat(px)).toBeCloseTo(parseFloat(narrowSize) * 16, 1);
      await page.setViewportSize({ width: 1024, height: 800 });
      // Polled because the page may react to the new width only after setViewportSize has
      // returned.
      await expect.poll(() => props(page)).toEqual([wideSize, wideLine]);
      const down = page.locator('#cifraFontDownBtn');
      const up = page.locator('#cifraFontUpBtn');
      // The accessible name begins with what the button shows: its icon and its short label.
      if (step === 0) {
        await expect(down).toBeDisabled();
        await expect(down).toHaveAttribute('title', 'Fonte no tamanho normal');
        await expect(down).toHaveAttribute('aria-label', 'A− Menor - Fonte no tamanho normal');
        await expect(down).toHaveCSS('opacity', '0.45');
      } else {
        await expect(down).toBeEnabled();
        await expect(down).toHaveAttribute('title', 'Diminuir fonte da cifra');
        await expect(down).toHaveAttribute('aria-label', 'A− Menor - Diminuir fonte da cifra');
        await expect(down).toHaveCSS('opacity', '1');
      }
      if (step === 8) {
        await expect(up).toBeDisabled();
        await expect(up).toHaveAttribute('title', 'Fonte no tamanho máximo');
        await expect(up).toHaveAttribute('aria-label', 'A+ Maior - Fonte no tamanho máximo');
        await expect(up).toHaveCSS('opacity', '0.45');
      } else {
        await expect(up).toBeEnabled();
        await expect(up).toHaveAttribute('title', 'Aumentar fonte da cifra');
        await expect(up).toHaveAttribute('aria-label', 'A+ Maior - Aumentar fonte da cifra');
      }
    });
  }

  test('widening past 768 pixels at step 2 changes the size without a press', async ({ page, dev }) => {
    await page.addInitScript(() => localStorage.setItem('zuvo_cifra_font_step_v1', '2'));
    await open(page, dev, LONG);
    expect(await props(page)).toEqual(['1.150rem', '1.75']);
    await page.setViewportSize({ width: 800, height: 900 });
    await expect.poll(() => props(page)).toEqual(['1.300rem', '1.80']);
    // 767 is the last width below the limit, so the narrow values must come back: 0.9 + 2 × 0.125
    // = 1.150rem.
    await page.setViewportSize({ width: 767, height: 900 });
    await expect.poll(() => props(page)).toEqual(['1.150rem', '1.75']);
  });

  // Stored values that are not a valid step. 12 is held at step 8 and -1 at step 0, text that is
  // no number counts as 0, and 3.9 drops to step 3, which is 0.9 + 3 × 0.125 = 1.275rem.
  const stored: Array<[string, string]> = [
    ['12', '1.900rem'],
    ['-1', '0.900rem'],
    ['letras', '0.900rem'],
    ['3.9', '1.275rem'],
    ['', '0.900rem'],
  ];
  for (const [value, size] of stored) {
    test(`a stored ${JSON.stringify(value)} gives ${size}`, async ({ page, dev }) => {
      await page.addInitScript((v) => localStorage.setItem('zuvo_cifra_font_step_v1', v), value);
      await open(page, dev, LONG);
      expect((await props(page))[0]).toBe(size);
    });
  }

  test('"Maior" up to step 8 is stored and holds in the next chart', async ({ page, dev }) => {
    await open(page, dev, LONG);
    const up = page.locator('#cifraFontUpBtn');
    const storedStep = () => page.evaluate(() => localStorage.getItem('zuvo_cifra_font_step_v1'));
    // Opening a chart writes nothing by itself. The step is not seeded with an init script here,
    // because that script would run again at the second goto and overwrite what the presses
    // stored.
    expect(await storedStep()).toBeNull();
    for (let i = 1; i <= 8; i++) {
      await up.click();
      expect(await storedStep()).toBe(String(i));
    }
    await expect(up).toBeDisabled();
    // force skips Playwright's wait for the button to become enabled, which would otherwise run
    // into the timeout. The press must leave the stored step at 8.
    await up.click({ force: true });
    expect(await storedStep()).toBe('8');
    expect((await props(page))[0]).toBe('1.900rem');
    await page.locator('#cifraFontDownBtn').click();
    expect(await storedStep()).toBe('7');

    // The site state and the fake clock from open still hold, so a second song needs only its
    // stored file and a goto.
    await dev.storeFile('louvor/9002.json', LONG);
    await page.goto('/louvores/9002/cifra');
    await expect(page.locator('#cifraBottomBar')).toBeVisible();
    // Step 7 carried over: 0.9 + 7 × 0.125 = 1.775rem.
    expect((await props(page))[0]).toBe('1.775rem');
  });
});
