import type { Services } from '../../../model/services';
import { readCredentials } from '../../../session/credentials';
import { readStoredSession, setUpTexts as T } from '../common/credentialCheck';
import {
  CredentialPageModel,
  credentialPageStart,
  type CredentialPageState,
} from '../common/CredentialPage.model';

export interface PinResetState extends CredentialPageState {
  loading: boolean;
}

/**
 * The login PIN reset: a purely local check of e-mail and password against "walletLogin"; when
 * both match, the PIN set-up page takes this page's place.
 */
export class PinResetModel extends CredentialPageModel<PinResetState> {
  constructor(s: Services) {
    super(s, { ...credentialPageStart(), loading: false }, 'PinReset');
  }

  /** The token is taken while the user record is still being read. */
  override async getStringValuesSF(): Promise<void> {
    const pending = readStoredSession(this.s);
    this.setState({ authToken: this.s.prefs.getString('authToken') });
    const { user } = await pending;
    this.setState({ user });
  }

  /** "Reset Pin Login". */
  async submit(): Promise<void> {
    const { email, password, loading } = this.state;
    if (loading) return;
    if (email === '' || password === '') {
      this.showerrFlushbar(T.empty);
      return;
    }
    await this.ResetPassword(email, password);
  }

  async ResetPassword(email: string, password: string): Promise<void> {
    this.setState({ loading: true });
    let record;
    try {
      record = await readCredentials(this.s.prefs, this.s.config, 'walletLogin');
    } catch {
      record = undefined;
    }
    if (!this.alive) return;
    // Never left behind a spinner: an unreadable or missing record is reported and the page stays.
    this.setState({ loading: false });
    if (!record) {
      this.showerrFlushbar(T.tryAgain);
      return;
    }
    if (record.email === email.trim() && record.password === password) {
      this.s.nav.replace('WalletLogin', undefined);
      this.showFloatingFlushbar();
    } else {
      this.showerrFlushbar(T.invalidDetails);
    }
  }

  showFloatingFlushbar(): void {
    this.s.notices.show('PinReset.showFloatingFlushbar', T.identityConfirmed);
  }
}
