// The bottom dock's rules: what it shows in each situation, how its own events change it, and the
// version chips' texts and scrolling. Pure functions of plain values.
import { field } from '../common/truth.ts';
import { type CifraVersao, scalarText, versaoIdText, versaoKey } from './payload.ts';
import type { ViewMode } from './viewRules.ts';

export type DockPanel = 'tom' | 'scroll' | null;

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

/**
 * A render in the lyrics view of a song with a chart closes the open panel: that view has no key
 * controls. Auto-scroll goes on.
 */
export function panelAfterRender(panel: DockPanel, hasChart: boolean, viewMode: ViewMode): DockPanel {
  return hasChart && viewMode === 'letra' ? null : panel;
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
  return scalarText(field(v, 'label')).trim() || versaoIdText(v).trim() || 'Versão';
}

/** A chip's title: its label and, when the version has one, its key. */
export function versaoOptionLabel(v: CifraVersao): string {
  const key = versaoKey(v);
  return key ? `${versaoChipLabel(v)} · Tom ${key}` : versaoChipLabel(v);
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
