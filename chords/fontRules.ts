// Chord text size's rules: nine steps over a base that depends on the screen's width, the style
// values of each step and the state of the two buttons. Pure functions of plain values.

export const CIFRA_FONT_MAX_STEP = 8;
export const CIFRA_FONT_STEP_REM = 0.125;
export const CIFRA_LINE_STEP = 0.05;
export const CIFRA_LINE_HEIGHT_MAX = 2.15;
/** Width from which the wide base applies. */
export const CIFRA_WIDE_PX = 768;

/** The step a stored text gives: its leading whole number, 0 to 8; anything else is 0. */
export function parseCifraFontStep(raw: string | null | undefined): number {
  if (!raw) return 0;
  const m = /^\s*([+-]?\d+)/.exec(raw);
  if (!m) return 0;
  const n = parseInt(m[1], 10);
  return Math.min(Math.max(n, 0), CIFRA_FONT_MAX_STEP);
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
  return { fontSize: `${size.toFixed(3)}rem`, lineHeight: line.toFixed(2) };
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
  return { disabled, title, name: `${text} - ${title}` };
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
