import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import { disputePeer, readStoredNotifications, roomFor, type TradeNotification } from './notifications';
import { record } from '../../../net/decode';

export interface NotimPageState {
  user: User;
  /** Newest first; null while nothing readable is stored. */
  list: TradeNotification[] | null;
  token?: string;
  /** True while an order-pair lookup runs: the overlay covers the list. */
  loading: boolean;
}

/** The trade notification list, read from what the bell stored. */
export class NotimPageModel extends ScreenModel<NotimPageState> {
  constructor(s: Services) {
    super(s, { user: new User(), list: null, loading: false });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.load();
    });
    this.getStringValuesSF();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
  }

  /** Reads the stored list again (on open, on return from a room or chat, when the overlay clears). */
  load(): void {
    this.setState({ list: readStoredNotifications(this.s.prefs.getString('notificationData')) });
  }

  private reloadOnReturn = { onClose: () => this.alive && this.load() };

  tap(n: TradeNotification): void {
    if (this.state.loading) return;
    if (n.type === 'Sell' || n.type === 'Buy') {
      void this.getValueFromOrderPair(n.trade, n.type, n.message.includes('You'), n.id);
    } else if (n.type === 'dispute') {
      void this.readNotfication(n.id);
      const peer = disputePeer(n.chatID, this.state.user.userId ?? '');
      if (peer !== null) this.s.nav.push('Chat', { peerId: peer, chatType: 'trade' }, this.reloadOnReturn);
    }
  }

  async getValueFromOrderPair(trade: string, type: 'Sell' | 'Buy', namesUser: boolean, id: string): Promise<void> {
    this.setState({ loading: true });
    let reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/utilities/orderpair', {
        headers: { ...JSON_CT },
        token: this.state.token ?? null,
        body: { tradeID: trade },
      });
    } catch {
      reply = undefined;
    }
    if (!this.alive) return;
    this.setState({ loading: false });
    this.load();
    const j = record(reply?.json);
    if (!reply || reply.status !== 200 || !j) return;
    const choice = roomFor(
      type,
      namesUser,
      { owner: toText(j.owner), user_id: toText(j.user_id), order_id: toText(j.order_id) },
      this.state.user.userId ?? '',
    );
    void this.readNotfication(id);
    const { room, ...params } = choice;
    this.s.nav.push(room, { ...params, tradeID: trade }, this.reloadOnReturn);
  }

  async readNotfication(id: string): Promise<void> {
    try {
      await this.s.http.request('order', 'POST', '/api/v1/auth/notification/read', {
        headers: { ...JSON_CT },
        token: this.state.token ?? null,
        body: { notificationID: id },
      });
    } catch {
      // The read mark follows with the bell's next copy; a failed one is simply not made.
    }
  }
}
