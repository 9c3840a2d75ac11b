// Landing page start-up: the greeting, the shortcuts on the main site's host, the menu drawer, and
// the return to the main site's home as soon as the platform reports the phone online.
import { byId, whenParsed } from '../common/dom.ts';
import { ZUVO_HOME_URL } from '../common/settings.ts';
import { greetingFor } from './greeting.ts';
import { siteBase } from './siteRoot.ts';

/** Lets a burst of online, focus and visibility reports settle before the page leaves. */
const RETURN_DELAY_MS = 120;

let redirectedToOnline = false;
/** What had the focus before the drawer opened, to give it back on closing. */
let drawerOpener: HTMLElement | null = null;

function setGreeting(): void {
  try {
    const el = byId('zuvoOfflineGreeting');
    if (el) el.textContent = greetingFor(new Date().getHours());
  } catch {
    /* the markup's greeting stays */
  }
}

/** Shortcuts are written as root paths; they lead to the main site's host wherever this page is served. */
function setShortcutAddresses(): void {
  const base = siteBase(ZUVO_HOME_URL);
  const links = document.querySelectorAll<HTMLAnchorElement>('a[href^="/"]');
  for (let i = 0; i < links.length; i++) links[i].href = base + links[i].getAttribute('href');
}

function setDrawerOpen(open: boolean): void {
  const layer = byId('zuvoOfflineDrawerOv');
  if (!layer) return;
  layer.classList.toggle('open', open);
  layer.setAttribute('aria-hidden', open ? 'false' : 'true');
  if (open) {
    drawerOpener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const close = byId('zuvoOfflineCloseDrawer');
    if (close) close.focus();
  } else if (drawerOpener) {
    drawerOpener.focus();
    drawerOpener = null;
  }
}

/** While the drawer is open the keyboard stays inside it; Escape closes it like "Fechar". */
function drawerKeys(e: KeyboardEvent): void {
  if (e.key === 'Escape' || e.key === 'Esc') {
    setDrawerOpen(false);
    return;
  }
  const drawer = byId('zuvoOfflineDrawer');
  if (e.key !== 'Tab' || !drawer) return;
  const stops = drawer.querySelectorAll<HTMLElement>('a[href], button:not([disabled])');
  if (!stops.length) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  if (e.shiftKey ? at === first || !drawer.contains(at) : at === last || !drawer.contains(at)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

function setupDrawer(): void {
  const on = (id: string, fn: () => void) => {
    const el = byId(id);
    if (el) el.addEventListener('click', fn);
  };
  on('zuvoOfflineOpenDrawer', () => setDrawerOpen(true));
  on('zuvoOfflineFootMenu', () => setDrawerOpen(true));
  on('zuvoOfflineCloseDrawer', () => setDrawerOpen(false));
  on('zuvoOfflineDrawerOv', () => setDrawerOpen(false));
  // The layer is the dimmed area only: clicks inside the drawer stop before they reach it.
  const drawer = byId('zuvoOfflineDrawer');
  if (drawer) drawer.addEventListener('click', (e) => e.stopPropagation());
  const layer = byId('zuvoOfflineDrawerOv');
  if (layer) layer.addEventListener('keydown', drawerKeys);
}

/** One-shot: replaces this page so that going back does not land here again. */
function goOnlineHome(): void {
  if (redirectedToOnline) return;
  redirectedToOnline = true;
  try {
    location.replace(ZUVO_HOME_URL);
  } catch {
    location.href = ZUVO_HOME_URL;
  }
}

function platformOnline(): boolean {
  try {
    return navigator.onLine === true;
  } catch {
    return false;
  }
}

function maybeGoOnline(): void {
  if (platformOnline()) setTimeout(goOnlineHome, RETURN_DELAY_MS);
}

function start(): void {
  setGreeting();
  setShortcutAddresses();
  setupDrawer();
  window.addEventListener('online', maybeGoOnline);
  window.addEventListener('focus', maybeGoOnline);
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) maybeGoOnline();
  });
  maybeGoOnline();
}

whenParsed(start);
