import { create } from 'zustand';

import { api } from '../api';
import { asRecord, finiteOr, recordsAs } from '../api/read';
import { carerGuard, registerSignOutTask } from './useAuthStore';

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

const logFailure = (action: string, error: unknown) => {
  console.log(`[NotificationStore] ${action} error:`, error);
};

/** A count that is missing or not a number reads as 0; a negative one cannot be shown on a badge either. */
function readCount(answer: unknown): number {
  return Math.max(0, finiteOr(asRecord(answer).unread_count, 0));
}

/** Entries that are not objects would crash the rows, so they are left out; the rest are kept as sent. */
function readList(answer: unknown): NotificationRecord[] {
  return recordsAs<NotificationRecord>(asRecord(answer).notifications);
}

const initialData = () => ({ notifications: [] as NotificationRecord[], unreadCount: 0, isLoading: false });

export const useNotificationStore = create<NotificationState>((set, get) => ({
  ...initialData(),

  async fetchNotifications() {
    const sameCarer = carerGuard();
    set({ isLoading: true });
    try {
      const answer: unknown = await api.getV1Notifications();
      if (sameCarer()) set({ notifications: readList(answer), unreadCount: readCount(answer) });
    } catch (error) {
      logFailure('fetchNotifications', error);
    } finally {
      if (sameCarer()) set({ isLoading: false });
    }
  },

  async fetchUnreadCount() {
    const sameCarer = carerGuard();
    try {
      const answer: unknown = await api.getV1UnreadCount();
      if (sameCarer()) set({ unreadCount: readCount(answer) });
    } catch (error) {
      logFailure('fetchUnreadCount', error);
    }
  },

  async markAsRead(notificationIds) {
    const sameCarer = carerGuard();
    try {
      await api.markV1NotificationsRead(notificationIds);
      if (!sameCarer()) return;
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
    const sameCarer = carerGuard();
    try {
      await api.markAllV1NotificationsRead();
      if (!sameCarer()) return;
      set((s) => ({ notifications: s.notifications.map((n) => (n.read === true ? n : { ...n, read: true })), unreadCount: 0 }));
    } catch (error) {
      logFailure('markAllAsRead', error);
    }
  },
}));

// The next carer's home and list must not show the last carer's notifications while their own load runs (or fails).
registerSignOutTask(() => useNotificationStore.setState(initialData()));
