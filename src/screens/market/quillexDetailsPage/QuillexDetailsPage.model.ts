import { ScreenModel } from '../../../model/ScreenModel';
import { popIfOnTop } from '../../../navigation/Navigator';
import type { Services } from '../../../model/services';
import { jsonText } from '../../../net/jsonText';
import { path } from '../../../net/path';
import { JSON_CT, field, type Reply } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { User, toText } from '../../../session/User';
import { doubleNum, intNum } from '../../../session/numberText';
import { Decimal, readAmount, toDecimal } from '../../../ui/format/money';
import type { NoticeRoutine } from '../../../ui/notices/looks';
import type { OrderRecord } from '../common/orderListRules';

export interface DetailsParams {
  order: OrderRecord;
  token: string;
}

export interface DetailsState {
  user: User;
  /** The page's own read of "morvaneNetworkToken"; the pairing sends it. */
  token: string | null;
  /** The coin quantity for the typed amount; null until one has been worked out (0 is shown). */
  quantity: Decimal | null;
  withinLimits: boolean;
  isProcessing: boolean;
  /** The amount as typed. */
  amount: string;
}

export const NETWORK_ERROR = 'Network Error, Please try again!';
export const NAIRA_WALLET = 'My Morvane NGN Wallet';
export const NAIRA_WALLET_TEXT = 'Transaction Processing, you will be notified once processing is completed.';
/** The trade's payment window: the pairing asks for an expiry this far ahead. */
export const PAYMENT_WINDOW_MS = 40 * 60_000;
/** How many times an empty pairing reply is posted again before the page gives up. */
export const EMPTY_REPLY_REPOSTS = 2;

type Room = 'QuillexDistributePageSeller' | 'QuillexDistributePageBuyer';
type Outcome = { kind: 'reply'; reply: Reply } | { kind: 'none' };

/**
 * One open order of another user, and the pairing with it. The two details pages are this model
 * with their own names: `QuillexDetailsPageModel` (the user sells to a buy order) and
 * `QuillexDetailsPageSellingModel` (the user buys from a sell order or a naira withdraw request).
 */
export abstract class DetailsPageModel extends ScreenModel<DetailsState> {
  abstract readonly route: 'QuillexDetailsPage' | 'QuillexDetailsPageSelling';
  /** "Sell " or "Buy ": the title and the button. */
  abstract readonly verb: string;
  protected abstract readonly room: Room;
  private routeKey: string | undefined;

  constructor(
    s: Services,
    readonly params: DetailsParams,
  ) {
    super(s, {
      user: new User(),
      token: null,
      quantity: null,
      withinLimits: false,
      isProcessing: false,
      amount: '',
    });
    this.routeKey = s.nav.stack().at(-1)?.key;
  }

  get order(): OrderRecord {
    return this.params.order;
  }

  /** The order's coin as the order gives it. */
  get coin(): string {
    return toText(this.order.coin);
  }

  get title(): string {
    return this.verb + this.coin;
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => this.setState({ user }));
    this.getStringValuesSF();
    void this.getCurrentRateOfTransaction();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') ?? null });
  }

  /** The amount field changed. */
  changeAmount(text: string): void {
    this.setState({ amount: text });
    this.getEquivalent(text, this.coin, this.order.rate);
  }

  /**
   * The quantity and the limit check for a typed amount. An entry that does not read as the
   * number its coin needs keeps the quantity and disables the button.
   */
  getEquivalent(text: string, coin: string, rate: unknown): void {
    const up = coin.toUpperCase();
    const amount = readAmount(text);
    let quantity = this.state.quantity;
    if (up === 'KRV') {
      const whole = /^\s*[+-]?\d+\s*$/.test(text) ? amount : null;
      const r = toDecimal(rate as number | string);
      if (whole === null || r === null || r.isZero()) return this.setState({ withinLimits: false });
      quantity = whole.div(r);
    } else if (up !== 'NGN') {
      const r = toDecimal(rate as number | string);
      const crypto = toDecimal(toText(this.order.cryptoRate));
      if (amount === null || r === null || crypto === null || r.mul(crypto).isZero()) {
        return this.setState({ withinLimits: false });
      }
      quantity = amount.div(r.mul(crypto));
    }
    const min = toDecimal(this.order.minAmount as number | string);
    const max = toDecimal(this.order.maxAmount as number | string);
    const within = amount !== null && min !== null && max !== null && amount.gte(min) && amount.lte(max);
    this.setState({ quantity, withinLimits: within });
  }

  /** Asks the main API for the coin's rate once; a refusal closes the page. */
  async getCurrentRateOfTransaction(): Promise<void> {
    const coin = this.coin;
    const p =
      coin.toUpperCase() === 'KRV'
        ? path`/service/convert/${coin}/${toText(this.order.currency)}`
        : path`/service/convert/${coin}/USD`;
    let reply: Reply;
    try {
      reply = await this.s.http.request('main', 'GET', p, { headers: { ...JSON_CT }, token: this.params.token });
    } catch {
      return;
    }
    if (!this.alive || reply.status === 200) return;
    popIfOnTop(this.s.nav, this.routeKey);
    this.showFailedFlushbar(NETWORK_ERROR);
  }

  makePhoneCall(): void {
    const phone = this.order.phone;
    void this.s.device.launcher.dial(typeof phone === 'string' ? phone : '');
  }

  showSuccessFlushbar(text: unknown): void {
    this.s.notices.show(`${this.route}.showSuccessFlushbar` as NoticeRoutine, text);
  }

  showFailedFlushbar(text: unknown): void {
    this.s.notices.show(`${this.route}.showFailedFlushbar` as NoticeRoutine, text);
  }

  /** The pair button. */
  async process(): Promise<void> {
    if (this.state.isProcessing) return;
    this.setState({ isProcessing: true });
    const out = await this.sendPairing();
    if (!this.alive) return;
    this.setState({ isProcessing: false });
    if (out.kind === 'none') return this.showFailedFlushbar(NETWORK_ERROR);
    const { reply } = out;
    if (reply.status === 200 && field(reply.json, 'isNavigate') === 1) {
      this.replacePage(this.room, {
        userId: this.state.user.userId,
        tradeID: toText(field(reply.json, 'orderPair')),
        owner: toText(this.order.userID),
        id: toText(this.order._id),
      });
    } else if (reply.status === 200) {
      this.s.nav.replace('home', undefined);
      this.showSuccessFlushbar(field(reply.json, 'message'));
    } else {
      this.showFailedFlushbar(field(reply.json, 'error'));
    }
  }

  /** The room takes the page's place, so going back from it leads to the list. */
  private replacePage(room: Room, params: Record<string, string | undefined>): void {
    const top = this.s.nav.stack().at(-1);
    if (top && top.key !== this.routeKey) this.s.nav.pop();
    this.s.nav.replace(room, params);
  }

  /** The pairing body: keys in order, "amount" a number as the quantity stands (0 before any). */
  pairingBody(): string {
    const q = this.state.quantity;
    return jsonText([
      ['email', toText(this.state.user.email)],
      ['orderID', toText(this.order._id)],
      ['amount', q === null ? intNum(0) : doubleNum(q.toNumber())],
      ['value', this.state.amount],
      ['expiration', intNum(this.s.clock.now() + PAYMENT_WINDOW_MS)],
    ]);
  }

  /**
   * Posts the pairing; an empty reply is posted again (with a new expiration) up to twice. No
   * reply, a body that is not JSON and a third empty reply all count as no usable reply.
   */
  protected async sendPairing(): Promise<Outcome> {
    for (let attempt = 0; attempt <= EMPTY_REPLY_REPOSTS; attempt++) {
      const reply = await this.postPairing();
      if (reply === null) return { kind: 'none' };
      if (reply.body.trim() === '') continue;
      if (reply.json === undefined) return { kind: 'none' };
      return { kind: 'reply', reply };
    }
    return { kind: 'none' };
  }

  /** One pairing post; null when no reply came or the page has closed. */
  protected async postPairing(): Promise<Reply | null> {
    let reply: Reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/order/pair', {
        headers: { ...JSON_CT },
        token: this.state.token,
        rawBody: this.pairingBody(),
      });
    } catch {
      return null;
    }
    return this.alive ? reply : null;
  }
}

/** The user sells to another user's buy order; a pairing opens the seller's room. */
export class QuillexDetailsPageModel extends DetailsPageModel {
  readonly route = 'QuillexDetailsPage';
  readonly verb = 'Sell ';
  protected readonly room = 'QuillexDistributePageSeller';
}

/** The user buys from a sell order or fills a naira withdraw request; a pairing opens the buyer's room. */
export class QuillexDetailsPageSellingModel extends DetailsPageModel {
  readonly route = 'QuillexDetailsPageSelling';
  readonly verb = 'Buy ';
  protected readonly room = 'QuillexDistributePageBuyer';

  override async process(): Promise<void> {
    if (this.order.paymentMethod === NAIRA_WALLET) return this.processInternal();
    return super.process();
  }

  /**
   * An order paid from the in-app naira wallet settles without a room. The money moves at once
   * and nothing in the body lets a server see a repeat, so it is posted once, whatever comes back.
   */
  async processInternal(): Promise<void> {
    if (this.state.isProcessing) return;
    this.setState({ isProcessing: true });
    const reply = await this.postPairing();
    if (!this.alive) return;
    this.setState({ isProcessing: false });
    if (reply === null) return this.showFailedFlushbar(NETWORK_ERROR);
    if (reply.status === 200) {
      this.s.nav.replace('home', undefined);
      this.showSuccessFlushbar(NAIRA_WALLET_TEXT);
    } else if (reply.json === undefined) {
      this.showFailedFlushbar(NETWORK_ERROR);
    } else {
      this.showFailedFlushbar(field(reply.json, 'error'));
    }
  }
}
