// Dates of the seed data, counted from the moment the back end is reset, so the demo reads the same any day.

const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of the day `days` from today, or "HH:mm" on that day. */
export function localDay(days: number, time = '00:00', today = new Date()): Date {
  const [h, m] = time.split(':').map(Number);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m);
}

/** The local calendar day `days` from today, "YYYY-MM-DD". */
export function calendarDay(days: number, today = new Date()): string {
  const d = localDay(days, '00:00', today);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The weekday of the local day `days` from today, "Thursday". */
export const weekdayOf = (days: number): string => localDay(days).toLocaleDateString('en-GB', { weekday: 'long' });

/** The moment of "HH:mm" on the local day `days` from today. */
export const momentOf = (days: number, time: string): string => localDay(days, time).toISOString();

/** "HH:mm" of a moment, local time. */
export const clockOf = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

export const hoursAgo = (hours: number): string => new Date(Date.now() - hours * 3600_000).toISOString();
