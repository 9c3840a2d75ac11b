// The proxy every WebKit page goes through, in place of Playwright's request routing: it passes the
// development server's answers on, writes the test's scripts into every page it serves so that they
// run before the page's own, answers the main site's home address with a stand-in page, and refuses
// and records every other request, over http or https, as one that left the origin.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server, type Socket } from 'node:net';

/** Where the page's uncaught errors are posted; the proxy answers it itself. */
export const ERROR_PATH = '/__webkit/error';

export interface Proxy {
  /** The http proxy's port. */
  port: number;
  /** Where WebKit sends https requests (as TLS to the proxy): each connection is a request off the origin. */
  tlsPort: number;
  /** Requests that left the origin, refused. */
  foreign: string[];
  /** Addresses of the home origin that were asked for, answered by a stand-in page. */
  home: string[];
  /** Uncaught errors and unhandled rejections the pages reported. */
  errors: string[];
  /** Scripts (source text) that run at the start of every page of the origin, in order. */
  preludes: string[];
  /** Addresses of the origin (path and query) answered "204 No Content": a navigation to one goes nowhere. */
  held: RegExp[];
  /** Forgets what the last test recorded and the scripts it added. */
  reset(): void;
  close(): Promise<void>;
}

const HOME_PAGE = '<!doctype html><title>ZUVO site</title><p>Site</p>';

function body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (text += c));
    req.on('end', () => resolve(text));
    req.on('error', () => resolve(text));
  });
}

/** Puts the scripts first in the document's head, before any script of the page. */
export function withPrelude(html: string, scripts: readonly string[]): string {
  if (!scripts.length) return html;
  // "</" inside a script would end its element early.
  const tags = scripts.map((s) => `<script>${s.replace(/<\//g, '<\\/')}</script>`).join('');
  const head = /<head[^>]*>/i.exec(html);
  return head
    ? html.slice(0, head.index + head[0].length) + tags + html.slice(head.index + head[0].length)
    : tags + html;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

export async function startProxy(target: string, homeOrigin: string): Promise<Proxy> {
  const origin = new URL(target);
  const sockets = new Set<Socket>();
  const state: Pick<Proxy, 'foreign' | 'home' | 'errors' | 'preludes' | 'held'> = {
    foreign: [],
    home: [],
    errors: [],
    preludes: [],
    held: [],
  };

  function pass(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    // The page's scripts are written into the text, so it must come unencoded.
    delete headers['accept-encoding'];
    const up = request(
      { host: origin.hostname, port: origin.port, method: req.method, path: url.pathname + url.search, headers },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        answer.on('aborted', () => res.destroy());
        answer.on('error', () => res.destroy());
        if (!type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          if (!answer.complete) return res.destroy();
          const text = withPrelude(Buffer.concat(chunks).toString('utf8'), state.preludes);
          const out = { ...answer.headers, 'content-length': String(Buffer.byteLength(text)) };
          delete out['transfer-encoding'];
          res.writeHead(answer.statusCode ?? 502, out);
          res.end(text);
        });
      },
    );
    // The server dropped the connection: the page sees a network failure, as it would without us.
    up.on('error', () => res.destroy());
    res.on('close', () => up.destroy());
    req.pipe(up);
  }

  const http = createServer(async (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (url.origin === origin.origin) {
      if (url.pathname === ERROR_PATH) {
        state.errors.push(await body(req));
        res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      if (state.held.some((r) => r.test(url.pathname + url.search))) {
        res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      pass(req, res, url);
      return;
    }
    if (url.origin === homeOrigin) {
      // The browser's own request for the stand-in's icon is no address the page asked for.
      if (url.pathname === '/favicon.ico') {
        res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      state.home.push(url.href);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(HOME_PAGE);
      return;
    }
    state.foreign.push(`${req.method} ${url.href}`);
    req.socket.destroy();
  });
  http.on('connect', (req: IncomingMessage, socket: Socket) => {
    state.foreign.push(`CONNECT ${req.url}`);
    socket.destroy();
  });
  // WebKit speaks TLS to this port itself, so the host it wanted is never seen: only that it asked.
  const tls = createTcpServer((socket) => {
    state.foreign.push('a request over https');
    socket.destroy();
  });
  for (const s of [http, tls]) {
    s.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }
  const [port, tlsPort] = await Promise.all([listen(http), listen(tls)]);

  return {
    port,
    tlsPort,
    ...state,
    reset() {
      for (const list of [state.foreign, state.home, state.errors, state.preludes]) list.length = 0;
      state.held.length = 0;
    },
    close: async () => {
      for (const s of sockets) s.destroy();
      await Promise.all([http, tls].map((s) => new Promise((resolve) => s.close(resolve))));
    },
  };
}
