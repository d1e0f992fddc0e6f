import type { Biometric } from './types';

/**
 * The web build has no fingerprint reader. This stand-in asks in a browser confirm dialog
 * ("OK" = recognised, "Cancel" = refused), so the demo and the journeys can answer it.
 * Setting localStorage "quillex.demo.biometric" to "unavailable" makes the device report none.
 */
export const DEMO_BIOMETRIC_KEY = 'quillex.demo.biometric';

export function createBiometric(): Biometric {
  const unavailable = () =>
    typeof localStorage !== 'undefined' && localStorage.getItem(DEMO_BIOMETRIC_KEY) === 'unavailable';
  return {
    async canCheck() {
      return !unavailable();
    },
    async authenticate(reason) {
      if (unavailable()) return { ok: false, code: 'NotAvailable' };
      const yes =
        typeof window !== 'undefined' && window.confirm(`Fingerprint check (web stand-in)\n\n${reason}`);
      return yes ? { ok: true } : { ok: false };
    },
  };
}
