/*
 * Compares the typed e-mail and password with the stored record and, on a match, moves on to the
 * PIN set-up. The steps from submit through ResetPassword run without a wait, so no check for a
 * closed page is needed between them. Each way out other than a match leaves the page open with a
 * notice. Only the session read at the start is asynchronous, and the comparison does not use it.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { readCredentials } from '../../../session/credentials';
import { User } from '../../../session/User';
import { readStoredSession, setUpTexts as T } from '../common/credentialCheck';

export interface PinResetState {
  email: string;
  password: string;
  loading: boolean;
  passwordHidden: boolean;
  user: User;
  authToken?: string;
}

/**
 * The login PIN reset: a purely local check of e-mail and password against "walletLogin"; when
 * both match, the PIN set-up page takes this page's place.
 */
export class PinResetModel extends ScreenModel<PinResetState> {
  constructor(s: Services) {
    super(s, { email: '', password: '', loading: false, passwordHidden: true, user: new User() });
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  async getStringValuesSF(): Promise<void> {
    // The read is started first but awaited last, so the token reaches the state without waiting
    // for the user.
    const pending = readStoredSession(this.s);
    this.setState({ authToken: this.s.prefs.getString('authToken') });
    const { user } = await pending;
    this.setState({ user });
  }

  setEmail = (email: string) => this.setState({ email });
  setPassword = (password: string) => this.setState({ password });
  toggleHidden = () => this.setState((st) => ({ passwordHidden: !st.passwordHidden }));

  /** "Reset Pin Login". */
  submit(): void {
    const { email, password, loading } = this.state;
    if (loading) return;
    if (email === '' || password === '') {
      this.s.notices.show('PinReset.showerrFlushbar', T.empty);
      return;
    }
    this.ResetPassword(email, password);
  }

  ResetPassword(email: string, password: string): void {
    this.setState({ loading: true });
    let record;
    // A record that cannot be read is treated like a missing one, so both end in the same notice.
    try {
      record = readCredentials(this.s.prefs, this.s.config, 'walletLogin');
    } catch {
      record = undefined;
    }
    // Never left behind a spinner: an unreadable or missing record is reported and the page stays.
    this.setState({ loading: false });
    if (!record) {
      this.s.notices.show('PinReset.showerrFlushbar', T.tryAgain);
      return;
    }
    // The e-mail is trimmed because the PIN set-up stores it trimmed: "ann " matches a stored
    // "ann". The password must match exactly, spaces included.
    if (record.email === email.trim() && record.password === password) {
      // Replacing the page means that going back from the PIN set-up does not return to this form.
      this.s.nav.replace('WalletLogin', undefined);
      this.showFloatingFlushbar();
    } else {
      this.s.notices.show('PinReset.showerrFlushbar', T.invalidDetails);
    }
  }

  showFloatingFlushbar(): void {
    this.s.notices.show('PinReset.showFloatingFlushbar', T.identityConfirmed);
  }

  back(): void {
    this.s.nav.pop();
  }
}
