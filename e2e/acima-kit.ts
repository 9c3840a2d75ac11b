// The "acima" layout (chords above the words) in a real browser: a page with the viewer's chart
// styles and the chart area alone, and the measure of where each chord mark stands. The measure
// reads only the chart area's line elements, chord marks and text, so it serves as well for the
// chart area of the viewer itself.
import type { Page } from '@playwright/test';
import { renderPage } from '../tools/build.ts';
import { DEFAULT_SETTINGS } from '../tools/defaultSettings.ts';
import { CIFRA_WIDE_PX, cifraFontValues } from '../chords/fontRules.ts';

const HEAD =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Cifra</title>' +
  '<!--@style chords/style.css-->';
const BODY =
  '</head><body><div id="cifraPage" class="cifra-page"><main class="cifra-main">' +
  '<div id="cifraContent" class="cifra-content"></div></main></div></body></html>';

const pages = new Map<boolean, Promise<string>>();

/** The page as built (styles minified as they ship), with or without the "acima" stylesheet. */
function harnessHtml(acimaCss: boolean): Promise<string> {
  let html = pages.get(acimaCss);
  if (!html) {
    html = renderPage(HEAD + (acimaCss ? '<!--@style chords/acima.css-->' : '') + BODY, DEFAULT_SETTINGS);
    pages.set(acimaCss, html);
  }
  return html;
}

export interface HarnessOptions {
  width: number;
  /** Text size step, 0 to 8: the viewer's font size and line height for it at this width. */
  step: number;
  /** The "acima" stylesheet is in the page (true unless told). */
  acimaCss?: boolean;
}

/** Opens the chart area at a width and text step and fills it with `markup`, as the viewer does. */
export async function openChartArea(page: Page, markup: string, o: HarnessOptions): Promise<void> {
  await page.setViewportSize({ width: o.width, height: 900 });
  await page.setContent(await harnessHtml(o.acimaCss ?? true));
  const v = cifraFontValues(o.step, o.width >= CIFRA_WIDE_PX);
  await page.evaluate(
    ([html, size, line]) => {
      const pageEl = document.getElementById('cifraPage') as HTMLElement;
      pageEl.style.setProperty('--cifra-font-size', size);
      pageEl.style.setProperty('--cifra-line-height', line);
      (document.getElementById('cifraContent') as HTMLElement).innerHTML = html;
    },
    [markup, v.fontSize, v.lineHeight],
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export interface PlacementRequest {
  /** The chart's lines as written, one per line element of the chart area. */
  lines: string[];
  /** Indexes of lines with a word wider than the whole line, which may wrap inside that word. */
  longWords: number[];
}

export interface Placement {
  faults: string[];
  /** Chord marks measured against a letter, against the chord after them, or at the line's end. */
  measured: number;
  /** Largest distance between a chord mark's left edge and its letter's, in pixels. */
  maxDx: number;
  /** Smallest and largest room between a chord mark's foot and its letter's top, in pixels. */
  minRise: number;
  maxRise: number;
  /** Text rows of each line (0 for lines not measured: section titles, chord-only lines). */
  rows: number[];
  scrollWidth: number;
  clientWidth: number;
}

/**
 * Where each chord mark stands, line by line, against the chart text: above the letter that
 * follows it (left edges together, its foot above the letter's top and less than a line away),
 * right of the line's last letter when nothing follows, left of the next chord when that follows
 * at once; no two chords of a row touching; the text reading on with no gap but the room a wide
 * chord needs; rows breaking only at blanks. Handed to `page.evaluate` whole.
 */
export function chordPlacement(req: PlacementRequest): Placement {
  const TOL = 0.5;
  const faults: string[] = [];
  const area = document.getElementById('cifraContent') as HTMLElement;
  const box = area.getBoundingClientRect();
  const lineHeight = parseFloat(getComputedStyle(area).lineHeight);
  const lineEls = area.querySelectorAll<HTMLElement>('.cifra-line');
  const result: Placement = {
    faults,
    measured: 0,
    maxDx: 0,
    minRise: Infinity,
    maxRise: 0,
    rows: [],
    scrollWidth: (document.scrollingElement as Element).scrollWidth,
    clientWidth: (document.scrollingElement as Element).clientWidth,
  };
  if (lineEls.length !== req.lines.length) faults.push(`${lineEls.length} line elements for ${req.lines.length} lines`);
  const group = /\[([^\]]+)\]/g;
  const sameRow = (a: DOMRect, b: DOMRect) => Math.abs(a.top - b.top) < 1;

  req.lines.forEach((src, i) => {
    result.rows.push(0);
    const el = lineEls[i];
    if (!el || el.querySelector('.zuvo-section')) return;
    const chords: Array<{ name: string; pos: number }> = [];
    let lyric = '';
    let last = 0;
    group.lastIndex = 0;
    for (let m = group.exec(src); m; m = group.exec(src)) {
      lyric += src.slice(last, m.index);
      chords.push({ name: m[1], pos: lyric.length });
      last = m.index + m[0].length;
    }
    lyric += src.slice(last);
    if (lyric.trim() === '') return;
    const at = `line ${i} ${JSON.stringify(src.slice(0, 40))}`;
    const marks = el.querySelectorAll<HTMLElement>('.zuvo-chord-mark');
    if (marks.length !== chords.length) {
      faults.push(`${at}: ${marks.length} chord marks for ${chords.length} chords`);
      return;
    }
    // The line's letters, chord marks left out, each with its text node and place in it.
    const letters: Array<[Text, number]> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (n.parentElement?.closest('.zuvo-chord-mark')) continue;
      for (let k = 0; k < n.data.length; k++) letters.push([n, k]);
    }
    const text = letters.map(([n, k]) => n.data[k]).join('');
    if (text !== lyric) {
      faults.push(`${at}: the text reads ${JSON.stringify(text)}`);
      return;
    }
    const range = document.createRange();
    const letterBox = (k: number): DOMRect => {
      range.setStart(letters[k][0], letters[k][1]);
      range.setEnd(letters[k][0], letters[k][1] + 1);
      return range.getBoundingClientRect();
    };
    const boxes = lyric.split('').map((_c, k) => letterBox(k));
    const chordBoxes = Array.prototype.map.call(marks, (m: HTMLElement) => m.getBoundingClientRect()) as DOMRect[];
    const gapAfter = Array.prototype.map.call(marks, (m: HTMLElement) =>
      parseFloat(getComputedStyle(m).marginRight),
    ) as number[];

    chords.forEach((c, j) => {
      const r = chordBoxes[j];
      const name = `${at}: chord ${j} ${c.name}`;
      if (marks[j].textContent !== c.name) faults.push(`${name} shows ${JSON.stringify(marks[j].textContent)}`);
      if (r.left < box.left - TOL || r.right > box.right + TOL) faults.push(`${name} sticks out of the chart area`);
      const end = j + 1 < chords.length ? chords[j + 1].pos : lyric.length;
      if (end > c.pos) {
        const letter = boxes[c.pos];
        const dx = Math.abs(r.left - letter.left);
        const rise = letter.top - r.bottom;
        result.measured++;
        result.maxDx = Math.max(result.maxDx, dx);
        result.minRise = Math.min(result.minRise, rise);
        result.maxRise = Math.max(result.maxRise, rise);
        if (dx > TOL) faults.push(`${name} is ${dx.toFixed(1)} px off its letter`);
        if (rise < -TOL || rise >= lineHeight) faults.push(`${name} stands ${rise.toFixed(1)} px above its letter`);
      } else if (j + 1 < chords.length) {
        const next = chordBoxes[j + 1];
        result.measured++;
        if (sameRow(r, next) && r.right > next.left + TOL) faults.push(`${name} runs into the chord after it`);
        if (!sameRow(r, next) && next.top < r.top) faults.push(`${name} stands below the chord after it`);
      } else if (c.pos > 0) {
        const lastLetter = boxes[c.pos - 1];
        const rise = lastLetter.top - r.bottom;
        result.measured++;
        if (rise >= -TOL && rise < lineHeight) {
          if (r.left < lastLetter.right - TOL) faults.push(`${name} at the line's end stands over its last letter`);
        } else if (r.top < lastLetter.bottom) {
          faults.push(`${name} at the line's end does not stand above it`);
        }
      }
    });

    const byRow = chordBoxes.slice().sort((a, b) => a.top - b.top || a.left - b.left);
    for (let j = 1; j < byRow.length; j++) {
      if (sameRow(byRow[j - 1], byRow[j]) && byRow[j].left < byRow[j - 1].right + 1) {
        faults.push(`${at}: two chords touch or overlap`);
      }
    }

    let rows = 1;
    let lastChord = -1;
    for (let k = 0; k + 1 < lyric.length; k++) {
      while (lastChord + 1 < chords.length && chords[lastChord + 1].pos <= k) lastChord++;
      const a = boxes[k];
      const b = boxes[k + 1];
      const blank = /\s/.test(lyric[k]) || /\s/.test(lyric[k + 1]);
      if (!/\s/.test(lyric[k]) && a.right > box.right + TOL) faults.push(`${at}: letter ${k} runs off the line`);
      if (!sameRow(a, b)) {
        if (b.top > a.top) rows++;
        if (!blank && req.longWords.indexOf(i) < 0) faults.push(`${at}: a word breaks at letter ${k + 1}`);
        continue;
      }
      const gap = b.left - a.right;
      if (gap < -TOL) faults.push(`${at}: letters ${k} and ${k + 1} overlap`);
      // Room is made only where a chord wider than its text needs it, and no more than that: the
      // chord over this stretch of text, and chords with no text of their own before letter k + 1.
      let room = 0;
      const atNext = chords.map((c, j) => (c.pos === k + 1 ? j : -1)).filter((j) => j >= 0);
      for (const j of [lastChord, ...atNext.slice(0, -1)]) {
        const rise = j >= 0 ? a.top - chordBoxes[j].bottom : -1;
        if (rise >= -TOL && rise < lineHeight) room = Math.max(room, chordBoxes[j].right + gapAfter[j] - a.right);
      }
      if (gap > room + TOL) faults.push(`${at}: a gap of ${gap.toFixed(1)} px after letter ${k}`);
    }
    result.rows[i] = rows;
  });
  return result;
}
