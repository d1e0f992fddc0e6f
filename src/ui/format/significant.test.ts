/*
 * Checks five-digit output in plain and exponent form, and null for texts readAmount refuses.
 */
import { significantText } from './significant';

describe('significantText with five digits', () => {
  test.each([
    ['1.5', '1.5000'],
    ['12345.6', '12346'],
    ['123456.7', '1.2346e+5'],
    ['99999.9', '1.0000e+5'],
    ['0.0012345', '0.0012345'],
    ['0.00000012345', '1.2345e-7'],
    ['0.0000012345', '0.0000012345'],
    ['0.00', '0.0000'],
    ['0', '0.0000'],
    ['-2.5', '-2.5000'],
    ['1.00005', '1.0001'],
    ['1e3', '1000.0'],
  ])('%s → %s', (text, shown) => {
    // 99999.9 is rounded to 100000 first, so its exponent is 5, no longer below the five digits,
    // and the exponent form follows.
    expect(significantText(text, 5)).toBe(shown);
  });

  test.each(['null', '', 'abc', '1,234', 'NaN'])('%j is not a number', (text) => {
    expect(significantText(text, 5)).toBeNull();
  });
});
