// Date and time texts shared by the visit screens (home cards, landing profile, visit screen).
import { dateTime as parseDateTime, localDate as parseLocalDate } from '@/core/api/read';
import { MONTHS, WEEKDAYS } from '@/ui/calendarNames';


export { parseDateTime, parseLocalDate };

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
