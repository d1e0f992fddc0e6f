/*
 * Takes an e-mail and password from the form, has them checked over the network and stores them
 * only after a 200 answer. Control runs from submit, which turns away empty or repeated presses,
 * through LoginNow, which waits for the reply, to registerBiometrics, which writes the record and
 * leaves the page. The state carries the form fields and the busy flag, which the view draws from.
 * The stored session is loaded separately at the start, and submitting does not wait for it.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { fieldText } from '../../../net/request';
import { encipherPassword, writeCredentials } from '../../../session/credentials';
import { User } from '../../../session/User';
import { checkCredentials, readStoredSession, setUpTexts as T } from '../common/credentialCheck';

export interface BiometricsState {
  email: string;
  password: string;
  busy: boolean;
  passwordHidden: boolean;
  user: User;
  /**
   * Stays undefined until the stored session has been read.
   */
  authToken?: string;
}

/**
 * The fingerprint sign-in set-up: checks e-mail and password with the auth host, then remembers
 * them (password enciphered) as "biometric" and returns to the sign-in screen.
 */
export class BiometricsModel extends ScreenModel<BiometricsState> {
  constructor(s: Services) {
    super(s, { email: '', password: '', busy: false, passwordHidden: true, user: new User() });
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
  toggleHidden = () => this.setState((st) => ({ passwordHidden: !st.passwordHidden }));

  /** "Register Account For Biometrics". */
  async submit(): Promise<void> {
    const { email, password, busy } = this.state;
    // A press while a check is still running is dropped, so one form sends one check at a time.
    if (busy) return;
    if (email === '' || password === '') {
      this.s.notices.show('Biometrics.showerrFlushbar', T.empty);
      return;
    }
    await this.LoginNow(email, password);
  }

  async LoginNow(email: string, password: string): Promise<void> {
    this.setState({ busy: true });
    const reply = await checkCredentials(this.s, email, password);
    // The page may have closed during the wait; nothing is then stored or shown, and no other page
    // is popped by mistake.
    if (!this.alive) return;
    this.setState({ busy: false });
    // Tested before the status, so the message below is read only from a reply that has a JSON
    // body.
    if (!reply || reply.json === undefined) {
      this.s.notices.show('Biometrics.showerrFlushbar', T.tryAgain);
      return;
    }
    if (reply.status !== 200) {
      this.s.notices.show('Biometrics.showerrFlushbar', fieldText(reply.json, 'message'));
      return;
    }
    this.registerBiometrics(email, password);
  }

  /** Remembers exactly the password the auth host accepted, so a later sign-in sends the same. */
  registerBiometrics(email: string, password: string): void {
    // Only the e-mail is trimmed; spaces in a password are part of it.
    writeCredentials(this.s.prefs, 'biometric', {
      email: email.trim(),
      password: encipherPassword(this.s.config, password),
      code: this.s.config.clientCode,
    });
    this.s.nav.pop();
    this.showFloatingFlushbar();
  }

  showFloatingFlushbar(): void {
    this.s.notices.show('Biometrics.showFloatingFlushbar', T.biometricsAdded);
  }

  back(): void {
    this.s.nav.pop();
  }
}
