import { API_BASE, MOBILE_API_BASE, MOBILE_V1_BASE } from '../config';
import { tokenStore } from '../storage/tokenStore';
import { ApiError, noAnswer } from './errors';
import { UNCACHED } from './uncached';
import { appendFile } from './filePart';
import { asRecord, isRecord, type Loose, nonBlank, text } from './read';

export interface RequestOptions {
  /** "GET" when not given. */
  method?: string;
  headers?: Record<string, string>;
  /** The JSON text the calling method built. */
  body?: string;
  /** A load that a carer may retry while the first request still hangs: sent past the browser's cache. */
  uncached?: boolean;
}

type Way = 'main' | 'mobile' | 'v1';

const BASES: Record<Way, string> = { main: API_BASE, mobile: MOBILE_API_BASE, v1: MOBILE_V1_BASE };
const TAGS: Record<Way, string> = { main: '[API]', mobile: '[API LOCAL]', v1: '[API V1]' };

/** How long a JSON request may wait for its answer. */
export const REQUEST_TIMEOUT_MS = 30000;
export const TIMEOUT_MESSAGE = 'Request timed out — no answer over the network';
/**
 * How long a file upload (a visit's photo or voice note, a certificate, evidence) may take, answer included: long
 * enough for a phone photo over a slow connection, short enough that a stalled one ends and the next can go.
 */
export const UPLOAD_TIMEOUT_MS = 120000;

const nonEmptyText = (value: unknown): string | undefined => {
  if (typeof value === 'string') return nonBlank(value);
  // Validation errors arrive as lists of {msg}; a carer should see the words, not "[object Object]".
  if (Array.isArray(value)) {
    const parts = value.map((item) => text(item) ?? text(asRecord(item).msg) ?? '').filter(Boolean);
    return parts.length ? parts.join('; ') : undefined;
  }
  if (isRecord(value) && typeof value.message === 'string') return nonEmptyText(value.message);
  return undefined;
};

const jsonObjectOf = (body: string): Loose => {
  try {
    return asRecord(JSON.parse(body));
  } catch {
    return {};
  }
};

async function readJsonObject(response: Response): Promise<Loose> {
  try {
    return jsonObjectOf(await response.text());
  } catch {
    return {};
  }
}

/** Decodes the body of a success answer; one that is not JSON (an empty one included) fails the call. */
function decodeSuccessBody(body: string, status: number): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new ApiError(error instanceof Error ? error.message : 'Invalid JSON answer', status, 'unreadable');
  }
}

async function decodeSuccess(response: Response): Promise<unknown> {
  return decodeSuccessBody(await response.text(), response.status);
}

/**
 * Runs `exchange` (the request and the reading of its answer) under a time limit; when it runs out the request is
 * aborted and the call fails like one that got no answer.
 */
async function withTimeLimit<T>(timeoutMs: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so the race ends with the time-out and not with the aborted request's error.
      reject(new ApiError(TIMEOUT_MESSAGE, undefined, 'noAnswer'));
      controller.abort();
    }, timeoutMs);
  });
  try {
    // The race also ends an answer whose body never finishes arriving.
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends a request; one that gets no answer at all fails marked as such, its message kept. */
const send = (url: string, init: RequestInit): Promise<Response> =>
  fetch(url, init).catch((error: unknown) => {
    throw noAnswer(error);
  });

/**
 * A request and its whole answer under one time limit: a head that arrives while its body never does ends at the
 * limit too. An error answer whose body breaks off reads as an empty one.
 */
function exchangeWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<{ response: Response; body: string }> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const response = await send(url, { ...init, signal });
    const body = await response.text().catch((error: unknown) => {
      if (response.ok) throw noAnswer(error);
      return '';
    });
    return { response, body };
  });
}

/** The one client of both back ends. Never retries: retries belong to the queues. */
export class ApiService {
  private token: string | null = null;
  /** JSON requests give up after this long; an expired request fails like one that got no answer. */
  timeoutMs = REQUEST_TIMEOUT_MS;
  /** Uploads give up after this long, the answer included. */
  uploadTimeoutMs = UPLOAD_TIMEOUT_MS;

  constructor() {
    console.log('[API] Mode: PRODUCTION');
    console.log(`[API] Real Backend: ${API_BASE}`);
  }

  async setToken(token: string | null | undefined): Promise<void> {
    this.token = token ?? null;
    if (typeof token === 'string' && token !== '') await tokenStore.set(token);
    else await tokenStore.remove();
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const stored = await tokenStore.get();
    this.token = stored ?? null;
    return this.token;
  }

  private async jsonRequest(way: Way, path: string, options: RequestOptions = {}): Promise<unknown> {
    const tag = TAGS[way];
    const method = options.method ?? 'GET';
    const fail = (error: unknown): never => {
      console.error(`${tag} Error: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    };
    let response: Response;
    let body: string;
    try {
      const token = await this.getToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
      if (token) headers.Authorization = `Bearer ${token}`;
      const url = `${BASES[way]}${path}`;
      console.log(`${tag} ${method} ${url}`);
      const init: RequestInit = { method, headers, body: options.body, ...(options.uncached ? UNCACHED : {}) };
      ({ response, body } = await exchangeWithTimeout(url, init, this.timeoutMs));
    } catch (error) {
      return fail(error);
    }
    // An undecodable success answer fails the call without an error line.
    if (response.ok) return decodeSuccessBody(body, response.status);
    const data = jsonObjectOf(body);
    const message =
      nonEmptyText(data.detail) ??
      (way === 'main' ? nonEmptyText(data.message) : undefined) ??
      `HTTP ${response.status}`;
    return fail(new ApiError(message, response.status));
  }

  realRequest(path: string, options?: RequestOptions): Promise<unknown> {
    return this.jsonRequest('main', path, options);
  }

  /** The sign-in calls use this name; it is the main back end's JSON way. */
  authRequest(path: string, options?: RequestOptions): Promise<unknown> {
    return this.jsonRequest('main', path, options);
  }

  localRequest(path: string, options?: RequestOptions): Promise<unknown> {
    return this.jsonRequest('mobile', path, options);
  }

  v1LocalRequest(path: string, options?: RequestOptions): Promise<unknown> {
    return this.jsonRequest('v1', path, options);
  }

  async realUpload(path: string, form: FormData): Promise<unknown> {
    const token = await this.getToken();
    if (!token) throw new ApiError('Not authenticated');
    const url = `${API_BASE}${path}`;
    console.log(`[API] POST (multipart) ${url}`);
    return withTimeLimit(this.uploadTimeoutMs, async (signal) => {
      // No Content-Type: the form encoding sets it with its boundary.
      const init = { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form, signal };
      const response = await send(url, init);
      if (response.ok) return decodeSuccess(response);
      const data = await readJsonObject(response);
      throw new ApiError(nonEmptyText(data.detail) ?? `HTTP ${response.status}`, response.status);
    });
  }

  async uploadV1Attachment(fileUri: string, fileName: string, mimeType: string): Promise<unknown> {
    const token = await this.getToken();
    if (!token) throw new ApiError('Not authenticated');
    const form = new FormData();
    await appendFile(form, 'file', { uri: fileUri, name: fileName, type: mimeType });
    return withTimeLimit(this.uploadTimeoutMs, async (signal) => {
      const response = await send(`${MOBILE_V1_BASE}/attachments/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
        signal,
      });
      if (response.ok) return decodeSuccess(response);
      let body = '';
      try {
        body = await response.text();
      } catch {
        body = '';
      }
      throw new ApiError(`Upload failed (${response.status}): ${body}`, response.status);
    });
  }

  async login(email: string, password: string): Promise<unknown> {
    const answer = await this.authRequest('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ email, password }),
    });
    await this.setToken(text(asRecord(answer).token) ?? null);
    return answer;
  }

  async refreshToken(): Promise<unknown> {
    const answer = await this.authRequest('/auth/refresh', { method: 'POST' });
    // An answer without a token keeps the one held.
    const token = text(asRecord(answer).token);
    if (token) await this.setToken(token);
    return answer;
  }

  async logout(): Promise<void> {
    try {
      await this.authRequest('/auth/logout', { method: 'POST' });
    } catch {
      // Signing out never depends on the back end.
    }
    try {
      await this.setToken(null);
    } catch {
      // The token is already gone from memory; a storage failure must not keep the carer signed in.
    }
  }

  getMe(): Promise<unknown> {
    return this.authRequest('/auth/me');
  }
}
