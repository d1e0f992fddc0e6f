/*
 * Holds the state of the sign-in screen and runs its requests: the links, the login messages and a
 * sign-in in two steps. The PIN and the fingerprint entries each open a stored credentials record
 * and meet in `newLogin`, which posts to the address from the links reply, so `getBaseUrl` must
 * have succeeded first. A granted reply goes into the preferences and on to `authComplete`, which
 * makes the second request, registers the push token, saves the user and opens the disclaimer. The
 * `alive` checks after an await end a flow whose screen has gone.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT, JSON_CT_ACCEPT, RequestError, field, fieldText, type Reply } from '../../../net/request';
import { path } from '../../../net/path';
import { BalanceController } from '../../../session/balance/BalanceController';
import { readCredentials, type CredentialKey, type OpenedCredentials } from '../../../session/credentials';
import { toText } from '../../../session/User';
import type { ThemeBloc } from '../../../ui/theme';
import type { SignInParams } from '../signInParams';
import {
  acceptedLoginAddress,
  addAddressToSession,
  decimalInteger,
  orderLoginBody,
  readLoginReply,
  siteHost,
  type LoginReply,
} from './loginSession';
import { loginTexts as T } from './loginTexts';
import { record } from '../../../net/decode';

/**
 * Applies to the login service request alone; the other requests here pass no limit of their own.
 */
export const LOGIN_TIMEOUT_MS = 60_000;

/**
 * Entries are kept as they came, with unchecked fields, so readers compare strictly or go through
 * `toText`.
 */
export type LoginMessage = Record<string, unknown>;

export interface LoginState {
  themeBloc?: ThemeBloc;
  loading: boolean;
  /** The PIN typed in the PIN dialog. */
  pinText: string;
  messages: LoginMessage[];
  login: string;
  register: string;
  completeregistration: string;
  forgetToken: string;
  /**
   * Stays undefined until the device has answered, and also when asking it throws.
   */
  canCheckBiometrics?: boolean;
}

/**
 * The order counts, because `getBaseUrl` stops at the first key whose value is not a text.
 */
const LINK_KEYS = ['login', 'register', 'completeregistration', 'forgetToken'] as const;

/**
 * The sign-in screen: the addresses of the links reply, the login messages, and sign-in by the
 * remembered credentials (PIN or fingerprint) up to the disclaimer and the shell.
 */
export class LoginModel extends ScreenModel<LoginState> {
  /**
   * Goes into the body of the second sign-in step only; it is never compared with the PIN typed in
   * the dialog.
   */
  private readonly pin: string | undefined;
  /** One sign-in at a time: a second tap while one is under way does nothing. */
  private signingIn = false;

  constructor(s: Services, params: SignInParams['login']) {
    super(s, {
      themeBloc: params?.themeBloc,
      loading: false,
      pinText: '',
      messages: [],
      login: '',
      register: '',
      completeregistration: '',
      forgetToken: '',
    });
    this.pin = params?.pin;
  }

  override start(): void {
    this.initState();
  }

  /**
   * Nothing is awaited, so the links and the messages may arrive in either order. A request that
   * fails is swallowed by its own method and leaves the initial state in place.
   */
  initState(): void {
    void this.holdKey();
    void this.getBaseUrl();
    void this.getMessages();
  }

  /** The push service is set up with the app; nothing is waited for here. */
  async holdKey(): Promise<void> {}

  async getBaseUrl(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.s.http.request('main', 'GET', '/quillex/links/', { headers: { ...JSON_CT_ACCEPT } });
    } catch {
      return;
    }
    if (!this.alive || reply.status !== 200 || reply.json === undefined) return;
    const links: Partial<LoginState> = {};
    for (const key of LINK_KEYS) {
      const v = field(reply.json, key);
      // With `completeregistration` sent as 7, `login` and `register` are kept while `forgetToken`
      // is not even looked at.
      if (typeof v !== 'string') break;
      links[key] = v;
    }
    // One update after the loop makes the collected addresses appear together.
    this.setState(links);
  }

  async getMessages(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.s.http.request('main', 'GET', '/notification', { headers: { ...JSON_CT } });
    } catch {
      return;
    }
    if (!this.alive || reply.status !== 200 || !Array.isArray(reply.json)) return;
    const list = reply.json as unknown[];
    // Dropping null and plain values here lets the category filter read properties without
    // throwing.
    this.setState({ messages: list.filter((m): m is LoginMessage => m !== null && typeof m === 'object') });
    const shown = this.fetchCategoryList(this.state.messages);
    // The dialogs are not awaited, so they open at once and the last message ends on top.
    for (let i = 0; i < shown.length; i++)
      this.morvaneMessageUpdate(this.fetchCategoryList(this.state.messages)[i]);
  }

  fetchCategoryList(list: LoginMessage[]): LoginMessage[] {
    // Strict comparison: a message whose flag is the text 'true' is not shown.
    return list.filter((m) => m.category === 'login' && m.isActive === true);
  }

  morvaneMessageUpdate(message: LoginMessage): void {
    void this.s.nav.showDialog('loginMessageDialog', {
      title: toText(message.title),
      message: toText(message.message),
    });
  }

  showFloatingFlushbar(): void {
    this.s.notices.show('login.showFloatingFlushbar', T.invalidPin);
  }

  transactionFailed(message: unknown): void {
    void this.s.nav.showDialog('CustomDialogBox', {
      title: T.failedTitle,
      descriptions: toText(message),
      text: T.okay,
    });
  }

  // --- the links of the screen ---

  openPinReset(): void {
    this.s.nav.push('PinReset', undefined);
  }

  /** Hands on the links reply's password-reset address (the empty text until that reply is in). */
  openForgetPassword(): void {
    this.s.nav.push('forgetPassword', { forgetTokenUrl: this.state.forgetToken });
  }

  openSignUp(): void {
    this.s.nav.replace(
      'signUp',
      { completeRegistrationUrl: this.state.completeregistration, themeBloc: this.state.themeBloc },
      { animation: 'none' },
    );
  }

  // --- "Pin Login" ---

  setPinText(pinText: string): void {
    this.setState({ pinText });
  }

  async _walletLogin(): Promise<void> {
    if (this.signingIn) return;
    if (this.s.prefs.getString('walletLogin') === undefined) {
      // The page goes first so that the failure dialog lies over it.
      this.s.nav.push('WalletLogin', undefined);
      this.transactionFailed(T.pinNotSetUp);
      return;
    }
    await this.pinLogin();
  }

  /** Opens the PIN dialog; "Submit" closes it with the typed PIN, which `continueWallet` checks. */
  async pinLogin(): Promise<void> {
    const result = await this.s.nav.showDialog('loginPinDialog', { pin: this.state.pinText });
    if (!this.alive) return;
    const pin = field(result, 'pin');
    // A dialog closed without a PIN text changes nothing and checks nothing.
    if (typeof pin === 'string') {
      // `continueWallet` takes the PIN from the state, so it has to be stored before that call.
      this.setState({ pinText: pin });
      await this.continueWallet();
    }
  }

  async continueWallet(): Promise<void> {
    if (this.signingIn) return;
    // Copied before the next update empties the field; the comparison below needs it.
    const typed = this.state.pinText;
    // The PIN never stays in the field once submitted.
    this.setState({ loading: true, pinText: '' });
    if (this.s.prefs.getString('walletLogin') === undefined) {
      this.s.nav.replace('WalletLogin', undefined);
      this.transactionFailed(T.pinNotSetUp);
      return;
    }
    // This local hides the imported `record` function within the method.
    const record = await this.open('walletLogin');
    if (!this.alive) return;
    this.setState({ loading: false });
    if (!record) return;
    // Both sides are compared as numbers, so "123" matches a stored "0123". If either is not a
    // number, as with an empty field, the method ends without a notice.
    const stored = decimalInteger(record.pin ?? '');
    const given = decimalInteger(typed);
    if (stored === undefined || given === undefined) return;
    if (stored === given) await this.newLogin(record.email.toLowerCase(), record.password, record.code);
    else this.showFloatingFlushbar();
  }

  /** A record that cannot be read or deciphered is reported, not left behind a spinner. */
  private async open(key: CredentialKey): Promise<OpenedCredentials | undefined> {
    try {
      // The `await` is needed: a bare returned promise would reject outside this `try` and miss
      // the dialog.
      return await readCredentials(this.s.prefs, this.s.config, key);
    } catch {
      if (!this.alive) return undefined;
      this.setState({ loading: false });
      this.transactionFailed(T.unexpected);
      return undefined;
    }
  }

  // --- "Biometrics Login" ---

  async _checkBiometrics(): Promise<void> {
    if (this.signingIn) return;
    let can: boolean;
    try {
      can = await this.s.device.biometric.canCheck();
    } catch {
      if (this.alive) this.transactionFailed(T.biometricsUnsupported);
      return;
    }
    if (!this.alive) return;
    this.setState({ canCheckBiometrics: can });
    if (can) await this._authenticate();
    else this.transactionFailed(T.biometricsUnsupported);
  }

  async _authenticate(): Promise<void> {
    let ok = false;
    try {
      ok = (await this.s.device.biometric.authenticate(T.fingerprintReason)).ok;
    } catch {
      ok = false;
    }
    if (!this.alive || !ok) return;
    // Checked only after the fingerprint is accepted, so a refused finger does not lead to the
    // set-up page.
    if (this.s.prefs.getString('biometric') === undefined) {
      this.s.nav.push('Biometrics', undefined);
      this.transactionFailed(T.fingerprintNotSetUp);
      return;
    }
    const record = await this.open('biometric');
    if (!this.alive || !record) return;
    await this.newLogin(record.email.toLowerCase(), record.password, record.code);
  }

  // --- the sign-in ---

  async newLogin(email: string, password: string, code: string): Promise<void> {
    if (this.signingIn) return;
    // Set before the first await, so a second call cannot slip in between. It stays set through
    // the second step, and `finally` releases it on failure too; the disclaimer is not awaited and
    // falls outside it.
    this.signingIn = true;
    try {
      await this.signIn(email, password, code);
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(email: string, password: string, code: string): Promise<void> {
    this.setState({ loading: true });
    const url = this.state.login;
    let reply: Reply | undefined;
    let failure: string | undefined;
    // The address is checked before the body with the password is built.
    if (!acceptedLoginAddress(this.s.config, url)) {
      // No address yet, or one we will not send a password to: as good as no reply.
      failure = T.unexpected;
    } else {
      try {
        reply = await this.s.http.requestUrl(url, 'POST', {
          headers: { ...JSON_CT_ACCEPT },
          body: { email: email.trim(), password, code },
          timeoutMs: LOGIN_TIMEOUT_MS,
        });
      } catch (e) {
        // Only the request layer's own timeout gets the retry text; a lost connection counts as
        // unexpected.
        failure = e instanceof RequestError && e.kind === 'timeout' ? T.timedOut : T.unexpected;
      }
    }
    if (!this.alive) return;
    let granted: LoginReply | undefined;
    if (reply) {
      // The JSON check comes before the status, so a 502 with an HTML body gives the unexpected
      // text, while a 403 with JSON gives `T.otherStatus`. For 400 and 500 the server's own
      // message is shown.
      if (reply.json === undefined) failure = T.unexpected;
      else if (reply.status === 200) {
        granted = readLoginReply(reply.json);
        if (!granted) failure = T.unexpected;
      } else if (reply.status === 400 || reply.status === 500) failure = fieldText(reply.json, 'message');
      else failure = T.otherStatus;
    }
    // `granted` is the one sign of success; each other path ends here with the spinner off and a
    // dialog.
    if (!granted) {
      this.setState({ loading: false });
      this.transactionFailed(failure ?? T.unexpected);
      return;
    }
    // Written before the second step, so these keys remain if that step is refused.
    addAddressToSession(this.s.prefs, granted);
    await this.authComplete(granted);
  }

  async authComplete(r: LoginReply): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/login', {
        headers: { ...JSON_CT },
        body: orderLoginBody(r, this.pin),
      });
    } catch {
      // A second step without a reply ends quietly: the spinner stops and no dialog opens.
      this.setState({ loading: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ loading: false });
    const user = record(reply.json);
    if (reply.status !== 200 || !user) return;

    let pushToken: string | null;
    try {
      pushToken = await this.s.device.push.token();
    } catch {
      pushToken = null;
    }
    // Without a push token the flow stops here, before any user data is saved.
    if (!this.alive || pushToken === null) return;
    try {
      // `path` encodes its values, so the token "fcm:abc/1" travels as "fcm:abc%2F1" and stays one
      // segment. The outcome is only logged; a refusal does not stop the sign-in.
      const sync = await this.s.http.request(
        'order',
        'GET',
        path`/api/v1/auth/notification/sync/${user.user_id}/${pushToken}`,
        { headers: { ...JSON_CT }, token: r.token ?? null },
      );
      this.s.log.info(`push token registration: ${sync.status}`);
    } catch {
      this.s.log.info('push token registration: no reply');
    }
    if (!this.alive) return;

    const text = JSON.stringify(user);
    this.s.prefs.setString('userData', text);
    this.s.prefs.setString('userImage', `${this.s.config.productSiteBase}/uploads/profile/profile.png`);
    this.s.prefs.setInt('walletPop', 1);
    this.s.prefs.setString('userData', text);
    // Not awaited and its failure dropped, so the balance can neither delay nor block the
    // disclaimer.
    new BalanceController(this.s).runGetBalance().catch(() => undefined);
    void this.paymentModal();
  }

  /** The disclaimer; "I Agree" replaces the sign-in screen with the shell. */
  async paymentModal(): Promise<void> {
    const result = await this.s.nav.showDialog('loginDisclaimer', {
      siteHost: siteHost(this.s.config.productSiteBase),
    });
    // Any other answer leaves the sign-in screen open, with the session keys and user data already
    // stored.
    if (!this.alive || result !== 'agree') return;
    this.s.nav.replace('bottomNavBar', { themeBloc: this.state.themeBloc }, { animation: 'none' });
  }
}
