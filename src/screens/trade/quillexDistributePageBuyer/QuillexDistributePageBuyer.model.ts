import type { Services } from '../../../model/services';
import { JSON_CT, field, type Reply } from '../../../net/request';
import type { WebSocketFactory } from '../../../net/tradeSocket';
import type { TradeRoomParams } from '../params';
import { initialRoomState, NO_REPLY, orNull, replyText, TradeRoomModel, type TradeRoomState } from '../common/TradeRoom.model';
import { isCompleted, paymentDetailsOf, showsDispute, type TradeRecord } from '../common/tradeRecord';

export interface BuyerState extends TradeRoomState {
  /** The second lookup's "status" (2 hides the payment button). */
  pairStatus: number;
  /** The second lookup's "payment", or "1" once the buyer has said "Yes". */
  payment: string | undefined;
}

export const PAYMENT_DETAILS_COPIED = 'Payment details copied!';
export const UPLOAD_PROOF = 'Please upload proof of payment.';
export const CANCEL_FAILED = 'Trade could not be cancelled please try again';
export const PAYMENT_MARK_FAILED = 'Payment could not be marked, please try again';

export type PaymentButton = 'spinner' | 'hidden' | 'button';

/** "Transferred? Click here": a spinner while busy; gone once paid, out of minutes or closed by the lookup. */
export function buyerPaymentButton(s: Pick<BuyerState, 'isLoading' | 'pairStatus' | 'minutesLeft' | 'payment'>): PaymentButton {
  if (s.isLoading) return 'spinner';
  if (s.pairStatus === 2 || s.minutesLeft < 1 || s.payment === '1') return 'hidden';
  return 'button';
}

export interface BuyerCard {
  title: string;
  /** The seller's payment note (while open) or the rating row (once completed). */
  middle: 'note' | 'rating';
  dispute: boolean;
  cancel: boolean;
  paymentDetails: string | null;
}

export function buyerCard(frame: TradeRecord): BuyerCard {
  const done = isCompleted(frame);
  return {
    title: done ? "You've been credited" : frame.payment === '0' ? 'Pay the Seller' : 'Waiting For Seller to release coin',
    middle: done ? 'rating' : 'note',
    dispute: showsDispute(frame),
    cancel: frame.completed === '0',
    paymentDetails: paymentDetailsOf(frame),
  };
}

/** The buyer's trade room: pay outside the app, mark it paid, wait for the release; or cancel. */
export class QuillexDistributePageBuyerModel extends TradeRoomModel<BuyerState> {
  protected readonly route = 'QuillexDistributePageBuyer' as const;
  protected readonly warningDialog = 'buyerWarning' as const;
  private paying = false;

  constructor(s: Services, params: TradeRoomParams, socketFactory?: WebSocketFactory) {
    super(s, params ?? {}, { ...initialRoomState(), pairStatus: 0, payment: undefined }, socketFactory);
  }

  buyerWarning(): Promise<unknown> {
    return this.showWarning();
  }

  protected firstLookupOrderId(): string | null {
    return null;
  }

  protected keepSecondLookup(rec: TradeRecord): void {
    this.setState({ payment: rec.payment, pairStatus: rec.status ?? 0 });
  }

  get paymentButton(): PaymentButton {
    return buyerPaymentButton(this.state);
  }

  private chatParams() {
    const p = this.params;
    return { peerId: p.owner, chatType: 'trade', category: 'seller', userId: p.userId, orderId: p.id, tradeID: p.tradeID, owner: p.owner };
  }

  /** The message button: the chat notice goes out unawaited and the chat opens at once. */
  openChat(): void {
    void this.allowPay();
    this.s.nav.push('Chat', this.chatParams());
  }

  async allowPay(): Promise<void> {
    try {
      await this.s.http.request('order', 'POST', '/api/v1/auth/order/allowpay', {
        headers: { ...JSON_CT },
        token: this.state.token,
        body: { _id: orNull(this.params.tradeID) },
      });
    } catch {
      // The notice's reply is not read either way.
    }
  }

  async copyPaymentDetails(): Promise<void> {
    const details = this.state.latestFrame ? paymentDetailsOf(this.state.latestFrame) : null;
    if (details === null) return;
    await this.s.device.clipboard.setString(details);
    if (this.alive) this.notice(PAYMENT_DETAILS_COPIED);
  }

  private async post(p: string, body: Record<string, unknown>): Promise<Reply | null> {
    try {
      return await this.s.http.request('order', 'POST', p, { headers: { ...JSON_CT }, token: this.state.token, body });
    } catch {
      return null;
    }
  }

  /** "Transferred? Click here": the payment check, then the confirmation dialog. */
  async checkPay(): Promise<void> {
    if (this.state.isLoading) return;
    this.setState({ isLoading: true });
    const r = await this.post('/api/v1/auth/order/checkpay', { _id: orNull(this.params.tradeID) });
    if (!this.alive) return;
    this.setState({ isLoading: false });
    if (!r) {
      this.notice(NO_REPLY);
      return;
    }
    if (r.status === 200) void this.ihavePaidOat();
    else this.notice(field(r.json, 'error'));
  }

  async ihavePaidOat(): Promise<void> {
    const answer = await this.s.nav.showDialog('ihavePaidOat', undefined);
    if (answer === 'yes') this.yes();
  }

  /** "Yes": the button goes, the mark goes out, the chat opens for the proof. */
  private yes(): void {
    if (!this.alive || this.paying) return;
    const before = this.state.payment;
    this.setState({ payment: '1' });
    void this.pay(before);
    this.s.nav.push('Chat', this.chatParams());
    this.notice(UPLOAD_PROOF);
  }

  /** The payment mark; accepted, the whole start-up runs again (the warning shows over the chat). */
  async pay(before: string | undefined = this.state.payment): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    const r = await this.post('/api/v1/auth/order/paid', { orderPairID: orNull(this.params.tradeID) });
    this.paying = false;
    if (!this.alive) return;
    if (r && r.status === 200) {
      void this.getStringValuesSF();
      this.notice(field(r.json, 'message'));
      return;
    }
    // Not marked: the button comes back so the buyer can try again.
    this.setState({ payment: before });
    this.notice((r && replyText(r, 'error')) ?? PAYMENT_MARK_FAILED);
  }

  /** "Cancel Trade": accepted, the buy-order list takes the room's place; refused, it opens on top. */
  async cancel(): Promise<void> {
    if (this.busy.others || !this.needsUser()) return;
    this.setState({ isLoading: true });
    const r = await this.post('/api/v1/auth/order/cancel', {
      user_id: this.state.user.userId,
      order_id: orNull(this.params.id),
      orderPairID: orNull(this.params.tradeID),
    });
    if (!this.alive) return;
    this.setState({ isLoading: false });
    if (!r) {
      this.notice(NO_REPLY);
      return;
    }
    if (r.status === 200) {
      this.s.nav.replace('QuillexBuyOrder', undefined);
      this.notice(field(r.json, 'message'));
    } else {
      this.s.nav.push('QuillexBuyOrder', undefined);
      this.notice(CANCEL_FAILED);
    }
  }
}
