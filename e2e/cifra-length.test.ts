import { test, expect, type Dev } from './fixtures';
import type { Page } from '@playwright/test';
import { CIFRA_FONT_MAX_STEP } from '../chords/fontRules.ts';
import { CIFRA_LAYOUT_KEY } from '../chords/layout.ts';
import { CIFRA_FONT_STEP_KEY } from '../common/contract.ts';

// The page's length while a long chart is on screen: read at once, it must already be (within one
// chart line) what it is once every line has been painted, whatever wraps.
const ID = '9050';
const SONG_PATH = `/louvores/${ID}/cifra`;

/** A real song's lines: sections, chord-only lines, and lyric lines that wrap on a phone. */
const SONG = [
  '[Intro]',
  '[C] [G/B] [Am7] [F7M]',
  '',
  '[Verso 1]',
  '[C]Não foi por obras [G/B]que eu cheguei, nem por valor que eu achei',
  '[Am7]Nem por valor que [F7M]eu achei, foi Tua graça que me alcançou',
  '[C/E]Foi Tua [F]graça, [Dm7]somente a [G4]gra[G]ça, e a ela eu me rendo, Senhor',
  '[Refrão]',
  '[F7M]Graça sobre [G]graça, bondade sem fim, misericórdia que sempre vem',
  '[Em7]Eu vou pro[A7]clamar: teu amor me [G7(9)]basta! Sempre vou can[C7M]tar',
  'Louvai-o, povo todo, com voz de júbilo (2x)',
];

function chart(lineBreak = '\n'): string {
  const lines: string[] = [];
  for (let i = 0; lines.length < 300; i++) lines.push(SONG[i % SONG.length]);
  return lines.join(lineBreak);
}

async function openChart(page: Page, dev: Dev, o: { width: number; step?: number; acima?: boolean; crlf?: boolean }) {
  await dev.set({ site: 'down' });
  await dev.storeFile(`louvor/${ID}.json`, {
    titulo_base: 'Graça',
    tem_cifra: true,
    tom_original: 'C',
    chordpro: chart(o.crlf ? '\r\n' : '\n'),
  });
  const storage: Record<string, string> = { [CIFRA_FONT_STEP_KEY]: String(o.step ?? 0) };
  if (o.acima) storage[CIFRA_LAYOUT_KEY] = 'acima';
  await page.addInitScript((e) => {
    for (const k of Object.keys(e)) localStorage.setItem(k, e[k]);
  }, storage);
  await page.setViewportSize({ width: o.width, height: 780 });
  await page.goto(SONG_PATH);
  await expect(page.locator('#cifraContent > .cifra-line')).toHaveCount(300);
}

interface Lengths {
  first: number;
  painted: number;
  line: number;
}

/**
 * The scroll length now, then once the page has been scrolled down half a screen at a time (every
 * line passing the screen and painted) to its end; and the chart's line height.
 */
function lengths(page: Page): Promise<Lengths> {
  return page.evaluate(async () => {
    const root = document.scrollingElement as HTMLElement;
    const first = root.scrollHeight;
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let top = 0; top < root.scrollHeight; top += root.clientHeight / 2) {
      root.scrollTop = top;
      await frames();
    }
    const painted = root.scrollHeight;
    root.scrollTop = 0;
    await frames();
    const line = parseFloat(getComputedStyle(document.getElementById('cifraContent') as HTMLElement).lineHeight);
    return { first, painted, line };
  });
}

function expectWithinOneLine(l: Lengths): void {
  expect(Math.abs(l.painted - l.first), `${l.first} px at once, ${l.painted} px once painted`).toBeLessThanOrEqual(
    l.line,
  );
}

const CASES: Array<[string, { width: number; step?: number; acima?: boolean; crlf?: boolean }]> = [
  ['412 px', { width: 412 }],
  ['320 px', { width: 320 }],
  ['412 px, largest text', { width: 412, step: CIFRA_FONT_MAX_STEP }],
  ['320 px, largest text, CR LF', { width: 320, step: CIFRA_FONT_MAX_STEP, crlf: true }],
  ['412 px, chords above the words', { width: 412, acima: true }],
  ['320 px, largest text, chords above the words', { width: 320, step: CIFRA_FONT_MAX_STEP, acima: true }],
];

for (const [name, o] of CASES) {
  test(`the page has its whole length as soon as the chart is drawn: ${name}`, async ({ page, dev, pageErrors }) => {
    await openChart(page, dev, o);
    expectWithinOneLine(await lengths(page));
    expect(pageErrors).toEqual([]);
  });
}

test('the length holds after a half step, a larger text and a narrower window', async ({ page, dev }) => {
  await openChart(page, dev, { width: 412, step: 2 });
  // Painted once, so that a length remembered from before a change would show.
  await lengths(page);
  await page.locator('#cifraToolTomBtn').click();
  await page.locator('#cifraTomUpBtn').click();
  await page.locator('#cifraTomCloseBtn').click();
  await expect(page.locator('#cifraContent .zuvo-chord-mark').first()).toHaveText('Db');
  expectWithinOneLine(await lengths(page));

  await page.locator('#cifraFontUpBtn').click();
  await page.locator('#cifraFontUpBtn').click();
  await expect(page.locator('#cifraPage')).toHaveAttribute('style', /--cifra-font-size: 1\.400rem/);
  expectWithinOneLine(await lengths(page));

  await page.setViewportSize({ width: 340, height: 780 });
  await page.waitForFunction(() => window.innerWidth === 340);
  expectWithinOneLine(await lengths(page));
});

test('a half step rewrites the chords of the lines drawn, as a fresh drawing would draw them', async ({
  page,
  dev,
}) => {
  for (const acima of [false, true]) {
    await openChart(page, dev, { width: 360, step: 3, acima });
    const lineEl = await page.locator('#cifraContent > .cifra-line').nth(4).elementHandle();
    await page.locator('#cifraToolTomBtn').click();
    for (let i = 0; i < 3; i++) await page.locator('#cifraTomUpBtn').click();
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: D#');
    const stepped = await drawnAfterTwoFrames(page);
    expect(await lineEl?.evaluate((el) => el.isConnected)).toBe(true);
    // The same chart opened in that key.
    await page.goto(`${SONG_PATH}?tom=D%23`);
    await expect(page.locator('#cifraContent > .cifra-line')).toHaveCount(300);
    expect(await page.locator('#cifraContent').evaluate((el) => el.innerHTML)).toBe(stepped);
  }
});

/** The chart area's markup once two frames have been drawn: lines away from the screen are written by then. */
function drawnAfterTwoFrames(page: Page): Promise<string> {
  return page.locator('#cifraContent').evaluate(async (el) => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return el.innerHTML;
  });
}

test('half steps faster than frames, then a jump to the end: every line ends as a fresh drawing would draw it', async ({
  page,
  dev,
}) => {
  for (const acima of [false, true]) {
    await openChart(page, dev, { width: 320, step: CIFRA_FONT_MAX_STEP, acima });
    await page.locator('#cifraToolTomBtn').click();
    // Three taps within one task: the lines away from the screen wait, then take the last texts.
    const before = await page.evaluate(() => {
      const up = document.getElementById('cifraTomUpBtn') as HTMLButtonElement;
      for (let i = 0; i < 3; i++) up.click();
      const root = document.scrollingElement as HTMLElement;
      const marks = document.querySelectorAll('#cifraContent .zuvo-chord-mark');
      const text = marks[marks.length - 1].textContent;
      root.scrollTop = root.scrollHeight;
      return text;
    });
    await expect(page.locator('#cifraTomPanelKey')).toHaveText('Tom: D#');
    const stepped = await drawnAfterTwoFrames(page);
    // The last chord, far below the screen at the taps, has its new text once the frames are drawn.
    expect(await page.locator('#cifraContent .zuvo-chord-mark').last().textContent()).not.toBe(before);
    await page.goto(`${SONG_PATH}?tom=D%23`);
    await expect(page.locator('#cifraContent > .cifra-line')).toHaveCount(300);
    expect(await page.locator('#cifraContent').evaluate((el) => el.innerHTML)).toBe(stepped);
  }
});
