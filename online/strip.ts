// The Bible reader's connection strip: it shows the network state, checks that the main site
// really answers once the phone is online, and then hands the reader over to the online Bible at
// the same reading place.
import { byId, setShown } from '../common/dom.ts';
import { ZUVO_HOME_URL as ZUVO_HOME } from '../common/settings.ts';
import { storageGet, storageRead } from '../common/storage.ts';
import { savePlaceToStorage } from '../bible/chapter.ts';
import {
  HANDOFF_PAUSE_AUTO_MS,
  HANDOFF_PAUSE_MANUAL_MS,
  RECONNECT_DEBOUNCE_MS,
  ZUVO_REACHABILITY_MS,
  homeHref,
  isReachableStatus,
  onlineBibliaUrl,
} from './handoff.ts';
import { mainSiteUrlFor, siteBase } from './siteRoot.ts';
import { APP_BUILD_KEY, PLACE_KEY } from '../common/contract.ts';

const WARN = 'zuvo-conn-warn';
const OK = 'zuvo-conn-ok';

const TEXT_ONLINE = 'Conectado à internet - a preparar Bíblia online…';
const TEXT_OFFLINE = 'Sem conexão - leitura offline disponível.';
const TEXT_CHECKING_MANUAL = 'A verificar ligação ao servidor…';
const TEXT_CHECKING_AUTO = 'A restabelecer ligação…';
const TEXT_UNREACHABLE =
  'A rede parece ativa, mas o servidor não respondeu a tempo. Verifique a ligação e tente de novo (ou toque em «Abrir Bíblia online»).';
const TEXT_HANDING_OVER = 'Conectado à internet novamente.';

let zuvoReconnectTimer: ReturnType<typeof setTimeout> | null = null;
let zuvoReachabilityInFlight = false;
/** Once on, the hand-off has started and nothing else may touch the strip for the page's life. */
let zuvoOnlineTransitionLock = false;

const strip = () => byId('zuvoConnStrip');
const button = () => byId('zuvoGoSiteBtn');

function setText(text: string): void {
  const el = byId('zuvoConnText');
  if (el) el.textContent = text;
}

/** The platform's online flag; a missing or unreadable flag counts as offline. */
function platformOnline(): boolean {
  try {
    return navigator.onLine === true;
  } catch {
    return false;
  }
}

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

function showUnreachable(): void {
  const el = strip();
  if (el) {
    el.classList.remove(OK);
    el.classList.add(WARN);
  }
  setText(TEXT_UNREACHABLE);
  setShown(button(), true);
}

/** A check that is already running drops the attempt; an automatic one also waits for the network. */
export function zuvoAttemptReconnectToMainSite(manual: boolean): void {
  if (zuvoOnlineTransitionLock || zuvoReachabilityInFlight) return;
  if (!manual && !platformOnline()) return;
  zuvoReachabilityInFlight = true;
  setText(manual ? TEXT_CHECKING_MANUAL : TEXT_CHECKING_AUTO);
  void zuvoVerifyReachable().then((reachable) => {
    try {
      if (reachable) zuvoTransitionToOnlineBiblia(manual);
      else showUnreachable();
    } finally {
      zuvoReachabilityInFlight = false;
    }
  });
}

export function updateConnStrip(): void {
  if (zuvoOnlineTransitionLock) return;
  if (!byId('zuvoConnText')) return;
  const el = strip();
  if (platformOnline()) {
    if (el) el.classList.remove(WARN);
    setText(TEXT_ONLINE);
    setShown(button(), false);
    scheduleReconnectToMainSite();
  } else {
    if (el) {
      el.classList.remove(OK);
      el.classList.add(WARN);
    }
    setText(TEXT_OFFLINE);
    setShown(button(), true);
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
  setText(TEXT_HANDING_OVER);
  const el = strip();
  if (el) {
    el.classList.remove(WARN);
    el.classList.add(OK);
  }
  setShown(button(), false);
  // The address is built when the pause ends, so a chapter opened meanwhile is the one that opens online.
  setTimeout(
    () => location.assign(zuvoBuildOnlineBibliaUrl()),
    manual ? HANDOFF_PAUSE_MANUAL_MS : HANDOFF_PAUSE_AUTO_MS,
  );
}

function whenOnlineSchedule(): void {
  if (platformOnline()) scheduleReconnectToMainSite();
}

/** First step of the reader's start: the strip's triggers, the home link, then the state now. */
export function setupConnectionStrip(): void {
  window.addEventListener('online', updateConnStrip);
  window.addEventListener('offline', updateConnStrip);
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) whenOnlineSchedule();
  });
  window.addEventListener('pageshow', (e: PageTransitionEvent) => {
    if (e.persisted) whenOnlineSchedule();
  });
  const btn = button();
  if (btn) btn.addEventListener('click', () => zuvoAttemptReconnectToMainSite(true));
  const home = byId<HTMLAnchorElement>('zuvoBibliaHomeBtn');
  if (home) home.href = zuvoHomeHref();
  updateConnStrip();
}
