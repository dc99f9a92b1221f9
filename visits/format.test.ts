/*
 * Pins the exact texts of the visit time and date helpers, and which values the two parsers turn
 * away. Times go in as UTC text made from local clock readings, so the expected "HH:mm" holds in
 * whatever time zone the tests run.
 */
import { formatTime, formatTimeRange, formatWeekdayDayMonth, parseDateTime, parseLocalDate } from './format';

/**
 * Month 2 is March. `local(9, 5)` is written out as a UTC instant, and formatting brings it back
 * to 09:05 local time.
 */
const local = (h: number, m: number) => new Date(2026, 2, 4, h, m).toISOString();

describe('formatTime', () => {
  it.each([
    ['a morning time', local(9, 5), '09:05'],
    ['midnight on the 24-hour clock', local(0, 0), '00:00'],
    ['five past midnight, never "24:05"', local(0, 5), '00:05'],
    ['late evening', local(23, 59), '23:59'],
    ['a date-time without a zone, read as local', '2026-03-04T14:30:00', '14:30'],
    ['a bare calendar date, local midnight', '2026-03-04', '00:00'],
    ['an unreadable text', 'after tea', '--:--'],
    ['an empty text', '', '--:--'],
    ['a number', 1700000000000, '--:--'],
    ['null', null, '--:--'],
    ['undefined', undefined, '--:--'],
  ])('%s', (_case, value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  it('joins a range with a short dash and keeps an unreadable end visible', () => {
    expect(formatTimeRange(local(8, 0), local(8, 45))).toBe('08:00 - 08:45');
    expect(formatTimeRange(local(8, 0), null)).toBe('08:00 - --:--');
  });
});

describe('formatWeekdayDayMonth', () => {
  it.each([
    [new Date(2025, 2, 4), 'Tuesday, 4 March'],
    [new Date(2026, 11, 26), 'Saturday, 26 December'],
    [new Date(2026, 0, 1, 23, 59), 'Thursday, 1 January'],
  ])('%s', (date, expected) => {
    expect(formatWeekdayDayMonth(date)).toBe(expected);
  });
});

describe('parsing', () => {
  it('reads "YYYY-MM-DD" as the local calendar day', () => {
    const date = parseLocalDate('1941-05-14')!;
    // Months count from 0, so 4 is May. Hour 0 shows local midnight; a UTC reading would fall on
    // 13 May west of Greenwich.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([1941, 4, 14, 0]);
  });

  // The first has the right shape but names no real day; the number is refused although its digits
  // would spell a date.
  it.each(['2026-02-30', '14/05/1941', '1941-5-14', '', 19410514, null])('refuses %p as a calendar date', (value) => {
    expect(parseLocalDate(value)).toBeUndefined();
  });

  it('refuses what is not a date-time', () => {
    expect(parseDateTime('soon')).toBeUndefined();
    expect(parseDateTime({})).toBeUndefined();
  });
});
