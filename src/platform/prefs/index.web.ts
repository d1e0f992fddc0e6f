import type { Prefs } from './types';

/**
 * The web build keeps preferences in localStorage, as the raw text of each value (booleans as
 * "true"/"false", integers as decimal text). The web has no key store, so this is not encrypted.
 */
export function webPrefs(storage: Storage): Prefs {
  return {
    getString: (k) => storage.getItem(k) ?? undefined,
    setString: (k, v) => storage.setItem(k, v),
    getBool: (k) => {
      const v = storage.getItem(k);
      return v === 'true' ? true : v === 'false' ? false : undefined;
    },
    setBool: (k, v) => storage.setItem(k, v ? 'true' : 'false'),
    getInt: (k) => {
      const v = storage.getItem(k);
      return v !== null && /^-?\d+$/.test(v) ? Number(v) : undefined;
    },
    setInt: (k, v) => storage.setItem(k, String(Math.trunc(v))),
    has: (k) => storage.getItem(k) !== null,
    remove: (k) => storage.removeItem(k),
  };
}

export async function openPrefs(): Promise<Prefs> {
  return webPrefs(window.localStorage);
}
