/*
 * Runs the first step of a passcode reset. Opening reads the session, then asks the server to mail
 * a code to that user's address; confirming sends the typed code back for checking. A good code
 * pushes the page for the new passcode, while a refused mail request closes this page, since there
 * would be no code to enter. The session must be read first, because the mail request needs the
 * address and the check needs the token.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';

export const forgetVerificationTexts = {
  codeSent: 'Please check your email for verification code.',
  codeRefused: 'Error requesting for Verification Code, try again later.',
  empty: 'Verification Code cannot be left empty',
  accepted: 'Verification Code Successful',
  failed: 'Verification Code Failed.',
} as const;

export interface ForgetVerificationState {
  checking: boolean;
  token?: string;
  user: User;
  code: string;
}

/** The wallet passcode reset's first page: a code mailed on opening, then checked by the main API. */
export class ForgetVerificationModel extends ScreenModel<ForgetVerificationState> {
  /**
   * Set before the request goes out and not cleared afterwards, so a failed request counts too and
   * a repeated call sends no second mail.
   */
  private requested = false;

  constructor(s: Services) {
    super(s, { checking: false, user: new User(), code: '' });
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    const { user, token } = await readSession(this.s, { token: 'authToken', user: true });
    if (!this.alive) return;
    this.setState({ user, token });
    await this.passcodeOTP();
  }

  setCode(code: string): void {
    this.setState({ code });
  }

  /** Asks the main API to mail a code to the account's address; once per opening of the page. */
  async passcodeOTP(): Promise<void> {
    if (this.requested) return;
    this.requested = true;
    let reply;
    try {
      reply = await this.s.http.request('main', 'POST', '/otp/email', {
        headers: { ...JSON_CT_ACCEPT },
        body: { email: this.state.user.email ?? null },
      });
    } catch {
      return;
    }
    // A reply without JSON is treated like a lost one: the page stays open and no notice is shown.
    if (!this.alive || reply.json === undefined) return;
    if (reply.status === 200) {
      this.s.notices.show('ForgetVerification.showFloatingFlushbar', forgetVerificationTexts.codeSent);
    } else {
      // The page is left before the notice is shown, so the message appears over the page the user
      // returns to.
      this.s.nav.pop();
      this.s.notices.show('ForgetVerification.showerrFlushbar', forgetVerificationTexts.codeRefused);
    }
  }

  /** "Confirm Verification Code". */
  confirm(): void {
    if (this.state.code === '') {
      this.s.notices.show('ForgetVerification.showerrFlushbar', forgetVerificationTexts.empty);
      return;
    }
    void this.verify();
  }

  async verify(): Promise<void> {
    // Stops a second check while one is running; every path after the request that still has a
    // live page clears the flag again.
    if (this.state.checking) return;
    this.setState({ checking: true });
    let reply;
    try {
      // Spaces around the code are dropped, so " 1234 " is sent as "1234"; the stored input is
      // left as typed.
      reply = await this.s.http.request('main', 'GET', path`/changepasscode/${this.state.code.trim()}`, {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
      });
    } catch {
      this.setState({ checking: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ checking: false });
    if (reply.json === undefined) return;
    if (reply.status === 200) {
      // Pushed on top, so this page stays beneath it. ForgetWalletModel pops twice after a
      // successful change to leave both, and replacing this page instead would make it pop one too
      // many.
      this.s.nav.push('forgetWallet', undefined);
      this.s.notices.show('ForgetVerification.showFloatingFlushbar', forgetVerificationTexts.accepted);
    } else {
      this.s.notices.show('ForgetVerification.showerrFlushbar', forgetVerificationTexts.failed);
    }
  }

  backToProfile(): void {
    this.s.nav.pop();
  }
}
