// Landing page start-up: the greeting, the shortcuts on the main site's host, the menu drawer, and
// the return to the main site's home as soon as the platform reports the phone online.
import { layerFocus } from '../common/dialog.ts';
import { byId, whenParsed } from '../common/dom.ts';
import { platformOnline } from '../common/network.ts';
import { ZUVO_HOME_URL as ZUVO_HOME } from '../common/settings.ts';
import { greetingFor } from './greeting.ts';
import { siteBase } from './siteRoot.ts';

/** Lets a burst of online, focus and visibility reports settle before the page leaves. */
const RETURN_DELAY_MS = 120;

let redirectedToOnline = false;
/** Gives the drawer's open state to the focus: held inside while open, back to its opener after. */
let drawerFocus: ((open: boolean) => void) | null = null;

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
  const base = siteBase(ZUVO_HOME);
  const links = document.querySelectorAll<HTMLAnchorElement>('a[href^="/"]');
  for (const link of Array.from(links)) link.href = base + link.getAttribute('href');
}

function setDrawerOpen(open: boolean): void {
  const layer = byId('zuvoOfflineDrawerOv');
  if (!layer) return;
  layer.classList.toggle('open', open);
  layer.setAttribute('aria-hidden', open ? 'false' : 'true');
  drawerFocus?.(open);
}

function setupDrawer(): void {
  const layer = byId('zuvoOfflineDrawerOv');
  // The keyboard stays inside the open drawer, starting on "Fechar"; Escape closes it like "Fechar".
  if (layer) drawerFocus = layerFocus(layer, byId('zuvoOfflineCloseDrawer') || layer, () => setDrawerOpen(false));
  const on = (id: string, fn: () => void) => byId(id)?.addEventListener('click', fn);
  on('zuvoOfflineOpenDrawer', () => setDrawerOpen(true));
  on('zuvoOfflineFootMenu', () => setDrawerOpen(true));
  on('zuvoOfflineCloseDrawer', () => setDrawerOpen(false));
  on('zuvoOfflineDrawerOv', () => setDrawerOpen(false));
  // The layer is the dimmed area only: clicks inside the drawer stop before they reach it.
  const drawer = byId('zuvoOfflineDrawer');
  if (drawer) drawer.addEventListener('click', (e) => e.stopPropagation());
}

/** One-shot: replaces this page so that going back does not land here again. */
function goOnlineHome(): void {
  if (redirectedToOnline) return;
  redirectedToOnline = true;
  try {
    location.replace(ZUVO_HOME);
  } catch {
    location.href = ZUVO_HOME;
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
