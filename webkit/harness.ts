// What a WebKit test is given: a tab of WebKit's MiniBrowser, driven through WebDriver, on its own
// development server behind the recording proxy. A test taps, types and waits for what the screen
// shows, as a person would; every wait gives up after a few seconds with what it saw last. Every
// test ends with part of the hostile cases' proof: no uncaught error or unhandled rejection on any
// of its pages, and no request off the origin.
import { Builder, By, Capabilities, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { isDeepStrictEqual } from 'node:util';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT } from '../tools/build.ts';
import type { DevServer } from '../devserver/server.ts';
import { devControl, resetSimulation, startTestServer, type Dev } from '../e2e/test-server.ts';
import { HOME_ORIGIN } from '../e2e/hostile-corpus.ts';
import { PHONE, type Viewport } from '../e2e/screens.ts';
import { ERROR_PATH, startProxy, type TestProxy } from './proxy.ts';

export { Key };

// Generous: the machine is shared, and a loaded one slows WebKit down a lot.
const WAIT_MS = 15_000;
const POLL_MS = 50;

/**
 * tsx compiles our functions with a `__name` helper for the names of inner functions; a function
 * sent to the page as source needs one there too.
 */
const NAME_HELPER = 'var __name = function (f) { return f; };';

/** Reports the page's uncaught errors and unhandled rejections to the proxy, from the very start. */
const ERROR_REPORTER = `(function () {
  function report(text) {
    try {
      var x = new XMLHttpRequest();
      x.open('POST', ${JSON.stringify(ERROR_PATH)}, false);
      x.send(text + ' (' + location.pathname + ')');
    } catch (e) {}
  }
  // WebKit's stack holds the frames only, without the error's own text.
  function describe(error, fallback) {
    if (!error) return String(fallback);
    var text = String(error);
    var stack = error.stack ? String(error.stack) : '';
    return stack.indexOf(text) === 0 ? stack : text + (stack ? '\\n' + stack : '');
  }
  addEventListener('error', function (e) {
    report(describe(e.error, e.message));
  });
  addEventListener('unhandledrejection', function (e) {
    report('unhandled rejection: ' + describe(e.reason, e.reason));
  });
})();`;

type PageFn<A extends unknown[], R> = (...args: A) => R;

export interface Tab {
  dev: Dev;
  /** The origin of this tab's development server. */
  origin: string;
  /** Addresses of the main site's home origin that the tab asked for. */
  home: string[];
  /** Requests that left the origin, refused. */
  foreign: string[];
  /** Uncaught errors and unhandled rejections of the tab's pages so far. */
  errors: string[];
  /** Opens an address of the origin (a path) or any absolute address, and waits for its load. */
  go(path: string): Promise<void>;
  back(): Promise<void>;
  reload(): Promise<void>;
  /** Waits until the address is this one (a path or absolute address), or matches. */
  at(want: string | RegExp): Promise<void>;
  /** Sizes the page's viewport in CSS pixels. */
  viewport(size: Viewport): Promise<void>;
  /** Runs a function at the start of every later page of the origin, before the page's own scripts. */
  beforeEachPage<A>(fn: (arg: A) => void, arg: A): void;
  /** Makes navigations to these addresses of the origin go nowhere: the page stays as it is. */
  hold(address: RegExp): void;
  /** Stores values in device storage before the screen opens (the tab visits the origin first). */
  seed(values: Record<string, string>): Promise<void>;
  stored(key: string): Promise<string | null>;
  tap(selector: string, text?: string | RegExp): Promise<void>;
  /** Taps the field and types into it. */
  type(selector: string, text: string): Promise<void>;
  /** Empties the field with select-all and delete, and types the text. */
  fill(selector: string, text: string): Promise<void>;
  /** Picks an option of a select by its value. */
  choose(selector: string, value: string): Promise<void>;
  /** Presses a key in the focused element. */
  press(key: string): Promise<void>;
  /** Waits until an element that matches is visible, with this text (whitespace collapsed) when given. */
  sees(selector: string, text?: string | RegExp): Promise<void>;
  /** Waits until the texts of all matching elements are these. */
  seesAll(selector: string, texts: readonly string[]): Promise<void>;
  /** Waits until no element that matches is visible. */
  gone(selector: string): Promise<void>;
  count(selector: string, n: number): Promise<void>;
  /** Waits until the first match's attribute is this (null: absent). */
  attr(selector: string, name: string, want: string | RegExp | null): Promise<void>;
  /** Waits until the first match's computed style property is this. */
  style(selector: string, property: string, want: string | RegExp): Promise<void>;
  /** Waits until a function of the page returns the value wanted (deep equality), or passes the test. */
  until<A extends unknown[], R>(what: string, fn: PageFn<A, R>, args: A, want: R | ((got: R) => boolean)): Promise<R>;
  /** Waits until nothing on the page is wider than the screen (no sideways scrolling). */
  fitsWidth(): Promise<void>;
  /** Waits until a value got outside the page (the server's log, what it received) passes the test. */
  eventually<R>(what: string, get: () => Promise<R>, ok: (got: R) => boolean): Promise<R>;
  /** Runs a function in the page and returns its result. */
  run<A extends unknown[], R>(fn: PageFn<A, R>, ...args: A): Promise<Awaited<R>>;
  /** The page's own driver, for what the tab does not offer. */
  driver: WebDriver;
}

export interface TestOptions {
  /** The page may lead to the main site's home address. */
  allowHome?: boolean;
  /** The test expects uncaught errors to be checked by itself. */
  ownErrors?: boolean;
}

export interface Case {
  name: string;
  options: TestOptions;
  fn: (tab: Tab) => Promise<void>;
}

export const cases: Case[] = [];

export function test(name: string, fn: Case['fn']): void;
export function test(name: string, options: TestOptions, fn: Case['fn']): void;
export function test(name: string, a: TestOptions | Case['fn'], b?: Case['fn']): void {
  const [options, fn] = typeof a === 'function' ? [{}, a] : [a, b];
  if (!fn) throw new Error(`${name}: options without a test`);
  cases.push({ name, options, fn });
}

// ---- Sessions

interface Slot {
  driverUrl: string;
  driver: WebDriver;
  server: DevServer;
  proxy: TestProxy;
  /** Height of the browser's own bar above the page. */
  chrome: number;
  size: Viewport | null;
}

const free: Slot[] = [];
const all: Slot[] = [];
const waiting: Array<(s: Slot) => void> = [];

async function openSlot(driverUrl: string): Promise<Slot> {
  const server = await startTestServer();
  const proxy = await startProxy(server.url, HOME_ORIGIN);
  const caps = new Capabilities();
  caps.setBrowserName('MiniBrowser');
  caps.setPageLoadStrategy('normal');
  caps.set('proxy', {
    proxyType: 'manual',
    httpProxy: `127.0.0.1:${proxy.port}`,
    sslProxy: `127.0.0.1:${proxy.tlsPort}`,
  });
  const driver = await new Builder().usingServer(driverUrl).withCapabilities(caps).build();
  await driver.manage().setTimeouts({ pageLoad: 20_000, script: 15_000, implicit: 0 });
  await driver.get(`${server.url}/__dev/state`);
  const [inner, outer] = (await driver.executeScript('return [innerHeight, outerHeight]')) as [number, number];
  return { driverUrl, driver, server, proxy, chrome: outer - inner, size: null };
}

export async function openSlots(driverUrls: readonly string[]): Promise<void> {
  const slots = await Promise.all(driverUrls.map(openSlot));
  all.push(...slots);
  free.push(...slots);
}

export async function closeSlots(): Promise<void> {
  await Promise.all(
    all.map(async (s) => {
      await s.driver.quit().catch(() => undefined);
      await s.proxy.close();
      await s.server.close();
    }),
  );
}

function acquire(): Promise<Slot> {
  const s = free.pop();
  return s ? Promise.resolve(s) : new Promise((resolve) => waiting.push(resolve));
}

/**
 * A slot whose browser no longer answers (a crash of the browser under load ends its session)
 * gets a new session, so that one crash fails the cases it met, not every case after it on that
 * slot. Where no new session can be had, the slot stays as it is and its cases fail at once.
 */
async function renewed(s: Slot): Promise<Slot> {
  const alive = await s.driver.getCurrentUrl().then(
    () => true,
    () => false,
  );
  if (alive) return s;
  await s.driver.quit().catch(() => undefined);
  try {
    const fresh = await openSlot(s.driverUrl);
    await s.proxy.close();
    await s.server.close();
    all[all.indexOf(s)] = fresh;
    return fresh;
  } catch {
    return s;
  }
}

function release(s: Slot): void {
  const next = waiting.shift();
  if (next) next(s);
  else free.push(s);
}

// ---- Page functions

function describe(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

function matches(got: string, want: string | RegExp): boolean {
  return typeof want === 'string' ? got === want : want.test(got);
}

/** Texts and visibility of every element that matches (whitespace collapsed, as a reader sees it). */
function scan(selector: string): Array<{ text: string; visible: boolean }> {
  const out: Array<{ text: string; visible: boolean }> = [];
  const els = document.querySelectorAll(selector);
  for (let i = 0; i < els.length; i++) {
    const el = els[i] as HTMLElement;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    out.push({
      text: (el.textContent || '').replace(/\s+/g, ' ').trim(),
      visible: box.width > 0 && box.height > 0 && style.visibility !== 'hidden',
    });
  }
  return out;
}

function elementAt(selector: string, index: number): Element | null {
  return document.querySelectorAll(selector)[index] || null;
}

/** Whether the element is where it was one frame ago (not sliding, not growing). */
function settled(el: Element): Promise<boolean> {
  const before = el.getBoundingClientRect();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const after = el.getBoundingClientRect();
        resolve(
          before.x === after.x &&
            before.y === after.y &&
            before.width === after.width &&
            before.height === after.height,
        );
      }),
    ),
  );
}

function attributeOf(selector: string, name: string): string | null | undefined {
  const el = document.querySelector(selector);
  return el ? el.getAttribute(name) : undefined;
}

function styleOf(selector: string, property: string): string | undefined {
  const el = document.querySelector(selector);
  return el ? getComputedStyle(el).getPropertyValue(property) : undefined;
}

function clearStorage(): void {
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    /* a page that stubbed storage away */
  }
}

function seedStorage(values: Record<string, string>): void {
  localStorage.clear();
  for (const k of Object.keys(values)) localStorage.setItem(k, values[k]);
}

function readStorage(key: string): string | null {
  return localStorage.getItem(key);
}

// ---- The tab

function tabOn(slot: Slot): Tab {
  const { driver, server, proxy } = slot;
  const origin = server.url;
  let navigations = 0;

  // A promise the function returns is awaited in the page (WebDriver's own rule).
  const run = async <A extends unknown[], R>(fn: PageFn<A, R>, ...args: A): Promise<Awaited<R>> =>
    (await driver.executeScript(
      `${NAME_HELPER} return (${fn.toString()}).apply(null, arguments);`,
      ...args,
    )) as Awaited<R>;

  async function poll<R>(what: string, get: () => Promise<R>, ok: (got: R) => boolean): Promise<R> {
    const end = Date.now() + WAIT_MS;
    let last: R | undefined;
    let failure: unknown = null;
    for (;;) {
      try {
        last = await get();
        failure = null;
        if (ok(last)) return last;
      } catch (e) {
        // A page in the middle of a navigation has no document to ask yet.
        failure = e;
      }
      if (Date.now() > end) {
        const seen = failure ? String((failure as Error).message ?? failure) : describe(last);
        throw new Error(`waited ${WAIT_MS / 1000} s for ${what}; last seen: ${seen}`);
      }
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  async function find(selector: string, text?: string | RegExp): Promise<WebElement> {
    const rows = await poll(
      `a visible ${selector}${text === undefined ? '' : ` with text ${describe(String(text))}`}`,
      () => run(scan, selector),
      (rs) => rs.some((r) => r.visible && (text === undefined || matches(r.text, text))),
    );
    const index = rows.findIndex((r) => r.visible && (text === undefined || matches(r.text, text)));
    return (await driver.executeScript(
      `${NAME_HELPER} return (${elementAt.toString()}).apply(null, arguments);`,
      selector,
      index,
    )) as WebElement;
  }

  /**
   * Taps the element once nothing covers it any more (a layer still fading out, a panel sliding in),
   * as Playwright waits for an element to take the pointer; still covered after the wait, it fails.
   */
  async function tapOn(selector: string, text?: string | RegExp): Promise<WebElement> {
    const end = Date.now() + WAIT_MS;
    for (;;) {
      const el = await find(selector, text);
      try {
        await poll(
          `${selector} to stand still`,
          () => run(settled, el as unknown as Element),
          (still) => still === true,
        );
        await el.click();
        return el;
      } catch (e) {
        const name = (e as Error).name;
        const passing = ['ElementClickInterceptedError', 'ElementNotInteractableError', 'StaleElementReferenceError'];
        if (!passing.includes(name) || Date.now() > end)
          throw new Error(`tapping ${selector}: ${name} ${(e as Error).message}`);
      }
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  async function focusBy(selector: string): Promise<void> {
    const el = await tapOn(selector);
    await poll(
      `${selector} to take the focus`,
      () => driver.executeScript('return document.activeElement === arguments[0]', el),
      (focused) => focused === true,
    );
  }

  /**
   * Navigates and waits until another document has loaded: under load the driver can answer before
   * the page it leaves is gone. The page left is marked; the one arrived at (new, or from the
   * history cache) is not.
   */
  async function leave(navigate: () => Promise<void>): Promise<void> {
    const mark = ++navigations;
    await driver.executeScript('window.__zuvoLeft = arguments[0];', mark).catch(() => undefined);
    await navigate();
    await poll(
      'the next page',
      () =>
        driver.executeScript('return window.__zuvoLeft !== arguments[0] && document.readyState === "complete"', mark),
      (arrived) => arrived === true,
    );
  }

  const absolute = (path: string) => (/^[a-z]+:/i.test(path) ? path : origin + path);

  const tab: Tab = {
    dev: devControl(origin),
    origin,
    home: proxy.home,
    foreign: proxy.foreign,
    errors: proxy.errors,
    driver,
    go: (path) => leave(() => driver.get(absolute(path))),
    back: () => leave(() => driver.navigate().back()),
    reload: () => leave(() => driver.navigate().refresh()),
    at: async (want) => {
      const w = typeof want === 'string' ? absolute(want) : want;
      await poll(
        `the address ${String(w)}`,
        () => driver.getCurrentUrl(),
        (u) => matches(u, w),
      );
    },
    viewport: async (size) => {
      if (slot.size && slot.size.width === size.width && slot.size.height === size.height) return;
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, width: size.width, height: size.height + slot.chrome });
      await poll(
        `a ${size.width} × ${size.height} viewport`,
        () => driver.executeScript('return [innerWidth, innerHeight]') as Promise<number[]>,
        (got) => got[0] === size.width && got[1] === size.height,
      );
      slot.size = size;
    },
    beforeEachPage: (fn, arg) => {
      proxy.preludes.push(`${NAME_HELPER}(${fn.toString()})(${JSON.stringify(arg)});`);
    },
    hold: (address) => void proxy.held.push(address),
    seed: async (values) => {
      await driver.get(`${origin}/__dev/state`);
      await run(seedStorage, values);
    },
    stored: (key) => run(readStorage, key),
    tap: async (selector, text) => void (await tapOn(selector, text)),
    // Keys go where the focus is, as a person's typing does, once the field has it (the keyboard is up).
    type: async (selector, text) => {
      await focusBy(selector);
      await driver.actions().sendKeys(text).perform();
    },
    fill: async (selector, text) => {
      await focusBy(selector);
      await driver.actions().keyDown(Key.CONTROL).sendKeys('a').keyUp(Key.CONTROL).sendKeys(Key.BACK_SPACE).perform();
      if (text) await driver.actions().sendKeys(text).perform();
    },
    choose: async (selector, value) => {
      const select = await find(selector);
      await select.click();
      await select.findElement(By.css(`option[value="${value}"]`)).click();
    },
    press: async (key) => {
      await driver.actions().sendKeys(key).perform();
    },
    sees: async (selector, text) => {
      await find(selector, text);
    },
    seesAll: async (selector, texts) => {
      await poll(
        `${selector} to read ${describe(texts)}`,
        () => run(scan, selector),
        (rs) =>
          isDeepStrictEqual(
            rs.map((r) => r.text),
            texts,
          ),
      );
    },
    gone: async (selector) => {
      await poll(
        `no visible ${selector}`,
        () => run(scan, selector),
        (rs) => !rs.some((r) => r.visible),
      );
    },
    count: async (selector, n) => {
      await poll(
        `${n} × ${selector}`,
        () => run(scan, selector),
        (rs) => rs.length === n,
      );
    },
    attr: async (selector, name, want) => {
      await poll(
        `${selector}[${name}] ${want === null ? 'absent' : describe(String(want))}`,
        () => run(attributeOf, selector, name),
        (got) => (want === null ? got === null : typeof got === 'string' && matches(got, want)),
      );
    },
    style: async (selector, property, want) => {
      await poll(
        `${selector} { ${property}: ${String(want)} }`,
        () => run(styleOf, selector, property),
        (got) => typeof got === 'string' && matches(got, want),
      );
    },
    until: (what, fn, args, want) =>
      poll(
        what,
        () => run(fn, ...args),
        (got) => (typeof want === 'function' ? (want as (g: unknown) => boolean)(got) : isDeepStrictEqual(got, want)),
      ),
    eventually: (what, get, ok) => poll(what, get, ok),
    fitsWidth: async () => {
      await poll(
        'a page no wider than the screen',
        () => run(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]),
        ([scroll, client]) => scroll <= client,
      );
    },
    run,
  };
  return tab;
}

// ---- One case

async function screenshot(driver: WebDriver, name: string): Promise<string | null> {
  try {
    const dir = join(ROOT, 'test-results', 'webkit');
    await mkdir(dir, { recursive: true });
    const file = join(dir, `${name.replace(/[^\w.-]+/g, '-').slice(0, 120)}.png`);
    await writeFile(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    return file;
  } catch {
    return null;
  }
}

/** Runs a case on a free tab: a reset simulation, empty device storage, a phone's viewport. */
export async function runCase(c: Case): Promise<void> {
  const slot = await acquire();
  const { driver, server, proxy } = slot;
  try {
    await resetSimulation(server.url);
    proxy.reset();
    proxy.preludes.push(ERROR_REPORTER);
    await driver.get(`${server.url}/__dev/state`);
    await driver.executeScript(`${NAME_HELPER} (${clearStorage.toString()})();`);
    const tab = tabOn(slot);
    await tab.viewport(PHONE);
    try {
      await c.fn(tab);
    } catch (e) {
      const url = (await driver.getCurrentUrl().catch(() => '?')).slice(0, 200);
      const shot = await screenshot(driver, c.name);
      const where = `\n    at ${url}${shot ? `\n    screenshot ${shot}` : ''}`;
      if (e instanceof Error)
        e.message = `${(e.message || e.name) + where}\n${(e.stack ?? '').split('\n').slice(1, 4).join('\n')}`;
      throw e;
    }
    const problems: string[] = [];
    if (!c.options.ownErrors) for (const e of proxy.errors) problems.push(`uncaught error: ${e}`);
    for (const f of proxy.foreign) problems.push(`left the origin: ${f}`);
    if (!c.options.allowHome) for (const h of proxy.home) problems.push(`left the origin: ${h}`);
    if (problems.length) throw new Error(`the page did not stay sound:\n    ${problems.join('\n    ')}`);
  } finally {
    // Nothing of this test's page runs on into the next one.
    await driver.get('about:blank').catch(() => undefined);
    release(await renewed(slot));
  }
}
