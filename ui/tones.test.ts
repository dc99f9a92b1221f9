/*
 * Checks that lookUp returns the fallback for unknown, non-text and inherited keys such as
 * "toString".
 */
import { lookUp } from './tones';

describe('lookUp', () => {
  const table = { A: 'a', B: 'b' };
  it.each([
    ['A', 'a'],
    ['toString', 'x'],
    [undefined, 'x'],
    [1, 'x'],
    ['C', 'x'],
  ])('%p gives %p', (key, expected) => {
    expect(lookUp(table, key, 'x')).toBe(expected);
  });
});
