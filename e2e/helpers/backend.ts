import type { APIRequestContext } from '@playwright/test';

import type { BackendRequest, Switch } from '../../testing/backend/types';

/** One request as the test back end kept it, as it arrives in JSON. */
export interface RecordedRequest extends Omit<BackendRequest, 'headers'> {
  /** The registered route pattern it matched, e.g. "/api/visits/:id". */
  pattern?: string;
  headers: Record<string, string | string[] | undefined>;
}

async function call(request: APIRequestContext, method: 'GET' | 'POST' | 'DELETE', url: string, data?: unknown) {
  const response = await request.fetch(url, { method, data });
  if (!response.ok()) throw new Error(`${method} ${url} answered ${response.status()}`);
  return response.json();
}

/** Seeds every route module afresh and forgets requests and switches. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await call(request, 'POST', '/__test/reset');
}

/** Adds a failure switch: a status, a body, a delay, a dropped or stalled connection for one route. */
export async function setSwitch(request: APIRequestContext, sw: Switch): Promise<void> {
  await call(request, 'POST', '/__test/switches', sw);
}

export async function clearSwitches(request: APIRequestContext): Promise<void> {
  await call(request, 'DELETE', '/__test/switches');
}

/**
 * Requests the back end received, oldest first. `path` matches the concrete path or the registered pattern;
 * `method` is compared without regard to case.
 */
export async function getRequests(
  request: APIRequestContext,
  filter: { method?: string; path?: string } = {},
): Promise<RecordedRequest[]> {
  const all = (await call(request, 'GET', '/__test/requests')) as RecordedRequest[];
  return all.filter(
    (r) =>
      (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
      (filter.path === undefined || r.path === filter.path || r.pattern === filter.path),
  );
}

/** Shallow-merges into module namespaces: `setState(request, { auth: { users: [...] } })`. */
export async function setState(request: APIRequestContext, patch: Record<string, Record<string, unknown>>) {
  await call(request, 'POST', '/__test/state', patch);
}

export async function getState<T = Record<string, any>>(request: APIRequestContext): Promise<T> {
  return (await call(request, 'GET', '/__test/state')) as T;
}

/** The text of the QR code kept at the client's home for a seeded visit. */
export async function qrTextOf(request: APIRequestContext, visitId: string): Promise<string> {
  const state = await getState<{ visits: { visits: { visit_id: string; qr_code_text: string }[] } }>(request);
  const visit = state.visits.visits.find((v) => v.visit_id === visitId);
  if (!visit) throw new Error(`no seeded visit ${visitId}`);
  return visit.qr_code_text;
}
