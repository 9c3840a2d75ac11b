import { test, expect } from './fixtures';
import { acimaChartHtml } from '../chords/acima.ts';
import { chartHtml } from '../common/chart.ts';
import { chordPlacement, openChartArea } from './acima-kit.ts';

// Every kind of line the layout meets. The long line wraps at every width and size; the last
// chord line is one word of chords, wider than a phone's line at the large sizes.
const LINES = [
  '[Intro]',
  '[C]  [G/B]  [Am7]',
  '[G]Senhor, teu [D/F#]amor me alcan[Em7]çou, Cor[C]deiro de [D]Deus',
  '[C][G]a[Am]b',
  'Cor[C#m7(b5)]dei[G]ro [F7M(9)]santo',
  '   [D]Glória ao [A]Rei dos reis e Senhor dos senhores, aleluia, [E]amém e amém, para todo o [B7]sempre, [C#m]glória ao [F#7(b13)]Rei',
  '[G] Senhor [D]',
  'fim da linha[G]',
  '',
  'Sem acordes aqui',
  '[<b>&amp;]x & <i>',
  '[C]a[G]a[Am]a[F]a[C]a[G]a[Am]a[F]a[C]a[G]a[Am]a[F]a[C]a[G]a[Am]a[F]a[C]a[G]a[Am]a[F]a',
];
const LONG_LINE = 5;
const LONG_WORD = LINES.length - 1;
const CHART_CRLF = LINES.join('\r\n');

// Width, text step, and the text rows of the word of chords: one where it fits, more where it
// must wrap inside itself rather than run off the screen.
const SIZES: Array<[number, number, 'one' | 'more']> = [
  [320, 0, 'more'],
  [320, 8, 'more'],
  [412, 0, 'one'],
  [412, 8, 'more'],
  [768, 0, 'one'],
  [768, 8, 'more'],
];

for (const [width, step, wordRows] of SIZES) {
  test(`chords stand above their letters at ${width} px, text step ${step}`, async ({ page, pageErrors }) => {
    await openChartArea(page, acimaChartHtml(CHART_CRLF), { width, step });
    const p = await page.evaluate(chordPlacement, { lines: LINES, longWords: [LONG_WORD] });
    expect(p.faults).toEqual([]);
    expect(p.measured).toBe(41);
    expect(p.rows[LONG_LINE]).toBeGreaterThan(1);
    if (wordRows === 'one') expect(p.rows[LONG_WORD]).toBe(1);
    else expect(p.rows[LONG_WORD]).toBeGreaterThan(1);
    expect(p.scrollWidth).toBeLessThanOrEqual(p.clientWidth);
    // Section titles and chord-only lines are the inline layout's, one text line high.
    for (const i of [0, 1]) {
      const line = page.locator('#cifraContent > .cifra-line').nth(i);
      expect(await line.evaluate((el) => el.outerHTML)).toBe(chartHtml(LINES[i]));
    }
    expect(await page.locator('#cifraContent').evaluate((el) => el.textContent)).not.toContain('\r');
    expect(pageErrors).toEqual([]);
  });
}

test('the inline layout is untouched by the "acima" styles', async ({ page }) => {
  const boxes = async (acimaCss: boolean) => {
    await openChartArea(page, chartHtml(CHART_CRLF), { width: 412, step: 4, acimaCss });
    // Every line laid out, none left to the timing of what counts as near the screen.
    await page.addStyleTag({ content: '.cifra-line{content-visibility:visible}' });
    return page
      .locator('#cifraContent .cifra-line, #cifraContent .zuvo-chord-mark')
      .evaluateAll((els) => els.map((el) => JSON.stringify(el.getBoundingClientRect())));
  };
  const without = await boxes(false);
  expect(without.length).toBeGreaterThan(LINES.length);
  expect(await boxes(true)).toEqual(without);
});
