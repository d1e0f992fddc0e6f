/**
 * The two-letter region of the phone's locale setting ("en-NG" → "NG"), or undefined when the
 * locale names none.
 */
export function deviceRegion(): string | undefined {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    const m = /[-_]([A-Za-z]{2})(?:$|[-_])/.exec(locale);
    if (m) return m[1].toUpperCase();
  } catch {
    // No Intl support: no region.
  }
  if (typeof navigator !== 'undefined' && typeof navigator.language === 'string') {
    const m = /[-_]([A-Za-z]{2})(?:$|[-_])/.exec(navigator.language);
    if (m) return m[1].toUpperCase();
  }
  return undefined;
}
