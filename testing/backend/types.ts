import type { IncomingHttpHeaders } from 'node:http';

export interface BackendRequest {
  method: string;
  /** Path without the query, e.g. "/api/auth/me". */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, the multipart fields, or undefined. */
  body: unknown;
  rawBody: string;
  /** Multipart files by field name (name, type, size, text of the content). */
  files: Record<string, { name: string; type: string; size: number }>;
  /** Values of the `:name` segments of the matched route. */
  params: Record<string, string>;
  /** The signed-in user of the bearer token, when the token is known. */
  userId?: string;
  at: number;
}

export interface Reply {
  status?: number;
  /** JSON-encoded unless `raw` is given. */
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

/** The state of all route modules, one namespace each, rebuilt by `reset`. */
export type BackendState = Record<string, any>;

export type Handler = (req: BackendRequest, state: BackendState) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Routes are protected by the bearer token unless marked public. */
  public?: boolean;
  /**
   * A web page of the back end outside /api (the passport verification page, the demo's codes page): public, and
   * matched before the app's own pages are served.
   */
  page?: boolean;
}

export interface Router {
  get(path: string, handler: Handler, options?: RouteOptions): void;
  post(path: string, handler: Handler, options?: RouteOptions): void;
  put(path: string, handler: Handler, options?: RouteOptions): void;
  patch(path: string, handler: Handler, options?: RouteOptions): void;
  delete(path: string, handler: Handler, options?: RouteOptions): void;
}

/** One domain of the fake: its seed data and its routes. */
export interface RouteModule {
  name: string;
  seed(): any;
  register(r: Router): void;
}

/** A per-route failure switch a test sets up. */
export interface Switch {
  method: string;
  /** A registered pattern ("/api/visits/:id") or a concrete path ("/api/visits/v1"). */
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  /** Answer only after this many ms. */
  delayMs?: number;
  /** Let the route do its work at once and send its answer only after this many ms. */
  answerDelayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Never answer (until the switch is cleared or the server closes). */
  stall?: boolean;
  /** Apply this many times, then remove itself; forever when not given. */
  times?: number;
}

export class HttpError extends Error {
  constructor(public status: number, public body: unknown = { detail: 'Error' }) {
    super(`HTTP ${status}`);
  }
}

export const ok = (body: unknown, status = 200): Reply => ({ status, body });

/** An HTML page. */
export const html = (text: string, status = 200): Reply => ({
  status,
  raw: text,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
});

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Text for an HTML page. */
export const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
