// Layout rules measured inside the page. `lookFaults` is handed to `page.evaluate` whole, so it keeps
// every helper inside itself. It returns plain descriptions of what is wrong, empty when nothing is,
// so a failing test names the element and the numbers.

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type LookRequest =
  /** Sideways scrolling, text cut off or spilling out of its box, and tap targets below `minTarget`. */
  | { kind: 'layout'; ellipsis: string[]; targets: string[]; minTarget: number }
  /** At the end of the page: controls (and text, with `text`) that still lie under a fixed bar. */
  | { kind: 'bars'; bars: string[]; text: boolean }
  /** Text and icons in a safe-area inset, at the top and at the end of the page. */
  | { kind: 'safe'; insets: Insets };

/**
 * Rules that axe leaves out by default and the look checks run as well: a control's accessible name
 * must hold its visible text (WCAG 2.5.3, Label in Name), so that a spoken label finds it.
 */
export const AXE_RULES = { 'label-content-name-mismatch': { enabled: true } };

export function lookFaults(req: LookRequest): string[] {
  const faults: string[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const scroller = document.scrollingElement || document.documentElement;

  function name(el: Element): string {
    const id = el.id ? `#${el.id}` : '';
    const cls =
      typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return el.tagName.toLowerCase() + id + cls + (text ? ` "${text}"` : '');
  }
  function shown(el: Element): boolean {
    if (!el.getClientRects().length) return false;
    const cs = getComputedStyle(el);
    return cs.visibility !== 'hidden' && cs.visibility !== 'collapse';
  }
  /** Visually hidden on purpose: a one-pixel box kept for assistive technology. */
  function assistiveOnly(el: Element): boolean {
    const r = el.getBoundingClientRect();
    return r.width <= 1 || r.height <= 1;
  }
  function scrolls(cs: CSSStyleDeclaration): boolean {
    return /(auto|scroll)/.test(`${cs.overflowX} ${cs.overflowY}`);
  }
  function fixed(el: Element): boolean {
    for (let a: Element | null = el; a; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return true;
    return false;
  }
  /** The part of `r` that the ancestors of `el` do not clip away (overflow other than visible), or null. */
  function unclipped(r: DOMRect, el: Element): DOMRect | null {
    let left = r.left;
    let right = r.right;
    let top = r.top;
    let bottom = r.bottom;
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.position === 'fixed') break;
      const b = a.getBoundingClientRect();
      if (cs.overflowX !== 'visible') {
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
      }
      if (cs.overflowY !== 'visible') {
        top = Math.max(top, b.top);
        bottom = Math.min(bottom, b.bottom);
      }
    }
    return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null;
  }
  /**
   * What shows now of every text run, and of every control (`controls`) or of every icon and image
   * (`icons`): its element and its unclipped box.
   */
  function boxes(extra: 'controls' | 'icons' | 'none'): Array<{ el: Element; r: DOMRect }> {
    const out: Array<{ el: Element; r: DOMRect }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !(node.textContent || '').trim() || !shown(parent) || assistiveOnly(parent)) continue;
      range.selectNodeContents(node);
      const rects = range.getClientRects();
      for (let k = 0; k < rects.length; k++) {
        const r = rects[k].width > 0 ? unclipped(rects[k], parent) : null;
        if (r) out.push({ el: parent, r });
      }
    }
    if (extra !== 'none') {
      const els = document.querySelectorAll(
        extra === 'controls' ? 'a[href], button, input, select, textarea, [tabindex]' : 'svg, img',
      );
      for (let i = 0; i < els.length; i++) {
        const el = els[i];
        if (!shown(el) || assistiveOnly(el)) continue;
        const r = unclipped(el.getBoundingClientRect(), el);
        if (r) out.push({ el, r });
      }
    }
    return out;
  }

  if (req.kind === 'layout') {
    const allowedToCut = (el: Element) => req.ellipsis.some((s) => el.closest(s) !== null);
    const root = document.documentElement;
    if (root.scrollWidth > vw) faults.push(`the page scrolls sideways: ${root.scrollWidth} px of content in ${vw} px`);
    const all = document.body.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      const el = all[i];
      if (el instanceof HTMLScriptElement || el instanceof HTMLStyleElement || !shown(el) || assistiveOnly(el))
        continue;
      const cs = getComputedStyle(el);
      if (cs.display === 'inline' || !(el.textContent || '').trim() || allowedToCut(el) || scrolls(cs)) continue;
      const clipsX = cs.overflowX === 'hidden' || cs.overflowX === 'clip';
      const clipsY = cs.overflowY === 'hidden' || cs.overflowY === 'clip';
      if (clipsX && el.scrollWidth > el.clientWidth + 1)
        faults.push(`text cut off sideways in ${name(el)}: ${el.scrollWidth} > ${el.clientWidth}`);
      if (clipsY && el.scrollHeight > el.clientHeight + 1)
        faults.push(`text cut off below in ${name(el)}: ${el.scrollHeight} > ${el.clientHeight}`);
      if (!clipsX && !clipsY && el.matches('a, button, select, label, [role="button"], [role="tab"]')) {
        if (el.scrollWidth > el.clientWidth + 1)
          faults.push(`text spills out of ${name(el)}: ${el.scrollWidth} > ${el.clientWidth} wide`);
        if (el.scrollHeight > el.clientHeight + 1)
          faults.push(`text spills out of ${name(el)}: ${el.scrollHeight} > ${el.clientHeight} high`);
      }
    }
    // Text that runs off either edge of the window, outside the rows that scroll sideways on purpose.
    const reported: Element[] = [];
    for (const { el, r } of boxes('none')) {
      if (reported.indexOf(el) !== -1 || allowedToCut(el)) continue;
      let inScroller = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement)
        if (scrolls(getComputedStyle(a))) inScroller = true;
      if (!inScroller && (r.right > vw + 1 || r.left < -1)) {
        reported.push(el);
        faults.push(`text runs off the window in ${name(el)}: ${Math.round(r.left)}…${Math.round(r.right)} of ${vw}`);
      }
    }
    const seen: Element[] = [];
    for (const selector of req.targets) {
      const els = document.querySelectorAll(selector);
      for (let i = 0; i < els.length; i++) {
        const el = els[i];
        if (seen.indexOf(el) !== -1 || !shown(el)) continue;
        seen.push(el);
        const r = el.getBoundingClientRect();
        if (r.width < req.minTarget - 0.5 || r.height < req.minTarget - 0.5) {
          faults.push(`tap target ${name(el)} is ${Math.round(r.width)} × ${Math.round(r.height)} px`);
        }
      }
    }
    return faults;
  }

  if (req.kind === 'bars') {
    const bars: Element[] = [];
    for (const s of req.bars) {
      const els = document.querySelectorAll(s);
      for (let i = 0; i < els.length; i++) if (fixed(els[i]) && shown(els[i])) bars.push(els[i]);
    }
    if (!bars.length) return faults;
    scroller.scrollTop = scroller.scrollHeight;
    const barRects = bars.map((b) => b.getBoundingClientRect());
    const reported: Element[] = [];
    for (const { el, r } of boxes('controls')) {
      if (reported.indexOf(el) !== -1 || fixed(el)) continue;
      const isControl = el.matches('a[href], button, input, select, textarea, [tabindex]');
      if (!isControl && !req.text) continue;
      for (let i = 0; i < barRects.length; i++) {
        const b = barRects[i];
        const w = Math.min(r.right, b.right) - Math.max(r.left, b.left);
        const h = Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top);
        if (w > 1 && h > 1) {
          reported.push(el);
          faults.push(`${isControl ? '' : 'text of '}${name(el)} lies under ${name(bars[i])} at the end of the page`);
          break;
        }
      }
    }
    scroller.scrollTop = 0;
    return faults;
  }

  const insets = req.insets;
  const check = (where: string, atTop: boolean) => {
    const reported: Element[] = [];
    // Backgrounds and tap areas may reach into the insets; what a person reads or recognises may not.
    for (const { el, r } of boxes('icons')) {
      if (reported.indexOf(el) !== -1 || r.bottom <= 0 || r.top >= vh) continue;
      let inScroller = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth) inScroller = true;
      }
      const side = !inScroller && (r.left < insets.left - 0.5 || r.right > vw - insets.right + 0.5);
      const high = atTop && r.top < insets.top - 0.5;
      const low = !atTop && r.bottom > vh - insets.bottom + 0.5;
      if (side || high || low) {
        reported.push(el);
        faults.push(`${name(el)} lies in the ${side ? 'side' : high ? 'top' : 'bottom'} safe area ${where}`);
      }
    }
  };
  scroller.scrollTop = 0;
  check('at the top of the page', true);
  scroller.scrollTop = scroller.scrollHeight;
  check('at the end of the page', false);
  scroller.scrollTop = 0;
  return faults;
}

/**
 * The controls a keyboard should reach, in document order, within `scope` (an open dialog) or the
 * whole page: each is numbered in `data-look-tab`. Sequential focus then starts just before the
 * first of them, as on a page freshly opened (or a dialog freshly shown).
 */
export function markTabbables(scope: string | null): string[] {
  const sel =
    'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]';
  const out: string[] = [];
  const container = (scope && document.querySelector(scope)) || document.body;
  const start = document.createElement('span');
  start.tabIndex = -1;
  start.setAttribute('data-look-start', '');
  container.insertBefore(start, container.firstChild);
  start.focus();
  const els = container.querySelectorAll(sel);
  for (let i = 0; i < els.length; i++) {
    const el = els[i] as HTMLElement;
    el.removeAttribute('data-look-tab');
    if (el.tabIndex < 0 || el === start || !el.getClientRects().length) continue;
    let hidden = false;
    for (let a: Element | null = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.visibility === 'hidden' || a.hasAttribute('inert')) hidden = true;
    }
    if (hidden) continue;
    el.setAttribute('data-look-tab', String(out.length));
    out.push(
      el.tagName.toLowerCase() +
        (el.id ? `#${el.id}` : '') +
        ` "${(el.textContent || el.getAttribute('aria-label') || '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`,
    );
  }
  return out;
}

export interface Focused {
  /** The number `markTabbables` gave it, or -1. */
  index: number;
  label: string;
  rect: { top: number; bottom: number; left: number; right: number };
  /** The nearest landmark or dialog around it; order is compared within one. */
  region: string;
  /** How its focus shows: the outline's width, and its contrast against what lies behind it. */
  ring: { visible: boolean; width: number; contrast: number };
}

/** What has the focus now and how its focus ring shows; null when nothing has it. */
export function focused(): Focused | null {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  function rgba(c: string): [number, number, number, number] {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  }
  function luminance(c: [number, number, number, number]): number {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  }
  /** The colour behind the element: the first opaque background on the way up, blended. */
  function behind(start: Element | null): [number, number, number, number] {
    const layers: Array<[number, number, number, number]> = [];
    for (let a: Element | null = start; a; a = a.parentElement) {
      const c = rgba(getComputedStyle(a).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    let out: [number, number, number, number] = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) {
      const c = layers[i];
      out = [
        c[0] * c[3] + out[0] * (1 - c[3]),
        c[1] * c[3] + out[1] * (1 - c[3]),
        c[2] * c[3] + out[2] * (1 - c[3]),
        1,
      ];
    }
    return out;
  }
  const cs = getComputedStyle(el);
  const width = cs.outlineStyle === 'none' ? 0 : parseFloat(cs.outlineWidth) || 0;
  const ringColour = rgba(cs.outlineColor);
  const offset = parseFloat(cs.outlineOffset) || 0;
  // An outline drawn outside the box lies over the parent's background; one drawn inside, over its own.
  const ground = behind(offset >= 0 ? el.parentElement : el);
  const blended: [number, number, number, number] = [
    ringColour[0] * ringColour[3] + ground[0] * (1 - ringColour[3]),
    ringColour[1] * ringColour[3] + ground[1] * (1 - ringColour[3]),
    ringColour[2] * ringColour[3] + ground[2] * (1 - ringColour[3]),
    1,
  ];
  const l1 = luminance(blended);
  const l2 = luminance(ground);
  const region = el.closest('[role="dialog"], header, main, nav, aside, footer, [role="status"]');
  // Where it lies in the content, so that a list scrolling to bring it into view does not move it.
  const r = el.getBoundingClientRect();
  let dx = scrollX;
  let dy = scrollY;
  for (
    let a: Element | null = el.parentElement;
    a && a !== document.documentElement && a !== document.body;
    a = a.parentElement
  ) {
    dx += a.scrollLeft;
    dy += a.scrollTop;
  }
  return {
    index: el.hasAttribute('data-look-tab') ? Number(el.getAttribute('data-look-tab')) : -1,
    label:
      el.tagName.toLowerCase() +
      (el.id ? `#${el.id}` : '') +
      ` "${(el.textContent || el.getAttribute('aria-label') || '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`,
    rect: { top: r.top + dy, bottom: r.bottom + dy, left: r.left + dx, right: r.right + dx },
    region: region
      ? region.tagName.toLowerCase() +
        (region.id ? `#${region.id}` : '') +
        (region.getAttribute('role') ? `[${region.getAttribute('role')}]` : '')
      : 'page',
    ring: {
      visible: el.matches(':focus-visible') && width >= 2,
      width,
      contrast: (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05),
    },
  };
}

export interface ChordFaults {
  marks: number;
  faults: string[];
}

/**
 * Chord marks of the chart area against its lyric text: a mark may not touch a word's box, another
 * mark, or the right edge of the area, and keeps at least `minGapEm` of its font size before the
 * lyric that follows it on its line.
 */
export function chordFaults(minGapEm: number): ChordFaults {
  const faults: string[] = [];
  const area = document.getElementById('cifraContent');
  if (!area) return { marks: 0, faults: ['no chart area'] };
  const edge = area.getBoundingClientRect().right;
  const marks = Array.prototype.slice.call(area.querySelectorAll('.zuvo-chord-mark')) as HTMLElement[];
  const chords: Array<{ text: string; r: DOMRect; em: number }> = [];
  for (const m of marks) {
    const em = parseFloat(getComputedStyle(m).fontSize);
    const rects = m.getClientRects();
    for (let k = 0; k < rects.length; k++) chords.push({ text: m.textContent || '', r: rects[k], em });
  }
  const words: Array<{ text: string; r: DOMRect }> = [];
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement?.closest('.zuvo-chord-mark')) continue;
    const text = node.textContent || '';
    const re = /\S+/g;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const rects = range.getClientRects();
      for (let k = 0; k < rects.length; k++) words.push({ text: m[0], r: rects[k] });
    }
  }
  const cross = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  for (let i = 0; i < chords.length; i++) {
    const c = chords[i];
    if (c.r.right > edge + 0.5) faults.push(`chord ${c.text} runs past the chart's edge`);
    for (const w of words) if (cross(c.r, w.r)) faults.push(`chord ${c.text} overlaps the lyric "${w.text}"`);
    for (let j = i + 1; j < chords.length; j++)
      if (cross(c.r, chords[j].r)) faults.push(`chord ${c.text} overlaps chord ${chords[j].text}`);
    let next: { text: string; r: DOMRect } | null = null;
    for (const w of words) {
      const sameLine = Math.abs(w.r.top + w.r.height / 2 - (c.r.top + c.r.height / 2)) < c.r.height / 2;
      if (sameLine && w.r.left >= c.r.right - 0.5 && (!next || w.r.left < next.r.left)) next = w;
    }
    if (next && next.r.left - c.r.right < minGapEm * c.em - 0.5) {
      faults.push(`chord ${c.text} is ${(next.r.left - c.r.right).toFixed(1)} px from "${next.text}"`);
    }
  }
  return { marks: marks.length, faults };
}

/** The contrast of an element's text against what lies behind it, and its font weight. */
export function textContrast(selector: string): { contrast: number; weight: number } | null {
  const el = document.querySelector(selector);
  if (!el) return null;
  function rgba(c: string): [number, number, number, number] {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return [0, 0, 0, 0];
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  }
  function over(
    top: [number, number, number, number],
    under: [number, number, number, number],
  ): [number, number, number, number] {
    return [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
  }
  function luminance(c: [number, number, number, number]): number {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  }
  const layers: Array<[number, number, number, number]> = [];
  for (let a: Element | null = el; a; a = a.parentElement) {
    const c = rgba(getComputedStyle(a).backgroundColor);
    if (c[3] > 0) layers.push(c);
    if (c[3] >= 1) break;
  }
  let ground: [number, number, number, number] = [255, 255, 255, 1];
  for (let i = layers.length - 1; i >= 0; i--) ground = over(layers[i], ground);
  const fg = over(rgba(getComputedStyle(el).color), ground);
  const l1 = luminance(fg);
  const l2 = luminance(ground);
  return {
    contrast: (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05),
    weight: Number(getComputedStyle(el).fontWeight),
  };
}
