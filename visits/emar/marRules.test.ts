/*
 * Pins down the pure rules behind the medication screen, from reading the due answer to building
 * the record that is sent, without drawing anything. Most cases are tables of input and expected
 * result, and many feed in malformed values to show that these are read as missing instead of
 * throwing.
 */
import { Colors } from '@/ui/Colors';
import { buildRecordEntry, dosageLine, getRouteColor, getRouteIcon, lastAdminLine, showsEmptyState } from './marRules';
import { emptyLists, parseDueAnswer, requiresWitness } from './marTypes';

/**
 * Has both a dosage and a name, which the notes of a given dose need; the id is passed to
 * buildRecordEntry separately.
 */
const paracetamol = { medication_id: 'm1', name: 'Paracetamol', dosage: '500mg' };

describe('record entry', () => {
  it.each([
    ['given', undefined, { medication_id: 'm1', status: 'given', notes: 'Administered 500mg of Paracetamol' }],
    ['not_available', undefined, { medication_id: 'm1', status: 'not_available' }],
    ['refused', 'Feeling sick', { medication_id: 'm1', status: 'refused', reason: 'Feeling sick' }],
    ['refused', '  Feeling sick \n', { medication_id: 'm1', status: 'refused', reason: 'Feeling sick' }],
    // A blank reason is never recorded as one.
    ['refused', '', { medication_id: 'm1', status: 'refused', reason: 'Patient declined' }],
    ['refused', ' \t ', { medication_id: 'm1', status: 'refused', reason: 'Patient declined' }],
    ['refused', undefined, { medication_id: 'm1', status: 'refused', reason: 'Patient declined' }],
  ] as const)('%s with reason %p', (status, reason, expected) => {
    // toEqual passes over key order and over members set to undefined, so the key lists are
    // compared too: an entry carrying `reason: undefined` would fail there.
    const entry = buildRecordEntry(paracetamol, 'm1', status, reason);
    expect(entry).toEqual(expected);
    // Members go on the wire in this order.
    expect(Object.keys(entry)).toEqual(Object.keys(expected));
  });

  // The dosage is the number 5, cast past the type. It is not text, so it counts as missing, and
  // the whole note goes although the name is fine.
  it('leaves the notes out rather than sending a missing dosage or name', () => {
    expect(buildRecordEntry({ name: 'Paracetamol', dosage: 5 as never }, 'm1', 'given')).toEqual({
      medication_id: 'm1',
      status: 'given',
    });
  });
});

// "toString" is a name that plain objects inherit, so it shows that the lookup does not take an
// inherited member for a route. The literal colours also fix the tones that ROUTES borrows: a
// changed tone fails here.
describe('route looks (exact, case-sensitive)', () => {
  it.each([
    ['oral', 'nutrition-outline', '#1565C0'],
    ['inhaled', 'cloud-outline', '#7B1FA2'],
    ['topical', 'hand-left-outline', '#00838F'],
    ['injection', 'fitness-outline', '#C62828'],
    ['nasal', 'medical-outline', Colors.textSecondary],
    ['Oral', 'medical-outline', Colors.textSecondary],
    ['toString', 'medical-outline', Colors.textSecondary],
    [undefined, 'medical-outline', Colors.textSecondary],
  ])('%p', (route, icon, color) => {
    expect(getRouteIcon(route)).toBe(icon);
    expect(getRouteColor(route)).toBe(color);
  });
});

// Only the first letter is raised, hence "Not_available". With status 3 and a null name both parts
// read as empty, and trimming " by " leaves "by".
describe('last administration line', () => {
  it.each([
    [{ status: 'given', administered_by: 'Jo' }, 'Given by Jo'],
    [{ status: 'refused', administered_by: 'Jo' }, 'Refused by Jo'],
    [{ status: 'not_available', administered_by: 'Jo' }, 'Not_available by Jo'],
    [{ administered_by: 'Jo' }, 'by Jo'],
    [{ status: 3, administered_by: null }, 'by'],
    ['given', undefined],
  ])('%p', (lastAdmin, line) => {
    expect(lastAdminLine(lastAdmin)).toBe(line);
  });
});

it.each([
  [{ dosage: '5mg', route: 'oral' }, '5mg — oral'],
  [{ dosage: '5mg' }, '5mg'],
  [{ route: 4 }, undefined],
])('dosage line of %p', (med, line) => {
  expect(dosageLine(med as never)).toBe(line);
});

// The total is read on its own and not counted from the lists: the first row lists nothing yet
// keeps 2, and the text "3" reads as 0. In the last row the object under `due_now` gives no
// entries and `prn` drops null and 4, which leaves one.
describe('due answer', () => {
  it.each([
    ['no medications', { total_due: 2 }, 0, 2],
    ['nothing at all', {}, 0, 0],
    ['not an object', 'oops', 0, 0],
    ['a total that is text', { medications: { due_now: [{ medication_id: 'a' }] }, total_due: '3' }, 1, 0],
    ['a list that is not a list', { medications: { due_now: { medication_id: 'a' }, prn: [null, 4, { medication_id: 'b' }] } }, 1, 0],
  ])('%s', (_, answer, listed, total) => {
    const { lists, totalDue } = parseDueAnswer(answer);
    expect(Object.values(lists).flat()).toHaveLength(listed);
    expect(totalDue).toBe(total);
  });

  // Lists the answer does not name must come back empty, not undefined, since the sections read
  // the length of each one.
  it('keeps the five lists apart', () => {
    const { lists } = parseDueAnswer({
      medications: { overdue: [{ medication_id: 'o' }], completed: [{ medication_id: 'c' }] },
      total_due: 1,
    });
    expect(lists).toEqual({ ...emptyLists(), overdue: [{ medication_id: 'o' }], completed: [{ medication_id: 'c' }] });
  });

  it.each([
    [{ requires_witness: true }, true],
    [{ requires_witness: 'true' }, false],
    [{}, false],
    [null, false],
  ])('requires a witness: %p', (answer, expected) => {
    expect(requiresWitness(answer)).toBe(expected);
  });
});

// Each of the last two rows breaks one half of the condition, so neither the total nor the lists
// can decide alone.
it.each([
  ['nothing listed, nothing due', emptyLists(), 0, true],
  ['an entry listed, nothing due', { ...emptyLists(), overdue: [{ medication_id: 'a' }] }, 0, false],
  ['nothing listed, doses due', emptyLists(), 2, false],
])('the empty state with %s: %p', (_case, lists, total, shown) => {
  expect(showsEmptyState(lists, total)).toBe(shown);
});
