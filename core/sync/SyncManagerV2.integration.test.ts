/**
 * @jest-environment node
 */
// The real queue and the real HTTP client against the test back end over HTTP: failures of every kind, an app
// restart with a post still on its way, and in the end every event stored exactly once.
import type { Backend } from '@/testing/backend/server';
import type { MobileEventsState } from '@/testing/backend/routes/mobileEvents';
import type { Api } from '../api';
import type { SyncManagerV2 as SyncManagerClass } from './SyncManagerV2';
import type { KeyValueStorage, SyncQueueItem, VisitEvent } from './syncTypes';
import { storedQueueOf } from '@/testing/queueFixtures';

const BATCH = '/mobile/api/v1/visits/:visitId/events/batch';

// The Expo test preset swaps in the phone's fetch, which has no network under jest; it keeps Node's own aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
const presetFetch = globalThis.fetch;

let backend: Backend;
let api: Api;
let SyncManagerV2: typeof SyncManagerClass;
const DEMO = { email: '', password: '' };

/** What survives a restart: the phone's storage. */
const disk = new Map<string, string>();

/** One run of the app. Once killed it neither writes nor sends anything more, as a closed app would. */
function launch(now: () => number) {
  let alive = true;
  const inFlight: Promise<unknown>[] = [];
  const storage: KeyValueStorage = {
    getItem: async (key) => disk.get(key) ?? null,
    setItem: async (key, value) => {
      if (alive) disk.set(key, value);
    },
    removeItem: async (key) => {
      if (alive) disk.delete(key);
    },
  };
  const poster = {
    postV1EventsBatch: (visitId: string, events: unknown[]) => {
      if (!alive) return new Promise<never>(() => undefined);
      const request = api.postV1EventsBatch(visitId, events);
      inFlight.push(request.catch(() => undefined));
      return request;
    },
  };
  const queue = new SyncManagerV2({ storage, api: poster, now });
  return {
    queue,
    kill() {
      alive = false;
      queue.stopPolling();
    },
    settled: () => Promise.all(inFlight),
  };
}

const stored = (key: string): SyncQueueItem[] =>
  key === 'V1_SYNC_QUEUE' ? storedQueueOf((k) => disk.get(k)) : JSON.parse(disk.get(key) ?? '[]');

let n = 0;
const event = (): VisitEvent => {
  n += 1;
  return {
    event_type: 'FLUIDS',
    timestamp: new Date(Date.UTC(2026, 2, 2, 9, 0, n)).toISOString(),
    payload: { amount_ml: n },
    device_id: 'device-it',
    offline_id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  };
};

/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the back end's address is known */
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  if (!nodeFetch) throw new Error("Node's fetch is not available under this jest preset");
  globalThis.fetch = nodeFetch;
  const { startBackend } = require('@/testing/backend/server') as typeof import('@/testing/backend/server');
  backend = await startBackend({ port: 0 });
  // The build settings are read when the client module loads.
  process.env.EXPO_PUBLIC_SITE_URL = backend.url;
  process.env.EXPO_PUBLIC_MOBILE_URL = `${backend.url}/mobile`;
  ({ api } = require('../api') as typeof import('../api'));
  ({ SyncManagerV2 } = require('./SyncManagerV2') as typeof import('./SyncManagerV2'));
  const { DEMO_EMAIL, DEMO_PASSWORD } =
    require('@/testing/backend/routes/auth') as typeof import('@/testing/backend/routes/auth');
  Object.assign(DEMO, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  await api.login(DEMO_EMAIL, DEMO_PASSWORD);
});

afterAll(async () => {
  await backend?.close();
  globalThis.fetch = presetFetch;
  jest.restoreAllMocks();
});

it('delivers every event exactly once through 503s, a dropped connection, a stall and a restart', async () => {
  let clock = Date.now();
  const now = () => clock;
  const first = launch(now);
  const events = [
    ...Array.from({ length: 25 }, () => ['visit-A', event()] as const),
    ...Array.from({ length: 5 }, () => ['visit-B', event()] as const),
  ];

  // Recorded one after the other while every post loses its connection: stored, and no try is counted.
  backend.setSwitch({ method: 'POST', path: BATCH, drop: true });
  for (const [visitId, e] of events) await expect(first.queue.enqueue(visitId, e)).resolves.toBe(true);
  await first.queue.waitForIdle();
  expect(stored('V1_SYNC_QUEUE')).toHaveLength(30);
  expect(stored('V1_SYNC_QUEUE').every((item) => item.retry_count === 0)).toBe(true);
  expect(backend.state.mobileEvents.events).toHaveLength(0);

  // Two 503 answers: each counts a try on visit A's first 20 events; the second try starts a 2 s wait, which
  // holds back A's other events but not visit B's.
  backend.clearSwitches();
  backend.setSwitch({ method: 'POST', path: BATCH, status: 503, times: 2 });
  await first.queue.attemptSync();
  await first.queue.attemptSync();
  const postsBefore = backend.find('POST', BATCH).length;
  await first.queue.attemptSync();
  expect(backend.find('POST', BATCH).slice(postsBefore).map((r) => r.path)).toEqual([
    '/mobile/api/v1/visits/visit-B/events/batch',
  ]);
  expect(stored('V1_SYNC_QUEUE')).toHaveLength(25);
  expect(stored('V1_SYNC_QUEUE')[0]).toMatchObject({ retry_count: 2, last_error: 'HTTP 503' });

  // A stalled answer runs into the client's time limit: no try counted.
  clock += 2000;
  backend.setSwitch({ method: 'POST', path: BATCH, stall: true, times: 1 });
  const limit = api.timeoutMs;
  api.timeoutMs = 300;
  try {
    await first.queue.attemptSync();
  } finally {
    api.timeoutMs = limit;
  }
  expect(stored('V1_SYNC_QUEUE')[0]).toMatchObject({ retry_count: 2 });
  expect(stored('V1_SYNC_QUEUE')[0].last_error).toMatch(/timed out/);

  // The back end takes the next post slowly; the app is closed before the answer arrives.
  backend.setSwitch({ method: 'POST', path: BATCH, delayMs: 300, times: 1 });
  void first.queue.attemptSync();
  first.kill();

  const second = launch(now);
  await second.queue.initialize();
  expect(second.queue.getMeta().queue_length).toBe(25);
  await second.queue.waitForIdle();
  await first.settled();
  await second.settled();

  const received = (backend.state.mobileEvents as MobileEventsState).events;
  const ids = received.map((e) => e.offline_id);
  expect(new Set(ids).size).toBe(ids.length);
  expect([...ids].sort()).toEqual(events.map(([, e]) => e.offline_id).sort());
  // The post whose answer was lost reached the back end too: its events came twice and were stored once.
  expect(Object.values((backend.state.mobileEvents as MobileEventsState).posted).some((times) => times > 1)).toBe(
    true,
  );
  expect(stored('V1_SYNC_QUEUE')).toEqual([]);
  expect(stored('V1_SYNC_DLQ')).toEqual([]);
  expect(second.queue.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 0 });

  const answer = (await api.getV1Events('visit-A')) as { events: { payload: unknown }[] };
  expect(answer.events).toHaveLength(25);
  expect(answer.events[0]).toEqual({
    id: expect.any(String),
    visit_id: 'visit-A',
    event_type: 'FLUIDS',
    payload: events[0][1].payload,
    timestamp: events[0][1].timestamp,
  });
});

it('lets a test refuse one event, and stores single events of the older queue the same way', async () => {
  backend.reset();
  await api.login(DEMO.email, DEMO.password);
  const [kept, refused] = [event(), event()];
  (backend.state.mobileEvents as MobileEventsState).rejectOfflineIds[refused.offline_id] = 'Unknown event type';
  await expect(api.postV1EventsBatch('visit-C', [kept, refused, kept])).resolves.toEqual({
    synced: [{ offline_id: kept.offline_id, id: expect.any(String) }],
    duplicates: [kept.offline_id],
    failed: [{ offline_id: refused.offline_id, error: 'Unknown event type' }],
  });

  const single = event();
  await api.postV1Event('visit-C', { ...single });
  await api.postV1Event('visit-C', { ...single });
  const answer = (await api.getV1Events('visit-C')) as { events: { payload: unknown }[] };
  expect(answer.events.map((e: { payload: unknown }) => e.payload)).toEqual([kept.payload, single.payload]);
});
