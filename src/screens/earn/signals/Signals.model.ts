import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import { fetchPlan } from './signalPlans';
import { field, list, record } from '../../../net/decode';

export interface Signal {
  category: string;
  message: string;
  /** The part of "timestamp" before its first blank. */
  day: string;
}

export interface SignalsState {
  user: User;
  token?: string;
  /** The latest list; null: no list (the card that leads to the plans). */
  list: Signal[] | null;
  /** True while a plan lookup runs. */
  looking: boolean;
}

/** A reply body's "message" as signals, whatever the status; null when it is not a list of signals. */
export function readSignals(json: unknown): Signal[] | null {
  const entries = list(field(json, 'message'));
  if (!entries) return null;
  const out: Signal[] = [];
  for (const o of entries) {
    const r = record(o);
    if (!r) return null;
    for (const k of ['category', 'message', 'timestamp']) {
      if (r[k] !== undefined && r[k] !== null && typeof r[k] !== 'string') return null;
    }
    const ts = (r.timestamp as string | undefined) ?? '';
    out.push({ category: (r.category as string | undefined) ?? '', message: (r.message as string | undefined) ?? '', day: ts.split(' ')[0] });
  }
  return out;
}

/** "Trade Signals": the user's signals, or the way to the plans. */
export class SignalsModel extends ScreenModel<SignalsState> {
  private latest = 0;

  constructor(s: Services) {
    super(s, { user: new User(), list: null, looking: false });
  }

  override start(): void {
    this.getStringValuesSF();
    // The list waits for the user and the token; the first builds would send an empty id.
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      void this._getNotification();
    });
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
  }

  async _getNotification(): Promise<void> {
    const mine = ++this.latest;
    let reply;
    try {
      reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/notification/getsignals/${this.state.user.userId}`, {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
      });
    } catch {
      reply = undefined;
    }
    if (!this.alive || mine !== this.latest) return;
    this.setState({ list: reply ? readSignals(reply.json) : null });
  }

  /** The no-list card: the active plan or the plans on sale; one lookup at a time. */
  async getSignal(): Promise<void> {
    if (this.state.looking) return;
    this.setState({ looking: true });
    const reply = await fetchPlan(this.s, this.state.user.userId, this.state.token);
    if (!this.alive) return;
    this.setState({ looking: false });
    const r = record(reply);
    if (!r) return;
    if (r.status === 'success') this.s.nav.push('Tplan', { timeLeft: toText(r.timeLeft) });
    else this.s.nav.push('Tsignal', undefined);
  }
}
