// A development server for one browser-test worker: a free port, its own copy of the demo store, the
// local screens for every screen path, and the control client that tests change the simulation with.
// Both browser suites start theirs here.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../tools/build.ts';
import { startServer, type DevServer } from '../devserver/server.ts';
import type { DevState, LogEntry, Override, Received } from '../devserver/state.ts';

export interface Dev {
  url: string;
  /** Changes the simulation: network, main site state, latency, routing, which screen answers /cifra. */
  set(change: Partial<DevState>): Promise<void>;
  /** Canned answers ahead of everything else (status, body, delay, network failure, truncation, hang). */
  override(...o: Override[]): Promise<void>;
  /** Replaces a native store file for this test (raw text, so broken JSON is possible). */
  storeFile(path: string, body: string | unknown): Promise<void>;
  /** Makes a native store file missing for this test. */
  removeStoreFile(path: string): Promise<void>;
  /** PATCH and PUT requests the main site received, in order. */
  received(): Promise<Received[]>;
  /** Every request the server saw (outside /__dev/), in order. */
  log(): Promise<LogEntry[]>;
}

async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const value: unknown = await res.json();
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${JSON.stringify(value)}`);
  return value;
}

/** The server with the package that the run built (`ZUVO_TEST_DIST`), and a close that removes its store copy. */
export async function startTestServer(): Promise<DevServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zuvo-store-'));
  await cp(join(ROOT, 'demo', 'store'), dataDir, { recursive: true });
  const server = await startServer({
    port: 0,
    distDir: process.env.ZUVO_TEST_DIST ?? join(ROOT, 'dist'),
    dataDir,
    demoDir: join(ROOT, 'demo'),
    routing: 'local',
  });
  return {
    ...server,
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Puts the simulation back to its start: main site up, network online, local screens for every screen path. */
export async function resetSimulation(url: string): Promise<void> {
  await call(url + '/__dev/reset', 'POST');
}

export function devControl(url: string): Dev {
  const u = url + '/__dev';
  return {
    url,
    set: async (change) => void (await call(u + '/state', 'POST', change)),
    override: async (...o) => void (await call(u + '/override', 'POST', o)),
    storeFile: async (path, body) =>
      void (await call(u + '/store/' + path, 'PUT', typeof body === 'string' ? body : JSON.stringify(body))),
    removeStoreFile: async (path) => void (await call(u + '/store/' + path, 'DELETE')),
    received: async () => (await call(u + '/received', 'GET')) as Received[],
    log: async () => (await call(u + '/log', 'GET')) as LogEntry[],
  };
}
