import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { fieldText } from '../../../net/request';
import { encipherPassword, writeCredentials } from '../../../session/credentials';
import { User } from '../../../session/User';
import { checkCredentials, readStoredSession, setUpTexts as T } from '../common/credentialCheck';

export interface WalletLoginState {
  email: string;
  password: string;
  pin: string;
  busy: boolean;
  passwordHidden: boolean;
  user: User;
  authToken?: string;
}

/**
 * The PIN sign-in set-up: checks e-mail and password with the auth host, then remembers them
 * (password enciphered) with a new 4-digit login PIN as "walletLogin".
 */
export class WalletLoginModel extends ScreenModel<WalletLoginState> {
  constructor(s: Services) {
    super(s, { email: '', password: '', pin: '', busy: false, passwordHidden: true, user: new User() });
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    const { user, authToken } = await readStoredSession(this.s);
    this.setState({ user });
    this.setState({ authToken });
  }

  setEmail = (email: string) => this.setState({ email });
  setPassword = (password: string) => this.setState({ password });
  setPin = (pin: string) => this.setState({ pin });
  toggleHidden = () => this.setState((st) => ({ passwordHidden: !st.passwordHidden }));

  /** "Register Pin Login". */
  async submit(): Promise<void> {
    const { email, password, pin, busy } = this.state;
    if (busy) return;
    if (email === '' || password === '' || pin === '') {
      this.s.notices.show('WalletLogin.showerrFlushbar', T.empty);
      return;
    }
    // Only four digits: the sign-in compares the PIN as a number, so anything else could never match.
    if (!/^[0-9]{4}$/.test(pin)) {
      this.s.notices.show('WalletLogin.showerrFlushbar', T.pinLength);
      return;
    }
    await this.LoginNow(email, password, pin);
  }

  async LoginNow(email: string, password: string, pin: string): Promise<void> {
    this.setState({ busy: true });
    const reply = await checkCredentials(this.s, email, password);
    if (!this.alive) return;
    this.setState({ busy: false });
    if (!reply || reply.json === undefined) {
      this.s.notices.show('WalletLogin.showerrFlushbar', T.tryAgain);
      return;
    }
    if (reply.status !== 200) {
      this.s.notices.show('WalletLogin.showerrFlushbar', fieldText(reply.json, 'message'));
      return;
    }
    this.registerWalletCode(email, password, pin);
  }

  /** Remembers exactly the password the auth host accepted, so a later sign-in sends the same. */
  registerWalletCode(email: string, password: string, pin: string): void {
    this.setState({ busy: false });
    writeCredentials(this.s.prefs, 'walletLogin', {
      email: email.trim(),
      password: encipherPassword(this.s.config, password),
      pin,
      code: this.s.config.clientCode,
    });
    this.s.nav.replace('login', { pin });
    this.showFloatingFlushbar();
  }

  showFloatingFlushbar(): void {
    this.s.notices.show('WalletLogin.showFloatingFlushbar', T.pinAdded);
  }

  back(): void {
    this.s.nav.pop();
  }
}
