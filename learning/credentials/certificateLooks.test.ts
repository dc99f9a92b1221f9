/*
 * Pins what certificate statuses, dates and file names turn into on screen, as tables of inputs
 * and expected results for pure functions. Beside the ordinary cases stand unknown, missing and
 * malformed inputs, which must still give a style or a text and not throw.
 */
import { Colors } from '@/ui/Colors';
import { getStatusStyle, statusLabel, titleFromFileName } from './certificateLooks';
import { formatDate, utcToday } from './dates';

describe('certificate status', () => {
  // The look-up is exact: "Verified" gets the neutral style although its label reads the same as
  // that of "verified". "toString" is a name every plain object inherits, so it would expose a
  // look-up that does not check for own keys.
  it.each([
    ['verified', '#E8F5E9', Colors.success, 'checkmark-circle', 'VERIFIED'],
    ['pending_review', '#FFF3E0', '#B44000', 'time', 'PENDING REVIEW'],
    ['rejected', '#FFEBEE', Colors.error, 'close-circle', 'REJECTED'],
    ['awaiting_second_review', Colors.background, Colors.textMuted, 'help-circle', 'AWAITING SECOND REVIEW'],
    ['Verified', Colors.background, Colors.textMuted, 'help-circle', 'VERIFIED'],
    [undefined, Colors.background, Colors.textMuted, 'help-circle', ''],
    ['toString', Colors.background, Colors.textMuted, 'help-circle', 'TOSTRING'],
  ])('%s: %s, %s, %s, label %j', (status, background, color, icon, label) => {
    expect(getStatusStyle(status)).toEqual({ background, color, icon });
    expect(statusLabel(status)).toBe(label);
  });
});

describe('certificate dates', () => {
  // The timestamp row is built from local parts (month 8 is September), so it reads 9 Sep in
  // whatever zone the test runs. "2026-02-30" has the right shape but is no day, and comes back
  // unchanged.
  it.each([
    ['2026-03-04', '4 Mar 2026'],
    ['2025-12-31', '31 Dec 2025'],
    // A bare calendar date is that day wherever the phone is, never the day before.
    ['2026-01-01', '1 Jan 2026'],
    [new Date(2026, 8, 9, 15, 30).toISOString(), '9 Sep 2026'],
    ['sometime in 2023', 'sometime in 2023'],
    ['2026-02-30', '2026-02-30'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [42, 'N/A'],
  ])('%j reads %j', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  it('the issue date of an upload is the UTC date, also just after midnight ahead of UTC', () => {
    // 00:30 on 5 March in a zone two hours ahead is 22:30 on 4 March in UTC.
    expect(utcToday(new Date('2026-03-04T22:30:00Z'))).toBe('2026-03-04');
    expect(utcToday(new Date('2026-03-05T00:00:00Z'))).toBe('2026-03-05');
  });
});

describe('the title an upload takes from the file name', () => {
  // An extension needs at least one character after the last dot and no slash among them, so
  // "scan." and "notes/v2.1/scan" stay whole.
  it.each([
    ['First Aid.pdf', 'First Aid'],
    ['report.final.pdf', 'report.final'],
    ['Moving and Handling', 'Moving and Handling'],
    ['.pdf', 'Certificate'],
    ['scan.', 'scan.'],
    ['notes/v2.1/scan', 'notes/v2.1/scan'],
    ['', 'Certificate'],
    [undefined, 'Certificate'],
  ])('%j gives %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});
