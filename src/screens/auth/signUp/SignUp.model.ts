import type { Services } from '../../../model/services';
import { field } from '../../../net/request';
import type { ThemeBloc } from '../../../ui/theme';
import { FormModel } from '../common/Form.model';
import type { SignUpParams } from '../signUpParams';

export const CHECK_EMAIL = 'Please Check Your Email for Verification Code.';

export interface SignUpState {
  themeBloc?: ThemeBloc;
  loading: boolean;
  email: string;
}

/** First step of opening an account: the main API mails a verification code to the address. */
export class SignUpModel extends FormModel<SignUpState> {
  readonly completeRegistrationUrl?: string;
  readonly referral?: string;

  constructor(s: Services, params: SignUpParams['signUp']) {
    super(s, { themeBloc: params?.themeBloc, loading: false, email: '' }, 'signUp');
    this.completeRegistrationUrl = params?.completeRegistrationUrl;
    this.referral = params?.referral;
  }

  setEmail(email: string): void {
    this.setState({ email });
  }

  async newAuth(): Promise<void> {
    // One tap, one request: a second tap while the first is out would open two verification pages.
    const typed = this.state.email;
    const reply = await this.send('POST', '/users', { body: { email: typed.toLowerCase() } });
    if (!reply) return;
    if (reply.status === 200) {
      this.s.nav.push('verifyAuth', { email: typed, referral: this.referral });
      this.s.notices.show('signUp.showFloatingFlushbar', CHECK_EMAIL);
    } else {
      // The fresh page keeps the referral code, so a second attempt still credits the referrer.
      this.s.nav.push('signUp', this.referral !== undefined ? { referral: this.referral } : undefined);
      this.showerrFlushbar(field(reply.json, 'message'));
    }
  }

  signIn(): void {
    this.s.nav.replace('login', this.state.themeBloc ? { themeBloc: this.state.themeBloc } : undefined, {
      animation: 'none',
    });
  }
}
