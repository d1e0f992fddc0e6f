export type BiometricResult = { ok: true } | { ok: false; code?: string; message?: string };

/** The phone's own fingerprint (or face) check. */
export interface Biometric {
  /** Whether the device has hardware that can check biometrics (enrolment is not asked). */
  canCheck(): Promise<boolean>;
  /** Prompts with `reason`. A refusal is { ok: false }; a platform error carries its code (e.g. "NotAvailable"). */
  authenticate(reason: string): Promise<BiometricResult>;
}
