/*
 * Runs the real shadowing store against a mocked `api`, so each case decides what a call answers
 * and when. Most cases set an answer, call one store action and read the state back. `deferred`
 * promises hold a call open wherever the order of events matters: a busy flag seen midway, a slow
 * answer overtaken by a newer one, or a sign-out while something is still running. The real auth
 * store is used for signing out, because that is what runs the store's registered clean-up. State
 * and mocks are reset before each case, while the store's module-level counters carry on from one
 * case to the next.
 */
import { deferred } from '@/testing/deferred';
import { api } from '../api';
import { useAuthStore } from './useAuthStore';
import { isSessionOf, useShadowingStore, type ShadowingSession } from './useShadowingStore';

// Jest lifts this call above the imports, so the shadowing store and the auth store both receive
// these fakes when they load `../api`.
jest.mock('../api', () => ({
  api: {
    getShadowingSessions: jest.fn(),
    getShadowingSession: jest.fn(),
    startShadowingSession: jest.fn(),
    completeShadowingSession: jest.fn(),
    getShadowingEvidence: jest.fn(),
    uploadShadowingEvidence: jest.fn(),
    signoffShadowingSession: jest.fn(),
    updateCompetencyShadowingStatus: jest.fn(),
    recalculateRotaEligibility: jest.fn(),
    logout: jest.fn(async () => undefined),
  },
  // The factory stands in for the whole module, so a helper that is wanted from it besides `api`
  // has to be supplied here too.
  messageOf: (e: { message?: string }) => e?.message ?? '',
}));

type CallName =
  | 'getShadowingSessions'
  | 'getShadowingSession'
  | 'startShadowingSession'
  | 'completeShadowingSession'
  | 'getShadowingEvidence'
  | 'uploadShadowingEvidence'
  | 'signoffShadowingSession'
  | 'updateCompetencyShadowingStatus'
  | 'recalculateRotaEligibility'
  | 'logout';
/**
 * The same object under a second type: the real signatures know nothing of `mockResolvedValue` and
 * the like, and `CallName` limits the lookups to calls that were faked.
 */
const mocked = api as unknown as Record<CallName, jest.Mock>;

/**
 * `extra` is spread last, so a case can override any of the defaults as well as add fields.
 */
const session = (id: string | number, status: string, extra: Partial<ShadowingSession> = {}): ShadowingSession => ({
  session_id: id,
  status,
  session_type: 'residential',
  carer_id: 'carer-9',
  ...extra,
});

/**
 * Read anew on each use, because zustand replaces the state object on every change and a snapshot
 * kept in a variable would go stale.
 */
const store = () => useShadowingStore.getState();
let log: jest.SpyInstance;

beforeEach(() => {
  // Only these: the storage mocks of the test setup keep their implementations.
  Object.values(mocked).forEach((mock) => mock.mockReset());
  // The reset above takes away the factory's implementation along with the recorded calls, so
  // `logout` is given its answer again for the sign-out cases.
  mocked.logout.mockResolvedValue(undefined);
  // The `true` replaces the state instead of merging into it. That works only because the initial
  // state also contains the actions; a bare data object here would leave the store without its
  // methods.
  useShadowingStore.setState(useShadowingStore.getInitialState(), true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * Compares only the first argument of `console.log`; the store passes the error itself as the
 * second.
 */
const logged = (line: string) => log.mock.calls.some((call) => call[0] === line);

describe('loading the list', () => {
  // In the last row `null` and `'x'` are not records and the third entry has no `session_id`, so
  // of four entries only the one with the numeric id 7 is left.
  it.each([
    ['a list of sessions', { sessions: [session('a', 'scheduled')] }, [session('a', 'scheduled')]],
    ['an answer without sessions', { total: 0 }, []],
    ['sessions that are not a list', { sessions: 'none' }, []],
    ['entries that are not sessions', { sessions: [null, 'x', { status: 'scheduled' }, session(7, 'completed')] }, [session(7, 'completed')]],
  ])('takes %s', async (_case, answer, expected) => {
    mocked.getShadowingSessions.mockResolvedValue(answer);
    await store().fetchSessions();
    expect(store().sessions).toEqual(expected);
    expect(store().isLoading).toBe(false);
  });

  it('is loading while the call runs and keeps the list when it fails', async () => {
    useShadowingStore.setState({ sessions: [session('old', 'completed')] });
    const call = deferred<unknown>();
    mocked.getShadowingSessions.mockReturnValue(call.promise);
    const running = store().fetchSessions();
    // Checked before anything is awaited: the flag has to be set in the synchronous part of the
    // action, before the call answers.
    expect(store().isLoading).toBe(true);
    call.reject(new Error('HTTP 500'));
    await running;
    expect(store()).toMatchObject({ sessions: [session('old', 'completed')], isLoading: false });
    expect(logged('[ShadowingStore] fetchSessions error:')).toBe(true);
  });

  it('drops an answer older than one already shown', async () => {
    const slow = deferred<unknown>();
    // The first load gets the promise that stays open and the second an immediate answer, so the
    // two finish in the reverse of the order in which they started.
    mocked.getShadowingSessions.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ sessions: [session('new', 'scheduled')] });
    const first = store().fetchSessions();
    await store().fetchSessions();
    // By now the second load has claimed its newer ticket, so the claim of this older one must be
    // refused and `stale` must not replace `new`.
    slow.resolve({ sessions: [session('stale', 'scheduled')] });
    await first;
    expect(store().sessions.map((s) => s.session_id)).toEqual(['new']);
  });
});

describe('loading one session and its evidence', () => {
  it('keeps the session loaded before when a load fails or answers something that is not a session', async () => {
    mocked.getShadowingSession.mockResolvedValueOnce(session('a', 'scheduled'));
    await store().fetchSession('a');
    mocked.getShadowingSession.mockRejectedValueOnce(new Error('Session not found'));
    await store().fetchSession('b');
    // A list is not a session record, even with a good session inside. The store throws for it, so
    // it takes the same path as the rejected call before it, which is why two failures are logged
    // below.
    mocked.getShadowingSession.mockResolvedValueOnce([session('c', 'scheduled')]);
    await store().fetchSession('c');
    expect(store().currentSession).toEqual(session('a', 'scheduled'));
    expect(store().isLoadingSession).toBe(false);
    expect(log.mock.calls.filter((c) => c[0] === '[ShadowingStore] fetchSession error:')).toHaveLength(2);
  });

  it('notes whose evidence it holds, and keeps it when a load fails', async () => {
    mocked.getShadowingEvidence.mockResolvedValueOnce({ evidence: [{ file_name: 'a.pdf' }, 'junk'] });
    await store().fetchEvidence('7');
    expect(store()).toMatchObject({ evidence: [{ file_name: 'a.pdf' }], evidenceSessionId: '7' });
    mocked.getShadowingEvidence.mockRejectedValueOnce(new Error('HTTP 502'));
    await store().fetchEvidence('8');
    // The list and its owner are written in one step, and only on success, so after the failed
    // load for 8 both still belong to 7.
    expect(store()).toMatchObject({ evidence: [{ file_name: 'a.pdf' }], evidenceSessionId: '7' });
    expect(logged('[ShadowingStore] fetchEvidence error:')).toBe(true);
    // An answer without an `evidence` field is a successful load of an empty list, unlike the
    // rejection above, so the owner moves on to 8.
    mocked.getShadowingEvidence.mockResolvedValueOnce({});
    await store().fetchEvidence('8');
    expect(store()).toMatchObject({ evidence: [], evidenceSessionId: '8' });
  });

  it.each([
    ['a text id and the same text', 'a', 'a', true],
    ['a numeric id and its text', 7, '7', true],
    ['another id', 'a', 'b', false],
    ['no route id', 'a', undefined, false],
  ])('matches %s to the route', (_case, id, route, expected) => {
    expect(isSessionOf(session(id, 'scheduled'), route)).toBe(expected);
  });
  // `sessionKey` gives undefined for a null session, which equals no route text.
  it('matches no route without a session', () => expect(isSessionOf(null, 'a')).toBe(false));
});

describe('the writes', () => {
  const reloaded = session('s1', 'in_progress');
  // One row for each action that goes through `submit`, shared by the two tables of cases below.
  // `completeSession` is run without outcomes, which the store hands on as undefined, and the
  // spaces around the description show that it is passed on untrimmed.
  const writes = [
    {
      name: 'startSession',
      run: () => store().startSession('s1'),
      call: 'startShadowingSession' as const,
      args: ['s1'],
      reload: 'getShadowingSession' as const,
    },
    {
      name: 'completeSession',
      run: () => store().completeSession('s1', 'Went well'),
      call: 'completeShadowingSession' as const,
      args: ['s1', 'Went well', undefined],
      reload: 'getShadowingSession' as const,
    },
    {
      name: 'uploadEvidence',
      run: () => store().uploadEvidence('s1', 'file:///a.pdf', 'a.pdf', 'application/pdf', 'document', ' note '),
      call: 'uploadShadowingEvidence' as const,
      args: ['s1', 'file:///a.pdf', 'a.pdf', 'application/pdf', 'document', ' note '],
      reload: 'getShadowingEvidence' as const,
    },
    {
      name: 'signoffSession',
      run: () => store().signoffSession('s1', 'approved', 'Good', ['m1']),
      call: 'signoffShadowingSession' as const,
      args: ['s1', 'approved', 'Good', ['m1']],
      reload: 'getShadowingSession' as const,
    },
  ];

  it.each(writes)('$name makes its call, waits for its reload and answers the call’s answer', async (w) => {
    const call = deferred<unknown>();
    const reload = deferred<unknown>();
    mocked[w.call].mockReturnValue(call.promise);
    mocked[w.reload].mockReturnValue(reload.promise);
    const running = w.run();
    expect(store().isSubmitting).toBe(true);
    expect(mocked[w.call]).toHaveBeenCalledWith(...w.args);
    call.resolve({ ok: true });
    // `submit` resumes in a microtask once the write has answered, and only then starts the
    // reload. These turns let it get that far while the reload itself is still held open.
    await Promise.resolve();
    await Promise.resolve();
    expect(mocked[w.reload]).toHaveBeenCalledWith('s1');
    expect(store().isSubmitting).toBe(true);
    // Evidence loads have no busy flag of their own, so only the session reloads are checked for
    // one.
    if (w.reload === 'getShadowingSession') expect(store().isLoadingSession).toBe(true);
    reload.resolve(w.reload === 'getShadowingSession' ? reloaded : { evidence: [{ file_name: 'a.pdf' }] });
    // The caller gets what the write answered; the body of the reload goes to the state only.
    await expect(running).resolves.toEqual({ ok: true });
    expect(store().isSubmitting).toBe(false);
    if (w.reload === 'getShadowingSession') expect(store().currentSession).toEqual(reloaded);
    else expect(store().evidence).toEqual([{ file_name: 'a.pdf' }]);
  });

  it.each(writes)('$name passes a failure on unchanged, with no reload and no log line', async (w) => {
    const failure = new Error('Session cannot be started');
    mocked[w.call].mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so a wrapped or copied error would fail here.
    await expect(w.run()).rejects.toBe(failure);
    expect(store().isSubmitting).toBe(false);
    expect(mocked[w.reload]).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('answers success when the write went through and only its reload failed', async () => {
    useShadowingStore.setState({ currentSession: session('s1', 'scheduled') });
    mocked.startShadowingSession.mockResolvedValue({ status: 'in_progress' });
    // `fetchSession` catches this itself and logs it, so `submit` never sees it. The write still
    // counts as done, and the session shown stays at `scheduled` until a later load succeeds.
    mocked.getShadowingSession.mockRejectedValue(new Error('HTTP 503'));
    await expect(store().startSession('s1')).resolves.toEqual({ status: 'in_progress' });
    expect(store()).toMatchObject({ currentSession: session('s1', 'scheduled'), isSubmitting: false, isLoadingSession: false });
    expect(logged('[ShadowingStore] fetchSession error:')).toBe(true);
  });

  it.each([
    ['updateCompetencyStatus', () => store().updateCompetencyStatus('m1', 'carer-9', 'MET_VIA_SHADOWING', 's1'), 'updateCompetencyShadowingStatus' as const, ['m1', 'carer-9', 'MET_VIA_SHADOWING', 's1']],
    ['recalculateRota', () => store().recalculateRota('carer-9'), 'recalculateRotaEligibility' as const, ['carer-9']],
  ])('%s makes its call alone, and logs and passes on a failure leaving every field as it was', async (name, run, call, args) => {
    mocked[call].mockResolvedValueOnce({ done: true });
    await expect(run()).resolves.toEqual({ done: true });
    expect(mocked[call]).toHaveBeenCalledWith(...args);

    useShadowingStore.setState({ sessions: [session('s1', 'completed')], currentSession: session('s1', 'completed') });
    // Any `set` would produce a new state object, so the identity check further down proves that
    // nothing was written at all, which comparing fields could not.
    const before = store();
    const failure = new Error('Competency not found');
    mocked[call].mockRejectedValueOnce(failure);
    await expect(run()).rejects.toBe(failure);
    expect(store()).toBe(before);
    expect(logged(`[ShadowingStore] ${name} error:`)).toBe(true);
    expect(mocked.getShadowingSession).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  it('empties the store and drops answers that were still on their way', async () => {
    useShadowingStore.setState({
      sessions: [session('s1', 'completed')],
      currentSession: session('s1', 'completed'),
      evidence: [{ file_name: 'a.pdf' }],
      evidenceSessionId: 's1',
    });
    const list = deferred<unknown>();
    const one = deferred<unknown>();
    mocked.getShadowingSessions.mockReturnValue(list.promise);
    mocked.getShadowingSession.mockReturnValue(one.promise);
    // Both loads have taken their tickets and are waiting when the sign-out begins.
    const loads = Promise.all([store().fetchSessions(), store().fetchSession('s1')]);

    await useAuthStore.getState().logout();
    expect(store()).toMatchObject({ sessions: [], currentSession: null, evidence: [], evidenceSessionId: null });

    list.resolve({ sessions: [session('s1', 'completed')] });
    one.resolve(session('s1', 'completed'));
    await loads;
    // The loads write only when their ticket is accepted, so both late claims must be refused
    // after the sign-out, or the previous carer's session would reappear in the emptied store.
    expect(store()).toMatchObject({ sessions: [], currentSession: null, isLoading: false, isLoadingSession: false });
  });

  it('does not reload for the next carer a write that began before the sign-out', async () => {
    const call = deferred<unknown>();
    mocked.startShadowingSession.mockReturnValue(call.promise);
    const running = store().startSession('s1');
    await useAuthStore.getState().logout();
    call.resolve({});
    // The write still resolves for its caller. The sign-out has moved the epoch, so `submit` skips
    // the reload and leaves `isSubmitting` alone; the false checked below comes from the reset at
    // sign-out.
    await running;
    expect(mocked.getShadowingSession).not.toHaveBeenCalled();
    expect(store().isSubmitting).toBe(false);
  });
});
