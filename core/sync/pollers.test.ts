/*
 * Runs the alert and completion pollers on Jest's fake clock and checks the severity and score
 * helpers with tables. The API methods are spied on and the sync manager is replaced by a plain
 * set of listeners, so a test drives a poller by moving the clock, reporting a batch or flipping
 * the online flag, then counts the API calls. The sign-out test works on the shared
 * completionPollingService, since that is the instance whose cache the sign-out task clears.
 */
import { deferred } from '@/testing/deferred';
import { api } from '../api';
import { useAuthStore } from '../stores/useAuthStore';
import {
  AlertPollingService,
  completionPollingService,
  CompletionPollingService,
  getScoreBand,
  getScoreColor,
  getVisitAlertSeverity,
  type VisitAlert,
} from './pollers';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outer variables only
 * when their names begin with `mock`. The set is first touched when a poller subscribes, after it
 * has been created.
 */
const mockBatchListeners = new Set<(visitId: string) => void>();

jest.mock('./SyncManagerV2', () => ({
  syncManager: {
    onBatchSuccess: jest.fn((listener: (visitId: string) => void) => {
      mockBatchListeners.add(listener);
      return () => mockBatchListeners.delete(listener);
    }),
  },
}));

/**
 * Listeners run inside this call, so a refresh it triggers has called the API by the time it
 * returns; only the answer needs another turn of the clock.
 */
const batchTaken = (visitId: string) => mockBatchListeners.forEach((l) => l(visitId));

const alert = (id: string, visit_id: string, severity: string, resolved = false): VisitAlert => ({
  id,
  visit_id,
  type: 'MISSED_MEDICATION',
  severity,
  message: 'm',
  resolved,
  created_at: '2025-03-01T09:00:00Z',
});

const completion = (score: number) => ({
  completion_score: score,
  completed_tasks: 1,
  total_tasks: 2,
  missing_required_events: [],
});

let pollers: (AlertPollingService | CompletionPollingService)[] = [];
const alertPoller = () => {
  const p = new AlertPollingService();
  pollers.push(p);
  return p;
};

beforeEach(() => {
  // Date.now moves with the fake timers, so the anti-bounce wait can be stepped through. The start
  // date also lies far from 0, the initial lastFetchAt, so a poller that has not fetched yet is
  // not held back.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  mockBatchListeners.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  pollers.forEach((p) => p.stopPolling());
  pollers = [];
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('alert poller', () => {
  // The wait is 5000 ms and the seconds left are rounded up: after 3000 ms 2000 ms remain, shown
  // as 2s; after 4001 ms 999 ms remain, shown as 1s. At exactly 5000 ms the wait is over.
  it.each([
    [3000, false, 'Anti-bounce: skipping (2s remaining)'],
    [4001, false, 'Anti-bounce: skipping (1s remaining)'],
    [0, false, 'Anti-bounce: skipping (5s remaining)'],
    [5000, true, 'Immediate refresh for visit visit-001'],
    [6000, true, 'Immediate refresh for visit visit-001'],
  ])('a batch %i ms after the last fetch: fetch %s', async (elapsed, fetches, line) => {
    const get = jest.spyOn(api, 'getV1Alerts').mockResolvedValue([]);
    const poller = alertPoller();
    poller.startPolling('visit-001');
    // Settles the start fetch at the current time, which becomes lastFetchAt, so `elapsed` counts
    // from here.
    await jest.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(elapsed);
    batchTaken('visit-001');
    await jest.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(fetches ? 2 : 1);
    expect(console.log).toHaveBeenCalledWith(`[AlertPoll] ${line}`);
  });

  it('ignores a batch of another visit', async () => {
    const get = jest.spyOn(api, 'getV1Alerts').mockResolvedValue([]);
    alertPoller().startPolling('visit-001');
    // 10 s is past the 5 s wait and short of the 30 s tick, so only the visit id can hold the
    // second fetch back.
    await jest.advanceTimersByTimeAsync(10000);
    batchTaken('visit-002');
    await jest.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('ticks every 30 s only while online; the start fetch ignores the flag; coming online fetches at once', async () => {
    const get = jest.spyOn(api, 'getV1Alerts').mockResolvedValue([]);
    const poller = alertPoller();
    poller.setOnlineStatus(false);
    poller.startPolling('visit-001');
    await jest.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);

    // Three ticks pass, at 30, 60 and 90 s, and each finds the poller offline.
    await jest.advanceTimersByTimeAsync(90000);
    expect(get).toHaveBeenCalledTimes(1);

    poller.setOnlineStatus(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(2);
    // Coming online did not restart the interval: its next tick is due 120 s after the start, 30 s
    // from here, so 29999 ms brings nothing and 1 ms more brings the third fetch.
    await jest.advanceTimersByTimeAsync(29999);
    expect(get).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(3);
    expect(get).toHaveBeenLastCalledWith({ visit_id: 'visit-001' });
  });

  it('tells listeners the alerts with each id once, first kept, and skips a throwing listener', async () => {
    jest
      .spyOn(api, 'getV1Alerts')
      .mockResolvedValue([alert('a', 'visit-001', 'HIGH'), alert('b', 'visit-001', 'LOW'), { ...alert('a', 'visit-001', 'LOW') }]);
    const poller = alertPoller();
    const broken = jest.fn(() => {
      throw new Error('boom');
    });
    const told = jest.fn();
    // Added before `told`, because listeners are called in the order they were added: `told` being
    // reached shows the loop went on after the throw.
    poller.addListener(broken);
    poller.addListener(told);
    poller.startPolling('visit-001');
    await jest.advanceTimersByTimeAsync(0);
    expect(broken).toHaveBeenCalled();
    expect(told).toHaveBeenCalledWith('visit-001', [alert('a', 'visit-001', 'HIGH'), alert('b', 'visit-001', 'LOW')]);
    expect(console.log).toHaveBeenCalledWith('[AlertPoll] Fetched 2 alerts for visit visit-001');
  });

  it('a failed fetch tells nobody and leaves the anti-bounce clock alone', async () => {
    const get = jest.spyOn(api, 'getV1Alerts').mockRejectedValue(new Error('HTTP 503'));
    const poller = alertPoller();
    const told = jest.fn();
    poller.addListener(told);
    poller.startPolling('visit-001');
    // Only 1 s passes, well inside the 5 s wait. Had the failure set lastFetchAt, the batch below
    // would be skipped instead of making the second call.
    await jest.advanceTimersByTimeAsync(1000);
    expect(told).not.toHaveBeenCalled();
    expect(poller.lastFetchAt).toBe(0);
    expect(console.log).toHaveBeenCalledWith('[AlertPoll] Fetch failed, keeping cache');

    batchTaken('visit-001');
    await jest.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('stopPolling clears the timer and the batch subscription; a removed listener hears nothing', async () => {
    const get = jest.spyOn(api, 'getV1Alerts').mockResolvedValue([]);
    const poller = alertPoller();
    const told = jest.fn();
    const remove = poller.addListener(told);
    poller.startPolling('visit-001');
    await jest.advanceTimersByTimeAsync(0);
    remove();
    poller.stopPolling();
    expect(console.log).toHaveBeenCalledWith('[AlertPoll] Stopped');
    expect(mockBatchListeners.size).toBe(0);
    // Long enough for four ticks of a timer still running. Going online afterwards fetches nothing
    // either, because stopPolling cleared both the active flag and the visit.
    await jest.advanceTimersByTimeAsync(120000);
    poller.setOnlineStatus(true);
    expect(get).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('fetchAllAlerts answers the list without a filter, or an empty list when it fails', async () => {
    const get = jest.spyOn(api, 'getV1Alerts').mockResolvedValueOnce([alert('a', 'v1', 'LOW'), alert('a', 'v1', 'LOW')]);
    const poller = alertPoller();
    expect(await poller.fetchAllAlerts()).toEqual([alert('a', 'v1', 'LOW')]);
    expect(get).toHaveBeenCalledWith();

    get.mockRejectedValueOnce(new Error('Network request failed'));
    expect(await poller.fetchAllAlerts()).toEqual([]);
    // The try variant answers undefined for a failure, which fetchAllAlerts turns into an empty
    // list. Neither touches lastFetchAt, so they do not delay a batch refresh.
    get.mockRejectedValueOnce(new Error('Network request failed'));
    expect(await poller.tryFetchAllAlerts()).toBeUndefined();
    expect(poller.lastFetchAt).toBe(0);
  });
});

describe('completion poller', () => {
  it('logs the score and caches each fetch', async () => {
    jest.spyOn(api, 'getV1Completion').mockResolvedValue(completion(72));
    const poller = new CompletionPollingService();
    pollers.push(poller);
    const told = jest.fn();
    poller.addListener(told);
    poller.startPolling('visit-001');
    await jest.advanceTimersByTimeAsync(0);
    expect(told).toHaveBeenCalledWith('visit-001', completion(72));
    expect(poller.completionCache.get('visit-001')).toEqual(completion(72));
    expect(console.log).toHaveBeenCalledWith('[CompletionPoll] Started for visit visit-001');
    expect(console.log).toHaveBeenCalledWith('[CompletionPoll] Fetched completion for visit visit-001: 72%');
  });

  it('fetchMultipleCompletions: a failed visit gets its cached score, or no entry when never fetched', async () => {
    const get = jest.spyOn(api, 'getV1Completion');
    const poller = new CompletionPollingService();
    get.mockResolvedValueOnce(completion(40));
    await poller.fetchMultipleCompletions(['visit-002']);

    get.mockImplementation(async (visitId: unknown) => {
      if (visitId === 'visit-001') return completion(90);
      throw new Error('HTTP 500');
    });
    expect(await poller.fetchMultipleCompletions(['visit-001', 'visit-002', 'visit-003'])).toEqual({
      'visit-001': completion(90),
      'visit-002': completion(40),
    });
    expect(poller.lastFetchAt).toBe(0);
  });
});

describe("the completion poller's cache at sign-out", () => {
  it("forgets the carer's scores, also one still on its way, so the next carer is never shown them", async () => {
    jest.spyOn(api, 'logout').mockResolvedValue(undefined);
    useAuthStore.setState({ user: { user_id: 'carer-a', full_name: 'A', email: 'a@b.c' }, isAuthenticated: true });
    const get = jest.spyOn(api, 'getV1Completion').mockResolvedValueOnce(completion(90));
    await completionPollingService.fetchMultipleCompletions(['visit-001']);
    // Held open so that logout happens while the call is out. The call noted the cache generation
    // when it started; clearing the cache raises it, so the answer of 55 arrives with an old
    // generation and is not stored.
    const late = deferred<unknown>();
    get.mockReturnValueOnce(late.promise as never);
    const onItsWay = completionPollingService.fetchMultipleCompletions(['visit-002']);

    await useAuthStore.getState().logout();
    late.resolve(completion(55));
    await onItsWay;
    expect([...completionPollingService.completionCache.keys()]).toEqual([]);

    get.mockRejectedValue(new Error('Network request failed'));
    expect(await completionPollingService.fetchMultipleCompletions(['visit-001', 'visit-002'])).toEqual({});
  });
});

describe('alert level of a visit', () => {
  // CRITICAL counts as HIGH, and LOW alone gives no level. MEDIUM is provisional while the list is
  // read: a HIGH later in it still wins.
  it.each([
    ['no alerts', [], null],
    ['only LOW unresolved', [alert('1', 'v', 'LOW')], null],
    ['resolved CRITICAL and unresolved MEDIUM', [alert('1', 'v', 'CRITICAL', true), alert('2', 'v', 'MEDIUM')], 'MEDIUM'],
    ['unresolved CRITICAL', [alert('1', 'v', 'LOW'), alert('2', 'v', 'CRITICAL')], 'HIGH'],
    ['unresolved HIGH after MEDIUM', [alert('1', 'v', 'MEDIUM'), alert('2', 'v', 'HIGH')], 'HIGH'],
    ['another visit HIGH', [alert('1', 'other', 'HIGH')], null],
  ])('%s', (_label, alerts, level) => {
    expect(getVisitAlertSeverity('v', alerts as VisitAlert[])).toBe(level);
    expect(new AlertPollingService().getVisitAlertSeverity('v', alerts as VisitAlert[])).toBe(level);
  });
});

describe('score bands', () => {
  // Lower bounds belong to their band and scores are not rounded, so 79.9 stays partial. The text
  // '80' gets no band, as only finite numbers count.
  it.each([
    [100, 'good', '#2E7D32'],
    [80, 'good', '#2E7D32'],
    [79.9, 'partial', '#E65100'],
    [50, 'partial', '#E65100'],
    [49, 'poor', '#C62828'],
    [0, 'poor', '#C62828'],
    [Number.NaN, null, null],
    ['80', null, null],
    [undefined, null, null],
  ])('score %p is %p', (score, band, color) => {
    expect(getScoreBand(score)).toBe(band);
    expect(getScoreColor(score)).toBe(color);
  });
});
