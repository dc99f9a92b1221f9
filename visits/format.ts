// Date and time texts shared by the visit screens (home cards, landing profile, visit screen).

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A calendar date "YYYY-MM-DD" as local midnight (`new Date(text)` would read it as UTC midnight, the day before
 * west of Greenwich). Undefined for anything else, an impossible day such as "2026-02-30" included.
 */
export function parseLocalDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = LOCAL_DATE.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** An ISO 8601 date-time text (or a bare calendar date, read as local) as a Date; undefined when unreadable. */
export function parseDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const local = parseLocalDate(value);
  if (local) return local;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// One formatter for every card: building one per call is slow on long lists.
let timeFormatter: Intl.DateTimeFormat | undefined;
const hhmm = () =>
  (timeFormatter ??= new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }));

/** "HH:mm" on the 24-hour clock in the phone's time zone; "--:--" when the value is not a readable date-time. */
export function formatTime(value: unknown): string {
  const date = parseDateTime(value);
  return date ? hhmm().format(date) : '--:--';
}

/** "<start> - <end>" of a visit, each side "--:--" when unreadable. */
export function formatTimeRange(start: unknown, end: unknown): string {
  return `${formatTime(start)} - ${formatTime(end)}`;
}

/** The British long form "EEEE, d MMMM", e.g. "Tuesday, 4 March". */
export function formatWeekdayDayMonth(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}
