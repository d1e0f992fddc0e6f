import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { jsonText } from '../../../net/jsonText';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT, field, type Reply } from '../../../net/request';
import { checkAuthenticationStatus } from '../../../session/sessionCheck';
import { readUserOrFresh } from '../../../session/Sharedpref';
import { User, toText } from '../../../session/User';
import { asNum, decodeTagged, doubleNum, intNum, mul, numberText, type Num } from '../../../session/numberText';
import { COUNTRIES, type Country } from '../../../ui/countries/countries';
import { Decimal, readAmount } from '../../../ui/format/money';
import type { PhoneCheck } from '../../../ui/phone/phoneCheck';
import type { NoticeRoutine } from '../../../ui/notices/looks';

export type YesNo = 'Yes' | 'No';

export interface OrderFormState {
  user: User;
  /** A minimum-order lookup or the create request is running; "Yes" ignores presses meanwhile. */
  loading: boolean;
  token: string | null;
  country: Country | null;
  countryName: string | null;
  countryCode: string | null;
  coin: string;
  offerType: string;
  showGlobally: YesNo;
  alsoGlobal: YesNo;
  currency: string;
  selectedPaymentMethod: string;
  /** One USD in `currency`, as the main API gave it (a real number); null until it comes. */
  usdRate: Num | null;
  /** One KRV in `currency`, as the order API gave it; null until it comes. */
  krvRate: Num | null;
  /** The smallest minimum limit: 5000 NGN in `currency`; 0 until a lookup for this currency answers. */
  minimumOrder: Num;
  min: string;
  details: string;
  max: string;
  rate: string;
  terms: string;
  /** The phone in international form, or empty while the entry is not a valid number. */
  phone: string;
  /** The phone entry's text as typed (it starts with the sample number). */
  phoneText: string;
  phoneCountry: Country;
  currentStep: number;
  complete: boolean;
}

export const FIELD_EMPTY = 'Field must not be empty';
export const ZERO_LIMIT = 'Minimum or Maximum Order Cannot be zero';
export const BELOW_MARKET = 'Sorry, you cannot sell below the current market rate';
export const RATE_PATTERN = 'Please use current market rate pattern';
export const CANCELLED = 'Create Order Cancelled';
export const MIN_ABOVE_MAX = 'Minimum Order cannot be greater than Maximum Order';
export const AN_ERROR = 'An Error Occured';
export const minimumText = (minimumOrder: Num, currency: string) =>
  `Minimum order should be equal to or greater than ${numberText(minimumOrder)} ${currency}`;
export const processingText = (name: string) =>
  `Hello ${name}\n\nThe system is currently processing your sell order, if successful your designated funds will be moved to Escrow and your order will appear at the Buy order page after the admin approves your request.\n\nYou can check the Buy order page to view all sell orders.\n\n\nCheers!`;

/** The phone entry's first country: the first whose dial code is "+1". */
export const FIRST_PLUS_ONE = COUNTRIES.find((c) => c.dialCode === '+1')!;

const WHOLE = /^\s*[+-]?\d+\s*$/;
/** A limit read as a whole number; null when it is not one. */
export const wholeOf = (text: string): number | null => (WHOLE.test(text) ? Number(text.trim()) : null);
const numDecimal = (n: Num) => new Decimal(String(n.v));

type Lookup = 'krv' | 'usd' | 'minimum';

/**
 * What the crypto create-order tab and the naira withdraw form share: the token, the session
 * check and the user; the limits' lookups; the stepper; the confirmation, processing and help
 * dialogs; the create request and its outcomes. Each form adds its steps and its Next checks.
 */
export abstract class OrderFormModel extends ScreenModel<OrderFormState> {
  abstract readonly route: 'AccountPage' | 'CreateNGN';
  abstract readonly stepCount: number;
  /** The confirmation dialog's text. */
  abstract confirmText(): string;
  /** Whether `createOrder` opens the processing dialog first. */
  protected abstract showsProcessing(): boolean;
  /** The checks of Next on the open step; true lets it go on. */
  protected abstract checksPass(): boolean;
  /** Whether Next on the open step asks `validator` before `next`. */
  protected abstract validatesOn(step: number): boolean;
  /** Whether an order that did not go closes the processing dialog and the confirmation. */
  protected closesDialogsOnFailure = false;

  private seq: Record<Lookup, number> = { krv: 0, usd: 0, minimum: 0 };
  private confirmKey: string | null = null;
  private processingKey: string | null = null;
  /** Set once the processing dialog's "OK" has gone home: a later reply only shows its bar. */
  private leftForHome = false;
  /** The create request is out: only its reply clears `loading`. */
  private creating = false;

  protected constructor(s: Services, initial: Partial<OrderFormState>) {
    super(s, {
      user: new User(),
      loading: false,
      token: null,
      country: null,
      countryName: null,
      countryCode: null,
      coin: 'BTC',
      offerType: 'Buy',
      showGlobally: 'Yes',
      alsoGlobal: 'No',
      currency: 'NGN',
      selectedPaymentMethod: 'PayPal',
      usdRate: null,
      krvRate: null,
      minimumOrder: intNum(0),
      min: '',
      details: '',
      max: '',
      rate: '',
      terms: '',
      phone: '',
      phoneText: s.config.samplePhoneNumber,
      phoneCountry: FIRST_PLUS_ONE,
      currentStep: 0,
      complete: false,
      ...initial,
    });
  }

  override start(): void {
    void this.getStringValuesSF();
    void readUserOrFresh(this.s.prefs).then((user) => this.setState({ user }));
  }

  async getStringValuesSF(): Promise<void> {
    const token = this.s.prefs.getString('morvaneNetworkToken') ?? null;
    this.setState({ token });
    await checkAuthenticationStatus(this.s, token, () => this.alive);
  }

  // ---- entries and pickers ----------------------------------------------------------------

  set(change: Partial<Pick<OrderFormState, 'min' | 'details' | 'rate' | 'terms' | 'showGlobally' | 'alsoGlobal' | 'selectedPaymentMethod' | 'offerType'>>): void {
    this.setState(change);
  }

  pickCountry(country: Country): void {
    this.setState({ country, countryName: country.name, countryCode: country.isoCode });
  }

  /** The phone entry changed: the international number when valid, else empty. */
  onPhoneNumberChange(check: PhoneCheck, country?: Country): void {
    this.setState({ phoneText: check.text, phone: check.valid ? check.international : '', ...(country ? { phoneCountry: country } : {}) });
  }

  /** Every keystroke of the Maximum Limit looks the rates up again. */
  changeMax(text: string): void {
    this.setState({ max: text });
    this.lookUpRates();
  }

  protected abstract lookUpRates(): void;

  /**
   * A new coin or currency: the rates and minimum known belong to the old choice, so they are
   * dropped (late replies for it too) and, once the Maximum Limit has been typed in, asked again.
   * A minimum lookup still out for the old choice no longer holds "Yes" back: its reply will be
   * dropped, and KRV runs no such lookup to clear the flag.
   */
  protected rechoose(change: Partial<OrderFormState>): void {
    const currencyChanged = change.currency !== undefined && change.currency !== this.state.currency;
    this.seq = { krv: this.seq.krv + 1, usd: this.seq.usd + 1, minimum: this.seq.minimum + (currencyChanged ? 1 : 0) };
    this.setState({
      ...change,
      usdRate: null,
      krvRate: null,
      ...(currencyChanged ? { minimumOrder: intNum(0) } : {}),
      ...(this.creating ? {} : { loading: false }),
    });
    if (this.state.max !== '') this.lookUpRates();
  }

  private key(): string {
    return `${this.state.coin}/${this.state.currency}`;
  }

  /** Runs one lookup; `apply` sees the decoded reply only while it is the newest for the same choice. */
  protected async lookup(
    kind: Lookup,
    run: () => Promise<Reply>,
    apply: (json: unknown, intKeys: Set<string>) => void,
    onNoReply?: () => void,
  ): Promise<void> {
    const seq = ++this.seq[kind];
    const key = this.key();
    let reply: Reply;
    const current = () => this.alive && seq === this.seq[kind] && key === this.key();
    // Any reply of the minimum lookup ends its busy state, the dropped ones too.
    const dropped = () => {
      if (this.alive && kind === 'minimum' && !this.creating) this.setState({ loading: false });
    };
    try {
      reply = await run();
    } catch {
      if (current()) onNoReply?.();
      else dropped();
      return;
    }
    if (!current()) return dropped();
    const tagged = reply.status === 200 ? decodeTagged(reply.body) : undefined;
    apply(tagged?.value, tagged?.intKeys ?? new Set());
  }

  getKrvRate(currency: string): Promise<void> {
    return this.lookup(
      'krv',
      () =>
        this.s.http.request('order', 'GET', path`/api/v1/auth/utilities/app/${currency}`, {
          headers: { ...JSON_CT_ACCEPT },
          token: this.state.token,
        }),
      (json, ints) => {
        const n = asNum(field(json, 'response'), ints.has('response'));
        if (n) this.setState({ krvRate: n });
      },
    );
  }

  getEquivalent(currency: string): Promise<void> {
    void this.getExchangeValue(currency);
    return this.lookup(
      'usd',
      () => this.s.http.request('main', 'GET', path`/service/convert/USD/${currency}`, { headers: { ...JSON_CT_ACCEPT } }),
      (json) => {
        const n = asNum(field(json, 'message'), false);
        if (n) this.setState({ usdRate: doubleNum(n.v) });
      },
    );
  }

  getExchangeValue(currency: string): Promise<void> {
    this.setState({ loading: true });
    return this.lookup(
      'minimum',
      () => this.s.http.request('main', 'GET', path`/service/convert/NGN/${currency}`),
      (json, ints) => {
        const n = json === undefined ? undefined : asNum(field(json, 'message'), ints.has('message'));
        this.setState({ loading: false, ...(n ? { minimumOrder: mul(n, intNum(5000)) } : {}) });
      },
      () => {
        this.setState({ loading: false });
        this.showCancelPop(AN_ERROR);
      },
    );
  }

  // ---- the stepper --------------------------------------------------------------------------

  goTo(step: number): void {
    this.setState({ currentStep: step });
  }

  next(): void {
    if (this.state.currentStep + 1 === this.stepCount) this.setState({ complete: true });
    else this.goTo(this.state.currentStep + 1);
  }

  cancel(): void {
    if (this.state.currentStep > 0) this.goTo(this.state.currentStep - 1);
  }

  /** The stepper's Next: the open step's checks, then (where the form says) `validator`, then `next`. */
  onNext(): void {
    if (!this.checksPass()) return;
    if (this.validatesOn(this.state.currentStep)) this.validator();
    this.next();
  }

  showCancelPop(text: unknown): void {
    this.s.notices.show(`${this.route}.showCancelPop` as NoticeRoutine, text);
  }

  showFloatingFlushbar(text: unknown): void {
    this.s.notices.show(`${this.route}.showFloatingFlushbar` as NoticeRoutine, text);
  }

  // ---- the dialogs ----------------------------------------------------------------------------

  validator(): void {
    if (!this.state.complete || this.isOpen(this.confirmKey)) return;
    const shown = this.s.nav.showDialog('orderConfirm', { form: this });
    this.confirmKey = this.s.nav.stack().at(-1)?.key ?? null;
    void shown.then(() => {
      this.confirmKey = null;
    });
  }

  /** "No": the dialog closes and the form is no longer complete. */
  confirmNo(): void {
    this.closeDialog('confirm');
    this.setState({ complete: false });
    this.showCancelPop(CANCELLED);
  }

  /** "Yes": refused while busy; a maximum below the minimum is told; otherwise the order goes. */
  confirmYes(): void {
    if (this.state.loading) return;
    const min = wholeOf(this.state.min);
    const max = wholeOf(this.state.max);
    if (min === null || max === null) return;
    if (max < min) return this.showCancelPop(MIN_ABOVE_MAX);
    this.setState({ complete: false, currentStep: 0 });
    void this.createOrder();
  }

  minModal(): void {
    void this.s.nav.showDialog('orderHelp', { title: 'Minimum Limit', text: 'Insert the least amount you want to buy or sell' });
  }

  maxModal(): void {
    void this.s.nav.showDialog('orderHelp', { title: 'Maximum Limit', text: 'Insert the highest amount you want to buy or sell' });
  }

  showAlert(): void {
    const shown = this.s.nav.showDialog('orderProcessing', { text: processingText(toText(this.state.user.name)), onOk: () => this.processingOk() });
    this.processingKey = this.s.nav.stack().at(-1)?.key ?? null;
    void shown.then(() => {
      this.processingKey = null;
    });
  }

  /** The processing dialog's "OK": home while the request goes on. */
  processingOk(): void {
    this.goHome();
  }

  private isOpen(key: string | null): boolean {
    return key !== null && this.s.nav.stack().some((e) => e.key === key);
  }

  private closeDialog(which: 'confirm' | 'processing'): boolean {
    const key = which === 'confirm' ? this.confirmKey : this.processingKey;
    if (key === null || this.s.nav.stack().at(-1)?.key !== key) return false;
    this.s.nav.pop();
    return true;
  }

  /** Closes this flow's dialogs, then replaces the topmost route with the shell. */
  private goHome(): void {
    if (this.leftForHome) return;
    this.leftForHome = true;
    this.closeDialog('processing');
    this.closeDialog('confirm');
    this.s.nav.replace('home', undefined);
  }

  // ---- the order ------------------------------------------------------------------------------

  /** The payment method as sent: the part before " => " of a described method. */
  paymentMethod(): string {
    const m = this.state.selectedPaymentMethod;
    return m.includes('=>') ? m.split(' => ')[0] : m;
  }

  createBody(): string {
    const st = this.state;
    const country = st.showGlobally === 'No' ? (st.countryCode ?? 'US') : '';
    return jsonText([
      ['user_id', toText(st.user.userId)],
      ['email', toText(st.user.email)],
      ['paymentMethod', this.paymentMethod()],
      ['type', st.offerType],
      ['coin', st.coin],
      ['currency', st.currency],
      ['maxAmount', intNum(wholeOf(st.max) ?? 0)],
      ['minAmount', intNum(wholeOf(st.min) ?? 0)],
      ['paymentDetails', st.details],
      ['description', st.terms],
      ['rate', st.rate],
      ['token', (st.token ?? 'null').trim()],
      ['phone', st.phone],
      ['country', country],
      ['globalization', st.alsoGlobal === 'Yes' || st.showGlobally === 'Yes'],
    ]);
  }

  async createOrder(): Promise<void> {
    this.creating = true;
    this.setState({ loading: true });
    const body = this.createBody();
    if (this.showsProcessing()) this.showAlert();
    let reply: Reply | null = null;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/order', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token,
        rawBody: body,
      });
    } catch {
      reply = null;
    }
    this.creating = false;
    // Once "OK" has gone home the form is gone too; the reply still tells its outcome in a bar.
    if (!this.alive && !this.leftForHome) return;
    this.setState({ loading: false });
    const status = reply?.status;
    const json = reply?.json;
    if (status !== 200 && !this.leftForHome && this.closesDialogsOnFailure) {
      this.closeDialog('processing');
      this.closeDialog('confirm');
    }
    if (this.leftForHome && status !== 200) {
      this.showCancelPop(status === 400 || status === 500 ? field(json, 'error') : (field(json, 'error') ?? AN_ERROR));
    } else if (status === 200) {
      this.goHome();
      this.showFloatingFlushbar(field(json, 'message'));
      this.setState({ min: '', max: '', rate: '', terms: '' });
    } else if (status === 400) {
      if (!this.closeDialog('processing')) this.closeDialog('confirm');
      this.showCancelPop(field(json, 'error'));
    } else if (status === 500) {
      this.showCancelPop(field(json, 'error'));
    } else {
      // Any other status, or no reply: the bar says so rather than leaving the form waiting.
      const error = field(json, 'error');
      this.showCancelPop(error === undefined || error === null ? AN_ERROR : error);
    }
  }

  /** The current market rate of the chosen coin. */
  marketRate(): Num | null {
    return this.state.coin === 'KRV' ? this.state.krvRate : this.state.usdRate;
  }

  /** The limits' checks the two forms share, in order; true when they pass. */
  protected limitChecks(): boolean {
    const { min, max, minimumOrder, currency } = this.state;
    if (min === '' || max === '') return this.fail(FIELD_EMPTY);
    const lo = wholeOf(min);
    if (lo === null || wholeOf(max) === null) return false;
    if (new Decimal(lo).lt(numDecimal(minimumOrder))) return this.fail(minimumText(minimumOrder, currency));
    if (min === '0' || max === '0') return this.fail(ZERO_LIMIT);
    return true;
  }

  /** The rate checks of the Price step (offer type Sell: not below the market). */
  protected rateChecks(): boolean {
    if (this.state.rate === '') return this.fail(FIELD_EMPTY);
    if (this.state.offerType !== 'Sell') return true;
    const market = this.marketRate();
    const typed = readAmount(this.state.rate);
    if (market === null || typed === null) return false;
    if (typed.lt(numDecimal(market))) return this.fail(BELOW_MARKET);
    return true;
  }

  /** The terms and phone, and (for crypto offers) the rate's side of 1 against the market's. */
  protected termsChecks(withPattern: boolean): boolean {
    if (this.state.terms === '' || this.state.phone === '') return this.fail(FIELD_EMPTY);
    if (!withPattern) return true;
    const market = this.marketRate();
    const typed = readAmount(this.state.rate);
    if (market === null || typed === null) return false;
    const whole = numDecimal(market).trunc();
    if ((whole.gte(1) && typed.lt(1)) || (whole.lte(0) && typed.gte(1))) return this.fail(RATE_PATTERN);
    return true;
  }

  protected fail(text: string): false {
    this.showCancelPop(text);
    return false;
  }

  /** The rate button: the market rate's text, once one has come. */
  useMarketRate(): void {
    const market = this.marketRate();
    if (market !== null) this.setState({ rate: numberText(market) });
  }

  /** The current-rate line; empty while the rate has not come. */
  currentRateLine(): string {
    const { coin, currency, krvRate, usdRate } = this.state;
    if (coin === 'KRV') return krvRate === null ? '' : ` Current Market Rate ${currency} ${numberText(krvRate)}`;
    return usdRate === null ? '' : ` Current Market Rate  ${currency} ${numberText(usdRate)} / USD `;
  }
}
