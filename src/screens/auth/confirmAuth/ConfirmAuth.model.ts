import type { Services } from '../../../model/services';
import { field } from '../../../net/request';
import { forgetCredentials } from '../../../session/credentials';
import { PasswordPairFormModel } from '../common/Form.model';
import { signUpTexts } from '../common/signUpTexts';

export const RESET_DONE = 'Hurray! Password reset successful, Please Login.';
/** The server's refusals that the page shows, by status and the field of "error" that carries them. */
export const RESET_REFUSALS = {
  tokenLength: 'token length must be 10 characters long',
  wrongToken: 'incorrect password reset token',
  wrongEmail: 'incorrect email verification token',
} as const;

export interface ConfirmAuthParams {
  email: string;
}

export interface ConfirmAuthState {
  loading: boolean;
  token: string | undefined;
  code: string;
  password: string;
  confirmPassword: string;
  hidePassword: boolean;
  hideConfirmPassword: boolean;
}

/** Password reset, second page: the reset code from the e-mail and the new password twice. */
export class ConfirmAuthModel extends PasswordPairFormModel<ConfirmAuthState> {
  readonly email: string;

  constructor(s: Services, params: ConfirmAuthParams) {
    super(
      s,
      {
        loading: false,
        token: undefined,
        code: '',
        password: '',
        confirmPassword: '',
        hidePassword: true,
        hideConfirmPassword: true,
      },
      'confirmAuth',
    );
    this.email = params.email;
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    this.setState({ token: this.s.prefs.getString('authToken') });
  }

  set(input: 'code' | 'password' | 'confirmPassword', value: string): void {
    this.setState({ [input]: value } as Partial<ConfirmAuthState>);
  }

  /** "Authenticate": the checks in order, then the reset. */
  authenticate(): void {
    const st = this.state;
    if (st.confirmPassword !== st.password) return this.showerrFlushbar(signUpTexts.passwordMismatch);
    if (st.code === '' || st.password === '') return this.showerrFlushbar(signUpTexts.emptyField);
    void this.morvaneAuth();
  }

  async morvaneAuth(): Promise<void> {
    const st = this.state;
    // The spinner clears on every reply: with taps ignored while a reset is out, a flag left set
    // would lock the page.
    const reply = await this.send('POST', '/password/reset', {
      token: st.token ?? null,
      body: { email: this.email.toLowerCase(), token: st.code, password: st.password },
    });
    if (!reply) return;
    const error = field(reply.json, 'error');
    if (reply.status === 200) {
      forgetCredentials(this.s.prefs);
      this.s.nav.push('login', undefined);
      this.s.notices.show('confirmAuth.showFloatingFlushbar', RESET_DONE);
    } else if (reply.status === 400) {
      if (field(error, 'token') === RESET_REFUSALS.tokenLength)
        this.showerrFlushbar(RESET_REFUSALS.tokenLength);
    } else if (reply.status === 500) {
      if (field(error, 'token') === RESET_REFUSALS.wrongToken)
        this.showerrFlushbar(RESET_REFUSALS.wrongToken);
      else if (field(error, 'email') === RESET_REFUSALS.wrongEmail)
        this.showerrFlushbar(RESET_REFUSALS.wrongEmail);
    }
  }
}
