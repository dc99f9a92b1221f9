/*
 * Checks how the notification store turns back-end answers into a list and an unread count, with
 * `api` mocked throughout. Malformed answers are read as empty data, whereas failed calls leave
 * the held data alone and are logged. Marking as read changes the state only after the back end
 * has answered. The count is held as its own number and not derived from the list, so many tests
 * seed the two separately.
 */
import { api } from '../api';
import { useNotificationStore, type NotificationRecord } from './useNotificationStore';

jest.mock('../api', () => ({
  api: {
    getV1Notifications: jest.fn(),
    getV1UnreadCount: jest.fn(),
    markV1NotificationsRead: jest.fn(),
    markAllV1NotificationsRead: jest.fn(),
  },
}));

const mocked = api as unknown as Record<
  'getV1Notifications' | 'getV1UnreadCount' | 'markV1NotificationsRead' | 'markAllV1NotificationsRead',
  jest.Mock
>;

const note = (id: string, read: boolean): NotificationRecord => ({
  notification_id: id,
  type: 'SHADOWING_ASSIGNED',
  title: `Title ${id}`,
  message: 'Message',
  created_at: '2026-03-04T10:00:00Z',
  read,
});

/**
 * Read anew on every call, since a snapshot kept from before an action would still show the old
 * values.
 */
const state = () => useNotificationStore.getState();
const readFlags = () => Object.fromEntries(state().notifications.map((n) => [n.notification_id, n.read]));

let log: jest.SpyInstance;

beforeEach(() => {
  // Comes before the spy is created, as a reset after it would remove the spy's silent
  // implementation. It also clears answers set by the previous test.
  jest.resetAllMocks();
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('fetchNotifications', () => {
  it('holds the list as sent and its unread count, loading only while the call runs', async () => {
    // `b` carries a `data` field so that the match below fails if the store drops it.
    const list = [note('a', false), { ...note('b', true), data: { route: '/shadowing/s1', session_id: 's1' } }];
    // The `!` is sound because a Promise runs its executor at once, so `answer` is assigned before
    // the test calls it.
    let answer!: (value: unknown) => void;
    mocked.getV1Notifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    const running = state().fetchNotifications();
    expect(state().isLoading).toBe(true);
    answer({ notifications: list, unread_count: 1 });
    await running;

    expect(state()).toMatchObject({ notifications: list, unreadCount: 1, isLoading: false });
  });

  // List and count are judged separately: a bad list still keeps its count of 2. The text `'4'` is
  // not converted but gives 0, and unusable entries are dropped while their neighbours stay.
  it.each([
    ['no list and no count', {}, [], 0],
    ['a list that is not a list', { notifications: 'x', unread_count: 2 }, [], 2],
    ['a count that is not a number', { notifications: [], unread_count: '4' }, [], 0],
    ['a negative count', { notifications: [], unread_count: -3 }, [], 0],
    ['entries that are not records', { notifications: [null, 7, note('a', false)], unread_count: 1 }, [note('a', false)], 1],
    ['no body at all', null, [], 0],
  ])('reads %s as missing data', async (_case, answer, list, count) => {
    // The old record and the 9 prove that missing data overwrites what was held.
    useNotificationStore.setState({ notifications: [note('old', false)], unreadCount: 9 });
    mocked.getV1Notifications.mockResolvedValue(answer);
    await state().fetchNotifications();
    expect(state().notifications).toEqual(list);
    expect(state().unreadCount).toBe(count);
  });

  it('keeps what it had when the call fails, logs it and stops loading', async () => {
    const held = [note('a', false)];
    useNotificationStore.setState({ notifications: held, unreadCount: 1 });
    const error = new Error('Network request failed');
    mocked.getV1Notifications.mockRejectedValue(error);
    await state().fetchNotifications();
    expect(state()).toMatchObject({ notifications: held, unreadCount: 1, isLoading: false });
    expect(log).toHaveBeenCalledWith('[NotificationStore] fetchNotifications error:', error);
  });
});

describe('fetchUnreadCount', () => {
  it.each([
    [{ unread_count: 4 }, 4],
    [{}, 0],
    [{ unread_count: null }, 0],
  ])('%j sets the count to %d', async (answer, count) => {
    // Starting from 7 makes each 0 a written result and not the initial value.
    useNotificationStore.setState({ unreadCount: 7 });
    mocked.getV1UnreadCount.mockResolvedValue(answer);
    await state().fetchUnreadCount();
    expect(state().unreadCount).toBe(count);
  });

  it('keeps the count when the call fails', async () => {
    useNotificationStore.setState({ unreadCount: 7 });
    const error = new Error('HTTP 500');
    mocked.getV1UnreadCount.mockRejectedValue(error);
    await state().fetchUnreadCount();
    expect(state().unreadCount).toBe(7);
    expect(log).toHaveBeenCalledWith('[NotificationStore] fetchUnreadCount error:', error);
  });
});

describe('marking read', () => {
  // Runs after the file-level `beforeEach`, so this seed is not wiped by the reset there.
  beforeEach(() => {
    // The count covers more than the list holds: the back end knows of unread records beyond the first page.
    useNotificationStore.setState({ notifications: [note('a', false), note('b', true), note('c', true)], unreadCount: 3 });
    mocked.markV1NotificationsRead.mockResolvedValue({ success: true });
    mocked.markAllV1NotificationsRead.mockResolvedValue({ success: true });
  });

  it('marks the named unread record and drops the count by one', async () => {
    await state().markAsRead(['a']);
    expect(mocked.markV1NotificationsRead).toHaveBeenCalledWith(['a']);
    expect(readFlags()).toEqual({ a: true, b: true, c: true });
    // One record turned from unread to read, so 3 becomes 2; the two unread records outside the
    // list still count.
    expect(state().unreadCount).toBe(2);
  });

  it('leaves the count alone for a record that was already read', async () => {
    await state().markAsRead(['b']);
    // The count falls by records that actually change, not by ids passed in: `b` was read before,
    // so 3 stays.
    expect(state().unreadCount).toBe(3);
  });

  it('changes nothing until the back end has answered', async () => {
    let answer!: (value: unknown) => void;
    mocked.markV1NotificationsRead.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = state().markAsRead(['a']);
    // Still false while the call is open: the row is not marked ahead of the answer.
    expect(readFlags().a).toBe(false);
    answer({ success: true });
    await running;
    expect(readFlags().a).toBe(true);
  });

  it('never takes the count below 0', async () => {
    // Row `a` is still unread, so a plain subtraction would give -1.
    useNotificationStore.setState({ unreadCount: 0 });
    await state().markAsRead(['a']);
    expect(state().unreadCount).toBe(0);
  });

  it('matches ids the back end sent as numbers', async () => {
    // This merges into the seeded state, so the count is still 3 and drops to 2 when the text
    // `'12'` matches the number 12.
    useNotificationStore.setState({ notifications: [{ ...note('x', false), notification_id: 12 as unknown as string }] });
    await state().markAsRead(['12']);
    expect(state().notifications[0].read).toBe(true);
    expect(state().unreadCount).toBe(2);
  });

  it('marks everything read and sets the count to 0', async () => {
    await state().markAllAsRead();
    expect(readFlags()).toEqual({ a: true, b: true, c: true });
    // Goes from 3 straight to 0, although the list held just one unread record.
    expect(state().unreadCount).toBe(0);
  });

  it.each([
    ['markAsRead', () => state().markAsRead(['a']), mocked.markV1NotificationsRead],
    ['markAllAsRead', () => state().markAllAsRead(), mocked.markAllV1NotificationsRead],
  ])('%s that fails leaves the rows unread and the count as it was', async (action, run, call) => {
    const error = new Error('Request timeout');
    // Overrides the success set in `beforeEach`. The mocks can sit directly in the table because a
    // reset clears them in place and keeps the same functions.
    call.mockRejectedValue(error);
    // A rejection here would fail the test, so this also shows that both actions complete despite
    // the error.
    await run();
    expect(readFlags().a).toBe(false);
    expect(state().unreadCount).toBe(3);
    expect(log).toHaveBeenCalledWith(`[NotificationStore] ${action} error:`, error);
  });
});
