/*
 * Pins the clock and checks the wording on either side of each threshold, then the inputs that
 * give no text. Without the fake time the expected strings would depend on the day of the run.
 */
import { formatRelativeTime } from './relativeTime';

/**
 * Month 2 is March. The parts are read as local time, so the calendar dates expected below hold in
 * the zone the tests run in.
 */
const NOW = new Date(2026, 2, 20, 15, 30, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
/**
 * A negative distance gives a time in the future.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

beforeAll(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});

afterAll(() => jest.useRealTimers());

describe('formatRelativeTime', () => {
  it.each([
    ['0 s', 0, 'Just now'],
    ['59 s', 59 * S, 'Just now'],
    ['59.9 s', 59 * S + 900, 'Just now'],
    ['60 s', 60 * S, '1 min ago'],
    ['59 min 59 s', 59 * M + 59 * S, '59 min ago'],
    ['60 min', H, '1h ago'],
    ['23 h 59 min', 23 * H + 59 * M, '23h ago'],
    ['24 h', D, 'Yesterday'],
    ['47 h 59 min', 47 * H + 59 * M, 'Yesterday'],
    ['48 h', 2 * D, '2d ago'],
    ['6 d 23 h', 6 * D + 23 * H, '6d ago'],
    ['7 d', 7 * D, '13 Mar'],
    ['40 d (no year even across months)', 40 * D, '8 Feb'],
    ['5 min in the future', -5 * M, 'Just now'],
  ])('%s ago reads %j', (_case, elapsed, text) => {
    expect(formatRelativeTime(before(elapsed))).toBe(text);
  });

  // Local midnight on 19 March is 39 h 30 min before the pinned time, which floors to one day.
  it('reads a bare calendar date as that day on the phone', () => {
    expect(formatRelativeTime('2026-03-19')).toBe('Yesterday');
  });

  it.each([[undefined], [null], [''], ['not a date'], [42], [{}]])('gives the empty text for %j', (value) => {
    expect(formatRelativeTime(value)).toBe('');
  });
});
