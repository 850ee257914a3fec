/*
 * Runs both checks on the same values: isPresent must be the exact opposite, and only null and
 * undefined are absent.
 */
import { isAbsent, isPresent } from './absent';

describe('isAbsent / isPresent', () => {
  test.each([
    [null, true],
    [undefined, true],
    [0, false],
    ['', false],
    [false, false],
    [Number.NaN, false],
    [[], false],
    [{}, false],
  ])('%p: absent %s', (value, absent) => {
    expect(isAbsent(value)).toBe(absent);
    expect(isPresent(value)).toBe(!absent);
  });
});
