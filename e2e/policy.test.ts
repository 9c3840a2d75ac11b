// The content security policy of every screen: markup that slipped past an escape (an inline handler,
// a `javascript:` link, a script element) does not run, and the screens' own use of the page breaks
// no rule of the policy. Every other browser test also ends with no violation (see fixtures).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SCREEN_STATES } from './screens';
import { PAGES, ROOT } from '../tools/build.ts';
import { policyOf, policyProblems, scanTags, scriptHash, scriptSources } from '../tools/policy.ts';

/** What a missed escape would put in the page; each vector, if it ran, adds its name to `__pwned`. */
async function injectMarkup(page: Page): Promise<void> {
  await page.evaluate(() => {
    const run = (what: string) => `(window.__pwned=window.__pwned||[]).push('${what}')`;
    document.body.insertAdjacentHTML(
      'beforeend',
      `<img src=x onerror="${run('onerror')}">` +
        `<button type="button" id="injectedButton" onclick="${run('onclick')}">x</button>` +
        `<a id="injectedLink" href="javascript:void(${run('javascript:')})">y</a>`,
    );
    const script = document.createElement('script');
    script.textContent = run('script');
    document.body.appendChild(script);
  });
  await page.locator('#injectedButton').dispatchEvent('click');
  await page.locator('#injectedLink').dispatchEvent('click');
}

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: string[] }).__pwned ?? []);

test.describe('content security policy', () => {
  for (const s of SCREEN_STATES) {
    test(`${s.screen}, ${s.state}: no violation in use; injected markup does not run`, async ({
      page,
      dev,
      policyViolations,
    }) => {
      await s.open(page, dev);
      expect(policyViolations, 'violations while the screen opened').toEqual([]);
      await injectMarkup(page);
      await expect
        .poll(() => policyViolations.map((v) => v.directive).sort())
        .toEqual(['script-src-attr', 'script-src-attr', 'script-src-elem', 'script-src-elem']);
      expect(await pwned(page)).toEqual([]);
      policyViolations.splice(0);
    });
  }

  test('the same markup runs on a page without a policy', async ({ page }) => {
    await page.goto('/__dev/');
    await injectMarkup(page);
    await expect.poll(async () => (await pwned(page)).sort()).toEqual(['javascript:', 'onclick', 'onerror', 'script']);
  });

  test('the development server allows its shim in the pages it serves; the built pages allow only their own code', async ({
    page,
    dev,
    request,
  }) => {
    const dist = process.env.ZUVO_TEST_DIST ?? join(ROOT, 'dist');
    for (const name of PAGES) {
      const built = await readFile(join(dist, name), 'utf8');
      const served = await (await request.get(`/${name}`)).text();
      expect(policyProblems(built), name).toEqual([]);
      expect(built, name).not.toContain('__DEV_ONLINE__');
      const shim = scanTags(served).find((t) => t.name === 'script')?.text ?? '';
      expect(shim, name).toContain('__DEV_ONLINE__');
      expect(scriptSources(policyOf(served) ?? ''), name).toEqual([
        ...scriptSources(policyOf(built) ?? ''),
        scriptHash(shim),
      ]);
    }
    // The shim runs under the policy: the page follows the simulated network.
    await page.goto('/index.html');
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await dev.set({ network: 'offline' });
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  });
});
