// `npm run bench:queue`: records events of five visits into the real event queue over an in-memory storage,
// drains them through the real HTTP client against the test back end, and prints what it cost.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { MemoryStorage } from './queueFixtures';

// The keychain module needs a phone; the bench holds the token in memory instead.
const secureStorePath = require.resolve('expo-secure-store', { paths: [path.resolve(__dirname, '..')] });
const secrets = new Map<string, string>();
require.cache[secureStorePath] = {
  id: secureStorePath,
  filename: secureStorePath,
  loaded: true,
  exports: {
    getItemAsync: async (key: string) => secrets.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void secrets.set(key, value),
    deleteItemAsync: async (key: string) => void secrets.delete(key),
  },
} as unknown as NodeJS.Module;

const VISITS = 5;
const BATCH_PATH = '/mobile/api/v1/visits/:visitId/events/batch';

interface Figures {
  events: number;
  posts: number;
  writes: number;
  bytes: number;
  recordMs: number;
  drainMs: number;
}

async function main() {
  /* eslint-disable @typescript-eslint/no-require-imports -- these read the back end's address when they load */
  const { startBackend } = require('./backend/server') as typeof import('./backend/server');
  const { DEMO_EMAIL, DEMO_PASSWORD } = require('./backend/routes/auth') as typeof import('./backend/routes/auth');
  const backend = await startBackend({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = backend.url;
  process.env.EXPO_PUBLIC_MOBILE_URL = `${backend.url}/mobile`;

  const log = console.log;
  const quiet = () => {
    console.log = () => undefined;
    console.warn = () => undefined;
  };
  quiet();
  const { api } = require('../core/api') as typeof import('../core/api');
  const { SyncManagerV2 } = require('../core/sync/SyncManagerV2') as typeof import('../core/sync/SyncManagerV2');
  const { newOfflineId } = require('../core/ids') as typeof import('../core/ids');
  /* eslint-enable @typescript-eslint/no-require-imports */

  async function run(total: number, oneAtATime = false): Promise<Figures> {
    backend.reset();
    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    const storage = new MemoryStorage();
    const queue = new SyncManagerV2({ storage, api });
    const perVisit = total / VISITS;
    // Visit after visit, as carers record them.
    const events = Array.from({ length: total }, (_, i) => ({
      visitId: `bench-visit-${Math.floor(i / perVisit) + 1}`,
      event: {
        event_type: 'FLUIDS',
        timestamp: new Date(Date.UTC(2026, 2, 2, 9, 0, 0) + i * 1000).toISOString(),
        payload: { fluid_type: 'Water', amount_ml: 150, notes: `Drink ${i + 1} offered and taken` },
        device_id: 'bench-device',
        offline_id: newOfflineId(),
      },
    }));

    const start = performance.now();
    let answers: boolean[];
    if (oneAtATime) {
      // As a carer records: each answer waits until it is stored before the next one.
      answers = [];
      for (const { visitId, event } of events) answers.push(await queue.enqueue(visitId, event));
    } else {
      answers = await Promise.all(events.map(({ visitId, event }) => queue.enqueue(visitId, event)));
    }
    const recorded = performance.now();
    await queue.waitForIdle();
    const drained = performance.now();

    const received = backend.state.mobileEvents.events.length;
    const meta = queue.getMeta();
    if (answers.some((a) => !a) || received !== total || meta.queue_length !== 0 || meta.dlq_length !== 0) {
      throw new Error(
        `drain incomplete: ${received}/${total} received, queue ${meta.queue_length}, DLQ ${meta.dlq_length}`,
      );
    }
    return {
      events: total,
      posts: backend.find('POST', BATCH_PATH).length,
      writes: storage.writeCalls,
      bytes: storage.writes.reduce((sum, w) => sum + w.bytes, 0),
      recordMs: recorded - start,
      drainMs: drained - recorded,
    };
  }

  try {
    await run(100); // warm-up: module loading and the first connections
    const rows = [await run(500), await run(2000)];
    log('events  posts  storage writes  bytes written  record ms  drain ms  wall ms');
    for (const r of rows) {
      log(
        [
          String(r.events).padStart(6),
          String(r.posts).padStart(6),
          String(r.writes).padStart(15),
          String(r.bytes).padStart(14),
          r.recordMs.toFixed(0).padStart(10),
          r.drainMs.toFixed(0).padStart(9),
          (r.recordMs + r.drainMs).toFixed(0).padStart(8),
        ].join(' '),
      );
    }
    const [small, large] = rows;
    log(
      `2000 vs 500 events: ${(large.bytes / small.bytes).toFixed(2)}x the bytes ` +
        `(linear 4x, quadratic 16x); ${large.posts} posts (floor ${large.events / 20})`,
    );
    if (large.posts !== large.events / 20) process.exitCode = 1;

    // One tap at a time, each awaited, as carers record (the queue sends meanwhile), then the rest of the drain.
    const taps = [await run(500, true), await run(2000, true)];
    for (const r of taps) log(`one at a time, ${r.events} events: ${r.writes} writes, ${r.bytes} bytes`);
    const ratio = taps[1].bytes / taps[0].bytes;
    log(`one at a time, 2000 vs 500 events: ${ratio.toFixed(2)}x the bytes (budget 4.5x and 60000000 bytes)`);
    if (ratio > 4.5 || taps[1].bytes > 60_000_000) process.exitCode = 1;
  } finally {
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
