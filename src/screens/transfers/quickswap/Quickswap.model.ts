/*
 * Holds the state and the requests behind a swap of one currency for another. Opening reads the
 * user record first, then the tokens and the prefilled amount, and then sends the flag lookup and
 * the pair-order request side by side. Placing a swap is a chain: the typed amount is checked, a
 * quote is fetched, its texts are shown for confirmation, and the order is sent on "agree". The
 * quote and the order share one sending helper that owns the loading flag and the no-reply bar.
 * The amount stays text from the input to the request body, so no rounding creeps in.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT, JSON_CT_ACCEPT, type Reply } from '../../../net/request';
import { endSession } from '../../../session/endSession';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { formatPattern, fourPlaceWideFormat, moneyFormat } from '../../../ui/format/formatPattern';
import { toDecimal } from '../../../ui/format/money';
import type { Balances } from '../../../session/balances';
import { NO_REPLY } from '../transferOut/TransferOut.model';
import { fields, record } from '../../../net/decode';

export const HAVE_CODES = ['NGN', 'ETH', 'KORVAL', 'BTC', 'KRVN'] as const;
export const WANT_CODES = ['KORVAL', 'NGN', 'ETH', 'BTC', 'KRVN'] as const;
export const SWAP_DENOMINATORS = ['NGN', 'USD'] as const;
/**
 * Derived from the have list alone, so a code added only to the want list is not a SwapCode. Both
 * lists hold the same five codes, in a different order for each picker.
 */
export type SwapCode = (typeof HAVE_CODES)[number];
export type SwapDenominator = (typeof SWAP_DENOMINATORS)[number];

export const SAME_WALLET = 'The Originating wallet cannot be the same as swap wallet';
export const NEGATIVE = 'You cannot swap in a negative';
export const NOT_ABOVE_ZERO = 'Enter an amount greater than zero';
export const SESSION_EXPIRED = 'Session expired, please login';

/** The code a request (and the confirmation's two rows) names a currency by. */
export const requestCode = (code: string) => (code === 'KORVAL' ? 'KRV' : code);

/** A balance as the amount input's first text: only a plain number, else nothing. */
function prefill(value: string | undefined): string {
  // Trims a plain number, so " 12.5 " gives "12.5". Text such as "null", "1,000" or "-5" gives an
  // empty input instead of something the user must first delete.
  return typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? value.trim() : '';
}

/**
 * Finished display text, not numbers. The have and want rows carry request codes (KRV), while the
 * get and receive lines carry the picker's codes (KORVAL).
 */
export interface SwapQuote {
  have: string;
  want: string;
  amount: string;
  get: string;
  receive: string;
}

export interface QuickswapState {
  user: User;
  have: SwapCode;
  want: SwapCode;
  denominator: SwapDenominator;
  loading: boolean;
  /**
   * Both tokens are undefined until the stored session has been read; the requests that take them
   * from here send null in that case.
   */
  mainToken?: string;
  networkToken?: string;
  /**
   * Zero means the introduction is still to be shown. It also starts at zero, but only a
   * successful lookup opens the dialog, so a failed one shows nothing.
   */
  isSwap: number;
  /**
   * The raw input text, possibly blank or malformed; it is checked only when the swap is placed.
   */
  amount: string;
  /** The pair orders of the latest reply, by band. */
  pairOrders?: Record<string, unknown>;
}

/** The quick swap: one currency for another at the main API's quote. */
export class QuickswapModel extends ScreenModel<QuickswapState> {
  readonly margin = 0;

  constructor(
    s: Services,
    readonly balances: Balances,
  ) {
    super(s, {
      user: new User(),
      have: 'NGN',
      want: 'KORVAL',
      denominator: 'NGN',
      loading: false,
      isSwap: 0,
      amount: '',
    });
  }

  override start(): void {
    // The flag lookup names the user, so the tokens are read once the record is in.
    void readSession(this.s, { user: true }).then(({ user }) => {
      // The page may have closed while the record was being read; nothing is then set or
      // requested.
      if (!this.alive) return;
      this.setState({ user });
      this.getStringValuesSF();
    });
  }

  getStringValuesSF(): void {
    // The network token must be in state before the lookup below, which reads it from there.
    this.setState({
      mainToken: this.s.prefs.getString('authToken'),
      networkToken: this.s.prefs.getString('morvaneNetworkToken'),
      amount: prefill(this.balances[this.state.have]),
    });
    void this.fetchUserInformation();
    void this.iWant();
  }

  private bar(text: unknown): void {
    this.s.notices.show('Quickswap.showFailedFlushbar', text);
  }

  async fetchUserInformation(): Promise<void> {
    let r: Reply;
    try {
      r = await this.s.http.request(
        'altOrder',
        'GET',
        path`/api/v1/auth/utilities/user/${this.state.user.userId}`,
        {
          headers: { ...JSON_CT_ACCEPT },
          token: this.state.networkToken ?? null,
        },
      );
    } catch {
      return;
    }
    if (!this.alive || r.status !== 200) return;
    const flag = fields(r.json).isSwap;
    // Only a string of digits counts: "0" opens the introduction, while a JSON number or a missing
    // flag is ignored.
    if (typeof flag !== 'string' || !/^\d+$/.test(flag)) return;
    this.setState({ isSwap: Number(flag) });
    if (this.state.isSwap === 0) await this.showAlert();
  }

  async showAlert(): Promise<void> {
    const result = await this.s.nav.showDialog('swapIntro', undefined);
    if (this.alive && result === 'ok') void this.isMessage();
  }

  /** Tells the product site the introduction was read; the reply is not looked at. */
  async isMessage(): Promise<void> {
    try {
      await this.s.http.request('productSite', 'POST', '/apps/conflict/isswap', {
        headers: { ...JSON_CT },
        body: { user_id: this.state.user.userId ?? null },
      });
    } catch {
      // Nothing depends on it: the introduction shows again next time.
    }
  }

  async iWant(): Promise<void> {
    let r: Reply;
    try {
      r = await this.s.http.request(
        'balance',
        'GET',
        path`/swap-orders/${requestCode(this.state.have)}/${requestCode(this.state.want)}`,
      );
    } catch {
      return;
    }
    if (!this.alive || r.status !== 200) return;
    const o = fields(r.json);
    // Keeps just these four bands. A band absent from the reply is stored as undefined, but
    // pairOrders itself is then set, which marks the reply as arrived.
    this.setState({ pairOrders: { '0': o['0'], '10': o['10'], '20': o['20'], '50': o['50'] } });
  }

  setHave(have: SwapCode): void {
    // The amount is counted in the have currency, so the old figure loses its meaning and the new
    // wallet's balance replaces whatever was typed.
    this.setState({ have, amount: prefill(this.balances[have]) });
  }

  setWant(want: SwapCode): void {
    this.setState({ want });
    void this.iWant();
  }

  setDenominator(denominator: SwapDenominator): void {
    this.setState({ denominator });
  }

  setAmount(amount: string): void {
    this.setState({ amount });
  }

  openCancelList(): void {
    this.s.nav.push('CancelSwap', undefined);
  }

  /** "Place Swap". */
  async placeSwap(): Promise<void> {
    // A second tap while a quote or an order is under way does nothing.
    if (this.state.loading) return;
    if (this.state.want === this.state.have) return this.bar(SAME_WALLET);
    const text = this.state.amount.trim();
    // A sign is let through so that "-5" reaches the negative bar; an empty text or "12abc" stops
    // here without a bar.
    if (!/^[+-]?\d+(\.\d+)?$/.test(text)) return;
    const amount = toDecimal(text)!;
    // Decimal keeps the sign of "-0", so the zero test sends it on to the "greater than zero" bar
    // instead.
    if (amount.isNegative() && !amount.isZero()) return this.bar(NEGATIVE);
    if (amount.lte(0)) return this.bar(NOT_ABOVE_ZERO);
    await this.swapReport(text);
  }

  /**
   * Null stands for both no reply and a closed page, so callers stop on one check; the bar appears
   * only if the page is still open.
   */
  private async send(run: () => Promise<Reply>): Promise<Reply | null> {
    this.setState({ loading: true });
    try {
      const r = await run();
      this.setState({ loading: false });
      return this.alive ? r : null;
    } catch {
      if (this.alive) {
        this.setState({ loading: false });
        this.bar(NO_REPLY);
      }
      return null;
    }
  }

  async swapReport(amount: string): Promise<void> {
    const { have, want, denominator } = this.state;
    const r = await this.send(() =>
      this.s.http.request('main', 'POST', '/service/swap-rate', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.mainToken ?? null,
        body: { haveCurrency: requestCode(have), wantCurrency: requestCode(want), denominator, amount },
      }),
    );
    if (!r) return;
    const o = fields(r.json);
    if (r.status === 200) return this.logoutConfirmation(o.denominatorValue, o.amountToReceive, amount);
    if (r.status === 500) return this.bar(o.message);
    const error = record(o.error);
    if (error) this.bar(error.message);
  }

  /** The confirmation's texts: two places with naira on a side, else four in groups of five. */
  quote(denominatorValue: unknown, amountToReceive: unknown, amount: string): SwapQuote {
    const { have, want, denominator } = this.state;
    const pattern = have === 'NGN' || want === 'NGN' ? moneyFormat : fourPlaceWideFormat;
    // A value that is neither number nor text, such as a field missing from the reply, is shown as
    // the word "null".
    const fmt = (v: unknown) =>
      typeof v === 'number' || typeof v === 'string' ? formatPattern(v, pattern) : 'null';
    return {
      have: requestCode(have),
      want: requestCode(want),
      amount: fmt(amount),
      get: `You will get ${fmt(amountToReceive)} ${want}`,
      receive: `You will receive ${fmt(denominatorValue)} ${denominator} worth of ${want}`,
    };
  }

  async logoutConfirmation(
    denominatorValue: unknown,
    amountToReceive: unknown,
    amount: string,
  ): Promise<void> {
    const result = await this.s.nav.showDialog('swapConfirm', {
      quote: this.quote(denominatorValue, amountToReceive, amount),
    });
    // Rejecting closes the dialog without a value, so no order is sent.
    if (this.alive && result === 'agree') await this.swapNow(amount);
  }

  async swapNow(amount: string): Promise<void> {
    const { have, want } = this.state;
    const r = await this.send(() =>
      this.s.http.request('main', 'POST', '/order/swap/new', {
        headers: { ...JSON_CT_ACCEPT },
        tokenKey: 'morvaneNetworkToken',
        trim: true,
        body: {
          haveCurrency: requestCode(have),
          wantCurrency: requestCode(want),
          margin: this.margin,
          priceLimit: 1,
          amount,
        },
      }),
    );
    if (!r) return;
    const o = fields(r.json);
    switch (r.status) {
      case 200:
        // The confirmation has already closed, so this pop closes the swap page itself.
        return this.s.nav.pop();
      case 400:
      case 500:
        return this.bar(o.message);
      case 401:
        // The session ends first, so that the bar appears over the sign-in page.
        endSession(this.s);
        return this.bar(SESSION_EXPIRED);
      case 411:
        return this.bar(fields(o.error).message);
      default:
        return this.bar('An unexpected error occurred');
    }
  }
}
