// Pictures of every screen for the README: each state marked `shot` in e2e/screens.ts, at phone
// width, light and (where the screen honours the theme) dark, with the demo data. Builds the pages
// afresh into a folder of its own and serves them from a development server on a free port.
// `--all` photographs every state instead, into .tmp/screenshots/, for reviewing the look.
import { chromium, type Page } from '@playwright/test';
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPackage, ROOT } from './build.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { devCall } from './bench-browser.ts';
import { startServer, type DevServer } from '../devserver/server.ts';
import { PHONE, SCREEN_STATES, themesOf, useTheme, type Control } from '../e2e/screens.ts';

const ALL = process.argv.includes('--all');
const OUT = ALL ? join(ROOT, '.tmp', 'screenshots') : join(ROOT, 'docs', 'screenshots');
/** A morning service: the landing page greets with "Bom dia" in every picture. */
const SHOT_TIME = new Date('2027-01-03T09:30:00-03:00');

function control(server: DevServer): Control {
  return {
    set: (change) => devCall(server, '/state', 'POST', change),
    override: (...o) => devCall(server, '/override', 'POST', o),
    storeFile: (path, body) =>
      devCall(server, `/store/${path}`, 'PUT', typeof body === 'string' ? body : JSON.stringify(body)),
    removeStoreFile: (path) => devCall(server, `/store/${path}`, 'DELETE'),
  };
}

/** Lets web fonts, images and the last layout settle before the picture. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const imgs = Array.prototype.slice.call(document.images) as HTMLImageElement[];
    await Promise.all(
      imgs.map((img) => (img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true })))),
    );
  });
}

async function main(): Promise<void> {
  const scratch = await mkdtemp(join(tmpdir(), 'zuvo-shots-'));
  const dist = await buildPackage({ outDir: join(scratch, 'dist') });
  const dataDir = join(scratch, 'store');
  await cp(join(ROOT, 'demo', 'store'), dataDir, { recursive: true });
  const server = await startServer({ port: 0, distDir: dist, dataDir, demoDir: join(ROOT, 'demo'), routing: 'local' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  await mkdir(OUT, { recursive: true });
  const c = control(server);
  let count = 0;
  try {
    for (const s of SCREEN_STATES.filter((x) => ALL || x.shot)) {
      for (const theme of themesOf(s)) {
        await devCall(server, '/reset', 'POST');
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: PHONE,
          deviceScaleFactor: 2,
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
        });
        const page = await context.newPage();
        await page.clock.setFixedTime(SHOT_TIME);
        await useTheme(page, theme);
        await s.open(page, c);
        await settle(page);
        const file = join(OUT, `${s.file}${theme === 'dark' ? '-dark' : ''}.png`);
        await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
        await context.close();
        count++;
        console.log(`${s.screen}: ${s.state}, ${theme} → ${file.slice(ROOT.length + 1)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(scratch, { recursive: true, force: true });
  }
  console.log(`${count} pictures in ${OUT.slice(ROOT.length + 1)}/`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
