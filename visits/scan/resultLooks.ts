import { Colors } from '@/ui/Colors';
import { LARGE_TEXT_CONTRAST, readableOn } from '@/ui/contrast';
import type { IconName } from '@/ui/icons';
import { lookUp } from '@/ui/tones';

import { parseDateTime } from '../format';

export interface ResultLook {
  icon: IconName;
  title: string;
  success: boolean;
}

const LOOKS: Record<string, ResultLook> = {
  CHECK_IN_SUCCESS: { icon: 'log-in-outline', title: 'Checked In', success: true },
  CHECK_OUT_SUCCESS: { icon: 'log-out-outline', title: 'Checked Out', success: true },
  OUT_OF_RANGE: { icon: 'navigate-outline', title: 'Too Far Away', success: false },
  INVALID_QR: { icon: 'qr-code-outline', title: 'Invalid QR Code', success: false },
  UNKNOWN_LOCATION: { icon: 'map-outline', title: 'Unknown Location', success: false },
  ALREADY_CHECKED_IN: { icon: 'log-in-outline', title: 'Already Checked In', success: false },
  NO_ACTIVE_VISIT: { icon: 'log-out-outline', title: 'No Active Visit', success: false },
  NO_SCHEDULED_VISIT: { icon: 'calendar-outline', title: 'No Scheduled Visit', success: false },
};

const FAILED: ResultLook = { icon: 'alert-circle-outline', title: 'Verification Failed', success: false };

export const lookOf = (status: string): ResultLook => lookUp(LOOKS, status, FAILED);

export interface ResultColors {
  /** The circle behind the icon. */
  fill: string;
  /** The page. */
  background: string;
  /** The title: the circle's hue, deep enough to read on the page. */
  title: string;
}

const colorsOf = (fill: string, background: string): ResultColors => ({
  fill,
  background,
  title: readableOn(fill, background, LARGE_TEXT_CONTRAST),
});

export const RESULT_COLORS = {
  success: colorsOf(Colors.success, Colors.successLight),
  failure: colorsOf(Colors.error, Colors.errorLight),
} as const;

/** The fixed text under the title for the refusals whose words are the app's own. */
export const FIXED_MESSAGES: Record<string, string> = {
  OUT_OF_RANGE: "You are too far from the client's house. You must be within 10 metres.",
  UNKNOWN_LOCATION: 'This location is not registered in the system.',
  ALREADY_CHECKED_IN: 'You already have an active visit at this location.',
  NO_ACTIVE_VISIT: 'No active visit found to check out from.',
  NO_SCHEDULED_VISIT: 'No scheduled visit found for this location. Unscheduled visits are not allowed.',
};

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Metres to the nearest tenth, halves upwards, without a trailing zero: 12.3, 5. */
export function formatTenths(meters: unknown): string | undefined {
  if (!finite(meters)) return undefined;
  // toFixed first, so 12.25 stored as 12.2499… still rounds up.
  const tenths = Math.round(Number((meters * 10).toFixed(6)));
  return String(tenths / 10);
}

/** "1h 2m" from an hour on, else "2 min"; seconds are dropped. */
export function formatDuration(seconds: unknown): string | undefined {
  if (!finite(seconds)) return undefined;
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hours >= 1 ? `${hours}h ${minutes}m` : `${minutes} min`;
}

/** A date-time as the phone shows a time of day; text that is no date-time is shown as received. */
export function formatClockTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const date = parseDateTime(value);
  if (!date) return value;
  return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
