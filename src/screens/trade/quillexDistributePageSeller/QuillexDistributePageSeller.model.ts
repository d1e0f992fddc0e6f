import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT, JSON_CT_ACCEPT, field, type Reply } from '../../../net/request';
import type { WebSocketFactory } from '../../../net/tradeSocket';
import type { TradeRoomParams } from '../params';
import { initialRoomState, NO_REPLY, orNull, replyText, TradeRoomModel, type TradeRoomState } from '../common/TradeRoom.model';
import { isCompleted, paymentDetailsOf, showsDispute, type TradeRecord } from '../common/tradeRecord';

export interface SellerState extends TradeRoomState {
  /** The stored "authToken", sent with the release. */
  authToken: string | null;
  /** The latest frame's "payment" and "completed"; absent before the first frame. */
  payment: string | undefined;
  completed: string | undefined;
  /** The release request is running ("Release Coin" shows a spinner). */
  releasing: boolean;
}

export const RELEASE_PROCESSING = 'Processing release, you will get an email once coin is released successfully';
export const RELEASE_FAILED = 'Release failed, please try again';

export interface SellerCard {
  title: string;
  middle: 'note' | 'rating';
  dispute: boolean;
  paymentDetails: string | null;
}

export function sellerCard(frame: TradeRecord): SellerCard {
  const done = isCompleted(frame);
  return {
    title: done ? "You've released coins" : frame.payment === '0' ? 'Waiting for Buyer Payment' : 'Buyer has made payment',
    middle: done ? 'rating' : 'note',
    dispute: showsDispute(frame),
    paymentDetails: paymentDetailsOf(frame),
  };
}

/** The red flag: there unless the latest frame says "payment" "0" (so before the first frame too). */
export const sellerShowsFlag = (s: Pick<SellerState, 'payment'>) => s.payment !== '0';
/** "Release Coin": while the coin has not been released, whatever the payment. */
export const sellerShowsRelease = (s: Pick<SellerState, 'completed'>) => s.completed === '0';

/** The seller's trade room: wait for the buyer's money, then release the coin from escrow. */
export class QuillexDistributePageSellerModel extends TradeRoomModel<SellerState> {
  protected readonly route = 'QuillexDistributePageSeller' as const;
  protected readonly warningDialog = 'sellerWarning' as const;
  private flagging = false;

  constructor(s: Services, params: TradeRoomParams, socketFactory?: WebSocketFactory) {
    super(
      s,
      params ?? {},
      { ...initialRoomState(), authToken: null, payment: undefined, completed: undefined, releasing: false },
      socketFactory,
    );
  }

  sellerWarning(): Promise<unknown> {
    return this.showWarning();
  }

  protected firstLookupOrderId(): string | null {
    return orNull(this.params.orderId);
  }

  protected keepSecondLookup(): void {}

  protected override frameFields(rec: TradeRecord): Partial<SellerState> {
    return { completed: rec.completed, payment: rec.payment };
  }

  protected override readStoredKeys(): Partial<SellerState> {
    return { authToken: this.s.prefs.getString('authToken') ?? null };
  }

  /** The message button: the chat with the buyer (no request goes with it). */
  openChat(): void {
    const p = this.params;
    this.s.nav.push('Chat', { peerId: p.owner, chatType: 'trade', category: 'buyer', userId: p.userId, orderId: p.id, tradeID: p.tradeID, owner: p.owner });
  }

  /** "Release Coin": the confirmation, which only its buttons close. */
  async releasePayment(): Promise<void> {
    if (this.state.releasing) return;
    const answer = await this.s.nav.showDialog('releasePayment', undefined);
    if (answer === 'release') await this.payBuyer();
  }

  /** The release: accepted, the buy-order list takes the room's place; otherwise the room stays and says why. */
  async payBuyer(): Promise<void> {
    if (!this.alive || this.state.releasing) return;
    this.setState({ isLoading: true, releasing: true });
    let r: Reply | null = null;
    try {
      r = await this.s.http.request('order', 'POST', '/api/v1/auth/order/release', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token,
        trim: true,
        body: { orderPairID: orNull(this.params.tradeID), token: this.state.authToken },
      });
    } catch {
      r = null;
    }
    if (!this.alive) return;
    this.setState({ isLoading: false, releasing: false });
    if (r && r.status === 200) {
      this.s.nav.replace('QuillexBuyOrder', undefined);
      this.notice(RELEASE_PROCESSING);
      return;
    }
    this.notice((r && replyText(r, 'error')) ?? RELEASE_FAILED);
  }

  /** The red flag: reports the buyer. */
  async flagUser(): Promise<void> {
    if (this.flagging) return;
    this.flagging = true;
    let r: Reply | null = null;
    try {
      r = await this.s.http.request('order', 'POST', path`/api/v1/auth/flag/${this.params.owner}`, {
        headers: { ...JSON_CT },
        token: this.state.token,
        trim: true,
      });
    } catch {
      r = null;
    } finally {
      this.flagging = false;
    }
    if (!this.alive) return;
    if (!r) {
      this.notice(NO_REPLY);
      return;
    }
    this.notice(field(r.json, r.status === 200 ? 'message' : 'error'));
  }
}
