/*
 * Checks that signing out through the auth store empties the notification, learning and visit
 * verification stores, and that an answer still on its way at that moment is not applied later.
 * The first group fills a store by hand, signs out and reads it back. The second starts real loads
 * on promises it holds open, signs out, signs the next carer in and then lets the answers arrive.
 * The stores are module-wide and shared by the tests, while the back-end calls are replaced by
 * spies.
 */
import { deferred } from '@/testing/deferred';
import { api } from '../api';
import { useAuthStore } from './useAuthStore';
import { useLearningStore } from './useLearningStore';
import { useNotificationStore } from './useNotificationStore';
import { useVisitVerifyStore } from './useVisitVerifyStore';

const CARER_A = { user_id: 'carer-a', full_name: 'Amira Okafor', email: 'a@b.c' };
const CARER_B = { user_id: 'carer-b', full_name: 'Jordan Blake', email: 'j@b.c' };

const NOTE = { notification_id: 'n1', type: 'SHADOWING_ASSIGNED', title: 'T', message: 'M', created_at: '', read: false };
const OPEN_VISIT = { visit_id: 'v1', locId: 'loc-1', locationName: 'Home', checkInTime: 't', orgId: 'org' };

/**
 * Taken while the module loads, before a test has filled a store, so `initial.learning.stats` is
 * the value the learning store starts with and must return to.
 */
const initial = {
  notifications: { ...useNotificationStore.getState() },
  learning: { ...useLearningStore.getState() },
  verify: { ...useVisitVerifyStore.getState() },
};

/**
 * Writes the auth state directly, without a login call or storage. The auth store's own
 * subscription still runs on `setState`, so the change of carer is noticed as at a real sign-in.
 */
const signedInAs = (user: typeof CARER_A) => useAuthStore.setState({ user, isAuthenticated: true });

beforeEach(() => {
  // The store's `logout` awaits this call before it runs the sign-out tasks, so it has to resolve
  // for the resets to happen.
  jest.spyOn(api, 'logout').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  signedInAs(CARER_A);
});

afterEach(() => jest.restoreAllMocks());

describe('at sign-out every per-carer store starts again from nothing', () => {
  // `fill` and `read` are functions because the rows are built before the tests run: the state has
  // to be read after the sign-out, not while the table is put together.
  it.each([
    [
      'notifications',
      () => useNotificationStore.setState({ notifications: [NOTE], unreadCount: 4, isLoading: true }),
      () => useNotificationStore.getState(),
      { notifications: [], unreadCount: 0, isLoading: false },
    ],
    [
      'learning',
      () =>
        useLearningStore.setState({
          modules: [{ module_id: 'm1' } as never],
          progress: [{ module_id: 'm1', status: 'completed' } as never],
          stats: { total: 3, in_progress: 1, completed: 2, completion_rate: 66 },
          dashboardData: { any: 1 } as never,
          currentModule: { module_id: 'm1' } as never,
        }),
      () => useLearningStore.getState(),
      {
        modules: [],
        progress: [],
        stats: initial.learning.stats,
        dashboardData: null,
        currentModule: null,
        isLoading: false,
        isLoadingModule: false,
      },
    ],
    [
      'visit verification',
      () =>
        useVisitVerifyStore.setState({
          status: 'CHECK_IN_SUCCESS',
          result: { status: 'CHECK_IN_SUCCESS' },
          activeVisit: OPEN_VISIT,
        }),
      () => useVisitVerifyStore.getState(),
      { status: 'IDLE', result: null, activeVisit: null, isVerifying: false },
    ],
  ])('%s', async (_store, fill, read, empty) => {
    fill();
    await useAuthStore.getState().logout();
    // Compares the listed fields and ignores the store's actions; an expected `[]` still demands
    // an empty list.
    expect(read()).toMatchObject(empty);
  });
});

describe("an answer that arrives after the carer left is not drawn for the next carer", () => {
  it('notifications and the unread count', async () => {
    useNotificationStore.setState(initial.notifications);
    const list = deferred<unknown>();
    const count = deferred<unknown>();
    jest.spyOn(api, 'getV1Notifications').mockReturnValue(list.promise as never);
    jest.spyOn(api, 'getV1UnreadCount').mockReturnValue(count.promise as never);
    // Started but not awaited: both loads hang on their open answers while the sign-out runs.
    const loads = [useNotificationStore.getState().fetchNotifications(), useNotificationStore.getState().fetchUnreadCount()];
    await useAuthStore.getState().logout();
    signedInAs(CARER_B);
    // The answers come once carer B is in, so asking whether somebody is signed in would not be
    // enough to drop them.
    list.resolve({ notifications: [NOTE], unread_count: 5 });
    count.resolve({ unread_count: 5 });
    // Without this wait the expectation could pass before a late write had its chance to happen.
    await Promise.all(loads);
    expect(useNotificationStore.getState()).toMatchObject({ notifications: [], unreadCount: 0 });
  });

  it("the learning progress and the open module", async () => {
    const progress = deferred<unknown>();
    const module = deferred<unknown>();
    jest.spyOn(api, 'getLearningProgress').mockReturnValue(progress.promise as never);
    jest.spyOn(api, 'getModule').mockReturnValue(module.promise as never);
    const loads = [useLearningStore.getState().fetchProgress(), useLearningStore.getState().fetchModule('m1')];
    await useAuthStore.getState().logout();
    signedInAs(CARER_B);
    progress.resolve({ progress: [{ module_id: 'm1', status: 'completed' }], stats: { total: 1 } });
    module.resolve({ module_id: 'm1', title: 'A' });
    await Promise.all(loads);
    expect(useLearningStore.getState()).toMatchObject({ progress: [], currentModule: null, stats: initial.learning.stats });
  });

  it("the carer's open QR visit, which would decide the next carer's check-in or check-out", async () => {
    const active = deferred<unknown>();
    jest.spyOn(api, 'getActiveQrVisit').mockReturnValue(active.promise as never);
    const load = useVisitVerifyStore.getState().fetchActiveVisit();
    await useAuthStore.getState().logout();
    signedInAs(CARER_B);
    active.resolve({ active: true, visit: OPEN_VISIT });
    await load;
    // Carer A's answer said `active: true` with a visit, so a null here means it was dropped.
    expect(useVisitVerifyStore.getState().activeVisit).toBeNull();
  });
});
