// Page turns on the page: one listener for the keyboard and page-turner pedals, the chart's
// geometry read from the layout, and the move made at once (it lands well within a tenth of a
// second and needs no motion for those who prefer none).
import { byId } from '../common/dom.ts';
import { isTextField, type PageKeyFocus, pageMoveDistance, pageMoveForKey, pageMoveTarget } from './pageKeys.ts';

function focusNow(): PageKeyFocus {
  const el = document.activeElement;
  const field =
    el && el !== document.body
      ? {
          tagName: el.tagName,
          type: el.getAttribute('type') || '',
          isContentEditable: el instanceof HTMLElement && el.isContentEditable,
        }
      : null;
  return {
    textField: isTextField(field),
    tabGroup: !!el?.closest('[role="tablist"]'),
    chipRow: !!el?.closest('#cifraVersaoRow'),
  };
}

function shownTop(id: string): number | null {
  const el = byId(id);
  if (!el || el.closest('.hidden')) return null;
  const r = el.getBoundingClientRect();
  return r.height > 0 ? r.top : null;
}

/**
 * One chart line: in the "acima" layout a chord row and a text row (the height of one chord and
 * its word), else the chart's line height.
 */
function chartLineHeight(chart: HTMLElement): number {
  const pair = chart.querySelector('.cifra-acima-par');
  if (pair) return pair.getBoundingClientRect().height;
  const lh = Number.parseFloat(getComputedStyle(chart).lineHeight);
  return Number.isFinite(lh) ? lh : Number.parseFloat(getComputedStyle(chart).fontSize) * 1.2;
}

function scrollPageTo(top: number): void {
  try {
    window.scrollTo({ top, left: 0, behavior: 'instant' });
  } catch {
    /* next way */
  }
  if (Math.abs(window.scrollY - top) < 1) return;
  const el = document.scrollingElement || document.documentElement;
  if (el) el.scrollTop = top;
  if (Math.abs(window.scrollY - top) < 1) return;
  document.body.scrollTop = top;
}

/** Keys the viewer takes turn the page; every other key keeps its default action. */
export function bindPageKeys(): void {
  document.addEventListener('keydown', (e) => {
    const move = pageMoveForKey(e, focusNow());
    if (move === null) return;
    const chart = byId('cifraContent');
    if (!chart) return;
    e.preventDefault();
    const rect = chart.getBoundingClientRect();
    const dockTop = shownTop('cifraDockMain') ?? shownTop('cifraScrollRestoreFab');
    const distance = pageMoveDistance({
      viewportHeight: window.innerHeight,
      chartTop: rect.top,
      chartBottom: rect.bottom,
      dockTop,
      lineHeight: chartLineHeight(chart),
    });
    const root = document.scrollingElement || document.documentElement;
    scrollPageTo(pageMoveTarget(move, window.scrollY, distance, root.scrollHeight - window.innerHeight));
  });
}
