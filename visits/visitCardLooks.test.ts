/*
 * Pins down how raw visit data turns into what a visit card shows: icons, colours, counts and
 * short texts. The small look functions are tested first with tables of input and expected result,
 * then `readVisitCard`, which builds the whole card from one package. Much of the input is
 * malformed on purpose, because the card must fall back to neutral values instead of throwing.
 */
import { Colors } from '../ui/Colors';
import {
  alertCardLook,
  completionBadgeLook,
  completionScoreOf,
  mobilityLook,
  readVisitCard,
  riskFlagLook,
  taskCountText,
} from './visitCardLooks';

describe('mobility look', () => {
  // Codes match by exact case: "hoist" gets the default walking icon and keeps its own spelling as
  // label, while "HOIST" gets its own icon and the label "Hoist". The "constructor" row guards the
  // lookup against names that every plain object inherits; it must fall back like an unknown code.
  // Non-strings give an empty label.
  it.each([
    ['INDEPENDENT', 'walk-outline', '#2ECC71', 'Independent'],
    ['ASSISTED', 'hand-left-outline', '#F39C12', 'Assisted'],
    ['HOIST', 'fitness-outline', '#E74C3C', 'Hoist'],
    ['WHEELCHAIR', 'walk-outline', '#2ECC71', 'Wheelchair'],
    ['hoist', 'walk-outline', '#2ECC71', 'hoist'],
    ['', 'walk-outline', '#2ECC71', ''],
    [undefined, 'walk-outline', '#2ECC71', ''],
    [2, 'walk-outline', '#2ECC71', ''],
    ['constructor', 'walk-outline', '#2ECC71', 'constructor'],
  ])('%p', (code, icon, color, label) => {
    expect(mobilityLook(code)).toEqual({ icon, color, label });
  });
});

describe('risk flag look', () => {
  // Flags are matched by exact case as well, so "fall risk" gets the same grey as a flag without
  // colours of its own.
  it.each([
    ['FALL RISK', '#FFE0E0', '#C62828'],
    ['SMOKER', '#FFF3E0', '#B44000'],
    ['PETS', '#E8F5E9', '#2E7D32'],
    ['DIABETIC', '#E3F2FD', '#1565C0'],
    ['DOUBLE-UP REQUIRED', '#F3E5F5', '#7B1FA2'],
    ['fall risk', '#F5F5F5', '#616161'],
    ['OXYGEN IN USE', '#F5F5F5', '#616161'],
  ])('%p', (flag, background, color) => {
    expect(riskFlagLook(flag)).toEqual({ background, color });
  });
});

describe('completion badge', () => {
  // The bands start at 80 and 50, both inclusive. 79.5 must not be rounded before it is banded, or
  // it would turn green. 0 is a real score and shows red with "0%", whereas a missing score, NaN
  // or the string "80" shows a grey dash.
  it.each([
    [100, 'checkmark-circle', '#2E7D32', '#E8F5E9', '100%'],
    [80, 'checkmark-circle', '#2E7D32', '#E8F5E9', '80%'],
    [79.5, 'pie-chart', '#B44000', '#FFF3E0', '79.5%'],
    [50, 'pie-chart', '#B44000', '#FFF3E0', '50%'],
    [49, 'pie-chart', '#C62828', '#FFEBEE', '49%'],
    [0, 'pie-chart', '#C62828', '#FFEBEE', '0%'],
    [undefined, 'pie-chart', '#9E9E9E', '#F5F5F5', '—'],
    [null, 'pie-chart', '#9E9E9E', '#F5F5F5', '—'],
    ['80', 'pie-chart', '#9E9E9E', '#F5F5F5', '—'],
    [Number.NaN, 'pie-chart', '#9E9E9E', '#F5F5F5', '—'],
  ])('%p', (score, icon, color, background, text) => {
    expect(completionBadgeLook(score)).toEqual({ icon, color, background, text });
  });

  it('reads the score of the visit from the map, and nothing from a malformed entry', () => {
    // One good entry, one with a null score and one that is not an object; the last two must read
    // like an absent visit.
    const scores = { a: { completion_score: 64 }, b: { completion_score: null }, c: 'x' };
    expect(completionScoreOf(scores, 'a')).toBe(64);
    expect(completionScoreOf(scores, 'b')).toBeUndefined();
    expect(completionScoreOf(scores, 'c')).toBeUndefined();
    expect(completionScoreOf(scores, 'missing')).toBeUndefined();
    expect(completionScoreOf(undefined, 'a')).toBeUndefined();
  });
});

describe('alert look', () => {
  // A known level decides the look by itself, so HIGH is the same with either flag. Without a
  // level, `has_alerts` adds only the border, and no chip is expected.
  it.each([
    ['HIGH', true, { borderColor: '#C62828', background: '#FFF5F5', chip: { color: '#C62828', background: '#FFCDD2' } }],
    ['HIGH', false, { borderColor: '#C62828', background: '#FFF5F5', chip: { color: '#C62828', background: '#FFCDD2' } }],
    ['MEDIUM', false, { borderColor: '#B44000', background: '#FFFBF5', chip: { color: '#B44000', background: '#FFE0B2' } }],
    [null, true, { borderColor: Colors.error, background: Colors.cardBackground }],
    [null, false, { background: Colors.cardBackground }],
  ] as const)('level %p with has_alerts %p', (level, hasAlerts, look) => {
    expect(alertCardLook(level, hasAlerts)).toEqual(look);
  });
});

describe('task count', () => {
  it.each([
    [0, '0 tasks'],
    [1, '1 task'],
    [2, '2 tasks'],
  ])('%p', (n, text) => expect(taskCountText(n)).toBe(text));
});

describe('reading a visit package', () => {
  // Builds the time in the zone of the machine running the tests and passes it on as UTC text. The
  // reader has to convert back to local time, so "08:00" is expected whatever that zone is.
  const at = (h: number, m: number) => new Date(2026, 2, 4, h, m).toISOString();

  it('reads a full package', () => {
    expect(
      readVisitCard({
        visit_id: 'v1',
        visit_label: 'Morning Call',
        status: 'IN_PROGRESS',
        scheduled_start: at(8, 0),
        scheduled_end: at(8, 45),
        client_summary: {
          name: 'Margaret Ellis',
          address: '14 Orchard Lane',
          age: 84,
          mobility_level: 'ASSISTED',
          risk_flags: ['FALL RISK', 'PETS'],
        },
        tasks: ['a', 'b', 'c'],
        assigned_carers: [{}, {}],
        travel_info: { estimated_travel_minutes: 12 },
        has_alerts: true,
        visit_notes_summary: 'Key safe by the back door',
      }),
    ).toEqual({
      visitId: 'v1',
      startTime: '08:00',
      endTime: '08:45',
      timeRange: '08:00 - 08:45',
      label: 'Morning Call',
      status: 'IN_PROGRESS',
      clientName: 'Margaret Ellis',
      address: '14 Orchard Lane',
      ageText: '84 yrs',
      mobility: { icon: 'hand-left-outline', color: '#F39C12', label: 'Assisted' },
      riskFlags: ['FALL RISK', 'PETS'],
      taskText: '3 tasks',
      carersText: '2 carers',
      travelText: '12 min',
      hasAlerts: true,
      notes: 'Key safe by the back door',
    });
  });

  // All three inputs must give the same blank card. Near misses count as missing too: the age "73"
  // is a string, so no age is shown, and "yes" does not switch `hasAlerts` on.
  it.each([
    ['no package at all', undefined],
    ['an empty package', {}],
    ['a package of wrong types', {
      visit_id: { id: 1 },
      visit_label: 42,
      status: 3,
      scheduled_start: 'after tea',
      scheduled_end: null,
      client_summary: { name: 7, address: 88, age: '73', mobility_level: 2, risk_flags: 'FALL RISK' },
      tasks: 'Welfare check',
      assigned_carers: null,
      travel_info: { estimated_travel_minutes: 'ten' },
      has_alerts: 'yes',
      visit_notes_summary: { text: 'x' },
    }],
  ])('shows %s as missing data', (_case, pkg) => {
    // `toEqual` treats an undefined property like an absent one, so `status` may be either.
    expect(readVisitCard(pkg)).toEqual({
      visitId: '',
      startTime: '--:--',
      endTime: '--:--',
      timeRange: '--:-- - --:--',
      label: '',
      status: undefined,
      clientName: '',
      address: '',
      ageText: '',
      mobility: { icon: 'walk-outline', color: '#2ECC71', label: '' },
      riskFlags: [],
      taskText: '0 tasks',
      carersText: '',
      travelText: '',
      hasAlerts: false,
      notes: '',
    });
  });

  // Zero is read differently by field: an age of 0 counts as unknown, but 0 travel minutes still
  // shows "0 min". A single carer gives no text, though two give "2 carers". A numeric identifier
  // is turned into a string, and a non-string risk flag is dropped while the others keep their
  // order.
  it.each([
    [{ client_summary: { age: 0 } }, 'ageText', ''],
    [{ assigned_carers: [{}] }, 'carersText', ''],
    [{ travel_info: {} }, 'travelText', ''],
    [{ travel_info: { estimated_travel_minutes: 0 } }, 'travelText', '0 min'],
    [{ visit_notes_summary: '   ' }, 'notes', ''],
    [{ visit_id: 17 }, 'visitId', '17'],
    [{ client_summary: { risk_flags: ['PETS', 3, 'SMOKER'] } }, 'riskFlags', ['PETS', 'SMOKER']],
  ])('%j gives %s %j', (pkg, field, value) => {
    expect(readVisitCard(pkg)[field as keyof ReturnType<typeof readVisitCard>]).toEqual(value);
  });
});
