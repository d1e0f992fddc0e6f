/*
 * Loads the signed-in user's own orders and lets them delete one or change its rate. start() reads
 * the token, then the session, and only then asks for the book, whose path needs the user id. Both
 * actions pass through startAction(), which locks out a second action and reloads the book, and
 * both end in notices and, on success, a move to home. After each wait the model checks that it is
 * still alive before it touches state or navigation.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import { popIfOnTop } from '../../../navigation/Navigator';
import type { Services } from '../../../model/services';
import { jsonText } from '../../../net/jsonText';
import { path } from '../../../net/path';
import { JSON_CT, JSON_CT_ACCEPT, field, type Reply } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { User, toText } from '../../../session/User';
import { intNum } from '../../../session/numberText';
import { record } from '../../../net/decode';

/** One order of the book, as the book reply gives it. */
export interface OrderResponse {
  /**
   * Taken from the reply's "_id" and left unchecked; deleteOrder() matches entries on it with ===,
   * so callers must pass this same value back.
   */
  id: unknown;
  currentAmount: unknown;
  coin: string | undefined;
  rate: unknown;
  type: string | undefined;
  status: unknown;
  createdAt: string | undefined;
  minAmount: unknown;
  maxAmount: unknown;
}

/**
 * An empty book is a "list" with no entries; "failed" covers a lost request, a status other than
 * 200 and a reply that readBook() rejects.
 */
export type BookView = { kind: 'spinner' } | { kind: 'list'; entries: OrderResponse[] } | { kind: 'failed' };

export interface OrderBookState {
  user: User;
  token: string | null;
  /** A delete or a rate change is running; every card shows a spinner for its actions meanwhile. */
  loading: boolean;
  /** The rate dialog's entry; it keeps its text between openings. */
  rateText: string;
  book: BookView;
}

export const WAIT_TEXT =
  'Deleting your order twice in a day would restrict you from creating future orders for the next 48 hours. \n\nProceeding with deletion will means you have acknowledged our terms.';
export const ACTIVE_TRADE = 'You have an active trade, please conclude trade before deleting order.';
export const DELETED_FIRST = 'order deleted successfully';
export const DELETED = 'Order Deleted Successfuly';
export const NOT_DELETED = 'Order could not be deleted, please try again later.';
export const RATE_CHANGED = 'Rate changed Successfuly';
export const RATE_REFUSED = 'Rate could not be changed, please try again.';
export const RATE_NOT_WHOLE = 'Please enter the new rate as a whole number.';

/**
 * The last three keys are not copied into OrderResponse, yet a number in one of them still rejects
 * the book.
 */
const TEXT_KEYS = ['coin', 'type', 'createdAt', 'currency', 'description', 'paymentMethod'];

/** The book from a decoded reply: "message" must be a list and its text keys texts (or absent). */
export function readBook(json: unknown): OrderResponse[] | null {
  const list = field(json, 'message');
  if (!Array.isArray(list)) return null;
  const out: OrderResponse[] = [];
  for (const e of list) {
    const r = record(e);
    // One bad entry rejects the whole book, so the page shows a failure rather than a list with
    // orders silently left out.
    if (!r) return null;
    for (const k of TEXT_KEYS) if (r[k] !== undefined && r[k] !== null && typeof r[k] !== 'string') return null;
    out.push({
      id: r._id,
      currentAmount: r.currentAmount,
      coin: r.coin as string | undefined,
      rate: r.rate,
      type: r.type as string | undefined,
      status: r.status,
      createdAt: r.createdAt as string | undefined,
      minAmount: r.minAmount,
      maxAmount: r.maxAmount,
    });
  }
  return out;
}

/** The user's own orders: cancel any of them, change the rate of a crypto order. */
export class OrderBookModel extends ScreenModel<OrderBookState> {
  /**
   * Number of the newest book request; it only grows, and a reply carrying a lower number is
   * dropped.
   */
  private bookSeq = 0;
  /**
   * Navigation key of the open rate dialog, null while there is none; goHome() needs it to close
   * that dialog.
   */
  private rateDialogKey: string | null = null;

  constructor(s: Services) {
    super(s, { user: new User(), token: null, loading: false, rateText: '', book: { kind: 'spinner' } });
  }

  override start(): void {
    this.getStringValuesSF();
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      // Not awaited, so the book loads while the notice is still open.
      void this.ihavePaidOat();
      void this.getOrderResponse();
    });
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') ?? null });
  }

  ihavePaidOat(): Promise<unknown> {
    return this.s.nav.showDialog('orderBookWait', undefined);
  }

  /** Asks for the book; only the newest request's outcome is shown. */
  async getOrderResponse(): Promise<void> {
    const userId = this.state.user.userId;
    // Without a user id nothing is sent and the book stays on its spinner.
    if (userId === undefined) return;
    const seq = ++this.bookSeq;
    this.setState({ book: { kind: 'spinner' } });
    let book: OrderResponse[] | null = null;
    try {
      const reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/order/book/${userId}`, {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token,
      });
      if (reply.status === 200) book = readBook(reply.json);
    } catch {
      book = null;
    }
    // If request 1 answers after request 2 has started, seq is 1 and bookSeq is 2, so the older
    // reply cannot overwrite the newer one.
    if (!this.alive || seq !== this.bookSeq) return;
    this.setState({ book: book ? { kind: 'list', entries: book } : { kind: 'failed' } });
  }

  private startAction(): boolean {
    // The check and the lock run before any await, so a second tap already finds loading true.
    // Each caller must set it back to false on every path where the model is still alive.
    if (this.state.loading) return false;
    this.setState({ loading: true });
    // Puts the book back on its spinner and is not awaited, so the action may finish before or
    // after this reload.
    void this.getOrderResponse();
    return true;
  }

  showCancelPop(text: unknown): void {
    this.s.notices.show('OrderBook.showCancelPop', text);
  }

  showFloatingFlushbar(text: unknown): void {
    this.s.notices.show('OrderBook.showFloatingFlushbar', text);
  }

  private goHome(): void {
    // The dialog has to go first, because replace() acts on the top entry: TradeIntro, OrderBook,
    // orderBookRate becomes TradeIntro, OrderBook and then TradeIntro, home.
    popIfOnTop(this.s.nav, this.rateDialogKey ?? undefined);
    this.s.nav.replace('home', undefined);
  }

  /** "CANCEL Order". */
  async deleteOrder(id: unknown): Promise<'success' | undefined> {
    if (!this.startAction()) return undefined;
    let reply: Reply | null = null;
    try {
      reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/order/delete/${toText(id)}`, {
        headers: { ...JSON_CT },
        token: this.state.token,
      });
      this.s.log.info(`order delete ${reply.status}`);
    } catch {
      reply = null;
    }
    if (!this.alive) return undefined;
    // No reply, or a 200 whose body is not JSON, keeps the user on the book; other statuses lead
    // home below.
    if (reply === null || (reply.status === 200 && reply.json === undefined)) {
      this.setState({ loading: false });
      this.showFloatingFlushbar(NOT_DELETED);
      return undefined;
    }
    if (reply.status !== 200) {
      this.setState({ loading: false });
      this.goHome();
      this.showFloatingFlushbar(NOT_DELETED);
      return undefined;
    }
    // A refusal for an open trade also comes with status 200, so the message must be checked
    // before success is announced.
    if (field(reply.json, 'message') === 'failure') {
      this.setState({ loading: false });
      this.goHome();
      this.showCancelPop(ACTIVE_TRADE);
      return undefined;
    }
    this.showFloatingFlushbar(DELETED_FIRST);
    // The update works on the current state because the reload may have landed during the request.
    // A book that is still a spinner or has failed is left as it is.
    this.setState((s) => ({
      loading: false,
      book: s.book.kind === 'list' ? { kind: 'list', entries: s.book.entries.filter((e) => e.id !== id) } : s.book,
    }));
    this.goHome();
    this.showFloatingFlushbar(DELETED);
    return 'success';
  }

  /** "Edit Rate": the "Change Rate" dialog for one order. */
  editRate(id: unknown): void {
    const shown = this.s.nav.showDialog('orderBookRate', { book: this, orderId: id });
    // Read straight after showDialog(), while the dialog is the top entry; the key is cleared once
    // the dialog's promise settles.
    this.rateDialogKey = this.s.nav.stack().at(-1)?.key ?? null;
    void shown.then(() => {
      this.rateDialogKey = null;
    });
  }

  setRateText(rateText: string): void {
    this.setState({ rateText });
  }

  /** "Apply Changes": the new rate, a whole number, for the order. */
  async changeRate(id: unknown): Promise<'success' | undefined> {
    // " 900 " and "+900" pass, "12.5" and an empty entry do not. The test comes before
    // startAction(), so a bad entry neither locks the cards nor reloads the book.
    if (!/^\s*[+-]?\d+\s*$/.test(this.state.rateText)) {
      this.showCancelPop(RATE_NOT_WHOLE);
      return undefined;
    }
    if (!this.startAction()) return undefined;
    const rate = Number(this.state.rateText.trim());
    let reply: Reply | null = null;
    try {
      reply = await this.s.http.request('order', 'POST', '/api/v1/auth/order/rate/update', {
        headers: { ...JSON_CT },
        token: this.state.token,
        rawBody: jsonText([
          ['orderID', toText(id)],
          ['rate', intNum(rate)],
        ]),
      });
    } catch {
      reply = null;
    }
    if (!this.alive) return undefined;
    // Released before the reply is judged, so a refusal and a success both give the buttons back.
    this.setState({ loading: false });
    // A lost request leaves reply null and lands here too; the dialog stays open with its text for
    // another try.
    if (reply?.status !== 200) {
      this.showCancelPop(RATE_REFUSED);
      return undefined;
    }
    // The same text is shown before and after the move to home, and the tests expect both notices.
    this.showFloatingFlushbar(RATE_CHANGED);
    this.goHome();
    this.showFloatingFlushbar(RATE_CHANGED);
    return 'success';
  }
}
