/*
 * Pins down how alerts are drawn, ordered, counted and summed up, mostly through tables of cases.
 * Many rows feed in malformed values, because the helpers accept unknown fields and must give a
 * usable result instead of throwing. Expected colours are written out as literals, so a change to
 * the shared tones shows up here.
 */
import {
  alertTypeLabel,
  countAlerts,
  countsLine,
  formatAlertTime,
  severityLook,
  severityRank,
  sortAlerts,
  summaryLook,
  type AlertLike,
} from './alertLooks';

/**
 * The fields are typed unknown so that rows can pass wrong types without casts. Type and message
 * are left out because sorting, counting and the summary do not read them.
 */
const alert = (id: string, severity: unknown, resolved: unknown, created_at: unknown): AlertLike => ({
  id,
  severity,
  resolved,
  created_at,
});

describe('severity looks', () => {
  // Columns are the severity, its four look fields and its rank. "high" shows that matching is
  // case-sensitive, and "toString" that names inherited from Object.prototype are not taken for
  // severities.
  it.each([
    ['CRITICAL', '#D32F2F', '#FFFFFF', 'alert-circle', 'CRITICAL', 0],
    ['HIGH', '#FFCDD2', '#C62828', 'alert-circle', 'HIGH', 1],
    ['MEDIUM', '#FFE0B2', '#B44000', 'warning', 'MEDIUM', 2],
    ['LOW', '#E3F2FD', '#1565C0', 'information-circle', 'LOW', 3],
    ['URGENT', '#E3F2FD', '#1565C0', 'information-circle', 'LOW', 99],
    ['high', '#E3F2FD', '#1565C0', 'information-circle', 'LOW', 99],
    ['toString', '#E3F2FD', '#1565C0', 'information-circle', 'LOW', 99],
    [undefined, '#E3F2FD', '#1565C0', 'information-circle', 'LOW', 99],
    [3, '#E3F2FD', '#1565C0', 'information-circle', 'LOW', 99],
  ])('%p: background %s, text %s, glyph %s, label %s, rank %d', (severity, background, color, icon, label, rank) => {
    expect(severityLook(severity)).toEqual({ background, color, icon, label });
    // Rank is checked apart from the look because unknown values share the LOW look but rank 99
    // instead of 3.
    expect(severityRank(severity)).toBe(rank);
  });
});

describe('list order', () => {
  const ids = (list: AlertLike[]) => sortAlerts(list).map((a) => a.id);

  // Each list is built so that a weaker rule would give another order. The resolved CRITICAL is
  // both newer and more severe, yet comes last. "URGENT" has the newest time and still follows
  // LOW. "bad" and "none" both lack a readable time, so their input order decides between them.
  it.each<[string, AlertLike[], string[]]>([
    [
      'open before resolved, whatever the severity',
      [alert('crit', 'CRITICAL', true, '2026-06-15T09:00:00Z'), alert('low', 'LOW', false, '2026-06-15T08:00:00Z')],
      ['low', 'crit'],
    ],
    [
      'most severe first, an unknown severity after every LOW',
      [
        alert('odd', 'URGENT', false, '2026-06-15T10:00:00Z'),
        alert('low', 'LOW', false, '2026-06-15T08:00:00Z'),
        alert('med', 'MEDIUM', false, '2026-06-15T08:00:00Z'),
        alert('crit', 'CRITICAL', false, '2026-06-15T07:00:00Z'),
        alert('high', 'HIGH', false, '2026-06-15T07:00:00Z'),
      ],
      ['crit', 'high', 'med', 'low', 'odd'],
    ],
    [
      'newest first within a rank; an unreadable time after the readable ones',
      [
        alert('old', 'HIGH', false, '2026-06-15T08:00:00Z'),
        alert('bad', 'HIGH', false, 'yesterday'),
        alert('new', 'HIGH', false, '2026-06-15T09:30:00Z'),
        alert('none', 'HIGH', false, undefined),
      ],
      ['new', 'old', 'bad', 'none'],
    ],
    [
      'only `true` counts as resolved',
      [alert('done', 'HIGH', true, '2026-06-15T09:00:00Z'), alert('text', 'LOW', 'true', '2026-06-15T08:00:00Z')],
      ['text', 'done'],
    ],
  ])('%s', (_case, list, expected) => {
    expect(ids(list)).toEqual(expected);
  });

  it('leaves the list it was given untouched', () => {
    // Sorting would put b first, so an in-place sort would turn this list into b, a and fail the
    // check.
    const list = [alert('a', 'LOW', false, ''), alert('b', 'HIGH', false, '')];
    sortAlerts(list);
    expect(list.map((a) => a.id)).toEqual(['a', 'b']);
  });
});

describe('texts', () => {
  // The readable times carry no zone and are expected back unchanged, so the rows hold in whatever
  // time zone the tests run. The bare date matters most: JavaScript's own Date parsing takes that
  // form as UTC, which would shift the hour elsewhere. Hours and minutes are padded, the day is
  // not.
  it.each([
    ['a local date-time', '2026-06-15T09:05:00', '09:05, 15 Jun'],
    ['midnight on the 24-hour clock', '2026-09-03T00:07:00', '00:07, 3 Sep'],
    ['an afternoon', '2026-12-24T17:45:00', '17:45, 24 Dec'],
    ['a bare calendar date, read as local', '2026-03-04', '00:00, 4 Mar'],
    ['text that is no date', 'soon', 'soon'],
    ['empty text', '', ''],
    ['no value', undefined, ''],
    ['a number', 1750000000000, ''],
  ])('time of %s', (_case, value, shown) => {
    expect(formatAlertTime(value)).toBe(shown);
  });

  // Underscores become spaces in both styles of code, but only the lower-case one has its words
  // capitalised.
  it.each([
    ['MISSED_MEDICATION', 'MISSED MEDICATION'],
    ['low_fluid_intake', 'Low Fluid Intake'],
    ['FALL', 'FALL'],
    [undefined, ''],
    [42, ''],
  ])('type %p shows as %p', (type, label) => {
    expect(alertTypeLabel(type)).toBe(label);
  });

  it.each<[string, AlertLike[], string]>([
    ['no alerts', [], '0 active'],
    ['only open ones', [alert('a', 'LOW', false, ''), alert('b', 'HIGH', false, '')], '2 active'],
    ['one of each', [alert('a', 'CRITICAL', true, ''), alert('b', 'LOW', false, '')], '1 active · 1 resolved'],
    ['only resolved ones', [alert('a', 'LOW', true, ''), alert('b', 'HIGH', true, '')], '0 active · 2 resolved'],
  ])('header counts with %s', (_case, list, text) => {
    // Runs both helpers together: for one of each, 2 alerts minus 1 resolved leaves 1 active. The
    // resolved part is dropped at zero, the active part is not.
    expect(countsLine(countAlerts(list))).toBe(text);
  });
});

describe('summary strip', () => {
  const RED = { background: '#FFEBEE', color: '#C62828', text: 'High-severity alerts require immediate attention' };
  const ORANGE = { background: '#FFF3E0', color: '#B44000', text: 'Review these alerts before leaving' };

  // Null means that no strip is drawn. The resolved CRITICAL beside an open LOW gives orange,
  // since only open alerts are weighed, and an unknown severity still brings up the strip but
  // never the red one.
  it.each<[string, AlertLike[], typeof RED | null]>([
    ['no alerts', [], null],
    ['only resolved ones', [alert('a', 'CRITICAL', true, '')], null],
    ['an open CRITICAL', [alert('a', 'CRITICAL', false, '')], RED],
    ['an open HIGH among LOW ones', [alert('a', 'LOW', false, ''), alert('b', 'HIGH', false, '')], RED],
    ['a resolved CRITICAL and an open LOW', [alert('a', 'CRITICAL', true, ''), alert('b', 'LOW', false, '')], ORANGE],
    ['an open unknown severity', [alert('a', 'SEVERE', false, '')], ORANGE],
  ])('%s', (_case, list, look) => {
    expect(summaryLook(list)).toEqual(look);
  });
});
