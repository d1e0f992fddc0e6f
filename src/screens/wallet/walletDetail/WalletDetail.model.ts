import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import type { WalletDetailParams } from '../params';

/** The coin page's title by coin code. */
export function walletTitle(coin: string): string {
  switch (coin) {
    case 'BNB':
      return 'BNB (BEP-20) Wallet ';
    case 'USDT':
      return 'USDT (TRC-20) Wallet ';
    case 'ZUQ':
      return 'NGN Wallet';
    case 'KRV':
      return 'KORVAL';
    default:
      return `${coin} Wallet`;
  }
}

export type WalletTab = 'Receive' | 'Transfer';

export interface WalletDetailState {
  tab: WalletTab;
  user: User;
  /** True when an authenticator is paired ("gAuth"); the Transfer tab then holds the transfer form. */
  gAuth: boolean;
}

/** One coin of the wallet on two tabs: its deposit tab and its transfer form (or the pairing page). */
export class WalletDetailModel extends ScreenModel<WalletDetailState> {
  readonly title: string;

  constructor(
    s: Services,
    readonly params: WalletDetailParams,
  ) {
    // The store answers at once, so a paired user never sees (or loads) the pairing page.
    super(s, { tab: 'Receive', user: new User(), gAuth: s.prefs.getBool('gAuth') === true });
    this.title = walletTitle(params.coin);
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => this.setState({ user }));
    this.fetchUserInformation();
  }

  /** Reads the stored "gAuth" flag; an absent key counts as false. */
  fetchUserInformation(): boolean {
    const gAuth = this.s.prefs.getBool('gAuth') === true;
    this.setState({ gAuth });
    return gAuth;
  }

  /** Shows a tab; the Transfer tab reads the stored pairing again (a reset on the form clears it). */
  select(tab: WalletTab): void {
    this.setState({ tab });
    if (tab === 'Transfer') this.fetchUserInformation();
  }

  /** The Transfer tab's body. */
  get transferBody(): 'transferOut' | 'AuthenticatorIntro' {
    return this.state.gAuth ? 'transferOut' : 'AuthenticatorIntro';
  }
}
