// Screen wake lock while auto-scroll runs: held while scrolling runs and the page is visible. The
// system drops it when the page is hidden; it is asked for again when the page returns and
// scrolling still runs. Where the web view has no wake lock, nothing happens.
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

/** Asks for the lock; `wanted` tells, when the answer comes, whether scrolling still runs. */
export function holdWakeLock(wanted: () => boolean): void {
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
      if (!wanted() || !pageVisible()) {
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

export function releaseWakeLock(): void {
  const s = wake.sentinel;
  wake.sentinel = null;
  if (s) dropSentinel(s);
}

/** Lets the lock go when the page is hidden and asks again when it shows while `wanted` holds. */
export function followVisibility(wanted: () => boolean): void {
  document.addEventListener('visibilitychange', () => {
    if (!pageVisible()) releaseWakeLock();
    else if (wanted()) holdWakeLock(wanted);
  });
}
