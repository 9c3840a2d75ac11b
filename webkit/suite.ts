// The WebKit suite in one process: every `*.test.ts` of this folder, run on as many tabs at a time
// as there are drivers (ZUVO_WEBKIT_DRIVERS, from the run that started them).
import { after, before, describe, it } from 'node:test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { cases, closeSlots, openSlots, runCase } from './harness.ts';

const drivers = (process.env.ZUVO_WEBKIT_DRIVERS ?? '').split(',').filter(Boolean);
if (!drivers.length) throw new Error('ZUVO_WEBKIT_DRIVERS is empty: start the suite with `npm run test:webkit`');

const only = process.env.ZUVO_WEBKIT_GREP ? new RegExp(process.env.ZUVO_WEBKIT_GREP, 'i') : null;
for (const file of readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.test.ts'))
  .sort())
  await import(join(import.meta.dirname, file));

describe('webkit', { concurrency: drivers.length }, () => {
  before(() => openSlots(drivers));
  after(() => closeSlots());
  for (const c of cases) if (!only || only.test(c.name)) it(c.name, { timeout: 90_000 }, () => runCase(c));
});
