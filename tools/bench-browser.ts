// What browser benchmarks share: a development server on a free port and a headless Chromium.
import { chromium, type Browser } from '@playwright/test';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './build.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { startServer, type DevServer } from '../devserver/server.ts';

export interface BenchEnv {
  server: DevServer;
  browser: Browser;
  close(): Promise<void>;
}

/** A server (routing `local`, its own store copy) and a browser; the package must be built. */
export async function benchEnv(distDir = join(ROOT, 'dist')): Promise<BenchEnv> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zuvo-bench-'));
  await cp(join(ROOT, 'demo', 'store'), dataDir, { recursive: true });
  const server = await startServer({
    port: 0,
    distDir,
    dataDir,
    demoDir: join(ROOT, 'demo'),
    routing: 'local',
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Control API call on the bench server. */
export async function devCall(server: DevServer, path: string, method: string, body?: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
