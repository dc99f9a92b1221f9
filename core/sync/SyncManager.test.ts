/*
 * Exercises the older operation queue end to end: operations are written straight into
 * AsyncStorage, a SyncManager is initialized over them, and the checks read the mocked api calls,
 * the stored queue and the stored status. Connection changes are played through the listener that
 * the NetInfo mock captures, and time moves only through Jest's fake timers. The shared hooks
 * clear storage before a test and destroy its managers afterwards, so no subscription or retry
 * carries over. The second group repeats this with a signed-in carer and checks whose operations
 * may be sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { api } from '../api';
import { currentUserId, useAuthStore } from '../stores/useAuthStore';
import { LEGACY_QUEUE_KEY, LEGACY_STATUS_KEY, retryDelay, SyncManager, type SyncOperation } from './SyncManager';

/**
 * The cast only changes the type. The hooks below call mockClear on both methods, so this needs a
 * test setup in which NetInfo is already mocked.
 */
const netInfo = NetInfo as unknown as {
  addEventListener: jest.Mock;
  fetch: jest.Mock;
};

/**
 * Extra is spread last, so it can override a default such as retryCount or add a user_id. Without
 * it the operation has no owner and no tries spent.
 */
const op = (id: string, type: string, payload: Record<string, unknown>, extra: Partial<SyncOperation> = {}) => ({
  id,
  type,
  visitId: 'visit-001',
  payload,
  timestamp: '2025-03-01T09:15:00.000Z',
  retryCount: 0,
  maxRetries: 5,
  ...extra,
});

const store = (ops: unknown) => AsyncStorage.setItem(LEGACY_QUEUE_KEY, JSON.stringify(ops));
/**
 * An absent key comes back as null, which tells "never written" apart from the [] left by a queue
 * that was sent completely.
 */
const storedQueue = async () => JSON.parse((await AsyncStorage.getItem(LEGACY_QUEUE_KEY)) ?? 'null');
const storedStatus = async () => JSON.parse((await AsyncStorage.getItem(LEGACY_STATUS_KEY)) ?? 'null');

/** Lets pending promise callbacks (storage, mocked calls) run. */
const settle = async () => {
  // Each turn lets one round of promise callbacks run, and 200 is simply more than these passes
  // need. Fake timers do not move here, so a scheduled retry cannot fire while a test settles.
  for (let i = 0; i < 200; i += 1) await Promise.resolve();
};

/**
 * Holds the callback of the latest subscription, so a test can report a connection change by
 * calling it.
 */
let networkListener: ((state: { isConnected: boolean | null }) => void) | undefined;
let unsubscribe: jest.Mock;
let managers: SyncManager[] = [];

/**
 * Builds a manager without an owner option, which is why the first group sends although no carer
 * is signed in. The settle after initialize lets the first pass go as far as the mocked calls
 * answer.
 */
const start = async () => {
  const manager = new SyncManager();
  managers.push(manager);
  await manager.initialize();
  await settle();
  return manager;
};

beforeEach(async () => {
  // Has to come before a manager exists, so that its retry timers are fake ones the tests can
  // advance.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  netInfo.addEventListener.mockClear();
  netInfo.fetch.mockClear();
  unsubscribe = jest.fn();
  networkListener = undefined;
  netInfo.addEventListener.mockImplementation((listener) => {
    networkListener = listener;
    return unsubscribe;
  });
  // Online is the default starting state; tests that launch offline replace this answer before
  // calling start.
  netInfo.fetch.mockResolvedValue({ isConnected: true });
  // The console spies keep the output quiet and also record the messages that several tests check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Destroyed while the fake timers are still installed, so a pending retry is cleared by the same
  // clock that set it.
  managers.forEach((m) => m.destroy());
  managers = [];
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('older operation queue', () => {
  // The final null shows that an empty start does not even write an empty list.
  it('with nothing stored only subscribes to the network and sends nothing', async () => {
    const post = jest.spyOn(api, 'postV1Event');
    await start();
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(LEGACY_QUEUE_KEY)).toBeNull();
  });

  // One operation of each type goes through a single pass. Operation b has no v1Event, so it takes
  // the createVisitEvent way and passes its own stored timestamp. The unknown type g is dropped
  // with a warning: it neither stays in the queue nor spoils the "success" result.
  it('sends each type with its call; an event without v1Event keeps its stored time', async () => {
    const v1 = { event_type: 'ARRIVAL', timestamp: 't', payload: {}, device_id: 'd', offline_id: 'o1' };
    const calls = {
      postV1Event: jest.spyOn(api, 'postV1Event').mockResolvedValue({ ok: true }),
      createVisitEvent: jest.spyOn(api, 'createVisitEvent').mockResolvedValue({ ok: true }),
      startVisit: jest.spyOn(api, 'startVisit').mockResolvedValue({}),
      endVisit: jest.spyOn(api, 'endVisit').mockResolvedValue({}),
      administerMedication: jest.spyOn(api, 'administerMedication').mockResolvedValue({}),
      uploadAttachment: jest.spyOn(api, 'uploadAttachment').mockResolvedValue({}),
    };
    await store([
      op('a', 'EVENT', { v1Event: v1 }),
      op('b', 'EVENT', { eventType: 'NOTE', data: { text: 'x' } }),
      op('c', 'VISIT_START', { geoLat: 51.5, geoLng: -0.1 }),
      op('d', 'VISIT_END', { geoLat: 51.5, geoLng: -0.1, notes: 'done' }),
      op('e', 'MEDICATION', { medicationId: 'med-1', status: 'GIVEN', stockStatus: 'LOW' }),
      op('f', 'ATTACHMENT', { type: 'PHOTO', data: 'abc' }),
      op('g', 'TELEPORT', {}),
    ]);
    await start();

    expect(calls.postV1Event).toHaveBeenCalledWith('visit-001', v1);
    expect(calls.createVisitEvent).toHaveBeenCalledWith('visit-001', 'NOTE', { text: 'x' }, '2025-03-01T09:15:00.000Z');
    expect(calls.startVisit).toHaveBeenCalledWith('visit-001', 51.5, -0.1);
    expect(calls.endVisit).toHaveBeenCalledWith('visit-001', 51.5, -0.1, 'done');
    // The undefined holds the place of an argument for which this payload has no value, so that
    // LOW still arrives as the fifth.
    expect(calls.administerMedication).toHaveBeenCalledWith('visit-001', 'med-1', 'GIVEN', undefined, 'LOW');
    expect(calls.uploadAttachment).toHaveBeenCalledWith('visit-001', 'PHOTO', 'abc');
    expect(console.warn).toHaveBeenCalledWith('SyncManager: Unknown operation type: TELEPORT');
    expect(await storedQueue()).toEqual([]);
    expect(await storedStatus()).toEqual({ lastSyncTime: expect.any(String), lastSyncResult: 'success' });
  });

  // A failure in the middle does not stop the walk: three is still sent after two fails. The wait
  // uses the count after the failure, so retryCount goes from 0 to 1 and the delay is 2000 × 2^1 =
  // 4000 ms.
  it('keeps a failing operation with one more try, records "partial" and retries after 2000 × 2^n ms', async () => {
    const post = jest
      .spyOn(api, 'postV1Event')
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('HTTP 503'))
      .mockResolvedValueOnce({});
    const ev = (n: string) => ({ v1Event: { offline_id: n } });
    await store([op('one', 'EVENT', ev('1')), op('two', 'EVENT', ev('2')), op('three', 'EVENT', ev('3'))]);
    const manager = await start();

    expect(post).toHaveBeenCalledTimes(3);
    expect(await storedQueue()).toEqual([expect.objectContaining({ id: 'two', retryCount: 1, lastError: 'HTTP 503' })]);
    expect((await storedStatus()).lastSyncResult).toBe('partial');
    expect(console.log).toHaveBeenCalledWith('SyncManager: Scheduling retry in 4000ms for 1 operations');

    post.mockRejectedValue(new Error('HTTP 503'));
    // Stopping one millisecond short and then adding it pins the delay to exactly 4000 ms. The
    // fourth call fails too, giving retryCount 2 and a wait of 8000 ms. With nothing sent in that
    // pass the result is "failed" rather than "partial".
    await jest.advanceTimersByTimeAsync(3999);
    expect(post).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(post).toHaveBeenCalledTimes(4);
    expect(manager.getQueue()[0].retryCount).toBe(2);
    expect((await storedStatus()).lastSyncResult).toBe('failed');
    expect(console.log).toHaveBeenCalledWith('SyncManager: Scheduling retry in 8000ms for 1 operations');
  });

  // The cap takes over between 4 and 5: 2000 × 2^4 = 32000 stays below it, while 2000 × 2^5 =
  // 64000 is cut to 60000.
  it.each([
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [4, 32000],
    [5, 60000],
    [9, 60000],
  ])('waits min(2000 × 2^%i, 60000) = %i ms', (n, ms) => {
    expect(retryDelay(n)).toBe(ms);
  });

  it('stops retrying by timer at the try limit of 5 but still sends the operation at later passes', async () => {
    const post = jest.spyOn(api, 'postV1Event').mockRejectedValue(new Error('boom'));
    // Starting at 4 means the first failure reaches the limit of 5 in one pass.
    await store([op('x', 'EVENT', { v1Event: {} }, { retryCount: 4 })]);
    const manager = await start();

    expect(post).toHaveBeenCalledTimes(1);
    expect(manager.getQueue()[0].retryCount).toBe(5);
    expect(console.warn).toHaveBeenCalledWith('SyncManager: Operation x exceeded max retries, marking as failed');
    // Twice the longest possible wait of 60000 ms, so a retry timer would have fired by now if one
    // had been set.
    await jest.advanceTimersByTimeAsync(120000);
    expect(post).toHaveBeenCalledTimes(1);

    // A connection regained still gives it another go.
    networkListener?.({ isConnected: false });
    // The drop is reported first so that this counts as a regained connection. The count then goes
    // past the limit to 6: the limit ends the timed retries, not the operation's place in the
    // queue.
    networkListener?.({ isConnected: true });
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(manager.getQueue()[0].retryCount).toBe(6);
  });

  // The first connection state comes from fetch, and later ones from the listener. Both say
  // offline here, so the stored operation waits for the first connected report.
  it('launched offline sends nothing until the connection returns', async () => {
    netInfo.fetch.mockResolvedValue({ isConnected: false });
    const post = jest.spyOn(api, 'postV1Event').mockResolvedValue({});
    await store([op('a', 'EVENT', { v1Event: {} })]);
    await start();
    networkListener?.({ isConnected: false });
    await settle();
    expect(post).not.toHaveBeenCalled();

    networkListener?.({ isConnected: true });
    await settle();
    expect(console.log).toHaveBeenCalledWith('SyncManager: Connection restored, starting sync...');
    expect(post).toHaveBeenCalledTimes(1);
    expect(await storedQueue()).toEqual([]);
  });

  // The launch is offline, so the single send can only come from the null report being taken as
  // connected.
  it('a report without a connected flag counts as connected', async () => {
    netInfo.fetch.mockResolvedValue({ isConnected: false });
    const post = jest.spyOn(api, 'postV1Event').mockResolvedValue({});
    await store([op('a', 'EVENT', { v1Event: {} })]);
    await start();
    networkListener?.({ isConnected: null });
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The connection drops while a is being sent, yet its answer still counts and it leaves the
  // queue. Operation b was not tried, so its retryCount stays 0 and the pass is recorded as
  // "success".
  it('stops the walk when the connection drops between two operations and keeps what was not sent', async () => {
    const post = jest.spyOn(api, 'postV1Event').mockImplementation(async () => {
      networkListener?.({ isConnected: false });
      return {};
    });
    await store([op('a', 'EVENT', { v1Event: {} }), op('b', 'EVENT', { v1Event: {} })]);
    await start();
    expect(post).toHaveBeenCalledTimes(1);
    expect(await storedQueue()).toEqual([expect.objectContaining({ id: 'b', retryCount: 0 })]);
    expect((await storedStatus()).lastSyncResult).toBe('success');
  });

  it('takes each operation out of storage as soon as it is sent: a restart mid-pass resends only the one in flight', async () => {
    // A promise that never settles keeps the second send in flight for good, which freezes the
    // pass at that point.
    const stuck = new Promise<never>(() => undefined);
    const seen: string[] = [];
    // The second send never answers: the app is closed while it is on its way.
    const post = jest.spyOn(api, 'administerMedication').mockImplementation(async (_visit, medicationId) => {
      seen.push(String(medicationId));
      if (medicationId === 'med-2') return stuck;
      return {};
    });
    const med = (id: string) => op(`op-${id}`, 'MEDICATION', { medicationId: id, status: 'GIVEN' });
    await store([med('med-1'), med('med-2'), med('med-3')]);
    const closing = await start();
    expect(seen).toEqual(['med-1', 'med-2']);
    // The first medication has already left storage while the second is unanswered, so a new
    // launch cannot give it twice.
    expect((await storedQueue()).map((o: SyncOperation) => o.id)).toEqual(['op-med-2', 'op-med-3']);

    closing.destroy();
    post.mockImplementation(async (_visit, medicationId) => {
      seen.push(String(medicationId));
      return {};
    });
    // A new manager has only storage to go by, so med-2 is sent again: whether the first send
    // arrived cannot be known. Med-1 is not repeated.
    await start();
    expect(seen).toEqual(['med-1', 'med-2', 'med-2', 'med-3']);
    expect(await storedQueue()).toEqual([]);
  });

  it('a full phone: the stored list keeps every operation, and the pass stops sending until it can be stored', async () => {
    const seen: string[] = [];
    jest.spyOn(api, 'administerMedication').mockImplementation(async (_visit, medicationId) => {
      seen.push(String(medicationId));
      return {};
    });
    const med = (id: string) => op(`op-${id}`, 'MEDICATION', { medicationId: id, status: 'GIVEN' });
    await store([med('med-1'), med('med-2'), med('med-3')]);
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Kept so that writes under other keys still work while the queue key fails, and so that
    // normal storage can be put back later in the test.
    const realSetItem = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === LEGACY_QUEUE_KEY) throw new Error('QuotaExceededError');
      return realSetItem(key, value);
    });
    const manager = await start();
    // Stopping after one send limits the damage: only med-1 is both sent and still stored. Going
    // on would add to the operations a restart sends again.
    expect(seen).toEqual(['med-1']);
    expect((await storedQueue()).map((o: SyncOperation) => o.id)).toEqual(['op-med-1', 'op-med-2', 'op-med-3']);
    expect(console.error).toHaveBeenCalledWith('SyncManager: Pass stopped — the sent operations could not be stored');

    setItem.mockImplementation(realSetItem);
    await manager.attemptSync();
    // The same manager remembers that med-1 was sent, so the next pass goes on with med-2 although
    // storage still listed all three.
    expect(seen).toEqual(['med-1', 'med-2', 'med-3']);
    expect(await storedQueue()).toEqual([]);
  });

  // Removing by id alone would also drop the second operation, which failed and must stay with its
  // one try counted.
  it('two stored operations with one id: sending one never removes the other', async () => {
    jest.spyOn(api, 'postV1Event').mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('HTTP 500'));
    await store([op('same', 'EVENT', { v1Event: { n: 1 } }), op('same', 'EVENT', { v1Event: { n: 2 } })]);
    await start();
    expect(await storedQueue()).toEqual([expect.objectContaining({ payload: { v1Event: { n: 2 } }, retryCount: 1 })]);
  });

  it('an unreadable stored queue is logged and left in storage untouched', async () => {
    await AsyncStorage.setItem(LEGACY_QUEUE_KEY, '{not json');
    await start();
    expect(console.error).toHaveBeenCalledWith('SyncManager: Failed to load queue from storage');
    // The text must be unchanged: writing an empty queue over it would lose whatever it held.
    expect(await AsyncStorage.getItem(LEGACY_QUEUE_KEY)).toBe('{not json');
  });

  it('destroy ends the subscription and the pending retry', async () => {
    const post = jest.spyOn(api, 'postV1Event').mockRejectedValue(new Error('HTTP 500'));
    await store([op('a', 'EVENT', { v1Event: {} })]);
    const manager = await start();
    expect(post).toHaveBeenCalledTimes(1);
    manager.destroy();
    expect(unsubscribe).toHaveBeenCalled();
    // The failed operation was due again after 4000 ms, so 60000 ms is ample to show that its
    // timer is gone.
    await jest.advanceTimersByTimeAsync(60000);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a second initialize (remount) does not reload over memory nor subscribe twice', async () => {
    jest.spyOn(api, 'postV1Event').mockRejectedValue(new Error('HTTP 500'));
    await store([op('a', 'EVENT', { v1Event: {} })]);
    const manager = await start();
    manager.destroy();
    await manager.initialize();
    await settle();
    // Two subscriptions against one unsubscribe leave a single live listener, because destroy
    // ended the first one. The retryCount of 2 is one failure from each initialize.
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(2);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(manager.getQueue()[0].retryCount).toBe(2);
  });
});

describe('older operations belong to the carer signed in when they were queued', () => {
  // Writes the auth store directly, without a real sign-in; null stands for nobody signed in.
  const signIn = (user_id: string | null) =>
    useAuthStore.setState({ user: user_id ? { user_id, full_name: 'Carer', email: 'c@b.c' } : null });

  const startOwned = async () => {
    // The owner is passed as a function, so the manager can ask again who is signed in after the
    // carer changes.
    const manager = new SyncManager({ owner: currentUserId });
    managers.push(manager);
    await manager.initialize();
    await settle();
    return manager;
  };

  afterEach(() => signIn(null));

  // The operation without a user_id goes out with the signed-in carer's own. The other carer's is
  // not tried, keeps retryCount 0 and is left out of pendingCount, which is 0 although the stored
  // queue is not empty.
  it("sends only the carer's own and those stored without an owner; another carer's stay stored", async () => {
    signIn('carer-a');
    const post = jest.spyOn(api, 'postV1Event').mockResolvedValue({});
    await store([
      op('mine', 'EVENT', { v1Event: { n: 1 } }, { user_id: 'carer-a' }),
      op('theirs', 'EVENT', { v1Event: { n: 2 } }, { user_id: 'carer-b' }),
      op('older', 'EVENT', { v1Event: { n: 3 } }),
    ]);
    const manager = await startOwned();
    expect(post.mock.calls.map(([, event]) => event)).toEqual([{ n: 1 }, { n: 3 }]);
    expect(await storedQueue()).toEqual([expect.objectContaining({ id: 'theirs', retryCount: 0 })]);
    expect(manager.pendingCount()).toBe(0);
  });

  it('sends nothing while nobody is signed in, and starts when a carer signs in', async () => {
    const post = jest.spyOn(api, 'postV1Event').mockResolvedValue({});
    await store([op('older', 'EVENT', { v1Event: {} }), op('theirs', 'EVENT', { v1Event: {} }, { user_id: 'carer-b' })]);
    const manager = await startOwned();
    expect(post).not.toHaveBeenCalled();
    expect(manager.pendingCount()).toBe(0);

    // The sign-in alone starts the pass; no network report is given. Only the operation without an
    // owner goes out, and carer-b's stays.
    signIn('carer-a');
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(manager.getQueue().map((o) => o.id)).toEqual(['theirs']);
  });

  it('stops the walk once the carer changes, so nothing is sent with the next carer\u2019s token', async () => {
    signIn('carer-a');
    const post = jest.spyOn(api, 'postV1Event').mockImplementation(async () => {
      // Changing the carer inside the first send puts the switch between two operations. The first
      // is finished and removed, and the second must stay queued.
      signIn('carer-b');
      return {};
    });
    await store([op('a', 'EVENT', { v1Event: {} }), op('b', 'EVENT', { v1Event: {} })]);
    const manager = await startOwned();
    manager.destroy();
    expect(post).toHaveBeenCalledTimes(1);
    expect(manager.getQueue().map((o) => o.id)).toEqual(['b']);
  });
});
