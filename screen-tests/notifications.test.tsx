/*
 * Opens the notifications screen from a home stub through the router, with the api module mocked
 * and the real notification and auth stores in between. A fixed clock makes the relative times
 * predictable. `showList` sets the api's answer, renders home and pushes the list, so a test
 * starts with rows on screen and a screen to go back to. Taps then travel through the store to the
 * mocked api and on to stub session screens, which print the id they were given. Both stores
 * outlive a test and are set again before each one.
 */
import { Ionicons } from '@/ui/icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, RefreshControl, StyleSheet, Text } from 'react-native';

import { api } from '../core/api';
import { useAuthStore } from '../core/stores/useAuthStore';
import { useNotificationStore, type NotificationRecord } from '../core/stores/useNotificationStore';
import NotificationsScreen from '../screens/notifications';

// Jest hoists this above the imports, so the stores and the screen receive these fakes when they
// load the api.
jest.mock('../core/api', () => ({
  api: {
    getV1Notifications: jest.fn(),
    getV1UnreadCount: jest.fn(),
    markV1NotificationsRead: jest.fn(),
    markAllV1NotificationsRead: jest.fn(),
  },
}));

/**
 * The same object as `api`, typed only for the calls the tests arrange. At run time it still holds
 * all four fakes, which matters to the reset loop below.
 */
const mocked = api as unknown as Record<
  'getV1Notifications' | 'markV1NotificationsRead' | 'markAllV1NotificationsRead',
  jest.Mock
>;

/**
 * Built from local time parts (month 2 is March), so "Yesterday" and "6 Mar" hold in the time zone
 * the tests run in.
 */
const NOW = new Date(2026, 2, 20, 15, 30);
/**
 * Counts back from NOW: 3 * 60 gives 12:30 the same day, and 25 * 60 gives 14:30 on 19 March,
 * which reads as "Yesterday".
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * Defaults to an unread row, five minutes old and without `data`. `over` is spread last, so its
 * values win.
 */
const record = (id: string, over: Partial<NotificationRecord> = {}): NotificationRecord => ({
  notification_id: id,
  type: 'SHADOWING_ASSIGNED',
  title: `Title ${id}`,
  message: `Message ${id}`,
  created_at: minutesAgo(5),
  read: false,
  ...over,
});

/**
 * Two rows are unread, matching the default `unreadCount` of `showList`, so keep both in step. n1
 * has a route and a session id, n3 a route only, and n2 and n4 have neither. n4 also carries a
 * type the screen has no icon for.
 */
const LIST: NotificationRecord[] = [
  record('n1', { title: 'New shadowing session', data: { route: '/shadowing/sess-001', session_id: 'sess-001' } }),
  record('n2', { title: 'Shadowing tomorrow', type: 'SHADOWING_REMINDER', created_at: minutesAgo(3 * 60) }),
  record('n3', { title: 'Signed off', read: true, created_at: minutesAgo(25 * 60), data: { route: '/shadowing/sess-003' } }),
  record('n4', { title: 'Team update', type: 'TEAM_NEWS', read: true, created_at: minutesAgo(14 * 24 * 60) }),
];

/**
 * Prints the route param, so a test can tell that the id arrived and not just that the path
 * changed.
 */
function SessionScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Session {id}</Text>;
}

function SignoffScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Sign-off {id}</Text>;
}

const HomeStub = () => <Text>Home screen</Text>;

function openNotifications() {
  return renderRouter(
    {
      home: HomeStub,
      notifications: NotificationsScreen,
      'shadowing/[id]/index': SessionScreen,
      'shadowing/[id]/signoff': SignoffScreen,
    },
    { initialUrl: '/home' },
  );
}

/** Opens the list from home, as the bell does, so going back has somewhere to go. */
async function showList(list: NotificationRecord[] = LIST, unreadCount = 2) {
  // Must come before the push, because the screen asks for its list as soon as it opens.
  mocked.getV1Notifications.mockResolvedValue({ notifications: list, unread_count: unreadCount });
  openNotifications();
  await act(async () => router.push('/notifications'));
}

/**
 * A function, because the spy is installed anew before each test and a reference taken at import
 * would point at the unspied `alert`.
 */
const alertMock = () => Alert.alert as unknown as jest.Mock;
const rowStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style);

beforeEach(() => {
  // These three stay real so that promises and the async `act` can still settle. With them faked,
  // an awaited step could hang until the timers were advanced by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // Only the api's mocks: resetting every mock would also wipe the preset's font and asset stand-ins.
  for (const fn of Object.values(mocked)) fn.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mocked.markV1NotificationsRead.mockResolvedValue({ success: true });
  mocked.markAllV1NotificationsRead.mockResolvedValue({ success: true });
  // Replaces the state with the store's initial one, so rows and the unread count from the
  // previous test cannot leak in.
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  // Merged into the store, leaving its other fields alone. The screen loads only once
  // `isAuthenticated` is true.
  useAuthStore.setState({ isAuthenticated: true, isLoading: false });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('NotificationsScreen', () => {
  it('loads once when it opens and lists the rows in the order sent, with their times', async () => {
    await showList();
    expect(mocked.getV1Notifications).toHaveBeenCalledTimes(1);

    // Matches come back in tree order, so comparing the mapped titles proves the order of the rows
    // and not only their presence.
    const titles = screen.getAllByText(/^(New shadowing session|Shadowing tomorrow|Signed off|Team update)$/);
    expect(titles.map((t) => t.props.children)).toEqual(['New shadowing session', 'Shadowing tomorrow', 'Signed off', 'Team update']);
    // The times follow from NOW: 180 minutes reads "3h ago", 25 hours "Yesterday" and 14 days a
    // plain date, 6 Mar. "5 min ago" is the default age, which only n1 keeps.
    for (const text of ['Message n1', '5 min ago', '3h ago', 'Yesterday', '6 Mar']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('sets unread rows apart: tinted, a dot and a bold title', async () => {
    await showList();
    expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
    expect(rowStyle('n1').backgroundColor).toBe('#F8F6FF');
    expect(rowStyle('n3').backgroundColor).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('New shadowing session').props.style).fontWeight).toBe('700');
    expect(StyleSheet.flatten(screen.getByText('Signed off').props.style).fontWeight).not.toBe('700');
  });

  it('shows the chevron only on rows that name a route, and the grey bell for an unknown type', async () => {
    await showList();
    expect(within(screen.getByTestId('notification-n1')).queryByTestId('notification-chevron')).toBeTruthy();
    expect(within(screen.getByTestId('notification-n3')).queryByTestId('notification-chevron')).toBeTruthy();
    expect(within(screen.getByTestId('notification-n2')).queryByTestId('notification-chevron')).toBeNull();
    const icon = within(screen.getByTestId('notification-n4')).getByTestId('notification-icon');
    // The icon's children may be a single value or an array, so both are flattened before taking
    // the glyph. The glyph map holds a code point, which is turned into the character that is
    // drawn.
    expect([icon.props.children].flat()[0]).toBe(String.fromCodePoint(Number(Ionicons.glyphMap.notifications)));
    expect(StyleSheet.flatten(icon.props.style).color).toBe('#757575');
  });

  it('"Mark all read" turns every row read once the back end answers, then hides', async () => {
    await showList();
    // The async `act` waits for the mocked answer, so the checks below see the state after the
    // back end has replied.
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(mocked.markAllV1NotificationsRead).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByLabelText('Unread')).toHaveLength(0);
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('has no "Mark all read" when nothing is unread', async () => {
    await showList(LIST, 0);
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('a failed "Mark all read" leaves the rows unread', async () => {
    // Overrides the success set before each test. The rows must keep their dots and the button
    // must stay, so the carer can try again.
    mocked.markAllV1NotificationsRead.mockRejectedValue(new Error('HTTP 500'));
    await showList();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
    expect(screen.getByText('Mark all read')).toBeTruthy();
  });

  it('a tap on an unread row with a session marks it read and opens the session with its id as a param', async () => {
    await showList();
    await act(async () => fireEvent.press(screen.getByText('New shadowing session')));
    expect(mocked.markV1NotificationsRead).toHaveBeenCalledWith(['n1']);
    expect(screen).toHavePathname('/shadowing/sess-001');
    expect(screen.getByText('Session sess-001')).toBeTruthy();
    // The list came with a count of 2, and reading n1 takes it down to 1.
    expect(useNotificationStore.getState().unreadCount).toBe(1);
  });

  it('opens a nested session route', async () => {
    // `%2D` is an encoded hyphen, so the route's `s%2D9` and the session id `s-9` name the same
    // session. The row is already read, which is why no mark-read call is expected.
    await showList([record('n9', { read: true, data: { route: '/shadowing/s%2D9/signoff', session_id: 's-9' } })]);
    await act(async () => fireEvent.press(screen.getByTestId('notification-n9')));
    expect(mocked.markV1NotificationsRead).not.toHaveBeenCalled();
    expect(screen.getByText('Sign-off s-9')).toBeTruthy();
  });

  it('a route without a session id only marks the row read', async () => {
    // Same shape as n3 but unread. Without a session id there is nothing to open, and this is not
    // treated as an error, so no alert shows.
    await showList([record('n5', { data: { route: '/shadowing/sess-005' } })], 1);
    await act(async () => fireEvent.press(screen.getByTestId('notification-n5')));
    expect(mocked.markV1NotificationsRead).toHaveBeenCalledWith(['n5']);
    expect(screen).toHavePathname('/notifications');
    expect(alertMock()).not.toHaveBeenCalled();
  });

  // Every case also carries a session id, so the refusal can only come from the route itself.
  // Marking the row read does not depend on the route being accepted.
  it.each([
    ['a web address', 'https://evil.example/phish'],
    ['a host-relative address', '//evil.example'],
    ['a climb out of the app', '/shadowing/../../etc'],
    ['a screen the app does not have', '/admin/users'],
  ])('%s is not opened: the row is marked read and "Session Unavailable" shows', async (_case, route) => {
    await showList([record('n6', { data: { route, session_id: 'sess-006' } })], 1);
    await act(async () => fireEvent.press(screen.getByTestId('notification-n6')));
    expect(mocked.markV1NotificationsRead).toHaveBeenCalledWith(['n6']);
    expect(screen).toHavePathname('/notifications');
    expect(alertMock()).toHaveBeenCalledTimes(1);
    // The arguments are taken apart because the buttons carry handlers. Only their labels are
    // compared.
    const [title, text, buttons] = alertMock().mock.calls[0];
    expect([title, text, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Session Unavailable',
      'This shadowing session is no longer available.',
      ['OK'],
    ]);
  });

  it('shows the empty view when nothing came back, and a blank area while loading', async () => {
    // The `!` is needed because TypeScript cannot see that the promise's executor runs at once and
    // fills this in.
    let answer!: (value: unknown) => void;
    mocked.getV1Notifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openNotifications();
    await act(async () => router.push('/notifications'));
    // The request is still pending here, so the empty text must not flash up before it is known
    // that there are no rows.
    expect(screen.queryByText('No Notifications')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await act(async () => answer({ notifications: [], unread_count: 0 }));
    expect(screen.getByText('No Notifications')).toBeTruthy();
    expect(
      screen.getByText("You're all caught up! Notifications about shadowing sessions will appear here."),
    ).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('reloads on pull-to-refresh', async () => {
    await showList();
    // Changes the answer only after the first load, so the second call returns one new row. The
    // old title must vanish, which shows that a reload replaces the list instead of adding to it.
    mocked.getV1Notifications.mockResolvedValue({ notifications: [record('n7', { title: 'Fresh one' })], unread_count: 1 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(mocked.getV1Notifications).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Fresh one')).toBeTruthy();
    expect(screen.queryByText('New shadowing session')).toBeNull();
  });

  it('waits for the session before loading', async () => {
    // Set before the screen opens. The later change to true must trigger the load by itself,
    // without the screen being opened again.
    useAuthStore.setState({ isAuthenticated: false });
    await showList();
    expect(mocked.getV1Notifications).not.toHaveBeenCalled();
    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(mocked.getV1Notifications).toHaveBeenCalledTimes(1);
  });

  it('the back arrow returns to the screen underneath', async () => {
    await showList();
    // Home lies underneath because `showList` pushed the list on top of it.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});
