// The look of every screen: each state of e2e/screens.ts at each of its widths and in each theme it
// honours. One test per state and theme walks its widths on one page, so a run costs one browser
// page per row, not per width.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  AXE_RULES,
  chordFaults,
  focused,
  lookFaults,
  markTabbables,
  textContrast,
  type Focused,
  type LookRequest,
} from './look-checks';
import {
  PHONE,
  PHONE_SMALL,
  SCREEN_STATES,
  TABLET,
  themesOf,
  useTheme,
  type Control,
  type ScreenState,
  type Viewport,
} from './screens';

/**
 * Reaches the page as `minTarget` in the layout request for every state, so changing it moves the
 * bar for all screens and widths at once.
 */
const MIN_TARGET = 44;

/**
 * Keeps violations rated serious or critical and drops milder ones. Each broken rule becomes one
 * string with the selectors of every element that breaks it, so three bad buttons under one rule
 * count as one fault.
 */
async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options({ rules: AXE_RULES }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/**
 * `lookFaults` is sent to the browser as source text and runs there, so it can use nothing from
 * its module's scope. Whatever it needs has to travel inside `req`, which must be serialisable.
 */
const look = (page: Page, req: LookRequest) => page.evaluate(lookFaults, req);

/**
 * Joins three independent checks into one flat list; an empty list means the state passes. Lists
 * the state leaves out count as empty, while the text check against the bars is on unless
 * `textClearsBars` is exactly `false`, so a new state gets it by default.
 */
async function stateFaults(page: Page, s: ScreenState): Promise<string[]> {
  return [
    ...(await look(page, {
      kind: 'layout',
      ellipsis: s.ellipsis ?? [],
      targets: s.targets ?? [],
      minTarget: MIN_TARGET,
    })),
    ...(await look(page, { kind: 'bars', bars: s.bars ?? [], text: s.textClearsBars !== false })),
    ...(await axeFaults(page)),
  ];
}

test.describe('every screen at every width', () => {
  for (const s of SCREEN_STATES) {
    for (const theme of themesOf(s)) {
      test(`${s.screen}: ${s.state}, ${theme}`, async ({ page, dev, pageErrors }) => {
        // Set once, before the first open. The width loop below opens the state again and again
        // without repeating it, so the theme has to hold across those openings.
        await useTheme(page, theme);
        const faults: string[] = [];
        for (const vp of s.viewports) {
          // The size comes before `open`, so the state is built at the width being judged instead
          // of being resized into it.
          await page.setViewportSize(vp);
          await s.open(page, dev);
          // Waits until exactly one marker is present. Without this wait a dark row could be
          // measured before the dark styles are on, and would pass or fail on light colours.
          if (theme === 'dark' && s.darkMarker) await expect(page.locator(s.darkMarker)).toHaveCount(1);
          // Faults are collected with their size in front, not asserted here, so one run reports
          // all widths of the state instead of stopping at the first bad one.
          for (const f of await stateFaults(page, s)) faults.push(`${vp.width}×${vp.height}: ${f}`);
        }
        expect(faults).toEqual([]);
        // Compared after the walk, so an error at any of the widths fails the test, though look
        // faults are reported ahead of it.
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

test.describe('safe areas of a phone with a notch and a home bar', () => {
  // The same object goes to the browser's emulation and to the check in the page, so the measured
  // areas cannot drift from the emulated ones.
  const insets = { top: 32, right: 16, bottom: 34, left: 16 };
  for (const s of SCREEN_STATES) {
    test(`${s.screen}: ${s.state}`, async ({ page, dev }) => {
      await page.setViewportSize(PHONE);
      // A DevTools session exists only in Chromium, so this group cannot run in another engine.
      // The override is sent before `open`, which makes the insets part of the first layout.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      await s.open(page, dev);
      expect(await look(page, { kind: 'safe', insets })).toEqual([]);
    });
  }
});

// Focus ----------------------------------------------------------------------------------------------

/** Whether `b` comes after `a` as a person reads the screen: the next row down, or further along the row. */
function readsAfter(a: Focused['rect'], b: Focused['rect']): boolean {
  // Shared height of the two boxes; negative when one lies wholly above the other, which then can
  // never count as the same row.
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  // Measured against the shorter box, so a small button beside a tall field still shares its row.
  // Boxes at 100–140 and 110–150 overlap by 30, more than 20: same row. At 100–140 and 130–170
  // they overlap by 10: different rows.
  const sameRow = overlap > Math.min(a.bottom - a.top, b.bottom - b.top) / 2;
  // Within a row, one pixel of slack on the left edge absorbs rounding. Across rows the vertical
  // centres decide, so 100–140 followed by 130–170 gives 120 and 150, which is the right order.
  return sameRow ? b.left >= a.left - 1 : (b.top + b.bottom) / 2 > (a.top + a.bottom) / 2;
}

/** Tabs through the screen once: the controls in document order, each in reading order and with a visible ring. */
async function focusFaults(page: Page, modal: string | null): Promise<string[]> {
  // Has to run before the first Tab: the list fixes how many presses follow, and the index that
  // `focused` reports is compared with positions in it. An empty list means no press and no fault.
  const expected = await page.evaluate(markTabbables, modal);
  const faults: string[] = [];
  const seen: Focused[] = [];
  for (let i = 0; i < expected.length; i++) {
    await page.keyboard.press('Tab');
    // The start marker stays in the page until the first Tab has been pressed, then goes so that
    // it cannot affect later steps. A page without one passes through the `?.`.
    if (!i) await page.evaluate(() => document.querySelector('[data-look-start]')?.remove());
    const f = await page.evaluate(focused);
    if (!f) {
      faults.push(`Tab ${i + 1} left the page; ${expected[i]} was next`);
      // One slip shifts every later stop, so going on would report the same fault once per
      // remaining control. The walk ends here, and also after a wrong index below.
      break;
    }
    // Position in the list and index must agree: if Tab skips the third control, `i` is 2 while
    // the index is 3. An index of -1 marks an element outside the list.
    if (f.index !== i) {
      faults.push(
        `Tab ${i + 1} reached ${f.label}${f.index === -1 ? ', which is hidden or not a control' : ''}; ${expected[i]} was next`,
      );
      break;
    }
    // Contrast is judged only for a ring that shows. The limit applies to the unrounded value, so
    // 2.996 is a fault even though the message prints it as 3.00.
    if (!f.ring.visible) faults.push(`${f.label} shows no focus ring (outline ${f.ring.width} px)`);
    else if (f.ring.contrast < 3) faults.push(`${f.label}: focus ring contrast ${f.ring.contrast.toFixed(2)}:1`);
    // Compares with the last stop of the same region, which need not be the previous Tab. With
    // stops in regions A, B, A, the third is held against the first, so moving between regions is
    // never an ordering fault.
    const prev = seen.filter((x) => x.region === f.region).pop();
    if (prev && !readsAfter(prev.rect, f.rect)) faults.push(`${f.label} comes after ${prev.label} but reads before it`);
    seen.push(f);
  }
  return faults;
}

test.describe('focus follows the screen and shows', () => {
  // The filter works on names: a state whose name contains one of these phrases, in this exact
  // case, gets no focus test. Renaming a state can therefore add or remove its test without any
  // error.
  const states = SCREEN_STATES.filter(
    (s) => s.screen !== 'Loading page' && !/no copy|unreadable|not stored|nothing stored|not found/.test(s.state),
  );
  for (const s of states) {
    for (const theme of themesOf(s)) {
      test(`${s.screen}: ${s.state}, ${theme}`, async ({ page, dev }) => {
        // `indexOf` compares by identity, so the state must list the `PHONE` object itself; an
        // equal size written out by hand falls through to the first viewport, which has to exist.
        const vp: Viewport = s.viewports.indexOf(PHONE) !== -1 ? PHONE : s.viewports[0];
        await page.setViewportSize(vp);
        await useTheme(page, theme);
        // Installed before `open` so that timers the page starts while opening belong to the
        // controlled clock; otherwise advancing it by 400 ms would not reach them. States without
        // a modal keep real time.
        if (s.modal) await page.clock.install();
        await s.open(page, dev);
        // The book overlay takes the focus off its filter field for a moment after opening.
        if (s.modal) await page.clock.runFor(400);
        expect(await focusFaults(page, s.modal ?? null)).toEqual([]);
      });
    }
  }
});

// Accessible names: each control's own name, and a plain one for the controls whose text alone would not say it.
const NAMES: Array<{ state: string; names: Array<[Parameters<Page['getByRole']>[0], string]> }> = [
  {
    state: 'chapter, offline',
    names: [
      ['link', '← Início'],
      ['button', 'A− Diminuir fonte'],
      ['button', 'A+ Aumentar fonte'],
      ['button', 'Buscar livro'],
      ['combobox', 'Tradução da Bíblia'],
      ['button', '1 - Capítulo atual. Toque para escolher outro capítulo.'],
      ['navigation', 'Navegação de capítulo e cores de marca-texto'],
      ['button', 'Capítulo anterior'],
      ['button', 'Próximo capítulo'],
      ['group', 'Escolher cor do marca-texto'],
      ['button', 'Cor de marca 1'],
      ['button', 'Cor de marca 2'],
      ['button', 'Cor de marca 3'],
      ['status', 'Sem conexão - leitura offline disponível.'],
      ['button', 'Abrir Bíblia online'],
    ],
  },
  {
    state: 'book overlay',
    names: [
      ['dialog', 'Referências'],
      ['textbox', 'Filtrar lista de livros'],
      ['button', 'Fechar'],
    ],
  },
  {
    state: 'chapter grid',
    names: [
      ['dialog', 'Referências'],
      ['button', '← Livros'],
    ],
  },
  {
    state: 'chart',
    names: [
      ['link', 'Voltar'],
      ['tablist', 'Modo de visualização'],
      ['tab', 'Cifra'],
      ['tab', 'Letra'],
      ['tablist', 'Versão da cifra'],
      ['button', 'Tom'],
      ['button', 'Rolagem'],
      ['button', 'A− Menor - Fonte no tamanho normal'],
      ['button', 'A+ Maior - Aumentar fonte da cifra'],
      ['button', 'Próxima música'],
    ],
  },
  {
    state: 'Tom panel',
    names: [
      ['region', 'Transpor tom'],
      ['heading', 'Tom: A'],
      ['button', 'Tom original'],
      ['button', '− ½ tom'],
      ['button', '+ ½ tom'],
      ['button', 'Fechar configuração de tom'],
      ['group', 'Tons'],
    ],
  },
  {
    state: 'scroll panel',
    names: [
      ['region', 'Rolagem automática'],
      ['button', 'Play'],
      ['button', 'Fechar rolagem'],
      ['group', 'Velocidade da rolagem'],
      ['button', 'Diminuir velocidade'],
      ['button', 'Aumentar velocidade'],
    ],
  },
  { state: 'minimised while scrolling', names: [['button', 'Abrir configuração de rolagem']] },
  {
    state: 'narrow',
    names: [
      ['button', 'Menu'],
      ['group', 'Acesso rápido offline'],
      ['status', 'Sem conexão a internet'],
      ['navigation', 'Navegação rápida'],
      ['button', 'Abrir menu'],
      ['link', 'Bíblia'],
      ['link', 'Cifras'],
    ],
  },
  {
    state: 'wide',
    names: [
      ['complementary', 'Menu'],
      ['link', 'Louvores e cifras'],
      ['link', 'Bíblia'],
    ],
  },
  {
    state: 'drawer open',
    names: [
      ['dialog', 'Atalhos offline'],
      ['button', 'Fechar'],
      ['link', 'Louvores e cifras'],
      ['link', 'Bíblia'],
    ],
  },
  {
    state: 'fallback reader',
    names: [
      ['link', '← Voltar'],
      ['region', 'Texto da música'],
    ],
  },
  {
    state: 'hub',
    names: [
      ['link', 'Início'],
      ['link', 'Iniciar cifras'],
    ],
  },
  {
    state: 'catalogue',
    names: [
      ['searchbox', 'Buscar por título ou artista'],
      ['navigation', 'Páginas'],
      ['button', 'Próxima página'],
    ],
  },
  {
    state: 'hymnal',
    names: [
      ['searchbox', 'Buscar por número ou nome do hino'],
      ['checkbox', 'Mostrar só hinos com cifra guardada'],
      ['navigation', 'Páginas'],
    ],
  },
  { state: 'ranking', names: [['searchbox', 'Buscar por título, fonte ou data']] },
  {
    state: 'programme',
    names: [
      ['navigation', 'Caminho'],
      ['link', 'Louvores'],
      ['link', '← Voltar'],
    ],
  },
];

test.describe('accessible names', () => {
  for (const { state, names } of NAMES) {
    // Looked up by state name alone, so the first match wins if two screens share one.
    const s = SCREEN_STATES.find((x) => x.state === state);
    // Thrown while the tests are being collected, so a renamed state stops the file from loading
    // instead of quietly dropping its names.
    if (!s) throw new Error('no screen state ' + state);
    test(`${s.screen}: ${state}`, async ({ page, dev }) => {
      await page.setViewportSize(s.viewports.indexOf(PHONE) !== -1 ? PHONE : s.viewports[0]);
      await s.open(page, dev);
      const missing: string[] = [];
      // Names must match in full and in case: 'Menu' is not satisfied by "Abrir menu". The status
      // branch is looser, since `hasText` accepts a part of the text in any case.
      for (const [role, name] of names) {
        // A status bar takes no name from its text: what it says is its content.
        const found =
          role === 'status'
            ? page.getByRole(role).filter({ hasText: name })
            : page.getByRole(role, { name, exact: true });
        // `count` does not wait, so each control must already be there when `open` resolves. Two
        // matches pass as well as one, and misses are gathered so that one run lists them all.
        if (!(await found.count())) missing.push(`${role} "${name}"`);
      }
      expect(missing).toEqual([]);
    });
  }
});

// Dialogs: the book overlay and the landing drawer hold the focus while open and give it back.

interface DialogCase {
  name: string;
  /**
   * Brings up the screen only. The dialog is opened later by the test, with Enter on `opener`.
   */
  open(page: Page, c: Control): Promise<void>;
  /**
   * Selector of the element that carries the dialog role itself, not of a wrapper: the role and
   * `aria-modal` are read from it, and focus counts as inside when it is within this element.
   */
  dialog: string;
  /**
   * Must be able to take focus, since it is focused before Enter is pressed and must hold the
   * focus again after closing.
   */
  opener: string;
  /** How the dialog is closed; focus then returns to the opener. */
  close(page: Page): Promise<void>;
  /** Never focused by opening: the book filter, whose focus would raise the keyboard. */
  notFocused?: string;
}

/**
 * Either lookup may come back undefined. The `!` is applied inside functions that run during a
 * test, so a renamed state fails those tests and not the loading of the file.
 */
const readerState = SCREEN_STATES.find((x) => x.state === 'chapter, offline');
const landingState = SCREEN_STATES.find((x) => x.state === 'narrow');
const pressEscape = (page: Page) => page.keyboard.press('Escape');

/**
 * Each row pairs one opener with one way of closing, giving four overlay tests and three drawer
 * tests. `as const` keeps the rows as tuples, so that destructuring gives each part its own type.
 */
const DIALOGS: DialogCase[] = [
  ...(
    [
      ['#bibliaTopoSearchBtn', 'Escape', pressEscape],
      ['#bibliaRefBtn', 'the close button', (p: Page) => p.locator('#bibliaSearchCloseBtn').click()],
      ['#bibliaLivroLabelBtn', 'a tap on the backdrop', (p: Page) => p.mouse.click(4, 4)],
      ['#bibliaCapLabel', 'choosing a chapter', (p: Page) => p.locator('.zuvo-chapter-btn').nth(1).click()],
    ] as const
  ).map(
    ([opener, how, close]): DialogCase => ({
      name: `book overlay from ${opener}, closed by ${how}`,
      open: (page, c) => readerState!.open(page, c),
      dialog: '#bibliaSearchOverlay [role="dialog"]',
      opener,
      close,
      notFocused: '#bibliaSearchInput',
    }),
  ),
  ...(
    [
      ['#zuvoOfflineOpenDrawer', 'Escape', pressEscape],
      ['#zuvoOfflineFootMenu', '"Fechar"', (p: Page) => p.locator('#zuvoOfflineCloseDrawer').click()],
      ['#zuvoOfflineFootMenu', 'a tap on the dimmed area', (p: Page) => p.mouse.click(10, 300)],
    ] as const
  ).map(
    ([opener, how, close]): DialogCase => ({
      name: `landing drawer from ${opener}, closed by ${how}`,
      open: (page, c) => landingState!.open(page, c),
      dialog: '#zuvoOfflineDrawer',
      opener,
      close,
    }),
  ),
];

test.describe('dialogs hold and return the focus', () => {
  for (const d of DIALOGS) {
    test(d.name, async ({ page, dev }) => {
      await page.setViewportSize(PHONE);
      // Before `open`, so that the page's own timers can be run forward below without a real wait.
      await page.clock.install();
      await d.open(page, dev);
      // Opened from the keyboard, not by a click: the opener surely holds the focus beforehand,
      // which gives the return of focus at the end something definite to go back to.
      await page.locator(d.opener).focus();
      await page.keyboard.press('Enter');
      const dialog = page.locator(d.dialog);
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('role', 'dialog');
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // Past the overlay's late blurs of the filter field.
      await page.clock.runFor(400);
      // `closest` starts at the element itself, so focus on the dialog container counts as inside
      // too. It is a function because the answer is needed afresh after every key press.
      const inside = () =>
        page.evaluate((sel) => !!document.activeElement && !!document.activeElement.closest(sel), d.dialog);
      expect(await inside()).toBe(true);
      if (d.notFocused) await expect(page.locator(d.notFocused)).not.toBeFocused();
      // Counts the controls that are rendered at this moment; an element under `display: none` has
      // no client rects and is left out. Both loops below take their length from this number.
      const stops = await dialog.evaluate(
        (el) =>
          Array.from(el.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input, [tabindex="0"]')).filter(
            (x) => x.getClientRects().length,
          ).length,
      );
      // One round of Tab reaches every control of the dialog once.
      const seen = new Set<string>();
      // The round may start anywhere because focus wraps: with three controls and focus on the
      // second, Tab gives third, first, second, still three distinct stops.
      for (let i = 0; i < stops; i++) {
        await page.keyboard.press('Tab');
        // A control is known by the first 120 characters of its markup. Two controls alike that
        // far would count as one and fail the size check, so they need an early difference such as
        // an id.
        seen.add(
          await page.evaluate(() => (document.activeElement ? document.activeElement.outerHTML.slice(0, 120) : '')),
        );
      }
      expect(seen.size, 'every control of the dialog is a Tab stop').toBe(stops);
      for (const key of ['Tab', 'Shift+Tab']) {
        // Two presses more than there are controls, so the focus crosses the end of the dialog at
        // least once. With three controls that is five presses forward, then five back for the
        // other edge.
        for (let i = 0; i < stops + 2; i++) {
          await page.keyboard.press(key);
          expect(await inside(), `${key} ×${i + 1} stays in the dialog`).toBe(true);
        }
      }
      await d.close(page);
      await expect(dialog).toBeHidden();
      await expect(page.locator(d.opener)).toBeFocused();
    });
  }
});

// Column counts at their breakpoints, and the layouts that change at 768 px.

interface ColumnCase {
  name: string;
  state: string;
  /** The grid, and the control that shows it when it is not on the screen at first. */
  grid: string;
  reveal?: string;
  /**
   * Pairs of viewport width and expected columns. Neighbours such as 639 and 640 sit on both sides
   * of a breakpoint, so a rule that is off by one pixel shows.
   */
  widths: Array<[number, number]>;
}

const COLUMNS: ColumnCase[] = [
  {
    name: 'hub cards',
    state: 'hub',
    grid: '.zuvo-hub-cards',
    widths: [
      [360, 1],
      [639, 1],
      [640, 2],
      [1023, 2],
      [1024, 3],
    ],
  },
  {
    name: 'service cards',
    state: 'hub',
    grid: '.zuvo-service-grid',
    widths: [
      [412, 1],
      [767, 1],
      [768, 2],
      [1279, 2],
      [1280, 3],
    ],
  },
  {
    name: 'chapter grid',
    state: 'chapter grid',
    grid: '.zuvo-chapter-grid',
    widths: [
      [360, 4],
      [639, 4],
      [640, 6],
      [767, 6],
      [768, 7],
      [1024, 7],
    ],
  },
  {
    name: 'key grid',
    state: 'Tom panel',
    grid: '#cifraKeyGrid',
    widths: [
      [360, 6],
      [768, 6],
    ],
  },
];

test.describe('column counts', () => {
  for (const c of COLUMNS) {
    test(c.name, async ({ page, dev }) => {
      const s = SCREEN_STATES.find((x) => x.state === c.state)!;
      await page.setViewportSize(PHONE);
      // Opened once, then only resized, so the grid has to follow a change of width without a
      // reload.
      await s.open(page, dev);
      const counts: Array<[number, number]> = [];
      for (const [width] of c.widths) {
        await page.setViewportSize({ width, height: 900 });
        counts.push([
          width,
          await page.locator(c.grid).evaluate((grid) => {
            const kids = Array.prototype.slice.call(grid.children) as Element[];
            // An empty grid yields 0 columns, which no row of the table expects, so a grid that
            // failed to fill cannot pass.
            const top = kids.length ? kids[0].getBoundingClientRect().top : 0;
            // Columns are the children level with the first one, within a pixel: tops of 100, 100
            // and 180 give 2. A first row that is not full counts its items, so the screen needs
            // at least as many as the widest layout has columns.
            return kids.filter((k) => Math.abs(k.getBoundingClientRect().top - top) < 1).length;
          }),
        ]);
      }
      // Compared as a whole list, so a failure shows the count at every width side by side.
      expect(counts).toEqual(c.widths);
    });
  }

  test('landing: side panel from 768 px, brand bar and footer below', async ({ page, dev }) => {
    await page.setViewportSize(PHONE);
    await landingState!.open(page, dev);
    // One flag drives all three expectations: the side panel shows exactly when the drawer button
    // and the footer do not. 767 and 768 pin the switch to a single pixel.
    for (const [width, wide] of [
      [360, false],
      [767, false],
      [768, true],
      [1280, true],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      await expect(page.locator('.zuvo-off-side')).toBeVisible({ visible: wide });
      await expect(page.locator('#zuvoOfflineOpenDrawer')).toBeVisible({ visible: !wide });
      await expect(page.locator('.zuvo-off-foot')).toBeVisible({ visible: !wide });
    }
  });

  test('Bible reader: chapter bar fixed to the bottom below 768 px, under the verses from 768', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize(PHONE);
    await readerState!.open(page, dev);
    // Read afresh after each resize, since the element stays the same and only its computed style
    // changes.
    const position = () => page.locator('#bibliaChapterNav').evaluate((el) => getComputedStyle(el).position);
    await page.setViewportSize({ width: 767, height: 900 });
    expect(await position()).toBe('fixed');
    await page.setViewportSize(TABLET);
    expect(await position()).not.toBe('fixed');
  });
});

// The chord chart at arm's length: chords never touch the lyrics, at every text size, on a small phone.

const LONG_CHART = [
  '[Intro]',
  '[G]  [D/F#]  [Em7]  [C9]  [G]  [D/F#]  [Em7]  [C9]  [Am7]  [D4]  [D]  [G/B]  [C#m7(b5)]',
  '[G]Quando a noite quis ficar e a tempestade não pas[D/F#]sava sobre o mar, [Em7]Tua voz me fez lem[C9]brar que o amanhã já tem Teu sol',
  'Gra[G]ça sobre gra[D]ça, [Em]glória sobre gló[C]ria, Teu a[G/B]mor me al[Am7]can[D4]çou[D]',
  '[C9]Inacreditavelmentemaravilhosograndiosoesplendorosoeternamente[D]fim',
  '',
  '[Refrão]',
  '[C9]És a luz que não se a[G/B]paga, [Am7]chama viva em [D]meu lugar, [C9]mesmo quando o vento [G/B]passa [Am7]Tu me ensinas a [D4]bri[D]lhar',
].join('\n');

test.describe('chord chart readable at arm’s length', () => {
  test('at 360 px no chord touches a lyric at any text size step, and each keeps its gap', async ({ page, dev }) => {
    // Registered before the page is visited, so that its request for this song gets the long
    // chart.
    await dev.override({
      path: '/api/louvores/9101',
      body: JSON.stringify({
        titulo_base: 'Luz Que Não Se Apaga',
        artista_base: 'Ministério Ramo Verde',
        tem_cifra: true,
        tom_original: 'G',
        chordpro: LONG_CHART,
      }),
    });
    await page.setViewportSize(PHONE_SMALL);
    // Runs before the page's own scripts on each load, so the reader starts from step 0 and the
    // loop's counter matches the stored step.
    await page.addInitScript(() => localStorage.setItem('zuvo_cifra_font_step_v1', '0'));
    await page.goto('/louvores/9101/cifra');
    await expect(page.locator('#cifraContent .zuvo-chord-mark').first()).toBeVisible();
    const faults: string[] = [];
    // Step 0 is measured as loaded and each later step follows one click, so nine sizes take eight
    // clicks.
    for (let step = 0; step <= 8; step++) {
      if (step) await page.locator('#cifraFontUpBtn').click();
      // Waits for the page to store the new step before measuring; a click that did not register
      // fails here instead of measuring the same size twice.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('zuvo_cifra_font_step_v1'))).toBe(String(step));
      const r = await page.evaluate(chordFaults, 0.2);
      // Guards against an empty success: a chart that drew nothing would have no faults either.
      // `LONG_CHART` holds 36 bracketed chords, so most of them must be on the screen.
      expect(r.marks).toBeGreaterThan(30);
      for (const f of r.faults) faults.push(`step ${step}: ${f}`);
      // Asserted at once, unlike the chord faults, so sideways scrolling ends the test at that
      // step.
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth),
        `step ${step} scrolls sideways`,
      ).toBe(true);
    }
    expect(faults).toEqual([]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`chords stand out in bold, with strong contrast, ${theme}`, async ({ page }) => {
      // Chosen before the visit, so that the colours measured below belong to this theme from the
      // first paint.
      await useTheme(page, theme);
      await page.setViewportSize(PHONE);
      await page.goto('/louvores/101/cifra');
      await expect(page.locator('#cifraContent .zuvo-chord-mark').first()).toBeVisible();
      const chord = await page.evaluate(textContrast, '#cifraContent .zuvo-chord-mark');
      const lyric = await page.evaluate(textContrast, '#cifraContent .cifra-line');
      // `textContrast` may find nothing; reading a property of null then throws, so a missing
      // chord or lyric fails the test instead of passing unseen.
      expect(chord!.weight).toBeGreaterThanOrEqual(700);
      expect(chord!.contrast).toBeGreaterThanOrEqual(4.5);
      // Lyrics are held to a stricter ratio than chords: 5:1 is enough for a chord but fails for a
      // lyric, as chords also have their weight to set them apart.
      expect(lyric!.contrast).toBeGreaterThanOrEqual(7);
    });
  }
});
