/*
 * Holds the state of the price alert page: the chosen pair, its price and the two requests behind
 * them. Opening the page or choosing a coin or currency asks the main API for the pair's rate,
 * which then replaces the price, typed or not. Sending the alert posts the stored user's e-mail
 * with the pair and price to the order API, and a JSON reply of any status closes the page with a
 * notice. The two busy flags together block sending while either request runs.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { decodeTagged, numberText } from '../../../session/numberText';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import { field, fields } from '../../../net/decode';

export const ALERT_COINS = ['KRV', 'BTC', 'ETH'] as const;
export const ALERT_CURRENCIES = ['NGN', 'USD'] as const;

export interface PriceAlertState {
  user: User;
  token?: string;
  /** A rate request runs (only the latest one's reply counts). */
  rateBusy: boolean;
  /** The alert request runs. */
  alertBusy: boolean;
  coin: string;
  currency: string;
  price: string;
}

/** A reply value as text, numbers as the app writes them ("750" stays "750", "750.0" stays "750.0"). */
function textOf(value: unknown, intLiteral: boolean): string {
  // JSON 750 and 750.0 parse to the same number, so the flag recorded while decoding decides
  // between "750" and "750.0".
  if (typeof value === 'number') return numberText({ v: value, int: intLiteral });
  return toText(value);
}

/** Price alerts: the pair's current rate as the price, then the alert sent to the order API. */
export class PriceAlertModel extends ScreenModel<PriceAlertState> {
  /**
   * Number of the latest rate request; a reply holding an older number is dropped.
   */
  private rateSeq = 0;

  constructor(s: Services) {
    super(s, { user: new User(), rateBusy: false, alertBusy: false, coin: 'KRV', currency: 'NGN', price: '' });
  }

  override start(): void {
    // The user arrives later than the token and the rate request, neither of which waits for it.
    void readSession(this.s, { user: true }).then(({ user }) => this.setState({ user }));
    this.getStringValuesSF();
    void this.Xrate();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
  }

  get busy(): boolean {
    return this.state.rateBusy || this.state.alertBusy;
  }

  setPrice(price: string): void {
    this.setState({ price });
  }

  chooseCoin(coin: string): void {
    this.setState({ coin });
    void this.Xrate();
  }

  chooseCurrency(currency: string): void {
    this.setState({ currency });
    void this.Xrate();
  }

  async Xrate(): Promise<void> {
    // Taken before the request goes out, so choosing BTC and then ETH gives 2 and 3 after the
    // opening request's 1, and only 3 may still write.
    const seq = ++this.rateSeq;
    this.setState({ rateBusy: true });
    let reply;
    try {
      reply = await this.s.http.request('main', 'GET', path`/service/convert/${this.state.coin}/${this.state.currency}`, {
        headers: { ...JSON_CT_ACCEPT },
      });
    } catch {
      // If a newer request is running, the flag belongs to it and must stay set.
      if (seq === this.rateSeq) this.setState({ rateBusy: false });
      return;
    }
    // An older pair's rate arriving late must not overwrite the price of the pair now chosen.
    if (!this.alive || seq !== this.rateSeq) return;
    this.setState({ rateBusy: false });
    const tagged = decodeTagged(reply.body);
    // An unreadable or refused reply leaves the price as it was.
    if (!tagged || reply.status !== 200) return;
    const message = field(tagged.value, 'message');
    this.setState({ price: textOf(message, tagged.intKeys.has('message')) });
  }

  async getPriceAlert(): Promise<void> {
    // Stops a double tap, and also an alert sent with the previous pair's price while a new rate
    // is on its way.
    if (this.busy) return;
    this.setState({ alertBusy: true });
    const { user, coin, currency, price } = this.state;
    let reply;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/price/create', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { email: user.email ?? null, coin, currency, price },
      });
    } catch {
      this.setState({ alertBusy: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ alertBusy: false });
    const tagged = decodeTagged(reply.body);
    // A body that is not JSON leaves the page open for another try.
    if (!tagged) return;
    const json = fields(tagged.value);
    // The page closes before the notice is shown, for a refusal as well as a success.
    this.s.nav.pop();
    if (reply.status === 200) {
      this.s.notices.show('PriceAlert.showFloatingFlushbar', textOf(json.message, tagged.intKeys.has('message')));
    } else {
      this.s.notices.show('PriceAlert.showFailedFlushbar', textOf(json.error, tagged.intKeys.has('error')));
    }
  }
}
