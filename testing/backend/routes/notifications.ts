/*
 * Seeds one carer's notifications, lists them with an unread count and marks them read. The routes
 * go through `mine`, which narrows the shared list to the signed-in user but hands back the stored
 * objects themselves. `markRead` changes those objects in place, so the next list or count request
 * sees the result without anything being written back.
 */
import { HttpError, ok, type BackendRequest, type BackendState, type RouteModule } from '../types';
import { weekdayOf } from '../dates';

/**
 * `user_id` decides who sees the notification and is removed by `publicView` before the list is
 * sent.
 */
export interface SeedNotification {
  notification_id: string;
  user_id: string;
  type: string;
  title: string;
  message: string;
  created_at: string;
  read: boolean;
  /**
   * Optional at both levels: the seed has a notification without `data` and one whose `data` lacks
   * a session id.
   */
  data?: { route?: string; session_id?: string };
}

export interface NotificationsState {
  notifications: SeedNotification[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Reads the clock when called. Since `seed` is a function, the ages are worked out afresh at each
 * reset: `ago(DAY + 2 * HOUR)` is 26 hours before it.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Added to the seeded entries by the `map` at the end of `seed`, so another user, or a request
 * without a user id, gets an empty list and a count of 0.
 */
const OWNER = 'carer-001';

// One notification of every type and age, read and unread, with routes that open, one without a session id and two
// the app must refuse to follow. The times are relative to the reset, so the relative labels are the same each run,
// and each names its session's day as the shadowing seed dates it (the reminder's session is tomorrow's).
const seed = (): NotificationsState => ({
  notifications: [
    {
      notification_id: 'notif-001',
      type: 'SHADOWING_ASSIGNED',
      title: 'New shadowing session',
      message: `You have been assigned to shadow Priya Nair on ${weekdayOf(2)} morning.`,
      created_at: ago(5 * MINUTE),
      read: false,
      data: { route: '/shadowing/sess-001', session_id: 'sess-001' },
    },
    {
      notification_id: 'notif-002',
      type: 'SHADOWING_REMINDER',
      title: 'Shadowing tomorrow',
      message: 'Your shadowing session with Tomás Reyes starts at 09:00.',
      created_at: ago(3 * HOUR),
      read: false,
      data: { route: '/shadowing/sess-002', session_id: 'sess-002' },
    },
    {
      notification_id: 'notif-003',
      type: 'SHADOWING_UPDATED',
      title: 'Session time changed',
      message: 'The session has moved to 10:30.',
      created_at: ago(DAY + 2 * HOUR),
      read: false,
      data: { route: 'https://evil.example/phish', session_id: 'sess-003' },
    },
    {
      notification_id: 'notif-004',
      type: 'SHADOWING_ATTENDANCE_CONFIRMED',
      title: 'Attendance confirmed',
      message: 'Your supervisor confirmed your attendance.',
      created_at: ago(3 * DAY),
      read: true,
      data: { route: '/shadowing/sess-004' },
    },
    {
      notification_id: 'notif-005',
      type: 'SHADOWING_COMPLETED',
      title: 'Shadowing signed off',
      message: 'Well done! Your shadowing session has been signed off.',
      created_at: ago(5 * DAY),
      read: true,
      data: { route: '/shadowing/sess-005/signoff', session_id: 'sess-005' },
    },
    {
      notification_id: 'notif-006',
      type: 'SHADOWING_CANCELLED',
      title: 'Session cancelled',
      message: `The shadowing session on ${weekdayOf(-9)} has been cancelled.`,
      created_at: ago(10 * DAY),
      read: true,
      data: { route: '//evil.example', session_id: 'sess-006' },
    },
    {
      notification_id: 'notif-007',
      type: 'TEAM_NEWS',
      title: 'Team update',
      message: 'The office is closed on the bank holiday.',
      created_at: ago(3 * 7 * DAY),
      read: false,
    },
  ].map((n) => ({ ...n, user_id: OWNER })),
});

/** The signed-in carer's notifications. */
const mine = (req: BackendRequest, state: BackendState) =>
  (state.notifications as NotificationsState).notifications.filter((n) => n.user_id === req.userId);

/**
 * Counts from the `read` flags on each request, so there is no stored total to keep in step with
 * them.
 */
const unreadCount = (list: SeedNotification[]) => list.filter((n) => !n.read).length;

/** Marks the unread ones of `list` read and answers how many changed. */
function markRead(list: SeedNotification[]) {
  // Counts changes, not matches. On the fresh seed, marking everything read answers 4 (notif-001,
  // 002, 003 and 007), and doing it again answers 0.
  let marked = 0;
  for (const n of list) {
    if (!n.read) {
      n.read = true;
      marked += 1;
    }
  }
  return ok({ success: true, marked });
}

/**
 * Copies the notification without its owner, so the stored object keeps the `user_id` that `mine`
 * filters on.
 */
const publicView = ({ user_id: _owner, ...rest }: SeedNotification) => rest;

export const notificationsRoutes: RouteModule = {
  name: 'notifications',
  seed,
  register(r) {
    r.get('/mobile/api/v1/notifications', (req, state) => {
      const list = mine(req, state);
      // A missing limit becomes NaN. That, zero, a negative number or a fraction such as 2.5 fails
      // the test below, and the whole list is returned.
      const limit = Number(req.query.limit);
      const shown = Number.isInteger(limit) && limit > 0 ? list.slice(0, limit) : list;
      // The count is taken from the full list, not from `shown`: with limit=1 on the fresh seed
      // one notification is sent, but `unread_count` is still 4.
      return ok({ notifications: shown.map(publicView), unread_count: unreadCount(list) });
    });

    r.get('/mobile/api/v1/notifications/unread-count', (req, state) =>
      ok({ unread_count: unreadCount(mine(req, state)) }),
    );

    r.post('/mobile/api/v1/notifications/mark-read', (req, state) => {
      // The optional chaining lets a request without a body reach the 422 below instead of failing
      // on the property read.
      const ids = (req.body as { notification_ids?: unknown } | undefined)?.notification_ids;
      if (!Array.isArray(ids)) throw new HttpError(422, { detail: 'notification_ids must be a list' });
      // Ids are compared as text, and the set drops repeats, so naming an id twice marks it once.
      const wanted = new Set(ids.map(String));
      // Filtering starts from the carer's own list, so unknown ids and ids of another user's
      // notifications are passed over without an error and are not in `marked`.
      return markRead(mine(req, state).filter((n) => wanted.has(n.notification_id)));
    });

    r.post('/mobile/api/v1/notifications/mark-all-read', (req, state) => markRead(mine(req, state)));
  },
};
