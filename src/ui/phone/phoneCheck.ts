import {
  type CountryCode,
  getExampleNumber,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';
import examples from 'libphonenumber-js/mobile/examples';

import type { Country } from '../countries/countries';

/** What a phone entry reports at each change; each form decides what an invalid entry does. */
export interface PhoneCheck {
  /** The text as typed. */
  text: string;
  valid: boolean;
  /** The number in international form ("+2348031234567") when valid, else the empty text. */
  international: string;
  /** The national significant number ("8031234567") when valid, else the empty text. */
  national: string;
  /** The country the number was checked against, and its dial code ("+234"). */
  isoCode: string;
  dialCode: string;
}

/**
 * Checks a typed number against a country. A number typed with its own "+" and dial code is read
 * as such; the country then is the one the number names.
 */
export function checkPhone(text: string, country: Country): PhoneCheck {
  const none: PhoneCheck = {
    text,
    valid: false,
    international: '',
    national: '',
    isoCode: country.isoCode,
    dialCode: country.dialCode,
  };
  const iso = isSupportedCountry(country.isoCode) ? (country.isoCode as CountryCode) : undefined;
  // Letters are not dialled: a text holding any is no number, whatever a lenient reader makes of it.
  if (text.trim() === '' || /[^\d\s()+.\-/]/.test(text)) return none;
  const parsed = parsePhoneNumberFromString(text, iso ? { defaultCountry: iso } : undefined);
  if (!parsed || !parsed.isValid()) return none;
  return {
    ...none,
    valid: true,
    international: parsed.number,
    national: parsed.nationalNumber,
    isoCode: parsed.country ?? country.isoCode,
    dialCode: `+${parsed.countryCallingCode}`,
  };
}

/** An example national number for a country's hint ("0803 123 4567"), or the empty text. */
export function exampleNumber(country: Country): string {
  if (!isSupportedCountry(country.isoCode)) return '';
  return getExampleNumber(country.isoCode as CountryCode, examples)?.formatNational() ?? '';
}
