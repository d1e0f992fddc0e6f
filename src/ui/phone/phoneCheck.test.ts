/*
 * Checks `checkPhone` with tables of accepted and rejected entries, and `exampleNumber` by the
 * shape and validity of its hints. Countries come from the app's own list, so dial codes are
 * compared with the data that forms use.
 */
import { countryByIso } from '../countries/countries';
import { checkPhone, exampleNumber } from './phoneCheck';

/**
 * The `!` assumes the code is in the country list; one that is not would reach the functions as
 * undefined.
 */
const c = (iso: string) => countryByIso(iso)!;

describe('checkPhone', () => {
  test.each([
    ['a Nigerian mobile in national form', '08031234567', 'NG', '+2348031234567', '8031234567', '+234'],
    ['the same without its trunk 0', '8031234567', 'NG', '+2348031234567', '8031234567', '+234'],
    ['a German landline', '030 123456', 'DE', '+4930123456', '30123456', '+49'],
    ['an international number names its own country', '+233 24 123 4567', 'NG', '+233241234567', '241234567', '+233'],
    ['a US number with punctuation', '(201) 555-0123', 'US', '+12015550123', '2015550123', '+1'],
  ])('%s is valid', (_, text, iso, international, national, dialCode) => {
    // Only the "+233" row expects a country other than the one passed in: it is checked with NG,
    // but its own prefix makes it GH.
    expect(checkPhone(text, c(iso))).toEqual({
      text,
      valid: true,
      international,
      national,
      isoCode: dialCode === '+233' ? 'GH' : iso,
      dialCode,
    });
  });

  test.each([
    ['empty', '', 'NG'],
    ['too short', '0803', 'NG'],
    ['a Nigerian number checked as Ghanaian', '08031234567', 'GH'],
    ['letters', '0803ABC4567', 'NG'],
    ['a country the number library lacks', '12345678', 'AC'],
  ])('%s is not valid and reports the shown country', (_, text, iso) => {
    const check = checkPhone(text, c(iso));
    // A rejected entry has empty number fields but keeps the ISO code of the country passed in, so
    // a form can still show it.
    expect(check).toMatchObject({ valid: false, international: '', national: '', isoCode: iso });
    expect(check.dialCode).toBe(c(iso).dialCode);
  });

  test('hints show an example national number', () => {
    expect(exampleNumber(c('NG'))).toMatch(/^0\d{3} \d{3} \d{4}$/);
    // Feeds the hint back in: it must pass the check for its own country, spaces included.
    expect(checkPhone(exampleNumber(c('GB')), c('GB')).valid).toBe(true);
  });
});
