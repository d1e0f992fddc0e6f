import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT, field, type Reply } from '../../../net/request';
import { openTradeSocket, type TradeSocket, type WebSocketFactory } from '../../../net/tradeSocket';
import type { Cancel } from '../../../platform/clock/types';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import type { NoticeRoutine } from '../../../ui/notices/looks';
import type { TradeRoomParams } from '../params';
import { canExpire, hasKinds, parseTradeFrame, tradeRecordOf, type TradeRecord } from './tradeRecord';

/** What both rooms hold; each room adds its own fields. */
export interface TradeRoomState {
  /** The signed-in user: blank until the stored record has been read at start-up. */
  user: User;
  /** The stored "morvaneNetworkToken" as stored. */
  token: string | null;
  isLoading: boolean;
  chatId: string;
  myId: string;
  /** The latest trade frame, decoded; null until the first one. */
  latestFrame: TradeRecord | null;
  minutesLeft: number;
  mobile: string | undefined;
  tradeStatus: number | undefined;
  disputeCode: string | undefined;
  /** The trade socket has ended: nothing new arrives until the room is reloaded. */
  socketLost: boolean;
  /** The stored user has been read (the card's buttons wait for it). */
  userRead: boolean;
  /** Both reads of the chat store failed: no conversation is named until one answers. */
  chatIdFailed: boolean;
}

export const MINUTES_AT_START = 9999999;
export const COUNTDOWN_MS = 60_000;

export const TRADE_EXPIRED = 'Trade has expired';
/** What the card's buttons say when the stored user record has no user id. */
export const USER_UNKNOWN = 'Your account details could not be read on this phone. Please sign out and sign in again.';
/** The dispute button, when the trade's conversation could not be worked out. */
export const CHAT_UNKNOWN = "The trade's chat could not be reached, so the dispute cannot name it yet. Please try again in a moment.";
/** What a room action says when the server never answered. */
export const NO_REPLY = 'No reply from the server. Please check your connection and try again.';
export const REFERENCE_COPIED = 'Trade reference copied';

export function initialRoomState(): TradeRoomState {
  return {
    user: new User(),
    token: null,
    isLoading: false,
    chatId: '',
    myId: '',
    latestFrame: null,
    minutesLeft: MINUTES_AT_START,
    mobile: undefined,
    tradeStatus: undefined,
    disputeCode: undefined,
    socketLost: false,
    userRead: false,
    chatIdFailed: false,
  };
}

/** A value as a JSON body carries it: an absent parameter goes as null, never dropped. */
export const orNull = (v: string | undefined) => (v === undefined ? null : v);

/** The reply's text under `key`, or null when there is none. */
export function replyText(r: Reply, key: 'message' | 'error'): string | null {
  const v = field(r.json, key);
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The machinery both trade rooms share: the start-up sequence, the trade socket and its frames,
 * the one minute countdown, the two order-pair lookups, the expiry report, the chat id, the
 * ratings, the phone call and the trade reference. Each room adds its screen's own actions.
 */
export abstract class TradeRoomModel<S extends TradeRoomState> extends ScreenModel<S> {
  protected socket: TradeSocket | null = null;
  private stopCountdown: Cancel | null = null;
  private rating = false;
  /** Each start-up sequence's number; a lookup of an earlier run changes nothing. */
  protected run = 0;

  protected constructor(
    s: Services,
    readonly params: TradeRoomParams,
    initial: S,
    private readonly socketFactory?: WebSocketFactory,
  ) {
    super(s, initial);
    this.own(() => this.closeSocket());
    this.own(() => this.endCountdown());
  }

  /** The room's route name (its notices and console lines carry it). */
  protected abstract readonly route: 'QuillexDistributePageBuyer' | 'QuillexDistributePageSeller';
  protected abstract readonly warningDialog: 'buyerWarning' | 'sellerWarning';
  /** The first lookup's "orderID": null in the buyer's room, the room's `orderId` in the seller's. */
  protected abstract firstLookupOrderId(): string | null;
  /** What the room keeps of the second lookup besides the shared part. */
  protected abstract keepSecondLookup(rec: TradeRecord): void;
  /** What the room keeps of a frame besides the shared part. */
  protected frameFields(_rec: TradeRecord): Partial<S> {
    return {};
  }
  /** Reads what the room needs from the store besides the user and the token. */
  protected readStoredKeys(): Partial<S> {
    return {};
  }

  get tradeID(): string {
    return this.params.tradeID ?? '';
  }

  /**
   * Which of the card's buttons show a spinner: all while a request runs and until the stored
   * user has been read; the dispute button also while the trade's conversation is being read.
   */
  get busy(): { dispute: boolean; others: boolean } {
    const others = this.state.isLoading || !this.state.userRead;
    return { others, dispute: others || (this.state.chatId === '' && !this.state.chatIdFailed) };
  }

  /** The signed-in user's id once it is known. */
  get userKnown(): boolean {
    const id = this.state.user.userId;
    return id !== undefined && id !== 'null' && id !== '';
  }

  override start(): void {
    void this.getStringValuesSF();
    void this.readLocal();
  }

  protected notice(text: unknown): void {
    this.showFloatingFlushbar(text);
  }

  showFloatingFlushbar(text: unknown): void {
    this.s.notices.show(`${this.route}.showFloatingFlushbar` as NoticeRoutine, text);
  }

  /** The start-up sequence: token and user, the warning, a fresh socket, then the first lookup. */
  async getStringValuesSF(): Promise<void> {
    const run = ++this.run;
    const session = readSession(this.s, { token: 'morvaneNetworkToken', user: true });
    const extra = this.readStoredKeys();
    const { token: stored, user } = await session;
    const token = stored ?? null;
    if (!this.alive || run !== this.run) return;
    this.setState({ token, user, userRead: true, ...extra } as Partial<S>);
    void this.showWarning();
    this.openSocket(token);
    await this.getOrderInfo(run);
  }

  /** The room's warning (`buyerWarning` or `sellerWarning`), not waited for. */
  protected showWarning(): Promise<unknown> {
    return this.s.nav.showDialog(this.warningDialog, undefined);
  }

  private openSocket(token: string | null): void {
    this.closeSocket();
    this.endCountdown();
    if (token === null || !this.params.tradeID) return;
    const socket: TradeSocket = openTradeSocket({
      base: this.s.config.tradeSocketBase,
      token,
      tradeID: this.params.tradeID,
      onFrame: (text) => this.onFrame(text),
      // The socket is not reopened by itself; the room says its view may be stale.
      onLost: () => {
        if (this.alive && this.socket === socket) this.setState({ socketLost: true } as Partial<S>);
      },
      factory: this.socketFactory,
      log: this.s.log,
    });
    this.socket = socket;
  }

  /** The lost-connection notice's "Reload": the room opens afresh, from its start-up lookup on. */
  reload(): void {
    if (!this.alive) return;
    this.endCountdown();
    this.setState({ socketLost: false, latestFrame: null, minutesLeft: MINUTES_AT_START, tradeStatus: undefined } as Partial<S>);
    void this.getStringValuesSF();
  }

  protected closeSocket(): void {
    this.socket?.close();
    this.socket = null;
  }

  /** One trade frame (anything but "connected"): a record replaces the card and restarts the countdown. */
  onFrame(text: string): void {
    if (!this.alive) return;
    const rec = parseTradeFrame(text);
    if (!rec) return;
    this.setState({
      latestFrame: rec,
      disputeCode: rec.dispute_code,
      mobile: rec.mobile,
      tradeStatus: rec.status,
      ...(rec.future !== undefined ? { minutesLeft: rec.future } : {}),
      ...this.frameFields(rec),
    } as Partial<S>);
    this.restartCountdown();
  }

  private restartCountdown(): void {
    this.endCountdown();
    this.stopCountdown = this.s.clock.setInterval(() => this.tick(), COUNTDOWN_MS);
  }

  private endCountdown(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
  }

  private tick(): void {
    if (!this.alive) return;
    if (this.state.minutesLeft >= 1) {
      this.setState({ minutesLeft: this.state.minutesLeft - 1 } as Partial<S>);
      return;
    }
    this.endCountdown();
    this.redraw();
    if (this.state.latestFrame && canExpire(this.state.latestFrame)) void this.expires();
  }

  private lookup(body: Record<string, unknown>): Promise<Reply> {
    return this.s.http.request('order', 'POST', '/api/v1/auth/utilities/orderpair', {
      headers: { ...JSON_CT },
      token: this.state.token,
      trim: true,
      body,
    });
  }

  /** The first order-pair lookup; on success the second one starts without being waited for. */
  async getOrderInfo(run = this.run): Promise<void> {
    let r: Reply;
    try {
      r = await this.lookup({ orderID: this.firstLookupOrderId(), tradeID: orNull(this.params.tradeID) });
    } catch {
      return;
    }
    if (!this.alive || run !== this.run) return;
    if (r.status !== 200) {
      this.s.log.info(`${this.route}: order-pair lookup ${r.status}`);
      return;
    }
    if (!hasKinds(r.json, { currency: 'text', coin: 'text' })) return;
    this.redraw();
    void this.getCurrentTime(run);
  }

  /** The second order-pair lookup: what the buyer keeps of it, and the expiry check. */
  async getCurrentTime(run = this.run): Promise<void> {
    let r: Reply;
    try {
      r = await this.lookup({
        order_id: orNull(this.params.orderId),
        user_id: orNull(this.params.userId),
        tradeID: orNull(this.params.tradeID),
      });
    } catch {
      return;
    }
    if (!this.alive || run !== this.run || r.status !== 200) return;
    const ok = hasKinds(r.json, { payment: 'text', completed: 'text', status: 'whole', future: 'whole', showBtn: 'whole', startDate: 'whole' });
    const rec = ok ? tradeRecordOf(r.json) : null;
    if (!rec) return;
    this.keepSecondLookup(rec);
    this.redraw();
    if ((rec.future ?? 0) < 1 && canExpire(rec)) void this.expires();
  }

  /** Tells the server the trade has run out. */
  async expires(): Promise<void> {
    let r: Reply;
    try {
      r = await this.s.http.request('order', 'GET', path`/api/v1/auth/order/expired/${this.tradeID}`, {
        headers: { ...JSON_CT },
        token: this.state.token,
        trim: true,
      });
    } catch {
      return;
    }
    if (!this.alive) return;
    if (r.status === 200) this.notice(TRADE_EXPIRED);
    else this.notice(field(r.json, 'error'));
  }

  /**
   * The trade's conversation id: own-peer when that one holds messages, else peer-own. A failed
   * read is tried once more, as the chat does; after two failures nothing is guessed, so the
   * room and the chat never name different conversations.
   */
  async readLocal(): Promise<void> {
    const { user } = await readSession(this.s, { user: true });
    if (!this.alive) return;
    const myId = user.userId ?? '';
    this.setState({ myId } as Partial<S>);
    const owner = this.params.owner ?? 'null';
    const ownPeer = `${myId}-${owner}`;
    for (let attempt = 0; attempt < 2; attempt++) {
      let has: boolean;
      try {
        has = await this.s.device.chat.hasMessages(ownPeer);
      } catch {
        if (!this.alive) return;
        continue;
      }
      if (!this.alive) return;
      this.setState({ chatId: has ? ownPeer : `${owner}-${myId}`, chatIdFailed: false } as Partial<S>);
      return;
    }
    this.s.log.info(`${this.route}: the chat store could not be read`);
    this.setState({ chatIdFailed: true } as Partial<S>);
  }

  /** A button that needs the signed-in user: false, with the reason shown, while there is none. */
  protected needsUser(): boolean {
    if (this.userKnown) return true;
    this.notice(USER_UNKNOWN);
    return false;
  }

  like(): Promise<void> {
    return this.rate(1);
  }

  dislike(): Promise<void> {
    return this.rate(2);
  }

  private async rate(type: 1 | 2): Promise<void> {
    if (this.rating || this.busy.others || !this.needsUser()) return;
    this.rating = true;
    this.setState({ isLoading: true } as Partial<S>);
    let r: Reply | null = null;
    try {
      r = await this.s.http.request('order', 'POST', '/api/v1/auth/rate/', {
        headers: { ...JSON_CT },
        token: this.state.token,
        body: { orderPairID: orNull(this.params.tradeID), by: this.state.user.userId, type, author: orNull(this.params.owner) },
      });
    } catch {
      r = null;
    } finally {
      this.rating = false;
    }
    if (!this.alive) return;
    this.setState({ isLoading: false } as Partial<S>);
    if (!r) {
      this.notice(NO_REPLY);
      return;
    }
    this.notice(field(r.json, r.status === 200 ? 'message' : 'error'));
  }

  /** The call button: the dialer on the counterparty's number; no number, no call. */
  async _makePhoneCall(): Promise<void> {
    const mobile = this.state.mobile;
    if (!mobile) return;
    const opened = await this.s.device.launcher.dial(mobile);
    if (!opened) this.s.log.info(`${this.route}: could not open the dialer`);
  }

  /** The trade reference row: copies the reference. */
  async copyReference(): Promise<void> {
    const code = this.state.disputeCode;
    if (!code) return;
    await this.s.device.clipboard.setString(code);
    if (this.alive) this.notice(REFERENCE_COPIED);
  }

  /** The dispute page, once the user and the conversation are known. */
  openDispute(): void {
    if (this.busy.dispute || !this.needsUser()) return;
    if (!this.state.chatId) {
      // Both reads failed: say so and read again, so a later tap can open the page.
      this.notice(CHAT_UNKNOWN);
      this.setState({ chatIdFailed: false } as Partial<S>);
      void this.readLocal();
      return;
    }
    this.s.nav.push('Dispute', { orderPairID: this.tradeID, author: this.state.user.userId ?? '', chatID: this.state.chatId });
  }
}
