import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { popIfOnTop } from '../../../navigation/Navigator';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { BalanceController } from '../../../session/balance/BalanceController';
import { endSession } from '../../../session/endSession';
import { checkAuthenticationStatus } from '../../../session/sessionCheck';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import { COUNTRIES, type Country, shownCountry } from '../../../ui/countries/countries';
import { deviceRegion } from '../../../ui/countries/region';
import type { PhoneCheck } from '../../../ui/phone/phoneCheck';
import { field, record } from '../../../net/decode';

/** The display currencies, in the order the currency dialog lists them. */
export const CURRENCIES = ['NGN', 'USD', 'EUR', 'GHC', 'GBP'] as const;

export const settingTexts = {
  failedTitle: ' Operation Failed ',
  successTitle: '  Operation Successful ',
  successMessage: 'Success, Please Logout and Login...',
  loginForKey: 'Please login to have access to your authentication key',
  operationFailed: 'Operation Failed',
  changed: 'Changed Successfully',
  personalError: 'An Error Occurred, Please Try again',
  resetFailed: 'Request Failed, please try again',
  linkCopied: 'Referral link copied',
  promoCopied: 'Promo code copied',
  shareLead: "Hello, Register with this Link let's profit together on Quillex ",
  promoLead: "Hello, Register with this Promo code let's profit together on Quillex ",
  /** The name value when the sync's reply has no name. */
  noName: 'KRVA',
} as const;

/** The rows of the tab, in their order; `row(n)` test ids use these names. */
export type SettingRow = 'personal' | 'referral' | 'currency' | 'passcode' | 'priceAlert' | 'nextOfKin' | 'googleAuth';

export interface SettingState {
  user: User;
  /** The main API token ("authToken"). */
  token?: string;
  /** The invitation with the referral link; none until a link exists. */
  shareText?: string;
  /** The stored "phone" and "isocode". */
  phone?: string;
  isocode?: string;
  displayName?: unknown;
  syncing: boolean;
  selectedCurrency: string;
  resetting: boolean;
  referralLink: string;
  promoCode: string;
  nameValue: string;
  emailValue: string;
  phoneValue: string;
  /** The order API token ("morvaneNetworkToken"). */
  orderToken?: string;
  /** The phone field's error shows: an "OK" with no number to send. */
  phoneMissing: boolean;
}

/** The referral link of a promo code: the registration page with the code in "referral"; none without a code. */
export function referralLinkOf(base: string, promoCode: string): string {
  if (promoCode === '') return '';
  return `${base}/register?referral=${encodeURIComponent(promoCode)}`;
}

/**
 * The phone field's first number: the stored phone after the stored dial code, or nothing when
 * the phone is empty, "null" or does not hold the dial code.
 */
export function initialNumber(phone: string | undefined, dialCode: string | undefined): string {
  if (phone === undefined || phone === '' || phone === 'null' || !dialCode) return '';
  const at = phone.indexOf(dialCode);
  return at === -1 ? '' : phone.slice(at + dialCode.length);
}

/** The phone field's first country: the one whose dial code (or two-letter code) is the stored dial code. */
export function initialCountry(dialCode: string | undefined): Country {
  const found = dialCode ? COUNTRIES.find((c) => c.dialCode === dialCode || c.isoCode === dialCode) : undefined;
  return found ?? shownCountry(deviceRegion());
}

/** The Profile tab: the account's rows, the profile sync and the dialogs behind the rows. */
export class SettingModel extends ScreenModel<SettingState> {
  readonly balance: BalanceController;
  /** False once a session check has ended the session: the other check then does nothing. */
  private checksLive = true;
  private savingPhone = false;
  private changingCurrency = false;

  constructor(s: Services, readonly params?: { themeBloc?: unknown }) {
    super(s, {
      user: new User(),
      syncing: false,
      selectedCurrency: 'NGN',
      resetting: false,
      referralLink: '',
      promoCode: '',
      nameValue: '',
      emailValue: '',
      phoneValue: '',
      phoneMissing: false,
    });
    this.balance = new BalanceController(s);
    this.own(this.balance.addListener(() => this.redraw()));
  }

  override start(): void {
    // The back button does nothing on this tab.
    this.own(this.s.nav.interceptBack(() => true));
    void this.firstUserRead();
    this.getStringValuesSF2();
    void this.secondUserRead();
  }

  private async firstUserRead(): Promise<void> {
    const { user } = await readSession(this.s, { user: 'strict' });
    if (!user || !this.alive) return;
    this.setState({ user });
    await this.getStringValuesSF();
  }

  private async secondUserRead(): Promise<void> {
    const { user } = await readSession(this.s, { user: 'strict' });
    if (!user) return;
    // Whatever the stored user's currency, the dialog opens on NGN.
    this.setState({ selectedCurrency: 'NGN' });
  }

  getStringValuesSF2(): void {
    this.setState({ orderToken: this.s.prefs.getString('morvaneNetworkToken') });
    void this.checkAuthenticationStatus();
    void this.checkAuthenticationStatus();
  }

  async checkAuthenticationStatus(): Promise<void> {
    const ended = await checkAuthenticationStatus(this.s, this.state.orderToken, () => this.alive && this.checksLive);
    if (ended) this.checksLive = false;
  }

  async getStringValuesSF(): Promise<void> {
    const { prefs } = this.s;
    this.setState({ phone: prefs.getString('phone'), isocode: prefs.getString('isocode') });
    this.setState({ token: prefs.getString('authToken') });
    await this.sync();
  }

  async sync(): Promise<void> {
    this.setState({ syncing: true });
    let reply;
    try {
      reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/utilities/user/${this.state.user.userId}`, {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.orderToken ?? null,
      });
    } catch {
      // No reply: the spinner goes; the values stay as they were.
      this.setState({ syncing: false });
      return;
    }
    if (!this.alive) return;
    if (reply.status !== 200) {
      this.setState({ syncing: false });
      return;
    }
    const json = reply.json;
    if (json === undefined) {
      // A body that is not JSON is no sync: nothing is taken from it, the promo code included.
      this.setState({ syncing: false });
      return;
    }
    const user = record(field(json, 'user'));
    this.setState({ syncing: false, promoCode: this.s.prefs.getString('promoCode') ?? '' });
    if (!user) return;
    for (const key of ['name', 'email', 'number', 'country']) {
      const v = user[key];
      if (v !== undefined && v !== null && typeof v !== 'string') return;
    }
    const name = user.name;
    this.setState({
      displayName: name,
      nameValue: name === undefined || name === null ? settingTexts.noName : toText(name),
      emailValue: this.state.user.email ?? '',
      phoneValue: this.state.phone ?? '',
    });
    this._createDynamicLink();
  }

  /**
   * The referral link, made again after every successful sync so that it always carries this
   * account's code; the stored copy is rewritten only when it differs.
   */
  _createDynamicLink(): void {
    const link = referralLinkOf(this.s.config.referralLinkBase, this.state.promoCode);
    if (link === '') {
      this.setState({ referralLink: '', shareText: undefined });
      return;
    }
    if (this.s.prefs.getString('referrallink') !== link) this.s.prefs.setString('referrallink', link);
    this.setState({ referralLink: link, shareText: settingTexts.shareLead + link });
  }

  // ---- the rows

  tap(row: SettingRow): void {
    switch (row) {
      case 'personal':
        return this.openPersonalData();
      case 'referral':
        void this.s.nav.showDialog('referralDialog', { model: this });
        return;
      case 'currency':
        void this.s.nav.showDialog('currencyDialog', { model: this });
        return;
      case 'passcode':
        return this.s.nav.push('ForgetVerification', undefined);
      case 'priceAlert':
        return this.s.nav.push('PriceAlert', undefined);
      case 'nextOfKin':
        return this.s.nav.push('NextOFKIN', undefined);
      case 'googleAuth':
        void this.resetGoogleAuth();
        return;
    }
  }

  // ---- personal data

  openPersonalData(): void {
    const { prefs } = this.s;
    this.setState({ phone: prefs.getString('phone'), isocode: prefs.getString('isocode'), phoneMissing: false });
    void this.s.nav.showDialog('personalDataDialog', { model: this });
  }

  /** A valid entry sets the number to send and the chosen country's dial code; an invalid one keeps both. */
  onPhoneNumberChange(check: PhoneCheck): void {
    if (!check.valid) return;
    this.setState({ isocode: check.dialCode, phoneValue: check.international, phoneMissing: false });
  }

  async changePersonalData(): Promise<void> {
    const { phoneValue, isocode } = this.state;
    // An empty number would wipe the one the server holds.
    if (phoneValue === '' || phoneValue === 'null') {
      this.setState({ phoneMissing: true });
      return;
    }
    if (this.savingPhone) return;
    this.savingPhone = true;
    let reply;
    try {
      reply = await this.s.http.request('main', 'PUT', '/users/', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { phone: phoneValue, countryISO: isocode ?? null },
      });
    } catch {
      return;
    } finally {
      this.savingPhone = false;
    }
    if (!this.alive) return;
    if (reply.status === 200) {
      this.s.prefs.setString('phone', phoneValue);
      this.s.prefs.setString('isocode', isocode ?? 'null');
      this.s.nav.replace('home', undefined);
      this.s.notices.show('setting.showSuccessFlushbar', settingTexts.changed);
    } else if (reply.status === 400) {
      this.setState({ syncing: false });
      this.s.notices.show('setting.showFloatingFlushbar', settingTexts.operationFailed);
    } else {
      this.transactionFailed(settingTexts.personalError);
    }
  }

  // ---- display currency

  selectCurrency(code: string): void {
    this.setState({ selectedCurrency: code });
  }

  async changeCurrency(currency: string): Promise<void> {
    if (this.changingCurrency) return;
    this.changingCurrency = true;
    // Apply is tapped in the currency dialog: the refresh closes that dialog and nothing else.
    const dialogKey = this.s.nav.stack().at(-1)?.key;
    this.balance.loading = true;
    this.redraw();
    let reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/utilities/currency', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.orderToken ?? null,
        body: { email: this.state.user.email ?? null, currency },
      });
    } catch {
      // No reply: the button is back and the dialog stays open for another try or Cancel.
      this.balance.loading = false;
      this.redraw();
      return;
    } finally {
      this.changingCurrency = false;
    }
    if (!this.alive) return;
    if (reply.status !== 200) {
      this.balance.loading = false;
      this.redraw();
      popIfOnTop(this.s.nav, dialogKey);
      return;
    }
    const data = record(field(reply.json, 'data'));
    if (!readableUser(data)) {
      // Stored, it would stop every later start of the app.
      this.balance.loading = false;
      this.redraw();
      popIfOnTop(this.s.nav, dialogKey);
      this.s.notices.show('setting.showFloatingFlushbar', settingTexts.operationFailed);
      return;
    }
    this.s.prefs.setString('userData', JSON.stringify(data));
    await this.balance.runGetBalance({
      context: { mounted: () => this.alive, dialogKey },
      thatState: (update) => {
        update();
        this.redraw();
      },
    });
    await this.balance.pending;
    // A refresh that stopped leaves the dialog open; its button must not stay a spinner.
    if (this.alive && this.balance.loading) {
      this.balance.loading = false;
      this.redraw();
    }
  }

  // ---- referral

  async copyLink(): Promise<void> {
    const text = this.state.shareText;
    if (text === undefined) return;
    await this.s.device.clipboard.setString(text);
    if (this.alive) this.s.notices.show('setting.showSuccessFlushbar', settingTexts.linkCopied);
  }

  async copyPromoCode(): Promise<void> {
    await this.s.device.clipboard.setString(settingTexts.promoLead + this.state.promoCode);
    if (this.alive) this.s.notices.show('setting.showSuccessFlushbar', settingTexts.promoCopied);
  }

  // ---- authenticator reset

  async resetGoogleAuth(): Promise<void> {
    if (this.state.resetting) return;
    this.setState({ resetting: true });
    let reply;
    try {
      reply = await this.s.http.request('main', 'GET', '/service/reset/auth', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        trim: true,
      });
    } catch {
      this.setState({ resetting: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ resetting: false });
    if (reply.json === undefined) return;
    if (reply.status === 200) void this.transactionSuccess();
    else this.transactionFailed(settingTexts.resetFailed);
  }

  transactionFailed(message: string): void {
    void this.s.nav.showDialog('ResultDialog', { title: settingTexts.failedTitle, message, success: false });
  }

  /** The success dialog: CLOSE ends the session as signing out does; a tap outside keeps it. */
  async transactionSuccess(): Promise<void> {
    const result = await this.s.nav.showDialog('ResultDialog', {
      title: settingTexts.successTitle,
      message: settingTexts.successMessage,
      success: true,
    });
    if (result !== 'close') return;
    endSession(this.s);
    this.s.notices.show('setting.showSuccessFlushbar', settingTexts.loginForKey);
  }
}

/** A currency reply's record that the stored user can be read from. */
function readableUser(data: Readonly<Record<string, unknown>> | undefined): data is Readonly<Record<string, unknown>> {
  if (!data) return false;
  try {
    User.fromJson(data);
    return true;
  } catch {
    return false;
  }
}
