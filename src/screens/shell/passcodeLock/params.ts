/**
 * The passcode lock screen: a numeric keypad and 4 dots. It never closes itself on success: the
 * caller's action decides what closes. "Cancel" (shown while no digit is typed) closes it and
 * nothing else happens; once a digit is typed the key reads "Delete".
 */
export interface PasscodeLockParams {
  /** 'unlock' checks against `expected`; 'set' asks twice (title, then confirmTitle) and passes on a matching code. */
  mode: 'unlock' | 'set';
  title: string;
  confirmTitle?: string;
  /** The code an unlock accepts. */
  expected?: string;
  /** Shows the fingerprint key (unlock mode). */
  fingerprint?: boolean;
  /** Runs the fingerprint action by itself once the screen has appeared. */
  autoFingerprint?: boolean;
  /** A correct code in unlock mode. */
  onCorrect?: (code: string) => void;
  /** A confirmed code in set mode. */
  onComplete?: (code: string) => void;
  /** The fingerprint key (or the automatic start). */
  onFingerprint?: () => void;
}
