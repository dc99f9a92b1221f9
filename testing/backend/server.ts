/*
 * Starts a local HTTP server that answers API calls from state held in memory, serves a web export
 * beside them, and lets tests steer and inspect it. Route modules register their handlers once and
 * seed their part of the state at every reset. A request has its body read, then goes to the
 * control calls, to pages and static files, or to the API. An API call is recorded, may be
 * delayed, cut off or answered by a switch, and otherwise passes the session check before its
 * handler runs.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { RouteTable } from './router';
import { modules } from './routes';
import { HttpError, type BackendRequest, type BackendState, type Reply, type Switch } from './types';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Folder of the web export, served with an index fallback on the same origin. */
  staticDir?: string;
  /** Print one line per request. */
  verbose?: boolean;
}

/**
 * The handle a test holds. `requests` and `switches` stay the same arrays for its whole life, but
 * `state` is replaced by a reset, so read it from here each time.
 */
export interface Backend {
  url: string;
  port: number;
  state: BackendState;
  requests: BackendRequest[];
  switches: Switch[];
  reset(): void;
  setSwitch(s: Switch): void;
  clearSwitches(): void;
  /** Requests whose method and path (or registered pattern) match. */
  find(method: string, pathOrPattern: string): BackendRequest[];
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mjs': 'text/javascript; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * Joins the chunks before any decoding, so a character whose bytes fall into two chunks is not
 * broken.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Gives undefined for an empty body, text fields for a multipart form, and otherwise the parsed
 * JSON whatever the content type says. Text that is not JSON is kept as it came: `abc` stays a
 * string, while `12` becomes a number. Of an uploaded file only the name, type and size are kept.
 */
async function parseBody(
  raw: Buffer,
  contentType: string,
): Promise<{ body: unknown; files: BackendRequest['files'] }> {
  const files: BackendRequest['files'] = {};
  if (!raw.length) return { body: undefined, files };
  if (contentType.startsWith('multipart/form-data')) {
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
    const fields: Record<string, string> = {};
    for (const [key, value] of (form as unknown as Iterable<[string, string | File]>)) {
      if (typeof value === 'string') fields[key] = value;
      else files[key] = { name: value.name, type: value.type, size: value.size };
    }
    return { body: fields, files };
  }
  try {
    return { body: JSON.parse(raw.toString('utf8')), files };
  } catch {
    return { body: raw.toString('utf8'), files };
  }
}

/**
 * `raw` wins over `body`, even when it is empty text. The reply's own headers are spread last, so
 * they can replace the content type.
 */
function send(res: ServerResponse, reply: Reply) {
  const status = reply.status ?? 200;
  const text = reply.raw !== undefined ? reply.raw : reply.body === undefined ? '' : JSON.stringify(reply.body);
  res.writeHead(status, {
    'Content-Type': reply.raw !== undefined ? 'text/plain; charset=utf-8' : 'application/json',
    'Access-Control-Allow-Origin': '*',
    ...reply.headers,
  });
  res.end(text);
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const table = new RouteTable();
  for (const mod of modules) mod.register(table);

  const backend: Backend = {
    url: '',
    port: 0,
    state: {},
    requests: [],
    switches: [],
    reset() {
      // Setting the length to zero empties the array in place, so a test that kept a reference to
      // it sees the reset too.
      backend.requests.length = 0;
      backend.switches.length = 0;
      const state: BackendState = {};
      for (const mod of modules) state[mod.name] = mod.seed();
      backend.state = state;
    },
    setSwitch(s) {
      // Stores a copy, so the countdown in takeSwitch does not alter the caller's object. The
      // method is put in capitals because takeSwitch compares it exactly.
      backend.switches.push({ ...s, method: s.method.toUpperCase() });
    },
    clearSwitches() {
      backend.switches.length = 0;
    },
    find(method, pathOrPattern) {
      return backend.requests.filter(
        (r) => r.method === method.toUpperCase() && (r.path === pathOrPattern || patternOf(r) === pathOrPattern),
      );
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Needed before `close`, which waits for open connections to end: a request held by a
        // `stall` switch would otherwise keep this promise from settling.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  backend.reset();

  // Keeps the matched pattern beside the request, not in it. The weak keys let an entry go once a
  // reset has dropped its request.
  const patterns = new WeakMap<BackendRequest, string>();
  const patternOf = (r: BackendRequest) => patterns.get(r);

  // The first switch that fits wins, so a second one for the same path waits until the first is
  // used up. With `times` 2 it serves two requests and is then removed; without `times` it stays
  // until cleared.
  function takeSwitch(method: string, reqPath: string, pattern: string | undefined): Switch | undefined {
    const index = backend.switches.findIndex(
      (s) => s.method === method && (s.path === reqPath || (pattern !== undefined && s.path === pattern)),
    );
    if (index < 0) return undefined;
    const s = backend.switches[index];
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) backend.switches.splice(index, 1);
    }
    return s;
  }

  async function control(req: BackendRequest, res: ServerResponse) {
    const name = req.path.slice('/__test/'.length);
    if (name === 'reset' && req.method === 'POST') {
      backend.reset();
      return send(res, { body: { ok: true } });
    }
    if (name === 'requests' && req.method === 'GET') {
      const list = backend.requests.map((r) => ({ ...r, pattern: patternOf(r) }));
      return send(res, { body: list });
    }
    if (name === 'switches' && req.method === 'POST') {
      backend.setSwitch(req.body as Switch);
      return send(res, { body: { ok: true } });
    }
    if (name === 'switches' && req.method === 'DELETE') {
      backend.clearSwitches();
      return send(res, { body: { ok: true } });
    }
    if (name === 'state' && req.method === 'GET') return send(res, { body: backend.state });
    if (name === 'state' && req.method === 'POST') {
      // Shallow merge per module namespace: {auth: {...}, visits: {...}}
      const patch = req.body as Record<string, Record<string, unknown>>;
      // Fields not named in the patch keep their values, but a nested object or list is replaced
      // whole. The module gets a new object, so handlers must look their state up on each request.
      for (const [key, value] of Object.entries(patch)) backend.state[key] = { ...backend.state[key], ...value };
      return send(res, { body: { ok: true } });
    }
    return send(res, { status: 404, body: { detail: 'Unknown control call' } });
  }

  // Returns false before anything has been written, which leaves the caller free to send the 404.
  // True means the response is already under way.
  function serveStatic(reqPath: string, res: ServerResponse, head: boolean): boolean {
    if (!options.staticDir) return false;
    const root = path.resolve(options.staticDir);
    let decoded: string;
    try {
      decoded = decodeURIComponent(reqPath);
    } catch {
      return false;
    }
    let file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
    // The separator belongs to the test: with a root of /srv/web, a path in /srv/web-old would
    // pass a bare prefix check.
    if (file !== root && !file.startsWith(root + path.sep)) return false;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Deep links (/login, /visit/v1) load the app; a missing bundle or asset stays a 404 so it is not parsed as HTML.
      if (/^\/(_expo|assets)\//.test(decoded)) return false;
      file = path.join(root, 'index.html');
    }
    if (!existsSync(file)) return false;
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    if (head) res.end();
    else createReadStream(file).pipe(res);
    return true;
  }

  const server = http.createServer(async (incoming, res) => {
    try {
      const url = new URL(incoming.url ?? '/', 'http://local');
      const method = (incoming.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        });
        return res.end();
      }
      const raw = await readBody(incoming);
      const { body, files } = await parseBody(raw, String(incoming.headers['content-type'] ?? ''));
      const req: BackendRequest = {
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: incoming.headers,
        body,
        rawBody: raw.toString('utf8'),
        files,
        params: {},
        at: Date.now(),
      };

      // Comes before the recording and the switches, so control calls neither appear in `requests`
      // nor use up a switch.
      if (req.path.startsWith('/__test/')) return await control(req, res);

      // The prefix must end at a slash or at the end of the path: /api/visits counts as an API
      // call, /apis does not.
      const isApi = /^\/(api|mobile\/api)(\/|$)/.test(req.path);
      if (!isApi) {
        const page = method === 'GET' ? table.match(method, req.path) : undefined;
        if (page?.route.options.page) {
          req.params = page.params;
          return send(res, await page.route.handler(req, backend.state));
        }
        if ((method === 'GET' || method === 'HEAD') && serveStatic(req.path, res, method === 'HEAD')) return;
        return send(res, { status: 404, body: { detail: 'Not found' } });
      }

      const matched = table.match(method, req.path);
      if (matched) {
        req.params = matched.params;
        patterns.set(req, matched.route.pattern);
      }
      // Recorded before switches, matching and the session check take effect, so calls that end in
      // a drop, a 404 or a 401 are listed too. The same object gets its `userId` later on.
      backend.requests.push(req);
      if (options.verbose) console.log(`[backend] ${method} ${req.path}`);

      const sw = takeSwitch(method, req.path, matched?.route.pattern);
      if (sw?.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
      if (sw?.stall) return; // the connection stays open with no answer
      if (sw?.drop) {
        incoming.socket.destroy();
        return;
      }
      // A canned answer ends the call here, so the handler does not run and the state stays
      // unchanged. With only a body set, the status is 200; a switch with just a delay goes on to
      // the real handler.
      if (sw && (sw.status !== undefined || sw.body !== undefined || sw.raw !== undefined)) {
        return send(res, { status: sw.status ?? 200, body: sw.body, raw: sw.raw });
      }

      if (!matched) return send(res, { status: 404, body: { detail: 'Not found' } });

      const auth = String(incoming.headers.authorization ?? '');
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
      const sessions: Record<string, string> = backend.state.auth?.sessions ?? {};
      // Done for public routes as well, so their handlers know the user when a known token is
      // sent.
      if (token && sessions[token]) req.userId = sessions[token];
      if (!matched.route.options.public && !req.userId) {
        return send(res, { status: 401, body: { detail: 'Not authenticated' } });
      }

      let reply: Reply;
      try {
        reply = await matched.route.handler(req, backend.state);
      } catch (error) {
        // Turned into a reply here rather than in the outer catch, so that `answerDelayMs` delays
        // refusals as well. Other errors go on to the outer catch and become a 500.
        if (!(error instanceof HttpError)) throw error;
        reply = { status: error.status, body: error.body };
      }
      // The work is done at arrival; only the answer is late (a slow network on the way back).
      if (sw?.answerDelayMs) await new Promise((r) => setTimeout(r, sw.answerDelayMs));
      return send(res, reply);
    } catch (error) {
      if (error instanceof HttpError) return send(res, { status: error.status, body: error.body });
      console.error('[backend] handler failed', error);
      return send(res, { status: 500, body: { detail: 'Internal error' } });
    }
  });

  // Port 0 asks the system for a free port, so several back ends can run side by side. The real
  // number is known only after listening starts, hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  backend.port = port;
  backend.url = `http://localhost:${port}`;
  return backend;
}
