/*
 * Pins down both directions of amount handling: writing a value by a pattern, and reading typed
 * text into a Decimal or null. Expected results are exact strings, so grouping, rounding, padding
 * and sign are all fixed by them.
 */
import { coinFormat, formatPattern, fourPlaceFormat, fourPlaceWideFormat, moneyFormat } from './formatPattern';
import { Decimal, readAmount } from './money';

describe('formatPattern', () => {
  // Halves round away from zero: '2.675' gives 2.68 and '-2.675' gives -2.68. The number 1.005 is
  // stored slightly below that value, so rounding its binary form would give 1.00; 1.01 needs its
  // decimal text. A negative that rounds to zero loses its minus. Group size follows the pattern:
  // 1234567.5 becomes 1,234567.50000 with the coin format and 12,34567.5000 with the wide one.
  test.each([
    // pattern, value, text
    [moneyFormat, 0, '0.00'],
    [moneyFormat, 1234567.891, '1,234,567.89'],
    [moneyFormat, '1.005', '1.01'],
    [moneyFormat, 1.005, '1.01'],
    [moneyFormat, '2.675', '2.68'],
    [moneyFormat, '-2.675', '-2.68'],
    [moneyFormat, -1234.5, '-1,234.50'],
    [moneyFormat, '-0.004', '0.00'],
    [moneyFormat, 0.995, '1.00'],
    [moneyFormat, 999.995, '1,000.00'],
    [moneyFormat, 100, '100.00'],
    [moneyFormat, 1000, '1,000.00'],
    [moneyFormat, 1e21, '1,000,000,000,000,000,000,000.00'],
    [moneyFormat, '123456789012345678901234.565', '123,456,789,012,345,678,901,234.57'],
    [moneyFormat, 1e-7, '0.00'],
    [coinFormat, 1234567.5, '1,234567.50000'],
    [coinFormat, 123456, '123456.00000'],
    [coinFormat, 0.000015, '0.00002'],
    [coinFormat, '-0.000025', '-0.00003'],
    [coinFormat, '9876543210.123456', '9876,543210.12346'],
    [fourPlaceFormat, 1234.56785, '1,234.5679'],
    [fourPlaceFormat, '0.00005', '0.0001'],
    [fourPlaceWideFormat, 1234567.5, '12,34567.5000'],
    [fourPlaceWideFormat, -123456, '-1,23456.0000'],
    ['0.##', 2.5, '2.5'],
    ['0.##', 2, '2'],
    ['#,##0', 1234.5, '1,235'],
  ])('%s of %p is %s', (pattern, value, text) => {
    expect(formatPattern(value, pattern)).toBe(text);
  });

  test('a Decimal goes in as it stands', () => {
    expect(formatPattern(new Decimal('0.1').plus('0.2'), moneyFormat)).toBe('0.30');
    expect(formatPattern(new Decimal('1e30'), coinFormat)).toBe('1,000000,000000,000000,000000,000000.00000');
  });

  test.each([NaN, Infinity, 'abc', ''])('%p is not a number and is written as it stands', (v) => {
    expect(formatPattern(v, moneyFormat)).toBe(String(v));
  });

  test('an unsupported pattern is refused rather than misread', () => {
    expect(() => formatPattern(1, '¤#,##0.00')).toThrow();
  });
});

describe('readAmount (typed amounts)', () => {
  test.each([
    ['12', '12'],
    [' 12.50 ', '12.5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-3', '-3'],
    ['1e3', '1000'],
    ['0.1', '0.1'],
  ])('%p reads as %s', (text, value) => {
    // If the text were refused, the optional call would yield undefined and the comparison would
    // fail.
    expect(readAmount(text)?.toString()).toBe(value);
  });

  // Several of these pass a plain Number(): '' and ' ' give 0 and '0x10' gives 16. Grouping
  // commas, exponents beyond range and non-ASCII digits are refused too.
  test.each(['', ' ', '12abc', '1,000', '1.2.3', 'NaN', 'Infinity', '0x10', '.', '-', '1e', '1 000', '1e99999', '١٢'])(
    '%p is not a number',
    (text) => {
      expect(readAmount(text)).toBeNull();
    },
  );

  test('sums stay exact', () => {
    expect(readAmount('0.1')!.plus(readAmount('0.2')!).toString()).toBe('0.3');
  });
});
