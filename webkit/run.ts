// npm run test:webkit: the browser tests in WebKit, the iPhone's engine, through WebKitGTK's WebDriver
// and its MiniBrowser under a virtual display. This process owns what it starts (the display, one
// driver per tab, the suite): it stops every one of them, and the browsers the drivers opened,
// however the suite ends, Ctrl-C included. Arguments: a pattern that picks tests by name.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../tools/build.ts';
import { ensurePackages, WEBKIT_DRIVER, XVFB } from '../tools/system-packages.ts';
import buildForTests from '../e2e/global-setup.ts';

/** Tabs open at once, each its own driver and browser. */
const TABS = Number(process.env.ZUVO_WEBKIT_TABS) || Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

/**
 * The browser's own toolbar sets the window's least width, wider than a small phone: shrunk, it lets
 * the page be 360 pixels wide. It styles only the browser's bar, never the page.
 */
const SMALL_TOOLBAR = '* { font-size: 4px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }\n';

const started: ChildProcess[] = [];
const cleanups: Array<() => unknown> = [];
let stopping: Promise<never> | null = null;

/** A process as /proc shows it: its parent, its start time (with the pid, who it is) and whether it ended. */
function stat(pid: number): { parent: number; start: string; ended: boolean } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { parent: Number(fields[1]), start: fields[19], ended: fields[0] === 'Z' };
  } catch {
    return null;
  }
}

/** Every process below this one (the browser a driver opened and the browser's own helpers). */
function descendants(root: number): number[] {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    const s = /^\d+$/.test(name) ? stat(Number(name)) : null;
    if (s) parent.set(Number(name), s.parent);
  }
  const out: number[] = [];
  const walk = (pid: number) => {
    for (const [child, p] of parent) if (p === pid && !out.includes(child)) out.push(child), walk(child);
  };
  walk(root);
  return out;
}

function end(pid: number, sig: NodeJS.Signals): void {
  try {
    process.kill(pid, sig);
  } catch {
    /* ended meanwhile */
  }
}

async function stop(code: number): Promise<never> {
  stopping ??= (async () => {
    // Each process by its pid and start time, so that a pid taken by someone else meanwhile is left alone.
    const ours = started
      .flatMap((c) => (c.pid && c.exitCode === null ? [c.pid, ...descendants(c.pid)] : []))
      .flatMap((pid) => {
        const s = stat(pid);
        return s ? [{ pid, start: s.start }] : [];
      });
    const running = () =>
      ours.filter((p) => {
        const s = stat(p.pid);
        return s !== null && s.start === p.start && !s.ended;
      });
    // The display first: a browser whose display is gone ends, whether its driver ends first or not.
    const until = Date.now() + 5000;
    for (let left = running(); left.length && Date.now() < until; left = running()) {
      for (const p of left) end(p.pid, 'SIGTERM');
      await new Promise((r) => setTimeout(r, 100));
    }
    for (const p of running()) end(p.pid, 'SIGKILL');
    for (const clean of cleanups.reverse()) {
      try {
        await clean();
      } catch (err) {
        // A leftover temporary file must not turn a finished run into a crash.
        console.error(`webkit: cleanup: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    process.exit(code);
  })();
  return stopping;
}

process.on('SIGINT', () => void stop(130));
process.on('SIGTERM', () => void stop(143));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function startDisplay(): Promise<string> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  started.push(xvfb);
  return new Promise((resolve, reject) => {
    xvfb.on('exit', (c) => reject(new Error(`Xvfb ended (${c}) before it was ready`)));
    xvfb.stdio[3]?.once('data', (d: Buffer) => resolve(':' + String(d).trim()));
  });
}

async function startDriver(env: NodeJS.ProcessEnv): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
    started.push(driver);
    const url = `http://127.0.0.1:${port}`;
    const until = Date.now() + 10_000;
    while (driver.exitCode === null && Date.now() < until) {
      try {
        if ((await fetch(url + '/status')).ok) return url;
      } catch {
        /* not listening yet */
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    // Someone took the port meanwhile: another one.
    if (attempt === 2) throw new Error('WebKitWebDriver did not start');
  }
}

async function main(): Promise<number> {
  if (!ensurePackages([WEBKIT_DRIVER, XVFB])) return 1;
  const t0 = Date.now();
  const cleanBuild = await buildForTests();
  cleanups.push(cleanBuild);
  const home = mkdtempSync(join(tmpdir(), 'zuvo-webkit-'));
  // Retried: a browser's helper may still be writing its caches there as it ends.
  cleanups.push(async () => {
    for (let tries = 0; ; tries++) {
      try {
        rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
        return;
      } catch (err) {
        if (tries >= 20) throw err;
        await new Promise((r) => setTimeout(r, 250));
      }
    }
  });
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), SMALL_TOOLBAR);

  const display = await startDisplay();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: display,
    // The clock of the Chromium suite's phone.
    TZ: 'America/Sao_Paulo',
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
  };
  const drivers = await Promise.all(Array.from({ length: TABS }, () => startDriver(env)));
  console.log(`webkit: ${TABS} tabs on display ${display}, ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  const suite = spawn(
    process.execPath,
    ['--import', 'tsx', `--test-reporter=${join(ROOT, 'webkit', 'reporter.ts')}`, join(ROOT, 'webkit', 'suite.ts')],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ZUVO_WEBKIT_DRIVERS: drivers.join(','),
        ZUVO_WEBKIT_GREP: process.argv[2] ?? '',
        ZUVO_WEBKIT_STARTED: String(t0),
      },
    },
  );
  started.push(suite);
  return new Promise<number>((resolve) => suite.on('exit', (c) => resolve(c ?? 1)));
}

main().then(
  (code) => stop(code),
  (e: unknown) => {
    console.error(e);
    console.log('webkit: 0 passed, 1 failed');
    return stop(1);
  },
);
