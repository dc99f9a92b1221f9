/*
 * Drives the learning store against a mocked `api`, so each test picks the back end's answer and
 * then checks the state it leaves. A typical test seeds the shared store with `setState`, sets an
 * answer on a mock, awaits an action and reads `getState()` afresh. Two failure policies are
 * pinned down: loads log the error and complete with their old data, while the posts log it and
 * reject. Deferred promises hold a call open where the state during the call, or the order of two
 * answers, matters.
 */
import { deferred } from '@/testing/deferred';
import { api } from '../api';
import { ApiError } from '../api/errors';
import type { LearningModule, ModuleProgress } from './learningTypes';
import { useLearningStore } from './useLearningStore';

// Jest lifts this call above the imports, so the store already gets these mocks when it loads. The
// factory replaces the whole module: an `api` method the store starts to use must be added here,
// or calling it throws a TypeError.
jest.mock('../api', () => ({
  api: {
    getModules: jest.fn(),
    getModule: jest.fn(),
    startModule: jest.fn(),
    submitQuiz: jest.fn(),
    getLearningProgress: jest.fn(),
    getDashboardData: jest.fn(),
  },
}));

/**
 * The same object the store calls, retyped to reach the mock methods. The cast is unchecked, so
 * these names must be kept in step with the factory by hand.
 */
const mocked = api as unknown as Record<
  'getModules' | 'getModule' | 'startModule' | 'submitQuiz' | 'getLearningProgress' | 'getDashboardData',
  jest.Mock
>;

const moduleOf = (id: string, extra: Partial<LearningModule> = {}): LearningModule => ({
  module_id: id,
  title: `Module ${id}`,
  estimated_time: '10 mins',
  objective: 'Learn',
  ...extra,
});

/**
 * `extra` is spread last, so a field given there wins over the defaults.
 */
const entry = (id: string, status: string, extra: Partial<ModuleProgress> = {}): ModuleProgress => ({
  module_id: id,
  status,
  ...extra,
});

let log: jest.SpyInstance;

beforeEach(() => {
  // Drops answers left over from the previous test, including unused `Once` ones. It has to run
  // before the spy is made, because a reset afterwards would strip the spy's silent implementation
  // too.
  jest.resetAllMocks();
  // `true` replaces the state instead of merging; the initial state includes the actions, so they
  // survive. The store's sequencers live outside this state and are not reset, so a test should
  // await every load it starts.
  useLearningStore.setState(useLearningStore.getInitialState(), true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('fetchModules', () => {
  const a = moduleOf('a');
  it.each([
    ['a bare list', [a], [a]],
    ['an object holding the list', { modules: [a] }, [a]],
    ['an object without modules', { total: 1 }, []],
    ['an object whose modules is not a list', { modules: 'a' }, []],
    ['nothing', null, []],
  ])('takes %s', async (_case, answer, expected) => {
    // The old module shows that an unusable answer really empties the list; from the initial empty
    // list the last three cases would pass without any write.
    useLearningStore.setState({ modules: [moduleOf('old')] });
    mocked.getModules.mockResolvedValue(answer);
    await useLearningStore.getState().fetchModules();
    expect(useLearningStore.getState().modules).toEqual(expected);
  });

  it('is loading only while the call runs', async () => {
    const call = deferred<unknown>();
    mocked.getModules.mockReturnValue(call.promise);
    const running = useLearningStore.getState().fetchModules();
    // Readable without awaiting, because the action raises the flag before its first `await`.
    expect(useLearningStore.getState().isLoading).toBe(true);
    call.resolve([a]);
    await running;
    expect(useLearningStore.getState().isLoading).toBe(false);
  });
});

describe('fetchProgress', () => {
  it('takes the progress and stats of the answer', async () => {
    const stats = { total: 4, in_progress: 1, completed: 2, completion_rate: 50 };
    mocked.getLearningProgress.mockResolvedValue({ progress: [entry('a', 'completed')], stats });
    await useLearningStore.getState().fetchProgress();
    expect(useLearningStore.getState()).toMatchObject({ progress: [entry('a', 'completed')], stats });
  });

  it('sets every count to 0 without stats and empties the list without progress', async () => {
    useLearningStore.setState({
      progress: [entry('a', 'started')],
      stats: { total: 9, in_progress: 9, completed: 9, completion_rate: 9 },
    });
    // With neither field present, the stats are built from the zero defaults alone. The seeded 9s
    // would show through if the store merged the answer into its old stats.
    mocked.getLearningProgress.mockResolvedValue({});
    await useLearningStore.getState().fetchProgress();
    expect(useLearningStore.getState().progress).toEqual([]);
    expect(useLearningStore.getState().stats).toEqual({ total: 0, in_progress: 0, completed: 0, completion_rate: 0 });
  });
});

describe('fetchModule', () => {
  it('keeps the previous module while the next loads, then replaces it', async () => {
    useLearningStore.setState({ currentModule: moduleOf('a') });
    const call = deferred<unknown>();
    mocked.getModule.mockReturnValue(call.promise);
    const running = useLearningStore.getState().fetchModule('b');
    expect(useLearningStore.getState()).toMatchObject({ isLoadingModule: true, currentModule: { module_id: 'a' } });
    call.resolve(moduleOf('b'));
    await running;
    expect(useLearningStore.getState()).toMatchObject({ isLoadingModule: false, currentModule: { module_id: 'b' } });
    expect(mocked.getModule).toHaveBeenCalledWith('b');
  });

  it('leaves the first module when the second fails', async () => {
    // The `Once` answers are used up in call order: the load of `a` succeeds and the load of `b`
    // fails.
    mocked.getModule.mockResolvedValueOnce(moduleOf('a')).mockRejectedValueOnce(new Error('HTTP 500'));
    await useLearningStore.getState().fetchModule('a');
    await useLearningStore.getState().fetchModule('b');
    expect(useLearningStore.getState()).toMatchObject({ isLoadingModule: false, currentModule: { module_id: 'a' } });
  });

  it('drops a slow answer that arrives after a later one', async () => {
    const slow = deferred<unknown>();
    mocked.getModule.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(moduleOf('b'));
    const first = useLearningStore.getState().fetchModule('a');
    await useLearningStore.getState().fetchModule('b');
    // `a` drew its ticket first, but `b` has already claimed with the newer one. The late answer
    // therefore fails its claim, and `b` stays although `a` was written last by the server.
    slow.resolve(moduleOf('a'));
    await first;
    expect(useLearningStore.getState().currentModule?.module_id).toBe('b');
  });

  it('notes a module the server answers 404 for, and only for a 404; a later load of it clears the note', async () => {
    // Traced through: the 404 sets the note to `gone`, the 503 for `b` fails the status check and
    // leaves it, and the final success writes the module and a null note in one `set`.
    mocked.getModule
      .mockRejectedValueOnce(new ApiError('Module not found', 404))
      .mockRejectedValueOnce(new ApiError('HTTP 503', 503))
      .mockResolvedValueOnce(moduleOf('gone'));
    await useLearningStore.getState().fetchModule('gone');
    expect(useLearningStore.getState().moduleNotFound).toBe('gone');
    await useLearningStore.getState().fetchModule('b');
    expect(useLearningStore.getState().moduleNotFound).toBe('gone');
    await useLearningStore.getState().fetchModule('gone');
    expect(useLearningStore.getState()).toMatchObject({ moduleNotFound: null, currentModule: { module_id: 'gone' } });
  });

  it('treats an answer that is not a module record as a failed load', async () => {
    useLearningStore.setState({ currentModule: moduleOf('a') });
    // A string is no record, so the store skips the write without throwing; the call itself
    // succeeds and nothing reaches the catch branch.
    mocked.getModule.mockResolvedValue('oops');
    await useLearningStore.getState().fetchModule('b');
    expect(useLearningStore.getState().currentModule?.module_id).toBe('a');
  });
});

describe('failures', () => {
  const failure = new Error('Service unavailable');

  // The runs are wrapped in functions because the table is built before `beforeEach` and before
  // the mocks are told to fail. `as const` keeps the method names literal, so `mocked[method]`
  // type-checks.
  it.each([
    ['fetchModules', 'getModules', () => useLearningStore.getState().fetchModules()],
    ['fetchProgress', 'getLearningProgress', () => useLearningStore.getState().fetchProgress()],
    ['fetchDashboardData', 'getDashboardData', () => useLearningStore.getState().fetchDashboardData()],
    ['fetchModule', 'getModule', () => useLearningStore.getState().fetchModule('a')],
  ] as const)('%s logs the failure, keeps its data and completes', async (action, method, run) => {
    // Every field differs from its initial value, so a load that cleared its data on failure would
    // be caught.
    const before = {
      modules: [moduleOf('a')],
      progress: [entry('a', 'started')],
      stats: { total: 1, in_progress: 1, completed: 0, completion_rate: 0 },
      dashboardData: { company: { name: 'Team' } },
      currentModule: moduleOf('a'),
    };
    useLearningStore.setState(before);
    mocked[method].mockRejectedValue(failure);
    // Loads swallow their errors, so callers need no catch of their own.
    await expect(run()).resolves.toBeUndefined();
    expect(useLearningStore.getState()).toMatchObject({ ...before, isLoading: false, isLoadingModule: false });
    expect(log).toHaveBeenCalledWith(`[LearningStore] ${action} error:`, failure);
  });

  it.each([
    ['startModule', 'startModule', () => useLearningStore.getState().startModule('a')],
    ['submitQuiz', 'submitQuiz', () => useLearningStore.getState().submitQuiz('a', 'quiz', { '0': 'Yes' })],
  ] as const)('%s logs the failure, passes it on and reloads nothing', async (action, method, run) => {
    mocked[method].mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so a caller can still inspect what the `api`
    // threw; wrapping it would break this.
    await expect(run()).rejects.toBe(failure);
    expect(log).toHaveBeenCalledWith(`[LearningStore] ${action} error:`, failure);
    expect(mocked.getLearningProgress).not.toHaveBeenCalled();
  });
});

describe('startModule and submitQuiz', () => {
  it('start posts, reloads the progress and answers the post', async () => {
    mocked.startModule.mockResolvedValue({ message: 'Module started' });
    mocked.getLearningProgress.mockResolvedValue({ progress: [entry('a', 'started')] });
    // The value is the post's answer, not the reload's. The action awaits the reload before it
    // resolves, which is why the progress can be checked straight afterwards.
    await expect(useLearningStore.getState().startModule('a')).resolves.toEqual({ message: 'Module started' });
    expect(mocked.startModule).toHaveBeenCalledWith('a');
    expect(useLearningStore.getState().progress).toEqual([entry('a', 'started')]);
  });

  it('a failed reload after a good post still succeeds', async () => {
    mocked.startModule.mockResolvedValue({ ok: true });
    // `fetchProgress` catches its own error. If it rejected instead, a post the server had
    // accepted would look failed to the caller.
    mocked.getLearningProgress.mockRejectedValue(new Error('HTTP 502'));
    await expect(useLearningStore.getState().startModule('a')).resolves.toEqual({ ok: true });
    expect(log).toHaveBeenCalledWith('[LearningStore] fetchProgress error:', expect.any(Error));
  });

  it('submitting passes the three values unchanged and hands back the answer as it came', async () => {
    const result = { passed: true, score: 100, correct_count: 2, total_questions: 2 };
    const answers = { '0': 'Yes', '1': 'No' };
    mocked.submitQuiz.mockResolvedValue(result);
    mocked.getLearningProgress.mockResolvedValue({ progress: [entry('a', 'completed', { score: 100 })] });
    await expect(useLearningStore.getState().submitQuiz('a', 'quiz', answers)).resolves.toBe(result);
    expect(mocked.submitQuiz).toHaveBeenCalledWith('a', 'quiz', answers);
    // The score comes from the reloaded progress entry; the store does not copy it out of the quiz
    // result.
    expect(useLearningStore.getState().progress[0].score).toBe(100);
  });
});

describe('getModuleProgress', () => {
  // The lookup takes the first match, so two entries for `a` give `started`, not `completed`. Both
  // ids go through `String`, so a numeric 7 is found by `'7'`.
  it.each([
    ['no entry', [entry('b', 'completed')], 'a', undefined],
    ['the first of two entries', [entry('a', 'started'), entry('a', 'completed')], 'a', 'started'],
    ['an id compared as text', [{ ...entry('7', 'completed'), module_id: 7 as unknown as string }], '7', 'completed'],
  ])('answers %s', (_case, progress, id, status) => {
    useLearningStore.setState({ progress });
    expect(useLearningStore.getState().getModuleProgress(id)?.status).toBe(status);
  });
});
