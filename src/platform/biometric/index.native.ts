import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometric } from './types';

export function createBiometric(): Biometric {
  return {
    // Only the hardware is asked about: a phone without an enrolled finger still offers the
    // prompt, which then reports the outcome itself.
    async canCheck() {
      return LocalAuthentication.hasHardwareAsync();
    },
    async authenticate(reason) {
      try {
        const r = await LocalAuthentication.authenticateAsync({
          promptMessage: reason,
          disableDeviceFallback: true,
        });
        if (r.success) return { ok: true };
        // "not_available" / "not_enrolled" are the platform's way of saying there is nothing to check with.
        const code = r.error === 'not_available' || r.error === 'not_enrolled' ? 'NotAvailable' : r.error;
        return { ok: false, code };
      } catch (e) {
        return { ok: false, code: 'NotAvailable', message: e instanceof Error ? e.message : String(e) };
      }
    },
  };
}
