/*
 * Opens the encrypted preferences store of the phone builds. The key is read from the key store,
 * or made and saved there, before MMKV is opened; after that each call goes straight to the MMKV
 * instance.
 */
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import type { Prefs } from './types';

/**
 * Renaming this makes the lookup miss the saved key, and the new key made instead would not fit
 * data already stored.
 */
const KEY_NAME = 'quillex.prefs.key';

/** A random 32-hex-digit key, made once and kept in the platform key store. */
async function encryptionKey(): Promise<string> {
  const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  const existing = await SecureStore.getItemAsync(KEY_NAME, options);
  if (existing) return existing;
  const bytes = Crypto.getRandomBytes(16);
  // Padding keeps two digits a byte (10 gives "0a"), so 16 bytes always give 32 characters.
  const key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  // Saved before it is returned: if saving fails, `openPrefs` rejects and no data is written under
  // a key that would be lost.
  await SecureStore.setItemAsync(KEY_NAME, key, options);
  return key;
}

/** Phones keep preferences in MMKV, encrypted at rest under the key-store key. */
export async function openPrefs(): Promise<Prefs> {
  const store = createMMKV({
    id: 'quillex',
    encryptionKey: await encryptionKey(),
    encryptionType: 'AES-256',
  });
  return {
    getString: (k) => store.getString(k),
    setString: (k, v) => store.set(k, v),
    getBool: (k) => store.getBoolean(k),
    setBool: (k, v) => store.set(k, v),
    getInt: (k) => {
      const v = store.getNumber(k);
      return v === undefined ? undefined : Math.trunc(v);
    },
    setInt: (k, v) => store.set(k, Math.trunc(v)),
    has: (k) => store.contains(k),
    remove: (k) => {
      store.remove(k);
    },
  };
}
