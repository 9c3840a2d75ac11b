// The reading preferences on the screen: the verse size variables and "A−" / "A+", the theme
// markers of the page and document roots and the theme button.
import { byId } from '../common/dom.ts';
import type { Theme } from '../common/theme.ts';
import { FONT_MAX_STEP, fontVars, themeButtonView } from './prefs.ts';

/** "A−" (−1) and "A+" (+1). */
export function bindFontButtons(step: (delta: number) => void): void {
  byId('bibliaFontMenos')?.addEventListener('click', () => step(-1));
  byId('bibliaFontMais')?.addEventListener('click', () => step(1));
}

export function bindThemeButton(tapped: () => void): void {
  byId('bibliaTemaBtn')?.addEventListener('click', tapped);
}

let drawnStep: number | null = null;

/** A (clamped) step on the verses and on the buttons. */
export function drawFontStep(step: number): void {
  if (step === drawnStep) return;
  drawnStep = step;
  const page = byId('bibliaPage');
  if (page) for (const [name, value] of fontVars(step)) page.style.setProperty(name, value);
  const menos = byId<HTMLButtonElement>('bibliaFontMenos');
  const mais = byId<HTMLButtonElement>('bibliaFontMais');
  if (menos) menos.disabled = step <= 0;
  if (mais) mais.disabled = step >= FONT_MAX_STEP;
}

/** The document root's marker follows the page root's, so the background and the strip outside it match. */
export function zuvoReaderApplyHtmlTheme(): void {
  const page = byId('bibliaPage');
  document.documentElement.classList.toggle('zuvo-reader-dark-root', !!page && page.classList.contains('biblia-dark'));
}

let drawnTheme: Theme | null = null;

/** An effective theme on the page root, the document root and the button; null leaves the markup's light look. */
export function drawTheme(theme: Theme | null): void {
  if (theme === drawnTheme || theme === null) return;
  drawnTheme = theme;
  byId('bibliaPage')?.classList.toggle('biblia-dark', theme === 'dark');
  zuvoReaderApplyHtmlTheme();
  const btn = byId('bibliaTemaBtn');
  if (btn) {
    const view = themeButtonView(theme);
    btn.textContent = view.label;
    btn.title = view.title;
  }
}
