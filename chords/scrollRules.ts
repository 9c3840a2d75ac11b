// Auto-scroll's rules: the speed setting and its readout, and how far each animation frame moves,
// in whole pixels with the fractions carried over. Pure functions of plain values.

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
  return Math.min(Math.max(v, lo), hi);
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
  return `${Math.round(sliderToScrollPxPerSec(raw))} px/s`;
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

/** Auto-scroll's run: whether it plays, the clock reading of the last frame, the fraction carried. */
export interface ScrollRun {
  playing: boolean;
  lastTs: number;
  cifraScrollCarry: number;
}

export const STOPPED_RUN: ScrollRun = { playing: false, lastTs: 0, cifraScrollCarry: 0 };

/** A run that starts now, with nothing carried. */
export function startedRun(nowMs: number): ScrollRun {
  return { playing: true, lastTs: nowMs, cifraScrollCarry: 0 };
}

/** The run stopped: nothing carried into the next start. */
export function stoppedRun(run: ScrollRun): ScrollRun {
  return { ...run, playing: false, cifraScrollCarry: 0 };
}

/** One frame: the travel since the last frame, at most a frame's cap of it, as whole pixels to scroll now. */
export function runFrame(run: ScrollRun, nowMs: number, speedRaw: unknown): { run: ScrollRun; whole: number } {
  const dt = frameSeconds(nowMs, run.lastTs);
  const step = advanceCarry(run.cifraScrollCarry, sliderToScrollPxPerSec(speedRaw), dt);
  return { run: { playing: run.playing, lastTs: nowMs, cifraScrollCarry: step.carry }, whole: step.whole };
}
