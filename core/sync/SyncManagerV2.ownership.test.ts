/*
 * Runs the queue with events of several carers in one storage and checks whose events are sent,
 * counted, shown, retried and cleared. Tests seed the storage first, then build a manager whose
 * owner callback reads the shared carer variable, so signing in or out is an assignment. The queue
 * learns of a change when onCarerChange is called or when it next asks for the owner. Results are
 * read back from the mocked poster, the stored lists and getMeta, which counts for the current
 * carer and not for the whole storage.
 */
import { deferred } from '@/testing/deferred';
import { makeEvent, makeItem, MemoryStorage, storedQueueOf, takeAll } from '@/testing/queueFixtures';
import { ApiError } from '../api/errors';
import { SyncManagerV2 } from './SyncManagerV2';
import type { SyncQueueItem, VisitEvent } from './syncTypes';

jest.mock('../api', () => ({ api: { postV1EventsBatch: jest.fn() } }));

const T0 = Date.UTC(2026, 2, 2, 9, 0, 0);

let storage: MemoryStorage;
let post: jest.Mock;
/**
 * Null stands for nobody signed in.
 */
let carer: string | null;

const manager = () => new SyncManagerV2({ storage, api: { postV1EventsBatch: post }, owner: () => carer });
/**
 * Seeds the queue as one list under a single key. The manager writes it back in pieces under
 * V1_SYNC_QUEUE_ keys, so reading goes through storedQueueOf and not through this key.
 */
const storeQueue = (items: SyncQueueItem[]) => storage.items.set('V1_SYNC_QUEUE', JSON.stringify(items));
const storeDlq = (items: SyncQueueItem[]) => storage.items.set('V1_SYNC_DLQ', JSON.stringify(items));
const storedQueue = () => storedQueueOf((key) => storage.items.get(key));
const storedDlq = () => storage.json<SyncQueueItem[]>('V1_SYNC_DLQ') ?? [];
const postedIds = () => post.mock.calls.flatMap(([, events]) => (events as VisitEvent[]).map((e) => e.offline_id));

/**
 * Without an owner the user_id key is left out altogether, as on events recorded while nobody was
 * signed in.
 */
const of = (owner: string | undefined, visitId = 'v1', extra: Partial<SyncQueueItem> = {}) =>
  makeItem(visitId, { ...(owner ? { user_id: owner } : {}), ...extra });

/**
 * The lists must be in storage before initialize, which loads them and starts a pass. Waiting for
 * idle lets that first pass finish.
 */
async function started(items: SyncQueueItem[] = []) {
  storeQueue(items);
  const m = manager();
  await m.initialize();
  await m.waitForIdle();
  return m;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  storage = new MemoryStorage();
  post = jest.fn(takeAll);
  carer = 'carer-a';
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('queued events belong to the carer who recorded them', () => {
  it('are stamped with the signed-in carer when queued', async () => {
    // A post that stays open keeps both events in the queue, where their stamps can be read.
    post.mockImplementation(() => new Promise(() => undefined));
    const m = await started();
    await m.enqueue('v1', makeEvent());
    carer = null;
    await m.enqueue('v1', makeEvent());
    expect(storedQueue().map((i) => i.user_id)).toEqual(['carer-a', undefined]);
  });

  it('carry the owner the caller names, and wait for that carer, not the one signed in', async () => {
    carer = 'carer-b';
    const m = await started();
    const event = makeEvent();
    await m.enqueue('v1', event, 'carer-a');
    await m.waitForIdle();
    expect(post).not.toHaveBeenCalled();
    expect(storedQueue().map((i) => i.user_id)).toEqual(['carer-a']);
    carer = 'carer-a';
    // The fake clock stands still here, so the 10 s poll cannot be what sends the event.
    m.onCarerChange();
    await m.waitForIdle();
    expect(postedIds()).toEqual([event.offline_id]);
  });

  it("are sent only for their carer; another carer's stay stored untouched and uncounted", async () => {
    // All three share visit v1 and the other carer's event stands first, so it must not hold back
    // those behind it. The one without an owner goes out with whoever is signed in.
    const mine = of('carer-a');
    const older = of(undefined);
    const theirs = of('carer-b');
    const m = await started([theirs, mine, older]);
    expect(postedIds()).toEqual([mine.payload.offline_id, older.payload.offline_id]);
    expect(storedQueue()).toEqual([theirs]);
    expect(m.getMeta()).toMatchObject({ queue_length: 0, total_synced: 2 });
  });

  it('are neither sent nor counted while nobody is signed in, and go out when their carer signs in', async () => {
    carer = null;
    const a = of('carer-a');
    const b = of('carer-b');
    const m = await started([a, b]);
    expect(post).not.toHaveBeenCalled();
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 0 });

    const notices: number[] = [];
    m.addListener((meta) => notices.push(meta.queue_length));
    carer = 'carer-b';
    m.onCarerChange();
    await m.waitForIdle();
    // The first 0 is the call addListener makes at once; the 1 comes with the sign-in, when
    // carer-b's event starts to count.
    expect(notices.slice(0, 2)).toEqual([0, 1]);
    expect(postedIds()).toEqual([b.payload.offline_id]);
    expect(storedQueue()).toEqual([a]);
  });

  it('stop going out between two groups once the carer changes, so none rides on the next carer\u2019s token', async () => {
    const first = of('carer-a', 'v1');
    const second = of('carer-a', 'v2');
    post.mockImplementationOnce(async (visitId: string, events: unknown[]) => {
      // The carer changes while visit v1's post is under way: its answer still removes the first
      // event, but the v2 group is not posted.
      carer = 'carer-b';
      return takeAll(visitId, events);
    });
    await started([first, second]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(storedQueue()).toEqual([second]);
  });

  it("show a reopened visit only its carer's waiting events", async () => {
    carer = null;
    const mine = of('carer-a');
    const theirs = of('carer-b');
    const m = await started([theirs, mine]);
    // No onCarerChange follows, so both events are still queued when the visit is opened.
    carer = 'carer-a';
    expect((await m.getQueuedEvents('v1')).map((e) => e.offline_id)).toEqual([mine.payload.offline_id]);
  });
});

describe('the failed list', () => {
  // With three tries the wait is 5 s, and one has passed. Unless "Retry" cleared these fields, the
  // event would be held back 4 s more.
  const failed = (owner: string | undefined, extra: Partial<SyncQueueItem> = {}) =>
    of(owner, 'v1', { retry_count: 3, last_attempt_at: T0 - 1000, last_error: 'HTTP 422: bad', ...extra });

  it('counts only the carer\u2019s refused events', async () => {
    storeDlq([failed('carer-a'), failed('carer-b'), failed(undefined)]);
    const m = await started();
    // The carer's own and the one without an owner make 2.
    expect(m.getMeta().dlq_length).toBe(2);
  });

  it('"Retry" puts the carer\u2019s refused events back ahead of the queue with no tries counted, and sends them', async () => {
    const mine = failed('carer-a');
    const theirs = failed('carer-b');
    const unreadable = { last_error: 'Unreadable queue item', value: 3 } as unknown as SyncQueueItem;
    storeDlq([mine, theirs, unreadable]);
    // Recorded after the refused one, and waiting out a delay of its own.
    const later = of('carer-a', 'v1', { retry_count: 3, last_attempt_at: T0 });
    const m = await started([later]);
    expect(post).not.toHaveBeenCalled();

    // Holding the answer open shows the stored lists between the move back and the sending.
    const answer = deferred<unknown>();
    post.mockImplementation(() => answer.promise);
    const writesBefore = storage.writes.length;
    await expect(m.retryFailed()).resolves.toBe(1);
    // Stored back in the queue before it leaves the stored failed list.
    const written = storage.writes.slice(writesBefore).map((w) => w.key);
    // An app closed between the two writes would leave the event in both lists, not in neither.
    expect(written.at(-1)).toBe('V1_SYNC_DLQ');
    expect(written.slice(0, -1).every((key) => key.startsWith('V1_SYNC_QUEUE_'))).toBe(true);
    expect(written).toContain('V1_SYNC_QUEUE_INDEX');
    expect(storedDlq()).toEqual([theirs, unreadable]);
    const back = storedQueue()[0];
    expect(back).toEqual({ ...mine, retry_count: 0, last_attempt_at: undefined, last_error: undefined });
    // toEqual treats an undefined value like a missing key, so the key itself is checked too.
    expect(Object.keys(back)).not.toContain('last_error');
    answer.resolve(await takeAll('v1', [mine.payload]));
    await m.waitForIdle();
    expect(postedIds()).toEqual([mine.payload.offline_id]);
    // The later event waits out its own delay; the unreadable entry stays listed (and counted) until cleared.
    expect(m.getMeta()).toMatchObject({ queue_length: 1, dlq_length: 1 });
  });

  it('"Retry" sends a refused event again, and a second refusal puts it back on the list', async () => {
    post.mockRejectedValueOnce(new ApiError('HTTP 422', 422));
    const m = await started([of('carer-a')]);
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 1 });
    // Covers one post; the third falls through to takeAll and succeeds.
    post.mockRejectedValueOnce(new ApiError('HTTP 422', 422));
    await m.retryFailed();
    await m.waitForIdle();
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 1 });
    await m.retryFailed();
    await m.waitForIdle();
    expect(m.getMeta()).toMatchObject({ queue_length: 0, dlq_length: 0, total_synced: 1 });
  });

  it('"Clear" discards only the carer\u2019s refused events', async () => {
    const theirs = failed('carer-b');
    storeDlq([failed('carer-a'), theirs, failed(undefined)]);
    const m = await started();
    await m.clearDLQ();
    // The event without an owner is cleared along with the carer's own.
    expect(storedDlq()).toEqual([theirs]);
    expect(m.getMeta().dlq_length).toBe(0);
  });
});
