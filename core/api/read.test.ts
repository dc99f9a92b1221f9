/*
 * Checks the readers that turn unknown answers into typed values, or into undefined, an empty list
 * or an empty object when the shape is wrong. Tables pair an input with its expected result for
 * single values; the later cases check what object and list readers keep or drop, and how dates
 * are read.
 */
import {
  asRecord,
  dateTime,
  finite,
  idAsSent,
  idText,
  isRecord,
  listOrWrapped,
  localDate,
  nonBlank,
  recordAs,
  records,
  recordsAs,
  text,
  textOr,
} from './read';

describe('answer readers', () => {
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Zero must survive although it is falsy, and the text '3' is refused, not converted.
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
    // The inner empty array goes too: typeof calls it an object, but isRecord excludes arrays.
    expect(records([{ a: 1 }, 2, null, []])).toEqual([{ a: 1 }]);
    expect(listOrWrapped({ modules: [1] }, 'modules')).toEqual([1]);
    expect(listOrWrapped({ modules: 'x' }, 'modules')).toEqual([]);
    expect(asRecord('x')).toEqual({});
  });

  // The two id readers part only on the empty text: idText drops it, idAsSent hands it on.
  it.each([
    ['a text', 'v-1', 'v-1', 'v-1'],
    ['an empty text', '', undefined, ''],
    ['a number', 7, '7', '7'],
    ['NaN', Number.NaN, undefined, undefined],
    ['null', null, undefined, undefined],
  ])('an id from %s', (_label, value, asId, asSent) => {
    expect([idText(value), idAsSent(value)]).toEqual([asId, asSent]);
  });

  it('falls back only for what is not a text', () => {
    // An empty text is still a text, so the fallback must not replace it.
    expect(textOr('', 'x')).toBe('');
    expect(textOr(3, 'x')).toBe('x');
    expect(textOr(undefined, null)).toBeNull();
  });

  it('keeps objects whole and refuses anything else', () => {
    const sent = { id: 'a', extra: [1] };
    // toBe compares identity: the same object comes back, so fields outside the expected type are
    // kept.
    expect(recordAs<{ id: string }>(sent)).toBe(sent);
    expect(recordAs(['x'])).toBeUndefined();
    expect(recordAs(null)).toBeUndefined();
    // The nested list is dropped whole; the object inside it is not lifted out.
    expect(recordsAs<{ id: string }>([sent, 'x', null, [sent]])).toEqual([sent]);
    expect(recordsAs({ 0: sent })).toEqual([]);
  });

  it('reads a calendar date as local midnight and refuses impossible days', () => {
    // getDate reads the local day; parsed as UTC midnight, this text would give 3 west of
    // Greenwich.
    expect(localDate('2026-03-04')?.getDate()).toBe(4);
    // Date rolls this over to 2 March, and localDate refuses it because the month no longer
    // matches.
    expect(localDate('2026-02-30')).toBeUndefined();
    expect(dateTime('2026-03-04T10:00:00Z')?.toISOString()).toBe('2026-03-04T10:00:00.000Z');
    expect(dateTime('not a date')).toBeUndefined();
  });
});
