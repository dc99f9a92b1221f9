/*
 * Checks the summary parts of the home screen: which loads start and in what order, the bell
 * badge, the shadowing section, the two progress cards and the metrics panel. The loads are
 * replaced by stubs that write their names to one shared log, so they bring no data. The tests put
 * data into the stores themselves, before or after opening the home, and read what the screen
 * draws from it. The setup empties the log, resets the visit store and signs a carer in before
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';
import { useCompetencyModuleStore } from '../core/stores/useCompetencyModuleStore';
import { useLearningStore } from '../core/stores/useLearningStore';
import { useNotificationStore } from '../core/stores/useNotificationStore';
import { useShadowingStore } from '../core/stores/useShadowingStore';
import { useVisitStore } from '../core/stores/useVisitStore';
import { openHome, signedIn, stubSummaryLoads } from '../testing/homeScreen';

/**
 * The log is emptied through its length and never replaced, because the stubs hold on to this same
 * array.
 */
const calls: string[] = [];
/**
 * Taken at import, before a test has changed the store, so that each setup can start from the
 * untouched state.
 */
const initialVisits = useVisitStore.getState();

/**
 * Builds the texts from the id, so cards of different sessions can be told apart. The date is
 * deliberately not a real date: the screen has to show it as received.
 */
const session = (session_id: string | number, status: string, over: Record<string, unknown> = {}) => ({
  session_id,
  status,
  date: `date of ${session_id}`,
  start_time: '09:00',
  end_time: '13:00',
  supervisor_name: `Supervisor of ${session_id}`,
  carer_name: 'Amira Okafor',
  ...over,
});

/**
 * Wrapped in act so that an open home has redrawn with the new sessions by the time this returns.
 */
const setSessions = (sessions: unknown[], isLoading = false) =>
  act(() => useShadowingStore.setState({ sessions: sessions as never, isLoading }));

/**
 * The style may be nested arrays, so it is flattened and merged with later entries winning, as
 * React Native does. Returning the width as text lets a test tell "33.3%" from "33%".
 */
const widthOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return style.width as string;
};

const headings = () => screen.getAllByRole('header').map((node) => node.props.children as string);

beforeEach(() => {
  calls.length = 0;
  // An async function runs at once up to its first await, so the name is logged at the moment of
  // the call. The log therefore shows the order in which loads start, not the order in which they
  // finish.
  const record = (name: string) => async () => void calls.push(name);
  useVisitStore.setState({
    ...initialVisits,
    visitPackages: [{ visit_id: 'v1', visit_label: 'Morning Call' }] as never,
    fetchVisitPackages: jest.fn(record('fetchVisitPackages')),
    fetchAllAlerts: jest.fn(record('fetchAllAlerts')),
    fetchAllCompletions: jest.fn(record('fetchAllCompletions')),
  });
  stubSummaryLoads(calls);
  signedIn();
});

describe('loads', () => {
  /** Started in this order both when the home opens and by a pull. */
  const SHARED_LOADS = [
    'fetchVisitPackages',
    'fetchAllAlerts',
    'fetchUnreadCount',
    'fetchProgress',
    'fetchDashboardData',
    'fetchSessions',
  ];

  it('on open: schedule, alerts, unread count, progress, programme summary, sessions, then the carer\'s competencies', async () => {
    openHome();
    await screen.findByText("Today's Visits");
    // The full list is compared, so an extra, missing or moved load fails. The competency entry
    // carries the user id, which also proves whose competencies are asked for.
    expect(calls).toEqual([...SHARED_LOADS, 'fetchCompetencyModules(carer-001)', 'fetchAllCompletions']);
  });

  it.each([
    ['no user id', null],
    ['an empty user id', ''],
  ])('with %s the competencies are not loaded', async (_case, userId) => {
    signedIn('Amira Okafor', userId);
    openHome();
    await screen.findByText("Today's Visits");
    expect(calls).toContain('fetchSessions');
    // Matched by its beginning because the logged entry has the user id in brackets after the
    // name.
    expect(calls.some((call) => call.startsWith('fetchCompetencyModules'))).toBe(false);
  });

  it('a pull reloads everything but the competencies, and the "Skills Met" figures stay as they were', async () => {
    act(() => useCompetencyModuleStore.setState({ metCount: 3, totalModules: 4 }));
    openHome();
    expect(await screen.findByText('3/4')).toBeOnTheScreen();
    // Drops what opening the home logged, so the next comparison sees the pull alone.
    calls.length = 0;

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(calls).toEqual([...SHARED_LOADS, 'fetchAllCompletions']);
    expect(screen.getByText('3/4')).toBeOnTheScreen();
    // 3 of 4 gives 75%. The figures were put in the store before opening, and neither the opening
    // nor the pull may reset them.
    expect(screen.getByTestId('progress-competency-bar-fill')).toHaveStyle({ width: '75%' });
  });

  it('a screen opened signed out loads none of the summaries', () => {
    jest.useFakeTimers();
    useAuthStore.setState({ isAuthenticated: false, user: null });
    openHome();
    // Gives a delayed load time to start before the log is checked.
    act(() => jest.advanceTimersByTime(300));
    expect(calls).toEqual([]);
    jest.useRealTimers();
  });
});

describe('bell badge', () => {
  // 99 is the last count shown as it is; from 100 on the badge reads "99+". A count of 0 draws no
  // badge at all, rather than one with a zero.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('an unread count of %p shows %p', async (count, text) => {
    act(() => useNotificationStore.setState({ unreadCount: count }));
    openHome();
    const bell = await screen.findByLabelText('Notifications');
    if (text === null) {
      expect(within(bell).queryByLabelText(/unread notifications$/)).toBeNull();
      return;
    }
    // The accessibility label uses the capped text too, so 1234 is announced as "99+ unread
    // notifications".
    const badge = within(bell).getByLabelText(`${text} unread notifications`);
    expect(badge).toHaveStyle({ backgroundColor: '#C62828' });
    expect(within(badge).getByText(text)).toHaveStyle({ color: '#FFFFFF' });
  });

  it('follows the unread count while the home is open', async () => {
    openHome();
    await screen.findByText("Today's Visits");
    act(() => useNotificationStore.setState({ unreadCount: 4 }));
    expect(screen.getByLabelText('4 unread notifications')).toBeOnTheScreen();
  });
});

describe('shadowing section', () => {
  it('shows a spinner while the sessions load, then the empty card, which opens the session list', async () => {
    openHome();
    // The sessions are set after the home has opened, so this also checks that the section follows
    // the store.
    setSessions([], true);
    expect(await screen.findByText('Loading sessions...')).toBeOnTheScreen();
    expect(screen.queryByText('No shadowing sessions')).toBeNull();

    setSessions([]);
    expect(screen.queryByText('Loading sessions...')).toBeNull();
    fireEvent.press(screen.getByText('No shadowing sessions'));
    expect(await screen.findByText('Shadowing list screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/shadowing');
  });

  it('"View All" opens the session list', async () => {
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'View All' }));
    expect(await screen.findByText('Shadowing list screen')).toBeOnTheScreen();
  });

  // Each row holds the sessions as id and status, then the expected active, completed and
  // signed-off counts, then the ids that get a card. In the first row scheduled and in_progress
  // make 2 active. Cards skip signed-off sessions and stop at two, so s2 and s3 are shown and s4
  // is left out, although it is counted. Statuses are matched with their case, so "SCHEDULED" is
  // unknown.
  it.each<[string, [string | number, string][], [number, number, number], (string | number)[]]>([
    [
      'signed_off, completed, scheduled, in_progress',
      [['s1', 'signed_off'], ['s2', 'completed'], ['s3', 'scheduled'], ['s4', 'in_progress']],
      [2, 1, 1],
      ['s2', 's3'],
    ],
    ['confirmed counts as active and gets a card', [['s1', 'confirmed'], ['s2', 'signed_off']], [1, 0, 1], ['s1']],
    ['only signed off: counters and no card', [['s1', 'signed_off'], ['s2', 'signed_off']], [0, 0, 2], []],
    [
      'an unknown stage is in no counter and gets no card',
      [['s1', 'cancelled'], ['s2', 'SCHEDULED'], ['s3', 'in_progress']],
      [1, 0, 0],
      ['s3'],
    ],
    [
      'the back end\'s order decides, not the dates',
      [['s9', 'scheduled'], ['s1', 'scheduled'], ['s5', 'scheduled']],
      [3, 0, 0],
      ['s9', 's1'],
    ],
    ['a numeric id', [[42, 'completed']], [0, 1, 0], [42]],
  ])('%s', async (_case, list, [active, completed, signedOff], cards) => {
    openHome();
    setSessions(list.map(([id, status]) => session(id, status)));
    expect(await screen.findByLabelText(`Active: ${active}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Completed: ${completed}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Signed Off: ${signedOff}`)).toBeOnTheScreen();
    // queryAll is used because some rows expect no card, where getAll would throw. The ids come
    // back in drawing order, so the order is checked as well.
    const shown = screen.queryAllByTestId(/^shadowing-card-/).map((node) => node.props.testID);
    expect(shown).toEqual(cards.map((id) => `shadowing-card-${id}`));
  });

  it('colours the counters by stage', async () => {
    openHome();
    setSessions([session('s1', 'scheduled')]);
    expect(await screen.findByLabelText('Active: 1')).toHaveStyle({ backgroundColor: '#FFF3E0' });
    expect(within(screen.getByLabelText('Active: 1')).getByText('1')).toHaveStyle({ color: '#B44000' });
    expect(screen.getByLabelText('Completed: 0')).toHaveStyle({ backgroundColor: '#F3E5F5' });
    expect(within(screen.getByLabelText('Completed: 0')).getByText('0')).toHaveStyle({ color: '#6A1B9A' });
    expect(screen.getByLabelText('Signed Off: 0')).toHaveStyle({ backgroundColor: '#E8F5E9' });
    expect(within(screen.getByLabelText('Signed Off: 0')).getByText('0')).toHaveStyle({ color: '#2E7D32' });
  });

  // The chip's text and the card's left border share one colour. Confirmed and scheduled look
  // alike except for the label, although both count as active together with the orange
  // in_progress.
  it.each([
    ['in_progress', 'In Progress', '#B44000', '#FFF3E0'],
    ['completed', 'Completed', '#6A1B9A', '#F3E5F5'],
    ['confirmed', 'Confirmed', '#1565C0', '#E3F2FD'],
    ['scheduled', 'Scheduled', '#1565C0', '#E3F2FD'],
  ])('a %s mini card: its chip, its border and the session as received', async (status, label, color, background) => {
    openHome();
    setSessions([session('s1', status, { date: '2027-01-07', start_time: '9am', end_time: '1pm' })]);
    const card = await screen.findByTestId('shadowing-card-s1');
    const inCard = within(card);
    expect(inCard.getByText('2027-01-07')).toBeOnTheScreen();
    expect(inCard.getByText('9am — 1pm')).toBeOnTheScreen();
    expect(inCard.getByText('Supervisor of s1')).toBeOnTheScreen();
    expect(inCard.getByText('Amira Okafor')).toBeOnTheScreen();
    expect(inCard.getByText(label)).toHaveStyle({ color });
    expect(inCard.getByTestId('shadowing-chip')).toHaveStyle({ backgroundColor: background });
    expect(card).toHaveStyle({ borderLeftColor: color, borderLeftWidth: 3 });
  });

  // Numbers, null and objects are left out rather than turned into text. With both times missing
  // only the dash between them remains, and the numeric date and supervisor do not appear.
  it('a session\'s fields that are not text are shown as missing', async () => {
    openHome();
    setSessions([session('s1', 'scheduled', { date: 20270107, start_time: null, end_time: { h: 1 }, supervisor_name: 7 })]);
    const inCard = within(await screen.findByTestId('shadowing-card-s1'));
    expect(inCard.getByText(' — ')).toBeOnTheScreen();
    expect(inCard.queryByText('20270107')).toBeNull();
    expect(inCard.queryByText('7')).toBeNull();
  });

  // An id holding "/" and "?" would be split into further segments and a query if it were joined
  // into the path unescaped. The session screen must receive it whole, still under the single [id]
  // segment. The number 42 arrives as text.
  it.each([
    ['sess-001', 'sess-001'],
    [42, '42'],
    ['a/b?c=1', 'a/b?c=1'],
  ])('a mini card opens its session %p, the id passed as a route parameter', async (id, shown) => {
    openHome();
    setSessions([session(id, 'scheduled')]);
    fireEvent.press(await screen.findByTestId(`shadowing-card-${id}`));
    expect(await screen.findByText(`Shadowing session screen ${shown}`)).toBeOnTheScreen();
    expect(screen).toHaveSegments(['shadowing', '[id]']);
  });
});

describe('my progress', () => {
  // Checks one card against its expected look. The figure and the bar's fill must have the same
  // colour, and a null bar means that the bar is absent, which is different from a bar of width
  // 0%.
  async function expectProgressCard(
    testID: string,
    look: { value: string; label: string; bar: string | null; color: string; track: string },
  ) {
    const card = within(await screen.findByTestId(testID));
    expect(card.getByText(look.value)).toHaveStyle({ color: look.color });
    expect(card.getByText(look.label)).toBeOnTheScreen();
    if (look.bar === null) {
      expect(card.queryByTestId(`${testID}-bar`)).toBeNull();
      return;
    }
    expect(widthOf(`${testID}-bar-fill`)).toBe(look.bar);
    expect(card.getByTestId(`${testID}-bar-fill`)).toHaveStyle({ backgroundColor: look.color });
    expect(card.getByTestId(`${testID}-bar`)).toHaveStyle({ backgroundColor: look.track });
  }

  // The bar's width comes from completion_rate and not from the two counts: 1 of 3 with a rate of
  // 33.3 stays "33.3%". Rates above 100 are capped, and a rate of 0 draws no bar. Numbers sent as
  // text count as 0, so "3" and "60" give "0/0" without a bar.
  it.each<[string, unknown, string, string | null]>([
    ['no stats loaded', undefined, '0/0', null],
    ['three of five done at 60%', { completed: 3, total: 5, completion_rate: 60, in_progress: 1 }, '3/5', '60%'],
    ['a rate with decimals as it comes', { completed: 1, total: 3, completion_rate: 33.3 }, '1/3', '33.3%'],
    ['a rate of 0 has no bar', { completed: 0, total: 5, completion_rate: 0 }, '0/5', null],
    ['a rate above 100 fills the bar', { completed: 5, total: 4, completion_rate: 125 }, '5/4', '100%'],
    ['figures that are not numbers read 0', { completed: '3', total: null, completion_rate: '60' }, '0/0', null],
  ])('learning: %s', async (_case, stats, value, bar) => {
    if (stats !== undefined) act(() => useLearningStore.setState({ stats: stats as never }));
    openHome();
    await expectProgressCard('progress-learning', { value, label: 'Modules Done', bar, color: '#1565C0', track: '#E3F2FD' });
  });

  // Here the percentage is worked out from the counts and rounded: 2/3 is 66.7 and becomes 67%,
  // 1/8 is 12.5 and becomes 13%. Without modules there is no bar, but 0 of 4 draws one at 0%,
  // unlike a learning rate of 0.
  it.each<[number, number, string, string | null]>([
    [0, 0, '0/0', null],
    [2, 3, '2/3', '67%'],
    [1, 3, '1/3', '33%'],
    [1, 8, '1/8', '13%'],
    [3, 8, '3/8', '38%'],
    [9, 9, '9/9', '100%'],
    [0, 4, '0/4', '0%'],
  ])('competency: %p met of %p shows %p, bar %p', async (metCount, totalModules, value, bar) => {
    act(() => useCompetencyModuleStore.setState({ metCount, totalModules }));
    openHome();
    await expectProgressCard('progress-competency', { value, label: 'Skills Met', bar, color: '#7B1FA2', track: '#F3E5F5' });
  });

  it.each([
    ['progress-learning', 'Learning screen', '/learning'],
    ['progress-competency', 'Competency screen', '/competency'],
  ])('%s opens %s', async (testID, name, pathname) => {
    openHome();
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(screen).toHavePathname(pathname);
  });
});

describe('metrics panel on the home', () => {
  const SUMMARY = {
    learning_hours_totals: { completed: 15, planned: 30, minimum: 24 },
    attention_stats: { expiringCerts: 2 },
  };

  it('sits between "My Progress" and "Quick Actions", drawn from the learning store', async () => {
    act(() => useLearningStore.setState({ dashboardData: SUMMARY }));
    openHome();
    expect(await screen.findByLabelText('Minimum: 24')).toBeOnTheScreen();
    // The whole list of headings is compared, so a section added anywhere on the home has to be
    // added here too.
    expect(headings()).toEqual([
      "Today's Visits",
      'Shadowing Sessions',
      'My Progress',
      'Learning Hours',
      'Needs Attention',
      'Quick Actions',
    ]);
  });

  it('is hidden while the module list loads and comes back when it has loaded', async () => {
    act(() => useLearningStore.setState({ dashboardData: SUMMARY }));
    openHome();
    expect(await screen.findByText('Learning Hours')).toBeOnTheScreen();
    // The summary stays in the store while the flag is set, so the panel can come back without
    // another load.
    act(() => useLearningStore.setState({ isLoading: true }));
    expect(screen.queryByText('Learning Hours')).toBeNull();
    act(() => useLearningStore.setState({ isLoading: false }));
    expect(screen.getByText('Learning Hours')).toBeOnTheScreen();
  });

  it('before any summary has loaded: no panel, 0/0 on both cards and "No shadowing sessions"', async () => {
    openHome();
    expect(await screen.findByText('No shadowing sessions')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-metrics')).toBeNull();
    // One match for each progress card; both fall back to zeros when their stores hold no figures.
    expect(screen.getAllByText('0/0')).toHaveLength(2);
    expect(screen.queryByLabelText(/unread notifications$/)).toBeNull();
  });
});
