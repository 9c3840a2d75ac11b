// The page above the dock: the meta line, the mode bar with its view tabs and version chips, the
// error box and the chart area. Drawing functions take plain values; the tabs and chips report taps
// to the handlers they are bound with.
import { byId, setText } from '../common/dom.ts';
import {
  type LineMetrics,
  type LinePatch,
  type LinesKind,
  linePatch,
  lineRows,
  linesHtml,
  markCount,
} from './chartLines.ts';
import { chipScrollLeft, versaoChipLabel, versaoOptionLabel } from './dockRules.ts';
import { type CifraVersao, versaoIdText } from './payload.ts';
import type { ChartAreaContent, ViewMode } from './viewRules.ts';

function show(id: string, shown: boolean): void {
  byId(id)?.classList.toggle('hidden', !shown);
}

export function drawLoadError(text: string | null): void {
  if (text !== null) setText(byId('cifraError'), text);
  show('cifraError', text !== null);
}

export function drawMeta(text: string): void {
  setText(byId('cifraMeta'), text);
}

/** The chart area and the dock, hidden until a song is loaded. */
export function showSong(): void {
  show('cifraContent', true);
  show('cifraBottomBar', true);
}

/**
 * The chart area's lines: those it stands for, and the text each line element was last written
 * from (a line away from the screen takes a new transposition a frame later), so that a new
 * transposition rewrites only the chords that changed and the lines keep their elements; and the
 * rows each line was given, as drawn.
 */
const drawn = {
  lines: null as readonly string[] | null,
  shown: [] as string[],
  kind: 'linha' as LinesKind,
  /** The first line element as drawn: another one there means the area was filled by someone else. */
  first: null as Element | null,
  rows: [] as Array<number | null>,
  /**
   * The index of each line's first chord mark among all of the area's, and their number at the
   * end; counted at the first rewrite, not while the chart opens.
   */
  markStart: null as number[] | null,
};

/** The face's measures for the chart area, taken again when the text size or the width changes. */
const measured = { key: '', widthEpoch: 0, metrics: null as LineMetrics | null };

export function drawChartArea(content: ChartAreaContent): void {
  const area = byId('cifraContent');
  if (!area) return;
  drawn.lines = null;
  cancelLaterLines();
  if ('html' in content) area.innerHTML = content.html;
  else area.textContent = content.text;
}

/** The window's width may have changed: the chart's rows are worked out again at the next look. */
export function chartWidthChanged(): void {
  measured.widthEpoch++;
}

function metricsKey(): string {
  const page = byId('cifraPage');
  const style = page ? page.style : null;
  const size = style
    ? `${style.getPropertyValue('--cifra-font-size')} ${style.getPropertyValue('--cifra-line-height')}`
    : '';
  return `${size} ${measured.widthEpoch}`;
}

const PROBE_CHARS = 40;

/**
 * Measures a probe in the chart area's face: the advance of a character of text and of a chord, a
 * chord mark's padding and gap; and the width the lines have. The probe stands at the end of the
 * page, where adding it restyles nothing else (beside or in the area it would restyle every line).
 */
function measureLines(area: HTMLElement): LineMetrics {
  const areaStyle = getComputedStyle(area);
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden;white-space:pre';
  probe.style.fontFamily = areaStyle.fontFamily;
  probe.style.fontSize = areaStyle.fontSize;
  const run = '0'.repeat(PROBE_CHARS);
  probe.innerHTML = `<span>${run}</span><span class="zuvo-chord-mark">${run}</span><span>0</span>`;
  document.body.appendChild(probe);
  const [text, mark, after] = Array.from(probe.children).map((el) => el.getBoundingClientRect());
  const markStyle = getComputedStyle(probe.children[1]);
  const padLeft = parseFloat(markStyle.paddingLeft) || 0;
  const padRight = parseFloat(markStyle.paddingRight) || 0;
  const width =
    area.getBoundingClientRect().width -
    (parseFloat(areaStyle.paddingLeft) || 0) -
    (parseFloat(areaStyle.paddingRight) || 0);
  probe.remove();
  return {
    width,
    advance: text.width / PROBE_CHARS,
    markAdvance: (mark.width - padLeft - padRight) / PROBE_CHARS,
    markBefore: padLeft,
    markAfter: after.left - mark.right + padRight,
  };
}

function lineMetrics(area: HTMLElement): LineMetrics {
  const key = metricsKey();
  if (!measured.metrics || measured.key !== key) {
    measured.metrics = measureLines(area);
    // A hidden area measures nothing: measured again once it shows.
    measured.key = measured.metrics.width > 0 ? key : '';
  }
  return measured.metrics;
}

function sameMetrics(a: LineMetrics, b: LineMetrics): boolean {
  return (
    a.width === b.width &&
    a.advance === b.advance &&
    a.markAdvance === b.markAdvance &&
    a.markBefore === b.markBefore &&
    a.markAfter === b.markAfter
  );
}

/**
 * A line's size while it is off the screen: its rows (one needs nothing, the style's own size), or
 * laid out like a line on the screen when its rows cannot be worked out. Only changes are written,
 * and a line left with no style of its own has none, as when it was first drawn.
 */
function setLineRows(el: HTMLElement, i: number, rows: number | null): void {
  if (drawn.rows[i] === rows) return;
  drawn.rows[i] = rows;
  const style = el.style;
  if (rows === null) {
    style.removeProperty('contain-intrinsic-size');
    style.setProperty('content-visibility', 'visible');
  } else {
    style.removeProperty('content-visibility');
    if (rows === 1) style.removeProperty('contain-intrinsic-size');
    else style.setProperty('contain-intrinsic-size', `auto calc(var(--cifra-line-height) * ${rows}em)`);
  }
  if (style.length === 0) el.removeAttribute('style');
}

function countMarks(lines: readonly string[], kind: LinesKind): number[] {
  const start = [0];
  for (let i = 0; i < lines.length; i++) start.push(start[i] + markCount(lines[i], kind));
  return start;
}

/** Writes the new chord texts into the drawn lines; false when the lines are not those the patch was made for. */
function applyPatch(area: HTMLElement, patch: Iterable<LinePatch>): boolean {
  // One walk, in document order, over the lines and over the marks (the line of each known).
  const lines = area.children;
  const marks = area.getElementsByClassName('zuvo-chord-mark');
  const markStart = drawn.markStart ?? countMarks(drawn.shown, drawn.kind);
  drawn.markStart = markStart;
  if (marks.length !== markStart[markStart.length - 1]) return false;
  for (const p of patch) {
    const holders = 'section' in p ? [lines[p.index]?.firstElementChild] : null;
    const texts = 'section' in p ? [p.section] : p.marks;
    const from = markStart[p.index];
    for (let k = 0; k < texts.length; k++) {
      const node = (holders ? holders[k] : marks[from + k])?.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return false;
      const t = node as Text;
      if (t.data !== texts[k]) t.data = texts[k];
    }
  }
  return true;
}

/** Gives the lines whose chord texts changed length the rows they take now. */
function applyRows(area: HTMLElement, lines: readonly string[], kind: LinesKind, patch: Iterable<LinePatch>): void {
  const els = area.children as HTMLCollectionOf<HTMLElement>;
  let metrics: LineMetrics | null = null;
  for (const p of patch) {
    if (!p.resized) continue;
    metrics ??= lineMetrics(area);
    const rows = lineRows(lines[p.index], kind, metrics);
    if (rows === drawn.rows[p.index]) continue;
    // The browser remembers the size a line had when it was last on the screen and keeps it off
    // the screen: a line whose rows change is swapped for a copy of itself, which has none.
    const fresh = els[p.index].cloneNode(true) as HTMLElement;
    els[p.index].replaceWith(fresh);
    setLineRows(fresh, p.index, rows);
  }
}

/**
 * The lines away from the screen take a new transposition once the frame with the lines on the
 * screen has been drawn: the browser lays out the lines well beyond the screen as if they were on
 * it, and rewriting them at once would make a half step miss its frame.
 */
const later = { frame: 0 };

/**
 * A tenth of a screen around it, a few lines: what a hand scrolling the chart brings in before the
 * later write. Every line more here is laid out in the tap's own frame.
 */
const NEAR_MARGIN = 0.1;

/** The first line whose box ends below `y` (in the viewport), by a binary search over the area's lines. */
function firstLineEndingBelow(els: HTMLCollectionOf<HTMLElement>, y: number): number {
  let lo = 0;
  let hi = els.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (els[mid].getBoundingClientRect().bottom > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The lines on the screen or near it: from `from` up to, not including, `to`. */
function linesNearScreen(area: HTMLElement): { from: number; to: number } {
  const els = area.children as HTMLCollectionOf<HTMLElement>;
  const height = window.innerHeight;
  const margin = height * NEAR_MARGIN;
  return { from: firstLineEndingBelow(els, -margin), to: firstLineEndingBelow(els, height + margin) + 1 };
}

/**
 * Rewrites the chords of the lines from `from` up to `to` that differ from the lines the area
 * stands for; false when one differs in more than its chords, and the lines must be drawn anew.
 */
function writeLines(area: HTMLElement, lines: readonly string[], range: { from: number; to: number }): boolean {
  const patch: LinePatch[] = [];
  for (let i = range.from; i < range.to && i < lines.length; i++) {
    if (drawn.shown[i] === lines[i]) continue;
    const p = linePatch(drawn.shown[i], lines[i], drawn.kind, i);
    if (!p) return false;
    patch.push(p);
  }
  if (!applyPatch(area, patch)) return false;
  for (const p of patch) drawn.shown[p.index] = lines[p.index];
  applyRows(area, lines, drawn.kind, patch);
  return true;
}

function writeLaterLines(): void {
  later.frame = 0;
  const area = byId('cifraContent');
  const lines = drawn.lines;
  if (!area || !lines || area.firstElementChild !== drawn.first) return;
  if (!writeLines(area, lines, { from: 0, to: lines.length })) drawAnew(area, lines, drawn.kind);
  drawn.first = area.firstElementChild;
}

/** Waits for the frame after next: the next one shows the lines on the screen. */
function scheduleLaterLines(): void {
  if (later.frame) return;
  later.frame = requestAnimationFrame(() => {
    later.frame = requestAnimationFrame(writeLaterLines);
  });
}

function cancelLaterLines(): void {
  if (later.frame) cancelAnimationFrame(later.frame);
  later.frame = 0;
}

/**
 * The chart area as lines of the given kind: when only chords changed since the lines were drawn,
 * the chords are rewritten in place (the lines on or near the screen at once, the others once the
 * next frame has been drawn); otherwise the lines are drawn anew. Either way each line gets its
 * rows, so the page has its whole length before the lines off the screen are laid out.
 */
export function drawChartLines(lines: readonly string[], kind: LinesKind): void {
  const area = byId('cifraContent');
  if (!area) return;
  const same =
    drawn.lines !== null &&
    drawn.kind === kind &&
    area.firstElementChild === drawn.first &&
    drawn.shown.length === lines.length &&
    area.childElementCount === lines.length;
  drawn.lines = lines;
  drawn.kind = kind;
  if (same && writeLines(area, lines, linesNearScreen(area))) scheduleLaterLines();
  else drawAnew(area, lines, kind);
  drawn.first = area.firstElementChild;
}

/**
 * The lines drawn as new elements and given their rows. The face is measured (when the text size
 * or the width changed) before the lines go in, so that only the page around them is laid out for it.
 */
function drawAnew(area: HTMLElement, lines: readonly string[], kind: LinesKind, known?: LineMetrics): void {
  const metrics = known ?? lineMetrics(area);
  cancelLaterLines();
  area.innerHTML = linesHtml(lines, kind);
  drawn.shown = lines.slice();
  drawn.rows = lines.map(() => 1);
  drawn.markStart = null;
  const els = area.children as HTMLCollectionOf<HTMLElement>;
  for (let i = 0; i < lines.length; i++) setLineRows(els[i], i, lineRows(lines[i], kind, metrics));
}

/**
 * After a change of text size or width the lines are drawn anew with the rows they have now: the
 * sizes the browser remembers of the lines once on the screen are the old ones.
 */
export function refreshChartRows(): void {
  const area = byId('cifraContent');
  if (!area || !drawn.lines || area.firstElementChild !== drawn.first || metricsKey() === measured.key) return;
  const before = measured.metrics;
  const metrics = lineMetrics(area);
  // A window that changed only its height changes no row.
  if (before && sameMetrics(before, metrics)) return;
  drawAnew(area, drawn.lines, drawn.kind, metrics);
  drawn.first = area.firstElementChild;
}

const VIEW_TABS: ReadonlyArray<readonly [string, ViewMode]> = [
  ['cifraTabCifra', 'cifra'],
  ['cifraTabLetra', 'letra'],
];

/** The current view's tab marked active and selected, the other not. */
export function markViewTabs(view: ViewMode): void {
  for (const [id, tabView] of VIEW_TABS) {
    const tab = byId(id);
    if (!tab) continue;
    const on = view === tabView;
    tab.setAttribute('data-active', on ? 'true' : 'false');
    tab.setAttribute('aria-selected', on ? 'true' : 'false');
    tab.tabIndex = on ? 0 : -1;
  }
}

/** The "Cifra" and "Letra" tabs; arrow keys move between them as in any tab group. */
export function bindViewTabs(onView: (view: ViewMode) => void): void {
  VIEW_TABS.forEach(([id, view], i) => {
    const tab = byId(id);
    if (!tab) return;
    tab.addEventListener('click', () => onView(view));
    tab.addEventListener('keydown', (e) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      e.preventDefault();
      const [otherId, otherView] = VIEW_TABS[1 - i];
      const other = byId(otherId);
      if (!other) return;
      other.focus();
      onView(otherView);
    });
  });
}

export function scrollVersaoChipIntoView(row: HTMLElement, chip: HTMLElement): void {
  try {
    const left = chipScrollLeft(chip.offsetLeft, chip.offsetWidth, row.scrollLeft, row.clientWidth);
    if (left !== null) row.scrollLeft = left;
  } catch {
    /* the row stays where it is */
  }
}

export interface VersaoPicker {
  versions: readonly CifraVersao[];
  activeId: string;
  modeBar: boolean;
  row: boolean;
}

/** Shows or hides the mode bar and the version row, and rebuilds the chips of a shown row. */
export function buildVersaoPicker(p: VersaoPicker): void {
  const row = byId('cifraVersaoRow');
  row?.classList.toggle('hidden', !p.row);
  show('cifraModeBar', p.modeBar);
  if (!row || !p.row) return;
  const hadFocus = row.contains(document.activeElement);
  row.textContent = '';
  let active: HTMLElement | null = null;
  for (const v of p.versions) {
    const id = versaoIdText(v);
    const on = id === p.activeId;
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

/** A tap on a chip, or an arrow key from one, chooses that version by its id. */
export function bindVersaoChips(onChoose: (id: string) => void): void {
  const row = byId('cifraVersaoRow');
  if (!row) return;
  row.addEventListener('click', (e) => {
    const chip = e.target instanceof Element ? e.target.closest('.cifra-versao-chip') : null;
    if (chip) onChoose(chip.getAttribute('data-versao-id') || '');
  });
  row.addEventListener('keydown', (e) => {
    const chip = e.target instanceof HTMLElement && e.target.classList.contains('cifra-versao-chip') ? e.target : null;
    if (!chip || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    e.preventDefault();
    const next = e.key === 'ArrowLeft' ? chip.previousElementSibling : chip.nextElementSibling;
    if (next) onChoose(next.getAttribute('data-versao-id') || '');
  });
}
