/*
 * Checks dotted version comparison in both directions.
 */
import { compareVersions } from './version.utils';

describe('compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2.1', '2.0.9', 1],
    ['', '1.0', -1],
    ['', '0', 0],
    ['1.0.0-beta', '1.0.0', 0],
    [' 1 . 2 ', '1.2', 0],
    ['1.x.3', '1.0.2', 1],
    ['1.0.0', '1.0.1', -1],
    ['10.0', '9.99.99', 1],
  ])('%j against %j is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Zero is handled apart because -0 and 0 differ under toBe, which compares with Object.is.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});
