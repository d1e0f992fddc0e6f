import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT, field, type Reply } from '../../../net/request';
import { BalanceProvider } from '../../../session/balance/BalanceProvider';
import { readSession } from '../../../session/readSession';
import { User, toText } from '../../../session/User';
import { Decimal } from '../../../ui/format/money';
import {
  ALL_FIELDS,
  BAD_ACCOUNT,
  BAD_AMOUNT,
  BAD_CODE,
  BAD_SCAN,
  COIN_FORMS,
  coinFormFault,
  hasControl,
  pick,
  COIN_SCALE,
  MAX_ADDRESS,
  NO_REPLY,
  POOR_CONNECTION,
  SELECT_BANK,
  confirmationText,
  decimalText,
  messageOrError,
  strictAmount,
  toDecimalValue,
  type Bank,
  type Denominator,
  type Network,
} from './amounts';
import type { TransferOutParams, TransferOutState } from './transferOutState';
import { coinWithdrawBody, nairaWithdrawBody } from './withdrawBodies';
import { fields } from '../../../net/decode';

export * from './amounts';
export type { TransferOutParams, TransferOutState } from './transferOutState';

/** How both withdrawals answer, by status: whether the money went, and the words the result is told in. */
const WITHDRAWAL_REPLIES: Record<number, { sent: boolean; words: (json: unknown) => unknown }> = {
  200: { sent: true, words: (json) => field(json, 'message') },
  500: { sent: false, words: (json) => field(json, 'message') },
  400: { sent: false, words: messageOrError },
};

/** The transfer-out form: a coin to an address, or naira to a bank account. */
export class TransferOutModel extends ScreenModel<TransferOutState> {
  readonly currency: string;
  readonly isCoin: boolean;
  /** Each amount change or denominator change numbers its equivalent request; only the latest applies. */
  private equivalentSeq = 0;
  /** The equivalent request started last, until it has ended. */
  private pendingEquivalent?: Promise<void>;

  constructor(s: Services, params: TransferOutParams) {
    super(s, {
      user: new User(),
      resetting: false,
      inFlight: false,
      busy: false,
      denominator: 'NGN',
      network: 'KRV ERC20',
      balances: {},
      banks: [],
      amount: '',
      code: '',
      address: '',
      account: '',
      showReset: false,
    });
    this.currency = params.currency;
    this.isCoin = (COIN_FORMS as readonly string[]).includes(params.currency);
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.getStringValuesSF();
      void this.getBanks();
    });
  }

  getStringValuesSF(): void {
    const mainToken = this.s.prefs.getString('authToken') ?? undefined;
    const networkToken = this.s.prefs.getString('morvaneNetworkToken') ?? undefined;
    this.setState({ mainToken, networkToken });
    const phone = this.s.prefs.getString('phone');
    if (typeof phone === 'string' && phone.includes('+')) this.setState({ showReset: true });
  }

  private failBar(text: unknown): void {
    this.s.notices.show('transferOut.showFailedFlushbar', text);
  }

  /** Sends a request; a request that gets no reply clears `busy` and says so, yielding null. */
  private async send(
    run: () => Promise<Reply>,
    onNoReply: () => void = () => this.setState({ busy: false }),
  ) {
    try {
      return await run();
    } catch {
      if (this.alive) {
        onNoReply();
        this.failBar(NO_REPLY);
      }
      return null;
    }
  }

  async getBanks(): Promise<void> {
    this.setState({ busy: true });
    const r = await this.send(() => this.s.http.request('main', 'GET', '/monnify/bankcodes'));
    if (!r || !this.alive) return;
    if (r.status === 200) {
      const data = field(r.json, 'data');
      const banks = (Array.isArray(data) ? data : []).filter(
        (b): b is Bank => typeof field(b, 'name') === 'string' && typeof field(b, 'code') === 'string',
      );
      this.setState({ busy: false, banks });
    } else {
      this.setState({ busy: false });
      this.failBar(field(r.json, 'message'));
    }
  }

  // ---- inputs ----

  setDenominator(denominator: Denominator): void {
    this.setState({ denominator });
    // The equivalent belongs to the denominator it was worked out in.
    void this.getEquivalent(this.state.amount);
  }

  setNetwork(network: Network): void {
    this.setState({ network });
  }

  chooseBank(bank: Bank): void {
    this.setState({ chosenBank: bank, bankName: bank.name, bankCode: bank.code });
  }

  setCode(code: string): void {
    this.setState({ code });
  }

  setAddress(address: string): void {
    this.setState({ address });
  }

  setAccount(account: string): void {
    this.setState({ account });
  }

  /** The naira form's amount: typing computes nothing. */
  setNairaAmount(amount: string): void {
    this.setState({ amount });
  }

  /** The coin form's amount: every change works out its equivalent anew. */
  setAmount(amount: string): void {
    void this.getEquivalent(amount);
  }

  /** The price of one unit of the form's coin in the denominator (the Korval rate for "KRV"). */
  private priceRequest(denominator: string): Promise<Reply> {
    const p =
      this.currency === 'KRV'
        ? path`/service/rate/${denominator}`
        : path`/service/convert/${this.currency}/${denominator}`;
    return this.s.http.request('main', 'GET', p, { headers: { ...JSON_CT_ACCEPT } });
  }

  private cutToCoin(v: Decimal): Decimal {
    return v.toDecimalPlaces(COIN_SCALE[this.currency] ?? 8, Decimal.ROUND_DOWN);
  }

  async getEquivalent(text: string): Promise<void> {
    const run = this.workOutEquivalent(text);
    this.pendingEquivalent = run;
    try {
      await run;
    } finally {
      if (this.pendingEquivalent === run) this.pendingEquivalent = undefined;
    }
  }

  private async workOutEquivalent(text: string): Promise<void> {
    const seq = ++this.equivalentSeq;
    const amount = strictAmount(text);
    this.setState({ amount: text, equivalent: undefined });
    if (!amount) return;
    const denominator = this.state.denominator;
    let r: Reply | null;
    try {
      r = await this.priceRequest(denominator);
    } catch {
      r = null;
    }
    if (!this.alive || seq !== this.equivalentSeq) return;
    if (!r) return this.failBar(NO_REPLY);
    if (r.status !== 200) return;
    const price = toDecimalValue(field(r.json, 'message'));
    if (!price || price.lte(0)) return;
    this.setState({ equivalent: this.cutToCoin(amount.div(price)) });
  }

  // ---- the percentage buttons ----

  async FetchBalanceFromWallet(currency: string, percentage: number): Promise<void> {
    if (this.state.busy) return;
    // Numbered at the tap: an amount typed while the balance is read wins over the fill.
    const seq = ++this.equivalentSeq;
    this.setState({ busy: true });
    const user = this.state.user;
    const r = await this.send(() =>
      this.s.http.request('balance', 'GET', path`/balance/${user.email}`, {
        headers: { ...JSON_CT_ACCEPT },
        query: { currency: user.currency },
        token: this.state.mainToken ?? null,
      }),
    );
    if (!r || !this.alive) return;
    if (r.status === 400 || r.status === 500) {
      this.setState({ busy: false });
      return void this.transactionFailed(field(r.json, 'message'));
    }
    this.setState({ busy: false });
    if (r.status !== 200) return this.failBar(NO_REPLY);
    const balances = fields(r.json);
    this.setState({ balances: pick(balances, ['BTC', 'KRV', 'ETH', 'NGN', 'KRVN', 'BNB', 'USDT']) });
    const balance = toDecimalValue(balances[currency]);
    if (!balance) return;
    const coinAmount = this.cutToCoin(balance.times(percentage).div(100));
    const denominator = this.state.denominator;
    const cash = await this.cashValue(coinAmount, denominator);
    if (!this.alive) return;
    // A change typed meanwhile wins over the fill.
    if (cash !== 'skip' && seq === this.equivalentSeq && denominator === this.state.denominator) {
      if (cash === null) this.failBar(NO_REPLY);
      else this.setState({ amount: decimalText(cash), equivalent: coinAmount });
    }
    void BalanceProvider.updateExistingBalance(this.s.http, this.state.networkToken?.trim());
  }

  /** The coin amount's worth in the denominator; null when it could not be worked out, 'skip' after a refused rate. */
  private async cashValue(coinAmount: Decimal, denominator: Denominator): Promise<Decimal | null | 'skip'> {
    let rate: Reply;
    try {
      rate = await this.s.http.request('main', 'GET', path`/service/rate/${denominator}`, {
        headers: { ...JSON_CT_ACCEPT },
      });
    } catch {
      return null;
    }
    if (rate.status !== 200) return 'skip';
    this.setState({ krvRate: field(rate.json, 'message') });
    let price: Decimal | null;
    if (this.currency === 'KRV') {
      price = toDecimalValue(field(rate.json, 'message'));
    } else {
      try {
        const conv = await this.priceRequest(denominator);
        price = conv.status === 200 ? toDecimalValue(field(conv.json, 'message')) : null;
      } catch {
        price = null;
      }
    }
    return price ? coinAmount.times(price) : null;
  }

  // ---- the QR scanner ----

  async scanAddress(): Promise<void> {
    const result = await this.s.device.qrScanner.scan();
    if (!this.alive || !('text' in result) || result.text === '') return;
    if (result.text.length > MAX_ADDRESS || hasControl(result.text)) return this.failBar(BAD_SCAN);
    this.setState({ address: result.text });
  }

  // ---- "Transfer" ----

  /** The key the fee lookup and the coin withdrawal name the coin by. */
  get coinKey(): string {
    if (this.currency === 'KRV') return this.state.network === 'KRV BEP20 (BSC)' ? 'krvbep20' : 'KRV';
    return this.currency;
  }

  private codeOk(): boolean {
    if (/^[0-9]{6}$/.test(this.state.code.trim())) return true;
    this.failBar(BAD_CODE);
    return false;
  }

  /** The coin form's checks at a tap: the trimmed address when they pass, else null after a bar. */
  private checkedAddress(): string | null {
    const fault = coinFormFault(this.state.amount, this.state.address);
    if (fault !== null) return (this.failBar(fault), null);
    return this.codeOk() ? this.state.address.trim() : null;
  }

  /**
   * Waits (busy) for the equivalent of the amount on screen: the conversion under way, or, when
   * none is and there is no equivalent, one asked for now. True when there is an equivalent.
   */
  private async settledEquivalent(): Promise<boolean> {
    if (this.state.equivalent === undefined && !this.pendingEquivalent) {
      void this.getEquivalent(this.state.amount);
    }
    if (!this.pendingEquivalent) return this.state.equivalent !== undefined;
    this.setState({ busy: true });
    while (this.pendingEquivalent) await this.pendingEquivalent;
    if (this.alive) this.setState({ busy: false });
    return this.state.equivalent !== undefined;
  }

  async transferCoinTapped(): Promise<void> {
    if (this.state.busy) return;
    if (this.checkedAddress() === null) return;
    const hadEquivalent = await this.settledEquivalent();
    if (!this.alive) return;
    // Without an equivalent the form stays as typed: the next tap asks for the conversion again.
    if (!hadEquivalent) return this.failBar(POOR_CONNECTION);
    // What was typed while the conversion was on its way is checked again.
    const trimmed = this.checkedAddress();
    if (trimmed === null) return;
    await this.getPrice(trimmed);
  }

  async getPrice(address: string): Promise<void> {
    this.setState({ busy: true, address });
    const r = await this.send(() =>
      this.s.http.request('main', 'GET', path`/eth/fee/${this.coinKey}/${address}`),
    );
    if (!r || !this.alive) return;
    this.setState({ busy: false });
    const fee = r.status === 200 ? toDecimalValue(field(r.json, 'fee')) : null;
    if (r.status !== 200) return this.failBar(field(r.json, 'message'));
    if (!fee) return this.failBar(NO_REPLY);
    this.setState({ fee });
    await this.verifyWithdraw(fee);
  }

  async transferNairaTapped(): Promise<void> {
    if (this.state.busy) return;
    const { amount, account } = this.state;
    if (account === '' || amount === '') return this.failBar(ALL_FIELDS);
    const whole = amount.trim();
    if (!/^\d+$/.test(whole) || new Decimal(whole).lt(1) || whole.length > 15)
      return this.failBar(BAD_AMOUNT);
    if (!this.state.chosenBank) return this.failBar(SELECT_BANK);
    if (!/^\d+$/.test(account.trim())) return this.failBar(BAD_ACCOUNT);
    if (!this.codeOk()) return;
    if (this.state.inFlight) return;
    await this.verifyWithdraw(this.nairaFee());
  }

  private nairaFee(): Decimal {
    return new Decimal(this.state.amount.trim()).times('0.01');
  }

  /** What the user receives: the equivalent less the fee, or the naira amount less one per cent. */
  net(feeArg: Decimal): Decimal {
    if (!this.isCoin) return new Decimal(this.state.amount.trim()).minus(feeArg);
    return (this.state.equivalent ?? new Decimal(0)).minus(this.state.fee ?? feeArg);
  }

  /** The confirmation's text for the given fee argument. */
  confirmationText(feeArg: Decimal): string {
    const { amount, equivalent, fee } = this.state;
    return confirmationText({ currency: this.currency, amount, equivalent, fee }, feeArg, this.net(feeArg));
  }

  async verifyWithdraw(feeArg: Decimal): Promise<void> {
    const result = await this.s.nav.showDialog('transferConfirm', { text: this.confirmationText(feeArg) });
    if (!this.alive || result !== 'agree') return;
    if (this.net(feeArg).lte(0)) return this.failBar('Withdraw Failed!');
    if (this.currency === 'ZUQ') await this.getVerify();
    else await this.transferCoin();
  }

  async transferCoin(): Promise<void> {
    const rawBody = coinWithdrawBody(this.state, this.coinKey);
    this.setState({ busy: true });
    const r = await this.send(() =>
      this.s.http.request('main', 'POST', '/withdraw', {
        headers: { ...JSON_CT_ACCEPT },
        tokenKey: 'morvaneNetworkToken',
        trim: true,
        rawBody,
      }),
    );
    if (!r || !this.alive) return;
    this.setState({ busy: false, inFlight: false });
    const known = WITHDRAWAL_REPLIES[r.status] ?? (r.status === 411 ? WITHDRAWAL_REPLIES[400] : undefined);
    if (known) return void this.withdrawalTold(known, r.json);
    return void this.transactionFailed('Unexpected Error occurred');
  }

  async getVerify(): Promise<void> {
    const rawBody = nairaWithdrawBody(this.state);
    this.setState({ busy: true, inFlight: true });
    // Without an answer the withdrawal may have gone through: the form stays locked.
    const r = await this.send(
      () =>
        this.s.http.request('main', 'POST', '/withdraw', {
          headers: { ...JSON_CT_ACCEPT },
          token: this.s.prefs.getString('authToken') ?? null,
          rawBody,
        }),
      () => this.setState({ busy: false }),
    );
    if (!r || !this.alive) return;
    const known = WITHDRAWAL_REPLIES[r.status];
    if (known) {
      this.setState({ busy: false, inFlight: false });
      return void this.withdrawalTold(known, r.json);
    }
    if (r.status === 411) {
      // A definite refusal (a wrong or spent code): the form may try again at once.
      this.setState({ busy: false, inFlight: false });
      return this.failBar(field(field(r.json, 'error'), 'message') ?? BAD_CODE);
    }
    this.setState({ busy: false });
    return void this.transactionFailed('An Unexpected Error Occured');
  }

  private withdrawalTold(known: { sent: boolean; words: (json: unknown) => unknown }, json: unknown): Promise<void> {
    const words = known.words(json);
    return known.sent ? this.transactionSuccess(words) : this.transactionFailed(words);
  }

  // ---- the authenticator reset ----

  async resetGoogleAuth(): Promise<void> {
    if (this.state.resetting) return;
    this.setState({ resetting: true });
    const r = await this.send(
      () =>
        this.s.http.request('main', 'GET', '/service/reset/auth', {
          headers: { ...JSON_CT_ACCEPT },
          tokenKey: 'authToken',
          trim: true,
        }),
      () => this.setState({ resetting: false }),
    );
    if (!r || !this.alive) return;
    this.setState({ resetting: false });
    if (r.status === 200) {
      // The server has dropped the key: the coin page's Transfer tab offers the pairing again.
      this.s.prefs.setBool('gAuth', false);
      await this.transactionSuccess('Success, Please Logout and Login...');
    } else {
      await this.transactionFailed('Request Failed, please try again');
    }
  }

  // ---- the result dialogs ----

  transactionFailed(message: unknown): Promise<void> {
    return this.result('Transaction Failed', message, false);
  }

  transactionSuccess(message: unknown): Promise<void> {
    return this.result(`${this.currency} Transaction Successful`, message, true);
  }

  private async result(title: string, message: unknown, success: boolean): Promise<void> {
    const closed = await this.s.nav.showDialog('ResultDialog', { title, message: toText(message), success });
    // "CLOSE" also closes the page the form stands in (the coin page, or the form's own page).
    if (closed === 'close') this.s.nav.pop();
  }
}
