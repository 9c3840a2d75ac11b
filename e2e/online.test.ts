/*
 * Drives the offline Bible reader, the offline landing page and the loading page in a real browser
 * against the dev server. A typical test sets the server's state through `dev`, adds init scripts,
 * freezes the page's clock and only then opens the page, because init scripts and fake timers must
 * be in place before the page's own code runs. It then advances the clock to one millisecond
 * before a deadline, checks that nothing has happened, and advances the last millisecond. Server
 * delays run in real time, so an answer can arrive while the page's clock stands still. Tables of
 * cases generate many of the tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test, expect, expectAccessible, boxOf, present, type Dev } from './fixtures';
import { ROOT, settingsFromEnv } from '../tools/build.ts';

const SETTINGS = settingsFromEnv();
const HOME = SETTINGS.homeUrl;
/**
 * The localStorage key of the reader's saved place, a JSON record with `book`, `chapter` and
 * `version`. The tests both seed it before loading and read it back after a successful check.
 */
const PLACE_KEY = 'zuvo_biblia_place';

/** The reader under its own package name: served locally whatever the routing and the site. */
const READER = '/biblia-offline-reader.html';

/**
 * Given as strings to `toHaveText`, so the whole text of the strip must match, not a part of it. A
 * tap and an automatic check have separate checking texts, which lets a test tell which of the two
 * is running.
 */
const T = {
  preparing: 'A preparar leitura',
  online: 'Conectado à internet - a preparar Bíblia online…',
  offline: 'Sem conexão - leitura offline disponível.',
  checkingManual: 'A verificar ligação ao servidor…',
  checkingAuto: 'A restabelecer ligação…',
  unreachable:
    'A rede parece ativa, mas o servidor não respondeu a tempo. Verifique a ligação e tente de novo (ou toque em «Abrir Bíblia online»).',
  handingOver: 'Conectado à internet novamente.',
};

/**
 * The explicit -03:00 offset fixes the instant whatever the time zone of the machine that runs the
 * tests.
 */
const T0 = new Date('2027-01-03T15:00:00-03:00').getTime();

/** Fake timers, paused: they run only when a test advances the clock. */
async function freezeClock(page: Page, time = T0): Promise<void> {
  await page.clock.install({ time });
  await page.clock.pauseAt(time + 1000);
}

/** Marks the document when it starts to unload, so a test can tell that no navigation began. */
async function watchLeaving(page: Page): Promise<void> {
  await page.addInitScript(() =>
    addEventListener('beforeunload', () => ((window as unknown as { leaving: boolean }).leaving = true)),
  );
}

/**
 * Reads the mark set by `watchLeaving`, which must have been added before the page loaded. The
 * mark belongs to one document and a new document starts without it, so the tests use this just
 * before a deadline to prove that the page is still there, and check the address afterwards.
 */
async function leftPage(page: Page): Promise<boolean> {
  try {
    return await page.evaluate(() => (window as unknown as { leaving?: boolean }).leaving === true);
  } catch {
    // `evaluate` rejects when a navigation destroys the page's context while it runs, and that
    // counts as having left.
    return true;
  }
}

/** Records the page's requests for the site's root: address, cache mode, credentials. */
async function spyProbes(page: Page): Promise<void> {
  // Runs before the page's scripts in each new document, so the list starts empty again after a
  // navigation. Read it before the hand-off.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { probes: unknown[] }).probes = seen;
    const original = window.fetch;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // Matches a string or a URL object for exactly the origin plus a slash. Other requests pass
      // through unrecorded, and the recorded ones are still sent, so the server's log and this
      // list can be compared.
      if (String(input) === `${location.origin}/`)
        seen.push({ url: String(input), cache: init?.cache, credentials: init?.credentials });
      return original.call(window, input, init);
    };
  });
}

const probesSent = (page: Page) => page.evaluate(() => (window as unknown as { probes: unknown[] }).probes);

/** GETs of the site's root that the server saw (the reachability probes). */
async function rootProbes(dev: Dev): Promise<number> {
  // The address must be exactly `/`: a home link with a query, such as `/?app_build=2027.1.3`,
  // would not count. Unlike `probesSent`, this count comes from the server and carries on across
  // navigations.
  return (await dev.log()).filter((e) => e.method === 'GET' && e.url === '/').length;
}

/**
 * The value is written again at the start of each document, so it also holds after
 * `page.reload()`, and it is there before the page's own scripts read it.
 */
async function storeAtStart(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
}

/**
 * These are functions of the page that return locators. A locator looks its element up on each
 * use, so it stays usable after a reload.
 */
const strip = (page: Page) => page.locator('#zuvoConnStrip');
const stripText = (page: Page) => page.locator('#zuvoConnText');
const stripButton = (page: Page) => page.locator('#zuvoGoSiteBtn');

/**
 * The class is compared as a whole string, so a look left over from an earlier state fails the
 * check: `zuvo-conn-strip zuvo-conn-warn` does not pass for 'none'. Each expectation retries on
 * the test runner's real timers, which is why it can wait for an answer while the page's clock is
 * frozen.
 */
async function expectStrip(page: Page, text: string, look: 'none' | 'warn' | 'ok', button: boolean): Promise<void> {
  await expect(stripText(page)).toHaveText(text);
  await expect(strip(page)).toHaveClass(look === 'none' ? 'zuvo-conn-strip' : `zuvo-conn-strip zuvo-conn-${look}`);
  if (button) await expect(stripButton(page)).toBeVisible();
  else await expect(stripButton(page)).toBeHidden();
}

test.describe('connection strip', () => {
  test('online at start: one check after 500 ms, green, then the online Bible 2,600 ms later at the same place', async ({
    page,
    dev,
    pageErrors,
  }) => {
    // With this routing `/biblia` is answered by a page that holds `#siteBiblePlace`, which the
    // tests use to see the place that arrived. Tests that stay on the local reader leave the
    // routing alone.
    await dev.set({ routing: 'auto' });
    // Holds the probe's answer a moment so that the checking text can be seen.
    await dev.override({
      path: '/',
      delayMs: 400,
      status: 200,
      body: '<p>site</p>',
      contentType: 'text/html',
      times: 1,
    });
    await spyProbes(page);
    await watchLeaving(page);
    await freezeClock(page);
    await page.goto(`${READER}?version=ara&book=rm&chapter=8`);
    await expectStrip(page, T.online, 'none', false);
    await expect(page.locator('#bibliaCapLabel')).toHaveText('8');

    // 499 ms gives no request and one more gives the first, so the delay is 500 ms exactly.
    // Without the frozen clock this boundary could not be tested reliably.
    await page.clock.runFor(499);
    expect(await rootProbes(dev)).toBe(0);
    await page.clock.runFor(1);
    // The server's 400 ms are real time, so the checking text stays visible although the page's
    // clock has stopped at 500 ms. The answer then turns the strip green with no further advance.
    await expectStrip(page, T.checkingAuto, 'none', false);
    await expectStrip(page, T.handingOver, 'ok', false);
    // Read before the clock moves again, which shows that the place is saved as soon as the strip
    // is green and not only when the pause ends.
    const stored = await page.evaluate((k) => localStorage.getItem(k), PLACE_KEY);
    expect(JSON.parse(present(stored, PLACE_KEY))).toEqual({
      book: 'rm',
      chapter: 8,
      version: 'ara',
    });
    // Exact equality covers three things at once: a single request, a cache mode that keeps an old
    // cached answer from passing for a live site, and the credentials mode.
    expect(await probesSent(page)).toEqual([{ url: `${dev.url}/`, cache: 'no-store', credentials: 'same-origin' }]);

    // The pause counts from the green strip. The clock has not moved since then, so 2599 ms must
    // leave the page in place and the next millisecond makes 2,600.
    await page.clock.runFor(2599);
    expect(await leftPage(page)).toBe(false);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(`${dev.url}/biblia?version=ara&book=rm&chapter=8`);
    const place = page.locator('#siteBiblePlace');
    await expect(place).toHaveAttribute('data-version', 'ara');
    await expect(place).toHaveAttribute('data-book', 'rm');
    await expect(place).toHaveAttribute('data-chapter', '8');
    // Still one request for the root: neither the pause nor the hand-off checks a second time.
    expect(await rootProbes(dev)).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('the site does not answer, then the button hands over 1,400 ms after a good check', async ({ page, dev }) => {
    await dev.set({ routing: 'auto', site: 'down' });
    await watchLeaving(page);
    await freezeClock(page);
    await page.goto(`${READER}?version=nvt&book=j%C3%B3&chapter=50`);
    await page.clock.runFor(500);
    await expectStrip(page, T.unreachable, 'warn', true);

    await dev.set({ site: 'up' });
    // The delay keeps the manual check open long enough to see its text. `times: 1` limits the
    // prepared answer to this one check.
    await dev.override({
      path: '/',
      delayMs: 400,
      status: 200,
      body: '<p>site</p>',
      contentType: 'text/html',
      times: 1,
    });
    await stripButton(page).click();
    // A check started by a tap keeps the warning look and the button on the screen, while an
    // automatic check shows the plain strip without a button.
    await expectStrip(page, T.checkingManual, 'warn', true);
    await expectStrip(page, T.handingOver, 'ok', false);
    // The pause after a tap is 1,400 ms, shorter than the 2,600 ms after an automatic check: 1399
    // must still show the reader, and one more leaves it.
    await page.clock.runFor(1399);
    expect(await leftPage(page)).toBe(false);
    await page.clock.runFor(1);
    // Job has 42 chapters: the address carries the book percent-encoded and the chapter clamped.
    await expect(page).toHaveURL(`${dev.url}/biblia?version=nvt&book=j%C3%B3&chapter=42`);
    await expect(page.locator('#siteBiblePlace')).toHaveAttribute('data-book', 'jó');
  });

  test('offline: the strip offers the button, which checks anyway', async ({ page, dev }) => {
    await dev.set({ routing: 'auto', network: 'offline' });
    await spyProbes(page);
    await freezeClock(page);
    await page.goto(READER);
    await expectStrip(page, T.offline, 'warn', true);
    // Ten times the usual 500 ms delay passes without a request, so no check starts by itself
    // while the platform reports offline.
    await page.clock.runFor(5000);
    expect(await probesSent(page)).toHaveLength(0);

    // The platform still says offline and the site cannot be reached: the check fails.
    await stripButton(page).click();
    await expectStrip(page, T.unreachable, 'warn', true);
    expect(await probesSent(page)).toHaveLength(1);

    // The platform's flag lags behind: the site answers although the phone reports offline.
    await dev.override({ path: '/', status: 200, body: '<p>site</p>', contentType: 'text/html' });
    await stripButton(page).click();
    await expectStrip(page, T.handingOver, 'ok', false);
    await page.clock.runFor(1400);
    // The reader was opened without a place in its address and with nothing stored, so the
    // hand-off carries the defaults: nvi, gn, chapter 1.
    await expect(page).toHaveURL(`${dev.url}/biblia?version=nvi&book=gn&chapter=1`);
  });

  test('two taps during one check make one request; no answer in 10 s is unreachable', async ({ page, dev }) => {
    await dev.set({ network: 'offline' });
    // No `times` here, so this answer also holds for the check that the last tap starts.
    await dev.override({ path: '/', fail: 'hang' });
    await freezeClock(page);
    await page.goto('/zuvo-app/biblia-offline.html');
    await stripButton(page).click();
    // Waits until the server has the first request, so the second tap surely falls within a
    // running check. The request count after 9,999 ms then proves that this tap added nothing.
    await expect.poll(() => rootProbes(dev)).toBe(1);
    await stripButton(page).click();
    await expect(stripText(page)).toHaveText(T.checkingManual);
    await page.clock.runFor(9999);
    await expect(stripText(page)).toHaveText(T.checkingManual);
    expect(await rootProbes(dev)).toBe(1);
    // Completes 10,000 ms since the first tap. The second tap did not restart the limit, or the
    // checking text would still be there.
    await page.clock.runFor(1);
    await expectStrip(page, T.unreachable, 'warn', true);
    // The running mark is cleared: the next tap checks again.
    await stripButton(page).click();
    await expect.poll(() => rootProbes(dev)).toBe(2);
  });

  // Each row holds a name, the server's answer and whether the site counts as reachable. The limit
  // lies between 499 and 500: a status below 500 proves that a server answered, even a 404, while
  // 500, 503 and a broken connection count as unreachable.
  const failures: Array<[string, Parameters<Dev['override']>[0], boolean]> = [
    ['a server error', { path: '/', status: 500, body: 'Erro' }, false],
    ['a network failure', { path: '/', fail: 'network' }, false],
    ['503', { path: '/', status: 503, body: 'Erro' }, false],
    ['a client error (the site is up)', { path: '/', status: 404, body: 'Não encontrado' }, true],
    ['499 (the site is up)', { path: '/', status: 499, body: '' }, true],
  ];
  for (const [name, answer, reachable] of failures) {
    test(`the automatic check after ${name}`, async ({ page, dev }) => {
      await dev.override(answer);
      await freezeClock(page);
      await page.goto('/zuvo-app/biblia-offline.html');
      await page.clock.runFor(500);
      if (reachable) await expectStrip(page, T.handingOver, 'ok', false);
      else await expectStrip(page, T.unreachable, 'warn', true);
    });
  }

  // Two sources write to the same strip and the later one wins. The check starts at 500 ms and
  // hangs, the offline report replaces its text without any advance of the clock, and the limit
  // reached 10,000 ms later replaces that in turn.
  test('a network report during a check shows at once; the result then overwrites it', async ({ page, dev }) => {
    await dev.override({ path: '/', fail: 'hang' });
    await freezeClock(page);
    await page.goto('/zuvo-app/biblia-offline.html');
    await page.clock.runFor(500);
    await expect(stripText(page)).toHaveText(T.checkingAuto);
    await dev.set({ network: 'offline' });
    await expectStrip(page, T.offline, 'warn', true);
    await page.clock.runFor(10000);
    await expectStrip(page, T.unreachable, 'warn', true);
  });

  test('visibility and a return from the history cache check again 500 ms later, while online', async ({
    page,
    dev,
  }) => {
    // An answer of 500 keeps the strip out of its green state, where a hand-off would follow and
    // end the test early.
    await dev.override({ path: '/', status: 500, body: 'Erro' });
    await freezeClock(page);
    await page.goto('/zuvo-app/biblia-offline.html');
    await page.clock.runFor(500);
    await expectStrip(page, T.unreachable, 'warn', true);
    const visible = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // `persisted` is true when the browser restores the page from its history cache and false on
    // an ordinary load. Only the true case may start a check, as an ordinary load already has its
    // own.
    const shown = (persisted: boolean) =>
      page.evaluate((p) => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: p })), persisted);

    // Triggers within 500 ms coalesce into one check, 500 ms after the last.
    await visible();
    await page.clock.runFor(300);
    await shown(true);
    // 300 + 499 = 799 ms have passed since the first trigger. A timer that kept its first deadline
    // would have fired at 500, so a count of 1 shows that the second trigger restarted the wait.
    // The next millisecond completes 500 ms after it.
    await page.clock.runFor(499);
    expect(await rootProbes(dev)).toBe(1);
    await page.clock.runFor(1);
    await expect(stripText(page)).toHaveText(T.unreachable);
    await expect.poll(() => rootProbes(dev)).toBe(2);

    // An ordinary `pageshow` leads to nothing within 1,000 ms, and neither does a visibility
    // change while offline, so the count at the end is still 2.
    await shown(false);
    await page.clock.runFor(1000);
    await dev.set({ network: 'offline' });
    await expect(stripText(page)).toHaveText(T.offline);
    await visible();
    await page.clock.runFor(1000);
    expect(await rootProbes(dev)).toBe(2);
  });

  test('after green, going offline changes nothing and the hand-off goes on', async ({ page, dev }) => {
    await dev.set({ routing: 'auto' });
    await freezeClock(page);
    await page.goto(`${READER}?book=sl&chapter=23`);
    await page.clock.runFor(500);
    await expectStrip(page, T.handingOver, 'ok', false);
    await dev.set({ network: 'offline' });
    // Waits until the page itself sees the change. Otherwise the checks below could pass merely
    // because the offline report had not arrived yet.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expectStrip(page, T.handingOver, 'ok', false);
    await page.clock.runFor(2600);
    // Offline, the native part answers /biblia with the local reader; the address is what counts.
    await expect(page).toHaveURL(`${dev.url}/biblia?version=nvi&book=sl&chapter=23`);
  });

  test('a chapter opened during the pause is the one that opens online', async ({ page, dev }) => {
    await dev.set({ routing: 'auto' });
    await freezeClock(page);
    await page.goto(`${READER}?version=ara&book=rm&chapter=8`);
    // The chapter must be on the screen before the next-chapter button is used, and before the
    // clock moves.
    await expect(page.locator('#bibliaVersiculos [data-verse]').first()).toBeVisible();
    await page.clock.runFor(500);
    await expectStrip(page, T.handingOver, 'ok', false);
    await page.locator('#bibliaNextBtn').click();
    await expect(page.locator('#bibliaRefBtn')).toHaveText('Romanos 9');
    // The address is built when the pause ends, not when the strip turns green: the check
    // succeeded at chapter 8, the reader moved to 9, and 9 is what opens.
    await page.clock.runFor(2600);
    await expect(page.locator('#siteBiblePlace')).toHaveAttribute('data-chapter', '9');
    expect(page.url()).toBe(`${dev.url}/biblia?version=ara&book=rm&chapter=9`);
  });

  // A stored place that the reader cannot use: the reader falls back, and the hand-off saves the
  // place it holds. When the save fails (storage full), the stored text itself reaches the address.
  const badPlaces: Array<[string, string, boolean, string]> = [
    ['broken JSON', '{"book":"rm",', false, '/biblia?version=nvi&book=gn&chapter=1'],
    ['broken JSON, save failing', '{"book":"rm",', true, '/biblia'],
    ['a list', '[{"book":"rm"}]', false, '/biblia?version=nvi&book=gn&chapter=1'],
    ['a list, save failing', '[{"book":"rm"}]', true, '/biblia?version=nvi&book=gn&chapter=1'],
    ['chapter "abc"', '{"book":"jo","chapter":"abc","version":"ara"}', false, '/biblia?version=ara&book=jo&chapter=1'],
    [
      'chapter "abc", save failing',
      '{"book":"jo","chapter":"abc","version":"ara"}',
      true,
      '/biblia?version=ara&book=jo&chapter=1',
    ],
    ['chapter 0', '{"book":"jo","chapter":0}', true, '/biblia?version=nvi&book=jo&chapter=1'],
    ['chapter -3', '{"book":"jo","chapter":-3}', false, '/biblia?version=nvi&book=jo&chapter=1'],
    ['chapter -3, save failing', '{"book":"jo","chapter":-3}', true, '/biblia?version=nvi&book=jo&chapter=1'],
    ['chapter 999', '{"book":"gn","chapter":999,"version":"naa"}', false, '/biblia?version=naa&book=gn&chapter=50'],
    [
      'chapter 999, save failing',
      '{"book":"gn","chapter":999,"version":"naa"}',
      true,
      '/biblia?version=naa&book=gn&chapter=50',
    ],
  ];
  for (const [name, stored, saveFails, address] of badPlaces) {
    test(`stored place: ${name}`, async ({ page, dev, pageErrors }) => {
      await dev.set({ routing: 'auto' });
      await page.addInitScript(
        ([key, value, fail]) => {
          // Seeding comes before the replacement of `setItem`. In the other order the failing
          // version would reject the seed itself.
          localStorage.setItem(key, value);
          if (!fail) return;
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
            // Only the place's key fails, with the error that browsers raise when storage is full.
            // Other keys are still written through the original method.
            if (k === key) throw new DOMException('full', 'QuotaExceededError');
            setItem.call(this, k, v);
          };
        },
        [PLACE_KEY, stored, saveFails] as const,
      );
      await freezeClock(page);
      await page.goto(READER);
      await page.clock.runFor(500);
      await expectStrip(page, T.handingOver, 'ok', false);
      await page.clock.runFor(2600);
      await expect(page).toHaveURL(dev.url + address);
      // Shows that the page handles the failed save or the unusable record itself: no exception
      // escapes to the window.
      expect(pageErrors).toEqual([]);
    });
  }

  // What the hand-off reads back after saving the place: storage that fails, or a record that another
  // program (the site's own Bible in another tab) breaks during the pause, opens the online Bible
  // without a place; nothing stored at all opens the default place.
  type Fault = 'read throws' | 'storage blocked' | 'broken during the pause' | 'nothing stored, save failing';
  // In the last row the reader is opened at rm 8, but the place cannot be saved and nothing was
  // stored before. The hand-off finds no record and uses the defaults, so gn 1 opens, not rm 8. An
  // error while reading, or text that does not parse, leaves the place out of the address.
  const unreadable: Array<[Fault, string]> = [
    ['read throws', '/biblia'],
    ['storage blocked', '/biblia'],
    ['broken during the pause', '/biblia'],
    ['nothing stored, save failing', '/biblia?version=nvi&book=gn&chapter=1'],
  ];
  for (const [fault, address] of unreadable) {
    test(`hand-off with the stored place: ${fault}`, async ({ page, dev, pageErrors }) => {
      await dev.set({ routing: 'auto' });
      await page.addInitScript(
        ([key, f]) => {
          // The originals are taken before anything is replaced, so the replacements can pass
          // other keys on without calling themselves. 'broken during the pause' matches no branch
          // below, because its damage is done later.
          const { getItem, setItem } = Storage.prototype;
          if (f === 'storage blocked') {
            // Here the mere access to `window.localStorage` throws, before any method is called.
            // This differs from 'read throws', where storage is reachable and only `getItem` for
            // the place fails.
            Object.defineProperty(window, 'localStorage', {
              get: () => {
                throw new DOMException('denied', 'SecurityError');
              },
            });
          } else if (f === 'read throws') {
            Storage.prototype.getItem = function (this: Storage, k: string) {
              if (k === key) throw new DOMException('denied', 'SecurityError');
              return getItem.call(this, k);
            };
          } else if (f === 'nothing stored, save failing') {
            Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
              if (k === key) throw new DOMException('full', 'QuotaExceededError');
              setItem.call(this, k, v);
            };
          }
        },
        [PLACE_KEY, fault] as const,
      );
      await freezeClock(page);
      await page.goto(`${READER}?version=ara&book=rm&chapter=8`);
      // With each of these faults the reader still opens the place from its own address.
      await expect(page.locator('#bibliaRefBtn')).toHaveText('Romanos 8');
      await page.clock.runFor(500);
      await expectStrip(page, T.handingOver, 'ok', false);
      // Must come after the green strip. The save that goes with a successful check would
      // otherwise overwrite the broken text with a good record, and the hand-off would find rm 8.
      if (fault === 'broken during the pause')
        await page.evaluate((k) => localStorage.setItem(k, '{"book":"rm",'), PLACE_KEY);
      await page.clock.runFor(2600);
      await expect(page).toHaveURL(dev.url + address);
      expect(pageErrors).toEqual([]);
    });
  }

  // The label is trimmed first, and an empty result adds no query. The rest is encoded as by
  // `encodeURIComponent`: a space becomes `%20`, `+` becomes `%2B` and ó becomes `%C3%B3`, while
  // brackets and the apostrophe stay as they are.
  const builds: Array<[string, string | null, string]> = [
    ['none stored', null, '/'],
    ['blanks only', ' \t  ', '/'],
    ['a plain label', ' 2027.1.3 ', '/?app_build=2027.1.3'],
    ['characters that need encoding', "7.3 (beta)&x=y/z?#+'ó", "/?app_build=7.3%20(beta)%26x%3Dy%2Fz%3F%23%2B'%C3%B3"],
  ];
  for (const [name, label, path] of builds) {
    test(`home link: build label ${name}`, async ({ page, dev }) => {
      // Offline, no check starts and no hand-off takes the page away while the link is read.
      await dev.set({ network: 'offline' });
      if (label !== null) await storeAtStart(page, 'zuvo_app_build', label);
      await page.goto('/zuvo-app/biblia-offline.html');
      await expect(page.locator('#zuvoBibliaHomeBtn')).toHaveAttribute('href', dev.url + path);
      await expect(page.locator('#zuvoBibliaHomeBtn')).toHaveText('← Início');
    });
  }

  // A pair is background and text colour. `warn` is a single colour, the lower border, because the
  // warning look shares background and text with the plain one.
  const looks = {
    light: {
      none: ['rgb(253, 243, 215)', 'rgb(107, 67, 0)'],
      warn: 'rgb(216, 152, 27)',
      ok: ['rgb(29, 122, 62)', 'rgb(255, 255, 255)'],
    },
    dark: {
      none: ['rgb(42, 31, 14)', 'rgb(242, 194, 107)'],
      warn: 'rgb(165, 115, 29)',
      ok: ['rgb(19, 61, 36)', 'rgb(184, 240, 201)'],
    },
  };
  // Real timers here: axe runs on timers of its own, in a page of its own in the same context.
  for (const theme of ['light', 'dark'] as const) {
    test(`the strip's three looks, ${theme}, without accessibility faults`, async ({ page, dev }) => {
      const want = looks[theme];
      await dev.set({ network: 'offline' });
      await storeAtStart(page, 'zuvo_theme_pref', theme);
      // The hand-off's navigation is held, so the green strip stays on the screen.
      await page.route(/\/biblia\?/, () => undefined);
      await page.setViewportSize({ width: 360, height: 740 });
      await page.goto('/zuvo-app/biblia-offline.html');
      if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/zuvo-reader-dark-root/);
      else await expect(page.locator('html')).not.toHaveClass(/zuvo-reader-dark-root/);

      await expectStrip(page, T.offline, 'warn', true);
      await expect(strip(page)).toHaveCSS('background-color', want.none[0]);
      await expect(strip(page)).toHaveCSS('color', want.none[1]);
      await expect(strip(page)).toHaveCSS('border-bottom-color', want.warn);
      await expectAccessible(page, '#zuvoConnStrip');

      // Online, then checking, held by a check that gets no answer: the look without a class.
      await dev.override({ path: '/', fail: 'hang', times: 1 });
      await dev.set({ network: 'online' });
      await expectStrip(page, T.checkingAuto, 'none', false);
      await expect(strip(page)).toHaveCSS('background-color', want.none[0]);
      await expect(strip(page)).toHaveCSS('color', want.none[1]);
      // The border is present but fully transparent in the plain look, whereas the warning look
      // gives it a colour.
      await expect(strip(page)).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0)');
      await expectAccessible(page, '#zuvoConnStrip');

      // Drops the hanging check instead of waiting out its 10 seconds of real time. The new
      // document checks again and turns green.
      await page.reload();
      await expectStrip(page, T.handingOver, 'ok', false);
      await expect(strip(page)).toHaveCSS('background-color', want.ok[0]);
      await expect(strip(page)).toHaveCSS('color', want.ok[1]);
      await expectAccessible(page, '#zuvoConnStrip');
    });
  }

  test('the strip sits above the reader, outside its page root, and starts as preparing', async ({ page, dev }) => {
    await dev.set({ network: 'offline' });
    await page.goto('/zuvo-app/biblia-offline.html');
    // Fetches the page's text apart from the loaded document. `DOMParser` does not run scripts, so
    // the parsed copy shows the strip as written in the HTML, while the live page has already
    // moved on to the offline text.
    const html = await (await page.request.get('/zuvo-app/biblia-offline.html')).text();
    const initial = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'text/html');
      const el = (id: string) => {
        const found = doc.getElementById(id);
        if (!found) throw new Error(`no #${id} in the page`);
        return found;
      };
      return {
        text: el('zuvoConnText').textContent,
        role: el('zuvoConnStrip').getAttribute('role'),
        className: el('zuvoConnStrip').className,
        buttonHidden: el('zuvoGoSiteBtn').hidden,
        button: el('zuvoGoSiteBtn').textContent,
        insideRoot: el('bibliaPage').contains(el('zuvoConnStrip')),
      };
    }, html);
    expect(initial).toEqual({
      text: T.preparing,
      role: 'status',
      className: 'zuvo-conn-strip',
      buttonHidden: true,
      button: 'Abrir Bíblia online',
      insideRoot: false,
    });
    await expectStrip(page, T.offline, 'warn', true);
    const stripBox = await boxOf(strip(page));
    expect(stripBox.y).toBe(0);
    // The strip starts at 0, so its height is also its lower edge. A page root that begins at or
    // below it is not covered by the strip.
    expect((await boxOf(page.locator('#bibliaPage'))).y).toBeGreaterThanOrEqual(stripBox.height);
  });
});

/** Serves the main site's home for the home setting's host and counts the requests it gets. */
async function routeHome(page: Page): Promise<{ hits: string[] }> {
  // The returned object is filled in as requests arrive, so a test reads `hits` at the end. Any
  // request to that host is recorded, and a comparison with `[HOME]` therefore proves exactly one
  // navigation.
  const seen = { hits: [] as string[] };
  await page.route(`${new URL(HOME).origin}/**`, (route: Route) => {
    seen.hits.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Início online</title><h1>Site no ar</h1>',
    });
  });
  return seen;
}

const greetingAt = (hh: string, mm: string) => new Date(`2027-01-03T${hh}:${mm}:00-03:00`).getTime();

test.describe('landing page', () => {
  // Each pair of rows tests both sides of a limit: morning lasts from 00:00 to 11:59, afternoon
  // from 12:00 to 17:59, evening from 18:00 to 23:59.
  const hours: Array<[string, string, string]> = [
    ['00', '00', 'Bom dia'],
    ['11', '59', 'Bom dia'],
    ['12', '00', 'Boa tarde'],
    ['17', '59', 'Boa tarde'],
    ['18', '00', 'Boa noite'],
    ['23', '59', 'Boa noite'],
  ];
  for (const [hh, mm, words] of hours) {
    test(`greeting at ${hh}:${mm}`, async ({ page, dev }) => {
      await dev.set({ network: 'offline' });
      // Cancels the second that `freezeClock` adds. For 11:59 the clock is installed at 11:58:59
      // and stops at 11:59:00, the last minute of the morning greeting.
      await freezeClock(page, greetingAt(hh, mm) - 1000);
      await page.goto('/offline.html');
      await expect(page.locator('#zuvoOfflineGreeting')).toHaveText(`${words}, Graça e Paz!`);
    });
  }

  test('loaded online, it replaces itself with the home 120 ms later; going back skips it', async ({ page, dev }) => {
    const home = await routeHome(page);
    await watchLeaving(page);
    await freezeClock(page);
    // Gives the history an entry before the landing page. If the landing page added an entry
    // rather than replacing its own, going back would return to `/offline.html` instead of
    // `/index.html`.
    await page.goto('/index.html');
    await page.goto('/offline.html');
    await page.clock.runFor(119);
    expect(await leftPage(page)).toBe(false);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('h1')).toHaveText('Site no ar');
    expect(home.hits).toEqual([HOME]);
    await page.goBack();
    await expect(page).toHaveURL(`${dev.url}/index.html`);
  });

  test('an online report, a focus and a visibility change within 120 ms make one navigation', async ({ page, dev }) => {
    await dev.set({ network: 'offline' });
    const home = await routeHome(page);
    await watchLeaving(page);
    await freezeClock(page);
    await page.goto('/index.html');
    await page.goto('/offline.html');
    // Offline, none of the occasions leaves the page.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(1000);
    expect(await leftPage(page)).toBe(false);

    await dev.set({ network: 'online' });
    // The page must have noticed the change before the clock moves, since the 120 ms are counted
    // from there.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await page.clock.runFor(60);
    await page.evaluate(() => {
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // 60 + 59 = 119 ms since the report, one short of the delay. The 200 ms after that also pass
    // the point where a timer started by the focus at 60 ms would fire, at 180, so a second
    // navigation would show up in `hits`.
    await page.clock.runFor(59);
    expect(await leftPage(page)).toBe(false);
    await page.clock.runFor(200);
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('h1')).toHaveText('Site no ar');
    expect(home.hits).toEqual([HOME]);
    await page.goBack();
    await expect(page).toHaveURL(`${dev.url}/index.html`);
  });

  test('shortcuts lead to the main site host; name and locality come from the settings', async ({ page, dev }) => {
    await dev.set({ network: 'offline' });
    // Resolves against the home address, so an absolute path keeps its host and replaces its path.
    // The Bible shortcut thus points at the main site's host, not at the server that delivered
    // this page.
    const at = (path: string) => new URL(path, HOME).href;
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto('/offline.html');
    const quick = page.getByRole('group', { name: 'Acesso rápido offline' });
    await expect(quick.getByRole('link')).toHaveText(['Cifras e louvor', 'Cantor Cristão', 'Bíblia']);
    expect(await quick.getByRole('link').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))).toEqual([
      at('/louvores'),
      at('/cantor-cristao'),
      at('/zuvo-app/biblia-offline.html'),
    ]);
    const side = page.getByRole('complementary', { name: 'Menu' });
    await expect(side.getByRole('heading')).toHaveText(SETTINGS.churchName);
    await expect(side).toContainText(SETTINGS.churchLocality);
    await expect(side.getByRole('link')).toHaveText(['Louvores e cifras', 'Bíblia']);
    await expect(side).toContainText('As outras áreas do painel voltam quando houver internet.');
    // Takes the links from the markup whether they are visible or not, so the closed drawer's
    // links are covered too. The set must contain the home's origin and nothing else.
    const hosts = await page
      .locator('a')
      .evaluateAll((as) => as.map((a) => new URL((a as HTMLAnchorElement).href).origin));
    expect(new Set(hosts)).toEqual(new Set([new URL(HOME).origin]));
    await expect(page.getByRole('status')).toHaveText('Sem conexão a internet');
    await expect(page.getByText('Área do membro')).toBeVisible();
    await expect(page).toHaveTitle('ZUVO');
  });

  test('phone: brand bar and footer; the drawer opens, a tap inside keeps it, the dimmed area closes it', async ({
    page,
    dev,
  }) => {
    await dev.set({ network: 'offline' });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/offline.html');
    const layer = page.locator('#zuvoOfflineDrawerOv');
    const drawer = page.locator('#zuvoOfflineDrawer');
    await expect(page.getByRole('complementary', { name: 'Menu' })).toBeHidden();
    await expect(page.locator('.zuvo-off-brand')).toContainText(SETTINGS.churchName);
    const foot = page.getByRole('navigation', { name: 'Navegação rápida' });
    await expect(foot).toBeVisible();
    await expect(foot.locator('a, button')).toHaveText(['Menu', 'Bíblia', 'Cifras']);
    await expect(foot.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    // The footer's lower edge meets the bottom of the 740-pixel screen. A precision of 0 allows a
    // difference below half a pixel.
    expect((await boxOf(foot)).y + (await boxOf(foot)).height).toBeCloseTo(740, 0);
    await expect(drawer).not.toBeInViewport();
    await expect(layer).toHaveAttribute('aria-hidden', 'true');

    await page.locator('#zuvoOfflineOpenDrawer').click();
    await expect(layer).toHaveClass(/\bopen\b/);
    await expect(layer).toHaveAttribute('aria-hidden', 'false');
    await expect(drawer).toBeInViewport({ ratio: 1 });
    // Opening the drawer moves the keyboard focus into it, onto the close button.
    await expect(page.locator('#zuvoOfflineCloseDrawer')).toBeFocused();
    const box = await boxOf(drawer);
    // 86% of 360 is 309.6 pixels, and the drawer ends at the right edge, so it begins at about x =
    // 50.4.
    expect(box.width).toBeCloseTo(360 * 0.86, 0);
    expect(box.x + box.width).toBeCloseTo(360, 0);
    await expect(drawer.getByRole('heading')).toHaveText('Atalhos offline');
    await expect(drawer.getByRole('link')).toHaveText(['Louvores e cifras', 'Bíblia']);

    await drawer.getByText('O restante do menu ZUVO precisa de conexão.').click();
    await drawer.getByRole('heading').click();
    await expect(layer).toHaveClass(/\bopen\b/);
    // x = 20 lies left of the drawer's edge at about 50, so the click lands on the dimmed area and
    // not on the drawer.
    await page.mouse.click(20, 400);
    await expect(layer).not.toHaveClass(/\bopen\b/);
    await expect(layer).toHaveAttribute('aria-hidden', 'true');
    await expect(drawer).not.toBeInViewport();

    await page.locator('#zuvoOfflineFootMenu').click();
    await expect(layer).toHaveClass(/\bopen\b/);
    await page.locator('#zuvoOfflineCloseDrawer').click();
    await expect(layer).not.toHaveClass(/\bopen\b/);
    // Closing returns the focus to the button that opened the drawer. The Enter key below depends
    // on this: it presses the focused button and so opens the drawer again.
    await expect(page.locator('#zuvoOfflineFootMenu')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(layer).toHaveClass(/\bopen\b/);
    await page.keyboard.press('Escape');
    await expect(layer).not.toHaveClass(/\bopen\b/);
  });

  test('tablet: the side panel, no brand bar, no footer, no menu button', async ({ page, dev }) => {
    await dev.set({ network: 'offline' });
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto('/offline.html');
    const side = page.getByRole('complementary', { name: 'Menu' });
    await expect(side).toBeVisible();
    const box = await boxOf(side);
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 288, 768]);
    await expect(page.locator('.zuvo-off-brand')).toBeHidden();
    await expect(page.getByRole('navigation', { name: 'Navegação rápida' })).toBeHidden();
    // A query by role skips elements hidden from assistive technology, so a menu button hidden by
    // CSS counts as absent.
    await expect(page.getByRole('button', { name: /menu/i })).toHaveCount(0);
    expect((await boxOf(page.locator('#zuvoOfflineMain'))).x).toBeGreaterThanOrEqual(288);
  });

  // Each row holds the stored preference, the system's scheme and whether the page must be dark.
  // Letter case is ignored but blanks are not trimmed: ' dark' is an unknown value and gives light
  // even on a dark system. Only 'auto' follows the system.
  const themes: Array<[string | null, 'light' | 'dark', boolean]> = [
    [null, 'light', false],
    ['dark', 'light', true],
    ['DaRk', 'light', true],
    [' dark', 'dark', false],
    ['auto', 'dark', true],
    ['auto', 'light', false],
    ['sepia', 'dark', false],
  ];
  for (const [stored, system, dark] of themes) {
    test(`theme ${JSON.stringify(stored)} with a ${system} system: ${dark ? 'dark' : 'light'}`, async ({
      page,
      dev,
    }) => {
      await dev.set({ network: 'offline' });
      await page.emulateMedia({ colorScheme: system });
      if (stored !== null) await storeAtStart(page, 'zuvo_theme_pref', stored);
      await page.goto('/offline.html');
      const root = page.locator('html');
      if (dark) await expect(root).toHaveClass('zuvo-offline-dark');
      else await expect(root).not.toHaveClass(/zuvo-offline-dark/);
      await expect(page.locator('body')).toHaveCSS('background-color', dark ? 'rgb(10, 15, 28)' : 'rgb(238, 242, 249)');
      await expect(page.locator('.zuvo-off-card')).toHaveCSS(
        'background-color',
        dark ? 'rgb(19, 26, 43)' : 'rgb(255, 255, 255)',
      );
      // The page only reads the preference. Storage holds the one seeded entry or none, so the
      // page has not written a default of its own.
      expect(await page.evaluate(() => localStorage.length)).toBe(stored === null ? 0 : 1);
    });
  }

  for (const theme of ['light', 'dark']) {
    test(`no serious accessibility faults, ${theme}: phone, drawer open, tablet`, async ({ page, dev }) => {
      await dev.set({ network: 'offline' });
      await storeAtStart(page, 'zuvo_theme_pref', theme);
      await page.setViewportSize({ width: 360, height: 740 });
      await page.goto('/offline.html');
      await expectAccessible(page);
      await page.locator('#zuvoOfflineOpenDrawer').click();
      await expect(page.locator('#zuvoOfflineDrawer')).toBeInViewport({ ratio: 1 });
      // The layer fades in; contrast is judged once it is fully shown.
      await expect(page.locator('#zuvoOfflineDrawerOv')).toHaveCSS('opacity', '1');
      await expectAccessible(page);
      await page.setViewportSize({ width: 1024, height: 768 });
      // Loads the page afresh at tablet width, so the drawer opened above does not carry over into
      // the third check.
      await page.reload();
      await expect(page.getByRole('complementary', { name: 'Menu' })).toBeVisible();
      await expectAccessible(page);
    });
  }
});

test.describe('loading page', () => {
  test('one text, no script, no links, no theme', async ({ page, dev }) => {
    // Reads the built file from the folder named by the environment variable, or from `dist` under
    // the project root. The checks on its text thus cover the markup itself, including parts that
    // a rendered page would not show.
    const built = readFileSync(join(process.env.ZUVO_TEST_DIST ?? join(ROOT, 'dist'), 'index.html'), 'utf8');
    // `\b` limits the link check to the `a` tag, so a tag such as `<article` would not match. The
    // key's name is included to show that the page does not even mention the theme.
    expect(built).not.toMatch(/<script|<a\b|<link|zuvo_theme_pref/i);
    await dev.set({ network: 'offline' });
    // A stored dark preference makes the last check meaningful: the page stays without a dark
    // class although one was asked for.
    await storeAtStart(page, 'zuvo_theme_pref', 'dark');
    await page.goto('/index.html');
    await expect(page).toHaveTitle('ZUVO');
    await expect(page.locator('body')).toHaveText('Carregando ZUVO...');
    await expect(page.locator('html')).not.toHaveClass(/dark/);
  });

  test('the home while online is the loading page, even with local screens for everything', async ({ page, dev }) => {
    // The same address gives two pages depending on the network: the loading text while online and
    // the landing page with its greeting once offline.
    await page.goto('/');
    await expect(page.locator('body')).toHaveText('Carregando ZUVO...');
    await dev.set({ network: 'offline' });
    await page.goto('/');
    await expect(page.locator('#zuvoOfflineGreeting')).toBeVisible();
  });
});
