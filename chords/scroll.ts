// Auto-scroll: the page moves down by itself at a steady speed so that a musician reads with free
// hands. One animation frame at a time, whole pixels only, with the fractions carried over; while
// it runs the screen is kept from dimming where the web view allows it.
import { byId } from '../common/dom.ts';
import { dockState, syncScrollDockMinimized } from './dock.ts';

export const SCROLL_SLIDER_LO = 8;
export const SCROLL_SLIDER_HI = 100;
export const SCROLL_SLIDER_DEFAULT = 33;
/** Longest stretch of time one frame may move for, so a gap between frames causes no jump. */
export const SCROLL_MAX_FRAME_SEC = 0.05;
export const SCROLL_SPEED_STEP = 2;

/** A text or number as a number; a blank text or anything else is not one (so a blank field reads as 33). */
function asNumber(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return NaN;
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Speed setting to pixels per second, on a logarithmic scale: every step multiplies the speed alike. */
export function sliderToScrollPxPerSec(raw: unknown): number {
  const n = asNumber(raw);
  const v = clamp(Number.isFinite(n) ? n : SCROLL_SLIDER_DEFAULT, SCROLL_SLIDER_LO, SCROLL_SLIDER_HI);
  const t = (v - SCROLL_SLIDER_LO) / (SCROLL_SLIDER_HI - SCROLL_SLIDER_LO);
  return SCROLL_SLIDER_LO * (SCROLL_SLIDER_HI / SCROLL_SLIDER_LO) ** t;
}

/** Any value to a valid whole speed setting. */
export function clampScrollSlider(v: unknown): number {
  const n = asNumber(v);
  return Number.isFinite(n) ? clamp(Math.round(n), SCROLL_SLIDER_LO, SCROLL_SLIDER_HI) : SCROLL_SLIDER_DEFAULT;
}

/** The readout's text for a speed setting: "16 px/s". */
export function speedReadoutText(raw: unknown): string {
  return Math.round(sliderToScrollPxPerSec(raw)) + ' px/s';
}

/**
 * One frame's travel added to the carry: the carry after it and the whole pixels to scroll now.
 * `dtSec` is already capped.
 */
export function advanceCarry(carry: number, speed: number, dtSec: number): { carry: number; whole: number } {
  const distance = speed * dtSec;
  let c = distance > 0 ? carry + distance : carry;
  let whole = 0;
  if (c >= 1) {
    whole = Math.floor(c);
    c -= whole;
  }
  return { carry: c, whole };
}

/** Seconds between two clock readings, never negative and at most one frame's cap. */
export function frameSeconds(nowMs: number, lastMs: number): number {
  return clamp((nowMs - lastMs) / 1000, 0, SCROLL_MAX_FRAME_SEC);
}

const scroll = {
  playing: false,
  /** The pending animation-frame request, 0 for none. */
  raf: 0,
  lastTs: 0,
  cifraScrollCarry: 0,
  /** Looked up once: the frame reads the speed from it. */
  speedField: null as HTMLInputElement | null,
};

/** Whether auto-scroll runs. */
export function isScrollPlaying(): boolean {
  return scroll.playing;
}

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

function speedField(): HTMLInputElement | null {
  return scroll.speedField || byId<HTMLInputElement>('cifraSpeed');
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

function pageScrollTop(): number {
  const w = window;
  if (typeof w.scrollY === 'number') return w.scrollY;
  if (typeof w.pageYOffset === 'number') return w.pageYOffset;
  const root = document.documentElement;
  if (root && typeof root.scrollTop === 'number') return root.scrollTop;
  const body = document.body;
  return body && typeof body.scrollTop === 'number' ? body.scrollTop : 0;
}

/** Scrolls the page down by whole pixels; some web views ignore one way of scrolling, so three are tried. */
export function cifraApplyScrollDelta(deltaY: number): void {
  if (!(typeof deltaY === 'number' && Number.isFinite(deltaY) && deltaY > 0)) return;
  const d = clamp(deltaY, 1, 80);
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

/** One frame: the travel since the last frame, at most 0.05 s of it, carried in fractions of a pixel. */
function tick(): void {
  if (!scroll.playing) {
    scroll.raf = 0;
    return;
  }
  const t = now();
  const dt = frameSeconds(t, scroll.lastTs);
  scroll.lastTs = t;
  const field = scroll.speedField;
  const step = advanceCarry(scroll.cifraScrollCarry, sliderToScrollPxPerSec(field ? field.value : null), dt);
  scroll.cifraScrollCarry = step.carry;
  if (step.whole > 0) cifraApplyScrollDelta(step.whole);
  scroll.raf = requestAnimationFrame(tick);
}

// Screen wake lock: held while scrolling runs and the page is visible. The system drops it when the
// page is hidden; it is asked for again when the page returns and scrolling still runs.
type Sentinel = { release(): Promise<void>; addEventListener(type: 'release', fn: () => void): void };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

const wake = { sentinel: null as Sentinel | null, pending: false };

function wakeLockApi(): WakeLockApi | null {
  const wl = (navigator as { wakeLock?: unknown }).wakeLock;
  return typeof wl === 'object' && wl !== null && typeof (wl as WakeLockApi).request === 'function'
    ? (wl as WakeLockApi)
    : null;
}

function pageVisible(): boolean {
  return document.visibilityState !== 'hidden';
}

function dropSentinel(s: Sentinel): void {
  try {
    s.release().catch(() => undefined);
  } catch {
    /* already released */
  }
}

function holdWakeLock(): void {
  const api = wakeLockApi();
  if (!api || wake.sentinel || wake.pending || !pageVisible()) return;
  let request: Promise<Sentinel>;
  try {
    request = api.request('screen');
  } catch {
    return;
  }
  wake.pending = true;
  request.then(
    (s) => {
      wake.pending = false;
      // Scrolling may have stopped, or the page gone, while the request was out.
      if (!scroll.playing || !pageVisible()) {
        dropSentinel(s);
        return;
      }
      wake.sentinel = s;
      s.addEventListener('release', () => {
        if (wake.sentinel === s) wake.sentinel = null;
      });
    },
    () => {
      wake.pending = false;
    },
  );
}

function releaseWakeLock(): void {
  const s = wake.sentinel;
  wake.sentinel = null;
  if (s) dropSentinel(s);
}

function setPlayLabel(): void {
  const btn = byId('cifraPlayBtn');
  if (btn) btn.textContent = scroll.playing ? 'Pausa' : 'Play';
}

function stopPlaying(): void {
  scroll.playing = false;
  scroll.cifraScrollCarry = 0;
  if (scroll.raf) cancelAnimationFrame(scroll.raf);
  scroll.raf = 0;
  releaseWakeLock();
}

function togglePlay(): void {
  dockState.scrollDockUserExpanded = false;
  if (scroll.playing) {
    stopPlaying();
  } else {
    scroll.playing = true;
    scroll.cifraScrollCarry = 0;
    scroll.lastTs = now();
    if (!scroll.raf) scroll.raf = requestAnimationFrame(tick);
    holdWakeLock();
  }
  setPlayLabel();
  syncScrollDockMinimized();
}

/** Stops auto-scroll, as every way of closing the scroll panel does. */
export function pauseScrollPlayback(): void {
  if (scroll.playing) {
    stopPlaying();
    setPlayLabel();
  }
  dockState.scrollDockUserExpanded = false;
  syncScrollDockMinimized();
}

export function setupScrollControls(): void {
  scroll.speedField = byId<HTMLInputElement>('cifraSpeed');
  byId('cifraPlayBtn')?.addEventListener('click', togglePlay);
  byId('cifraSpeedDownBtn')?.addEventListener('click', () => adjustScrollSpeed(-SCROLL_SPEED_STEP));
  byId('cifraSpeedUpBtn')?.addEventListener('click', () => adjustScrollSpeed(SCROLL_SPEED_STEP));
  document.addEventListener('visibilitychange', () => {
    if (!pageVisible()) releaseWakeLock();
    else if (scroll.playing) holdWakeLock();
  });
}
