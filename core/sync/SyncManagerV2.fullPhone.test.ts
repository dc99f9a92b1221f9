/*
 * These tests run SyncManagerV2 against an in-memory phone storage that can refuse chosen writes
 * and removals, and compare what the queue promised with what reached the back end. A restart is
 * played by building a second manager over the same storage object. The storage, the delivered ids
 * and the online flag are module variables set anew before each test. The poster reads that flag
 * at call time, so flipping it also affects a manager that is already running. Delivered ids add
 * up across restarts, which is how an event sent twice shows.
 */
import { makeEvent, makeItem, MemoryStorage, storedQueueOf } from '@/testing/queueFixtures';
import { SyncManagerV2 } from './SyncManagerV2';
import { SEGMENT_MAX_BYTES } from './segmentedList';
import type { SyncQueueItem, VisitEvent } from './syncTypes';
import { unsentRecords } from './unsent';

// Every test hands the queue its own poster; the real client is not loaded.
jest.mock('../api', () => ({ api: { postV1EventsBatch: jest.fn() } }));

const SEGMENT = /^V1_SYNC_QUEUE_(\d+)$/;
/**
 * A key that is not a numbered segment gives NaN. Both `<` and `>=` are false for NaN, so the
 * index and the failed list are never caught by the segment rules below.
 */
const segmentNumber = (key: string) => Number(SEGMENT.exec(key)?.[1] ?? NaN);

/**
 * A phone whose storage is full: from the segment number given on, new segments are refused, the index is
 * refused, and removals fail (storage that refuses deletes when full), each as chosen.
 */
class FullPhone extends MemoryStorage {
  full = { newSegments: false, index: false, removeOld: false, removeNew: false };
  /**
   * With Infinity no segment counts as new, so `newSegments` and `removeNew` have no effect until
   * a test sets a real number here.
   */
  from = Infinity;

  private refuses(key: string): boolean {
    if (key === 'V1_SYNC_QUEUE_INDEX') return this.full.index;
    return this.full.newSegments && segmentNumber(key) >= this.from;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.refuses(key)) throw new Error(`disk full (${key})`);
    return super.setItem(key, value);
  }

  /**
   * Not all or nothing: the accepted pairs are stored before the error is thrown. With only the
   * index refused, a batch of segment 2 and the index leaves segment 2 on the phone while the
   * caller sees a failure.
   */
  async multiSet(pairs: [string, string][]): Promise<void> {
    const refused = pairs.find(([key]) => this.refuses(key));
    await super.multiSet(pairs.filter(([key]) => !this.refuses(key)));
    if (refused) throw new Error(`disk full (${refused[0]})`);
  }

  async removeItem(key: string): Promise<void> {
    const n = segmentNumber(key);
    // `from` splits the segments. With `from` at 2, `removeOld` blocks the removal of segment 1
    // and `removeNew` that of segment 2 and later.
    if ((this.full.removeOld && n < this.from) || (this.full.removeNew && n >= this.from)) {
      throw new Error(`cannot remove ${key}`);
    }
    return super.removeItem(key);
  }

  room(): void {
    this.full = { newSegments: false, index: false, removeOld: false, removeNew: false };
  }
}

let storage: FullPhone;
/** Offline ids of every event the back end took, over every start. */
let delivered: string[];
let online: boolean;

const poster = {
  postV1EventsBatch: jest.fn(async (_visitId: string, events: unknown[]) => {
    // Thrown before any id is recorded, so a failed call leaves no trace in `delivered`.
    if (!online) throw new Error('Network request failed');
    const ids = (events as VisitEvent[]).map((e) => e.offline_id);
    delivered.push(...ids);
    return { synced: ids.map((offline_id) => ({ offline_id })), duplicates: [], failed: [] };
  }),
};

/**
 * Waits for idle as well as for initialization, so a test can check `delivered` as soon as this
 * returns.
 */
async function start() {
  const m = new SyncManagerV2({ storage, api: poster });
  await m.initialize();
  await m.waitForIdle();
  return m;
}

beforeEach(() => {
  // Time stands still unless a test advances it, and none here does. Sends therefore come from
  // calls the tests make, not from a timer that happens to fire.
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 2, 9) });
  storage = new FullPhone();
  delivered = [];
  online = false;
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  // Must come before the switch to real timers, because it clears the timers of the fake clock.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Failure = keyof FullPhone['full'];
/**
 * The order fixes the bit of each failure: mask 5 (binary 0101) means `newSegments` and
 * `removeOld`. Four failures give 16 masks, from 0 for nothing failing, and with the four
 * follow-ups below 64 cases.
 */
const FAILURES: Failure[] = ['newSegments', 'index', 'removeOld', 'removeNew'];
/** Every combination of the scenario's writes and removals failing. */
const combinations: Failure[][] = Array.from({ length: 1 << FAILURES.length }, (_, mask) =>
  FAILURES.filter((_f, i) => mask & (1 << i)),
);

/**
 * What happens between the write on the full phone and the restart. A step that queues another
 * event must add its id to `kept`, or the final comparison fails.
 */
const afterwards = {
  'restart while the phone is still full': async () => undefined,
  'restart once there is room again': async () => storage.room(),
  'one more event once there is room, then restart': async (m: SyncManagerV2, kept: string[]) => {
    storage.room();
    const event = makeEvent();
    await expect(m.enqueue('v1', event)).resolves.toBe(true);
    kept.push(event.offline_id);
    await m.waitForIdle();
  },
  'sent once back online with room, then restart': async (m: SyncManagerV2) => {
    storage.room();
    online = true;
    await m.attemptSync();
    await m.waitForIdle();
  },
};

describe('a full phone: what the carer was told about a record holds whatever fails, in any order', () => {
  const cases = combinations.flatMap((failing) =>
    Object.keys(afterwards).map((then) => ({ failing, then: then as keyof typeof afterwards, name: failing.join(' + ') || 'nothing' })),
  );

  it.each(cases)('failing: $name; then $then', async ({ failing, then }) => {
    const first = await start();
    const kept: string[] = [];
    // Four events kept offline before the phone filled up (one segment).
    for (let i = 0; i < 4; i += 1) {
      const event = makeEvent();
      await first.enqueue('v1', event);
      kept.push(event.offline_id);
    }
    await first.waitForIdle();
    // `next` is the number the index holds for the next segment, so what is already stored counts
    // as old and what the fifth event writes counts as new. The failures are switched on only
    // after this, so the first four events are stored normally.
    storage.from = storage.json<{ next: number }>('V1_SYNC_QUEUE_INDEX')!.next;
    for (const f of failing) storage.full[f] = true;

    const event = makeEvent();
    const told = await first.enqueue('v1', event);
    await first.waitForIdle();
    // Refused only when the phone surely holds no copy of it.
    const written = !failing.includes('newSegments');
    // Kept if both segment and index landed. If the index was refused, the answer depends on the
    // clean-up: a removed segment means refused, but one that cannot be removed would be taken
    // back by a restart, so the carer must be told it was kept. `removeOld` does not change the
    // answer.
    const expectKept = (written && !failing.includes('index')) || (written && failing.includes('removeNew'));
    expect(told).toBe(expectKept);
    if (told) kept.push(event.offline_id);
    expect(first.getMeta().queue_length).toBe(told ? 5 : 4);

    await afterwards[then](first, kept);
    // The first manager is stopped before the network returns, so that the restarted one does the
    // remaining sending.
    first.stopPolling();
    online = true;
    const restarted = await start();

    // Kept: sent exactly once over both starts. Refused: never.
    expect([...delivered].sort()).toEqual([...kept].sort());
    if (!told) expect(delivered).not.toContain(event.offline_id);
    expect(restarted.getMeta().queue_length).toBe(0);
  });
});

describe('segments left by an earlier layout (a replaced segment whose removal failed)', () => {
  it('are never taken back: events the back end took and a discarded one are not sent again', async () => {
    // Segment 1 held a, b (sent since) and c (refused and discarded); segment 2 replaced it; segment 3 holds d.
    const [a, b, c, d, e] = Array.from({ length: 5 }, () => makeItem('v1'));
    storage.items.set('V1_SYNC_QUEUE_1', JSON.stringify([a, b, c]));
    storage.items.set('V1_SYNC_QUEUE_2', JSON.stringify([d]));
    storage.items.set('V1_SYNC_QUEUE_3', JSON.stringify([d, e]));
    // Segments 1 and 2 are below `next` but not listed, which marks them as leftovers. Event d
    // sits in both 2 and 3, so reading segment 2 as well would risk a second send.
    storage.items.set('V1_SYNC_QUEUE_INDEX', JSON.stringify({ segments: [3], next: 4 }));
    online = true;
    const m = await start();
    expect(delivered).toEqual([d, e].map((i) => i.payload.offline_id));
    expect(m.getMeta().queue_length).toBe(0);
    expect(storage.items.has('V1_SYNC_QUEUE_1')).toBe(false);
    expect(storage.items.has('V1_SYNC_QUEUE_2')).toBe(false);
  });

  it('a segment written ahead of an index that never landed is still taken back, in order', async () => {
    const [a, b] = Array.from({ length: 2 }, () => makeItem('v1'));
    storage.items.set('V1_SYNC_QUEUE_1', JSON.stringify([a]));
    storage.items.set('V1_SYNC_QUEUE_2', JSON.stringify([a, b]));
    // Here segment 2 is not below `next`, so it was written after this index and its events count.
    // Event a is in both segments and must still be sent once.
    storage.items.set('V1_SYNC_QUEUE_INDEX', JSON.stringify({ segments: [1], next: 2 }));
    online = true;
    await start();
    expect(delivered).toEqual([a, b].map((i) => i.payload.offline_id));
  });
});

describe('a visit with very long notes', () => {
  it('is stored in segments under the size bound and comes back whole and in order after a restart', async () => {
    const first = await start();
    // 50 notes of about 30,000 characters, some outside ASCII (two or more bytes each on the phone).
    const events = Array.from({ length: 50 }, (_, i) =>
      makeEvent({ event_type: 'VISIT_NOTES', payload: { notes: `${i}: ${'Café, thé, 👍 and a long walk. '.repeat(1000)}` } }),
    );
    for (const event of events) await expect(first.enqueue('v1', event)).resolves.toBe(true);
    await first.waitForIdle();

    const { segments } = storage.json<{ segments: number[] }>('V1_SYNC_QUEUE_INDEX')!;
    expect(segments.length).toBeGreaterThan(2);
    for (const [key, value] of storage.items) {
      // Measured in bytes, not string length: the repeated phrase is 31 UTF-16 units but 35 bytes,
      // so a note is about 4,000 bytes larger than its length suggests.
      expect({ key, fits: Buffer.byteLength(value, 'utf8') <= SEGMENT_MAX_BYTES }).toEqual({ key, fits: true });
    }

    first.stopPolling();
    online = true;
    await start();
    expect(delivered).toEqual(events.map((e) => e.offline_id));
  });

  it('refuses one event larger than a segment may be, keeping the others', async () => {
    const m = await start();
    // The notes alone fill the bound with one-byte characters, so the JSON around them takes the
    // event over it.
    const huge = makeEvent({ payload: { notes: 'x'.repeat(SEGMENT_MAX_BYTES) } });
    await expect(m.enqueue('v1', huge)).resolves.toBe(false);
    await expect(m.enqueue('v1', makeEvent())).resolves.toBe(true);
    expect(storedQueueOf((key) => storage.items.get(key))).toHaveLength(1);
  });
});

describe('the failed list', () => {
  const entry = (item: SyncQueueItem) => ({ ...item, last_error: 'HTTP 422: HTTP 422', last_attempt_at: 1 });

  it('counts an event that waits again after a Retry once, and drops its failed copy once it is taken', async () => {
    // As a restart after a Retry left it: the queue stored, the failed list not yet.
    const [again, other] = [makeItem('v1'), makeItem('v1')];
    storage.items.set('V1_SYNC_QUEUE_1', JSON.stringify([again]));
    storage.items.set('V1_SYNC_QUEUE_INDEX', JSON.stringify({ segments: [1], next: 2 }));
    storage.items.set('V1_SYNC_DLQ', JSON.stringify([entry(again), entry(other), entry(other)]));
    const m = await start();
    // Three failed entries are stored but one is counted: `again` already counts as waiting, and
    // the two copies of `other` are one event.
    expect(m.getMeta()).toMatchObject({ queue_length: 1, dlq_length: 1 });
    // What settings counts and names in "Not Sent": one waiting, one refused.
    expect(unsentRecords(m.getMeta())).toEqual({ waiting: 1, failed: 1 });

    // A Retry sends `other` once and does not queue `again` a second time.
    online = true;
    // The answer counts the three stored entries, not the two distinct events that are then sent.
    await expect(m.retryFailed()).resolves.toBe(3);
    await m.waitForIdle();
    expect(delivered).toEqual([other, again].map((i) => i.payload.offline_id));
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 0 });
    expect(storage.json('V1_SYNC_DLQ')).toEqual([]);
  });

  it('takes the failed copy away when the queued event is taken, even without a Retry', async () => {
    const again = makeItem('v1');
    storage.items.set('V1_SYNC_QUEUE_1', JSON.stringify([again]));
    storage.items.set('V1_SYNC_QUEUE_INDEX', JSON.stringify({ segments: [1], next: 2 }));
    storage.items.set('V1_SYNC_DLQ', JSON.stringify([entry(again)]));
    online = true;
    const m = await start();
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 0 });
    expect(storage.json('V1_SYNC_DLQ')).toEqual([]);
  });

  it.each([
    ['its copy is removed again: nothing went back', false],
    ['its copy cannot be removed: it goes back, and out once', true],
  ])('a Retry whose queue write is refused (%s)', async (_case, leftover) => {
    const failed = entry(makeItem('v1'));
    storage.items.set('V1_SYNC_DLQ', JSON.stringify([failed]));
    const m = await start();
    // Nothing is queued yet, so 1 makes the very first segment count as new. Its write succeeds,
    // the index is refused, and `leftover` decides whether the segment can be removed again.
    storage.from = 1;
    storage.full.index = true;
    storage.full.removeNew = leftover;
    await expect(m.retryFailed()).resolves.toBe(leftover ? 1 : 0);
    await m.waitForIdle();
    // The event is in exactly one of the two lists, matching what Retry answered. In both lists it
    // could be sent and still be shown as failed; in neither it would be lost.
    expect(m.getMeta()).toMatchObject({ queue_length: leftover ? 1 : 0, dlq_length: leftover ? 0 : 1 });
    m.stopPolling();
    online = true;
    const restarted = await start();
    expect(delivered).toEqual(leftover ? [failed.payload.offline_id] : []);
    expect(restarted.getMeta()).toMatchObject({ queue_length: 0, dlq_length: leftover ? 0 : 1 });
  });

  it.each([
    ['restart at once', false],
    ['a later write first', true],
  ])('a Clear that cannot be stored keeps the failed events, shown and counted (%s)', async (_case, laterWrite) => {
    const failed = [entry(makeItem('v1')), entry(makeItem('v1'))];
    storage.items.set('V1_SYNC_DLQ', JSON.stringify(failed));
    const m = await start();
    storage.failWrites.set('V1_SYNC_DLQ', 1);
    await expect(m.clearDLQ()).resolves.toBe(false);
    expect(m.getMeta().dlq_length).toBe(2);
    if (laterWrite) {
      // Queues an unrelated event after the refused Clear, to show that later storage work does
      // not carry the Clear through.
      await m.enqueue('v1', makeEvent());
      await m.waitForIdle();
    }
    // A fresh manager reads what the phone really holds, where `m` could only show its own memory.
    expect((await start()).getMeta().dlq_length).toBe(2);
    // Once the phone has room, Clear does what it says.
    await expect(m.clearDLQ()).resolves.toBe(true);
    expect(m.getMeta().dlq_length).toBe(0);
    expect((await start()).getMeta().dlq_length).toBe(0);
  });
});
