// The landing page and the loading page in WebKit: the landing page offline on a phone with its
// drawer, on a tablet with its side panel, dark, and its return to the main site's home when the
// network comes back; the loading page.
import assert from 'node:assert/strict';
import { HOME_URL } from '../e2e/hostile-corpus.ts';
import { Key, test, type Tab } from './harness.ts';

/**
 * HOME keeps only scheme, host and port of HOME_URL, so the links checked below may have any path
 * and still compare equal.
 */
const LANDING = '/offline.html';
const HOME = new URL(HOME_URL).origin;

/**
 * The network goes offline before the navigation: loaded online, this page leaves for the main
 * site's home and no greeting would be there to check. The pattern takes any of the three
 * greetings, so the hour of the run does not matter.
 */
async function landing(t: Tab): Promise<void> {
  await t.dev.set({ network: 'offline' });
  await t.go(LANDING);
  await t.sees('#zuvoOfflineGreeting', /^(Bom dia|Boa tarde|Boa noite), Graça e Paz!$/);
}

/**
 * Class and aria-hidden are read in one go and must agree: [true, 'false'] when open, [false,
 * 'true'] when closed. A drawer that changes only one of them never meets the condition.
 */
const layerOpen = (t: Tab, open: boolean) =>
  t.until(
    `the drawer ${open ? 'open' : 'closed'}`,
    () => {
      const layer = document.getElementById('zuvoOfflineDrawerOv')!;
      return [layer.classList.contains('open'), layer.getAttribute('aria-hidden')];
    },
    [],
    [open, open ? 'false' : 'true'],
  );

const focused = () => (document.activeElement ? document.activeElement.id : '');

test('landing page offline on a phone: greeting, shortcuts to the main site, the footer', async (t) => {
  await landing(t);
  await t.sees('[role="status"]', 'Sem conexão a internet');
  await t.gone('aside[aria-label="Menu"]');
  await t.fitsWidth();
  await t.seesAll('.zuvo-off-quick a', ['Cifras e louvor', 'Cantor Cristão', 'Bíblia']);
  // The href property gives the resolved address, so a relative link would come out on the page's
  // own origin and fail the comparison with HOME.
  const hrefs = await t.run(() => Array.from(document.querySelectorAll('a'), (a) => (a as HTMLAnchorElement).href));
  // Without this, a page with no links would pass, as the loop would have nothing to compare.
  assert.ok(hrefs.length > 0);
  for (const h of hrefs) assert.equal(new URL(h).origin, HOME, h);
  const foot = await t.run(() => {
    const f = document.querySelector('.zuvo-off-foot')!.getBoundingClientRect();
    return Math.round(f.bottom);
  });
  assert.equal(foot, 915);
});

test('landing page: the drawer opens, a tap inside keeps it, the dimmed area, "×" and Escape close it', async (t) => {
  await landing(t);
  await layerOpen(t, false);
  await t.tap('#zuvoOfflineOpenDrawer');
  await layerOpen(t, true);
  await t.until('the focus on the close button', focused, [], 'zuvoOfflineCloseDrawer');
  // Where it comes to rest, not half way through sliding in.
  await t.until('the drawer at rest', () => document.getAnimations().length, [], 0);
  const box = await t.run(() => {
    const r = document.getElementById('zuvoOfflineDrawer')!.getBoundingClientRect();
    return [Math.round(r.right), Math.round(r.width)];
  });
  // The width is 86% of 412, 354 once rounded, but capped at 320. With its right edge at 412 the
  // drawer begins at 92, which is why the click at x 20 further down lands outside it.
  assert.deepEqual(box, [412, Math.min(Math.round(412 * 0.86), 320)]);
  await t.sees('#zuvoOfflineDrawer h2', 'Atalhos offline');
  await t.tap('#zuvoOfflineDrawer h2');
  await layerOpen(t, true);
  // The dimmed strip to the left of the drawer.
  await t.driver.actions().move({ x: 20, y: 400 }).click().perform();
  await layerOpen(t, false);

  await t.tap('#zuvoOfflineFootMenu');
  await layerOpen(t, true);
  await t.tap('#zuvoOfflineCloseDrawer');
  await layerOpen(t, false);
  // The Enter below goes to whatever has the focus, so the focus must be back on the menu button
  // before the key can open the drawer again.
  await t.until('the focus back on the menu button', focused, [], 'zuvoOfflineFootMenu');
  await t.press(Key.ENTER);
  await layerOpen(t, true);
  await t.press(Key.ESCAPE);
  await layerOpen(t, false);
});

test('landing page on a tablet: the side panel, no footer, no menu button', async (t) => {
  await t.viewport({ width: 1024, height: 768 });
  await landing(t);
  await t.sees('aside[aria-label="Menu"]');
  const box = await t.run(() => {
    const r = document.querySelector('aside[aria-label="Menu"]')!.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height];
  });
  // Flush with the top left corner and as tall as the 768 px viewport. The values are not rounded,
  // so a panel off by a fraction of a pixel fails.
  assert.deepEqual(box, [0, 0, 288, 768]);
  await t.gone('.zuvo-off-foot');
  await t.gone('#zuvoOfflineOpenDrawer');
  await t.fitsWidth();
});

test('landing page with the stored theme dark', async (t) => {
  // Seeded before the first navigation, so the preference is there when the page starts and picks
  // its theme.
  await t.seed({ zuvo_theme_pref: 'dark' });
  await landing(t);
  await t.attr('html', 'class', /zuvo-offline-dark/);
  await t.style('body', 'background-color', 'rgb(10, 15, 28)');
  await t.style('.zuvo-off-card', 'background-color', 'rgb(19, 26, 43)');
});

test('landing page: when the network comes back it goes to the main site home', { allowHome: true }, async (t) => {
  await landing(t);
  await t.dev.set({ network: 'online' });
  await t.at(HOME_URL);
  await t.sees('p', 'Site');
  // The whole list is compared, so a second request for the home would fail the test as well as a
  // missing one.
  assert.deepEqual(t.home, [HOME_URL]);
});

test('landing page loaded online: it replaces itself with the home, and going back skips it', {
  allowHome: true,
}, async (t) => {
  // Gives the history an entry to go back to. Had the landing page added its own entry instead of
  // being replaced, going back would reach it and not this page.
  await t.go('/index.html');
  await t.go(LANDING);
  await t.at(HOME_URL);
  await t.back();
  await t.at('/index.html');
  await t.sees('body', 'Carregando ZUVO...');
});

test('loading page: one text, the same while the home is answered online; offline the home is the landing page', async (t) => {
  await t.go('/index.html');
  await t.sees('body', 'Carregando ZUVO...');
  assert.equal(await t.driver.getTitle(), 'ZUVO');
  await t.count('a', 0);
  await t.go('/');
  await t.sees('body', 'Carregando ZUVO...');
  // The same address is asked for again with only the network changed, so the different page comes
  // from that alone.
  await t.dev.set({ network: 'offline' });
  await t.go('/');
  await t.sees('#zuvoOfflineGreeting');
});
