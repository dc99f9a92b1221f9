/*
 * Checks the competency store: loading modules, templates and rota eligibility, the three writes
 * that reload the module list, and what a sign-out does to all of it. The whole api module is
 * replaced by mocks, and promises held open by the tests decide when an answer arrives. Failed
 * loads are logged and keep the old data, while failed writes are thrown on to the caller. The
 * auth store is the real one, so its `logout` triggers the clean-up as it would in the app.
 */
import { deferred } from '@/testing/deferred';
import { api } from '../api';
import { useAuthStore } from './useAuthStore';
import { useCompetencyModuleStore, type CompetencyModule } from './useCompetencyModuleStore';

// Jest lifts this call above the imports, so the auth store gets the same mocked api; `logout` and
// `setToken` are here for its sake.
jest.mock('../api', () => ({
  api: {
    getCompetencyModules: jest.fn(),
    getCompetencyTemplates: jest.fn(),
    getRotaEligibility: jest.fn(),
    completeInternal: jest.fn(),
    verifyExternal: jest.fn(),
    legacyTemporary: jest.fn(),
    logout: jest.fn(),
    setToken: jest.fn(),
  },
  messageOf: (e: unknown) => String(e),
}));

const mocked = api as unknown as Record<
  | 'getCompetencyModules'
  | 'getCompetencyTemplates'
  | 'getRotaEligibility'
  | 'completeInternal'
  | 'verifyExternal'
  | 'legacyTemporary'
  | 'logout',
  jest.Mock
>;

/**
 * Without a second argument `status` is undefined, which the counting has to cope with.
 */
const mod = (module_id: string, status?: string): CompetencyModule => ({ module_id, title: `M ${module_id}`, status });
const store = () => useCompetencyModuleStore.getState();
const counts = () => {
  const { totalModules, metCount, notMetCount } = store();
  return { totalModules, metCount, notMetCount };
};

let log: jest.SpyInstance;

beforeEach(() => {
  // Only the back-end calls: the storage mocks that sign-out uses keep their working defaults.
  Object.values(mocked).forEach((m) => m.mockReset());
  // Replaces the whole state, so nothing carries over from the test before; the initial state
  // includes the actions, which keeps the store usable.
  useCompetencyModuleStore.setState(useCompetencyModuleStore.getInitialState(), true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('fetchCompetencyModules', () => {
  // The columns after the answer are the total and the met count. A module is unmet when its
  // status is exactly 'NOT_MET', so the four known codes give 4 in total, 3 met and 1 not met. The
  // numbers come from the list itself: `{ total: 2 }` without modules gives 0, and `[null, 3,
  // module]` counts as 1.
  it.each([
    ['no modules key', { total: 2 }, 0, 0],
    ['modules that is not a list', { modules: 'x' }, 0, 0],
    ['nothing at all', null, 0, 0],
    ['the four known codes', { modules: [mod('a', 'NOT_MET'), mod('b', 'INTERNAL_COMPLETED'), mod('c', 'EXTERNAL_VERIFIED'), mod('d', 'LEGACY_TEMPORARY')] }, 4, 3],
    ['an unknown code and a missing status, both met', { modules: [mod('a', 'PENDING_REVIEW'), mod('b'), mod('c', 'NOT_MET')] }, 3, 2],
    ['a lower-case "not_met", which is not "NOT_MET"', { modules: [mod('a', 'not_met')] }, 1, 1],
    ['entries that are not modules, dropped', { modules: [null, 3, mod('a', 'NOT_MET')] }, 1, 0],
  ])('counts an answer with %s', async (_case, answer, total, met) => {
    mocked.getCompetencyModules.mockResolvedValue(answer);
    await store().fetchCompetencyModules('c1');
    expect(mocked.getCompetencyModules).toHaveBeenCalledWith('c1');
    // The two counts must add up to the total, so the unmet one is worked out here and not listed
    // in the table.
    expect(counts()).toEqual({ totalModules: total, metCount: met, notMetCount: total - met });
    expect(store().modules).toHaveLength(total);
  });

  it('is loading only while the call runs, and sets list and counts in one update', async () => {
    const call = deferred<unknown>();
    mocked.getCompetencyModules.mockReturnValue(call.promise);
    const seen: unknown[] = [];
    // Runs at each state update and notes the list length beside its counts. Setting the list
    // first and the counts second would leave an entry such as [2, 0, 0], which the check below
    // refuses.
    const unsubscribe = useCompetencyModuleStore.subscribe((s) => seen.push([s.modules.length, s.totalModules, s.metCount]));
    const running = store().fetchCompetencyModules('c1');
    expect(store().isLoading).toBe(true);
    call.resolve({ modules: [mod('a', 'NOT_MET'), mod('b', 'INTERNAL_COMPLETED')] });
    await running;
    unsubscribe();
    expect(store().isLoading).toBe(false);
    // Never a list beside counts of another list.
    expect(seen.every((s) => { const [n, total] = s as number[]; return n === total; })).toBe(true);
  });

  it('keeps the list and counts after a failure, logs it and ends normally', async () => {
    // The unknown status 'X' counts as met, which gives the 2, 1 and 1 expected after the failure.
    mocked.getCompetencyModules.mockResolvedValueOnce({ modules: [mod('a', 'NOT_MET'), mod('b', 'X')] });
    await store().fetchCompetencyModules('c1');
    mocked.getCompetencyModules.mockRejectedValueOnce(new Error('HTTP 500'));
    // The load resolves in spite of the error, so a screen that calls it needs no `catch`.
    await expect(store().fetchCompetencyModules('c1')).resolves.toBeUndefined();
    expect(store().modules.map((m) => m.module_id)).toEqual(['a', 'b']);
    expect(counts()).toEqual({ totalModules: 2, metCount: 1, notMetCount: 1 });
    expect(store().isLoading).toBe(false);
    expect(log).toHaveBeenCalledWith('[CompetencyModuleStore] fetchCompetencyModules error:', expect.any(Error));
  });

  it('never lets a slow older answer replace a newer one', async () => {
    const slow = deferred<unknown>();
    // The first call gets the open promise and the second an immediate answer, so the newer list
    // is in place before the older one arrives with 'NOT_MET'.
    mocked.getCompetencyModules.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ modules: [mod('a', 'INTERNAL_COMPLETED')] });
    const first = store().fetchCompetencyModules('c1');
    await store().fetchCompetencyModules('c1');
    slow.resolve({ modules: [mod('a', 'NOT_MET')] });
    await first;
    expect(store().modules[0].status).toBe('INTERNAL_COMPLETED');
  });
});

describe('templates and rota eligibility', () => {
  it('takes the templates, or none without them, and keeps them after a failure', async () => {
    const t = { template_id: 't1', name: 'Care Certificate', version: '2', competencies: [1, 2] };
    mocked.getCompetencyTemplates.mockResolvedValueOnce({ templates: [t] });
    await store().fetchTemplates();
    expect(store().templates).toEqual([t]);
    mocked.getCompetencyTemplates.mockRejectedValueOnce(new Error('HTTP 503'));
    await store().fetchTemplates();
    expect(store().templates).toEqual([t]);
    expect(log).toHaveBeenCalledWith('[CompetencyModuleStore] fetchTemplates error:', expect.any(Error));
    // An answer without templates differs from a failure: it succeeded, so it empties the list
    // that the failure before it left alone.
    mocked.getCompetencyTemplates.mockResolvedValueOnce({});
    await store().fetchTemplates();
    expect(store().templates).toEqual([]);
  });

  it('takes the whole rota answer and keeps it after a failure', async () => {
    // `extra` shows that the answer is stored as it came, without picking out known fields.
    const rota = { eligible: false, reason: 'Two modules outstanding', missing_modules: ['a', 'b'], extra: 1 };
    mocked.getRotaEligibility.mockResolvedValueOnce(rota);
    await store().fetchRotaEligibility('c1');
    expect(mocked.getRotaEligibility).toHaveBeenCalledWith('c1');
    expect(store().rotaEligibility).toEqual(rota);
    mocked.getRotaEligibility.mockRejectedValueOnce(new Error('HTTP 500'));
    await store().fetchRotaEligibility('c1');
    expect(store().rotaEligibility).toEqual(rota);
    expect(log).toHaveBeenCalledWith('[CompetencyModuleStore] fetchRotaEligibility error:', expect.any(Error));
  });
});

/**
 * Each row holds the action's name, a call of it and the arguments the back end must receive. `as
 * const` keeps the names as literal types, so `mocked[action]` is accepted as a key.
 */
const writes = [
  ['completeInternal', () => store().completeInternal('c1', 'm1'), ['c1', 'm1']],
  [
    'verifyExternal',
    () => store().verifyExternal('c1', 'm1', 'file:///e.pdf', 'e.pdf', 'application/pdf', 'I confirm', '2027-06-30'),
    ['c1', 'm1', 'file:///e.pdf', 'e.pdf', 'application/pdf', 'I confirm', '2027-06-30'],
  ],
  ['legacyTemporary', () => store().legacyTemporary('c1', 'm1', 'I declare'), ['c1', 'm1', 'I declare']],
] as const;

describe.each(writes)('%s', (action, run, args) => {
  const write = () => mocked[action];

  it('passes its arguments on, reloads the list before it ends and answers the back end', async () => {
    write().mockResolvedValue({ ok: true });
    // Holding the reload open separates the two halves of a write: the back end has answered, but
    // the list is not yet fresh.
    const reload = deferred<unknown>();
    mocked.getCompetencyModules.mockReturnValue(reload.promise);
    let ended = false;
    // `ended` turns true when the write's own promise resolves, so it tells whether the caller was
    // let go too early.
    const running = run().then((answer) => {
      ended = true;
      return answer;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(write()).toHaveBeenCalledWith(...args);
    expect(store().isSubmitting).toBe(true);
    // This tick comes after the promise steps already waiting have run, so by now the write has
    // been answered and the reload asked for.
    await new Promise(process.nextTick);
    expect(mocked.getCompetencyModules).toHaveBeenCalledWith('c1');
    expect(ended).toBe(false);
    // The submitting state spans the reload too; cleared earlier, it would let the screen show the
    // old status as if the work were done.
    expect(store().isSubmitting).toBe(true);
    reload.resolve({ modules: [mod('m1', 'INTERNAL_COMPLETED')] });
    await expect(running).resolves.toEqual({ ok: true });
    // At the end the new status is already in.
    expect(store().modules[0].status).toBe('INTERNAL_COMPLETED');
    expect(store().isSubmitting).toBe(false);
  });

  it('re-throws a failure unchanged without a reload and clears isSubmitting', async () => {
    useCompetencyModuleStore.setState({ modules: [mod('m1', 'NOT_MET')], totalModules: 1, notMetCount: 1 });
    const failure = Object.assign(new Error('Evidence rejected'), { status: 422 });
    write().mockRejectedValue(failure);
    // `toBe` compares identity: the caller must get the very error object, with its `status` of
    // 422, and not a wrapped copy.
    await expect(run()).rejects.toBe(failure);
    expect(mocked.getCompetencyModules).not.toHaveBeenCalled();
    expect(store().isSubmitting).toBe(false);
    // A refused write changed nothing, so the list and its counts stay as they were set above.
    expect(store().modules).toEqual([mod('m1', 'NOT_MET')]);
    expect(counts()).toEqual({ totalModules: 1, metCount: 0, notMetCount: 1 });
    expect(log).toHaveBeenCalledWith(`[CompetencyModuleStore] ${action} error:`, failure);
  });
});

describe('sign-out', () => {
  it('empties the store, and an answer that arrives afterwards is dropped', async () => {
    mocked.getCompetencyModules.mockResolvedValueOnce({ modules: [mod('a', 'NOT_MET')] });
    mocked.getRotaEligibility.mockResolvedValueOnce({ eligible: true });
    mocked.getCompetencyTemplates.mockResolvedValueOnce({ templates: [{ name: 'T' }] });
    // All three loads finish first, so the empty values expected after the sign-out are the work
    // of the reset and not the starting state.
    await Promise.all([store().fetchCompetencyModules('c1'), store().fetchRotaEligibility('c1'), store().fetchTemplates()]);

    const late = deferred<unknown>();
    mocked.getCompetencyModules.mockReturnValueOnce(late.promise);
    const pending = store().fetchCompetencyModules('c1');
    mocked.logout.mockResolvedValue(undefined);
    // No carer is signed in throughout this file, so the id is null before and after. The sign-out
    // itself has to make the running load stale; comparing ids would not notice it.
    await useAuthStore.getState().logout();

    // `isLoading` is false although the late call is still open: the reset ends the loading state
    // without waiting for it.
    expect(store()).toMatchObject({ modules: [], totalModules: 0, metCount: 0, notMetCount: 0, templates: [], rotaEligibility: null, isLoading: false });
    late.resolve({ modules: [mod('a', 'NOT_MET')] });
    // The dropped load must still end normally, and waiting for it gives a wrong late write the
    // time to show.
    await pending;
    expect(store().modules).toEqual([]);
  });

  it('does not reload the signed-out carer’s list after a write that ends later', async () => {
    const write = deferred<unknown>();
    mocked.legacyTemporary.mockReturnValue(write.promise);
    const running = store().legacyTemporary('c1', 'm1', 'I declare');
    mocked.logout.mockResolvedValue(undefined);
    await useAuthStore.getState().logout();
    // The write succeeds after the sign-out. Its usual reload would fetch the list of a carer who
    // has left, so it has to be skipped, while `isSubmitting` must still be cleared.
    write.resolve({ ok: true });
    await running;
    expect(mocked.getCompetencyModules).not.toHaveBeenCalled();
    expect(store().isSubmitting).toBe(false);
  });
});
