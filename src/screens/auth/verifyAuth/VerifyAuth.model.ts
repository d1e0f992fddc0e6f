import type { Services } from '../../../model/services';
import { field, JSON_CT_ACCEPT, type Reply } from '../../../net/request';
import { type Country, shownCountry } from '../../../ui/countries/countries';
import { deviceRegion } from '../../../ui/countries/region';
import { checkPhone, type PhoneCheck } from '../../../ui/phone/phoneCheck';
import { PasswordPairFormModel } from '../common/Form.model';
import { signUpTexts } from '../common/signUpTexts';

export const REGISTERED = 'Registration successful, please login.';
export const verifyTexts = {
  ...signUpTexts,
  tooShort: 'Minimum of 6 characters allowed',
  noHear: 'Please select how you heard about us?',
} as const;
export const REFERRAL_LABEL = "Referrer's ID or Promo Code (Optional)";
export const APP_NAME = 'Quillex';

/** One entry of the how-did-you-hear list, kept whole as the server sent it. */
export type HearItem = Record<string, unknown> & { name?: unknown; _id?: unknown };

export interface VerifyAuthParams {
  email: string;
  referral?: string | null;
}

export interface VerifyAuthState {
  loading: boolean;
  country: Country;
  nationality: string;
  /** The phone text checked against the shown country; the page sends the text as typed. */
  phoneCheck: PhoneCheck;
  hear: HearItem | undefined;
  hearList: HearItem[];
  name: string;
  referral: string;
  phone: string;
  code: string;
  password: string;
  confirmPassword: string;
  hidePassword: boolean;
  hideConfirmPassword: boolean;
}

export type VerifyAuthInput = 'name' | 'referral' | 'phone' | 'code' | 'password' | 'confirmPassword';

/** Second step of opening an account: the code from the e-mail and the account's details. */
export class VerifyAuthModel extends PasswordPairFormModel<VerifyAuthState> {
  readonly email: string;
  readonly receivedReferral: string | undefined;

  constructor(s: Services, params: VerifyAuthParams, region: string | undefined = deviceRegion()) {
    // The picker opens on the phone's region; that shown country is the one sent unless changed.
    const shown = shownCountry(region);
    super(
      s,
      {
        loading: false,
        country: shown,
        nationality: shown.isoCode,
        phoneCheck: checkPhone('', shown),
        hear: undefined,
        hearList: [],
        name: '',
        referral: '',
        phone: '',
        code: '',
        password: '',
        confirmPassword: '',
        hidePassword: true,
        hideConfirmPassword: true,
      },
      'verifyAuth',
    );
    this.email = params.email;
    this.receivedReferral = params.referral ?? undefined;
  }

  override start(): void {
    void this.faq();
  }

  /** The referral field's label: the received code (tidied) when there is one. */
  get referralLabel(): string {
    return this.receivedReferral !== undefined ? this.receivedReferral.trim().toLowerCase() : REFERRAL_LABEL;
  }

  set(input: VerifyAuthInput, value: string): void {
    if (input === 'phone')
      return this.setState({ phone: value, phoneCheck: checkPhone(value, this.state.country) });
    this.setState({ [input]: value } as Partial<VerifyAuthState>);
  }

  pickCountry(country: Country): void {
    this.setState({
      country,
      nationality: country.isoCode,
      phoneCheck: checkPhone(this.state.phone, country),
    });
  }

  chooseHear(item: HearItem): void {
    this.setState({ hear: item });
  }

  async faq(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.s.http.request('main', 'GET', '/how-did-you-hear', {
        headers: { ...JSON_CT_ACCEPT },
      });
    } catch {
      return;
    }
    if (!this.alive || reply.status !== 200 || !Array.isArray(reply.json)) return;
    this.setState({ hearList: reply.json.filter((x): x is HearItem => x !== null && typeof x === 'object') });
  }

  /** "Register": the checks in order, then the request. */
  register(): void {
    const st = this.state;
    if (st.confirmPassword !== st.password) return this.showerrFlushbar(verifyTexts.passwordMismatch);
    if (st.code === '' || st.name === '') return this.showerrFlushbar(verifyTexts.emptyField);
    if (st.password.length < 6) return this.showerrFlushbar(verifyTexts.tooShort);
    if (st.hear === undefined) return this.showerrFlushbar(verifyTexts.noHear);
    void this.morvaneAuth();
  }

  requestBody() {
    const st = this.state;
    return {
      email: this.email.toLowerCase(),
      name: st.name,
      verificationCode: st.code,
      nationality: st.nationality,
      password: st.password,
      referrer: this.receivedReferral !== undefined ? this.receivedReferral.trim() : st.referral.trim(),
      phone: st.phone,
      appName: APP_NAME,
      // An item without an id still sends the key, as null, where the server looks for it.
      howDidYouHear: st.hear?._id ?? null,
    };
  }

  async morvaneAuth(): Promise<void> {
    const reply = await this.send('POST', '/email/verify', { body: this.requestBody() });
    if (!reply) return;
    if (reply.status === 200) {
      this.s.nav.push('login', undefined);
      this.s.notices.show('verifyAuth.showFloatingFlushbar', REGISTERED);
    } else {
      this.showerrFlushbar(field(reply.json, 'message'));
    }
  }
}
