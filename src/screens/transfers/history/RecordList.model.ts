import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT, JSON_CT_ACCEPT, type Reply } from '../../../net/request';
import { endSession } from '../../../session/endSession';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import type { NoticeRoutine } from '../../../ui/notices/looks';
import { NO_REPLY } from '../transferOut/TransferOut.model';
import { newestFirst, type WalletRecord } from './records';

export const ORDER_DELETED = 'Order Deleted Successfully';
export const NOT_DELETED = 'Order could not be deleted';
export const SESSION_EXPIRED_LOGIN = 'Session Expired, Please Login...';

export interface RecordListState {
  user: User;
  cancelling: boolean;
  mainToken?: string;
  accountId?: string;
  /** Absent until the first list arrives. */
  records?: WalletRecord[];
  /** The list request got no usable reply; the page offers to ask again. */
  loadFailed: boolean;
}

export interface RecordListBars {
  success: NoticeRoutine;
  failure: NoticeRoutine;
}

/**
 * The frame the transaction history and the swap-cancellation list share: the user, then the
 * tokens, then the list (a JSON refusal of the list ends the session); one cancel at a time, after which the
 * page closes and says how it went.
 */
export abstract class RecordListModel extends ScreenModel<RecordListState> {
  protected constructor(
    s: Services,
    private readonly bars: RecordListBars,
  ) {
    super(s, { user: new User(), cancelling: false, loadFailed: false });
  }

  /** The list request. */
  protected abstract requestList(): Promise<Reply>;
  /** The records of a 200 reply that the page shows, or null when the reply holds no list. */
  protected abstract recordsOf(json: unknown): WalletRecord[] | null;

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.getStringValuesSF();
    });
  }

  getStringValuesSF(): void {
    this.setState({
      mainToken: this.s.prefs.getString('authToken'),
      accountId: this.s.prefs.getString('authID'),
    });
    void this.getTransaction();
  }

  protected authHeaders(withAccept: boolean) {
    return {
      headers: { ...(withAccept ? JSON_CT_ACCEPT : JSON_CT) },
      token: this.state.mainToken?.trim() ?? null,
    };
  }

  async getTransaction(): Promise<void> {
    this.setState({ loadFailed: false });
    let r: Reply;
    try {
      r = await this.requestList();
    } catch {
      return this.noList();
    }
    if (!this.alive) return;
    // Only the server's own refusal (a JSON body) ends the session; a proxy's error page does not.
    if (r.status !== 200 && r.json === undefined) return this.noList();
    if (r.status !== 200) {
      endSession(this.s);
      void this.transactionFailed();
      return;
    }
    const records = this.recordsOf(r.json);
    if (!records) return this.noList();
    this.setState({ records: newestFirst(records) });
  }

  private noList(): void {
    if (!this.alive) return;
    this.setState({ loadFailed: true });
    this.s.notices.show(this.bars.failure, NO_REPLY);
  }

  /** The "Transaction Failed" dialog over the sign-in screen. */
  transactionFailed(): Promise<unknown> {
    return this.s.nav.showDialog('ResultDialog', {
      title: 'Transaction Failed',
      message: SESSION_EXPIRED_LOGIN,
      success: false,
    });
  }

  async removeOrder(id: string): Promise<void> {
    if (this.state.cancelling) return;
    this.setState({ cancelling: true });
    let r: Reply;
    try {
      r = await this.s.http.request('main', 'POST', '/order/cancel', {
        ...this.authHeaders(true),
        body: { orderId: id },
      });
    } catch {
      if (!this.alive) return;
      this.setState({ cancelling: false });
      return this.s.notices.show(this.bars.failure, NO_REPLY);
    }
    if (!this.alive) return;
    this.setState({ cancelling: false });
    this.s.nav.pop();
    if (r.status === 200) this.s.notices.show(this.bars.success, ORDER_DELETED);
    else this.s.notices.show(this.bars.failure, NOT_DELETED);
  }
}
