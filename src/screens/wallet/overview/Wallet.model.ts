import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import type { RouteName, RouteParams } from '../../../navigation/Navigator';
import { BalanceController } from '../../../session/balance/BalanceController';
import type { BalanceProvider } from '../../../session/balance/BalanceProvider';
import { pullDown } from '../../../session/balance/pullDown';
import { checkAuthenticationStatus } from '../../../session/sessionCheck';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import type { Balances } from '../../../session/balances';
import { readMessageList } from '../../home/promotionalMessage.model';
import { verifyBVN } from '../common/verification';
import { WALLET_COLOR, walletRows, type WalletRow } from './walletCard';
import { fetchCategoryList } from './WalletMessage.model';

/** How long a pull waits before it reloads the balances (the refreshes are not waited for). */
export const WALLET_PULL_WAIT_MS = 3000;

export interface WalletState {
  user: User;
  record: BalanceProvider;
  token?: string;
  messages: unknown[];
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
}

/**
 * The wallet tab: the balance rows and total from the balance service, the session check, the
 * promotional messages, and the pages a row opens (each reloads the balances when it closes).
 */
export class WalletModel extends ScreenModel<WalletState> {
  readonly controller: BalanceController;

  constructor(s: Services) {
    const controller = new BalanceController(s);
    super(s, { user: new User(), record: controller.provider, messages: [], refreshing: false });
    this.controller = controller;
  }

  /** In its order: the balance fetch, the cached record, then the token and what needs it. */
  override start(): void {
    // The wallet is a tab of the shell: the back action neither closes it nor leaves the tab.
    this.own(this.s.nav.interceptBack(() => true));
    this.own(this.controller.addListener(() => this.setState({ record: this.controller.provider })));
    this.runGetBalance();
    void this.controller.updateBalance();
    void this.init();
  }

  private async init(): Promise<void> {
    const { user } = await readSession(this.s, { user: true });
    if (!this.alive) return;
    this.setState({ user });
    this.getStringValuesSF();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
    void this.checkAuthenticationStatus();
    void this.getMessages();
    void this.verifyBVN();
  }

  runGetBalance(): void {
    if (this.alive) void this.controller.runGetBalance();
  }

  get rows(): WalletRow[] {
    return walletRows(this.state.record);
  }

  /** The session check; resolves true when it ended the session. */
  checkAuthenticationStatus(): Promise<boolean> {
    return checkAuthenticationStatus(this.s, this.state.token, () => this.alive);
  }

  verifyBVN(): Promise<void> {
    return verifyBVN(this.s, this.state.token);
  }

  /** The message list; one dialog per promotional message, all opened at once (the last on top). */
  async getMessages(): Promise<void> {
    const list = await readMessageList(this.s);
    if (!this.alive || list === null) return;
    this.setState({ messages: list });
    for (const message of fetchCategoryList(list, this.state.user.ssoId)) {
      void this.s.nav.showDialog('walletMessage', { message, token: this.state.token });
    }
  }

  /** Pull to refresh: the server-side refreshes (not waited for), 3 seconds, then a balance fetch. */
  async _refreshData(): Promise<void> {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true });
    void this.pullDown();
    await this.s.clock.sleep(WALLET_PULL_WAIT_MS);
    if (!this.alive) return;
    this.runGetBalance();
    this.setState({ refreshing: false });
  }

  pullDown(): Promise<void> {
    return pullDown(this.s, this.state.user.ssoId, this.state.token);
  }

  /** The balances a swap starts from, as the record holds them at the tap. */
  balancesMap(): Balances {
    const r = this.state.record;
    return {
      KORVAL: toText(r.krv_bal),
      KRVN: toText(r.krvn_bal),
      ETH: toText(r.eth_bal),
      BTC: toText(r.btc_bal),
      NGN: toText(r.naira_bal),
    };
  }

  /** A row's tap, tested in this order on its title and balance text. */
  tap(row: WalletRow): void {
    if (row.title === 'QuickSwap') this.open('Quickswap', { balances: this.balancesMap() });
    else if (row.title === 'Stake Coin') this.open('StakeIntro', undefined);
    else if (row.title === 'NGN') this.open('DepositIntro', undefined);
    else if (row.balanceText !== '') {
      this.open(
        'walletDetail',
        { email: this.state.user.email, coin: row.coin, address: row.address, color: WALLET_COLOR },
        true,
      );
    }
  }

  /** "View Transaction History": the header's `refresh` runs when the history closes. */
  openTransactionHistory(): void {
    this.open('TransactionHistory', undefined);
  }

  openStakeHistory(): void {
    this.s.nav.push('StakeHistory', undefined);
  }

  /** Opens a page on top; the balances reload when it closes, by any means. */
  private open<N extends RouteName>(name: N, params: RouteParams<N>, noTransition = false): void {
    this.s.nav.push(name, params, {
      ...(noTransition ? { animation: 'none' as const } : {}),
      onClose: () => this.runGetBalance(),
    });
  }
}
