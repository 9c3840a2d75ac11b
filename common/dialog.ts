// Keyboard behaviour of a modal layer: opening moves the focus into it, Tab and Shift+Tab go round
// inside it, Escape closes it, and closing gives the focus back to the control that opened it.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/**
 * Where Tab (or Shift+Tab, `back`) should go among `count` stops when the focus is on stop `at`
 * (-1: on none of them): the stop to focus by hand, or null to let the browser move as usual.
 */
export function wrapStop(at: number, count: number, back: boolean): number | null {
  if (count === 0) return -1;
  if (at === -1) return back ? count - 1 : 0;
  if (back && at === 0) return count - 1;
  if (!back && at === count - 1) return 0;
  return null;
}

function stops(layer: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = [];
  const els = layer.querySelectorAll<HTMLElement>(TABBABLE);
  for (let i = 0; i < els.length; i++) {
    if (els[i].tabIndex >= 0 && els[i].getClientRects().length) out.push(els[i]);
  }
  return out;
}

/**
 * Holds the focus in `layer` until the returned function is called, which gives it back to the
 * control that had it before. `start` receives the focus now (without scrolling the page); Escape
 * calls `close`.
 */
export function holdFocus(layer: HTMLElement, start: HTMLElement, close: () => void): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body && !layer.contains(active) ? active : null;

  function onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape' || e.key === 'Esc') {
      e.preventDefault();
      close();
      return;
    }
    if (e.key !== 'Tab') return;
    const list = stops(layer);
    const at = list.indexOf(document.activeElement as HTMLElement);
    const to = wrapStop(at, list.length, e.shiftKey);
    if (to === null) return;
    e.preventDefault();
    if (to >= 0) list[to].focus();
  }
  // Focus that lands behind the layer (a script, a screen reader's cursor) is brought back in.
  function onFocusIn(e: FocusEvent): void {
    if (e.target instanceof Node && !layer.contains(e.target)) {
      const list = stops(layer);
      (list[0] || start).focus({ preventScroll: true });
    }
  }

  // Only an element that cannot take the focus by itself (a panel) is made focusable, and then
  // kept out of the Tab order; a button or link keeps its place among the stops.
  if (start.tabIndex < 0 && !start.hasAttribute('tabindex')) start.tabIndex = -1;
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  start.focus({ preventScroll: true });
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (opener?.isConnected && opener.getClientRects().length) opener.focus({ preventScroll: true });
  };
}

/**
 * The focus of a layer that opens and closes: the returned function, given whether the layer now
 * shows, holds the focus in it on opening (`holdFocus`) and gives it back on closing. A call that
 * repeats the state the layer is in changes nothing.
 */
export function layerFocus(layer: HTMLElement, start: HTMLElement, close: () => void): (shown: boolean) => void {
  let release: (() => void) | null = null;
  return (shown) => {
    if (shown && !release) {
      release = holdFocus(layer, start, close);
    } else if (!shown && release) {
      const done = release;
      release = null;
      done();
    }
  };
}
