import { create } from 'zustand';

import { api } from '../api';

/** One notification as the mobile back end sends it; held unchanged. */
export interface NotificationRecord {
  notification_id: string;
  type: string;
  title: string;
  message: string;
  created_at: string;
  read: boolean;
  data?: { route?: string; session_id?: string; [key: string]: unknown };
}

export interface NotificationState {
  notifications: NotificationRecord[];
  unreadCount: number;
  isLoading: boolean;

  fetchNotifications(): Promise<void>;
  fetchUnreadCount(): Promise<void>;
  markAsRead(notificationIds: string[]): Promise<void>;
  markAllAsRead(): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const logFailure = (action: string, error: unknown) => {
  console.log(`[NotificationStore] ${action} error:`, error);
};

/** A count that is missing or not a number reads as 0; a negative one cannot be shown on a badge either. */
function readCount(answer: unknown): number {
  const value = isRecord(answer) ? answer.unread_count : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

/** Entries that are not objects would crash the rows, so they are left out; the rest are kept as sent. */
function readList(answer: unknown): NotificationRecord[] {
  const list = isRecord(answer) ? answer.notifications : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as NotificationRecord[]) : [];
}

export const useNotificationStore = create<NotificationState>((set, get) => ({
  notifications: [],
  unreadCount: 0,
  isLoading: false,

  async fetchNotifications() {
    set({ isLoading: true });
    try {
      const answer: unknown = await api.getV1Notifications();
      set({ notifications: readList(answer), unreadCount: readCount(answer) });
    } catch (error) {
      logFailure('fetchNotifications', error);
    } finally {
      set({ isLoading: false });
    }
  },

  async fetchUnreadCount() {
    try {
      const answer: unknown = await api.getV1UnreadCount();
      set({ unreadCount: readCount(answer) });
    } catch (error) {
      logFailure('fetchUnreadCount', error);
    }
  },

  async markAsRead(notificationIds) {
    try {
      await api.markV1NotificationsRead(notificationIds);
      const marked = new Set(notificationIds.map(String));
      // Counted against the list as it is when the answer arrives, so a record read meanwhile is not counted twice.
      const { notifications, unreadCount } = get();
      let newlyRead = 0;
      const next = notifications.map((n) => {
        if (!marked.has(String(n.notification_id))) return n;
        if (n.read !== true) newlyRead += 1;
        return n.read === true ? n : { ...n, read: true };
      });
      set({ notifications: next, unreadCount: Math.max(0, unreadCount - newlyRead) });
    } catch (error) {
      logFailure('markAsRead', error);
    }
  },

  async markAllAsRead() {
    try {
      await api.markAllV1NotificationsRead();
      set((s) => ({ notifications: s.notifications.map((n) => (n.read === true ? n : { ...n, read: true })), unreadCount: 0 }));
    } catch (error) {
      logFailure('markAllAsRead', error);
    }
  },
}));
