import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { sendMail } from '../../net/mainApi';
import { JSON_CT, JSON_CT_ACCEPT } from '../../net/request';
import { path } from '../../net/path';
import { BalanceController } from '../../session/balance/BalanceController';
import { BalanceProvider } from '../../session/balance/BalanceProvider';
import { onBalanceWritten } from '../../session/balance/balanceWrites';
import { pullDown } from '../../session/balance/pullDown';
import { asNum, decodeTagged, mul, numberText } from '../../session/numberText';
import { checkAuthenticationStatus } from '../../session/sessionCheck';
import { readSession } from '../../session/readSession';
import { toText, User } from '../../session/User';
import type { Balances } from '../../session/balances';
import { openDepositWithdraw } from './walletEntry/openDepositWithdraw';
import { passesMessageFilter } from './messageFilter';
import { readMessageList } from './promotionalMessage.model';
import { field, record } from '../../net/decode';

export const BALANCE_POLL_MS = 5000;
export const PULL_WAIT_MS = 5000;

export type MessageRecord = Record<string, unknown>;

export interface HomeState {
  user: User;
  headerColor: string;
  btcPrice?: string;
  ethPrice?: string;
  krvPrice?: string;
  dayVolume?: number;
  weekVolume?: number;
  monthVolume?: number;
  yearVolume?: number;
  walletHidden: boolean;
  token?: string;
  messages: unknown[];
  balanceRecord: BalanceProvider;
  loading: boolean;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
}

/** The home dashboard: start-up, version check, notices, messages, balances, prices and polls. */
export class HomeModel extends ScreenModel<HomeState> {
  private cancelPoll?: () => void;
  private userRead: Promise<boolean> = Promise.resolve(false);
  /** The poll's balance fetch still under way, if any: the poll starts no second one meanwhile. */
  private pollFetch?: Promise<void>;

  constructor(s: Services) {
    super(s, {
      user: new User(),
      headerColor: '#1d2168',
      walletHidden: true,
      messages: [],
      balanceRecord: new BalanceProvider(),
      loading: false,
      refreshing: false,
    });
  }

  /** Start-up, in its order: the two preferences (then the version check), then the balance side. */
  override start(): void {
    // The back button does nothing on the dashboard: the shell is the bottom of a signed-in stack.
    this.own(this.s.nav.interceptBack(() => true));
    this.setState({ balanceRecord: new BalanceProvider() });
    // The shown balances follow the cached record whenever the balance service rewrites it.
    this.own(onBalanceWritten(this.s.prefs, () => this.followCachedRecord()));
    void this.getStringValuesSF();
    void this.runAllThatIsNeeded();
  }

  async getStringValuesSF(): Promise<void> {
    await Promise.resolve();
    if (!this.alive) return;
    this.setState({
      walletHidden: this.s.prefs.getBool('hideWallet') ?? false,
      token: this.s.prefs.getString('morvaneNetworkToken'),
    });
    void this.appVersioning();
  }

  async checkAuthenticationStatus(): Promise<void> {
    await checkAuthenticationStatus(this.s, this.state.token, () => this.alive);
  }

  /** The session check, then the version check; the follow-ups start once its reply has been read. */
  async appVersioning(): Promise<void> {
    void this.checkAuthenticationStatus();
    const version = this.s.app.version();
    if (!(await this.userRead) || !this.alive) return;
    const { user, token } = this.state;
    let json: unknown;
    try {
      const reply = await this.s.http.request(
        'order',
        'GET',
        path`/api/v1/auth/quillex/update/${version}/${user.email}`,
        { headers: { ...JSON_CT_ACCEPT }, token: token ?? null },
      );
      json = reply.json;
    } catch {
      return;
    }
    if (!this.alive || json === undefined) return;
    if (field(json, 'status') !== 200) {
      this.s.nav.push('UpdateApplication', { response: json, email: user.email, controller: { text: '' } });
    }
    void this.fetchTradeNotification();
    void this.fetchMessages();
    void this.getMessages();
    void this.userOnlineStatus();
  }

  async fetchTradeNotification(): Promise<void> {
    try {
      const reply = await this.s.http.request('order', 'POST', '/api/v1/auth/notification/market', {
        headers: { ...JSON_CT },
        token: this.state.token ?? null,
        body: { user_id: toText(this.state.user.userId) },
      });
      if (reply.status === 200) this.s.prefs.setString('notificationData', reply.body);
    } catch {
      // The stored notices stay as they were.
    }
  }

  async fetchMessages(): Promise<void> {
    try {
      const reply = await this.s.http.request('main', 'GET', '/notification', { headers: { ...JSON_CT } });
      if (reply.status === 200) this.s.prefs.setString('morvaneMessages', reply.body);
    } catch {
      // The stored messages stay as they were.
    }
  }

  /** Loads the message list and opens one promotional dialog per message meant for home. */
  async getMessages(): Promise<void> {
    const list = await readMessageList(this.s);
    if (!this.alive || list === null) return;
    this.setState({ messages: list });
    for (const record of this.fetchCategoryList(list)) this.morvaneMessageUpdate(record);
  }

  fetchCategoryList(list: unknown[]): MessageRecord[] {
    const ssoId = this.state.user.ssoId;
    return list.filter((m): m is MessageRecord => passesMessageFilter(m, ssoId));
  }

  morvaneMessageUpdate(record: MessageRecord): void {
    // Not awaited: the dialogs stack, the last one on top.
    void this.s.nav.showDialog('generalNotificationModal', { message: record, token: this.state.token });
  }

  async userOnlineStatus(): Promise<void> {
    const ms = Math.floor(this.s.clock.now());
    try {
      await this.s.http.request(
        'order',
        'GET',
        path`/api/v1/auth/utilities/lastseen/${this.state.user.userId}/${ms}`,
        { headers: { ...JSON_CT_ACCEPT }, token: this.state.token ?? null, trim: true },
      );
    } catch {
      // Presence is best effort.
    }
  }

  // ---- The balance side ----

  async runAllThatIsNeeded(): Promise<void> {
    this.userRead = readSession(this.s, { user: 'strict' }).then(({ user }) => {
      if (!user || !this.alive) return false;
      this.setState({ user });
      void this.marketPrices();
      return true;
    });
    const cached = this.readCachedRecord();
    if (cached) this.setState({ balanceRecord: cached });
    this.cancelPoll = this.s.clock.setInterval(() => {
      this.getBalance();
      this.korval();
    }, BALANCE_POLL_MS);
    this.own(() => this.cancelPoll?.());
  }

  /** One tick of the balance poll. */
  getBalance(): void {
    if (!this.alive) return;
    this.setState({ loading: true });
    const cached = this.readCachedRecord();
    if (cached) {
      this.setState({ balanceRecord: cached, loading: false });
      this.cancelPoll?.();
      void this.statistics();
      return;
    }
    if (this.pollFetch) return;
    const controller = new BalanceController(this.s);
    void controller.runGetBalance();
    this.pollFetch = controller.pending.finally(() => {
      this.pollFetch = undefined;
    });
  }

  korval(): void {
    void this.statistics();
  }

  /**
   * The three market-card prices, one after the other, shown together in one redraw once the
   * last has arrived. When the KRV rate fails the other two are kept but not drawn.
   */
  async marketPrices(): Promise<void> {
    const currency = this.state.user.currency;
    const btcPrice = await this.getCurrentPrice('btc', currency);
    if (!this.alive) return;
    const ethPrice = await this.getCurrentPrice('eth', currency);
    if (!this.alive) return;
    let krvPrice: string;
    try {
      krvPrice = await this.getKorvalRate(currency);
    } catch {
      this.setQuietly({ btcPrice, ethPrice });
      return;
    }
    this.setState({ btcPrice, ethPrice, krvPrice });
  }

  async statistics(): Promise<void> {
    let rate: string;
    try {
      rate = await this.getKorvalRate(this.state.user.currency);
    } catch {
      return;
    }
    if (!this.alive) return;
    this.redraw();
    let reply;
    try {
      reply = await this.s.http.request('main', 'GET', '/service/statistic', {
        headers: { ...JSON_CT_ACCEPT },
      });
    } catch {
      return;
    }
    if (!this.alive || reply.status !== 200) return;
    const r = asNum(rate, false);
    const tagged = decodeTagged(reply.body);
    const figures = record(tagged?.value);
    if (!r || !tagged || !figures) return;
    const fig = (k: string) => asNum(figures[k], false);
    const [today, weekly, monthly, yearly] = [fig('today'), fig('weekly'), fig('monthly'), fig('yearly')];
    if (!today || !weekly || !monthly || !yearly) return;
    this.setState({
      dayVolume: mul(today, r).v,
      weekVolume: mul(weekly, r).v,
      monthVolume: mul(monthly, r).v,
      yearVolume: mul(yearly, r).v,
    });
  }

  /** The KRV rate in `currency` as text ("0" when the reply has none); fails on another status. */
  async getKorvalRate(currency: string | undefined): Promise<string> {
    const reply = await this.s.http.request('main', 'GET', path`/service/rate/${currency}`, {
      headers: { ...JSON_CT_ACCEPT },
    });
    if (reply.status !== 200) throw new Error('Failed to load response');
    return messageText(reply.body);
  }

  /** The price of one `from` in `to` as text ("0" when the reply has none); no price on failure. */
  async getCurrentPrice(from: string, to: string | undefined): Promise<string | undefined> {
    try {
      const reply = await this.s.http.request('main', 'GET', path`/service/convert/${from}/${to}`, {
        headers: { ...JSON_CT_ACCEPT },
      });
      return reply.status === 200 ? messageText(reply.body) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Pull-to-refresh: the server-side refresh, a 5-second wait, then a balance fetch. */
  async _refreshData(): Promise<void> {
    this.setState({ refreshing: true });
    void this.pullDown();
    await this.s.clock.sleep(PULL_WAIT_MS);
    void new BalanceController(this.s).runGetBalance();
    this.setState({ refreshing: false });
  }

  pullDown(): Promise<void> {
    return pullDown(this.s, this.state.user.ssoId, this.state.token);
  }

  async changeWalletStatus(hidden: boolean): Promise<void> {
    await Promise.resolve();
    try {
      this.s.prefs.setBool('hideWallet', hidden);
    } catch {
      return;
    }
    this.setState({ walletHidden: this.s.prefs.getBool('hideWallet') ?? this.state.walletHidden });
  }

  /** The eye button: stores the opposite of the shown state. */
  toggleWallet(): void {
    this.redraw();
    void this.changeWalletStatus(!(this.state.walletHidden ?? false));
  }

  // ---- Actions of the screen ----

  /** The balances handed to the trade and swap pages, from the record at the moment of the tap. */
  balancesMap(): Balances {
    const r = this.state.balanceRecord;
    return {
      KORVAL: toText(r.krv_bal),
      KRVN: toText(r.krvn_bal),
      ETH: toText(r.eth_bal),
      BTC: toText(r.btc_bal),
      NGN: toText(r.naira_bal),
    };
  }

  howItWorks(): void {
    this.s.nav.push('Divisor', undefined);
  }
  tradeSignals(): void {
    this.s.nav.push('Signals', undefined);
  }
  buyKorval(): void {
    this.s.nav.push('Quickswap', { balances: this.balancesMap() });
  }
  buy(): void {
    this.s.nav.push('TradeIntro', { showSellOrders: true, balances: this.balancesMap() });
  }
  sell(): void {
    this.s.nav.push('TradeIntro', { showSellOrders: false, balances: this.balancesMap() });
  }
  deposit(): void {
    openDepositWithdraw(this.s, this.state.user, 'deposit');
  }
  withdraw(): void {
    openDepositWithdraw(this.s, this.state.user, 'withdraw');
  }

  /** "Learn Trading": the education dialog; its "OK" leads on by platform and `showIOS`. */
  async showTrade(): Promise<void> {
    const result = await this.s.nav.showDialog('homeShowTrade', undefined);
    if (result !== 'ok' || !this.alive) return;
    if (this.s.app.os === 'ios' && this.state.user.showIOS === 0) void this.appleMessage();
    else this.s.nav.push('LearnTrade', undefined);
  }

  /** The iOS request dialog; its "OK" sends the e-mail request. */
  async appleMessage(): Promise<void> {
    const result = await this.s.nav.showDialog('homeAppleMessage', undefined);
    if (result !== 'ok') return;
    const { user } = await readSession(this.s, { user: 'strict' });
    if (user) void sendMail(this.s, user.email);
  }

  private readCachedRecord(): BalanceProvider | undefined {
    const text = this.s.prefs.getString('balance');
    if (text === undefined) return undefined;
    const tagged = decodeTagged(text);
    const stored = record(tagged?.value);
    if (!tagged || !stored) return undefined;
    try {
      return BalanceProvider.fromJson(stored, tagged.intKeys);
    } catch {
      return undefined;
    }
  }

  private followCachedRecord(): void {
    const cached = this.readCachedRecord();
    if (cached && !cached.sameAs(this.state.balanceRecord)) this.setState({ balanceRecord: cached });
  }
}

/** The "message" of a price reply as text: "0" when absent or null. */
function messageText(body: string): string {
  const t = decodeTagged(body);
  if (!t) throw new Error('Reply is not JSON');
  const m = field(t.value, 'message');
  if (m === undefined || m === null) return '0';
  if (typeof m === 'number') return numberText({ v: m, int: t.intKeys.has('message') });
  return typeof m === 'string' ? m : JSON.stringify(m);
}
