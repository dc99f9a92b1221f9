import type { NotificationRecord } from '@/core/stores/useNotificationStore';
import { useNotificationStore } from '@/core/stores/useNotificationStore';
import { showDialog } from '../dialog';
import { resolveNotificationRoute, type ResolvedRoute } from './notificationRoute';

export const isUnread = (record: NotificationRecord) => record.read !== true;

/** The route a row points at, when it names one (the row then shows its chevron). */
export function routeOf(record: NotificationRecord): string | undefined {
  const route = record.data && typeof record.data === 'object' ? record.data.route : undefined;
  return typeof route === 'string' && route.length > 0 ? route : undefined;
}

function sessionIdOf(record: NotificationRecord): string | undefined {
  const id: unknown = record.data && typeof record.data === 'object' ? record.data.session_id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.length > 0 ? id : undefined;
}

const showUnavailable = () =>
  showDialog('Session Unavailable', 'This shadowing session is no longer available.', [{ text: 'OK' }]);

/**
 * A tap on a row: marks it read (not awaited) and opens the session screen it names. A route that is not one of
 * the app's screens is treated like a screen that failed to open.
 */
export function handleNotificationPress(record: NotificationRecord, push: (route: ResolvedRoute) => void): void {
  if (isUnread(record)) void useNotificationStore.getState().markAsRead([record.notification_id]);

  const route = routeOf(record);
  if (!route || !sessionIdOf(record)) return;

  const target = resolveNotificationRoute(route);
  if (!target) {
    showUnavailable();
    return;
  }
  try {
    push(target);
  } catch {
    showUnavailable();
  }
}
