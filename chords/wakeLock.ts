// The screen wake lock on the page: asks for it and lets it go as the viewer's policy commands,
// reports what the web view answers, and hands the policy its timer and the signs of use. Where the
// web view has no wake lock, nothing is asked.
import type { WakeCommand, WakeUse } from './wakePolicy.ts';

type Sentinel = { release(): Promise<void>; addEventListener(type: 'release', fn: () => void): void };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/** What the web view made of a request, or that it let the lock go by itself. */
export type WakeAnswer = 'granted' | 'failed' | 'lost';

const wake = {
  sentinel: null as Sentinel | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  /** When the pending timer is due. */
  timerAt: 0,
};

function wakeLockApi(): WakeLockApi | null {
  const wl = (navigator as { wakeLock?: unknown }).wakeLock;
  return typeof wl === 'object' && wl !== null && typeof (wl as WakeLockApi).request === 'function'
    ? (wl as WakeLockApi)
    : null;
}

export function wakeLockSupported(): boolean {
  return wakeLockApi() !== null;
}

export function pageVisible(): boolean {
  return document.visibilityState !== 'hidden';
}

function dropSentinel(): void {
  const s = wake.sentinel;
  // Cleared first, so that the release event of our own release is not taken for a loss.
  wake.sentinel = null;
  if (!s) return;
  try {
    s.release().catch(() => undefined);
  } catch {
    /* already released */
  }
}

function requestLock(api: WakeLockApi, answer: (a: WakeAnswer) => void): void {
  let request: Promise<Sentinel>;
  try {
    request = api.request('screen');
  } catch {
    answer('failed');
    return;
  }
  request.then(
    (s) => {
      wake.sentinel = s;
      s.addEventListener('release', () => {
        if (wake.sentinel !== s) return;
        wake.sentinel = null;
        answer('lost');
      });
      answer('granted');
    },
    () => answer('failed'),
  );
}

/** Carries out the policy's command; the answers come back through `answer`. */
export function runWakeCommand(command: WakeCommand, answer: (a: WakeAnswer) => void): void {
  const api = wakeLockApi();
  if (!api || command === null) return;
  if (command === 'release') dropSentinel();
  else requestLock(api, answer);
}

/**
 * One pending timer for the policy: none for null. A timer already armed for `at` or earlier is
 * kept, with its callback, since the policy names the time again whenever it is woken. Every redraw
 * and every scroll event name a time, most often the same or a few milliseconds later.
 */
export function armWakeTimer(at: number | null, onTimer: () => void): void {
  if (at !== null && wake.timer !== null && wake.timerAt <= at) return;
  if (wake.timer !== null) clearTimeout(wake.timer);
  wake.timer = null;
  if (at === null) return;
  wake.timerAt = at;
  wake.timer = setTimeout(
    () => {
      wake.timer = null;
      onTimer();
    },
    Math.max(0, at - Date.now()),
  );
}

export interface WakeSigns {
  onUse: (use: WakeUse) => void;
  onVisibility: (visible: boolean) => void;
}

/** Touches, keys and scrolling count as use; the page's visibility is followed. */
export function bindWakeSigns(h: WakeSigns): void {
  const passive = { passive: true, capture: true };
  document.addEventListener('pointerdown', () => h.onUse('touch'), passive);
  document.addEventListener('touchstart', () => h.onUse('touch'), passive);
  document.addEventListener('keydown', () => h.onUse('key'), { capture: true });
  window.addEventListener('scroll', () => h.onUse('scroll'), { passive: true });
  document.addEventListener('visibilitychange', () => h.onVisibility(pageVisible()));
}
