// Chord chart viewer on stage: chords above the words, page-turn keys and pedals, the capo, the
// screen kept awake while in use, and the word of each key save. Songs come from the native store
// with the main site down unless a test says otherwise; the page's clock is fake.
import { test, expect, expectAccessible, type Dev } from './fixtures';
import type { Page } from '@playwright/test';
import { chordPlacement } from './acima-kit.ts';
import { CIFRA_SITE_TIMEOUT_MS as LIMIT } from '../chords/site.ts';

/**
 * Kept as a string because it goes into the store file name and the page address; the programme
 * bodies turn it into a number with `Number(SONG)`.
 */
const SONG = '9301';
const AG = 77;
/**
 * The programme is answered at exactly this path. Key saves are PATCH requests to paths that start
 * with it plus `/louvor/`, so each needs its own override.
 */
const PROG_API = `/api/louvores/repertorio-culto/${AG}`;

/**
 * Each entry is a layout case: a heading, a chords-only line, chords inside words, two chords on
 * one letter, a long line with leading spaces, a chord after the last letter, an empty line and
 * plain words. Changing an entry changes the count of 18 and the index 5 used in the viewer test
 * below.
 */
const LINES = [
  '[Intro]',
  '[G]  [D/F#]  [Em7]',
  '[G]Senhor, teu [D/F#]amor me alcan[Em7]çou, Cor[C]deiro de [D]Deus',
  'Cor[Am7]dei[G]ro [C]santo',
  '[C][G]a[Am]b',
  '   [D]Glória ao [A]Rei dos reis e Senhor dos senhores, aleluia, [E]amém e amém, para todo o [B7]sempre, [G]glória ao [D]Rei',
  'fim da linha[G]',
  '',
  'sem acordes nesta linha',
];

/**
 * Every twelfth line, starting with the first, is a heading without chords; the others carry G and
 * then D. `longChart(160)` gives 14 headings and 146 chord lines, and its first two chords are G
 * and D, which the transposition test relies on.
 */
function longChart(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) out.push(i % 12 === 0 ? '[Refrão]' : `[G]Linha ${i} do louvor [D]que não tem fim`);
  return out.join('\n');
}

type Payload = Record<string, unknown>;
const SHORT: Payload = {
  titulo_base: 'Palco',
  tem_cifra: true,
  tom_original: 'G',
  chordpro: LINES.join('\n'),
  lyrics: 'letra',
};
const LONG: Payload = { titulo_base: 'Longa', tem_cifra: true, tom_original: 'G', chordpro: longChart(160) };

/**
 * Must come after any `addInitScript` or override the first load depends on, since it navigates.
 * The song is stored before `goto`, so the page finds it with the site down, and the wait for the
 * bottom bar keeps callers from acting on a half-built page.
 */
async function open(page: Page, dev: Dev, payload: Payload, query = ''): Promise<void> {
  await dev.set({ site: 'down' });
  await dev.storeFile(`louvor/${SONG}.json`, payload);
  // The clock is installed before navigation so the page's own timers are fake from its first
  // script. `pauseAt` then stops it one second later: from here page time moves only when a test
  // calls `runFor`, `fastForward` or `resume`.
  await page.clock.install({ time: new Date('2026-12-27T09:00:00') });
  await page.clock.pauseAt(new Date('2026-12-27T09:00:01'));
  await page.goto(`/louvores/${SONG}/cifra${query}`);
  await expect(page.locator('#cifraBottomBar')).toBeVisible();
}

const layoutSwitch = (page: Page) => page.locator('#cifraAcordesPorCima');
/**
 * Chord texts in document order, so two results can be compared as arrays to show that a change of
 * layout, key or capo kept or moved each chord.
 */
const marks = (page: Page) => page.locator('#cifraContent .zuvo-chord-mark').allTextContents();
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('zuvo_cifra_layout_v1'));

test.describe('chords above the words', () => {
  // Only the exact value `acima` turns the layout on. A missing key and the upper-case spelling
  // both open inline, so the match is case-sensitive and inline is the fallback.
  const storedCases: Array<[string | null, 'true' | 'false']> = [
    [null, 'false'],
    ['linha', 'false'],
    ['acima', 'true'],
    ['ACIMA', 'false'],
  ];
  for (const [value, pressed] of storedCases) {
    test(`stored ${JSON.stringify(value)}: the switch reads pressed=${pressed}`, async ({ page, dev }) => {
      // The null case writes nothing at all, because `setItem` would store the text "null" instead
      // of leaving the key absent. The script runs before the page's own code, so the value is
      // there when the layout is first read.
      if (value !== null) await page.addInitScript((v) => localStorage.setItem('zuvo_cifra_layout_v1', v), value);
      await open(page, dev, SHORT);
      await expect(layoutSwitch(page)).toHaveAttribute('aria-pressed', pressed);
      await expect(layoutSwitch(page)).toHaveText('Acordes por cima');
      // Compares the drawn lines with the switch state, so a switch that reads pressed over an
      // inline chart fails here.
      expect((await page.locator('#cifraContent .cifra-line--acima').count()) > 0).toBe(pressed === 'true');
    });
  }

  test('a tap stores the layout, which the next screen opens with; same lines and chords either way', async ({
    page,
    dev,
  }) => {
    await open(page, dev, SHORT);
    // Line count and chords are taken inline first and compared after the tap: the layout may move
    // chords but must not drop, repeat or reorder them, nor split a chart line in two.
    const inline = { lines: await page.locator('#cifraContent .cifra-line').count(), chords: await marks(page) };
    await layoutSwitch(page).click();
    await expect(layoutSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await stored(page)).toBe('acima');
    expect(await page.locator('#cifraContent .cifra-line').count()).toBe(inline.lines);
    expect(await marks(page)).toEqual(inline.chords);
    // The reload proves the tap was stored. This test sets no starting value by init script, since
    // such a script would run again on reload and overwrite what the tap saved.
    await page.reload();
    await expect(layoutSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#cifraContent .cifra-line--acima').first()).toBeVisible();
    await layoutSwitch(page).click();
    await expect(layoutSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await stored(page)).toBe('linha');
    expect(await page.locator('#cifraContent .cifra-line--acima').count()).toBe(0);
  });

  test('hidden in the lyrics view, in lyrics-only mode and for a song without chart text', async ({ page, dev }) => {
    // The script runs on each reload too, so `acima` stays stored throughout and the switch is
    // hidden because of the view or the song, not because of the layout.
    await page.addInitScript(() => localStorage.setItem('zuvo_cifra_layout_v1', 'acima'));
    await open(page, dev, SHORT);
    await expect(layoutSwitch(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Letra' }).click();
    await expect(layoutSwitch(page)).toBeHidden();
    await expect(page.locator('#cifraContent')).toHaveText('letra');
    await page.getByRole('tab', { name: 'Cifra' }).click();
    await expect(layoutSwitch(page)).toBeVisible();
    // The two ways to have no chart to lay out: chart text present but `tem_cifra` false, and
    // `tem_cifra` true with empty chart text, where the lyrics hold a bracketed chord. Neither may
    // show the switch.
    for (const payload of [
      { ...SHORT, tem_cifra: false },
      { titulo_base: 'Só letra', tem_cifra: true, chordpro: '', lyrics: '[G]letra' },
    ]) {
      await dev.storeFile(`louvor/${SONG}.json`, payload);
      await page.reload();
      await expect(page.locator('#cifraBottomBar')).toBeVisible();
      // `toBeHidden` also passes for an element that does not exist yet, so the song has to be
      // drawn before the next check means anything.
      await expect(page.locator('#cifraContent')).not.toBeEmpty();
      await expect(layoutSwitch(page)).toBeHidden();
    }
  });

  test('storage that throws: the chart opens inline and the switch still works for the screen', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await page.addInitScript(() => {
      // Replacing the prototype methods makes reads and writes throw for both local and session
      // storage, and it happens before the page's code runs. The later `pageErrors` check shows
      // that no such error goes uncaught.
      Storage.prototype.getItem = () => {
        throw new Error('blocked');
      };
      Storage.prototype.setItem = () => {
        throw new Error('blocked');
      };
    });
    await open(page, dev, SHORT);
    await expect(layoutSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    await layoutSwitch(page).click();
    await expect(layoutSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#cifraContent .cifra-line--acima').first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  // Three widths times two text steps give six tests. Both settings are stored before the page
  // loads, so the first drawing is already at the size under test.
  for (const width of [320, 412, 768]) {
    for (const step of [0, 8]) {
      test(`in the viewer at ${width} px, text step ${step}: every chord above its letter, no sideways scroll`, async ({
        page,
        dev,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.addInitScript((s) => {
          localStorage.setItem('zuvo_cifra_layout_v1', 'acima');
          localStorage.setItem('zuvo_cifra_font_step_v1', String(s));
        }, step);
        // Written with CR LF, as some sources keep it: it must read as the LF chart.
        await open(page, dev, { ...SHORT, chordpro: LINES.join('\r\n') });
        await expect(page.locator('#cifraContent .cifra-line--acima').first()).toBeVisible();
        // `page.evaluate` sends the function's source to the browser, so `chordPlacement` has to
        // be self-contained. It receives the LF lines although the page was given CR LF, so a
        // stray carriage return in the drawn text would count against the page.
        const p = await page.evaluate(chordPlacement, { lines: LINES, longWords: [] });
        expect(p.faults).toEqual([]);
        // 18 is the number of chords on lines that also have words: 5 + 3 + 3 + 6 + 1. The three
        // on the chords-only line are left out, as they have no letter to stand above. Without
        // this count, an empty measurement would pass the check for no faults.
        expect(p.measured).toBe(18);
        // Index 5 is the long line that starts with `[D]Glória`. It has to wrap at each width,
        // otherwise chord placement across wrapped rows would go untested.
        expect(p.rows[5]).toBeGreaterThan(1);
        const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(sideways).toBeLessThanOrEqual(0);
      });
    }
  }

  test('a half step, a key tap and a version keep the layout; auto-scroll still moves', async ({ page, dev }) => {
    await page.addInitScript(() => localStorage.setItem('zuvo_cifra_layout_v1', 'acima'));
    await open(page, dev, {
      ...LONG,
      cifra_versoes: [
        { id: 1, label: 'Principal', chordpro: longChart(160), tom_original: 'G' },
        { id: 2, label: 'Em A', chordpro: '[A]Outra [E]versão', tom_original: 'A' },
      ],
    });
    await page.locator('#cifraToolTomBtn').click();
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    // Half a step up turns the chart's first two chords, G and D, into Ab and Eb.
    expect((await marks(page)).slice(0, 2)).toEqual(['Ab', 'Eb']);
    await expect(page.locator('#cifraContent .cifra-line--acima').first()).toBeVisible();
    await page.locator('#cifraKeyGrid .key-btn[data-key="D"]').click();
    // A tap on the key grid sets the key itself and is not added to the half step before it: from
    // the original G the chart goes to D, so G and D become D and A.
    expect((await marks(page)).slice(0, 2)).toEqual(['D', 'A']);
    await page.locator('#cifraVersaoRow').getByText('Em A').click();
    // The second version is a single line, so exactly one line in this layout shows that the old
    // chart was replaced. The test then returns to the long version, because auto-scroll needs a
    // chart taller than the screen.
    await expect(page.locator('#cifraContent .cifra-line--acima')).toHaveCount(1);
    await page.locator('#cifraVersaoRow').getByText('Principal').click();
    await page.locator('#cifraToolScrollBtn').click();
    await page.locator('#cifraPlayBtn').click();
    // With the clock paused, auto-scroll's frames run only while page time is advanced here.
    await page.clock.runFor(1000);
    expect(await scrollY(page)).toBeGreaterThan(5);
  });
});

/** The page's geometry for one page move: the visible chart above the dock, less two lines. */
const expectedPage = (page: Page) =>
  page.evaluate(() => {
    // Measured afresh before each move because the answer depends on the scroll position: while
    // the chart's top is still below the top of the window less of it is visible, and once
    // scrolled past, the top counts as 0.
    const chart = document.getElementById('cifraContent') as HTMLElement;
    const r = chart.getBoundingClientRect();
    const dock = document.getElementById('cifraDockMain') as HTMLElement;
    const line = Number.parseFloat(getComputedStyle(chart).lineHeight);
    // The lower edge is whichever comes first: the chart's end, the window's end or the dock's
    // top. With a chart from 120 to 9000, a window of 800 and a dock at 700, the visible part is
    // 700 - 120 = 580; at a line height of 30 the move is 580 - 60 = 520.
    const visible = Math.min(r.bottom, innerHeight, dock.getBoundingClientRect().top) - Math.max(r.top, 0);
    return Math.round(visible - 2 * line);
  });

const maxScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollHeight - innerHeight);

/** Whether the page's own handler took the key: a listener after it records `defaultPrevented`. */
async function pressRecorded(page: Page, key: string): Promise<boolean> {
  await page.evaluate(() => {
    // Reset so an earlier key's result cannot be read again. If no keydown arrives, the value
    // stays null and fails both the true and the false expectations.
    (window as unknown as { lastPrevented: boolean | null }).lastPrevented = null;
    const modifiers = ['Shift', 'Control', 'Alt', 'Meta'];
    const record = (e: KeyboardEvent) => {
      // `Control+End` sends a keydown for Control first. Skipping modifiers keeps the listener in
      // place for the key that matters; it removes itself after that one.
      if (modifiers.includes(e.key)) return;
      (window as unknown as { lastPrevented: boolean }).lastPrevented = e.defaultPrevented;
      window.removeEventListener('keydown', record);
    };
    window.addEventListener('keydown', record);
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { lastPrevented: boolean }).lastPrevented);
}

test.describe('page-turn keys', () => {
  test('down and up by the visible chart less two lines, Home and End; each lands at once', async ({ page, dev }) => {
    await open(page, dev, LONG);
    // Expected positions add up move by move, so an error in one step also shows in the later
    // ones.
    const stops = [0];
    for (const key of ['PageDown', 'Space', 'ArrowDown', 'ArrowRight']) {
      const distance = await expectedPage(page);
      // Guards the measurement itself: with a distance of zero or less, the position checks could
      // agree without a real page move.
      expect(distance).toBeGreaterThan(200);
      expect(await pressRecorded(page, key)).toBe(true);
      stops.push(stops[stops.length - 1] + distance);
      // Read once, without polling. A smooth scroll would still be on its way here, so this line
      // is what proves that the move lands at once.
      expect(await scrollY(page)).toBe(stops[stops.length - 1]);
    }
    for (const key of ['PageUp', 'Shift+Space', 'ArrowUp', 'ArrowLeft']) {
      const distance = await expectedPage(page);
      const from = await scrollY(page);
      // Pairing the key with the result makes a failure name the key.
      expect([key, await pressRecorded(page, key)]).toEqual([key, true]);
      // Going up starts from the actual position, not from the recorded stops, because the
      // distance can differ between places. The last move may be shorter than a page, hence the
      // floor of 0.
      expect(await scrollY(page)).toBe(Math.max(0, from - distance));
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.keyboard.press('End');
    expect(await scrollY(page)).toBe(await maxScroll(page));
    // At the very end a further page move has to leave the position where it is.
    await page.keyboard.press('PageDown');
    expect(await scrollY(page)).toBe(await maxScroll(page));
    await page.keyboard.press('Home');
    expect(await scrollY(page)).toBe(0);
  });

  test('in the "acima" layout a line is a chord row and a text row', async ({ page, dev }) => {
    await page.addInitScript(() => localStorage.setItem('zuvo_cifra_layout_v1', 'acima'));
    await open(page, dev, LONG);
    const want = await page.evaluate(() => {
      const chart = document.getElementById('cifraContent') as HTMLElement;
      // One chord-and-text pair stands for a line here, in place of the computed line height. With
      // 580 visible and a pair 50 high, the move is 480, so that two full pairs carry over to the
      // next page.
      const pair = chart.querySelector('.cifra-acima-par') as HTMLElement;
      const r = chart.getBoundingClientRect();
      const dock = document.getElementById('cifraDockMain') as HTMLElement;
      const visible = Math.min(r.bottom, innerHeight, dock.getBoundingClientRect().top) - Math.max(r.top, 0);
      return Math.round(visible - 2 * pair.getBoundingClientRect().height);
    });
    await page.keyboard.press('PageDown');
    expect(await scrollY(page)).toBe(want);
  });

  test('Space on a focused dock button turns the page instead of pressing it', async ({ page, dev }) => {
    await open(page, dev, LONG);
    await page.locator('#cifraToolScrollBtn').focus();
    expect(await pressRecorded(page, 'Space')).toBe(true);
    expect(await scrollY(page)).toBeGreaterThan(0);
    // Other tests click this button to reach the play button, so a row that stays hidden shows
    // that Space did not press it.
    await expect(page.locator('#cifraScrollRow')).toBeHidden();
  });

  test('left alone in the view tabs, the version chips, a text field and with Ctrl, Alt or Meta', async ({
    page,
    dev,
  }) => {
    await open(page, dev, {
      ...LONG,
      cifra_versoes: [
        { id: 1, label: 'Principal', chordpro: longChart(160), tom_original: 'G' },
        { id: 2, label: 'Acústica', chordpro: longChart(160), tom_original: 'G' },
      ],
    });
    await page.getByRole('tab', { name: 'Cifra' }).focus();
    // The arrows have to change tab and focus as a tab list does, and leave the scroll position as
    // it was, so one key press does not do two things.
    const atTabs = await scrollY(page);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Letra' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Letra' })).toBeFocused();
    await page.getByRole('tab', { name: 'Letra' }).press('ArrowLeft');
    await expect(page.getByRole('tab', { name: 'Cifra' })).toBeFocused();
    expect(await scrollY(page)).toBe(atTabs);
    await page.locator('#cifraVersaoRow').getByText('Acústica').focus();
    expect(await pressRecorded(page, 'Space')).toBe(false);
    // The test puts its own input before the chart, so that typing keys go to an editable element
    // on the real page.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'injected';
      document.getElementById('cifraContent')?.before(input);
    });
    await page.locator('#injected').focus();
    for (const key of ['Space', 'PageDown', 'End', 'ArrowDown']) expect(await pressRecorded(page, key)).toBe(false);
    // With focus out of the field, the modifier is the one reason left for the page to leave these
    // keys alone. `Shift+ArrowDown` is among them although `Shift+Space` turns a page: Shift has a
    // meaning only together with Space.
    await page.locator('#injected').blur();
    for (const key of ['Control+ArrowDown', 'Alt+PageDown', 'Meta+ArrowDown', 'Shift+ArrowDown', 'Control+End']) {
      expect([key, await pressRecorded(page, key)]).toEqual([key, false]);
    }
  });

  test('auto-scroll goes on from the new place after a page move', async ({ page, dev }) => {
    await open(page, dev, LONG);
    await page.locator('#cifraToolScrollBtn').click();
    await page.locator('#cifraPlayBtn').click();
    await page.clock.runFor(500);
    const before = await scrollY(page);
    await page.locator('body').focus();
    // The play button was just clicked. Focus is dropped so that PageDown arrives with no control
    // focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('PageDown');
    const moved = await scrollY(page);
    // A margin of 200 is enough to tell a page move from auto-scroll, since a page move on this
    // chart is longer than that and no page time passes between the two readings.
    expect(moved).toBeGreaterThan(before + 200);
    await page.clock.runFor(1000);
    expect(await scrollY(page)).toBeGreaterThan(moved);
    await expect(page.locator('#cifraPlayBtn')).toHaveText('Pausa');
  });

  test('with reduced motion the move lands at once too', async ({ page, dev }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, dev, LONG);
    const distance = await expectedPage(page);
    await page.keyboard.press('PageDown');
    expect(await scrollY(page)).toBe(distance);
  });
});

test.describe('capo', () => {
  const capoValue = (page: Page) => page.locator('#cifraCapoValor');
  // The sign picks the button and the size gives the number of taps; 0 taps nothing, which the
  // cases without a capo use.
  const capoBy = async (page: Page, n: number) => {
    const name = n < 0 ? 'Diminuir capo' : 'Aumentar capo';
    for (let i = 0; i < Math.abs(n); i++) await page.getByRole('button', { name }).click();
  };
  // The key line is shown in two places, the summary and the panel. Both are read so that a test
  // fails if they drift apart.
  const keyLines = (page: Page) =>
    Promise.all([page.locator('#cifraTomSummary').textContent(), page.locator('#cifraTomPanelKey').textContent()]);

  test('readouts from "Sem capo" to "Capo 11"; the ends change nothing', async ({ page, dev }) => {
    await open(page, dev, SHORT);
    await page.locator('#cifraToolTomBtn').click();
    await expect(page.locator('#cifraCapoTitulo')).toHaveText('Capo');
    await expect(page.getByRole('button', { name: 'Diminuir capo' })).toHaveText('−');
    await expect(page.getByRole('button', { name: 'Aumentar capo' })).toHaveText('+');
    await expect(capoValue(page)).toHaveText('Sem capo');
    await capoBy(page, -1);
    await expect(capoValue(page)).toHaveText('Sem capo');
    await capoBy(page, 2);
    await expect(capoValue(page)).toHaveText('Capo 2');
    // From 2, nine taps reach 11 and the other three do nothing. They are not remembered either:
    // the eleven taps down that follow land exactly on "Sem capo".
    await capoBy(page, 12);
    await expect(capoValue(page)).toHaveText('Capo 11');
    await capoBy(page, -11);
    await expect(capoValue(page)).toHaveText('Sem capo');
  });

  // [offset, capo, key line, chords drawn as at this offset without a capo]
  const cases: Array<[number, number, string, number]> = [
    [0, 0, 'Tom: G (original)', 0],
    [0, 2, 'Tom: G (original) · Capo 2 (formas de F)', -2],
    [2, 2, 'Tom: A · Capo 2 (formas de G)', 0],
    [-1, 2, 'Tom: F# · Capo 2 (formas de E)', -3],
    [0, 11, 'Tom: G (original) · Capo 11 (formas de G#)', -11],
    [2, 11, 'Tom: A · Capo 11 (formas de A#)', -9],
  ];
  // The shapes are drawn at offset minus capo. Offset 2 with capo 2 gives 0, so a chart in G
  // sounds in A and shows G shapes; offset -1 with capo 2 gives -3, E shapes for a sounding F#.
  for (const [offset, capo, line, drawnAt] of cases) {
    test(`offset ${offset}, capo ${capo}: "${line}"; the grid, the saved key and the requests stay the sounding key's`, async ({
      page,
      dev,
    }) => {
      await dev.override({
        path: PROG_API,
        body: JSON.stringify({ agenda_id: AG, musicas: [{ louvor_id: Number(SONG), tem_cifra: true, tom: 'G' }] }),
      });
      await dev.override({ method: 'PATCH', pathPrefix: `${PROG_API}/louvor/`, body: '{"ok":true}' });
      await open(page, dev, SHORT, `?agenda_id=${AG}`);
      await page.locator('#cifraToolTomBtn').click();
      // The chords expected: the chart at the capo's offset, drawn with no capo.
      for (let i = 0; i < Math.abs(drawnAt); i++)
        await page.getByRole('button', { name: drawnAt < 0 ? '− ½ tom' : '+ ½ tom' }).click();
      const want = await marks(page);
      // Back to the original key after the expected chords are read, so the offset under test is
      // counted from zero and not from `drawnAt`.
      await page.getByRole('button', { name: 'Tom original' }).click();
      for (let i = 0; i < Math.abs(offset); i++)
        await page.getByRole('button', { name: offset < 0 ? '− ½ tom' : '+ ½ tom' }).click();
      // Page time stood still during all the taps above, so they fall within one save delay and
      // give a single PATCH. The request itself travels in real time, hence the poll after it.
      await page.clock.runFor(600);
      const patches = async () => (await dev.received()).filter((r) => r.method === 'PATCH');
      await expect.poll(async () => (await patches()).length).toBe(1);
      const highlighted = () => page.locator('#cifraKeyGrid .key-btn[aria-pressed="true"]').allTextContents();
      const grid = await highlighted();
      await capoBy(page, capo);
      expect(await keyLines(page)).toEqual([line, line]);
      expect(await marks(page)).toEqual(want);
      // The grid marks the sounding key, so the capo must not move the highlight even though the
      // drawn chords change.
      expect(await highlighted()).toEqual(grid);
      // Two more seconds are well past the save delay; a capo change that triggered a save would
      // show up as a second PATCH.
      await page.clock.runFor(2000);
      expect(await patches()).toHaveLength(1);
      // A render with the capo on still saves the sounding key.
      await page.getByRole('button', { name: '+ ½ tom' }).click();
      await page.clock.runFor(600);
      await expect.poll(async () => (await patches()).length).toBe(2);
      // The second PATCH comes from a half step made with the capo on. Its key must be free of the
      // "formas de" part that the key line on screen carries.
      const body = JSON.parse((await patches())[1].body ?? '{}') as { tom: string };
      expect(body.tom).not.toContain('formas');
      expect(await capoValue(page).textContent()).toBe(capo === 0 ? 'Sem capo' : `Capo ${capo}`);
    });
  }

  test('a version in another key: the shapes follow its key; a new screen starts without a capo', async ({
    page,
    dev,
  }) => {
    await open(page, dev, {
      ...SHORT,
      cifra_versoes: [
        { id: 1, label: 'Principal', chordpro: '[G]um [D]dois', tom_original: 'G' },
        { id: 2, label: 'Em A', chordpro: '[A]um [E]dois', tom_original: 'A' },
      ],
    });
    await page.locator('#cifraToolTomBtn').click();
    await capoBy(page, 2);
    // Two semitones down from G and D. After the switch to the version in A the capo stays at 2,
    // and its A and E become G and D.
    expect(await marks(page)).toEqual(['F', 'C']);
    await page.locator('#cifraVersaoRow').getByText('Em A').click();
    expect(await keyLines(page)).toEqual([
      'Tom: A (original) · Capo 2 (formas de G)',
      'Tom: A (original) · Capo 2 (formas de G)',
    ]);
    expect(await marks(page)).toEqual(['G', 'D']);
    await page.reload();
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: G (original)');
    await expect(capoValue(page)).toHaveText('Sem capo');
  });
});

/** A fake wake lock: every request and release in `wakeLog`; `refuseWake` makes requests fail. */
async function fakeWakeLock(page: Page): Promise<void> {
  // Has to be installed before `open`, so the page finds the fake on its first request. The script
  // runs again on each load and starts with an empty log.
  await page.addInitScript(() => {
    const w = window as unknown as {
      wakeLog: string[];
      refuseWake: boolean;
      setHidden: (h: boolean) => void;
      loseWake: () => void;
    };
    w.wakeLog = [];
    w.refuseWake = false;
    let hidden = false;
    // Ends the most recent lock. `loseWake` calls it directly, so the lock's listeners run as when
    // the system takes it away, but no "release" is logged.
    let current: (() => void) | null = null;
    w.setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    w.loseWake = () => current?.();
    // Defined on the document object itself, it hides the browser's own getter. `setHidden`
    // changes the value before sending the event, so a handler reads the new state.
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          // Logged before the refusal is decided, so a refused request counts as an attempt too.
          w.wakeLog.push('request');
          if (w.refuseWake) throw new Error('NotAllowedError');
          const listeners: Array<() => void> = [];
          let released = false;
          const end = () => {
            // Listeners run once per lock, even if the page calls `release` on one that was
            // already lost. The log still records each such call.
            if (released) return;
            released = true;
            for (const fn of listeners) fn();
          };
          current = end;
          return {
            release: async () => {
              w.wakeLog.push('release');
              end();
            },
            addEventListener: (_t: string, fn: () => void) => void listeners.push(fn),
          };
        },
      },
    });
  });
}

/**
 * The whole history as one string, so a single comparison checks both the number and the order of
 * requests and releases.
 */
const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog.join(', '));
const setHidden = (page: Page, h: boolean) =>
  page.evaluate((v) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(v), h);
const MIN = 60_000;

test.describe('screen kept awake', () => {
  test('asked for when the chart shows, let go 10 minutes after the last use, asked again at the next', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await fakeWakeLock(page);
    await open(page, dev, LONG);
    await expect.poll(() => wakeLog(page)).toBe('request');
    await page.clock.runFor(9 * MIN);
    await page.mouse.click(5, 200);
    // The click came at 9 minutes, so by now almost 19 have passed since the chart showed. The
    // lock still being held proves that the click restarted the 10 minutes; two seconds more take
    // the idle time to 10:01 and release it.
    await page.clock.runFor(9 * MIN + 59_000);
    expect(await wakeLog(page)).toBe('request');
    await page.clock.runFor(2000);
    await expect.poll(() => wakeLog(page)).toBe('request, release');
    // A key that moves nothing: a page move's own scroll event would come later and count as use too.
    await page.keyboard.press('Shift');
    await expect.poll(() => wakeLog(page)).toBe('request, release, request');
    await page.clock.runFor(10 * MIN + 1000);
    await expect.poll(() => wakeLog(page)).toBe('request, release, request, release');
    await page.evaluate(() => window.scrollBy(0, 40));
    await expect.poll(() => wakeLog(page)).toBe('request, release, request, release, request');
    expect(pageErrors).toEqual([]);
  });

  test('auto-scroll for 30 minutes keeps it; stopping starts the 10 minutes', async ({ page, dev }) => {
    // Half an hour of page time, with auto-scroll's frames along the way.
    test.slow();
    await fakeWakeLock(page);
    await open(page, dev, LONG);
    await expect.poll(() => wakeLog(page)).toBe('request');
    await page.locator('#cifraToolScrollBtn').click();
    await page.evaluate(() => ((document.getElementById('cifraSpeed') as HTMLInputElement).value = '8'));
    await page.locator('#cifraPlayBtn').click();
    // Jumps of 5 minutes fire every timer due on the way, the idle one among them if it were armed.
    for (let i = 0; i < 6; i++) await page.clock.fastForward(5 * MIN);
    expect(await wakeLog(page)).toBe('request');
    await page.locator('#cifraScrollRestoreFab').click();
    await page.locator('#cifraPlayBtn').click();
    // 9:59 after stopping the lock is still held, and at 10:01 it is gone. The limit therefore
    // counts from the stop and not from the last tap before the half hour.
    await page.clock.fastForward(10 * MIN - 1000);
    expect(await wakeLog(page)).toBe('request');
    await page.clock.fastForward(2000);
    await expect.poll(() => wakeLog(page)).toBe('request, release');
  });

  test('hidden: let go; visible again: asked again while in use, not after 10 idle minutes', async ({ page, dev }) => {
    await fakeWakeLock(page);
    await open(page, dev, LONG);
    await expect.poll(() => wakeLog(page)).toBe('request');
    await setHidden(page, true);
    await expect.poll(() => wakeLog(page)).toBe('request, release');
    await setHidden(page, false);
    await expect.poll(() => wakeLog(page)).toBe('request, release, request');
    // The 10 idle minutes run out while the page is hidden, so becoming visible again is not
    // enough to ask for the lock. The extra second gives a wrong request time to appear in the
    // log.
    await setHidden(page, true);
    await page.clock.runFor(11 * MIN);
    await setHidden(page, false);
    await page.clock.runFor(1000);
    expect(await wakeLog(page)).toBe('request, release, request, release');
  });

  test('the lyrics view holds it too; a refused request is asked again only at the next touch', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await fakeWakeLock(page);
    await page.addInitScript(() => {
      (window as unknown as { refuseWake: boolean }).refuseWake = true;
    });
    // With `tem_cifra` false the same song opens as lyrics, which must ask for the lock just as a
    // chart does.
    await open(page, dev, { ...SHORT, tem_cifra: false });
    await expect.poll(() => wakeLog(page)).toBe('request');
    for (let i = 0; i < 5; i++) await page.evaluate(() => window.scrollBy(0, 10));
    await page.clock.runFor(1000);
    expect(await wakeLog(page)).toBe('request');
    // Refusal is lifted before the click, so the second request gets a lock. The log would read
    // the same either way, as attempts are logged before they can fail.
    await page.evaluate(() => {
      (window as unknown as { refuseWake: boolean }).refuseWake = false;
    });
    await page.mouse.click(5, 200);
    await expect.poll(() => wakeLog(page)).toBe('request, request');
    expect(pageErrors).toEqual([]);
  });

  test('a lock the system lets go is asked again at the next key, not by itself', async ({ page, dev }) => {
    await fakeWakeLock(page);
    await open(page, dev, LONG);
    await expect.poll(() => wakeLog(page)).toBe('request');
    await page.evaluate(() => (window as unknown as { loseWake: () => void }).loseWake());
    // Gives an automatic new request time to show up before the log is read; the lost lock adds
    // nothing to it.
    await page.clock.runFor(1000);
    expect(await wakeLog(page)).toBe('request');
    await page.keyboard.press('End');
    await expect.poll(() => wakeLog(page)).toBe('request, request');
  });

  test('nothing is asked before a chart shows, nor for the error box', async ({ page, dev }) => {
    await fakeWakeLock(page);
    await dev.set({ site: 'down' });
    await page.clock.install({ time: new Date('2026-12-27T09:00:00') });
    // This song was never stored and the site is down, so loading has to fail. `open` is not used
    // because it waits for the bottom bar; the clock is installed but left running, so load timers
    // go on by themselves.
    await page.goto('/louvores/9399/cifra');
    await expect(page.getByText(/Não foi possível carregar este louvor/)).toBeVisible();
    await page.clock.runFor(1000);
    expect(await wakeLog(page)).toBe('');
  });
});

test.describe('word of each key save', () => {
  const status = (page: Page) => page.locator('#cifraTomStatus');
  const withProgramme = async (dev: Dev) =>
    dev.override({
      path: PROG_API,
      body: JSON.stringify({ agenda_id: AG, musicas: [{ louvor_id: Number(SONG), tem_cifra: true, tom: 'G' }] }),
    });

  // Each row holds a name, the override's answer, the extra page time before the outcome is known,
  // and the text. A server error and silence give the same text, but silence takes the whole
  // imported limit to be noticed.
  const answers: Array<[string, Record<string, unknown>, number, string]> = [
    ['accepted', { body: '{"ok":true}' }, 0, 'Tom A guardado na programação.'],
    ['rejected', { status: 500, body: '{}' }, 0, 'Tom A não guardado: sem resposta do site.'],
    ['unanswered', { fail: 'hang' }, LIMIT, 'Tom A não guardado: sem resposta do site.'],
  ];
  for (const [name, answer, wait, text] of answers) {
    test(`${name}: "${text}" for 4 s after the answer`, async ({ page, dev }) => {
      await withProgramme(dev);
      await dev.override({ method: 'PATCH', pathPrefix: `${PROG_API}/louvor/`, ...answer });
      // The programme says G and the address asks for A, so opening the page is enough to cause a
      // save without a tap.
      await open(page, dev, SHORT, `?agenda_id=${AG}&tom=A`);
      await expect(status(page)).toHaveAttribute('role', 'status');
      await expect(status(page)).toHaveAttribute('aria-live', 'polite');
      // The live region exists and is empty before there is news, so the text arrives as a change
      // that a screen reader can announce.
      await expect(status(page)).toHaveText('');
      await page.clock.runFor(550);
      if (wait) {
        // The request must really have gone out before the clock moves on. The text is then still
        // empty 1 ms short of the limit and appears with the last millisecond.
        await expect.poll(async () => (await dev.received()).some((r) => r.method === 'PATCH')).toBe(true);
        await page.clock.runFor(wait - 1);
        expect(await status(page).textContent()).toBe('');
        await page.clock.runFor(1);
      }
      await expect(status(page)).toHaveText(text);
      // The clock is paused, so the text cannot run out while it is being checked: present at 3999
      // ms, gone at 4000.
      await page.clock.runFor(3999);
      await expect(status(page)).toHaveText(text);
      await page.clock.runFor(1);
      await expect(status(page)).toHaveText('');
    });
  }

  test('never shown when no save is sent: no agenda id, or the key already accepted', async ({ page, dev }) => {
    // Without an agenda id there is no programme to save to, so the key from the address is used
    // on screen and the status stays empty.
    await open(page, dev, SHORT, '?tom=A');
    await page.clock.runFor(5000);
    await expect(status(page)).toHaveText('');
    await withProgramme(dev);
    await dev.override({ method: 'PATCH', pathPrefix: `${PROG_API}/louvor/`, body: '{"ok":true}' });
    await page.goto(`/louvores/${SONG}/cifra?agenda_id=${AG}&tom=A`);
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: A');
    await page.clock.runFor(600);
    await expect(status(page)).toHaveText('Tom A guardado na programação.');
    await page.clock.runFor(4000);
    // Changing view and back draws the chart again in a key the site has already accepted, which
    // must not count as a new save.
    await page.getByRole('tab', { name: 'Letra' }).click();
    await page.getByRole('tab', { name: 'Cifra' }).click();
    await page.clock.runFor(5000);
    await expect(status(page)).toHaveText('');
  });
});

test.describe('look', () => {
  // `as const` keeps the rows as tuples, so `layout` stays a string and `tom` a boolean when they
  // are unpacked.
  for (const [name, layout, tom] of [
    ['inline, Tom panel with the capo', 'linha', true],
    ['above the words', 'acima', false],
  ] as const) {
    test(`accessible at 320 px: ${name}; nothing wider than the screen`, async ({ page, dev }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await page.addInitScript((l) => localStorage.setItem('zuvo_cifra_layout_v1', l), layout);
      await open(page, dev, SHORT);
      if (tom) {
        await page.locator('#cifraToolTomBtn').click();
        await page.getByRole('button', { name: 'Aumentar capo' }).click();
      }
      await expect(layoutSwitch(page)).toBeVisible();
      const box = await layoutSwitch(page).boundingBox();
      // `boundingBox` gives null for an element that is not visible; the `box &&` lets that fail
      // the check instead of throwing. The switch has to be at least 44 px both ways to be easy to
      // hit with a finger.
      expect(box && box.height >= 44 && box.width >= 44).toBe(true);
      expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBeLessThanOrEqual(0);
      // axe runs on timers of its own.
      await page.clock.resume();
      await expectAccessible(page);
    });
  }
});
