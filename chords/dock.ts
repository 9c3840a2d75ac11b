// The bottom dock (key summary, Tom and scroll panels, tool strip), the restore button it shrinks
// to while scrolling, and the mode bar's version chips.
import { byId } from '../common/dom.ts';
import { state, type CifraVersao, type ViewMode } from './state.ts';
import { field } from '../common/truth.ts';
import { textOf, versaoChordpro, versaoIdText, versaoKey } from './payload.ts';
import { libNormalizeKey } from './keyNames.ts';
import { markViewTabs, render, songHasChart } from './render.ts';
import { highlightKeys } from './keys.ts';
import { isScrollPlaying, pauseScrollPlayback } from './scroll.ts';

export type DockPanel = 'tom' | 'scroll' | null;

export const dockState = {
  bottomDockPanel: null as DockPanel,
  /** The user reopened the dock that auto-scroll had shrunk to the restore button. */
  scrollDockUserExpanded: false,
};

// ---- Rules

export interface DockSituation {
  panel: DockPanel;
  playing: boolean;
  userExpanded: boolean;
  hasChart: boolean;
  viewMode: ViewMode;
}

export interface DockView {
  card: boolean;
  expanded: boolean;
  summary: boolean;
  minimiseBtn: boolean;
  restoreBtn: boolean;
}

/** What the dock shows in a situation. */
export function dockView(s: DockSituation): DockView {
  const minimised = s.playing && !s.userExpanded && s.panel === 'scroll';
  return {
    card: !minimised,
    expanded: s.panel !== null,
    summary: s.hasChart && s.viewMode === 'cifra' && s.panel === null,
    minimiseBtn: s.playing && s.panel === 'scroll',
    restoreBtn: minimised,
  };
}

export type DockEvent = 'tom' | 'rolagem' | 'tomClose' | 'scrollClose' | 'escape' | 'minimise' | 'restore';

export interface DockChange {
  panel: DockPanel;
  userExpanded: boolean;
  /** Auto-scroll stops first. */
  stop: boolean;
}

/** The dock after one of its own events. */
export function dockAfter(event: DockEvent, s: DockSituation): DockChange {
  const same = { panel: s.panel, userExpanded: s.userExpanded, stop: false };
  switch (event) {
    case 'tom':
      if (!s.hasChart || s.viewMode !== 'cifra') return same;
      return { ...same, panel: s.panel === 'tom' ? null : 'tom' };
    case 'rolagem':
      return s.panel === 'scroll' ? { panel: null, userExpanded: false, stop: true } : { ...same, panel: 'scroll' };
    case 'tomClose':
      return { ...same, panel: null };
    case 'scrollClose':
      return { panel: null, userExpanded: false, stop: true };
    case 'escape':
      if (s.panel === null) return same;
      return s.panel === 'scroll' ? { panel: null, userExpanded: false, stop: true } : { ...same, panel: null };
    case 'minimise':
      return { ...same, userExpanded: false };
    case 'restore':
      return { ...same, userExpanded: true };
  }
}

/** A chip's text: the label, else the id, else "Versão". */
export function versaoChipLabel(v: CifraVersao): string {
  return textOf(field(v, 'label')).trim() || versaoIdText(v).trim() || 'Versão';
}

/** A chip's title: its label and, when the version has one, its key. */
export function versaoOptionLabel(v: CifraVersao): string {
  const key = versaoKey(v);
  return key ? versaoChipLabel(v) + ' · Tom ' + key : versaoChipLabel(v);
}

/** The version with this id (compared as text), else the first; none without versions. */
export function versaoById(versions: readonly CifraVersao[], id: string): CifraVersao | undefined {
  for (const v of versions) if (versaoIdText(v) === id) return v;
  return versions[0];
}

const CHIP_MARGIN = 8;

/**
 * Where the version row must scroll so that a chip, with a margin each side, is visible; null when
 * it already is.
 */
export function chipScrollLeft(
  chipLeft: number,
  chipWidth: number,
  scrollLeft: number,
  viewWidth: number,
): number | null {
  const start = chipLeft - CHIP_MARGIN;
  const end = start + chipWidth + 2 * CHIP_MARGIN;
  if (start < scrollLeft) return Math.max(0, start);
  if (end > scrollLeft + viewWidth) return end - viewWidth;
  return null;
}

// ---- Screen

function situation(): DockSituation {
  return {
    panel: dockState.bottomDockPanel,
    playing: isScrollPlaying(),
    userExpanded: dockState.scrollDockUserExpanded,
    hasChart: songHasChart(),
    viewMode: state.viewMode,
  };
}

function setHidden(el: HTMLElement | null, hidden: boolean): void {
  if (el) el.classList.toggle('hidden', hidden);
}

/** Focus must not stay on a control that was just taken off the screen. */
function moveFocusOut(from: HTMLElement | null, to: HTMLElement | null): void {
  const active = document.activeElement;
  if (from && to && active && active !== document.body && from.contains(active)) to.focus();
}

/** The active chart version: the one with the active id, else the first; none without versions. */
export function activeVersaoRow(): CifraVersao | undefined {
  return versaoById(state.cifraVersoes, state.cifraVersaoId);
}

/** Applies the active version: its chart text and, when it has one, its key; the offset stays. */
export function applyVersaoToState(): void {
  const v = activeVersaoRow();
  if (!v) return;
  state.rawChordpro = versaoChordpro(v);
  const key = versaoKey(v);
  if (key) state.originalKey = libNormalizeKey(key) || key;
}

export function scrollVersaoChipIntoView(row: HTMLElement, chip: HTMLElement): void {
  try {
    const left = chipScrollLeft(chip.offsetLeft, chip.offsetWidth, row.scrollLeft, row.clientWidth);
    if (left !== null) row.scrollLeft = left;
  } catch {
    /* the row stays where it is */
  }
}

export function buildVersaoPicker(): void {
  const versions = state.cifraVersoes;
  const row = byId('cifraVersaoRow');
  const showRow = versions.length > 1 && state.viewMode === 'cifra' && !state.SOLO_LETRAS;
  setHidden(row, !showRow);
  setHidden(byId('cifraModeBar'), !(!state.SOLO_LETRAS && (state.rawChordpro !== '' || versions.length > 0)));
  if (!row || !showRow) return;
  const hadFocus = row.contains(document.activeElement);
  row.textContent = '';
  let active: HTMLElement | null = null;
  for (const v of versions) {
    const id = versaoIdText(v);
    const on = id === state.cifraVersaoId;
    const chip = document.createElement('button');
    chip.type = 'button';
    chip.className = 'cifra-versao-chip';
    chip.setAttribute('role', 'tab');
    chip.setAttribute('data-versao-id', id);
    chip.setAttribute('data-active', on ? 'true' : 'false');
    chip.setAttribute('aria-selected', on ? 'true' : 'false');
    chip.tabIndex = on ? 0 : -1;
    chip.title = versaoOptionLabel(v);
    chip.textContent = versaoChipLabel(v);
    row.appendChild(chip);
    if (on) {
      active = chip;
      scrollVersaoChipIntoView(row, chip);
    }
  }
  if (hadFocus && active) active.focus();
}

function chooseVersao(id: string): void {
  state.cifraVersaoId = id;
  applyVersaoToState();
  // Rendering rebuilds the chips through syncViewUi.
  render();
  highlightKeys();
}

export function syncDockSummaryRow(): void {
  const shown = dockView(situation()).summary;
  setHidden(byId('cifraDockSummaryWrap'), !shown);
  setHidden(byId('cifraTomSummary'), !shown);
}

export function syncScrollDockMinimized(): void {
  const view = dockView(situation());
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

export function syncBottomDockPanels(): void {
  const panel = dockState.bottomDockPanel;
  byId('cifraDockMain')?.classList.toggle('cifra-dock-expanded', panel !== null);
  syncPanel('cifraTomPanel', 'cifraToolTomBtn', panel === 'tom');
  syncPanel('cifraScrollRow', 'cifraToolScrollBtn', panel === 'scroll');
  syncDockSummaryRow();
  if (panel === 'tom') highlightKeys();
  syncScrollDockMinimized();
}

/** Brings the view tabs, the tool strip, the mode bar and the dock in line; every render calls it. */
export function syncViewUi(): void {
  const hasChart = songHasChart();
  if (hasChart) markViewTabs();
  byId('cifraBottomTools')?.classList.toggle('cifra-toolbar-compact', !hasChart || state.viewMode === 'letra');
  // The lyrics view has no key controls: its panel closes, auto-scroll goes on.
  if (hasChart && state.viewMode === 'letra') dockState.bottomDockPanel = null;
  buildVersaoPicker();
  syncBottomDockPanels();
}

function dockEvent(event: DockEvent): void {
  const change = dockAfter(event, situation());
  if (change.stop) pauseScrollPlayback();
  dockState.bottomDockPanel = change.panel;
  dockState.scrollDockUserExpanded = change.userExpanded;
  syncBottomDockPanels();
}

function moveChip(from: HTMLElement, step: number): void {
  const chips = Array.prototype.slice.call(from.parentElement ? from.parentElement.children : []) as HTMLElement[];
  const next = chips[chips.indexOf(from) + step];
  if (next) chooseVersao(next.getAttribute('data-versao-id') || '');
}

export function setupDock(): void {
  const on = (id: string, event: DockEvent) => byId(id)?.addEventListener('click', () => dockEvent(event));
  on('cifraToolTomBtn', 'tom');
  on('cifraToolScrollBtn', 'rolagem');
  on('cifraTomCloseBtn', 'tomClose');
  on('cifraScrollCloseBtn', 'scrollClose');
  on('cifraScrollMinBtn', 'minimise');
  on('cifraScrollRestoreFab', 'restore');
  document.addEventListener('keydown', (e) => {
    if ((e.key === 'Escape' || e.key === 'Esc') && dockState.bottomDockPanel !== null) {
      e.preventDefault();
      dockEvent('escape');
    }
  });
  const row = byId('cifraVersaoRow');
  if (!row) return;
  row.addEventListener('click', (e) => {
    const chip = e.target instanceof Element ? e.target.closest('.cifra-versao-chip') : null;
    if (chip) chooseVersao(chip.getAttribute('data-versao-id') || '');
  });
  // Arrow keys move between chips, as in any tab group.
  row.addEventListener('keydown', (e) => {
    const chip = e.target instanceof HTMLElement && e.target.classList.contains('cifra-versao-chip') ? e.target : null;
    if (!chip || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    e.preventDefault();
    moveChip(chip, e.key === 'ArrowLeft' ? -1 : 1);
  });
}
