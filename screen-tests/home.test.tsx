/*
 * Checks the home screen's visit cards, header, visit loads, sign-in guard and links. The visit
 * store is seeded with one package and three mock loads, which log their names but leave the store
 * alone, so a list changes only when a test sets it. Most tests seed or sign in first, open the
 * home, then wait for a text before they look further. The guard tests run on fake timers, because
 * the screen waits 200 ms before it sends a signed-out carer to the login screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { DEFAULT_CLIENT_ID } from '../core/config';
import { useAuthStore } from '../core/stores/useAuthStore';
import { useVisitStore } from '../core/stores/useVisitStore';
import type { VisitAlert } from '../core/sync/pollers';
import { openHome, signedIn, stubSummaryLoads } from '../testing/homeScreen';
import { Colors } from '../ui/Colors';

/**
 * Built from local time parts, so a card that formats in local time reads 08:00 whatever zone the
 * tests run in. The month index 2 is March.
 */
const at = (h: number, m: number) => new Date(2026, 2, 4, h, m).toISOString();

/**
 * A complete package; the card cases override single fields of it. The two risk flags differ only
 * in case, and the card must show both instead of merging them.
 */
const PACKAGE = {
  visit_id: 'v1',
  visit_label: 'Morning Call',
  status: 'IN_PROGRESS',
  scheduled_start: at(8, 0),
  scheduled_end: at(8, 45),
  client_summary: {
    name: 'Margaret Ellis',
    address: '14 Orchard Lane, Leeds',
    age: 84,
    mobility_level: 'ASSISTED',
    risk_flags: ['FALL RISK', 'fall risk'],
  },
  tasks: ['Breakfast'],
  assigned_carers: [{ user_id: 'carer-001', name: 'Amira Okafor' }],
  travel_info: { estimated_travel_minutes: 12 },
  has_alerts: false,
  visit_notes_summary: 'Key safe by the back door',
};

/**
 * An open, low alert on visit v1 unless a case says otherwise. That default causes no tint and no
 * chip, so a case's look comes from what it overrides.
 */
const alert = (over: Partial<VisitAlert>): VisitAlert => ({
  id: 'a1',
  visit_id: 'v1',
  type: 'MISSED_MEDICATION',
  severity: 'LOW',
  message: 'Check',
  resolved: false,
  created_at: at(8, 10),
  ...over,
});

/**
 * Declared outside the tests so that they can check arguments and call counts on the same
 * functions the store holds.
 */
const fetchVisitPackages = jest.fn(async () => undefined);
const fetchAllAlerts = jest.fn(async () => undefined);
const fetchAllCompletions = jest.fn(async (_ids: string[]) => undefined);
const calls: string[] = [];

const initialVisits = useVisitStore.getState();

/**
 * The initial state is spread first and the test's own values last, so leftovers are overwritten
 * and the overrides win over the default package and loads.
 */
function seedVisits(over: Record<string, unknown> = {}) {
  useVisitStore.setState({
    ...initialVisits,
    visitPackages: [PACKAGE] as never,
    fetchVisitPackages,
    fetchAllAlerts,
    fetchAllCompletions,
    ...over,
  });
}

const card = (id = 'v1') => screen.getByTestId(`visit-card-${id}`);

beforeEach(() => {
  // Some tests below leave fake timers on, so the real ones are put back before anything else.
  jest.useRealTimers();
  calls.length = 0;
  // mockReset removes the implementation along with the recorded calls, so the logging one has to
  // be given again each time.
  fetchVisitPackages.mockReset().mockImplementation(async () => void calls.push('fetchVisitPackages'));
  fetchAllAlerts.mockReset().mockImplementation(async () => void calls.push('fetchAllAlerts'));
  fetchAllCompletions.mockReset().mockImplementation(async () => void calls.push('fetchAllCompletions'));
  signedIn();
  seedVisits();
  // Gets an array of its own, so that the log checked in this file holds just the three visit
  // loads.
  stubSummaryLoads([]);
});

describe('visit package card', () => {
  // Each row gives the changed fields, then texts the card must show and texts it must not. The
  // task count always appears, even as "0 tasks", while a carer count needs at least two carers.
  // An unknown status falls back to SCHEDULED, but an unknown mobility code keeps its own word.
  // Wrong types read as missing: a text in place of the task list gives 0 tasks.
  it.each<[string, Record<string, unknown>, string[], (string | RegExp)[]]>([
    [
      'a full package',
      {},
      ['08:00 - 08:45', 'Morning Call', 'IN PROGRESS', 'Margaret Ellis', 'Assisted', '14 Orchard Lane, Leeds', '84 yrs',
        'FALL RISK', 'fall risk', '1 task', '12 min', 'Key safe by the back door'],
      [/carers/, '—'.repeat(2)],
    ],
    ['no tasks, two carers', { tasks: [], assigned_carers: [{}, {}] }, ['0 tasks', '2 carers'], ['1 task']],
    ['many tasks, one carer', { tasks: ['a', 'b', 'c', 'd', 'e'] }, ['5 tasks'], [/carers/]],
    ['a completed visit', { status: 'COMPLETED' }, ['COMPLETED'], ['IN PROGRESS']],
    ['an unknown status', { status: 'CANCELLED' }, ['SCHEDULED'], ['CANCELLED']],
    ['no travel information', { travel_info: undefined }, ['1 task'], [/ min$/]],
    ['no notes', { visit_notes_summary: '' }, ['Margaret Ellis'], ['Key safe by the back door']],
    ['age 0', { client_summary: { ...PACKAGE.client_summary, age: 0 } }, ['Margaret Ellis'], [/yrs/]],
    ['mobility hoist', { client_summary: { ...PACKAGE.client_summary, mobility_level: 'HOIST' } }, ['Hoist'], ['Assisted']],
    [
      'a mobility code outside the table keeps its label',
      { client_summary: { ...PACKAGE.client_summary, mobility_level: 'WHEELCHAIR' } },
      ['Wheelchair'],
      [],
    ],
    [
      'no mobility code, no risk flags',
      { client_summary: { name: 'Margaret Ellis' } },
      ['Margaret Ellis'],
      ['Independent', 'Assisted', 'FALL RISK'],
    ],
    [
      'unreadable times and wrong types',
      { scheduled_start: 'after tea', scheduled_end: null, tasks: 'x', assigned_carers: 3, travel_info: { estimated_travel_minutes: 'ten' } },
      ['--:-- - --:--', '0 tasks'],
      [/ min$/, /carers/],
    ],
  ])('%s', async (_case, change, shown, hidden) => {
    seedVisits({ visitPackages: [{ ...PACKAGE, ...change }] });
    openHome();
    const inCard = within(await screen.findByTestId('visit-card-v1'));
    // getByText throws on two matches as well as on none, and compares case, so each of the two
    // risk flags must appear once.
    for (const text of shown) expect(inCard.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(inCard.queryByText(text)).toBeNull();
  });

  it('draws a package without any field', async () => {
    // Neither null nor a plain string is dropped from the list: each gets a card, and each counts
    // towards the 3 in the header.
    seedVisits({ visitPackages: [{ visit_id: 'v1' }, null, 'junk'] });
    openHome();
    expect(await screen.findByTestId('visit-card-v1')).toBeOnTheScreen();
    expect(screen.getAllByText('0 tasks')).toHaveLength(3);
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  // The worst open alert of the same visit sets the look. A resolved critical alert is passed
  // over, so an open medium one beside it gives the medium colours. Low alerts give no tint and no
  // chip; in that row the red border comes from has_alerts. Alerts of another visit have no
  // effect.
  it.each<[string, VisitAlert[], boolean, Record<string, string | number>, boolean]>([
    ['an open critical alert', [alert({ severity: 'CRITICAL' })], false, { backgroundColor: '#FFF5F5', borderLeftColor: '#C62828', borderLeftWidth: 4 }, true],
    ['an open medium alert', [alert({ severity: 'MEDIUM' })], true, { backgroundColor: '#FFFBF5', borderLeftColor: '#B44000', borderLeftWidth: 4 }, true],
    ['a resolved critical and an open medium alert', [alert({ severity: 'CRITICAL', resolved: true }), alert({ id: 'a2', severity: 'MEDIUM' })], false, { backgroundColor: '#FFFBF5', borderLeftColor: '#B44000', borderLeftWidth: 4 }, true],
    ['only open low alerts, has_alerts set', [alert({ severity: 'LOW' })], true, { backgroundColor: Colors.cardBackground, borderLeftColor: Colors.error, borderLeftWidth: 4 }, false],
    ['all alerts resolved, has_alerts unset', [alert({ severity: 'HIGH', resolved: true })], false, { backgroundColor: Colors.cardBackground }, false],
    ['another visit\'s alert', [alert({ visit_id: 'v2', severity: 'HIGH' })], false, { backgroundColor: Colors.cardBackground }, false],
  ])('alert look: %s', async (_case, allAlerts, hasAlerts, look, chip) => {
    seedVisits({ allAlerts, visitPackages: [{ ...PACKAGE, has_alerts: hasAlerts }] });
    openHome();
    expect(await screen.findByTestId('visit-card-v1')).toHaveStyle(look);
    // Rows without a border entry expect none, which the style match above would not notice.
    if (!('borderLeftWidth' in look)) expect(card()).not.toHaveStyle({ borderLeftWidth: 4 });
    expect(within(card()).queryByTestId('visit-alert-chip') !== null).toBe(chip);
  });

  // The bounds are inclusive: 80 is green and 50 is orange, while 49 is red. 79.5 is not rounded
  // up, either in the text or in the choice of colour.
  it.each([
    [80, '80%', '#E8F5E9'],
    [79.5, '79.5%', '#FFF3E0'],
    [50, '50%', '#FFF3E0'],
    [49, '49%', '#FFEBEE'],
    [null, '—', '#F5F5F5'],
    [undefined, '—', '#F5F5F5'],
  ])('completion score %p shows %p', async (score, text, background) => {
    // undefined stands for a visit with no completion record and null for a record without a
    // score; both show the dash.
    seedVisits({ completionByVisitId: score === undefined ? {} : { v1: { completion_score: score } } });
    openHome();
    const badge = within(await screen.findByTestId('visit-card-v1')).getByTestId('visit-completion');
    expect(within(badge).getByText(text)).toBeOnTheScreen();
    expect(badge).toHaveStyle({ backgroundColor: background });
  });

  it('opens the landing profile of the tapped visit, and a card without an id opens nothing', async () => {
    seedVisits({ visitPackages: [PACKAGE, { ...PACKAGE, visit_id: undefined, visit_label: 'No id' }] });
    openHome();
    fireEvent.press(await screen.findByText('No id'));
    // The tap on the card without an id must leave the path unchanged. The tap on v1 afterwards
    // shows that cards do navigate when they have one.
    expect(screen).toHavePathname('/home');

    fireEvent.press(card('v1'));
    expect(await screen.findByText('Landing screen')).toBeOnTheScreen();
    expect(screen).toHaveSegments(['landing', '[visitId]']);
    expect(screen).toHavePathname('/landing/v1');
  });
});

describe('header and list', () => {
  // The greeting uses the part before the first space. A leading space makes that part empty, so "
  // Amira Okafor" is greeted as "Carer", like a missing name.
  it.each([
    ['Amira Okafor', 'Hello, Amira'],
    ['Amira', 'Hello, Amira'],
    [' Amira Okafor', 'Hello, Carer'],
    ['', 'Hello, Carer'],
    [null, 'Hello, Carer'],
  ])('greets %p with %p', async (fullName, greeting) => {
    signedIn(fullName);
    openHome();
    expect(await screen.findByText(greeting)).toBeOnTheScreen();
  });

  it('greets "Carer" when no user is held', async () => {
    useAuthStore.setState({ isAuthenticated: true, user: null });
    openHome();
    expect(await screen.findByText('Hello, Carer')).toBeOnTheScreen();
  });

  it('shows today as "EEEE, d MMMM"', async () => {
    // The clock is fixed, as the header reads the current date. 4 March 2025 was a Tuesday, and
    // its one-digit day shows that no zero is put in front.
    jest.useFakeTimers({ now: new Date(2025, 2, 4, 10, 0) });
    openHome();
    expect(await screen.findByText('Tuesday, 4 March')).toBeOnTheScreen();
  });

  it.each([
    ['no queue status yet', null, null],
    ['an empty queue', { queue_length: 0 }, null],
    ['3 waiting events', { queue_length: 3 }, '3 pending'],
  ])('pending count with %s', async (_case, syncMeta, text) => {
    seedVisits({ syncMeta });
    openHome();
    await screen.findByText("Today's Visits");
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/pending$/)).toBeNull();
  });

  it('shows the offline badge only while offline', async () => {
    openHome();
    await screen.findByText("Today's Visits");
    expect(screen.queryByLabelText('Offline')).toBeNull();
    // The flag changes while the home is open, so the badge has to follow the store and not just
    // the state at opening.
    act(() => useVisitStore.setState({ isOnline: false }));
    expect(screen.getByLabelText('Offline')).toBeOnTheScreen();
  });

  // The empty state does not wait for the first load to end: it is shown together with the refresh
  // spinner.
  it('with no visits: the count reads 0 and the empty state shows, also under the first load', async () => {
    seedVisits({ visitPackages: [], isLoading: true });
    openHome();
    expect(await screen.findByText('No visits scheduled')).toBeOnTheScreen();
    expect(screen.getByText('You have no visits scheduled for today. Enjoy your day off!')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 visits today')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });

  it('counts the visits and draws one card each, in list order', async () => {
    seedVisits({ visitPackages: [PACKAGE, { ...PACKAGE, visit_id: 'v2', visit_label: 'Lunch Call' }] });
    openHome();
    expect(await screen.findByLabelText('2 visits today')).toBeOnTheScreen();
    const labels = screen.getAllByText(/Call$/).map((node) => node.props.children);
    expect(labels).toEqual(['Morning Call', 'Lunch Call']);
  });
});

describe('loading', () => {
  it('on open starts the schedule, then all alerts, then the scores of the visits it holds', async () => {
    openHome();
    await screen.findByText("Today's Visits");
    expect(calls).toEqual(['fetchVisitPackages', 'fetchAllAlerts', 'fetchAllCompletions']);
    // The ids are those held when the home opens. The schedule stub brings no new list, so there
    // is no second request for scores.
    expect(fetchAllCompletions).toHaveBeenCalledWith(['v1']);
  });

  it('fetches the scores again each time the schedule list is replaced, and never for an empty list', async () => {
    seedVisits({ visitPackages: [] });
    openHome();
    await screen.findByText("Today's Visits");
    expect(fetchAllCompletions).not.toHaveBeenCalled();

    // The visit with an empty id is left out of the request, which asks for v1 and v2 alone.
    act(() => useVisitStore.setState({ visitPackages: [PACKAGE, { ...PACKAGE, visit_id: 'v2' }, { visit_id: '' }] as never }));
    expect(fetchAllCompletions).toHaveBeenLastCalledWith(['v1', 'v2']);
    // A new array with the same visit still triggers a request, because the replacement of the
    // list counts and not a change in its ids. The schedule itself is not loaded again, which
    // would otherwise go round in a loop.
    act(() => useVisitStore.setState({ visitPackages: [{ ...PACKAGE }] as never }));
    expect(fetchAllCompletions).toHaveBeenCalledTimes(2);
    expect(fetchVisitPackages).toHaveBeenCalledTimes(1);
  });

  it('a pull starts the schedule, the alerts, then the scores of the list held at that moment', async () => {
    openHome();
    await screen.findByText("Today's Visits");
    calls.length = 0;
    // mockClear forgets the earlier calls but keeps the implementation, so the pull is still
    // logged.
    fetchAllCompletions.mockClear();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(calls).toEqual(['fetchVisitPackages', 'fetchAllAlerts', 'fetchAllCompletions']);
    expect(fetchAllCompletions).toHaveBeenCalledWith(['v1']);
  });

  it('the refresh spinner follows the schedule load', async () => {
    openHome();
    await screen.findByText("Today's Visits");
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    act(() => useVisitStore.setState({ isLoading: true }));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });
});

describe('sign-in guard', () => {
  // Runs after the outer setup, so it overrides the sign-in made there. Each test here starts
  // signed out, on a clock that moves only when told to.
  beforeEach(() => {
    jest.useFakeTimers();
    useAuthStore.setState({ isAuthenticated: false, user: null });
  });

  it('sends a signed-out carer to the login screen after 200 ms and loads nothing', () => {
    openHome();
    // 199 ms must leave the screen in place and one more must move it, which pins the delay to
    // exactly 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(screen).toHavePathname('/home');
    act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/login');
    expect(fetchVisitPackages).not.toHaveBeenCalled();
    expect(fetchAllAlerts).not.toHaveBeenCalled();
    expect(fetchAllCompletions).not.toHaveBeenCalled();
  });

  it('stays when the session arrives within 200 ms, and still loads nothing', () => {
    openHome();
    act(() => jest.advanceTimersByTime(150));
    act(() => signedIn());
    // Together with the 150 ms before, this goes well past the delay, so a redirect that had not
    // been cancelled would show. The late sign-in keeps the screen open but does not start the
    // loads that were skipped at opening.
    act(() => jest.advanceTimersByTime(500));
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('Hello, Amira')).toBeOnTheScreen();
    expect(fetchVisitPackages).not.toHaveBeenCalled();
    expect(fetchAllCompletions).not.toHaveBeenCalled();
  });

  it('opened while the stored session is restored, it loads once the restore ends signed in', () => {
    // While the restore runs, the screen has not yet decided whether to load. That is why a
    // sign-in starts the loads here, but not in the test above, where no restore was running.
    useAuthStore.setState({ isLoading: true });
    openHome();
    expect(fetchVisitPackages).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    act(() => signedIn());
    expect(calls).toEqual(['fetchVisitPackages', 'fetchAllAlerts', 'fetchAllCompletions']);
    act(() => jest.advanceTimersByTime(500));
    expect(screen).toHavePathname('/home');
  });

  it('opened while a restore ends signed out, it loads nothing and leaves for the login screen', () => {
    useAuthStore.setState({ isLoading: true });
    openHome();
    // The end of the restore without a sign-in settles the decision. The sign-in that follows
    // loads nothing, and the sign-out after it starts the delay whose 200 ms then lead to the
    // login screen.
    act(() => useAuthStore.setState({ isLoading: false }));
    act(() => signedIn());
    act(() => useAuthStore.setState({ isAuthenticated: false }));
    act(() => jest.advanceTimersByTime(200));
    expect(screen).toHavePathname('/login');
    expect(fetchVisitPackages).not.toHaveBeenCalled();
  });

  it('a sign-out while the screen is open restarts the 200 ms', () => {
    signedIn();
    openHome();
    // A full second signed in must not use up the delay; the 200 ms are counted from the sign-out.
    act(() => jest.advanceTimersByTime(1000));
    act(() => useAuthStore.setState({ isAuthenticated: false }));
    act(() => jest.advanceTimersByTime(199));
    expect(screen).toHavePathname('/home');
    act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/login');
  });
});

describe('where the screen leads', () => {
  it.each([
    ['Notifications', '/notifications', {}],
    ['Settings', '/settings', {}],
  ])('%s in the header opens %s', async (label, pathname) => {
    openHome();
    fireEvent.press(await screen.findByLabelText(label));
    expect(screen).toHavePathname(pathname);
  });

  // The medication and care plan screens need a client, so those two actions pass the default
  // client id. For the others the empty object means that no search parameters are expected.
  it.each([
    ['eMAR', 'Medications', '/emar', { clientId: DEFAULT_CLIENT_ID }],
    ['Passport', 'My Credentials', '/passport', {}],
    ['QR Scan', 'Check in/out', '/scan', {}],
    ['Badges', 'Streaks & Ranks', '/gamification', {}],
    ['Care Plan', 'Client Plans', '/care-plan', { clientId: DEFAULT_CLIENT_ID }],
    ['Certificates', 'My Qualifications', '/certificates', {}],
  ])('the quick action %s (%s) opens %s', async (title, subtitle, pathname, params) => {
    openHome();
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(title));
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
  });

  it('the floating "Scan QR" button opens the scan screen', async () => {
    openHome();
    // The name differs from the quick action "QR Scan", which leads to the same screen, so the
    // role query finds the floating button.
    fireEvent.press(await screen.findByRole('button', { name: 'Scan QR' }));
    expect(await screen.findByText('Scan screen')).toBeOnTheScreen();
  });
});
