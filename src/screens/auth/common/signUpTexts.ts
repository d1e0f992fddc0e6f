/** Texts the sign-up, verification and reset pages share. */
export const signUpTexts = {
  passwordMismatch: 'Password do not match',
  emptyField: 'Textfield cannot be left empty',
} as const;

/**
 * How long these pages wait for a reply before giving up, so a server that never answers cannot
 * leave the page behind its spinner.
 */
export const SIGN_UP_TIMEOUT_MS = 60_000;
