/*
 * Posts a request for a password reset code and opens the confirmation page when it is accepted.
 * start() copies the stored token into state and setEmail keeps what is typed; morvaneAuth reads
 * both from state, so a submit before the token is loaded sends null in its place.
 */
import type { Services } from '../../../model/services';
import { field } from '../../../net/request';
import { FormModel } from '../common/Form.model';
import { record } from '../../../net/decode';

export const CODE_SENT = 'Please check your email for verification code';

export interface ForgetPasswordParams {
  /** The links reply's "forgetToken" address; the request itself goes to the main API. */
  forgetTokenUrl?: string;
  controller?: unknown;
}

export interface ForgetPasswordState {
  loading: boolean;
  token: string | undefined;
  email: string;
}

/** Password reset, first page: the main API mails a reset code to the account's address. */
export class ForgetPasswordModel extends FormModel<ForgetPasswordState> {
  constructor(
    s: Services,
    readonly params: ForgetPasswordParams | undefined,
  ) {
    super(s, { loading: false, token: undefined, email: '' }, 'forgetPassword');
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    const token = this.s.prefs.getString('authToken');
    this.setState({ token });
  }

  setEmail(email: string): void {
    this.setState({ email });
  }

  async morvaneAuth(): Promise<void> {
    const typed = this.state.email;
    const reply = await this.send('POST', '/password/reset-token', {
      scheme: 'Basic',
      token: this.state.token ?? null,
      body: { email: typed.toLowerCase() },
    });
    // A falsy reply ends here: this method then neither changes the page nor shows a message.
    if (!reply) return;
    if (reply.status === 200) {
      // The next page gets the address as typed, capitals included, although the request body
      // carried it in lower case.
      this.s.nav.push('confirmAuth', { email: typed });
      this.s.notices.show('forgetPassword.showFloatingFlushbar', CODE_SENT);
    } else {
      const error = record(field(reply.json, 'error'));
      if (error) this.showerrFlushbar(error.email);
    }
  }
}
