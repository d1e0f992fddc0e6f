import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { fieldText } from '../../../net/request';
import { User } from '../../../session/User';
import { checkCredentials, readStoredSession, setUpTexts as T } from './credentialCheck';

/** What the PIN set-up, fingerprint set-up and PIN reset pages all hold. */
export interface CredentialPageState {
  email: string;
  password: string;
  passwordHidden: boolean;
  user: User;
  authToken?: string;
}

export type CredentialPage = 'WalletLogin' | 'Biometrics' | 'PinReset';

/** The fields every credential page starts with. */
export function credentialPageStart(): CredentialPageState {
  return { email: '', password: '', passwordHidden: true, user: new User() };
}

/**
 * The part the three credential pages share: the e-mail and password fields with the eye, the
 * stored session they read when they open, their red bar and "Back".
 */
export abstract class CredentialPageModel<S extends CredentialPageState> extends ScreenModel<S> {
  protected constructor(
    s: Services,
    initial: S,
    private readonly page: CredentialPage,
  ) {
    super(s, initial);
  }

  override start(): void {
    void this.getStringValuesSF();
  }

  /** Reads the stored user, then "authToken" (kept, not shown). */
  async getStringValuesSF(): Promise<void> {
    const { user, authToken } = await readStoredSession(this.s);
    this.setState({ user } as Partial<S>);
    this.setState({ authToken } as Partial<S>);
  }

  setEmail = (email: string) => this.setState({ email } as Partial<S>);
  setPassword = (password: string) => this.setState({ password } as Partial<S>);
  toggleHidden = () => this.setState((st) => ({ passwordHidden: !st.passwordHidden }) as Partial<S>);

  showerrFlushbar(message: unknown): void {
    this.s.notices.show(`${this.page}.showerrFlushbar`, message);
  }

  back(): void {
    this.s.nav.pop();
  }
}

/** What the two set-up pages hold besides the fields: the busy flag of the credential check. */
export interface SetUpPageState extends CredentialPageState {
  busy: boolean;
}

/**
 * The two set-up pages: the auth host's check of e-mail and password, after which each page
 * remembers the credentials its own way.
 */
export abstract class SetUpPageModel<S extends SetUpPageState> extends CredentialPageModel<S> {
  /**
   * The credential check with its spinner and red bars; true when the host accepted. The spinner
   * clears on every outcome, a reply that never came included.
   */
  protected async accepted(email: string, password: string): Promise<boolean> {
    this.setState({ busy: true } as Partial<S>);
    const reply = await checkCredentials(this.s, email, password);
    if (!this.alive) return false;
    this.setState({ busy: false } as Partial<S>);
    if (!reply || reply.json === undefined) {
      this.showerrFlushbar(T.tryAgain);
      return false;
    }
    if (reply.status !== 200) {
      this.showerrFlushbar(fieldText(reply.json, 'message'));
      return false;
    }
    return true;
  }
}
