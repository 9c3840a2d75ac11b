// The connection strip on the screen, and the reader's home link.
import { byId, setShown } from '../common/dom.ts';
import type { StripShow } from './stripStates.ts';

const WARN = 'zuvo-conn-warn';
const OK = 'zuvo-conn-ok';

/** Whether the strip's text is there; without it the strip shows no network state at all. */
export function stripPresent(): boolean {
  return byId('zuvoConnText') !== null;
}

export function drawStrip(show: StripShow): void {
  const text = byId('zuvoConnText');
  if (text) text.textContent = show.text;
  const strip = byId('zuvoConnStrip');
  if (strip && show.look !== undefined) {
    strip.classList.toggle(WARN, show.look === 'warn');
    strip.classList.toggle(OK, show.look === 'ok');
  }
  if (show.button !== undefined) setShown(byId('zuvoGoSiteBtn'), show.button);
}

/** "Abrir Bíblia online". */
export function bindStripButton(tapped: () => void): void {
  byId('zuvoGoSiteBtn')?.addEventListener('click', tapped);
}

export function setHomeHref(href: string): void {
  const home = byId<HTMLAnchorElement>('zuvoBibliaHomeBtn');
  if (home) home.href = href;
}
