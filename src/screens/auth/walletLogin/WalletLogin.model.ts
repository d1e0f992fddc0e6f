import type { Services } from '../../../model/services';
import { encipherPassword, writeCredentials } from '../../../session/credentials';
import { setUpTexts as T } from '../common/credentialCheck';
import { credentialPageStart, SetUpPageModel, type SetUpPageState } from '../common/CredentialPage.model';

export interface WalletLoginState extends SetUpPageState {
  pin: string;
}

/**
 * The PIN sign-in set-up: checks e-mail and password with the auth host, then remembers them
 * (password enciphered) with a new 4-digit login PIN as "walletLogin".
 */
export class WalletLoginModel extends SetUpPageModel<WalletLoginState> {
  constructor(s: Services) {
    super(s, { ...credentialPageStart(), pin: '', busy: false }, 'WalletLogin');
  }

  setPin = (pin: string) => this.setState({ pin });

  /** "Register Pin Login". */
  async submit(): Promise<void> {
    const { email, password, pin, busy } = this.state;
    if (busy) return;
    if (email === '' || password === '' || pin === '') {
      this.showerrFlushbar(T.empty);
      return;
    }
    // Only four digits: the sign-in compares the PIN as a number, so anything else could never match.
    if (!/^[0-9]{4}$/.test(pin)) {
      this.showerrFlushbar(T.pinLength);
      return;
    }
    await this.LoginNow(email, password, pin);
  }

  async LoginNow(email: string, password: string, pin: string): Promise<void> {
    if (await this.accepted(email, password)) await this.registerWalletCode(email, password, pin);
  }

  /** Remembers exactly the password the auth host accepted, so a later sign-in sends the same. */
  async registerWalletCode(email: string, password: string, pin: string): Promise<void> {
    const enciphered = await encipherPassword(this.s.config, password);
    if (!this.alive) return;
    this.setState({ busy: false });
    writeCredentials(this.s.prefs, 'walletLogin', {
      email: email.trim(),
      password: enciphered,
      pin,
      code: this.s.config.clientCode,
    });
    this.s.nav.replace('login', { pin });
    this.showFloatingFlushbar();
  }

  showFloatingFlushbar(): void {
    this.s.notices.show('WalletLogin.showFloatingFlushbar', T.pinAdded);
  }
}
