/** The signed-in user, decoded from the stored "userData" JSON. A fresh User has every field absent. */
export class User {
  userId?: string;
  ssoId?: string;
  name?: string;
  currency?: string;
  email?: string;
  phone?: string;
  showIOS?: number;

  /**
   * Fills the user from a decoded record. Every text key goes through a text conversion, so an
   * absent key or a null value becomes the text "null". "isMessage", "isSwap", "authIdentity" and
   * "gFactor" must be text or absent, and "showIOS" an integer or absent: anything else fails.
   */
  static fromJson(json: Record<string, unknown>): User {
    const u = new User();
    u.userId = toText(json.user_id);
    u.ssoId = toText(json.sso_id);
    u.name = toText(json.name);
    u.currency = toText(json.currency);
    u.phone = toText(json.phone);
    u.email = toText(json.email);
    for (const key of ['isMessage', 'isSwap', 'authIdentity', 'gFactor']) {
      const v = json[key];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        throw new TypeError(`User record: "${key}" is not text`);
      }
    }
    const showIOS = json.showIOS;
    if (showIOS !== undefined && showIOS !== null) {
      if (typeof showIOS !== 'number' || !Number.isInteger(showIOS)) {
        throw new TypeError('User record: "showIOS" is not an integer');
      }
      u.showIOS = showIOS;
    }
    return u;
  }
}

/** The text form of a decoded JSON value: absent and null become "null". */
export function toText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
