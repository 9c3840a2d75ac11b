// The development server: the native part (routing paths to local screens, the offline store and
// the Bible package), the main site's stand-in, and the /__dev/ controls, in one process.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { build as esbuild } from 'esbuild';
import {
  applyChange,
  defaultState,
  siteLatency,
  siteReachable,
  type DevState,
  type LogEntry,
  type Override,
  type Received,
  type Routing,
} from './state.ts';
import { loadSiteData, siteAnswer, type SiteData } from './site.ts';
import { controlPage } from './controlPage.ts';
import { addAllowedScript } from '../tools/policy.ts';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The built package (`dist/`). */
  distDir: string;
  /** The native offline store's files (`demo/store` unless told otherwise). */
  dataDir: string;
  /** The demo folder that seeds the main site. */
  demoDir: string;
  /**
   * The mode at start, and also the one a reset returns to; 'auto' when left out.
   */
  routing?: Routing;
}

/**
 * What a caller holds of a running server. The state is the very object the request handler reads,
 * so a field changed on it directly affects the next request, but only changes made through
 * /__dev/state or a reset are sent to the event listeners.
 */
export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
}

/**
 * All four prefixes lead to the same store, so one file answers under each of them. Two tables
 * here hold addresses under /static/, which is why handle tests them before its general /static/
 * branch.
 */
const STORE_PREFIXES = ['/.zuvo-native/', '/static/zuvo-native/', '/zuvo-native/', '/mobile-web/zuvo-native/'];
const BIBLE_BASES = ['/static/biblia-offline/', '/biblia-offline/'];
/**
 * These pages come from the package on a GET navigation even while the main site is answering
 * normally, unless an override matches first.
 */
const PACKAGE_PAGES = new Set([
  '/offline.html',
  '/index.html',
  '/biblia-offline-reader.html',
  '/louvor-cifra-offline.html',
  '/louvores-offline-shell.html',
]);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Looks from the last dot to the end, case included: a.json gives JSON, while a.JSON or a name
 * without a dot falls back to plain bytes.
 */
function typeOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return TYPES[dot >= 0 ? file.slice(dot) : ''] ?? 'application/octet-stream';
}

/** A request path below a prefix as file-system segments, or null when it could leave its folder. */
export function safeRelative(rawRest: string): string[] | null {
  const segments: string[] = [];
  for (const raw of rawRest.split('/')) {
    let seg: string;
    try {
      // Decoding comes after the split, so an encoded slash cannot add a level: a%2Fb stays one
      // segment, becomes a/b and is refused below. NFC makes an ó sent as one character or as o
      // plus an accent give the same key.
      seg = decodeURIComponent(raw).normalize('NFC');
    } catch {
      // A malformed escape such as %zz makes decodeURIComponent throw.
      return null;
    }
    // Empty segments are refused too, so a//b, a trailing slash and an empty rest all give null.
    if (seg === '' || seg === '.' || seg === '..' || /[\\/]/.test(seg) || seg.includes('\0')) return null;
    segments.push(seg);
  }
  return segments.length ? segments : null;
}

/** Which local screen the native part shows for a navigation to this path, or null for none. */
export function screenFor(path: string, state: DevState): string | null {
  if (PACKAGE_PAGES.has(path)) return path.slice(1);
  // Must stay ahead of the general /louvores test, which would also match /louvores/101/cifra and
  // show the shell instead.
  if (/^\/louvores\/[^/]+\/cifra(\/|$)/.test(path)) {
    return state.cifraScreen === 'reader' ? 'louvores-offline-shell.html' : 'louvor-cifra-offline.html';
  }
  if (/^\/(louvores|cantor-cristao)(\/|$)/.test(path)) return 'louvores-offline-shell.html';
  if (path === '/biblia' || path === '/biblia/' || path === '/zuvo-app/biblia-offline.html')
    return 'biblia-offline-reader.html';
  // The home while the phone is online but the home is still answered locally (the site does not
  // answer, or routing is local): the loading page. The landing page would leave for the home at
  // once and come straight back, in a loop.
  if (path === '/' && state.network === 'online') return 'index.html';
  // Catches every other path, including / while the phone is offline.
  return 'offline.html';
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

/**
 * Joins the chunks before decoding, because a two-byte letter such as ã may be split between two
 * of them and would be garbled if each were decoded alone.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * no-cache makes the browser ask again before reusing an answer, so a flipped switch shows on the
 * next load.
 */
function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), TYPES['.json']);
}

/**
 * The client sees a failed connection, not an HTTP status.
 */
function dropConnection(req: IncomingMessage): void {
  req.socket.destroy();
}

/**
 * Resolves only once the port is listening, and rejects if the port cannot be opened. Everything a
 * request may change lives in this call's variables, so two servers in one process do not share
 * overrides, overlay or records.
 */
export async function startServer(options: ServerOptions): Promise<DevServer> {
  // The folders are made absolute because inside compares them as text prefixes of resolved paths.
  const distDir = resolve(options.distDir);
  const dataDir = resolve(options.dataDir);
  const demoDir = resolve(options.demoDir);
  const initialRouting = options.routing ?? 'auto';
  const state: DevState = defaultState(initialRouting);
  // Read once; a reset gives the site fresh programmes (the only records it changes) over the same
  // read-only Bible and songs.
  const seed: SiteData = loadSiteData(demoDir);
  // The deep copy keeps seed untouched by writes; handing seed itself to the site would leave a
  // reset nothing clean to return to.
  const freshSite = (): SiteData => ({ ...seed, programmes: structuredClone(seed.programmes) });
  let site: SiteData = freshSite();
  // Kept in the order added; the first match answers.
  let overrides: Override[] = [];
  // Lies over dataDir without writing to disk: a string replaces the file, null hides it as
  // deleted, and a key that is absent falls through to the file.
  const storeOverlay = new Map<string, string | null>();
  const received: Received[] = [];
  const log: LogEntry[] = [];
  const events = new Set<ServerResponse>();
  const hanging = new Set<ServerResponse>();

  // Bundled once at start. The define leaves the online flag as a lookup on window, so each page
  // can be given its own value without bundling again.
  const shim = (
    await esbuild({
      entryPoints: [join(import.meta.dirname, 'shim.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2018',
      minify: true,
      define: { __DEV_ONLINE__: 'window.__DEV_ONLINE__' },
    })
  ).outputFiles[0].text.trim();

  // Sends the whole state, not the difference; the blank line at the end is what closes an event
  // in the stream format.
  function broadcast(): void {
    const line = `data: ${JSON.stringify(state)}\n\n`;
    for (const res of events) res.write(line);
  }

  // Refills the existing state object and empties the existing lists, because the caller and the
  // handler keep references to them. Held requests are cut off, so their clients see a failure,
  // and listeners are told last, when everything is back in place.
  function reset(): void {
    Object.assign(state, defaultState(initialRouting));
    overrides = [];
    storeOverlay.clear();
    received.length = 0;
    log.length = 0;
    site = freshSite();
    for (const res of hanging) res.destroy();
    hanging.clear();
    broadcast();
  }

  // For HTML, the network flag is fixed at the moment of serving and placed ahead of the shim,
  // which reads it; later changes reach listeners through the event stream. A folder gets the same
  // 404 as a missing file.
  async function serveFile(res: ServerResponse, file: string, isHtml = false): Promise<void> {
    let data: Buffer;
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      data = await readFile(file);
    } catch {
      send(res, 404, 'Não encontrado', 'text/plain; charset=utf-8');
      return;
    }
    if (isHtml) {
      // Allowed by this response's policy alone: the page as built allows nothing but its own code.
      const script = `window.__DEV_ONLINE__=${state.network === 'online'};${shim}`;
      send(res, 200, addAllowedScript(data.toString('utf8'), script), TYPES['.html']);
      return;
    }
    send(res, 200, data, typeOf(file));
  }

  // The separator matters: without it /dist/static-old would pass as being within /dist/static.
  function inside(base: string, segments: string[]): string | null {
    const file = resolve(base, ...segments);
    return file.startsWith(base + sep) ? file : null;
  }

  async function serveStore(res: ServerResponse, rest: string): Promise<void> {
    const segments = safeRelative(rest);
    if (!segments) return send(res, 404, 'Não encontrado', 'text/plain; charset=utf-8');
    const key = segments.join('/');
    // Asks has rather than testing the value, since a stored null must end in 404 and not fall
    // through to the file on disk.
    if (storeOverlay.has(key)) {
      const body = storeOverlay.get(key);
      if (body === null || body === undefined) return send(res, 404, 'Não encontrado', 'text/plain; charset=utf-8');
      return send(res, 200, body, TYPES['.json']);
    }
    const file = inside(dataDir, segments);
    if (!file) return send(res, 404, 'Não encontrado', 'text/plain; charset=utf-8');
    await serveFile(res, file);
  }

  // Finding a match also uses it up, so call this once per request. The path is compared both as
  // sent and decoded, letting an override be written as /j%C3%B3 or /jó.
  function matchOverride(method: string, path: string): Override | undefined {
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      /* keep as sent */
    }
    const i = overrides.findIndex((o) => {
      const m = (o.method ?? 'GET').toUpperCase();
      if (m !== '*' && m !== method) return false;
      // When an override has both path and pathPrefix, only path counts.
      if (o.path !== undefined) return o.path === path || o.path === decoded;
      if (o.pathPrefix !== undefined) return path.startsWith(o.pathPrefix) || decoded.startsWith(o.pathPrefix);
      return false;
    });
    if (i < 0) return undefined;
    const o = overrides[i];
    // With times 2, the first match leaves 1 and the second leaves 0 and removes the entry.
    // Without times it stays until cleared.
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) overrides.splice(i, 1);
    }
    return o;
  }

  /** Keeps the request open without a byte of answer, until the client gives up or a reset. */
  function hang(res: ServerResponse): void {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
  }

  // The delay comes before every outcome, failures included, so a slow drop or a slow answer can
  // both be set up.
  async function answerOverride(req: IncomingMessage, res: ServerResponse, o: Override): Promise<void> {
    await delay(o.delayMs ?? 0);
    if (o.fail === 'network') return dropConnection(req);
    if (o.fail === 'hang') return hang(res);
    const body = o.body ?? '';
    const type = o.contentType ?? TYPES['.json'];
    // Promises 64 bytes more than the body has and sends half of it: a 100-byte body declares 164
    // and sends 50. The short wait gives those bytes time to leave before the connection is cut.
    if (o.fail === 'truncate') {
      const bytes = Buffer.from(body, 'utf8');
      res.writeHead(o.status ?? 200, { 'Content-Type': type, 'Content-Length': String(bytes.length + 64) });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      setTimeout(() => res.destroy(), 20);
      return;
    }
    send(res, o.status ?? 200, body, type);
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, body: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (path === '/__dev/' || path === '/__dev') return send(res, 200, controlPage(), TYPES['.html']);
    if (path === '/__dev/state') {
      // Any method other than GET is taken as a change, and an empty body as a change of nothing.
      if (method === 'GET') return sendJson(res, 200, state);
      let change: unknown;
      try {
        change = JSON.parse(body || '{}');
      } catch {
        return sendJson(res, 400, { error: 'invalid JSON' });
      }
      const error = applyChange(state, change);
      if (error) return sendJson(res, 400, { error });
      broadcast();
      return sendJson(res, 200, state);
    }
    if (path === '/__dev/events') {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      // A new listener gets the current state at once instead of waiting for the next change.
      res.write(`data: ${JSON.stringify(state)}\n\n`);
      events.add(res);
      req.on('close', () => events.delete(res));
      return;
    }
    if (path === '/__dev/reset' && method === 'POST') {
      reset();
      return sendJson(res, 200, state);
    }
    if (path === '/__dev/override') {
      if (method === 'DELETE') {
        overrides = [];
        return sendJson(res, 200, { overrides: 0 });
      }
      let o: unknown;
      try {
        o = JSON.parse(body);
      } catch {
        return sendJson(res, 400, { error: 'invalid JSON' });
      }
      const list = Array.isArray(o) ? o : [o];
      // One bad entry refuses the whole list, so nothing is half added.
      if (
        !list.every(
          (x) => x && typeof x === 'object' && (typeof x.path === 'string' || typeof x.pathPrefix === 'string'),
        )
      ) {
        return sendJson(res, 400, { error: 'an override needs path or pathPrefix' });
      }
      overrides.push(...(list as Override[]));
      return sendJson(res, 200, { overrides: overrides.length });
    }
    if (path.startsWith('/__dev/store/')) {
      const segments = safeRelative(path.slice('/__dev/store/'.length));
      if (!segments) return sendJson(res, 400, { error: 'bad store path' });
      const key = segments.join('/');
      // The body is kept as raw text and never parsed, so broken JSON can be stored and served on
      // purpose.
      if (method === 'PUT') storeOverlay.set(key, body);
      else if (method === 'DELETE') storeOverlay.set(key, null);
      else return sendJson(res, 405, { error: 'PUT or DELETE' });
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__dev/received') return sendJson(res, 200, received);
    if (path === '/__dev/log') return sendJson(res, 200, log);
    if (path === '/__dev/site/programmes') return sendJson(res, 200, site.programmes);
    sendJson(res, 404, { error: 'unknown control' });
  }

  // The order of the branches is the behaviour: controls, overrides, local files, local screens,
  // then the site. Local files are answered before the network is looked at, so they work while
  // the phone is offline.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const url = new URL(rawUrl, 'http://dev.invalid');
    const path = url.pathname;
    const body = await readBody(req);
    // Controls leave before the log, so the page's polling does not fill it, and they work
    // whatever the simulated network does.
    if (path === '/__dev' || path.startsWith('/__dev/')) return control(req, res, path, body);
    log.push({ method, url: rawUrl });

    const isApi = path.startsWith('/api/');
    const write = isApi && (method === 'PATCH' || method === 'PUT');
    // A client that does not send this header counts as navigating, and so can be given a local
    // screen.
    const navigation = (req.headers['sec-fetch-mode'] ?? 'navigate') === 'navigate';
    const o = matchOverride(method, path);
    if (o) {
      // A write lost to a network failure never arrived and is not recorded; one that hangs or is
      // cut short did arrive, though its client cannot tell.
      if (write && o.fail !== 'network') received.push({ method, path, body });
      return answerOverride(req, res, o);
    }

    const store = STORE_PREFIXES.find((p) => path.startsWith(p));
    if (store) return serveStore(res, path.slice(store.length));
    const bibleBase = BIBLE_BASES.find((p) => path.startsWith(p));
    if (bibleBase) {
      const segments = safeRelative(path.slice(bibleBase.length));
      const file = segments && inside(join(distDir, 'biblia-offline'), segments);
      if (!file) return send(res, 404, 'Não encontrado', 'text/plain; charset=utf-8');
      return serveFile(res, file);
    }
    if (path.startsWith('/static/')) {
      const segments = safeRelative(path.slice('/static/'.length));
      const file = segments && inside(join(distDir, 'static'), segments);
      if (!file) return send(res, 404, 'Não encontrado', 'text/plain; charset=utf-8');
      return serveFile(res, file);
    }

    const reachable = siteReachable(state);
    // A failing or hanging site is reachable but of no use to a navigation, which gets a local
    // screen; other requests go on to meet the 500 or the silence below.
    const siteServes = reachable && state.site !== 'failing' && state.site !== 'hanging';
    if (
      !isApi &&
      method === 'GET' &&
      navigation &&
      (state.routing === 'local' || !siteServes || PACKAGE_PAGES.has(path))
    ) {
      const screen = screenFor(path, state);
      if (screen) return serveFile(res, join(distDir, screen), true);
    }

    // Everything else is the main site's.
    if (!reachable) return dropConnection(req);
    if (state.site === 'hanging') {
      if (write) received.push({ method, path, body });
      return hang(res);
    }
    await delay(siteLatency(state));
    // Recorded after the latency but before the failure check, so a write answered with 500 still
    // shows as received.
    if (write) received.push({ method, path, body });
    if (state.site === 'failing') {
      return isApi
        ? sendJson(res, 500, { detail: 'Erro interno do servidor.' })
        : send(res, 500, 'Erro interno', 'text/plain; charset=utf-8');
    }
    const answer = siteAnswer(site, {
      method,
      path,
      query: url.searchParams,
      body,
      loggedOut: state.site === 'logged-out',
    });
    if (!answer) return send(res, 404, 'Página não encontrada', 'text/plain; charset=utf-8');
    send(res, answer.status, answer.body, answer.contentType);
  }

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    // Once headers are out the status can no longer change, so the connection is cut instead.
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(err) });
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => ok());
  });
  // Read back from the socket because port 0 asks the system to pick a free one.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    // Connections are destroyed first, since the callback of server.close waits for them to end
    // and an event stream or a held request would keep it waiting.
    close: () =>
      new Promise<void>((done) => {
        for (const res of events) res.end();
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
