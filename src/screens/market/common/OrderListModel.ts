import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT, JSON_CT_ACCEPT, RequestError, field } from '../../../net/request';
import { readUserOrFresh } from '../../../session/Sharedpref';
import { User } from '../../../session/User';
import type { NoticeRoutine } from '../../../ui/notices/looks';
import {
  fetchCategoryList,
  gateList,
  listSegments,
  pagingStep,
  recordText,
  segmentOf,
  shownCount,
  type OrderRecord,
  type OrderType,
  type YesNo,
} from './orderList';

/** What tells the three lists apart; everything else they share. */
export interface OrderListConfig {
  /** The list's own route name (its failure bar and console lines carry it too). */
  route: 'QuillexSellOrder' | 'QuillexBuyOrder' | 'NGNSellOrder';
  type: OrderType;
  /** A list without filters always asks for this coin across all countries. */
  fixedCoin?: string;
  /** The gate's client: the sell and naira lists send "Accept" with the token as stored and check "isActive"; the buy list trims it. */
  gate: 'HttpService' | 'HttpSellService';
  /** Whether a paging step of 2 to 4 loads a page too (the buy list). */
  requestOnShortStep: boolean;
  ownLabel: string;
  otherLabel: string;
  /** The details page the card button opens for another user's order. */
  details: 'QuillexDetailsPage' | 'QuillexDetailsPageSelling';
}

export interface CountryChoice {
  iso: string;
  name: string;
}

export interface OrderListState {
  user: User;
  token: string | null;
  coin: string;
  orders: OrderRecord[];
  offset: number;
  showGlobal: YesNo;
  country: CountryChoice | null;
  countryName: string | null;
  countryIso: string | null;
  /** The body: a spinner until a gate request yields a list, then the content. */
  body: 'spinner' | 'content';
  /** Last-seen texts (ms since the epoch) by owner id; absent while unknown. */
  lastSeen: Record<string, string>;
}

export const LIST_TIMEOUT_MS = 30_000;
export const MAINTENANCE_TEXT = 'Buy/Sell Under Maintenance';

/**
 * One order list: the sell-order list, the buy-order list and the naira withdraw-request list
 * differ only by their configuration.
 */
export class OrderListModel extends ScreenModel<OrderListState> {
  private gateSeq = 0;
  private userRead: Promise<void> | null = null;
  private routeKey: string | undefined;
  private disclaimerKey: string | null = null;
  private askedOwners = new Set<string>();

  constructor(
    s: Services,
    readonly config: OrderListConfig,
  ) {
    super(s, {
      user: new User(),
      token: null,
      coin: config.fixedCoin ?? 'KRV',
      orders: [],
      offset: 0,
      showGlobal: 'Yes',
      country: null,
      countryName: null,
      countryIso: null,
      body: 'spinner',
      lastSeen: {},
    });
    // The list's own route is the topmost one while it is being set up.
    this.routeKey = s.nav.stack().at(-1)?.key;
  }

  override start(): void {
    this.userRead = readUserOrFresh(this.s.prefs).then((user) => this.setState({ user }));
    void this.getStringValuesSF();
  }

  /** The token, then (once the user is known too) the first page, the disclaimer and the presence ping. */
  async getStringValuesSF(): Promise<void> {
    await this.userRead;
    if (!this.alive) return;
    const token = this.s.prefs.getString('morvaneNetworkToken') ?? null;
    this.setState({ token });
    // Without a token nothing is asked: the servers would only refuse "Bearer null".
    if (token === null || !this.state.user.userId) return;
    void this.fetchOrders2();
    void this.paymentModal();
    void this.userOnlineStatus();
    // The token's redraw builds the body, whose gate goes out last.
    void this.runGate();
  }

  get filtered(): boolean {
    return this.config.fixedCoin === undefined;
  }

  private segment(): string {
    return this.filtered ? segmentOf(this.state.showGlobal, this.state.countryIso) : 'general';
  }

  private filterKey(): string {
    return `${this.state.coin}/${this.segment()}`;
  }

  private listPath(offset: number) {
    const [type, coin, segment, off] = this.filtered
      ? listSegments(this.config.type, this.state.coin, this.state.showGlobal, this.state.countryIso, offset)
      : [this.config.type, this.state.coin, 'general', String(offset)];
    return path`/api/v1/auth/utilities/orders/${type}/${coin}/${segment}/${off}`;
  }

  /** Reloads the list for the present filters; its reply replaces `orders`. */
  fetchOrders(): Promise<void> {
    return this.load('replace');
  }

  /** Loads the page at the present offset; its reply is appended to `orders`. */
  fetchOrders2(): Promise<void> {
    return this.load('append');
  }

  private async load(mode: 'replace' | 'append'): Promise<void> {
    const { token } = this.state;
    if (token === null) return;
    this.s.log.info('Fetch Orders executed');
    const key = this.filterKey();
    let reply;
    try {
      reply = await this.s.http.request('order', 'GET', this.listPath(this.state.offset), {
        headers: { ...JSON_CT },
        token,
        trim: true,
        timeoutMs: LIST_TIMEOUT_MS,
      });
    } catch (e) {
      if (e instanceof RequestError && e.kind === 'timeout') this.listFailed();
      return;
    }
    if (!this.alive || reply.status !== 200) return;
    if (reply.json === undefined) {
      this.listFailed();
      return;
    }
    const orders = field(reply.json, 'orders');
    // A page asked for another coin or country than the one now chosen is dropped.
    if (!Array.isArray(orders) || key !== this.filterKey()) return;
    const records = orders.filter((o): o is OrderRecord => o !== null && typeof o === 'object' && !Array.isArray(o));
    this.setState((s) => ({ orders: mode === 'replace' ? records : [...s.orders, ...records] }));
    this.askLastSeen();
    void this.runGate();
  }

  /**
   * A list that cannot be read: close the disclaimer while it is open, else the list when it is
   * the topmost page (a page opened from a card stays), and show the maintenance bar.
   */
  private listFailed(): void {
    if (!this.alive) return;
    const top = this.s.nav.stack().at(-1);
    if (top && (top.key === this.disclaimerKey || top.key === this.routeKey)) this.s.nav.pop();
    this.showFailedFlushbar();
  }

  showFailedFlushbar(): void {
    this.s.notices.show(`${this.config.route}.showFailedFlushbar` as NoticeRoutine, MAINTENANCE_TEXT);
  }

  /** The body gate: asks the list once more; only the newest request decides spinner or content. */
  async runGate(): Promise<void> {
    const { token } = this.state;
    if (token === null) return;
    const seq = ++this.gateSeq;
    const sell = this.config.gate === 'HttpSellService';
    this.s.log.info(`api hit ${this.state.coin}`);
    let list: unknown[] | null = null;
    try {
      const reply = await this.s.http.request('order', 'GET', this.listPath(this.state.offset), {
        headers: { ...JSON_CT_ACCEPT },
        token,
        trim: sell,
      });
      if (reply.status === 200) list = gateList(reply.json, !sell);
      else if (sell) this.s.log.info('problem');
    } catch {
      list = null;
    }
    if (!this.alive || seq !== this.gateSeq) return;
    this.setState({ body: list ? 'content' : 'spinner' });
  }

  /** The records that get a card, in order. */
  shown(): OrderRecord[] {
    const mine = fetchCategoryList(this.state.orders, this.state.coin);
    return mine.slice(0, shownCount(mine.length, this.state.offset));
  }

  /** The list's end was reached: the paging step. */
  reachedEnd(): void {
    const remaining = fetchCategoryList(this.state.orders, this.state.coin).length - this.state.offset;
    const step = pagingStep(remaining, this.config.requestOnShortStep);
    if (step.grow === 0) return;
    this.setState((s) => ({ offset: s.offset + step.grow }));
    if (step.request) void this.fetchOrders2();
    this.askLastSeen();
    void this.runGate();
  }

  /** A pull: the first page of the present choice again, and the body gate. */
  pullRefresh(): void {
    this.setState({ offset: 0 });
    void this.fetchOrders();
    void this.runGate();
  }

  /** A filter change: back to the first page of the new choice. */
  private refilter(change: Partial<OrderListState>): void {
    if (!this.filtered) return;
    this.setState({ ...change, offset: 0 });
    void this.fetchOrders();
    void this.runGate();
  }

  chooseCoin(coin: string): void {
    this.refilter({ coin });
  }

  chooseGlobal(showGlobal: YesNo): void {
    this.refilter({ showGlobal });
  }

  chooseCountry(country: CountryChoice): void {
    this.s.log.info(country.iso);
    this.refilter({ country, countryName: country.name, countryIso: country.iso });
  }

  isOwn(record: OrderRecord): boolean {
    const id = this.state.user.userId;
    return id !== undefined && recordText(record.userID) === id;
  }

  labelOf(record: OrderRecord): string {
    return this.isOwn(record) ? this.config.ownLabel : this.config.otherLabel;
  }

  /** The card button: one's own order opens the order book, another's the details page. */
  openCard(record: OrderRecord): void {
    if (this.isOwn(record)) this.s.nav.push('OrderBook', undefined);
    else this.s.nav.push(this.config.details, { order: record, token: this.state.token ?? '' });
  }

  /** Each owner's last seen is asked once, when a card of theirs first shows. */
  private askLastSeen(): void {
    for (const r of this.shown()) {
      const owner = recordText(r.userID);
      if (this.askedOwners.has(owner)) continue;
      this.askedOwners.add(owner);
      void this.lastSeenFuture(owner);
    }
  }

  async lastSeenFuture(userId: string): Promise<void> {
    try {
      const reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/utilities/user/${userId}`, {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token,
      });
      if (reply.status !== 200) return;
      const seen = field(field(reply.json, 'user'), 'lastSeen');
      if (seen === undefined || seen === null) return;
      this.setState((s) => ({ lastSeen: { ...s.lastSeen, [userId]: recordText(seen) } }));
    } catch {
      // The card keeps its small spinner.
    }
  }

  /** Tells the order API once per opening that the user is looking at a list; the reply is not read. */
  async userOnlineStatus(): Promise<void> {
    this.s.log.info('Online Status initialized');
    const segment = this.s.config.presenceRouteSegment;
    try {
      await this.s.http.request(
        'order',
        'GET',
        path`/api/v1/auth/${segment}/lastseen/${this.state.user.userId}/${this.s.clock.now()}`,
        { headers: { ...JSON_CT_ACCEPT }, token: this.state.token, trim: true },
      );
    } catch {
      // Ignored.
    }
  }

  /** The peer-to-peer disclaimer, above the list. */
  async paymentModal(): Promise<void> {
    const shown = this.s.nav.showDialog('marketPaymentModal', undefined);
    this.disclaimerKey = this.s.nav.stack().at(-1)?.key ?? null;
    await shown;
    this.disclaimerKey = null;
  }
}
