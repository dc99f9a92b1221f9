/*
 * Runs the same ordering checks over every load in the table: an older load must not end a newer
 * one's loading state, and an answer must not reach a carer who did not ask for it. API calls are
 * held open and settled by hand, so each test picks the order in which answers arrive. The stores
 * and the sign-in are real, and their state carries over between tests, so every test starts with
 * a sign-in and ends with a sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { deferred } from '@/testing/deferred';
import { api } from '../api';
import { ApiError } from '../api/errors';
import { useAuthStore } from './useAuthStore';
import { useCompetencyModuleStore } from './useCompetencyModuleStore';
import { useLearningStore } from './useLearningStore';
import { useShadowingStore } from './useShadowingStore';

// Every store whose loads are ordered by the sequencer, with the call behind each load, its flag and its data.
type Case = {
  /**
   * Limited to the API methods in the table, because `holdCalls` spies on the method by this name.
   */
  call: 'getCompetencyModules' | 'getShadowingSessions' | 'getShadowingSession' | 'getModules' | 'getModule';
  load: () => Promise<void>;
  flag: () => boolean;
  data: () => unknown;
  answer: unknown;
};
/**
 * `flag` and `data` call `getState()` each time, since a state object taken once would not show
 * later changes. The ids in `load` match those in `answer`, so an answer looks like the record
 * asked for.
 */
const cases: [string, Case][] = [
  ['competency modules', {
    call: 'getCompetencyModules',
    load: () => useCompetencyModuleStore.getState().fetchCompetencyModules('c1'),
    flag: () => useCompetencyModuleStore.getState().isLoading,
    data: () => useCompetencyModuleStore.getState().modules,
    answer: { modules: [{ module_id: 'm1', status: 'NOT_MET' }] },
  }],
  ['shadowing sessions', {
    call: 'getShadowingSessions',
    load: () => useShadowingStore.getState().fetchSessions(),
    flag: () => useShadowingStore.getState().isLoading,
    data: () => useShadowingStore.getState().sessions,
    answer: { sessions: [{ session_id: 's1' }] },
  }],
  ['one shadowing session', {
    call: 'getShadowingSession',
    load: () => useShadowingStore.getState().fetchSession('s1'),
    flag: () => useShadowingStore.getState().isLoadingSession,
    data: () => useShadowingStore.getState().currentSession,
    answer: { session_id: 's1' },
  }],
  ['learning modules', {
    call: 'getModules',
    load: () => useLearningStore.getState().fetchModules(),
    flag: () => useLearningStore.getState().isLoading,
    data: () => useLearningStore.getState().modules,
    answer: [{ module_id: 'm1' }],
  }],
  ['one learning module', {
    call: 'getModule',
    load: () => useLearningStore.getState().fetchModule('m1'),
    flag: () => useLearningStore.getState().isLoadingModule,
    data: () => useLearningStore.getState().currentModule,
    answer: { module_id: 'm1' },
  }],
];

const signInAs = async (user_id: string) => {
  jest.spyOn(api, 'login').mockImplementation(async () => {
    await api.setToken(`tok-${user_id}`);
    return { token: `tok-${user_id}`, user: { user_id, full_name: user_id, email: `${user_id}@x.y` } };
  });
  await useAuthStore.getState().login('', `${user_id}@x.y`, 'pw');
};

/** Holds each call of `call` open until the test settles it. */
function holdCalls(call: Case['call']) {
  // Filled in call order, so `held[0]` is the older load and `held[1]` the newer. Tests settle an
  // entry straight after `load()` returns, so a store must reach its API call before it first
  // awaits anything; otherwise the entry would be undefined.
  const held: ReturnType<typeof deferred<unknown>>[] = [];
  jest.spyOn(api, call).mockImplementation(() => {
    const d = deferred<unknown>();
    held.push(d);
    // The methods answer different types, and `never` fits them all, so one helper serves every
    // row.
    return d.promise as never;
  });
  return held;
}

/**
 * Covers both shapes in the table: null for a single record, an empty array for a list.
 */
const empty = (value: unknown) => value === null || (Array.isArray(value) && value.length === 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  global.fetch = jest.fn(async () => new Response('{}', { status: 200 })) as unknown as typeof fetch;
  jest.spyOn(api, 'logout').mockResolvedValue(undefined);
  await signInAs('carer-a');
});

afterEach(async () => {
  await useAuthStore.getState().logout();
  jest.restoreAllMocks();
});

describe.each(cases)('%s', (_name, c) => {
  it('stays loading when an older load ends while a retried one still runs', async () => {
    const held = holdCalls(c.call);
    const first = c.load();
    const retry = c.load();
    // The first load fails while the second is still open. If its ending cleared the flag, the
    // screen would stop showing loading with no data and an answer still to come.
    held[0].reject(new ApiError('Request timed out — no answer over the network'));
    await first;
    expect(c.flag()).toBe(true);

    held[1].resolve(c.answer);
    await retry;
    expect(c.flag()).toBe(false);
    expect(empty(c.data())).toBe(false);
  });

  it('applies a load that started before the carer was known', async () => {
    // The setup has signed a carer in, so this sign-out is needed to start the load with nobody
    // known. Going from nobody to a carer must not count as a change of carer, or a load begun
    // early at launch would be thrown away.
    await useAuthStore.getState().logout();
    const held = holdCalls(c.call);
    const early = c.load();
    await signInAs('carer-a');
    held[0].resolve(c.answer);
    await early;
    expect(c.flag()).toBe(false);
    expect(empty(c.data())).toBe(false);
  });

  it("neither ends the next carer's loading nor writes their data with the last carer's late answer", async () => {
    const held = holdCalls(c.call);
    const late = c.load();
    await useAuthStore.getState().logout();
    await signInAs('carer-b');
    const own = c.load();

    // Carer-a's answer arrives while carer-b's load is open: the flag must stay true for carer-b's
    // load and the data must stay empty.
    held[0].resolve(c.answer);
    await late;
    expect(c.flag()).toBe(true);
    expect(empty(c.data())).toBe(true);

    // Carer-b's own load fails on purpose, so any data found afterwards could only have come from
    // carer-a's late answer.
    held[1].reject(new ApiError('HTTP 503', 503));
    await own;
    expect(c.flag()).toBe(false);
    expect(empty(c.data())).toBe(true);
  });
});

// The two stores note a failure by the id that was asked for, each for its own kind of error: a
// 404 for the module, a 503 for the session.
it.each([
  [
    'a module not found',
    'getModule' as const,
    (id: string) => useLearningStore.getState().fetchModule(id),
    () => useLearningStore.getState().moduleNotFound,
    new ApiError('HTTP 404', 404),
  ],
  [
    'a session that failed to load',
    'getShadowingSession' as const,
    (id: string) => useShadowingStore.getState().fetchSession(id),
    () => useShadowingStore.getState().sessionLoadFailed,
    new ApiError('HTTP 503', 503),
  ],
])('notes %s only for the newest load', async (_what, call, load, noted, failure) => {
  const held = holdCalls(call);
  // Different ids let the noted value tell which load wrote it: after x1 fails nothing may be
  // noted, as x2 is already the newest, and only x2's own failure is kept.
  const first = load('x1');
  const second = load('x2');
  held[0].reject(failure);
  await first;
  expect(noted()).toBeNull();

  held[1].reject(failure);
  await second;
  expect(noted()).toBe('x2');
});
