/*
 * Supplies the history's part of the shared list model: which request brings the list, what counts
 * as its records and how one becomes a card. The base class calls these hooks while it loads,
 * sorts and cancels.
 */
import type { Services } from '../../../model/services';
import type { Reply } from '../../../net/request';
import { historyCard, type HistoryCard, type WalletRecord } from './records';
import { RecordListModel } from './RecordList.model';
import { records } from '../../../net/decode';

/** The wallet's records, newest change first, with a cancel for what is still waiting. */
export class TransactionHistoryModel extends RecordListModel {
  constructor(s: Services) {
    super(s, {
      success: 'TransactionHistory.showSuccessFlushbar',
      failure: 'TransactionHistory.showFailureFlushbar',
    });
  }

  protected requestList(): Promise<Reply> {
    return this.s.http.request('main', 'GET', '/orders', this.authHeaders(false));
  }

  protected recordsOf(json: unknown): WalletRecord[] | null {
    // Null makes the base class report a failed load; an empty array is a valid, empty history.
    return records(json) ?? null;
  }

  card(record: WalletRecord): HistoryCard {
    // accountId is read from prefs before the list is requested, and a receiver equal to it makes
    // the card say RECEIVED.
    return historyCard(record, this.state.accountId);
  }

  copyHash(hash: string): void {
    void this.s.device.clipboard.setString(hash);
    this.s.notices.show('TransactionHistory.showSuccessFlushbar', 'Tx Hash Copied');
  }
}
