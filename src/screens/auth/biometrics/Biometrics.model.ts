import type { Services } from '../../../model/services';
import { encipherPassword, writeCredentials } from '../../../session/credentials';
import { setUpTexts as T } from '../common/credentialCheck';
import { credentialPageStart, SetUpPageModel, type SetUpPageState } from '../common/CredentialPage.model';

export type BiometricsState = SetUpPageState;

/**
 * The fingerprint sign-in set-up: checks e-mail and password with the auth host, then remembers
 * them (password enciphered) as "biometric" and returns to the sign-in screen.
 */
export class BiometricsModel extends SetUpPageModel<BiometricsState> {
  constructor(s: Services) {
    super(s, { ...credentialPageStart(), busy: false }, 'Biometrics');
  }

  /** "Register Account For Biometrics". */
  async submit(): Promise<void> {
    const { email, password, busy } = this.state;
    if (busy) return;
    if (email === '' || password === '') {
      this.showerrFlushbar(T.empty);
      return;
    }
    await this.LoginNow(email, password);
  }

  async LoginNow(email: string, password: string): Promise<void> {
    if (await this.accepted(email, password)) await this.registerBiometrics(email, password);
  }

  /** Remembers exactly the password the auth host accepted, so a later sign-in sends the same. */
  async registerBiometrics(email: string, password: string): Promise<void> {
    const enciphered = await encipherPassword(this.s.config, password);
    if (!this.alive) return;
    writeCredentials(this.s.prefs, 'biometric', {
      email: email.trim(),
      password: enciphered,
      code: this.s.config.clientCode,
    });
    this.s.nav.pop();
    this.showFloatingFlushbar();
  }

  showFloatingFlushbar(): void {
    this.s.notices.show('Biometrics.showFloatingFlushbar', T.biometricsAdded);
  }
}
