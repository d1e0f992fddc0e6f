/*
 * Holds preferences in a map where each value carries a type tag. Setters write the tag and
 * getters compare it, so a value read as another type comes back undefined, while `has` and
 * `remove` look at the key alone.
 */
import type { Prefs } from './types';

type Stored =
  { type: 'string'; value: string } | { type: 'bool'; value: boolean } | { type: 'int'; value: number };

/** In-memory preferences for tests; remembers each value's type so tests can check it. */
export class FakePrefs implements Prefs {
  readonly values = new Map<string, Stored>();

  constructor(initial: Record<string, string | boolean | number> = {}) {
    // Goes through the setters, so a starting value gets the same tag and rounding as one set
    // later: 2.9 is stored as the int 2.
    for (const [k, v] of Object.entries(initial)) {
      if (typeof v === 'string') this.setString(k, v);
      else if (typeof v === 'boolean') this.setBool(k, v);
      else this.setInt(k, v);
    }
  }

  getString(key: string) {
    const v = this.values.get(key);
    return v?.type === 'string' ? v.value : undefined;
  }
  setString(key: string, value: string) {
    this.values.set(key, { type: 'string', value });
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return v?.type === 'bool' ? v.value : undefined;
  }
  setBool(key: string, value: boolean) {
    this.values.set(key, { type: 'bool', value });
  }
  getInt(key: string) {
    const v = this.values.get(key);
    return v?.type === 'int' ? v.value : undefined;
  }
  setInt(key: string, value: number) {
    // Cuts toward zero, as the phone and web stores do: -2.9 becomes -2, not -3.
    this.values.set(key, { type: 'int', value: Math.trunc(value) });
  }
  has(key: string) {
    return this.values.has(key);
  }
  remove(key: string) {
    this.values.delete(key);
  }
  /** Plain object of every stored value, for assertions. */
  dump(): Record<string, string | boolean | number> {
    return Object.fromEntries([...this.values].map(([k, v]) => [k, v.value]));
  }
}
