// The bottom dock on the screen: the card and its restore button, the key summary, the Tom and
// scroll panels, and the tool strip with "<" and ">". Drawing functions take plain values; the
// controls report to the handlers they are bound with.
import { byId, setText } from '../common/dom.ts';
import { CC_KEY_GRID, libKeyIndex } from '../common/keyNames.ts';
import type { DockEvent, DockPanel, DockView } from './dockRules.ts';
import type { LayoutSwitchView } from './layout.ts';
import { clampScrollSlider, SCROLL_SPEED_STEP, speedReadoutText } from './scrollRules.ts';

function setHidden(el: HTMLElement | null, hidden: boolean): void {
  if (el) el.classList.toggle('hidden', hidden);
}

/** Focus must not stay on a control that was just taken off the screen. */
function moveFocusOut(from: HTMLElement | null, to: HTMLElement | null): void {
  const active = document.activeElement;
  if (from && to && active && active !== document.body && from.contains(active)) to.focus();
}

/** Minimised, the card gives way to the restore button; the minimise button shows while scrolling. */
export function syncScrollDockMinimized(view: DockView): void {
  const card = byId('cifraDockMain');
  const fab = byId('cifraScrollRestoreFab');
  setHidden(card, !view.card);
  setHidden(fab, !view.restoreBtn);
  setHidden(byId('cifraScrollMinBtn'), !view.minimiseBtn);
  if (view.restoreBtn) moveFocusOut(card, fab);
  else moveFocusOut(fab, byId('cifraPlayBtn'));
}

function syncPanel(panelId: string, toolId: string, open: boolean): void {
  const panel = byId(panelId);
  const tool = byId(toolId);
  if (panel) {
    setHidden(panel, !open);
    panel.setAttribute('aria-hidden', open ? 'false' : 'true');
    if (!open) moveFocusOut(panel, tool);
  }
  if (tool) {
    tool.setAttribute('data-active', open ? 'true' : 'false');
    tool.setAttribute('aria-expanded', open ? 'true' : 'false');
  }
}

/** The open panel shown, the other hidden, and their tool buttons marked to match. */
export function syncBottomDockPanels(panel: DockPanel): void {
  byId('cifraDockMain')?.classList.toggle('cifra-dock-expanded', panel !== null);
  syncPanel('cifraTomPanel', 'cifraToolTomBtn', panel === 'tom');
  syncPanel('cifraScrollRow', 'cifraToolScrollBtn', panel === 'scroll');
}

export function syncDockSummaryRow(shown: boolean): void {
  setHidden(byId('cifraDockSummaryWrap'), !shown);
  setHidden(byId('cifraTomSummary'), !shown);
}

/** The key line, in the dock summary and at the head of the Tom panel. */
export function writeKeyLine(line: string): void {
  for (const id of ['cifraTomSummary', 'cifraTomPanelKey']) setText(byId(id), line);
}

export function setToolStripCompact(compact: boolean): void {
  byId('cifraBottomTools')?.classList.toggle('cifra-toolbar-compact', compact);
}

/** The dock's wide layout, with "<" and ">" at the ends of the tool strip. */
export function setProgNavDockLayout(active: boolean): void {
  byId('cifraToolStripOuter')?.classList.toggle('cifra-prog-sessao', active);
  byId('cifraBottomTools')?.classList.toggle('cifra-tool-grid--prog', active);
  byId('cifraBottomSheet')?.classList.toggle('cifra-bottom-sheet--nav', active);
  byId('cifraDockInner')?.classList.toggle('cifra-dock-inner--nav', active);
}

/** "<" and ">" shown where the list has a song before or after this one; null for no list in use. */
export function setupProgNav(targets: { prev: boolean; next: boolean } | null): void {
  setProgNavDockLayout(targets !== null);
  setHidden(byId('cifraPrevBtn'), !targets?.prev);
  setHidden(byId('cifraNextBtn'), !targets?.next);
}

/** One button per grid key, in order, each carrying its name. */
function buildKeyGrid(grid: HTMLElement): void {
  for (const name of CC_KEY_GRID) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'key-btn';
    b.textContent = name;
    b.setAttribute('data-key', name);
    b.setAttribute('aria-pressed', 'false');
    grid.appendChild(b);
  }
}

/**
 * The key grid of the open Tom panel: built the first time the panel shows (its names never change),
 * with the key whose chromatic index is the target marked, whatever its name ("A#" marks "Bb"); a
 * null target leaves the marks as they are.
 */
export function drawKeyGrid(target: number | null): void {
  const grid = byId('cifraKeyGrid');
  if (!grid) return;
  if (!grid.firstElementChild) buildKeyGrid(grid);
  if (target === null) return;
  const buttons = grid.querySelectorAll<HTMLElement>('.key-btn');
  for (let i = 0; i < buttons.length; i++) {
    const b = buttons[i];
    const on = libKeyIndex(b.getAttribute('data-key') || '') === target;
    b.classList.toggle('active', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

export function setPlayLabel(playing: boolean): void {
  setText(byId('cifraPlayBtn'), playing ? 'Pausa' : 'Play');
}

// The speed setting lives in its hidden field, where each frame reads it.
const speed = { field: null as HTMLInputElement | null };

function speedField(): HTMLInputElement | null {
  return speed.field || byId<HTMLInputElement>('cifraSpeed');
}

/** The speed setting as the field holds it; null without the field. */
export function speedValue(): string | null {
  return speed.field ? speed.field.value : null;
}

export function updateSpeedReadout(): void {
  const out = byId('cifraSpeedReadout');
  const field = speedField();
  if (out && field) out.textContent = speedReadoutText(field.value);
}

export function adjustScrollSpeed(delta: number): void {
  const field = speedField();
  if (!field) return;
  field.value = String(clampScrollSlider(clampScrollSlider(field.value) + delta));
  updateSpeedReadout();
}

/** The "Acordes por cima" switch, shown only with the chart view. */
export function drawLayoutSwitch(view: LayoutSwitchView): void {
  byId('cifraAcordesPorCima')?.setAttribute('aria-pressed', view.pressed);
  setHidden(byId('cifraLayoutRow'), view.hidden);
}

export function drawCapoReadout(text: string): void {
  const el = byId('cifraCapoValor');
  if (el) el.textContent = text;
}

/** The word of the last key save; empty when there is none to give. */
export function drawTomStatus(text: string): void {
  const el = byId('cifraTomStatus');
  if (el && el.textContent !== text) el.textContent = text;
}

export interface DockHandlers {
  onDockEvent: (event: DockEvent) => void;
  /** Escape reaches the dock only while a panel is open. */
  panelOpen: () => boolean;
  onOffset: (change: 'reset' | 'down' | 'up') => void;
  onKey: (name: string) => void;
  onPlay: () => void;
  onLayout: () => void;
  onCapo: (change: -1 | 1) => void;
  onPrev: () => void;
  onNext: () => void;
}

/**
 * The dock's controls: the tool and panel buttons, Escape, the Tom panel (one listener for the key
 * grid, whose buttons come later), the scroll panel, and "<" and ">".
 */
export function bindDock(h: DockHandlers): void {
  const on = (id: string, fn: () => void) => byId(id)?.addEventListener('click', fn);
  const dockEvent = (id: string, event: DockEvent) => on(id, () => h.onDockEvent(event));
  dockEvent('cifraToolTomBtn', 'tom');
  dockEvent('cifraToolScrollBtn', 'rolagem');
  dockEvent('cifraTomCloseBtn', 'tomClose');
  dockEvent('cifraScrollCloseBtn', 'scrollClose');
  dockEvent('cifraScrollMinBtn', 'minimise');
  dockEvent('cifraScrollRestoreFab', 'restore');
  document.addEventListener('keydown', (e) => {
    if ((e.key === 'Escape' || e.key === 'Esc') && h.panelOpen()) {
      e.preventDefault();
      h.onDockEvent('escape');
    }
  });
  on('cifraTomResetBtn', () => h.onOffset('reset'));
  on('cifraTomDownBtn', () => h.onOffset('down'));
  on('cifraTomUpBtn', () => h.onOffset('up'));
  byId('cifraKeyGrid')?.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('.key-btn') : null;
    if (b) h.onKey(b.getAttribute('data-key') || '');
  });
  speed.field = byId<HTMLInputElement>('cifraSpeed');
  on('cifraPlayBtn', h.onPlay);
  on('cifraSpeedDownBtn', () => adjustScrollSpeed(-SCROLL_SPEED_STEP));
  on('cifraSpeedUpBtn', () => adjustScrollSpeed(SCROLL_SPEED_STEP));
  on('cifraAcordesPorCima', h.onLayout);
  on('cifraCapoMenos', () => h.onCapo(-1));
  on('cifraCapoMais', () => h.onCapo(1));
  on('cifraPrevBtn', h.onPrev);
  on('cifraNextBtn', h.onNext);
}
