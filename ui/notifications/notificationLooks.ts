import type { IconName } from '@/ui/icons';
import { lookUp, Tones } from '../tones';

export interface NotificationLook {
  icon: IconName;
  color: string;
  disc: string;
}

const LOOKS: Record<string, NotificationLook> = {
  SHADOWING_ASSIGNED: { icon: 'people', color: '#6A1B9A', disc: Tones.accent.background },
  SHADOWING_UPDATED: { icon: 'create', color: Tones.info.color, disc: Tones.info.background },
  SHADOWING_CANCELLED: { icon: 'close-circle', color: Tones.danger.color, disc: Tones.danger.background },
  SHADOWING_ATTENDANCE_CONFIRMED: { icon: 'checkmark-circle', color: Tones.success.color, disc: Tones.success.background },
  SHADOWING_REMINDER: { icon: 'alarm', color: Tones.warning.color, disc: Tones.warning.background },
  SHADOWING_COMPLETED: { icon: 'trophy', color: Tones.success.color, disc: Tones.success.background },
};

const DEFAULT_LOOK: NotificationLook = { icon: 'notifications', color: '#757575', disc: Tones.neutral.background };

/** Unread rows are tinted and marked with a dot in the shadowing purple. */
export const UNREAD_BACKGROUND = '#F8F6FF';
export const UNREAD_DOT = '#6A1B9A';

/** The icon and its colours for a notification type; a type the app does not know gets the plain bell. */
export function notificationLook(type: unknown): NotificationLook {
  return lookUp(LOOKS, type, DEFAULT_LOOK);
}
