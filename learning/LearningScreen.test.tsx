/*
 * Tests the module list screen by mounting it in an in-memory router, with spied API calls
 * standing in for the server. Real auth and learning stores sit between the two, so each test
 * checks the path from API answer through store to drawn text. The stores outlive a single test,
 * so the setup resets the learning store and signs the carer in before each one. Mocks and store
 * values that a test changes must be in place before `openList` mounts the screen, because loading
 * starts on mount.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { api } from '../core/api';
import type { LearningModule } from '../core/stores/learningTypes';
import { useAuthStore } from '../core/stores/useAuthStore';
import { useLearningStore } from '../core/stores/useLearningStore';
import LearningScreen from '../screens/learning';

/**
 * An omitted category leaves the key out altogether instead of storing undefined. `extra` is
 * spread last, so it can override any default, including the three outcomes.
 */
const mod = (id: string, title: string, category?: string, extra: Partial<LearningModule> = {}): LearningModule => ({
  module_id: id,
  title,
  estimated_time: '15 mins',
  objective: `About ${title}`,
  learning_outcomes: ['One', 'Two', 'Three'],
  ...(category === undefined ? {} : { category }),
  ...extra,
});

/**
 * The two Safety modules are split by a Foundations one, so grouping visibly changes the order.
 * The second module has no outcomes and the last has no category, which covers both fallbacks.
 */
const MODULES = [
  mod('m-1', 'Moving and handling', 'Safety'),
  mod('m-2', 'Dignity in care', 'Foundations', { learning_outcomes: undefined }),
  mod('m-3', 'Fire safety', 'Safety'),
  mod('m-4', 'Lone working'),
];

let getModules: jest.SpyInstance;
let getProgress: jest.SpyInstance;

const signIn = () =>
  useAuthStore.setState({
    isAuthenticated: true,
    user: { user_id: 'carer-001', full_name: 'Amira Okafor', email: 'carer@velmora.test' },
  });

beforeEach(() => {
  // Passing true replaces the whole state instead of merging, so no key set by an earlier test
  // survives.
  useLearningStore.setState(useLearningStore.getInitialState(), true);
  signIn();
  getModules = jest.spyOn(api, 'getModules').mockResolvedValue({ modules: MODULES });
  getProgress = jest.spyOn(api, 'getLearningProgress').mockResolvedValue({
    progress: [
      { module_id: 'm-1', status: 'started' },
      { module_id: 'm-3', status: 'completed', score: 90 },
    ],
    stats: { total: 4, in_progress: 1, completed: 1, completion_rate: 25 },
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the list next to a stub detail route, so a tap has somewhere to land, then lets the
 * mocked loads settle.
 */
async function openList() {
  renderRouter(
    {
      'learning/index': LearningScreen,
      'learning/[id]/index': function Detail() {
        return <Text>Module detail</Text>;
      },
    },
    { initialUrl: '/learning' },
  );
  await act(async () => {
    // Each await gives queued promise callbacks one turn; five turns leave room for chained awaits
    // between the API call and the store update.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The card sets no label, so it is found by its text, which begins with the title. The title goes
 * into the pattern unescaped, so it must hold no regex characters.
 */
const cardOf = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('LearningScreen', () => {
  it('loads the modules and the progress once and shows the figures', async () => {
    await openList();
    expect(getModules).toHaveBeenCalledTimes(1);
    expect(getProgress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Learning Modules')).toBeTruthy();
    const banner = within(screen.getByLabelText('Learning statistics'));
    // '1' is both the in-progress and the completed figure, so a query for a single match would
    // throw here.
    for (const text of ['4', 'Total', '1', 'In Progress', 'Completed', '25%', 'Rate']) {
      expect(banner.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('groups modules by category in the order the categories first occur', async () => {
    await openList();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Learning Modules', 'Safety', 'Foundations', 'Other']);
    expect(screen.getByText('2 modules')).toBeTruthy();
    expect(screen.getAllByText('1 modules')).toHaveLength(2);
    // Matches come back in drawing order: "Fire safety" is third in the data but second here,
    // pulled up beside the other Safety module.
    const titles = screen.getAllByText(/^(Moving and handling|Fire safety|Dignity in care|Lone working)$/);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Moving and handling',
      'Fire safety',
      'Dignity in care',
      'Lone working',
    ]);
  });

  // "Dignity in care" has no progress entry and undefined outcomes, so it must fall back to "Not
  // Started" and a count of 0.
  it.each([
    ['Moving and handling', 'In Progress', '3 learning outcomes'],
    ['Fire safety', 'Completed', '3 learning outcomes'],
    ['Dignity in care', 'Not Started', '0 learning outcomes'],
  ])('the card of %s shows %s and %s', async (title, status, outcomes) => {
    await openList();
    const card = within(cardOf(title));
    expect(card.getByText(status)).toBeTruthy();
    expect(card.getByText(outcomes)).toBeTruthy();
    expect(card.getByText('15 mins')).toBeTruthy();
    expect(card.getByText(`About ${title}`)).toBeTruthy();
  });

  it('opens the module detail for the tapped card', async () => {
    await openList();
    fireEvent.press(cardOf('Fire safety'));
    await act(async () => undefined);
    expect(screen).toHavePathname('/learning/m-3');
    expect(screen.getByText('Module detail')).toBeTruthy();
  });

  it('shows the full-screen spinner only while there is no list yet', async () => {
    // A promise that never settles keeps the first load pending for the whole test.
    getModules.mockReturnValue(new Promise(() => undefined));
    await openList();
    expect(screen.getByLabelText('Loading modules')).toBeTruthy();
    await act(async () => {
      // `isLoading` stays true here, so the spinner can only go because a list now exists.
      useLearningStore.setState({ modules: MODULES, isLoading: true });
    });
    expect(screen.queryByLabelText('Loading modules')).toBeNull();
    expect(screen.getByText('Fire safety')).toBeTruthy();
  });

  it('keeps what it shows when the loads fail', async () => {
    // The list is seeded before mounting, and progress stays empty because its load fails, so the
    // card reads "Not Started" although the default mock would have marked it started.
    useLearningStore.setState({ modules: [MODULES[0]] });
    getModules.mockRejectedValue(new Error('HTTP 500'));
    getProgress.mockRejectedValue(new Error('HTTP 500'));
    await openList();
    expect(screen.getByText('Moving and handling')).toBeTruthy();
    expect(screen.getByText('Not Started')).toBeTruthy();
  });

  it('loads once the carer is signed in', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null });
    await openList();
    expect(getModules).not.toHaveBeenCalled();
    // Signing in after the mount proves that the screen reacts to the auth store and does not read
    // it only once.
    await act(async () => signIn());
    expect(getModules).toHaveBeenCalledTimes(1);
    expect(getProgress).toHaveBeenCalledTimes(1);
  });
});
