/*
 * Pins the vocabulary of the visit record: its codes, labels, icons and alert flags. The first
 * group walks all the lists by name, so a list added to `CARE_OPTION_LISTS` is checked without a
 * new test. The second covers label lookup and the text form of numeric lists.
 */
import {
  CARE_OPTION_LISTS,
  CLIENT_EMOTIONS,
  FLUID_AMOUNTS,
  MEDICATION_REASONS,
  MEDICATION_STOCK_STATUS,
  PERSONAL_CARE_OPTIONS,
  SKIN_AREAS,
  SKIN_CONDITIONS,
  TOILETING_OPTIONS,
  WELLBEING_OPTIONS,
  ENVIRONMENTAL_RISKS,
  asTextOptions,
  optionLabel,
} from './careOptions';

/**
 * Pairs of name and list; the name fills the `%s` in the test titles.
 */
const lists = Object.entries(CARE_OPTION_LISTS);

describe('care option lists', () => {
  it('has the nineteen lists', () => {
    expect(lists).toHaveLength(19);
  });

  it.each(lists)('%s has unique values and a label on every row', (_name, list) => {
    const values = list.map((row) => row.value);
    // A set drops repeats, so a smaller size means that two rows share a code.
    expect(new Set(values).size).toBe(values.length);
    for (const row of list) expect(typeof row.label === 'string' && row.label.length > 0).toBe(true);
  });

  // The fluid amounts are numbers and would fail the pattern. "PARTIAL_25" passes, since a part
  // after an underscore may begin with a digit; "Low" or "VERY__LOW" would not.
  it.each(lists.filter(([name]) => name !== 'FLUID_AMOUNTS'))('%s holds upper-snake codes', (_name, list) => {
    for (const row of list) expect(row.value).toMatch(/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/);
  });

  it('holds the fluid amounts as whole numbers of millilitres', () => {
    expect(FLUID_AMOUNTS.map((row) => row.value)).toEqual([50, 100, 150, 200, 250]);
    for (const row of FLUID_AMOUNTS) expect(Number.isInteger(row.value)).toBe(true);
  });

  it('gives icons and colours only to the emotions, which have no alert rows', () => {
    for (const [name, list] of lists) {
      // Widened by a cast because the literal row types of most lists have no `icon` or `color` to
      // read.
      for (const row of list as readonly { icon?: string; color?: string; isAlert?: true }[]) {
        if (name === 'CLIENT_EMOTIONS') {
          expect(row.icon).toBeTruthy();
          expect(row.color).toMatch(/^#[0-9A-F]{6}$/);
          expect(row.isAlert).toBeUndefined();
        } else {
          expect(row.icon).toBeUndefined();
          expect(row.color).toBeUndefined();
        }
      }
    }
  });

  it('marks the risk answers as alerts', () => {
    // Keeps the order of the list, so the expectations below also fail when alert rows are
    // swapped.
    const alerts = (list: readonly { value: unknown; isAlert?: true }[]) =>
      list.filter((row) => row.isAlert).map((row) => row.value);
    expect(alerts(SKIN_CONDITIONS)).toEqual(['BROKEN', 'PRESSURE_AREA', 'CARER_CONCERNED']);
    expect(alerts(MEDICATION_STOCK_STATUS)).toEqual(['VERY_LOW', 'OUT_OF_STOCK']);
    expect(alerts(ENVIRONMENTAL_RISKS)).toEqual(['HEATING_OFF', 'NO_FOOD', 'CARER_CONCERNED']);
    expect(alerts(PERSONAL_CARE_OPTIONS)).toEqual([]);
  });
});

describe('optionLabel', () => {
  // LOW appears with two different labels, which shows that the list decides the label. The last
  // rows give values that match nothing: text for a number, a foreign code, an object and
  // undefined.
  it.each([
    ['an emotion', CLIENT_EMOTIONS, 'LOW', 'Low / Sad'],
    ['a hydration status', WELLBEING_OPTIONS, 'LOW', 'Low'],
    ['a stock level', MEDICATION_STOCK_STATUS, 'LOW', 'Low'],
    ['personal care', PERSONAL_CARE_OPTIONS, 'PAD_CHANGED', 'Pad changed'],
    ['toileting', TOILETING_OPTIONS, 'PAD_CHANGED', 'Pad changed'],
    ['a skin condition', SKIN_CONDITIONS, 'CARER_CONCERNED', 'Carer concerned'],
    ['a skin area', SKIN_AREAS, 'OTHER', 'Other'],
    ['a reason', MEDICATION_REASONS, 'NOT_IN_PACK', 'Not in blister pack'],
    ['an amount', FLUID_AMOUNTS, 250, '250ml'],
    ['an amount given as text', FLUID_AMOUNTS, '250', undefined],
    ['a code of another list', WELLBEING_OPTIONS, 'HAPPY', undefined],
    ['an object', WELLBEING_OPTIONS, { code: 'LOW' }, undefined],
    ['nothing', WELLBEING_OPTIONS, undefined, undefined],
  ])('looks up %s in its own list', (_case, list, value, label) => {
    expect(optionLabel(list, value)).toBe(label);
  });

  it('offers amounts as text for a sheet, keeping the labels', () => {
    // Index 4 is the fifth amount, 250.
    expect(asTextOptions(FLUID_AMOUNTS)[4]).toEqual({ value: '250', label: '250ml' });
  });
});
