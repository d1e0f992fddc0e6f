import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { JSON_CT } from '../../net/request';
import { readSession } from '../../session/readSession';
import { User } from '../../session/User';
import { field } from '../../net/decode';

export interface iOSValidatorState {
  count: number;
  user: User;
}

export const POLL_MS = 10_000;

/** The badge text: none for no unread notifications, the digits up to 9, then digits and "+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count <= 9 ? String(count) : `${count}+`;
}

/**
 * The notification bell: from 10 s after the user record is read, every 10 s it asks for the
 * unread count and the stored trade notifications, side by side.
 */
export class iOSValidatorModel extends ScreenModel<iOSValidatorState> {
  private ticks = 0;
  /** The tick whose count is shown, so an older tick's late reply never wins. */
  private shownTick = 0;
  private token: string | undefined;

  constructor(s: Services) {
    super(s, { count: 0, user: new User() });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.own(this.s.clock.setInterval(() => this.getStringValuesSF(), POLL_MS));
    });
  }

  /** One poll. */
  getStringValuesSF(): void {
    this.token = this.s.prefs.getString('morvaneNetworkToken');
    const tick = ++this.ticks;
    void this.fetch(tick);
    void this.fetchTradeNotification();
  }

  private post(path: string) {
    return this.s.http.request('order', 'POST', path, {
      headers: { ...JSON_CT },
      token: this.token ?? null,
      // A user record not read (or none stored) still sends the key, as JSON null.
      body: { user_id: this.state.user.userId ?? null },
    });
  }

  async fetch(tick: number): Promise<void> {
    let reply;
    try {
      reply = await this.post('/api/v1/auth/notification/count');
    } catch {
      return;
    }
    if (reply.status !== 200 || reply.json === undefined) return;
    const count = field(reply.json, 'message');
    if (typeof count !== 'number' || !Number.isInteger(count) || tick < this.shownTick) return;
    this.shownTick = tick;
    this.setState({ count });
  }

  /** Keeps "notificationData" fresh for the list; a reply after the bell closed still writes it. */
  async fetchTradeNotification(): Promise<void> {
    let reply;
    try {
      reply = await this.post('/api/v1/auth/notification/market');
    } catch {
      return;
    }
    if (reply.status === 200) this.s.prefs.setString('notificationData', reply.body);
  }

  /** Opens the list; `onReturn` runs when it closes (the page under the bell asks again). */
  tap(onReturn?: () => void): void {
    if (onReturn) this.s.nav.push('NotimPage', undefined, { onClose: onReturn });
    else this.s.nav.push('NotimPage', undefined);
  }
}
