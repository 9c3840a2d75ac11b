// Browser test fixtures: each worker gets its own development server on a free port with its own
// copy of the store; each test starts from a reset simulation (main site up, network online, local
// screens for every screen path) and may change it through `dev`.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { DevServer } from '../devserver/server.ts';
import { devControl, resetSimulation, startTestServer, type Dev } from './test-server';

export type { Dev };

/** A content security policy violation the page reported: its directive and what was blocked. */
export interface Violation {
  directive: string;
  blocked: string;
}

export const test = base.extend<
  { dev: Dev; pageErrors: string[]; policyViolations: Violation[] },
  { server: DevServer }
>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from its first parameter, which must be a pattern; this one needs none
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Automatic, so that every test starts from a reset simulation whether it asks for `dev` or not.
  dev: [
    async ({ server }, use) => {
      await resetSimulation(server.url);
      await use(devControl(server.url));
    },
    { auto: true },
  ],
  /** Uncaught errors and unhandled rejections of the page; tests that care assert it stays empty. */
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
  /**
   * Every content security policy violation of the test's pages, heard from the start of each page.
   * Automatic: the screens' normal use never breaks their policy, so a test ends with none left; a
   * test that provokes violations takes them out of the list (`splice(0)`).
   */
  policyViolations: [
    async ({ page }, use, testInfo) => {
      const seen: Violation[] = [];
      await page.exposeFunction('__zuvoPolicyViolation', (v: Violation) => void seen.push(v));
      await page.addInitScript(() => {
        const report = (window as unknown as { __zuvoPolicyViolation: (v: Violation) => void }).__zuvoPolicyViolation;
        document.addEventListener('securitypolicyviolation', (e) =>
          report({ directive: e.effectiveDirective, blocked: e.blockedURI }),
        );
      });
      await use(seen);
      // A test that failed already says why; violations it left behind would only repeat it.
      if (testInfo.status === 'passed') expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** A value the test cannot go on without: the test fails, naming it, when there is none. */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what}: none`);
  return value;
}

/** Where an element is drawn; the test fails when it has no box (missing, or not displayed). */
export async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return present(await locator.boundingBox(), `the box of ${locator}`);
}

/** Fails on serious and critical accessibility faults of what the page shows now. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
}

export { expect };

/** The fake clock, stopped: timers run only when the test moves time on. */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-27T09:00:00') });
  await page.clock.pauseAt(new Date('2026-12-27T09:00:01'));
}

/** One turn of the page's event loop that no fake clock holds back. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => resolve();
        c.port2.postMessage(0);
      }),
  );
}
