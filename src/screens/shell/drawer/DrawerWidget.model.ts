import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { sendMail } from '../../../net/mainApi';
import { path } from '../../../net/path';
import { field, fieldText, JSON_CT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';

export interface DrawerWidgetState {
  user: User;
  /** The stored "morvaneNetworkToken"; undefined until read or when absent. */
  token?: string;
}

export interface DrawerWidgetParams {
  /** The display name the embedding screen knows, shown until the stored user has been read. */
  name?: string;
}

/** The menu rows, top to bottom. */
export type DrawerRow =
  | 'home'
  | 'signals'
  | 'vendor'
  | 'kyc'
  | 'transactions'
  | 'stakes'
  | 'messages'
  | 'exchange'
  | 'orders'
  | 'escrow'
  | 'orderBook'
  | 'help'
  | 'logout';

export const DRAWER_ROWS: readonly { row: DrawerRow; label: string }[] = [
  { row: 'home', label: 'Home' },
  { row: 'signals', label: 'Get Signals' },
  { row: 'vendor', label: 'Become A KRV Vendor' },
  { row: 'kyc', label: 'KYC Verification' },
  { row: 'transactions', label: 'Transaction History' },
  { row: 'stakes', label: 'Stake History' },
  { row: 'messages', label: 'Message from Morvane' },
  { row: 'exchange', label: 'Decentralized Exchange' },
  { row: 'orders', label: 'Order History' },
  { row: 'escrow', label: 'Escrow History' },
  { row: 'orderBook', label: 'Order Book' },
  { row: 'help', label: 'Get Help and Support' },
  { row: 'logout', label: 'Logout' },
];

export const LOGOUT_TITLE = 'Logout';
export const LOGOUT_QUESTION = 'Do you wish to log out from the QuillexApp?';
export const SUBSCRIBE_NOTICE = 'Please subscribe to plans';

/** The side drawer: the app's menu of pages the bottom navigation does not reach, and sign-out. */
export class DrawerWidgetModel extends ScreenModel<DrawerWidgetState> {
  private signalInFlight = false;

  constructor(
    s: Services,
    private readonly params: DrawerWidgetParams = {},
  ) {
    super(s, { user: new User() });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      this.setState({ user });
      this.getStringValuesSF();
    });
  }

  getStringValuesSF(): void {
    if (!this.alive) return;
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
  }

  /** The stored user's name; the embedding screen's name until that has been read; else empty. */
  get displayName(): string {
    const { name } = this.state.user;
    if (name !== undefined) return toText(name);
    return this.params.name ?? '';
  }

  /** The initials avatar; the name is a query value, so it is encoded. */
  get avatarUrl(): string {
    return `${this.s.config.avatarServiceBase}/api/?name=${encodeURIComponent(this.displayName)}`;
  }

  /** A row's action. Rows do not close the drawer: the page covers it and it is open on return. */
  tap(row: DrawerRow): void {
    const { nav } = this.s;
    switch (row) {
      case 'home':
        return nav.replace('home', undefined);
      case 'signals':
        return void this.getSignal();
      case 'vendor':
        return nav.push('Kycupload', undefined);
      case 'kyc':
        return nav.push('uploadp2pKYC', undefined);
      case 'transactions':
        return nav.push('TransactionHistory', undefined);
      case 'stakes':
        return nav.push('StakeHistory', undefined);
      case 'messages':
        return nav.push('Announcement', undefined);
      case 'exchange':
        return void this.launch(this.s.config.sisterExchangeUrl);
      case 'orders':
        return nav.push('OrderHistory', undefined);
      case 'escrow':
        return nav.push('EscrowHistory', { ssoId: this.state.user.ssoId });
      case 'orderBook':
        return nav.push('OrderBook', undefined);
      case 'help':
        return this.ChatMessage();
      case 'logout':
        return this.LogoutConfirmation();
    }
  }

  /** Looks up the user's signal plan: the running plan's page, or the plans on offer. */
  async getSignal(): Promise<void> {
    if (this.signalInFlight) return;
    this.signalInFlight = true;
    try {
      const { user, token } = this.state;
      let reply;
      try {
        reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/getsignal/fetch/${user.userId}`, {
          headers: { ...JSON_CT },
          token: token ?? null,
        });
      } catch {
        return;
      }
      if (!this.alive || reply.status !== 200 || reply.json === undefined) return;
      if (field(reply.json, 'status') === 'success') {
        this.s.nav.push('Tplan', { timeLeft: fieldText(reply.json, 'timeLeft') });
        return;
      }
      if (this.s.app.os === 'ios' && user.showIOS === 0) {
        const { user: again } = await readSession(this.s, { user: true });
        if (this.alive) void sendMail(this.s, again.email);
        return;
      }
      this.s.nav.push('Tsignal', undefined);
      this.showCancelPop(SUBSCRIBE_NOTICE);
    } finally {
      this.signalInFlight = false;
    }
  }

  /** The complaints dialog; its "Complaint Form" opens the help centre and leaves it open. */
  ChatMessage(): void {
    void this.s.nav.showDialog('ChatMessage', {
      onComplaintForm: () => void this.launch(this.s.config.helpCentreUrl),
    });
  }

  LogoutConfirmation(): void {
    void this.s.nav.showDialog('logOutButton', { title: LOGOUT_TITLE, question: LOGOUT_QUESTION });
  }

  showCancelPop(text: string): void {
    this.s.notices.show('DrawerWidget.showCancelPop', text);
  }

  /** Asks the launcher whether it can open the address, then opens it whatever the answer. */
  private async launch(url: string): Promise<void> {
    try {
      await this.s.device.launcher.canOpen(url);
    } catch {
      // The answer does not change what follows.
    }
    await this.s.device.launcher.open(url);
  }
}
