import type { Services } from '../../../model/services';
import type { Reply } from '../../../net/request';
import { swapCard, type SwapCard, type WalletRecord } from './records';
import { RecordListModel } from './RecordList.model';
import { field, list, records } from '../../../net/decode';

/** The user's swap orders still being processed, each with its cancel. */
export class CancelSwapModel extends RecordListModel {
  constructor(s: Services) {
    super(s, { success: 'CancelSwap.showSuccessFlushbar', failure: 'CancelSwap.showFailureFlushbar' });
  }

  protected requestList(): Promise<Reply> {
    // The approval host answers with the caller's own orders, so the list goes with the session.
    return this.s.http.request('approval', 'GET', '/ws', this.authHeaders(false));
  }

  protected recordsOf(json: unknown): WalletRecord[] | null {
    const orders = list(field(json, 'orders'));
    return orders ? this.fetchCategoryList(orders) : null;
  }

  /** The orders of the signed-in user, in their order. */
  fetchCategoryList(orders: readonly unknown[]): WalletRecord[] {
    const ssoId = this.state.user.ssoId;
    return (records(orders) ?? []).filter((o) => o.user !== undefined && o.user === ssoId);
  }

  card(order: WalletRecord): SwapCard {
    return swapCard(order);
  }
}
