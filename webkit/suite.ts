// The WebKit suite in one process: every `*.test.ts` of this folder, run on as many tabs at a time
// as there are drivers (ZUVO_WEBKIT_DRIVERS, from the run that started them).
import { after, before, describe, it, type TestContext } from 'node:test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Case, cases, closeSlots, openSlots, runCase } from './harness.ts';
import { RETRY_NOTE } from './reporter.ts';

const drivers = (process.env.ZUVO_WEBKIT_DRIVERS ?? '').split(',').filter(Boolean);
if (!drivers.length) throw new Error('ZUVO_WEBKIT_DRIVERS is empty: start the suite with `npm run test:webkit`');

const only = process.env.ZUVO_WEBKIT_GREP ? new RegExp(process.env.ZUVO_WEBKIT_GREP, 'i') : null;
for (const file of readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.test.ts'))
  .sort())
  await import(join(import.meta.dirname, file));

/** As in the Chromium suite: under CI a failed case runs once more, and the report names it. */
const RETRIES = process.env.CI ? 1 : 0;

async function runWithRetries(c: Case, t: TestContext): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await runCase(c);
      return;
    } catch (e) {
      if (attempt >= RETRIES) throw e;
      const first = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      t.diagnostic(`${RETRY_NOTE}${first}`);
    }
  }
}

describe('webkit', { concurrency: drivers.length }, () => {
  before(() => openSlots(drivers));
  after(() => closeSlots());
  for (const c of cases) if (!only || only.test(c.name)) it(c.name, { timeout: 90_000 }, (t) => runWithRetries(c, t));
});
