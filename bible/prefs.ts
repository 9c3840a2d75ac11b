// Rules of the reading preferences: the verse text size in seven steps, and the light/dark theme
// shared with the main site.
import { resolveTheme, type Theme } from '../common/theme.ts';

export const DEFAULT_FONT_STEP = 2;
export const FONT_MAX_STEP = 6;
/** Verse text size per step, in rem. */
export const FONT_SIZES_REM = [1, 1.0625, 1.125, 1.1875, 1.25, 1.3125, 1.375] as const;
/** Line height below a 768 px viewport, in rem. */
export const FONT_LEAD_REM = [1.65, 1.7, 1.75, 1.85, 1.95, 2.05, 2.15] as const;
/** Line height from a 768 px viewport on, in rem. */
export const FONT_LEAD_MD_REM = [2.1, 2.15, 2.25, 2.35, 2.45, 2.55, 2.65] as const;

export function clampFontStep(step: number): number {
  if (!(step > 0)) return 0;
  return Math.min(step, FONT_MAX_STEP);
}

/**
 * A stored step read from its leading characters (blanks and a sign allowed, reading stops at the
 * first non-digit, so "3.9" is 3 and "4px" is 4); null when there is no number, or nothing stored
 * counts as the default.
 */
export function parseFontStep(stored: string | null): number | null {
  const n = parseInt(stored === null ? String(DEFAULT_FONT_STEP) : stored, 10);
  return Number.isNaN(n) ? null : n;
}

/** The three style variables of a (clamped) step. */
export function fontVars(step: number): Array<[string, string]> {
  const i = clampFontStep(step);
  return [
    ['--biblia-verse-size', `${FONT_SIZES_REM[i]}rem`],
    ['--biblia-verse-leading', `${FONT_LEAD_REM[i]}rem`],
    ['--biblia-verse-leading-md', `${FONT_LEAD_MD_REM[i]}rem`],
  ];
}

/** The preference a tap of the theme button stores: "dark" turns light, anything else dark. */
export function nextThemePref(stored: string): 'light' | 'dark' {
  return stored.toLowerCase() === 'dark' ? 'light' : 'dark';
}

export function themeButtonView(theme: Theme): { label: string; title: string } {
  return theme === 'dark'
    ? { label: '🌙 Escuro', title: 'Tema escuro ativo. Toque para alternar para claro.' }
    : { label: '☀ Claro', title: 'Tema claro ativo. Toque para alternar para escuro.' };
}

/** The theme a preference value gives on this screen: "dark" in any case, or "auto" with a dark system. */
export function effectiveBibliaTheme(pref: string): Theme {
  return resolveTheme(pref);
}
