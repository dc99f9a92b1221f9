/*
 * Drives the queue alone, with a storage in memory and a mocked poster, through loading,
 * enqueueing, sending, waiting, storing, migration and listener calls. A test seeds the storage,
 * builds a manager with started or manager, and compares the posts made, the stored lists, getMeta
 * and the captured console lines. Storage, poster and lines are shared variables that beforeEach
 * replaces, so a second manager within one test sees what the first stored, like an app restart.
 * Seeding has to come before initialize, which loads the state and starts the first pass. The
 * clock is fake and stands at T0 until a test moves it, so waits and the 10 s poll run out on
 * demand.
 */
import { makeEvent, makeItem, MemoryStorage, storedQueueOf, takeAll } from '@/testing/queueFixtures';
import { ApiError } from '../api/errors';
import { SyncManagerV2 } from './SyncManagerV2';
import type { SyncMeta, SyncQueueItem, VisitEvent } from './syncTypes';

// Every test hands the queue its own poster; the real client is not loaded.
jest.mock('../api', () => ({ api: { postV1EventsBatch: jest.fn() } }));

const T0 = Date.UTC(2026, 2, 2, 9, 0, 0);

let storage: MemoryStorage;
let post: jest.Mock;
/**
 * Console output in the order it was written. Tests compare whole lines, so rewording a message in
 * the manager breaks them.
 */
let lines: { level: string; text: string }[];

function manager() {
  return new SyncManagerV2({ storage, api: { postV1EventsBatch: post } });
}

/**
 * Seeds the queue in its stored form: the index lists the segments that hold items, and next is
 * the number the next new segment gets, here 2. Setting the items directly bypasses setItem, so a
 * seed does not go through the manager's own write path.
 */
const storeQueue = (items: SyncQueueItem[]) => {
  storage.items.set('V1_SYNC_QUEUE_INDEX', JSON.stringify({ segments: [1], next: 2 }));
  storage.items.set('V1_SYNC_QUEUE_1', JSON.stringify(items));
};
const storedQueue = () => storedQueueOf((key) => storage.items.get(key));
const storedDlq = () => storage.json<SyncQueueItem[]>('V1_SYNC_DLQ') ?? [];
/**
 * One pair of visit and event ids for each post, in posting order, which shows both the grouping
 * and the order inside a group.
 */
const posted = () =>
  post.mock.calls.map(([visitId, events]) => [visitId, (events as VisitEvent[]).map((e) => e.offline_id)]);
const logged = (text: string) => lines.some((l) => l.text === text);
const linesOf = (level: string) => lines.filter((l) => l.level === level).map((l) => l.text);

/**
 * A detail replaces the "HTTP 422" style message, while the status stays readable on the error.
 */
const rejection = (status: number, detail?: string) => new ApiError(detail ?? `HTTP ${status}`, status);
/**
 * A well-formed answer that names no event. The posted events stay queued with a try counted,
 * which keeps a seeded queue at its length.
 */
const nothingTaken = { synced: [], duplicates: [], failed: [] };

/**
 * Leaving items out keeps whatever the test has already put in storage. Waiting for idle would not
 * end with a post held open, so tests that do this with a stored queue call initialize themselves.
 */
async function started(items?: SyncQueueItem[]) {
  if (items) storeQueue(items);
  const m = manager();
  await m.initialize();
  await m.waitForIdle();
  return m;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  storage = new MemoryStorage();
  post = jest.fn(takeAll);
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error is reduced to its message, so the expected lines hold no class name or stack.
      lines.push({ level, text: args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ') });
    });
  }
});

afterEach(() => {
  // Has to run while the fake timers are still installed; a poll may be pending when a test ends
  // with events queued.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  it('touches nothing until it is initialised, then sends what was stored', async () => {
    storeQueue([makeItem('v1'), makeItem('v1')]);
    const m = manager();
    await m.attemptSync();
    m.onNetworkChange(true);
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 0, total_synced: 0, is_syncing: false });
    // Not even a read: both triggers above are ignored before the load, rather than starting one.
    expect(storage.reads.size).toBe(0);
    expect(post).not.toHaveBeenCalled();

    await m.initialize();
    await m.waitForIdle();
    expect(logged('[SyncV2] Ready — Queue: 2, DLQ: 0, Synced: 0, Failed: 0')).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    expect(m.getMeta()).toMatchObject({ queue_length: 0, total_synced: 2, last_sync_at: T0 });
    expect(storedQueue()).toEqual([]);
    expect(storage.json('V1_SYNC_META')).toEqual({ total_synced: 2, total_failed: 0, last_sync_at: T0 });
  });

  it('shares one load between concurrent callers, keeping stored events when an enqueue comes first', async () => {
    post.mockImplementation(() => new Promise(() => undefined));
    const old = makeItem('v1');
    storeQueue([old]);
    const m = manager();
    const event = makeEvent();
    await Promise.all([m.initialize(), m.enqueue('v2', event), m.initialize()]);
    // A load looks at this key even when the queue lies in segments, so its read count tells how
    // many loads ran. Three callers share one.
    expect(storage.reads.get('V1_SYNC_QUEUE')).toBe(1);
    expect(storedQueue().map((i) => i.payload.offline_id)).toEqual([old.payload.offline_id, event.offline_id]);
  });

  it('copies a stored queue that is not a list aside before anything overwrites it', async () => {
    storage.items.set('V1_SYNC_QUEUE', '{"broken":');
    const m = await started();
    expect(linesOf('error')).toContain('[SyncV2] Failed to load queue — starting empty');
    expect(storage.items.get(`V1_SYNC_QUEUE_corrupt_${T0}`)).toBe('{"broken":');
    await m.enqueue('v1', makeEvent());
    // Checked again after the enqueue because that is the first write that replaces the broken
    // queue.
    expect(storage.items.get(`V1_SYNC_QUEUE_corrupt_${T0}`)).toBe('{"broken":');
  });

  it('keeps stored items that can never be sent on the dead-letter list and sends the rest', async () => {
    const good = makeItem('v1');
    // The null and the item without a payload stand ahead of the good one, so they must not stop
    // the rest from loading. Both also count in total_failed.
    const m = await started([null, { id: 'q_x', visit_id: 'v1' }, good] as unknown as SyncQueueItem[]);
    expect(posted()).toEqual([['v1', [good.payload.offline_id]]]);
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 2, total_failed: 2 });
    expect(storedDlq().map((entry) => entry.last_error)).toEqual(['Unreadable queue item', 'Unreadable queue item']);
  });

  it('sends nothing while the stored state is still loading, so the stored counters are not lost', async () => {
    storage.items.set('V1_SYNC_META', JSON.stringify({ total_synced: 5, total_failed: 0, last_sync_at: 1 }));
    storeQueue([makeItem('v1')]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = storage.getItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
      // Holds back the counters alone, so the queue is loaded while the rest of the state is not.
      if (key === 'V1_SYNC_META') await held;
      return read(key);
    });
    const m = manager();
    const init = m.initialize();
    // Lets pending promise steps run up to the held read; no timer is involved, so the fake clock
    // need not move.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
    expect(m.getMeta().queue_length).toBe(1);
    m.onNetworkChange(true);
    await m.attemptSync();
    expect(post).not.toHaveBeenCalled();

    release();
    await init;
    await m.waitForIdle();
    expect(post).toHaveBeenCalledTimes(1);
    // 5 stored plus 1 sent. A pass before the counters were read would have counted from zero and
    // stored 1 over the 5.
    expect(storage.json('V1_SYNC_META')).toMatchObject({ total_synced: 6 });
  });

  describe('a stored list that cannot be read at start', () => {
    it('is read again before the first write and keeps its items ahead of new ones', async () => {
      post.mockImplementation(() => new Promise(() => undefined));
      const old = makeItem('v1');
      storeQueue([old]);
      storage.failReads.set('V1_SYNC_QUEUE', 2);
      const m = await started();
      expect(linesOf('error')).toContain('[SyncV2] Failed to load queue — starting empty');
      const event = makeEvent();
      await m.enqueue('v2', event);
      // Writing the empty start plus the new event would have lost the old one. Both ids in this
      // order show that the list read later was put in front.
      expect(storedQueue().map((i) => i.payload.offline_id)).toEqual([old.payload.offline_id, event.offline_id]);
      expect(m.getMeta().queue_length).toBe(2);
    });

    it.each([
      ['stays unreadable', () => storage.failReads.set('V1_SYNC_QUEUE', Infinity)],
      ['is no list and cannot be copied aside', () => storage.failWrites.set(`V1_SYNC_QUEUE_corrupt_${T0}`, Infinity)],
    ])('is never overwritten while it %s, and a new event is refused', async (_case, breakIt) => {
      post.mockImplementation(() => new Promise(() => undefined));
      // JSON that breaks off. In the first case it cannot even be read; in the second it is read
      // but is no list, and the copy that would allow replacing it fails.
      const text = '[{"id":"q_old"';
      storage.items.set('V1_SYNC_QUEUE', text);
      breakIt();
      const m = await started();
      await expect(m.enqueue('v1', makeEvent())).resolves.toBe(false);
      expect(storage.items.get('V1_SYNC_QUEUE')).toBe(text);
      expect(linesOf('error').some((l) => l.startsWith('[SyncV2] Queue persist failed:'))).toBe(true);
      // The refused event is not kept in memory either, so what the caller was told matches what
      // will be sent.
      expect(m.getMeta().queue_length).toBe(0);
    });

    it('keeps the dead-letter entries it could not read when it adds more', async () => {
      const old = makeItem('v0');
      storage.items.set('V1_SYNC_DLQ', JSON.stringify([old]));
      storage.failReads.set('V1_SYNC_DLQ', 2);
      // The refusal makes the manager write the dead-letter list, whose earlier entry it has not
      // managed to read yet. That entry must be read and put in front before the write.
      post.mockRejectedValueOnce(rejection(422));
      const item = makeItem('v1');
      await started([item]);
      expect(storedDlq().map((e) => e.id)).toEqual([old.id, item.id]);
    });
  });

  it('restores the counters, and starts them at zero when unreadable', async () => {
    storage.items.set('V1_SYNC_META', JSON.stringify({ total_synced: 7, total_failed: 2, last_sync_at: 5 }));
    expect((await started()).getMeta()).toMatchObject({ total_synced: 7, total_failed: 2, last_sync_at: 5 });
    // The second start runs on the same storage as the first, with the counters now unreadable.
    storage.items.set('V1_SYNC_META', 'nonsense');
    expect((await started()).getMeta()).toMatchObject({ total_synced: 0, total_failed: 0, last_sync_at: null });
  });
});

describe('enqueue', () => {
  it('stores the item, tells listeners, logs and sends it', async () => {
    const m = await started();
    const metas: SyncMeta[] = [];
    m.addListener((meta) => metas.push(meta));
    let answer: (v: unknown) => void = () => undefined;
    // Captures the answer so that the post stays open while the stored item is examined.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const event = makeEvent({ offline_id: 'abc' });
    await expect(m.enqueue('v9', event)).resolves.toBe(true);
    const [item] = storedQueue();
    expect(item).toMatchObject({ type: 'V1_EVENT', visit_id: 'v9', payload: event, retry_count: 0, created_at: T0 });
    // The id is "q_" and a version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(item.id).toMatch(/^q_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(logged('[SyncV2] Enqueued: abc → visit v9 (queue: 1)')).toBe(true);
    expect(logged('[SyncV2] Polling started (10s)')).toBe(true);
    answer(await takeAll('v9', [event]));
    await m.waitForIdle();
    expect(posted()).toEqual([['v9', ['abc']]]);
    // at once, after the enqueue, pass start, cycle end, pass end
    expect(metas.map((x) => [x.queue_length, x.is_syncing])).toEqual([
      [0, false],
      [1, false],
      [1, true],
      [0, true],
      [0, false],
    ]);
    expect(logged('[SyncV2] Polling stopped')).toBe(true);
  });

  it('coalesces a burst into few writes, each enqueue answering after a write that holds its item', async () => {
    post.mockImplementation(() => new Promise(() => undefined));
    const m = await started();
    const events = Array.from({ length: 100 }, () => makeEvent());
    const heldAtAnswer: boolean[] = [];
    await Promise.all(
      events.map((e) =>
        m.enqueue('v1', e).then(() => {
          // Runs at the moment this enqueue answers, so it proves that true means stored and not
          // merely accepted.
          heldAtAnswer.push(storedQueue().some((i) => i.payload.offline_id === e.offline_id));
        }),
      ),
    );
    expect(heldAtAnswer).toEqual(events.map(() => true));
    // One write per event would give 100 here. Callers that arrive together share a write and wait
    // for it.
    expect(storage.writesOf('V1_SYNC_QUEUE_INDEX')).toBeLessThanOrEqual(2);
  });

  it.each([
    [1999, true, 2000],
    [2000, false, 2000],
  ])('with %i waiting a new event is accepted: %s', async (waiting, accepted, after) => {
    // Nothing is taken, so the pass at start ends after one batch and the queue is still at its
    // seeded length when the event comes.
    post.mockResolvedValue(nothingTaken);
    const m = await started(Array.from({ length: waiting }, () => makeItem('v1')));
    const event = makeEvent({ offline_id: 'late' });
    await expect(m.enqueue('v1', event)).resolves.toBe(accepted);
    // The limit looks at the length before adding: 1999 is below it and grows to 2000, while 2000
    // stays as it is.
    expect(m.getMeta().queue_length).toBe(after);
    expect(storedQueue()).toHaveLength(after);
    expect(linesOf('error').includes('[SyncV2] HARD LIMIT (2000) reached — rejecting late')).toBe(!accepted);
  });

  it.each([
    [499, false, false],
    [500, true, true],
  ])('with %i waiting the soft-limit warning is %s', async (waiting, warned, warning) => {
    post.mockResolvedValue(nothingTaken);
    const m = await started(Array.from({ length: waiting }, () => makeItem('v1')));
    // The flag is read before the enqueue and is on from 500. The log line uses the length before
    // adding as well, so going from 499 to 500 does not log it yet.
    expect(m.getMeta().is_queue_warning).toBe(warning);
    await m.enqueue('v1', makeEvent());
    expect(linesOf('warn').includes(`[SyncV2] SOFT LIMIT (500) — queue at ${waiting}`)).toBe(warned);
  });

  it('refuses an event that could never be stored or sent', async () => {
    const m = await started();
    const circular: Record<string, unknown> = {};
    // JSON cannot represent an object that contains itself, so this event has no stored form. The
    // enqueue answers false instead of throwing, as it does for a missing event.
    circular.self = circular;
    await expect(m.enqueue('v1', makeEvent({ offline_id: 'x', payload: circular }))).resolves.toBe(false);
    await expect(m.enqueue('v1', undefined as unknown as VisitEvent)).resolves.toBe(false);
    expect(m.getMeta().queue_length).toBe(0);
  });
});

describe('a pass', () => {
  it('posts 25 events of one visit as 20 then 5 in the same pass', async () => {
    const m = await started();
    const metas: SyncMeta[] = [];
    m.addListener((meta) => metas.push(meta));
    await Promise.all(Array.from({ length: 25 }, () => m.enqueue('v1', makeEvent())));
    await m.waitForIdle();
    // A post carries at most 20 events; the other 5 go in a second cycle without waiting for the
    // poll.
    expect(post.mock.calls.map(([, events]) => events.length)).toEqual([20, 5]);
    expect(metas.filter((x) => x.is_syncing).length).toBeGreaterThan(0);
    // Counts the changes from idle to syncing. Two passes would give 2, so both posts belong to
    // one.
    expect(metas.filter((x, i) => x.is_syncing && !metas[i - 1]?.is_syncing)).toHaveLength(1);
  });

  it('stops after the first cycle when nothing of it was taken', async () => {
    post.mockResolvedValue({ synced: [], duplicates: [], failed: [] });
    await started(Array.from({ length: 25 }, () => makeItem('v1')));
    // After a first failed try the wait is 0 s, so a pass that went on regardless would post the
    // same 20 events again at once.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('groups by visit in first-seen order: A, B, A posts A twice then B once', async () => {
    // The later A event joins the first one's post and so overtakes B. Order is kept within a
    // visit, not across visits.
    const [a1, b1, a2] = [makeItem('A'), makeItem('B'), makeItem('A')];
    await started([a1, b1, a2]);
    expect(posted()).toEqual([
      ['A', [a1.payload.offline_id, a2.payload.offline_id]],
      ['B', [b1.payload.offline_id]],
    ]);
    expect(logged('[SyncV2] Batch POST: 2 events → visit A')).toBe(true);
    expect(logged('[SyncV2] Result: 3 synced, 0 DLQ\'d, 0 remaining')).toBe(true);
  });

  it('handles a mixed answer: taken, duplicate, refused, and not named (tried again later)', async () => {
    const items = ['e1', 'e2', 'e3', 'e4'].map((id) => makeItem('v1', { payload: makeEvent({ offline_id: id }) }));
    // e1 is listed as taken and as refused. Being taken wins, so it counts once as synced and does
    // not reach the dead-letter list.
    post.mockResolvedValue({
      synced: [{ offline_id: 'e1' }],
      duplicates: ['e2'],
      failed: [
        { offline_id: 'e3', error: 'Unknown event type' },
        { offline_id: 'e1', error: 'also listed' },
      ],
    });
    const m = await started(items);
    // Synced are e1 and the duplicate e2, which the back end already holds; failed is e3. The
    // answer is silent on e4, so that one stays queued with a try counted.
    expect(m.getMeta()).toMatchObject({ queue_length: 1, dlq_length: 1, total_synced: 2, total_failed: 1 });
    expect(storedQueue()).toEqual([
      { ...items[3], retry_count: 1, last_attempt_at: T0, last_error: 'Not named in the batch answer' },
    ]);
    expect(storedDlq()).toEqual([
      { ...items[2], last_error: 'Backend rejected: Unknown event type', last_attempt_at: T0 },
    ]);
    expect(linesOf('warn')).toContain('[SyncV2] → DLQ: e3 — Backend rejected: Unknown event type');
  });

  it('counts an answer without the three lists as a failed try', async () => {
    post.mockResolvedValue({ ok: true });
    const m = await started([makeItem('v1')]);
    expect(linesOf('error')).toContain('[SyncV2] Batch failed for v1: Invalid batch answer');
    expect(storedQueue()[0]).toMatchObject({ retry_count: 1, last_attempt_at: T0 });
    // The post did get an answer, but one that cannot be used does not count as a sync.
    expect(m.getMeta().last_sync_at).toBeNull();
  });

  // [case, failure of the first group, posts made, first group's retry_count, its DLQ reason or none]
  it.each([
    ['401 without detail', rejection(401), 1, 0, undefined],
    ['401 with detail', rejection(401, 'Token expired'), 1, 0, undefined],
    ['422 without detail', rejection(422), 2, undefined, 'HTTP 422: HTTP 422'],
    ['422 with detail', rejection(422, 'timestamp is invalid'), 2, undefined, 'HTTP 422: timestamp is invalid'],
    ['an error carrying only the text', new Error('HTTP 404'), 2, undefined, 'HTTP 404: HTTP 404'],
    ['408', rejection(408), 1, 1, undefined],
    ['429', rejection(429), 1, 1, undefined],
    ['503 with detail', rejection(503, 'Maintenance'), 1, 1, undefined],
    ['an undecodable success answer', new ApiError('JSON Parse error', 200), 1, 1, undefined],
    ['no answer (offline)', new TypeError('Network request failed'), 1, 0, undefined],
    ['no answer (timed out)', new ApiError('Request timed out'), 1, 0, undefined],
  ])('%s', async (_name, failure, posts, retries, reason) => {
    // Two visits make two groups. One post means the failure ended the pass before B; two mean
    // that A alone was set aside and B still went out.
    const a = makeItem('A');
    const b = makeItem('B');
    post.mockRejectedValueOnce(failure);
    const m = await started([a, b]);
    expect(post).toHaveBeenCalledTimes(posts);
    if (reason) {
      // The refused event keeps its retry_count; the reason and the time of the attempt are what
      // is added.
      expect(storedDlq()).toEqual([{ ...a, last_error: reason, last_attempt_at: T0 }]);
      expect(storedQueue()).toEqual([]);
    } else {
      expect(m.getMeta().dlq_length).toBe(0);
      // A 401 or no answer leaves the count at 0, since neither says anything about the event. An
      // answer of 408, 429 or 503, or a 200 that cannot be decoded, raises it to 1.
      expect(storedQueue()[0]).toMatchObject({ id: a.id, retry_count: retries });
      expect(storedQueue()[1]).toEqual(b);
    }
    expect(linesOf('error')).toContain(`[SyncV2] Batch failed for A: ${(failure as Error).message}`);
    expect(linesOf('warn').includes('[SyncV2] 401 JWT expired — halting sync until re-auth')).toBe(
      (failure as ApiError).status === 401,
    );
  });

  it('keeps the message of a failure that got no answer without counting a try, however long it lasts', async () => {
    post.mockRejectedValue(new TypeError('Network request failed'));
    const m = await started([makeItem('v1')]);
    // 400 s of polling. No try is counted, so no wait builds up and each poll posts again.
    for (let i = 0; i < 40; i += 1) await jest.advanceTimersByTimeAsync(10000);
    expect(post.mock.calls.length).toBeGreaterThanOrEqual(40);
    expect(m.getMeta()).toMatchObject({ queue_length: 1, dlq_length: 0, total_failed: 0 });
    expect(storedQueue()[0]).toMatchObject({ retry_count: 0, last_error: 'Network request failed' });
    expect(storedQueue()[0].last_attempt_at).toBeUndefined();
    // The first failure stores its message. The following ones leave the item as it is, so they
    // cost no further write.
    expect(storage.writesOf('V1_SYNC_QUEUE_INDEX')).toBe(1);
  });

  it('waits 0, 2, 5, 10, 30, 30 s after each failed try, counted from the last one', async () => {
    post.mockRejectedValue(rejection(503));
    const m = await started([makeItem('v1')]);
    expect(post).toHaveBeenCalledTimes(1);
    // Entry i is the wait after try i + 1. The last value is repeated to show that the wait stops
    // growing at 30 s.
    const waits = [0, 2000, 5000, 10000, 30000, 30000];
    for (const [i, wait] of waits.entries()) {
      if (wait > 0) {
        // Setting the system time does not run timers, so the poll stays out of the way and
        // attemptSync is the sole trigger. For the 2 s wait, at 1999 ms nothing goes out and the
        // last millisecond is logged as 1 s; at 2000 ms the third post is made.
        jest.setSystemTime(Date.now() + wait - 1);
        await m.attemptSync();
        expect(post).toHaveBeenCalledTimes(i + 1);
        expect(logged(`[SyncV2] Backoff: 1s remaining (attempt ${i + 2})`)).toBe(true);
        jest.setSystemTime(Date.now() + 1);
      }
      await m.attemptSync();
      expect(post).toHaveBeenCalledTimes(i + 2);
      expect(storedQueue()[0]).toMatchObject({
        retry_count: i + 2,
        last_attempt_at: Date.now(),
        last_error: 'HTTP 503',
      });
    }
  });

  it('rounds the remaining wait up to whole seconds', async () => {
    // Four tries mean a 10 s wait, of which 1.5 s have passed. The remaining 8.5 s are logged as
    // 9, and the next try is the fifth.
    await started([makeItem('v1', { retry_count: 4, last_attempt_at: T0 - 1500 })]);
    expect(logged('[SyncV2] Backoff: 9s remaining (attempt 5)')).toBe(true);
    expect(post).not.toHaveBeenCalled();
  });

  it('a waiting event holds back only the later events of its own visit', async () => {
    // Two tries at T0 mean a wait until T0 + 2 s. The later A event has no wait of its own but
    // stays behind, so that a visit's events arrive in order.
    const waiting = makeItem('A', { retry_count: 2, last_attempt_at: T0 });
    const later = makeItem('A');
    const other = makeItem('B');
    const m = await started([waiting, later, other]);
    expect(posted()).toEqual([['B', [other.payload.offline_id]]]);
    expect(storedQueue().map((i) => i.id)).toEqual([waiting.id, later.id]);
    expect(m.getMeta().queue_length).toBe(2);
  });

  it('takes a clock that went back as the end of the wait', async () => {
    // The last try lies an hour ahead of the clock. Waiting for the clock to catch up would hold
    // the event for that hour and 30 s more.
    await started([makeItem('v1', { retry_count: 5, last_attempt_at: T0 + 3_600_000 })]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('never moves an event to the dead-letter list for temporary failures, however many tries', async () => {
    post.mockRejectedValue(rejection(500, 'Internal error'));
    // The last try was 60 s ago, past the 30 s wait, so the start posts once and brings the count
    // to 20. Ten rounds of 30 s then make 11 posts and a count of 30.
    const item = makeItem('v1', { retry_count: 19, last_attempt_at: T0 - 60000 });
    const m = await started([item]);
    for (let i = 0; i < 10; i += 1) {
      jest.setSystemTime(Date.now() + 30000);
      await m.attemptSync();
    }
    expect(post).toHaveBeenCalledTimes(11);
    expect(storedDlq()).toEqual([]);
    expect(storedQueue()).toEqual([{ ...item, retry_count: 30, last_error: 'Internal error', last_attempt_at: Date.now() }]);
    expect(m.getMeta()).toMatchObject({ queue_length: 1, dlq_length: 0, total_failed: 0 });
  });

  it('retries on the 10 s poll and stops polling once the queue is empty', async () => {
    post.mockRejectedValueOnce(rejection(503));
    const m = await started([makeItem('v1')]);
    expect(m.getMeta().queue_length).toBe(1);
    // The failure ended the first pass, and although the wait after one try is 0 s, it is the poll
    // that starts the next one.
    await jest.advanceTimersByTimeAsync(10000);
    await m.waitForIdle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(m.getMeta().queue_length).toBe(0);
    expect(logged('[SyncV2] Polling stopped')).toBe(true);
    // No timer left means the poll was really cleared and not just made to do nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends on a network regain and ignores a loss', async () => {
    post.mockRejectedValueOnce(new TypeError('Network request failed'));
    const m = await started([makeItem('v1')]);
    m.onNetworkChange(false);
    expect(post).toHaveBeenCalledTimes(1);
    // The earlier failure got no answer and counted no try, so no wait stands in the way of this
    // post.
    m.onNetworkChange(true);
    await m.waitForIdle();
    expect(logged('[SyncV2] Network restored — triggering sync')).toBe(true);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('never overlaps two passes', async () => {
    let answer: (v: unknown) => void = () => undefined;
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const item = makeItem('v1');
    // Starts without waiting for idle, because the pass cannot end until the test answers the
    // post.
    const m = await (async () => {
      storeQueue([item]);
      const x = manager();
      await x.initialize();
      return x;
    })();
    // Both triggers come while the first post is open. A second pass would post the same event
    // twice.
    await m.attemptSync();
    m.onNetworkChange(true);
    expect(post).toHaveBeenCalledTimes(1);
    answer({ synced: [{ offline_id: item.payload.offline_id }], duplicates: [], failed: [] });
    await m.waitForIdle();
    expect(m.getMeta()).toMatchObject({ queue_length: 0, is_syncing: false });
  });

  it('keeps an event queued during a pass for a later cycle', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const first = makeItem('v1');
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    storeQueue([first]);
    const m = manager();
    await m.initialize();
    const late = makeEvent();
    await m.enqueue('v1', late);
    // The answer covers what was posted and does not name the late event. That one must neither be
    // removed nor count a failed try; the next cycle posts it.
    answer({ synced: [{ offline_id: first.payload.offline_id }], duplicates: [], failed: [] });
    await m.waitForIdle();
    expect(posted()).toEqual([
      ['v1', [first.payload.offline_id]],
      ['v1', [late.offline_id]],
    ]);
    expect(storedQueue()).toEqual([]);
  });

  it('keeps an event whose visit id can never be addressed aside instead of blocking the queue', async () => {
    // Stands ahead of the good event, so the post of that one shows the queue moving on. The bad
    // one reaches the dead-letter list without any post.
    const bad = makeItem('');
    const good = makeItem('v1');
    const m = await started([bad, good]);
    expect(posted()).toEqual([['v1', [good.payload.offline_id]]]);
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 1 });
    expect(storedDlq()[0].last_error).toBe('Invalid visit id');
  });
});

describe('stored lists', () => {
  it('stores the dead-letter list before the queue that no longer holds its entries', async () => {
    post.mockRejectedValueOnce(rejection(422));
    await started([makeItem('v1')]);
    const order = storage.writes.map((w) => w.key).filter((k) => k !== 'V1_SYNC_META');
    // If the app closed between the two writes, the event would be in both lists. The other order
    // could leave it in neither.
    expect(order.indexOf('V1_SYNC_DLQ')).toBeLessThan(order.lastIndexOf('V1_SYNC_QUEUE_INDEX'));
  });

  it('does not store a queue without its dead-lettered event when the dead-letter list cannot be stored', async () => {
    post.mockRejectedValueOnce(rejection(422));
    const item = makeItem('v1');
    storage.failWrites.set('V1_SYNC_DLQ', Infinity);
    const m = await started([item]);
    expect(linesOf('error')).toContain('[SyncV2] DLQ persist failed: disk full (V1_SYNC_DLQ)');
    // Memory has already moved the event, but the stored queue still holds it, so a restart finds
    // it there and can send it again.
    expect(storedQueue()).toEqual([item]);
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 1 });
  });

  it('refuses an event whose write fails and keeps it out of memory, so it never goes out later', async () => {
    const m = await started();
    // Fails one write, so the next enqueue can succeed and show that the lost event does not ride
    // along with it.
    storage.failWrites.set('V1_SYNC_QUEUE_INDEX', 1);
    const lost = makeEvent();
    await expect(m.enqueue('v1', lost)).resolves.toBe(false);
    expect(linesOf('error')).toContain('[SyncV2] Queue persist failed: disk full (V1_SYNC_QUEUE_INDEX)');
    expect(linesOf('error')).toContain(`[SyncV2] Event could not be stored — rejecting ${lost.offline_id}`);
    expect(m.getMeta().queue_length).toBe(0);
    const kept = makeEvent();
    await expect(m.enqueue('v1', kept)).resolves.toBe(true);
    await m.waitForIdle();
    expect(posted()).toEqual([['v1', [kept.offline_id]]]);
  });

  it.each(['the new segment', 'the index'])(
    'a full phone refusing %s loses none of the events kept before, also after a restart',
    async (what) => {
      // Without an answer no try is counted and nothing is removed, so the 30 events pile up in
      // storage.
      post.mockRejectedValue(new Error('Network request failed'));
      const m = await started();
      const kept = Array.from({ length: 30 }, () => makeEvent());
      for (const event of kept) await m.enqueue('v1', event);
      await m.waitForIdle();
      const next = storage.json<{ next: number }>('V1_SYNC_QUEUE_INDEX')!.next;
      // next names the segment that the coming enqueue will write, so the failure can be aimed at
      // either of its two writes.
      storage.failWrites.set(what === 'the index' ? 'V1_SYNC_QUEUE_INDEX' : `V1_SYNC_QUEUE_${next}`, Infinity);
      const refused = makeEvent();
      await expect(m.enqueue('v1', refused)).resolves.toBe(false);
      await m.waitForIdle();

      storage.failWrites.clear();
      post.mockReset();
      post.mockImplementation(takeAll);
      const restarted = await started();
      // Whichever write failed, the stored queue must still load as the 30 events in their order,
      // without the refused one.
      expect(posted().flatMap(([, ids]) => ids)).toEqual(kept.map((e) => e.offline_id));
      expect(restarted.getMeta().queue_length).toBe(0);
    },
  );

  it('writes a long drain in bytes that grow with the events, not their square', async () => {
    const drain = async (n: number) => {
      // A new storage for each size, so the byte count starts at zero.
      storage = new MemoryStorage();
      const m = await started(Array.from({ length: n }, () => makeItem('v1')));
      expect(m.getMeta().queue_length).toBe(0);
      return storage.writes.reduce((sum, w) => sum + w.bytes, 0);
    };
    const small = await drain(200);
    const large = await drain(2000);
    // Ten times the events should cost about ten times the bytes. Rewriting the whole remaining
    // queue after each post of 20 would bring the ratio near 100.
    expect(large / small).toBeLessThan(15);
    expect(storedQueue()).toEqual([]);
  });

  it('clears the dead-letter list, keeping the counters', async () => {
    storage.items.set('V1_SYNC_DLQ', JSON.stringify([makeItem('v1')]));
    storage.items.set('V1_SYNC_META', JSON.stringify({ total_synced: 1, total_failed: 1, last_sync_at: 3 }));
    const m = manager();
    const metas: SyncMeta[] = [];
    m.addListener((meta) => metas.push(meta));
    // Called without initialize: the stored counters show up in the notice below, so clearing
    // loads the state first. They count past events and do not shrink with the list.
    await m.clearDLQ();
    expect(storedDlq()).toEqual([]);
    expect(metas.at(-1)).toMatchObject({ dlq_length: 0, total_failed: 1, total_synced: 1 });
    expect(logged('[SyncV2] DLQ cleared')).toBe(true);
  });
});

describe('the oldest queue', () => {
  // One entry for each case: a complete event under v1Event, an older shape with eventType and
  // data, an operation that is no event, and an event with a date that cannot be parsed and no
  // data.
  const legacy = [
    {
      type: 'EVENT',
      visitId: 'v1',
      createdAt: T0 - 60000,
      retryCount: 2,
      payload: { v1Event: makeEvent({ offline_id: 'kept-id' }) },
    },
    {
      type: 'EVENT',
      visitId: 'v1',
      createdAt: '2026-03-01T08:00:00.000Z',
      retryCount: 4,
      payload: { eventType: 'FOOD', data: { meal: 'lunch' } },
    },
    { type: 'VISIT_START', visitId: 'v1', createdAt: T0, retryCount: 0, payload: {} },
    { type: 'EVENT', visitId: 'v2', createdAt: 'not a date', retryCount: 0, payload: { eventType: 'FLUIDS' } },
  ];

  it('moves the events, drops the rest and removes the key', async () => {
    post.mockImplementation(() => new Promise(() => undefined));
    storage.items.set('sync_queue', JSON.stringify(legacy));
    const m = manager();
    await m.initialize();
    const queue = storedQueue();
    expect(queue).toHaveLength(3);
    expect(queue[0]).toMatchObject({
      visit_id: 'v1',
      created_at: T0 - 60000,
      retry_count: 2,
      payload: legacy[0].payload.v1Event,
    });
    // The older shape is rebuilt: createdAt gives both created_at and the event's timestamp, data
    // becomes the payload, and its 4 tries start again at 0. The complete event above keeps its 2.
    expect(queue[1]).toMatchObject({
      visit_id: 'v1',
      created_at: Date.parse('2026-03-01T08:00:00.000Z'),
      retry_count: 0,
      payload: {
        event_type: 'FOOD',
        timestamp: '2026-03-01T08:00:00.000Z',
        payload: { meal: 'lunch' },
        device_id: 'migrated',
      },
    });
    expect(queue[1].payload.offline_id).toMatch(/^mig_[0-9a-f]{8}$/);
    // An unreadable date falls back to the current time, and missing data becomes an empty
    // payload.
    expect(queue[2]).toMatchObject({ created_at: T0, payload: { timestamp: new Date(T0).toISOString(), payload: {} } });
    expect(storage.items.has('sync_queue')).toBe(false);
    expect(logged('[SyncV2] Migrating 4 legacy operations...')).toBe(true);
    expect(logged('[SyncV2] Migration done: 3 migrated, 1 dropped')).toBe(true);
  });

  it('keeps the key when the moved events cannot be stored, and moves them again under the same ids', async () => {
    post.mockImplementation(() => new Promise(() => undefined));
    storage.items.set('sync_queue', JSON.stringify(legacy));
    storage.failWrites.set('V1_SYNC_QUEUE_INDEX', 1);
    await manager().initialize();
    expect(linesOf('error').some((l) => l.startsWith('[SyncV2] Legacy migration error:'))).toBe(true);
    expect(storage.items.has('sync_queue')).toBe(true);

    // With no index written, the next start finds no half-moved queue and can repeat the move from
    // the old key.
    expect(storage.items.has('V1_SYNC_QUEUE_INDEX')).toBe(false);
    await manager().initialize();
    const first = storedQueue().map((i) => i.payload.offline_id);
    expect(storage.items.has('sync_queue')).toBe(false);

    // A crash between storing and removing the key: the next start moves the same events under the same ids.
    storage.items.set('sync_queue', JSON.stringify(legacy));
    // Removes the index and the segments, so the ids compared below have to be made anew and
    // cannot come from the stored queue.
    for (const key of [...storage.items.keys()]) if (key.startsWith('V1_SYNC_QUEUE')) storage.items.delete(key);
    await manager().initialize();
    expect(storedQueue().map((i) => i.payload.offline_id)).toEqual(first);
  });

  it('gives a moved event that lacks its own identity a "mig_" one, the same at every move', async () => {
    post.mockImplementation(() => new Promise(() => undefined));
    const { offline_id: _none, ...anonymous } = makeEvent();
    const entries = [{ type: 'EVENT', visitId: 'v1', createdAt: T0, retryCount: 0, payload: { v1Event: anonymous } }];
    const move = async () => {
      // Each move gets an empty storage, so equal ids must come from the entry itself. A repeated
      // move then gives the back end an id it can recognise as a duplicate.
      storage = new MemoryStorage();
      storage.items.set('sync_queue', JSON.stringify(entries));
      await manager().initialize();
      return storedQueue()[0].payload;
    };
    const first = await move();
    expect(first).toMatchObject(anonymous);
    expect(first.offline_id).toMatch(/^mig_[0-9a-f]{8}$/);
    expect((await move()).offline_id).toBe(first.offline_id);
  });

  it('keeps the key when the removal fails after the move was stored', async () => {
    post.mockImplementation(() => new Promise(() => undefined));
    storage.items.set('sync_queue', JSON.stringify(legacy));
    storage.failRemove.add('sync_queue');
    const m = manager();
    await m.initialize();
    // A failed removal does not undo the move: the events are stored and counted, and the old key
    // merely stays behind.
    expect(m.getMeta().queue_length).toBe(3);
    expect(storedQueue()).toHaveLength(3);
    expect(storage.items.has('sync_queue')).toBe(true);
  });

  it.each([['[]'], ['{"a":1}'], ['garbage']])('leaves "sync_queue" holding %s alone', async (value) => {
    storage.items.set('sync_queue', value);
    await manager().initialize();
    expect(storage.items.get('sync_queue')).toBe(value);
    // An index would mean that the start wrote a queue although there was nothing to move.
    expect(storage.items.has('V1_SYNC_QUEUE_INDEX')).toBe(false);
  });

  it('reports a value that is not JSON as a migration error, with the error', async () => {
    storage.items.set('sync_queue', 'garbage');
    await manager().initialize();
    const errors = linesOf('error').filter((l) => l.startsWith('[SyncV2] Legacy migration error:'));
    expect(errors).toHaveLength(1);
    // JavaScript engines word this message differently, so either text will do.
    expect(errors[0]).toMatch(/SyntaxError|JSON/);
  });
});

describe('listeners', () => {
  it('tells the batch listeners of each answered group once an event of the cycle was taken', async () => {
    const a = makeItem('A');
    const b = makeItem('B');
    post.mockImplementation(async (visitId: string, events: VisitEvent[]) =>
      visitId === 'A' ? takeAll(visitId, events) : { synced: [], duplicates: [], failed: [] },
    );
    storeQueue([a, b]);
    const m = manager();
    const heard: string[] = [];
    // Registered first, so the calls to the other two show that its error is caught.
    m.onBatchSuccess(() => {
      throw new Error('broken listener');
    });
    const stop = m.onBatchSuccess((visitId) => heard.push(visitId));
    m.addBatchListener((visitId) => heard.push(`second:${visitId}`));
    await m.initialize();
    await m.waitForIdle();
    // B's answer took nothing, yet its listeners are told because A's event was taken in the same
    // cycle. Both ways of registering reach the same calls, group by group.
    expect(heard).toEqual(['A', 'second:A', 'B', 'second:B']);
    stop();
  });

  it('says nothing to batch listeners when nothing was taken', async () => {
    post.mockResolvedValue({ synced: [], duplicates: [], failed: [] });
    storeQueue([makeItem('A')]);
    const m = manager();
    const heard = jest.fn();
    m.onBatchSuccess(heard);
    await m.initialize();
    await m.waitForIdle();
    // The group was answered here too; what is missing is an event taken anywhere in the cycle.
    expect(heard).not.toHaveBeenCalled();
  });

  it('skips a throwing listener, calls a new one at once, and stops calling a removed one', async () => {
    const m = await started();
    const good = jest.fn();
    // addListener calls this at once, so the throw must not escape from the registration either.
    m.addListener(() => {
      throw new Error('broken');
    });
    const stop = m.addListener(good);
    expect(good).toHaveBeenCalledTimes(1);
    await m.enqueue('v1', makeEvent());
    await m.waitForIdle();
    const calls = good.mock.calls.length;
    // More than the one call at registration, so the broken listener ahead of it did not cut off
    // later notices.
    expect(calls).toBeGreaterThan(1);
    stop();
    await m.enqueue('v1', makeEvent());
    await m.waitForIdle();
    expect(good).toHaveBeenCalledTimes(calls);
  });
});
