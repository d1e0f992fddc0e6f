/*
 * Loads the user's stakes once on start and keeps them as ready-to-show card texts. The session is
 * read first, then the token goes into the state, and only then is the list requested.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT } from '../../../net/request';
import { endSession } from '../../../session/endSession';
import { readSession } from '../../../session/readSession';
import { stakeCard, type StakeCard } from './stakeFormat';
import { field, list } from '../../../net/decode';

export interface StakeHistoryState {
  token?: string;
  /**
   * Stays empty while loading and after a failed first load, so the view cannot tell these from
   * having no stakes.
   */
  stakeList: StakeCard[];
}

export const historyTexts = { failed: 'Transaction Failed', expired: 'Session Expired, Please Login...' };

/** The user's stakes as the main API lists them. */
export class StakeHistoryModel extends ScreenModel<StakeHistoryState> {
  constructor(s: Services) {
    super(s, { stakeList: [] });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(() => {
      if (this.alive) this.getStringValuesSF();
    });
  }

  getStringValuesSF(): void {
    // Must come before getTransaction(), which takes the token from the state.
    this.setState({ token: this.s.prefs.getString('authToken') });
    void this.getTransaction();
  }

  async getTransaction(): Promise<void> {
    let reply;
    try {
      reply = await this.s.http.request('main', 'GET', '/service/info/', {
        headers: { ...JSON_CT },
        token: this.state.token ?? null,
        trim: true,
      });
    } catch {
      // A failed request is silent: no notice, and the list keeps its value.
      return;
    }
    if (!this.alive) return;
    if (reply.status === 200) {
      // A reply whose list is not a list changes nothing.
      const entries = list(field(reply.json, 'stakeHistory'));
      if (entries) this.setState({ stakeList: entries.map(stakeCard) });
      return;
    }
    // This endpoint signals an ended session with 411, where the stake form looks for 401; other
    // statuses change nothing.
    if (reply.status === 411) {
      endSession(this.s);
      void this.s.nav.showDialog('ResultDialog', { title: historyTexts.failed, message: historyTexts.expired, success: false });
    }
  }
}
