import type { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';

export interface NotificationLook {
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  disc: string;
}

const LOOKS: Record<string, NotificationLook> = {
  SHADOWING_ASSIGNED: { icon: 'people', color: '#6A1B9A', disc: '#F3E5F5' },
  SHADOWING_UPDATED: { icon: 'create', color: '#1565C0', disc: '#E3F2FD' },
  SHADOWING_CANCELLED: { icon: 'close-circle', color: '#C62828', disc: '#FFEBEE' },
  SHADOWING_ATTENDANCE_CONFIRMED: { icon: 'checkmark-circle', color: '#2E7D32', disc: '#E8F5E9' },
  SHADOWING_REMINDER: { icon: 'alarm', color: '#E65100', disc: '#FFF3E0' },
  SHADOWING_COMPLETED: { icon: 'trophy', color: '#2E7D32', disc: '#E8F5E9' },
};

const DEFAULT_LOOK: NotificationLook = { icon: 'notifications', color: '#757575', disc: '#F5F5F5' };

/** Unread rows are tinted and marked with a dot in the shadowing purple. */
export const UNREAD_BACKGROUND = '#F8F6FF';
export const UNREAD_DOT = '#6A1B9A';

/** The icon and its colours for a notification type; a type the app does not know gets the plain bell. */
export function notificationLook(type: unknown): NotificationLook {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : DEFAULT_LOOK;
}
