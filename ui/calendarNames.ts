// Month and weekday names for the dates the app writes out. Fixed English names rather than the phone's locale data,
// which differs between platforms ("Sep" or "Sept").

export const MONTHS = [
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
] as const;

/** "Jan" … "Dec". */
export const SHORT_MONTHS: readonly string[] = MONTHS.map((month) => month.slice(0, 3));

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
