import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { field, JSON_CT_ACCEPT, type Reply } from '../../../net/request';
import { SIGN_UP_TIMEOUT_MS } from '../common/signUpTexts';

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
export class ForgetPasswordModel extends ScreenModel<ForgetPasswordState> {
  constructor(
    s: Services,
    readonly params: ForgetPasswordParams | undefined,
  ) {
    super(s, { loading: false, token: undefined, email: '' });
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
    if (this.state.loading) return;
    const typed = this.state.email;
    this.setState({ loading: true });
    let reply: Reply;
    try {
      reply = await this.s.http.request('main', 'POST', '/password/reset-token', {
        headers: { ...JSON_CT_ACCEPT },
        scheme: 'Basic',
        token: this.state.token ?? null,
        body: { email: typed.toLowerCase() },
        timeoutMs: SIGN_UP_TIMEOUT_MS,
      });
    } catch {
      this.setState({ loading: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ loading: false });
    if (reply.json === undefined) return;
    if (reply.status === 200) {
      this.s.nav.push('confirmAuth', { email: typed });
      this.s.notices.show('forgetPassword.showFloatingFlushbar', CODE_SENT);
    } else {
      const error = field(reply.json, 'error');
      if (error !== null && typeof error === 'object' && !Array.isArray(error)) {
        this.s.notices.show('forgetPassword.showerrFlushbar', field(error, 'email'));
      }
    }
  }

  backToLogin(): void {
    this.s.nav.replace('login', undefined);
  }
}
