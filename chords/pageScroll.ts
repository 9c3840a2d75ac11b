// Moving the page for auto-scroll: the clock its frames read and the scroll by whole pixels.

/** The high-resolution clock, or the wall clock where there is none, in milliseconds. */
export const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Each reading brings the page's layout up to date first, so each way is read once. */
function pageScrollTop(): number {
  const y = window.scrollY;
  if (typeof y === 'number') return y;
  const offset = window.pageYOffset;
  if (typeof offset === 'number') return offset;
  const root = document.documentElement;
  if (root && typeof root.scrollTop === 'number') return root.scrollTop;
  const body = document.body;
  return body && typeof body.scrollTop === 'number' ? body.scrollTop : 0;
}

/** Scrolls the page down by whole pixels; some web views ignore one way of scrolling, so three are tried. */
export function cifraApplyScrollDelta(deltaY: number): void {
  if (!(typeof deltaY === 'number' && Number.isFinite(deltaY) && deltaY > 0)) return;
  const d = Math.min(Math.max(deltaY, 1), 80);
  const before = pageScrollTop();
  try {
    window.scrollBy(0, d);
  } catch {
    /* next way */
  }
  if (Math.abs(pageScrollTop() - before) >= 0.25) return;
  const el = document.scrollingElement || document.documentElement;
  if (el && typeof el.scrollTop === 'number') {
    const top = el.scrollTop;
    el.scrollTop = top + d;
    if (Math.abs(el.scrollTop - top) >= 0.25) return;
  }
  const body = document.body;
  if (body && typeof body.scrollTop === 'number') body.scrollTop += d;
}
