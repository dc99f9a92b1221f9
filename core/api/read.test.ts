import { asRecord, dateTime, finite, idText, isRecord, listOrWrapped, localDate, nonBlank, records, text } from './read';

describe('answer readers', () => {
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [3, 3],
    [0, 0],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['3', undefined],
    [null, undefined],
  ])('finite(%p) is %p', (value, expected) => {
    expect(finite(value)).toBe(expected);
  });

  it('reads texts, ids, lists and wrapped lists without trusting their shape', () => {
    expect(text(5)).toBeUndefined();
    expect(nonBlank('  ')).toBeUndefined();
    expect(idText(12)).toBe('12');
    expect(idText('')).toBeUndefined();
    expect(idText(Number.NaN)).toBeUndefined();
    expect(records([{ a: 1 }, 2, null, []])).toEqual([{ a: 1 }]);
    expect(listOrWrapped({ modules: [1] }, 'modules')).toEqual([1]);
    expect(listOrWrapped({ modules: 'x' }, 'modules')).toEqual([]);
    expect(asRecord('x')).toEqual({});
  });

  it('reads a calendar date as local midnight and refuses impossible days', () => {
    expect(localDate('2026-03-04')?.getDate()).toBe(4);
    expect(localDate('2026-02-30')).toBeUndefined();
    expect(dateTime('2026-03-04T10:00:00Z')?.toISOString()).toBe('2026-03-04T10:00:00.000Z');
    expect(dateTime('not a date')).toBeUndefined();
  });
});
