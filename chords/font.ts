// Chord text size: nine steps over a base that depends on the screen's width, kept in device storage
// so that every chart opens at the size last chosen.
import { byId } from '../common/dom.ts';
import { storageGet, storageSet } from '../common/storage.ts';
import { CIFRA_FONT_STEP_KEY } from '../common/contract.ts';

export const CIFRA_FONT_MAX_STEP = 8;
export const CIFRA_FONT_STEP_REM = 0.125;
export const CIFRA_LINE_STEP = 0.05;
export const CIFRA_LINE_HEIGHT_MAX = 2.15;
/** Width from which the wide base applies. */
export const CIFRA_WIDE_PX = 768;
const DISABLED_OPACITY = '0.45';

/** The step a stored text gives: its leading whole number, 0 to 8; anything else is 0. */
export function parseCifraFontStep(raw: string | null | undefined): number {
  if (!raw) return 0;
  const m = /^\s*([+-]?\d+)/.exec(raw);
  if (!m) return 0;
  const n = parseInt(m[1], 10);
  return n <= 0 ? 0 : n > CIFRA_FONT_MAX_STEP ? CIFRA_FONT_MAX_STEP : n;
}

export function cifraBaseFontRem(wide: boolean): number {
  return wide ? 1.05 : 0.9;
}

export function cifraBaseLineHeight(wide: boolean): number {
  return wide ? 1.7 : 1.65;
}

/** The two style values of a step: font size with three decimals in rem, line height with two. */
export function cifraFontValues(step: number, wide: boolean): { fontSize: string; lineHeight: string } {
  const size = cifraBaseFontRem(wide) + step * CIFRA_FONT_STEP_REM;
  const line = Math.min(cifraBaseLineHeight(wide) + step * CIFRA_LINE_STEP, CIFRA_LINE_HEIGHT_MAX);
  return { fontSize: size.toFixed(3) + 'rem', lineHeight: line.toFixed(2) };
}

/** What the two buttons show: the icon and the short label under it. */
export const FONT_DOWN_TEXT = 'A− Menor';
export const FONT_UP_TEXT = 'A+ Maior';

export interface FontButtonState {
  disabled: boolean;
  title: string;
  /** The accessible name begins with the visible text, so that a spoken "Menor" finds the button. */
  name: string;
}

function fontButton(text: string, disabled: boolean, title: string): FontButtonState {
  return { disabled, title, name: text + ' - ' + title };
}

export function fontDownButton(step: number): FontButtonState {
  return step <= 0
    ? fontButton(FONT_DOWN_TEXT, true, 'Fonte no tamanho normal')
    : fontButton(FONT_DOWN_TEXT, false, 'Diminuir fonte da cifra');
}

export function fontUpButton(step: number): FontButtonState {
  return step >= CIFRA_FONT_MAX_STEP
    ? fontButton(FONT_UP_TEXT, true, 'Fonte no tamanho máximo')
    : fontButton(FONT_UP_TEXT, false, 'Aumentar fonte da cifra');
}

let cifraFontStep = 0;

export function readCifraFontStep(): number {
  return parseCifraFontStep(storageGet(CIFRA_FONT_STEP_KEY));
}

export function persistCifraFontStep(): void {
  storageSet(CIFRA_FONT_STEP_KEY, String(cifraFontStep));
}

function isWide(): boolean {
  try {
    if (typeof matchMedia === 'function') return matchMedia('(min-width: ' + CIFRA_WIDE_PX + 'px)').matches;
  } catch {
    /* by the window's width */
  }
  return window.innerWidth >= CIFRA_WIDE_PX;
}

export function cifraDefaultFontRem(): number {
  return cifraBaseFontRem(isWide());
}

export function cifraDefaultLineHeight(): number {
  return cifraBaseLineHeight(isWide());
}

function setButton(id: string, s: FontButtonState): void {
  const b = byId<HTMLButtonElement>(id);
  if (!b) return;
  b.disabled = s.disabled;
  b.style.opacity = s.disabled ? DISABLED_OPACITY : '';
  b.title = s.title;
  b.setAttribute('aria-label', s.name);
}

/** Writes a property only when it changes: a resize fires often and each write restyles the chart. */
function setProperty(el: HTMLElement, name: string, value: string): void {
  if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

export function applyCifraFontSize(): void {
  const page = byId('cifraPage');
  if (!page) return;
  const v = cifraFontValues(cifraFontStep, isWide());
  setProperty(page, '--cifra-font-size', v.fontSize);
  setProperty(page, '--cifra-line-height', v.lineHeight);
  setButton('cifraFontDownBtn', fontDownButton(cifraFontStep));
  setButton('cifraFontUpBtn', fontUpButton(cifraFontStep));
}

export function decreaseCifraFont(): void {
  if (cifraFontStep <= 0) return;
  cifraFontStep -= 1;
  persistCifraFontStep();
  applyCifraFontSize();
}

export function increaseCifraFont(): void {
  if (cifraFontStep >= CIFRA_FONT_MAX_STEP) return;
  cifraFontStep += 1;
  persistCifraFontStep();
  applyCifraFontSize();
}

/** Reads the stored step, applies it, and applies it again on every resize (the base follows the width). */
export function setupCifraFont(): void {
  cifraFontStep = readCifraFontStep();
  applyCifraFontSize();
  window.addEventListener('resize', applyCifraFontSize);
  byId('cifraFontDownBtn')?.addEventListener('click', decreaseCifraFont);
  byId('cifraFontUpBtn')?.addEventListener('click', increaseCifraFont);
}
