import { COUNTRY_ROWS } from './countryRows';

export interface Country {
  name: string;
  /** ISO 3166 two-letter code, e.g. "NG". */
  isoCode: string;
  /** International dial code with its plus, e.g. "+234". */
  dialCode: string;
  flag: string;
}

/** The flag emoji of a two-letter code (two regional-indicator letters). */
export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export const COUNTRIES: readonly Country[] = COUNTRY_ROWS.map(([name, isoCode, dial]) => ({
  name,
  isoCode,
  dialCode: `+${dial}`,
  flag: flagOf(isoCode),
}));

export function countryByIso(isoCode: string | undefined | null): Country | undefined {
  if (!isoCode) return undefined;
  const code = isoCode.toUpperCase();
  return COUNTRIES.find((c) => c.isoCode === code);
}

/** Countries whose name, code or dial code contains the typed text. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (!q) return COUNTRIES;
  return COUNTRIES.filter(
    (c) => c.name.toLowerCase().includes(q) || c.isoCode.toLowerCase() === q || c.dialCode.includes(q),
  );
}

/**
 * The country a form shows before any choice: the phone's region when the table has it, else the
 * United States. Until the user picks another, the record's country and dial code are this one's.
 */
export function shownCountry(region: string | undefined | null): Country {
  return countryByIso(region) ?? countryByIso('US')!;
}
