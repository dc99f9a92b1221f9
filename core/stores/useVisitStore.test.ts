/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type * as QueueFixtures from '@/testing/queueFixtures';
import { deferred } from '@/testing/deferred';
import type * as ApiModule from '../api';
import type * as PollersModule from '../sync/pollers';
import type * as StoreModule from './useVisitStore';

// Replaces the sync queue, so events are recorded as calls and not stored or sent. The fixture is
// fetched inside the factory because Jest lifts this call above the imports. By default the queue
// accepts each event and reports nothing waiting; single cases override that with one-time
// answers.
jest.mock('../sync/SyncManagerV2', () => {
  const { makeSyncMeta } = jest.requireActual<typeof QueueFixtures>('../../testing/queueFixtures');
  const meta = makeSyncMeta();
  return {
    syncManager: {
      initialize: jest.fn(async () => undefined),
      enqueue: jest.fn(async () => true),
      attemptSync: jest.fn(async () => undefined),
      onNetworkChange: jest.fn(),
      addListener: jest.fn((listener: (m: typeof meta) => void) => {
        // A new listener is told the current figures at once, so a subscriber has sync data
        // without a pass having run.
        listener(meta);
        return () => undefined;
      }),
      onBatchSuccess: jest.fn(() => () => undefined),
      getQueuedEvents: jest.fn(async () => []),
      getMeta: jest.fn(() => meta),
    },
  };
});

type Fake = Record<string, jest.Mock>;

/**
 * Filled in again before each case. The imports above are types only, because a module loaded once
 * at the top would be a different instance from the one the store uses after the registry is
 * reset.
 */
let store: typeof StoreModule;
let api: typeof ApiModule.api;
let pollers: typeof PollersModule;
let queue: Fake;
let AsyncStorage: typeof AsyncStorageType;

/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Looks up both the module and its state on each call, since the module changes per case and the
 * state object with each update.
 */
const state = () => store.useVisitStore.getState();

/**
 * Puts the name into both the visit and the client, so one argument is enough to tell whose answer
 * reached the state.
 */
const detail = (name: string, events: unknown[] = []) => ({
  visit: { status: 'SCHEDULED', client_name: name, address: '1 Rose Lane' },
  client: { client_name: name, address: '1 Rose Lane' },
  events,
});

beforeEach(async () => {
  // Gives each case a newly loaded store, so whatever it keeps outside its state, such as a device
  // id already looked up or a subscription already made, starts empty. Everything below has to be
  // required after this, or the spies would sit on instances the store does not use.
  jest.resetModules();
  AsyncStorage = require('@react-native-async-storage/async-storage');
  // Storage is emptied before the store module is loaded, so nothing an earlier case saved can be
  // picked up while it loads.
  await AsyncStorage.clear();
  store = require('./useVisitStore');
  api = require('../api').api;
  pollers = require('../sync/pollers');
  queue = require('../sync/SyncManagerV2').syncManager;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Silenced like the other two, and also read by the cases that expect a certain error line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Both pollers are stopped while the spies of the case are still in place, and only then are the
  // real methods put back, so no polling started by a case runs on into the next.
  state().stopAlertPolling();
  state().stopCompletionPolling();
  jest.restoreAllMocks();
});

describe('schedule', () => {
  it('keeps a successful load as the cache, exactly as received', async () => {
    // `extra` stands for a field the app does not know; it has to survive both in the state and in
    // the stored copy.
    const rows = [{ visit_id: 'visit-001', status: 'SCHEDULED', extra: 1 }];
    jest.spyOn(api, 'getVisitPackages').mockResolvedValue({ visit_packages: rows });
    await state().fetchVisitPackages();
    expect(state().visitPackages).toEqual(rows);
    expect(JSON.parse((await AsyncStorage.getItem('visitPackages'))!)).toEqual(rows);
    expect(state().isLoading).toBe(false);
  });

  // The cache counts as an answer: when it can be read, it replaces the list held in memory and no
  // error is shown. With no cache, or one that is not valid JSON, the held list stays and the
  // message of the failed call is reported.
  it.each([
    ['a cached list', JSON.stringify([{ visit_id: 'cached' }]), [{ visit_id: 'cached' }], null],
    ['no cache', null, [{ visit_id: 'held', status: 'SCHEDULED' }], 'Network request failed'],
    ['an unreadable cache', '{oops', [{ visit_id: 'held', status: 'SCHEDULED' }], 'Network request failed'],
  ])('a failed load with %s', async (_label, cached, visits, error) => {
    // A list already in memory, with an id different from the cached one, shows which of the two
    // the store ends up with.
    store.useVisitStore.setState({ visitPackages: [{ visit_id: 'held', status: 'SCHEDULED' }] });
    if (cached !== null) await AsyncStorage.setItem('visitPackages', cached);
    jest.spyOn(api, 'getVisitPackages').mockRejectedValue(new Error('Network request failed'));
    await state().fetchVisitPackages();
    expect(state().visitPackages).toEqual(visits);
    expect(state().error).toBe(error);
    expect(state().isLoading).toBe(false);
  });

  it('clearVisitSessionData removes the cache, resets the store and drops an answer still on its way', async () => {
    await AsyncStorage.setItem('visitPackages', '[{"visit_id":"x"}]');
    const late = deferred<{ visit_packages: unknown[] }>();
    jest.spyOn(api, 'getVisitPackages').mockReturnValue(late.promise);
    // One field of each kind: data of the signed-out carer, which has to go, and the device id,
    // which has to stay.
    store.useVisitStore.setState({ deviceId: 'dev_kept', allAlerts: [{ id: 'a' } as never], currentVisitId: 'visit-001' });
    // Started before the clearing and not awaited, so its answer arrives in a store that has
    // already been emptied.
    const loading = state().fetchVisitPackages();

    await store.clearVisitSessionData();
    // Answers successfully on purpose: the rows must be dropped because they belong to the time
    // before the clearing, not because the call failed.
    late.resolve({ visit_packages: [{ visit_id: 'previous-carer' }] });
    await loading;

    // Also shows that the late answer did not write the cache again after it was removed.
    expect(await AsyncStorage.getItem('visitPackages')).toBeNull();
    expect(state()).toMatchObject({ visitPackages: [], allAlerts: [], currentVisitId: null, deviceId: 'dev_kept' });
  });

  it('signing out runs clearVisitSessionData through the session store', async () => {
    // Required here and not imported at the top, so that it comes from the same module registry as
    // the store under test; another instance would not know this store's clean-up.
    const { useAuthStore } = require('./useAuthStore');
    jest.spyOn(api, 'logout').mockResolvedValue(undefined);
    store.useVisitStore.setState({ visitPackages: [{ visit_id: 'visit-001', status: 'SCHEDULED' }] });
    await useAuthStore.getState().logout();
    expect(state().visitPackages).toEqual([]);
  });
});

describe('visit detail', () => {
  it('maps the mobile event list, then loads alerts and completion', async () => {
    jest.spyOn(api, 'getVisitDetail').mockResolvedValue(detail('Ada'));
    jest.spyOn(api, 'getV1Events').mockResolvedValue({
      events: [{ id: 'e1', visit_id: 'visit-001', event_type: 'ARRIVAL', payload: { a: 1 }, timestamp: 't1' }],
    });
    const alerts = jest.spyOn(api, 'getV1Alerts').mockResolvedValue([{ id: 'al', visit_id: 'visit-001' }]);
    const completion = jest.spyOn(api, 'getV1Completion').mockResolvedValue({ completion_score: 60 });

    await state().fetchVisitDetail('visit-001');
    // Alerts and completion are follow-up loads whose answers may land after the detail load has
    // resolved, so one more turn is given before the state is read.
    await new Promise(process.nextTick);

    // The mobile list names its key `id`, which becomes `event_id`, and an event that came from
    // the back end counts as synced. The completion is expected twice: as that of the open visit
    // and under the visit's id in the map.
    expect(state()).toMatchObject({
      currentVisitId: 'visit-001',
      currentVisit: detail('Ada').visit,
      currentClient: detail('Ada').client,
      visitEvents: [{ event_id: 'e1', visit_id: 'visit-001', event_type: 'ARRIVAL', payload: { a: 1 }, timestamp: 't1', synced: true }],
      isLoading: false,
      error: null,
      alerts: [{ id: 'al', visit_id: 'visit-001' }],
      completion: { completion_score: 60 },
      completionByVisitId: { 'visit-001': { completion_score: 60 } },
    });
    expect(alerts).toHaveBeenCalledWith({ visit_id: 'visit-001' });
    expect(completion).toHaveBeenCalledWith('visit-001');
  });

  // A successful answer without an `events` list is treated just like a failed call: both lead to
  // the events that came with the detail.
  it.each([
    ['fails', () => Promise.reject(new Error('HTTP 503'))],
    ['has no event list', () => Promise.resolve({ items: [] })],
  ])('falls back to the detail events when the mobile list %s', async (_label, answer) => {
    // Fixes the random part of the identifier made up for an event that has none, giving
    // `legacy_0.25` below.
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    jest.spyOn(api, 'getVisitDetail').mockResolvedValue(
      detail('Ada', [
        { event_id: 'a', event_type: 'ARRIVAL', payload: { x: 1 }, timestamp: 't1' },
        { _id: 'b', event_type: 'NOTE', created_at: 't2' },
        { event_type: 'DEPARTURE' },
      ]),
    );
    jest.spyOn(api, 'getV1Events').mockImplementation(answer as never);
    jest.spyOn(api, 'getV1Alerts').mockResolvedValue([]);
    jest.spyOn(api, 'getV1Completion').mockResolvedValue({});
    await state().fetchVisitDetail('visit-001');
    // The three events walk through the substitutes. The first has every field. The second takes
    // its id from `_id`, its time from `created_at` and an empty payload. The third has neither id
    // nor time, so it gets a made-up id and an empty timestamp.
    expect(state().visitEvents).toEqual([
      { event_id: 'a', visit_id: 'visit-001', event_type: 'ARRIVAL', payload: { x: 1 }, timestamp: 't1', synced: true },
      { event_id: 'b', visit_id: 'visit-001', event_type: 'NOTE', payload: {}, timestamp: 't2', synced: true },
      { event_id: 'legacy_0.25', visit_id: 'visit-001', event_type: 'DEPARTURE', payload: {}, timestamp: '', synced: true },
    ]);
  });

  it('a failed load of the same visit keeps what is shown and sets the error', async () => {
    // One good answer and then a failure for the same visit, so there is something on screen that
    // the second load could wrongly clear.
    jest.spyOn(api, 'getVisitDetail').mockResolvedValueOnce(detail('Ada')).mockRejectedValueOnce(new Error('Visit not found'));
    jest.spyOn(api, 'getV1Events').mockResolvedValue({ events: [] });
    jest.spyOn(api, 'getV1Alerts').mockResolvedValue([]);
    jest.spyOn(api, 'getV1Completion').mockResolvedValue({});
    await state().fetchVisitDetail('visit-001');
    await state().fetchVisitDetail('visit-001');
    expect(state()).toMatchObject({ currentVisit: detail('Ada').visit, error: 'Visit not found', isLoading: false });
  });

  it('notes a visit the back end answers 404 for, and only for a 404; opening another visit clears the note', async () => {
    // Taken from the current module registry, because a class loaded before the reset would be a
    // different one and would fail an `instanceof` check.
    const { ApiError } = require('../api/errors') as typeof import('../api/errors');
    jest
      .spyOn(api, 'getVisitDetail')
      .mockRejectedValueOnce(new ApiError('Visit not found', 404))
      .mockRejectedValueOnce(new ApiError('HTTP 503', 503));
    await state().fetchVisitDetail('visit-404');
    expect(state()).toMatchObject({ detailNotFound: 'visit-404', currentVisit: null, isLoading: false });
    await state().fetchVisitDetail('visit-404');
    // The second attempt ends in a 503, which says nothing about whether the visit exists, so the
    // note of the earlier 404 must be gone and not set again.
    expect(state().detailNotFound).toBeNull();
    // Set by hand so the next step tests one thing: loading the medications of another visit
    // counts as opening it, and that alone has to clear the note.
    store.useVisitStore.setState({ detailNotFound: 'visit-404' });
    jest.spyOn(api, 'getVisitMedications').mockResolvedValueOnce({ medications: [] });
    await state().fetchMedications('visit-002');
    expect(state().detailNotFound).toBeNull();
  });

  it('opening another visit clears the previous one before loading, and a late answer of the first is dropped', async () => {
    const first = deferred<unknown>();
    const getDetail = jest.spyOn(api, 'getVisitDetail').mockResolvedValueOnce(detail('Ada'));
    jest.spyOn(api, 'getV1Events').mockResolvedValue({ events: [{ id: 'e1', event_type: 'ARRIVAL' }] });
    jest.spyOn(api, 'getV1Alerts').mockResolvedValue([{ id: 'al', visit_id: 'visit-001' }]);
    jest.spyOn(api, 'getV1Completion').mockResolvedValue({ completion_score: 40 });
    jest.spyOn(api, 'getVisitMedications').mockResolvedValue({ medications: [{ medication_id: 'm1' }] });
    // Fills each field of the first visit, so the empty values expected later prove a clearing and
    // not just an untouched start.
    await state().fetchVisitDetail('visit-001');
    await state().fetchMedications('visit-001');
    await new Promise(process.nextTick);
    expect(state().alerts).toHaveLength(1);

    // The reload of the first visit is held open until later in the case, and the load of the
    // second never settles, so nothing it brings can hide what the opening itself does to the
    // state.
    getDetail.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(new Promise(() => undefined) as never);
    const loadingAgain = state().fetchVisitDetail('visit-001');
    // Not awaited, as its promise never ends. The check that follows runs in the same turn, so the
    // clearing has to happen before the first answer.
    void state().fetchVisitDetail('visit-002');
    // Everything tied to the open visit is emptied, while the map by visit id keeps its entry for
    // the first one: it belongs to no single open visit.
    expect(state()).toMatchObject({
      currentVisitId: 'visit-002',
      currentVisit: null,
      currentClient: null,
      visitEvents: [],
      medications: [],
      alerts: [],
      completion: null,
      completionByVisitId: { 'visit-001': { completion_score: 40 } },
    });

    // A valid answer for a visit that is no longer open; writing it would show the first client's
    // details under the second visit's id.
    first.resolve(detail('Ada again'));
    await loadingAgain;
    expect(state().currentVisit).toBeNull();
    expect(state().currentVisitId).toBe('visit-002');
  });

  it('a detail answer dropped because another visit was opened still ends the busy state', async () => {
    const slow = deferred<unknown>();
    jest.spyOn(api, 'getVisitDetail').mockReturnValueOnce(slow.promise as never);
    jest.spyOn(api, 'getVisitMedications').mockResolvedValue({ medications: [] });
    const loading = state().fetchVisitDetail('visit-001');
    expect(state().isLoading).toBe(true);
    // Opens another visit without starting a detail load. The pending load is therefore the only
    // one left to end the busy state, even though its data has to be dropped.
    await state().fetchMedications('visit-002');
    slow.resolve(detail('Ada'));
    await loading;
    expect(state()).toMatchObject({ isLoading: false, currentVisitId: 'visit-002', currentVisit: null });
  });

  it('appends the visit events still waiting in the queue as local unsynced entries', async () => {
    jest.spyOn(api, 'getVisitDetail').mockResolvedValue(detail('Ada'));
    jest.spyOn(api, 'getV1Events').mockResolvedValue({ events: [{ id: 'e1', event_type: 'ARRIVAL', timestamp: 't1' }] });
    jest.spyOn(api, 'getV1Alerts').mockResolvedValue([]);
    jest.spyOn(api, 'getV1Completion').mockResolvedValue({});
    // Given for one call only, in the shape in which events are queued: they carry an `offline_id`
    // and a `device_id` but no `event_id`.
    queue.getQueuedEvents.mockResolvedValueOnce([
      { event_type: 'CARE_GIVEN', timestamp: 't2', payload: { care: 'wash' }, device_id: 'dev_x', offline_id: 'off-1' },
    ]);
    await state().fetchVisitDetail('visit-001');
    expect(queue.getQueuedEvents).toHaveBeenCalledWith('visit-001');
    // Received events come first and waiting ones after them. A waiting one gets `local_` plus its
    // offline id as key, here `local_off-1`, and stays marked as unsynced.
    expect(state().visitEvents).toEqual([
      expect.objectContaining({ event_id: 'e1', synced: true }),
      { event_id: 'local_off-1', visit_id: 'visit-001', event_type: 'CARE_GIVEN', payload: { care: 'wash' }, timestamp: 't2', synced: false },
    ]);
  });
});

describe('start and end', () => {
  it('marks the open visit started with the answer time, and answers false with the message on failure', async () => {
    store.useVisitStore.setState({ currentVisitId: 'visit-001', currentVisit: { status: 'SCHEDULED' } });
    jest.spyOn(api, 'startVisit').mockResolvedValueOnce({ actual_start: '2025-03-01T09:02:00Z' });
    expect(await state().startVisit('visit-001', 51.5, -0.1)).toBe(true);
    // The status is set by the store itself, since the answer carries only the time; the time is
    // taken from the answer.
    expect(state().currentVisit).toEqual({ status: 'IN_PROGRESS', actual_start: '2025-03-01T09:02:00Z' });

    jest.spyOn(api, 'endVisit').mockRejectedValueOnce(new Error('Visit already completed'));
    expect(await state().endVisit('visit-001', 51.5, -0.1, 'ok')).toBe(false);
    expect(state()).toMatchObject({ error: 'Visit already completed', isLoading: false });
    // A refused end must leave the visit in progress, or the carer would see it as finished while
    // the back end does not.
    expect(state().currentVisit?.status).toBe('IN_PROGRESS');
  });

  it.each([
    ['startVisit', 'Could not start the visit.'],
    ['endVisit', 'Could not end the visit. Check the connection and try again.'],
  ] as const)('%s without a message keeps a text the carer can act on', async (action, text) => {
    // An error with empty text would leave the screen with nothing to show, so each action has a
    // sentence of its own to fall back on.
    jest.spyOn(api, action).mockRejectedValueOnce(new Error(''));
    expect(await state()[action]('visit-001', null, null)).toBe(false);
    expect(state().error).toBe(text);
  });

  // The two texts are what `fetch` reports in browsers and in React Native when no answer arrives.
  // They are not empty, so it takes the error's kind, not a missing message, to choose the
  // action's own sentence.
  it.each([
    ['startVisit', 'Failed to fetch', 'Could not start the visit.'],
    ['endVisit', 'Network request failed', 'Could not end the visit. Check the connection and try again.'],
  ] as const)('%s without an answer keeps its own text, never the platform\'s %j', async (action, words, text) => {
    jest.spyOn(api, action).mockRejectedValueOnce(new (require('../api/errors') as typeof import('../api/errors')).ApiError(words, undefined, 'noAnswer'));
    expect(await state()[action]('visit-001', null, null)).toBe(false);
    expect(state().error).toBe(text);
  });

  it('never marks a different open visit', async () => {
    store.useVisitStore.setState({ currentVisitId: 'visit-002', currentVisit: { status: 'SCHEDULED' } });
    jest.spyOn(api, 'endVisit').mockResolvedValueOnce({ actual_end: 'x' });
    // The end itself succeeded, so the answer is true even though the open visit is another one
    // and stays as it was.
    expect(await state().endVisit('visit-001', null, null)).toBe(true);
    expect(state().currentVisit).toEqual({ status: 'SCHEDULED' });
  });
});

describe('recording events', () => {
  it('shows the entry at once and queues it with the one device id of the installation', async () => {
    store.useVisitStore.setState({ currentVisitId: 'visit-001' });
    expect(await state().recordEvent('visit-001', 'ARRIVAL', { mood: 'happy' })).toBe(true);
    expect(await state().recordEvent('visit-001', 'NOTE', {})).toBe(true);

    const stored = await AsyncStorage.getItem('velmora_device_id');
    // The id is `dev_`, a part of varying length and nine more characters, all digits or
    // lower-case letters.
    expect(stored).toMatch(/^dev_[0-9a-z]+_[0-9a-z]{9}$/);
    // Takes the visit id and event of the first call and only the event of the second, to compare
    // their device and offline ids.
    const [[visitId, event], [, second]] = queue.enqueue.mock.calls;
    expect(visitId).toBe('visit-001');
    expect(event).toEqual({
      event_type: 'ARRIVAL',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      payload: { mood: 'happy' },
      device_id: stored,
      offline_id: expect.stringMatching(UUID),
    });
    expect(second.device_id).toBe(stored);
    // The device id is shared by all events, while the offline id has to differ for each, as it is
    // what tells two recordings apart.
    expect(second.offline_id).not.toBe(event.offline_id);
    expect(state().deviceId).toBe(stored);
    // The entry on screen and the queued event share the offline id and the timestamp, which is
    // how the two can be matched later.
    expect(state().visitEvents[0]).toEqual({
      event_id: `local_${event.offline_id}`,
      visit_id: 'visit-001',
      event_type: 'ARRIVAL',
      payload: { mood: 'happy' },
      timestamp: event.timestamp,
      synced: false,
    });
  });

  it('reuses a stored device id, and concurrent first callers share it', async () => {
    await AsyncStorage.setItem('velmora_device_id', 'dev_stored_abcdefghi');
    // All three start before the stored id has been read. If each made its own on finding none in
    // memory, the events would carry different ids and the stored one could be overwritten.
    await Promise.all([state().recordEvent('v', 'A', {}), state().initSync(), state().recordEvent('v', 'B', {})]);
    expect(queue.enqueue.mock.calls.map(([, e]) => e.device_id)).toEqual(['dev_stored_abcdefghi', 'dev_stored_abcdefghi']);
    expect(await AsyncStorage.getItem('velmora_device_id')).toBe('dev_stored_abcdefghi');
  });

  it('answers false and logs when the queue refuses the event, and no longer shows it as recorded', async () => {
    await state().recordEvent('visit-001', 'ARRIVAL', {});
    // The first event was accepted, so only the second is refused; the list checked at the end
    // must lose that entry and keep the earlier one.
    queue.enqueue.mockResolvedValueOnce(false);
    expect(await state().recordEvent('visit-001', 'FLUIDS', {})).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[VisitStore] Event rejected by SyncV2 — queue at hard limit');
    expect(state().visitEvents.map((e) => e.event_type)).toEqual(['ARRIVAL']);
  });

  it('an event recorded again under its kept identifier replaces its entry and is queued once while it waits', async () => {
    store.useVisitStore.setState({ currentVisitId: 'visit-001' });
    // The caller supplies the offline id, as a screen does that saves the same note again, so the
    // store must not make a new one.
    const notes = (text: string) => state().recordEvent('visit-001', 'VISIT_NOTES', { notes: text }, { offlineId: 'kept-1' });
    expect(await notes('Ate well')).toBe(true);
    const [[, first]] = queue.enqueue.mock.calls;
    expect(first.offline_id).toBe('kept-1');

    // Still waiting in the queue: not queued a second time.
    queue.getQueuedEvents.mockResolvedValueOnce([first]);
    expect(await notes('Ate well.')).toBe(true);
    expect(queue.enqueue).toHaveBeenCalledTimes(1);
    // One entry with the newer text: the list is matched by the key `local_kept-1`, so the second
    // recording replaces the first instead of standing beside it.
    expect(state().visitEvents).toEqual([expect.objectContaining({ event_id: 'local_kept-1', payload: { notes: 'Ate well.' } })]);

    // Sent already (or refused before): queued again under the same identifier, for the back end to count once.
    expect(await notes('Ate well.')).toBe(true);
    // The queue reports nothing waiting this time, so the event goes in a second time, under the
    // unchanged identifier.
    expect(queue.enqueue).toHaveBeenCalledTimes(2);
    expect(queue.enqueue.mock.calls[1][1].offline_id).toBe('kept-1');
    expect(state().visitEvents).toHaveLength(1);
  });

  it('does not show an event of another visit in the open one', async () => {
    store.useVisitStore.setState({ currentVisitId: 'visit-002' });
    await state().recordEvent('visit-001', 'ARRIVAL', {});
    expect(state().visitEvents).toEqual([]);
    // The event is still queued under its own visit; only the display is limited to the visit that
    // is open.
    expect(queue.enqueue).toHaveBeenCalledWith('visit-001', expect.anything());
  });

  // LOW travels only inside the medication event, while OUT_OF_STOCK also produces a separate
  // stock event after it. A reason is expected only where one was given.
  it.each([
    ['GIVEN', undefined, 'LOW', [['MEDICATION_ADMIN', { medication_id: 'm1', status: 'GIVEN', stock_status: 'LOW' }]]],
    [
      'GIVEN',
      undefined,
      'OUT_OF_STOCK',
      [
        ['MEDICATION_ADMIN', { medication_id: 'm1', status: 'GIVEN', stock_status: 'OUT_OF_STOCK' }],
        ['MEDICATION_STOCK', { medication_id: 'm1', stock_status: 'OUT_OF_STOCK' }],
      ],
    ],
    ['NOT_GIVEN', 'Refused', undefined, [['MEDICATION_ADMIN', { medication_id: 'm1', status: 'NOT_GIVEN', reason: 'Refused' }]]],
  ])('administerMedication %s / %s / %s', async (status, reason, stock, expected) => {
    expect(await state().administerMedication('visit-001', 'm1', status, reason, stock)).toBe(true);
    // Compares types and payloads in the order of the calls, so the medication event has to be
    // queued before the stock event.
    expect(queue.enqueue.mock.calls.map(([, e]) => [e.event_type, e.payload])).toEqual(expected);
  });

  // The answers are listed in queue order: the dose first, then the stock note. In the third row
  // the dose is refused and the stock note is still queued, so one refusal does not stop the
  // other. `stock: null` means that no note was due, which is different from `false`, a note that
  // was refused.
  it.each([
    ['both kept', [true, true], 'OUT_OF_STOCK', { admin: true, stock: true }],
    ['the stock note refused', [true, false], 'VERY_LOW', { admin: true, stock: false }],
    ['the dose refused', [false, true], 'OUT_OF_STOCK', { admin: false, stock: true }],
    ['no note due', [true], 'LOW', { admin: true, stock: null }],
  ] as const)('recordMedicationEvents tells its two events apart: %s', async (_case, answers, stock, expected) => {
    for (const answer of answers) queue.enqueue.mockResolvedValueOnce(answer);
    await expect(state().recordMedicationEvents('visit-001', 'm1', 'GIVEN', undefined, stock)).resolves.toEqual(expected);
    // With LOW only one answer is prepared, and this count shows that the store did not try a
    // second event.
    expect(queue.enqueue).toHaveBeenCalledTimes(answers.length);
  });

  it('administerMedication answers false when the queue refuses one of its events', async () => {
    queue.enqueue.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    // The single boolean is true only when both events were accepted, so a dose that was kept
    // still gives false here; `recordMedicationEvents` is the call that tells the two apart.
    expect(await state().administerMedication('visit-001', 'm1', 'GIVEN', undefined, 'VERY_LOW')).toBe(false);
    expect(queue.enqueue).toHaveBeenCalledTimes(2);
  });
});

describe('medications, alerts and completions', () => {
  it('a failed medications load flags that visit; a later success clears the flag', async () => {
    const get = jest.spyOn(api, 'getVisitMedications').mockRejectedValueOnce(new Error('HTTP 500'));
    await state().fetchMedications('visit-001');
    expect(state()).toMatchObject({ medications: [], medicationsLoadFailed: 'visit-001' });
    expect(console.error).toHaveBeenCalledWith('Failed to fetch medications:', 'HTTP 500');

    // A `medications` value of the wrong type counts as a failed load, so the flag stays. An empty
    // list made from it would look like a visit without medications.
    get.mockResolvedValueOnce({ medications: 'not a list' });
    await state().fetchMedications('visit-001');
    expect(state().medicationsLoadFailed).toBe('visit-001');

    // Here the field is missing altogether, which is read as a visit with no medications: the load
    // succeeds, the flag goes, and `medicationsLoadedFor` names the visit.
    get.mockResolvedValueOnce({});
    await state().fetchMedications('visit-001');
    expect(state()).toMatchObject({ medications: [], medicationsLoadFailed: null, medicationsLoadedFor: 'visit-001' });

    get.mockRejectedValueOnce(new Error('HTTP 500'));
    await state().fetchMedications('visit-002');
    // Failing for another visit also has to withdraw the note of what was loaded, or the empty
    // list could be taken for the loaded list of the first visit.
    expect(state()).toMatchObject({ currentVisitId: 'visit-002', medicationsLoadFailed: 'visit-002', medicationsLoadedFor: null });
  });

  it('a failed fetchAllAlerts keeps the alerts already shown', async () => {
    // The same alert sent twice, to show that entries with one id are reduced to a single one.
    const get = jest.spyOn(api, 'getV1Alerts').mockResolvedValueOnce([{ id: 'a', visit_id: 'v' }, { id: 'a', visit_id: 'v' }]);
    await state().fetchAllAlerts();
    expect(state().allAlerts).toEqual([{ id: 'a', visit_id: 'v' }]);
    get.mockRejectedValueOnce(new Error('Network request failed'));
    await state().fetchAllAlerts();
    expect(state().allAlerts).toEqual([{ id: 'a', visit_id: 'v' }]);
  });

  it('fetchAllCompletions merges what arrived into the map and keeps other entries', async () => {
    store.useVisitStore.setState({ completionByVisitId: { old: { completion_score: 10 } as never } });
    jest.spyOn(pollers.completionPollingService, 'fetchMultipleCompletions').mockResolvedValue({
      'visit-001': { completion_score: 90 } as never,
    });
    // The poller answers for only one of the two visits asked for. The other gets no entry at all,
    // and `old`, which was not asked for, is kept.
    await state().fetchAllCompletions(['visit-001', 'visit-002']);
    expect(state().completionByVisitId).toEqual({ old: { completion_score: 10 }, 'visit-001': { completion_score: 90 } });
  });
});

describe('polling pairs, sync and network', () => {
  it('alert notices of the polled visit replace alerts; other visits are ignored; stop ends the subscription', () => {
    const poller = pollers.alertPollingService;
    // Polling is stubbed, so no timer or request starts; the notices are delivered by hand through
    // the listener that is caught below.
    const start = jest.spyOn(poller, 'startPolling').mockImplementation(() => undefined);
    const stop = jest.spyOn(poller, 'stopPolling').mockImplementation(() => undefined);
    let listener: ((visitId: string, alerts: PollersModule.VisitAlert[]) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(poller, 'addListener').mockImplementation((l) => {
      listener = l;
      return remove;
    });

    state().startAlertPolling('visit-001');
    expect(start).toHaveBeenCalledWith('visit-001');
    // A notice for a visit that is not being polled, for instance one still on its way after a
    // change of visit, must not reach the list.
    listener!('visit-002', [{ id: 'x' } as never]);
    expect(state().alerts).toEqual([]);
    listener!('visit-001', [{ id: 'y' } as never]);
    expect(state().alerts).toEqual([{ id: 'y' }]);

    state().stopAlertPolling();
    expect(stop).toHaveBeenCalled();
    // Stopping has to do both: end the polling and remove the listener, as a listener left behind
    // would add one more with each start.
    expect(remove).toHaveBeenCalled();
  });

  it('completion notices replace completion and the visit entry of the map', () => {
    const poller = pollers.completionPollingService;
    jest.spyOn(poller, 'startPolling').mockImplementation(() => undefined);
    let listener: ((visitId: string, c: PollersModule.VisitCompletion) => void) | undefined;
    jest.spyOn(poller, 'addListener').mockImplementation((l) => {
      listener = l;
      return () => undefined;
    });
    state().startCompletionPolling('visit-001');
    listener!('visit-001', { completion_score: 75 } as never);
    // A single notice has to update both places, so that a list reading the map and the open visit
    // reading `completion` show the same score.
    expect(state()).toMatchObject({ completion: { completion_score: 75 }, completionByVisitId: { 'visit-001': { completion_score: 75 } } });
  });

  it('initSync initialises the queue and subscribes once, even when called twice at once', async () => {
    // The second call comes while the first is still waiting, so a check made only after
    // initialising would let both subscribe. The third call, later on, covers the finished case.
    await Promise.all([state().initSync(), state().initSync()]);
    await state().initSync();
    expect(queue.addListener).toHaveBeenCalledTimes(1);
    // No sync pass has run: the figures come from the mocked queue, which calls a new listener at
    // once.
    expect(state().syncMeta).toMatchObject({ queue_length: 0 });
    expect(state().deviceId).toMatch(/^dev_/);
  });

  it('setOnlineStatus fans out in order: queue, alert poller, completion poller, uploads, then registered listeners', () => {
    // Each receiver adds its name when called, so one list shows both who was told and in which
    // order.
    const order: string[] = [];
    queue.onNetworkChange.mockImplementation(() => order.push('queue'));
    jest.spyOn(pollers.alertPollingService, 'setOnlineStatus').mockImplementation(() => void order.push('alerts'));
    jest.spyOn(pollers.completionPollingService, 'setOnlineStatus').mockImplementation(() => void order.push('completion'));
    const { attachmentUploader } = require('../sync/AttachmentUploaderService');
    jest.spyOn(attachmentUploader, 'setOnlineStatus').mockImplementation((flag) => void order.push(`uploads:${flag}`));
    const remove = store.registerNetworkListener((flag) => {
      order.push(`extra:${flag}`);
      // Thrown after the entry is recorded: the listener was reached, and its failure must not
      // escape from `setOnlineStatus`, or the call below would end the case.
      throw new Error('broken');
    });

    state().setOnlineStatus(false);
    expect(state().isOnline).toBe(false);
    expect(order).toEqual(['queue', 'alerts', 'completion', 'uploads:false', 'extra:false']);
    remove();
    state().setOnlineStatus(true);
    // Five entries from the first change and four from the second, since the extra listener was
    // removed in between: 5 + 4 = 9.
    expect(order).toHaveLength(9);
    expect(order.at(-1)).toBe('uploads:true');
  });

  it('the network feed passes the connected flag, a missing one counting as connected', () => {
    const NetInfo = require('@react-native-community/netinfo');
    const unsubscribe = jest.fn();
    let feed: ((s: { isConnected: boolean | null }) => void) | undefined;
    // Catches the listener the store passes in, so the case can play the network changes itself.
    NetInfo.addEventListener.mockImplementation((l: typeof feed) => {
      feed = l;
      return unsubscribe;
    });
    const stop = store.startNetworkFeed();
    feed!({ isConnected: false });
    expect(state().isOnline).toBe(false);
    // NetInfo reports null while the state is not yet known. Treating that as offline would hold
    // back syncing and polling for no reason, so only a plain false counts as offline.
    feed!({ isConnected: null });
    expect(state().isOnline).toBe(true);
    expect(queue.onNetworkChange).toHaveBeenLastCalledWith(true);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('syncPendingEvents starts a pass without waiting', () => {
    // The case is not async and checks right after the call, so the pass has to be started in the
    // same turn.
    state().syncPendingEvents();
    expect(queue.attemptSync).toHaveBeenCalled();
  });
});
