import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';

export const forgetWalletTexts = {
  mismatch: 'Passcode do not match',
  tooLong: 'Passcode cannot exceed 4 Digit',
  tooShort: 'Passcode cannot be less than 4 Digit',
  notDigits: 'Passcode must be 4 digits',
  changed: 'Wallet Password Changed Successfully',
  refused: 'Failed, verification code is incorrect or already consumed',
} as const;

// The wallet lock has a digit keypad: a passcode with any other character could never be typed there.
const PASSCODE = /^[0-9]{4}$/;

export interface ForgetWalletState {
  token?: string;
  user: User;
  passcode: string;
  confirm: string;
  hidePasscode: boolean;
  hideConfirm: boolean;
}

/** The wallet passcode reset's second page: the new passcode twice, sent once the code is checked. */
export class ForgetWalletModel extends ScreenModel<ForgetWalletState> {
  private sending = false;
  private done = false;

  constructor(s: Services) {
    super(s, { user: new User(), passcode: '', confirm: '', hidePasscode: true, hideConfirm: true });
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    const { user, token } = await readSession(this.s, { token: 'authToken', user: true });
    if (!this.alive) return;
    this.setState({ user, token });
  }

  setPasscode(passcode: string): void {
    this.setState({ passcode });
  }

  setConfirm(confirm: string): void {
    this.setState({ confirm });
  }

  toggleHidePasscode(): void {
    this.setState((s) => ({ hidePasscode: !s.hidePasscode }));
  }

  toggleHideConfirm(): void {
    this.setState((s) => ({ hideConfirm: !s.hideConfirm }));
  }

  /** The first failed check's text, or null when the passcode may be sent. */
  check(): string | null {
    const { passcode, confirm } = this.state;
    if (passcode !== confirm) return forgetWalletTexts.mismatch;
    const length = Array.from(confirm).length;
    if (length > 4) return forgetWalletTexts.tooLong;
    if (length < 4) return forgetWalletTexts.tooShort;
    if (!PASSCODE.test(confirm)) return forgetWalletTexts.notDigits;
    return null;
  }

  /** "Confirm New Passcode". */
  submit(): void {
    const failed = this.check();
    if (failed !== null) {
      this.s.notices.show('forgetWallet.showerrFlushbar', failed);
      return;
    }
    void this.passcodeOTP();
  }

  async passcodeOTP(): Promise<void> {
    if (this.sending || this.done) return;
    this.sending = true;
    const passcode = this.state.confirm;
    let reply;
    try {
      reply = await this.s.http.request('main', 'PUT', '/users', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { morvanepin: passcode },
      });
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    if (!this.alive || this.done || reply.json === undefined) return;
    if (reply.status === 200) {
      this.done = true;
      // The form in which the shell keeps the wallet passcode, so the lock takes it from now on.
      this.s.prefs.setString('morvanepin', passcode);
      this.s.nav.pop();
      this.s.nav.pop();
      this.s.notices.show('forgetWallet.showFloatingFlushbar', forgetWalletTexts.changed);
    } else {
      this.s.notices.show('forgetWallet.showerrFlushbar', forgetWalletTexts.refused);
    }
  }

  backToProfile(): void {
    this.s.nav.pop();
  }
}
