/*
 * Holds the wording and amount of one payment and sends it. The route's params stay fixed and
 * supply the text and most of the body, while the session read on start supplies the user and
 * token. A stake ends either at home with a success notice or on the same page, ready again, with
 * an error notice.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { jsonText } from '../../../net/jsonText';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { numberText } from '../../../session/numberText';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { replyText, UNEXPECTED } from '../common/texts';
import type { PaymentParams } from './params';

export interface PaymentState {
  user: User;
  loading: boolean;
  token?: string;
}

const VENDOR_NOTE =
  ' Note: You are required to stake $500 worth of KORVAL as security deposit in order to qualify for the Quillex Vendor Program. \nYou can always unstake  your coin whenever you want to leave the vendor program. ';

/** The payment page: what the stake is for, its KRV amount and "Stake now". */
export class PaymentModel extends ScreenModel<PaymentState> {
  constructor(
    s: Services,
    readonly params: PaymentParams,
  ) {
    super(s, { user: new User(), loading: false });
  }

  override start(): void {
    void this.getUser();
  }

  async getUser(): Promise<void> {
    const { user, token } = await readSession(this.s, { token: 'authToken', user: true });
    // The session read may outlive the page, so a closed model must not set state.
    if (!this.alive) return;
    this.setState({ user, token });
  }

  /** The card's sentence. */
  get note(): string {
    const c = this.params.category;
    if (c === 'vendor-security') return VENDOR_NOTE;
    return ` Our Cryptocurencies ${c} are Free but you have to stake KORVAL for 12 Months to gain access to the free ${c} After 12 Months your Staked KORVAL will be returned to you at exact value staked.`;
  }

  /** "250 KRV" for a whole amount, "500.0 KRV" for a real one. */
  get amountText(): string {
    return `${numberText(this.params.amount)} KRV`;
  }

  showCancelPop(text: string): void {
    this.s.notices.show('Payment.showCancelPop', text);
  }

  async stake(): Promise<void> {
    // loading is set before the first await, so a second press returns here and no second payment
    // is posted.
    if (this.state.loading) return;
    const { user } = this.state;
    const p = this.params;
    this.setState({ loading: true });
    let reply;
    try {
      // The body is written as text because a plain JavaScript number cannot tell 250.0 from 250.
      // Absent values go out as null, which keeps the seven keys in place.
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/payment', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        // The amount keeps the form it came with ("500.0" stays a real).
        rawBody: jsonText([
          ['email', user.email ?? null],
          ['amount', p.amount],
          ['user', user.userId ?? null],
          ['description', p.description],
          ['purpose', p.type],
          ['plan', p.itemId ?? null],
          ['duration', p.duration ?? null],
        ]),
      });
    } catch {
      if (!this.alive) return;
      this.setState({ loading: false });
      return this.showCancelPop(UNEXPECTED);
    }
    if (!this.alive) return;
    this.setState({ loading: false });
    if (reply.status === 200) {
      // Replaces only the top page: home, LearnTrade, Payment becomes home, LearnTrade, home.
      this.s.nav.replace('home', undefined);
      this.s.notices.show('Payment.showFloatingFlushbar', 'Payment Successful');
    } else if (reply.status === 411 || reply.status === 400 || reply.status === 500) {
      // These statuses show the reply's own "error" text, falling back to the general one when the
      // body has none.
      this.showCancelPop(replyText(reply.json, 'error', UNEXPECTED));
    } else {
      // Any other status shows the general text, even when its body carries an "error".
      this.showCancelPop(UNEXPECTED);
    }
  }
}
