// Chord text size on the screen: the two style properties of the page and the "Menor" and "Maior"
// buttons, for the step it is given and the viewport's width now.
import { byId } from '../common/dom.ts';
import {
  CIFRA_WIDE_PX,
  cifraBaseFontRem,
  cifraBaseLineHeight,
  cifraFontValues,
  type FontButtonState,
  fontDownButton,
  fontUpButton,
} from './fontRules.ts';

const DISABLED_OPACITY = '0.45';

function isWide(): boolean {
  try {
    if (typeof matchMedia === 'function') return matchMedia(`(min-width: ${CIFRA_WIDE_PX}px)`).matches;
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

// The base follows the viewport's width, measured when the screen starts and on every resize only:
// asking the media query while the screen is redrawn would make the browser lay it out there and then.
const viewport = { wide: false };

export function measureViewport(): void {
  viewport.wide = isWide();
}

function setButton(id: string, s: FontButtonState): void {
  const b = byId<HTMLButtonElement>(id);
  // Only what changed is written: the buttons are brought in line after every change of the screen.
  if (!b || (b.disabled === s.disabled && b.title === s.title && b.getAttribute('aria-label') === s.name)) return;
  b.disabled = s.disabled;
  b.style.opacity = s.disabled ? DISABLED_OPACITY : '';
  b.title = s.title;
  b.setAttribute('aria-label', s.name);
}

/** Writes a property only when it changes: a resize fires often and each write restyles the chart. */
function setProperty(el: HTMLElement, name: string, value: string): void {
  if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

export function applyCifraFontSize(step: number): void {
  const page = byId('cifraPage');
  if (!page) return;
  const v = cifraFontValues(step, viewport.wide);
  setProperty(page, '--cifra-font-size', v.fontSize);
  setProperty(page, '--cifra-line-height', v.lineHeight);
  setButton('cifraFontDownBtn', fontDownButton(step));
  setButton('cifraFontUpBtn', fontUpButton(step));
}

/** The two buttons, and every resize of the window, measured before `onResize` is told. */
export function bindFont(h: { onDown: () => void; onUp: () => void; onResize: () => void }): void {
  window.addEventListener('resize', () => {
    measureViewport();
    h.onResize();
  });
  byId('cifraFontDownBtn')?.addEventListener('click', h.onDown);
  byId('cifraFontUpBtn')?.addEventListener('click', h.onUp);
}
