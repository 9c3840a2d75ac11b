// The Bible reader's connection strip: it shows the network state, checks that the main site
// really answers once the phone is online, and then hands the reader over to the online Bible at
// the same reading place. It knows nothing of the reader but the one call that saves the place.
import { APP_BUILD_KEY, PLACE_KEY } from '../common/contract.ts';
import { platformOnline } from '../common/network.ts';
import { ZUVO_HOME_URL as ZUVO_HOME } from '../common/settings.ts';
import { storageGet, storageRead } from '../common/storage.ts';
import {
  HANDOFF_PAUSE_AUTO_MS,
  HANDOFF_PAUSE_MANUAL_MS,
  homeHref,
  isReachableStatus,
  onlineBibliaUrl,
  RECONNECT_DEBOUNCE_MS,
  ZUVO_REACHABILITY_MS,
} from './handoff.ts';
import { mainSiteUrlFor, siteBase } from './siteRoot.ts';
import { STRIP_HANDING_OVER, STRIP_OFFLINE, STRIP_ONLINE, STRIP_UNREACHABLE, stripChecking } from './stripStates.ts';
import { bindStripButton, drawStrip, setHomeHref, stripPresent } from './stripView.ts';

let zuvoReconnectTimer: ReturnType<typeof setTimeout> | null = null;
let zuvoReachabilityInFlight = false;
/** Once on, the hand-off has started and nothing else may touch the strip for the page's life. */
let zuvoOnlineTransitionLock = false;
/** Writes the reader's reading place to device storage; the reader gives it at set-up. */
let savePlaceToStorage: () => void = () => {};

export function zuvoMainSiteUrl(): string {
  try {
    return mainSiteUrlFor(location.origin, ZUVO_HOME);
  } catch {
    return ZUVO_HOME;
  }
}

export function zuvoHomeHref(): string {
  return homeHref(siteBase(zuvoMainSiteUrl()), storageGet(APP_BUILD_KEY));
}

export function zuvoBuildOnlineBibliaUrl(): string {
  return onlineBibliaUrl(siteBase(zuvoMainSiteUrl()), storageRead(PLACE_KEY));
}

/** One GET of the site's root, never from a cache; cancelled after ZUVO_REACHABILITY_MS. */
export function zuvoVerifyReachable(): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    // Without AbortController the request cannot be cancelled, but its late answer no longer counts.
    const timer = setTimeout(() => {
      if (controller) controller.abort();
      finish(false);
    }, ZUVO_REACHABILITY_MS);
    function finish(reachable: boolean): void {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(reachable);
    }
    try {
      fetch(zuvoMainSiteUrl(), {
        credentials: 'same-origin',
        cache: 'no-store',
        signal: controller ? controller.signal : undefined,
      }).then(
        (res) => finish(isReachableStatus(res.status)),
        () => finish(false),
      );
    } catch {
      finish(false);
    }
  });
}

function cancelReconnectTimer(): void {
  if (zuvoReconnectTimer !== null) clearTimeout(zuvoReconnectTimer);
  zuvoReconnectTimer = null;
}

export function scheduleReconnectToMainSite(): void {
  if (zuvoOnlineTransitionLock) return;
  cancelReconnectTimer();
  zuvoReconnectTimer = setTimeout(() => {
    zuvoReconnectTimer = null;
    zuvoAttemptReconnectToMainSite(false);
  }, RECONNECT_DEBOUNCE_MS);
}

/** A check that is already running drops the attempt; an automatic one also waits for the network. */
export function zuvoAttemptReconnectToMainSite(manual: boolean): void {
  if (zuvoOnlineTransitionLock || zuvoReachabilityInFlight) return;
  if (!manual && !platformOnline()) return;
  zuvoReachabilityInFlight = true;
  drawStrip(stripChecking(manual));
  void zuvoVerifyReachable().then((reachable) => {
    try {
      if (reachable) zuvoTransitionToOnlineBiblia(manual);
      else drawStrip(STRIP_UNREACHABLE);
    } finally {
      zuvoReachabilityInFlight = false;
    }
  });
}

export function updateConnStrip(): void {
  if (zuvoOnlineTransitionLock || !stripPresent()) return;
  if (platformOnline()) {
    drawStrip(STRIP_ONLINE);
    scheduleReconnectToMainSite();
  } else {
    drawStrip(STRIP_OFFLINE);
  }
}

export function zuvoFlushReadingPlaceForRedirect(): void {
  try {
    savePlaceToStorage();
  } catch {
    /* the stored record keeps its last value */
  }
}

/** The one-way hand-off: green strip, place saved, then the online Bible after a fixed pause. */
export function zuvoTransitionToOnlineBiblia(manual: boolean): void {
  if (zuvoOnlineTransitionLock) return;
  zuvoOnlineTransitionLock = true;
  cancelReconnectTimer();
  zuvoFlushReadingPlaceForRedirect();
  drawStrip(STRIP_HANDING_OVER);
  // The address is built when the pause ends, so a chapter opened meanwhile is the one that opens online.
  setTimeout(
    () => location.assign(zuvoBuildOnlineBibliaUrl()),
    manual ? HANDOFF_PAUSE_MANUAL_MS : HANDOFF_PAUSE_AUTO_MS,
  );
}

function whenOnlineSchedule(): void {
  if (platformOnline()) scheduleReconnectToMainSite();
}

/**
 * First step of the reader's start: the strip's triggers, the home link, then the state now.
 * `savePlace` writes the reader's reading place; the hand-off calls it just before it leaves.
 */
export function setupConnectionStrip(savePlace: () => void): void {
  savePlaceToStorage = savePlace;
  window.addEventListener('online', updateConnStrip);
  window.addEventListener('offline', updateConnStrip);
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) whenOnlineSchedule();
  });
  window.addEventListener('pageshow', (e: PageTransitionEvent) => {
    if (e.persisted) whenOnlineSchedule();
  });
  bindStripButton(() => zuvoAttemptReconnectToMainSite(true));
  setHomeHref(zuvoHomeHref());
  updateConnStrip();
}
