// Page turns from the keyboard and from page-turner pedals, which present themselves as keyboards:
// which keys the viewer takes, where the focus leaves them alone, and how far a page moves.

export type PageMove = 'down' | 'up' | 'top' | 'end';

/** What the rules need of a key event. */
export interface PageKeyEvent {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** Typing through an input method: the key belongs to it. */
  isComposing?: boolean;
  /** Another handler (a tab group's arrows, say) took the key already. */
  defaultPrevented?: boolean;
}

/** Where the focus is, as far as page keys care. */
export interface PageKeyFocus {
  textField: boolean;
  tabGroup: boolean;
  chipRow: boolean;
}

/** What the rules need of the focused element. */
export interface FocusedElement {
  tagName: string;
  /** The `type` attribute, as written (empty when absent). */
  type: string;
  isContentEditable: boolean;
}

/** Inputs that take no typing, so the page keys keep their meaning on them. */
const NON_TEXT_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'file', 'color', 'hidden']);

/** Whether the element takes typed text (or arrow keys of its own, as a list box does). */
export function isTextField(el: FocusedElement | null): boolean {
  if (!el) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return tag === 'INPUT' && !NON_TEXT_INPUTS.has(el.type.trim().toLowerCase());
}

const DOWN_KEYS = new Set(['PageDown', 'ArrowDown', 'ArrowRight']);
const UP_KEYS = new Set(['PageUp', 'ArrowUp', 'ArrowLeft']);

/**
 * The page move a key asks for, or null when the viewer leaves the key to the web view. Shift
 * goes only with Space (upward); Ctrl, Alt and Meta combinations are the web view's.
 */
export function pageMoveForKey(e: PageKeyEvent, focus: PageKeyFocus): PageMove | null {
  if (e.defaultPrevented || e.isComposing || e.ctrlKey || e.altKey || e.metaKey) return null;
  if (focus.textField || focus.tabGroup || focus.chipRow) return null;
  if (e.key === ' ') return e.shiftKey ? 'up' : 'down';
  if (e.shiftKey) return null;
  if (DOWN_KEYS.has(e.key)) return 'down';
  if (UP_KEYS.has(e.key)) return 'up';
  if (e.key === 'Home') return 'top';
  if (e.key === 'End') return 'end';
  return null;
}

/** Positions in pixels from the top of the viewport, as layout queries give them. */
export interface PageGeometry {
  viewportHeight: number;
  chartTop: number;
  chartBottom: number;
  /** Top of the dock's visible part (its card, or the restore button); null when none shows. */
  dockTop: number | null;
  /** Height of one chart line. */
  lineHeight: number;
}

/** Height of the chart area that shows between the viewport's top and the dock. */
export function visibleChartHeight(g: PageGeometry): number {
  const bottom = Math.min(g.chartBottom, g.viewportHeight, g.dockTop === null ? g.viewportHeight : g.dockTop);
  return Math.max(0, bottom - Math.max(g.chartTop, 0));
}

/**
 * How far one page moves: the visible chart less two lines, so the last two lines read stay on
 * the screen; at least one line, so a key never stands still or moves the wrong way.
 */
export function pageMoveDistance(g: PageGeometry): number {
  const line = Math.max(0, g.lineHeight);
  return Math.round(Math.max(line, visibleChartHeight(g) - 2 * line));
}

/** The page's scroll position after a move, within 0 and the last position. */
export function pageMoveTarget(move: PageMove, scrollTop: number, distance: number, maxScrollTop: number): number {
  const max = Math.max(0, maxScrollTop);
  const want =
    move === 'top' ? 0 : move === 'end' ? max : move === 'down' ? scrollTop + distance : scrollTop - distance;
  return Math.max(0, Math.min(max, want));
}
