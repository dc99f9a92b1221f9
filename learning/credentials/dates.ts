// Dates of certificates and of the passport, in the British forms the carer's paperwork uses.
import { dateTime, localDate } from '@/core/api/read';
import { SHORT_MONTHS } from '@/ui/calendarNames';

const CALENDAR_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar date as that day (wherever the phone is), a timestamp in the phone's time zone. */
const readDate = (value: string): Date | undefined => {
  const trimmed = value.trim();
  if (CALENDAR_SHAPE.test(trimmed)) return localDate(trimmed);
  // Only ISO 8601 timestamps: the engines' lenient parsing reads "sometime in 2023" as a date.
  return ISO_TIMESTAMP.test(trimmed) ? dateTime(trimmed) : undefined;
};

/** "4 Mar 2026"; "N/A" for nothing, an unreadable text as it came. */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return 'N/A';
  const date = readDate(value);
  if (!date) return value;
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The card's expiry, "05 Mar 26"; an unreadable text as it came. */
export function formatCardExpiry(value: unknown): string {
  const textValue = typeof value === 'string' ? value : '';
  const date = textValue ? readDate(textValue) : undefined;
  if (!date) return textValue;
  return `${two(date.getDate())} ${SHORT_MONTHS[date.getMonth()]} ${two(date.getFullYear() % 100)}`;
}

/** The passport details' numeric form, "05/03/2026"; nothing for nothing, an unreadable text as it came. */
export function formatNumericDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = readDate(value);
  if (!date) return value;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Today's date in UTC as "YYYY-MM-DD". */
export const utcToday = (now: Date = new Date()): string => now.toISOString().slice(0, 10);
