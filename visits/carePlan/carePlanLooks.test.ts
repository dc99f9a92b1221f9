/*
 * Pins down how the care plan's raw values are shown and how an untyped record is read into a
 * plan. Most cases are tables of input and expected result, chosen at the limits where the answer
 * changes. The last group feeds readCarePlan whole records, well formed and malformed, to fix what
 * the views may rely on.
 */
import { Colors } from '@/ui/Colors';
import { readCarePlan } from './carePlanRecord';
import {
  contactInitial,
  formatDate,
  getProgressColor,
  getSeverityColor,
  getSeverityIcon,
  highRiskBadge,
  initialsOf,
  preferenceLabel,
  progressFill,
} from './carePlanLooks';

describe('severity look', () => {
  // Severity is matched exactly, in lower case: 'High', 'MEDIUM' and a missing value all share the
  // look of 'low'.
  it.each([
    ['high', Colors.error, 'alert-circle'],
    ['medium', '#B44000', 'warning'],
    ['low', Colors.warning, 'information-circle'],
    ['High', Colors.warning, 'information-circle'],
    ['MEDIUM', Colors.warning, 'information-circle'],
    [undefined, Colors.warning, 'information-circle'],
  ])('%j', (severity, color, icon) => {
    expect(getSeverityColor(severity)).toBe(color);
    expect(getSeverityIcon(severity)).toBe(icon);
  });
});

describe('progress colour', () => {
  // Values on both sides of each limit: the colour changes at 80, 50 and 25, and the limit itself
  // belongs to the higher band.
  it.each([
    [100, Colors.success],
    [80, Colors.success],
    [79, Colors.secondary],
    [50, Colors.secondary],
    [49, '#B44000'],
    [25, '#B44000'],
    [24, Colors.error],
    [0, Colors.error],
  ])('%d%%', (progress, color) => {
    expect(getProgressColor(progress)).toBe(color);
  });

  // The bar's width is held within 0 to 100, whatever number the record carries.
  it.each([
    [-5, 0],
    [40, 40],
    [130, 100],
  ])('the bar of %d%% is filled to %d%%', (progress, fill) => {
    expect(progressFill(progress)).toBe(fill);
  });
});

// The badge counts exact 'high' values, so high, medium, high gives '2 High'. With none the result
// is undefined rather than '0 High', which lets the section leave the badge out.
describe('high-risk badge', () => {
  const risk = (severity?: string) => ({ severity });
  it.each([
    ['two high risks', [risk('high'), risk('medium'), risk('high')], '2 High'],
    ['one high risk', [risk('high')], '1 High'],
    ['"High" is not counted', [risk('High'), risk('medium')], undefined],
    ['no risks', [], undefined],
  ])('%s', (_case, risks, badge) => {
    expect(highRiskBadge(risks)).toBe(badge);
  });
});

describe('initials', () => {
  // Initials come from the first two words, so 'margaret ann ellis' gives 'MA', not 'ME'. The
  // double space in 'Ann  Lee' must not count as an empty word.
  it.each([
    ['Margaret', 'M'],
    ['Margaret Ellis', 'ME'],
    ['margaret ann ellis', 'MA'],
    ['Ann  Lee', 'AL'],
    ['Émile Zola', 'ÉZ'],
    ['', '?'],
    [undefined, '?'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Unlike the client's initials, a contact's missing name gives an empty string and no '?'.
  it.each([
    ['Susan Ellis', 'S'],
    ['', ''],
    [undefined, ''],
  ])('a contact named %j shows %j', (name, letter) => {
    expect(contactInitial(name)).toBe(letter);
  });
});

describe('preference label', () => {
  it.each([
    ['medication_time', 'Medication Time'],
    ['preferred_name', 'Preferred Name'],
    ['food_and_drink', 'Food And Drink'],
    ['pets', 'Pets'],
    ['Already Spaced', 'Already Spaced'],
  ])('%s reads %s', (key, label) => {
    expect(preferenceLabel(key)).toBe(label);
  });
});

describe('formatDate', () => {
  // JavaScript reads a bare date such as '2027-01-01' as midnight UTC, which is still 31 Dec 2026
  // in zones west of it; the expected values require a local reading. An impossible day must not
  // roll over either: 30 February would otherwise become 2 March.
  it.each([
    ['a calendar date, read as a local date', '2026-03-04', '4 Mar 2026'],
    ['the last day of a year stays in its year', '2026-12-31', '31 Dec 2026'],
    ['the first day of a year', '2027-01-01', '1 Jan 2027'],
    ['September is "Sep"', '2026-09-15', '15 Sep 2026'],
    ['a local date-time', '2026-06-30T10:00:00', '30 Jun 2026'],
    ['an impossible day, as it came', '2026-02-30', '2026-02-30'],
    ['an unreadable text, as it came', 'next spring', 'next spring'],
    ['an empty text shows nothing', '', ''],
    ['a missing date shows nothing', undefined, ''],
  ])('%s', (_case, value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });
});

describe('readCarePlan', () => {
  it('reads every section of a full plan, in order', () => {
    const plan = readCarePlan({
      client_name: 'Margaret Ellis',
      client_id: 'client-001',
      preferences: { preferred_name: 'Peggy', medication_time: 'With breakfast' },
      goals: [{ goal_id: 'g1', title: 'Walk', progress: 80 }],
      risk_assessments: [{ risk_id: 'r1', title: 'Falls', severity: 'high' }],
      daily_routine: [{ time: '08:00', activity: 'Breakfast' }],
      key_contacts: [{ name: 'Susan', role: 'Daughter', phone: '0770' }],
      notes: 'Likes tea',
    });
    // The map of preferences becomes a list that keeps the order of its keys, which is the order
    // of the rows on screen.
    expect(plan.preferences).toEqual([
      { key: 'preferred_name', text: 'Peggy' },
      { key: 'medication_time', text: 'With breakfast' },
    ]);
    expect(plan.goals[0]).toMatchObject({ goal_id: 'g1', title: 'Walk', progress: 80 });
    expect(plan.risks[0].severity).toBe('high');
    expect(plan.routine).toEqual([{ time: '08:00', activity: 'Breakfast' }]);
    expect(plan.contacts[0].name).toBe('Susan');
    expect(plan.notes).toBe('Likes tea');
  });

  // Wrong types are neither converted nor thrown on: progress '80' and NaN both become undefined,
  // and a section that isn't of the expected kind becomes an empty list.
  it('reads malformed fields as missing data', () => {
    const plan = readCarePlan({
      client_name: 42,
      client_id: { id: 1 },
      last_reviewed: 20260304,
      preferences: ['not', 'a', 'map'],
      goals: [null, 'goal', { title: 7, progress: '80', target_date: null }, { progress: Number.NaN }],
      risk_assessments: { risk: 'high' },
      daily_routine: 'mornings',
      key_contacts: [{ name: ['x'], phone: 123 }],
      notes: ['n'],
    });
    // Of the four goals, null and 'goal' are dropped and the two objects stay, though none of
    // their fields could be read. toEqual treats an undefined property like an absent one, so
    // those entries show the shape without enforcing it.
    expect(plan).toEqual({
      clientName: undefined,
      clientId: undefined,
      lastReviewed: undefined,
      nextReview: undefined,
      preferences: [],
      goals: [
        { goal_id: undefined, title: undefined, description: undefined, progress: undefined, target_date: undefined },
        { goal_id: undefined, title: undefined, description: undefined, progress: undefined, target_date: undefined },
      ],
      risks: [],
      routine: [],
      contacts: [{ name: undefined, role: undefined, phone: undefined }],
      notes: undefined,
    });
  });

  // The row is kept so that its label still tells the carer the preference was recorded.
  it('a preference that is not a text is a row without text', () => {
    expect(readCarePlan({ preferences: { pets: { dog: true } } }).preferences).toEqual([{ key: 'pets', text: undefined }]);
  });
});
