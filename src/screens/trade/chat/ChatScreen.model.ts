import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT } from '../../../net/request';
import type { ChatDoc } from '../../../platform/chat/types';
import { isPickRefused } from '../../../platform/imagePicker/types';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import type { ChatParams } from '../params';

/** The conversation view's parameters: the chat page's, with the peer's picture. */
export interface ChatScreenParams extends ChatParams {
  peerAvatar: string;
}

export interface ChatScreenState {
  user: User;
  /** The newest messages of the latest result, newest first. */
  listMessage: ChatDoc[];
  /** The conversation id; empty until the orientation read has decided it. */
  groupChatId: string;
  /** The orientation read (or the stored user) failed: the view says so and offers another try. */
  readFailed: boolean;
  /** The upload overlay. */
  isLoading: boolean;
  /** The last uploaded picture's address. */
  imageUrl: string;
  myId: string;
  token: string | null;
  pageSize: number;
  /** False until the live query has delivered its first result. */
  hasResult: boolean;
  /** The input field's text. */
  input: string;
  /** Grows by one whenever the list should scroll to its newest end. */
  scrollToNewest: number;
}

export const PAGE_STEP = 10;

/**
 * The conversation view: picks the conversation id, keeps a live query of its newest messages
 * (growing by ten as the user reaches the oldest end), writes messages and tells the other party,
 * sends pictures, and leads back to a fresh trade room or the notification list.
 */
export class ChatScreenModel extends ScreenModel<ChatScreenState> {
  private unsubscribe: (() => void) | null = null;
  private leaving = false;

  constructor(
    s: Services,
    readonly params: ChatScreenParams,
    /** Where "go back" is watched: the chat page's own watch; the topmost route's without one. */
    private readonly attachBack: (handler: () => boolean) => () => void = (h) => s.nav.interceptBack(h),
  ) {
    super(s, {
      user: new User(),
      listMessage: [],
      groupChatId: '',
      readFailed: false,
      isLoading: false,
      imageUrl: '',
      myId: '',
      token: null,
      pageSize: PAGE_STEP,
      hasResult: false,
      input: '',
      scrollToNewest: 0,
    });
    this.own(() => this.unsubscribe?.());
  }

  get peerId(): string {
    return this.params.peerId ?? 'null';
  }

  override start(): void {
    void this.readLocal();
    this.getStringValuesSF();
  }

  /** Once the view shows, every way of going back (phone, title arrow, browser) comes here. */
  override afterFirstFrame(): void {
    this.own(
      this.attachBack(() => {
        this.onBackPress();
        return true;
      }),
    );
  }

  getStringValuesSF(): void {
    const token = this.s.prefs.getString('morvaneNetworkToken') ?? null;
    this.setState({ token });
  }

  /**
   * Own-peer when that conversation holds messages, else peer-own: whoever writes first fixes it
   * for both. A failed read is tried once more; until one answers, nothing is sent (the guess
   * could be the wrong conversation) and the view shows the failure with another try. A stored
   * user record that cannot be read decides nothing either.
   */
  async readLocal(): Promise<void> {
    const { user } = await readSession(this.s, { user: 'strict' });
    if (!user) {
      // Without the own id no conversation can be named: nothing is read, written or sent.
      if (!this.alive) return;
      this.s.log.info('Chat: the stored user record could not be read');
      this.setState({ readFailed: true });
      return;
    }
    if (!this.alive) return;
    const myId = user.userId ?? 'null';
    this.setState({ user, myId });
    const ownPeer = `${myId}-${this.peerId}`;
    for (let attempt = 0; attempt < 2; attempt++) {
      let has: boolean;
      try {
        has = await this.s.device.chat.hasMessages(ownPeer);
      } catch {
        if (!this.alive) return;
        this.s.log.info('Chat: the conversation read failed');
        continue;
      }
      if (!this.alive) return;
      this.setState({ groupChatId: has ? ownPeer : `${this.peerId}-${myId}`, readFailed: false });
      this.listen();
      return;
    }
    this.setState({ readFailed: true });
  }

  /** The failure's "Try again": the orientation read once more. */
  retryRead(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    this.setState({ readFailed: false });
    if (this.state.groupChatId === '') return this.readLocal();
    this.listen();
    return Promise.resolve();
  }

  private listen(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    const conv = this.state.groupChatId;
    if (conv === '' || !this.alive) return;
    const limit = this.state.pageSize;
    this.unsubscribe = this.s.device.chat.subscribeLatest(
      conv,
      limit,
      (docs) => this.setState({ listMessage: docs, hasResult: true }),
      () => {
        this.s.log.info('Chat: the live query failed');
        // Nothing to show yet: say so rather than spin.
        if (this.alive && !this.state.hasResult) this.setState({ readFailed: true });
      },
    );
  }

  /** The list reached its oldest end: ten more, whether or not there are older messages. */
  getMoreMessages(): void {
    if (!this.alive) return;
    this.setState({ pageSize: this.state.pageSize + PAGE_STEP });
    this.listen();
  }

  setInput(text: string): void {
    this.setState({ input: text });
  }

  /** The send button: a blank text changes nothing; otherwise it is written as typed. */
  send(): void {
    const text = this.state.input;
    if (text.trim() === '' || this.state.groupChatId === '') return;
    void this.onSendMessage(text, 0);
    this.setState({ input: '', scrollToNewest: this.state.scrollToNewest + 1 });
  }

  /** Writes one message (content untrimmed) and, once written, tells the other party. */
  async onSendMessage(content: string, type: 0 | 1): Promise<void> {
    if (content.trim() === '') return;
    const conv = this.state.groupChatId;
    if (conv === '') return;
    const id = Math.floor(this.s.clock.now() / 1000);
    try {
      await this.s.device.chat.writeMessage(conv, id, {
        idFrom: this.state.myId,
        senderName: this.state.user.name ?? 'null',
        idTo: this.peerId,
        content,
        type,
      });
    } catch {
      this.s.log.info('Chat: a message could not be written');
      return;
    }
    void this.sendNotification(content);
  }

  /** Asks the order API to tell the receiver; the reply is not read. */
  async sendNotification(content: string): Promise<void> {
    const p = this.params;
    try {
      await this.s.http.request('order', 'POST', '/api/v1/auth/utilities/sendmessage', {
        headers: { ...JSON_CT },
        token: this.state.token,
        body: {
          user_id: this.peerId,
          from: 'trade',
          type: 'directMessage',
          orderID: p.orderId ?? null,
          owner: this.state.myId,
          tradeID: p.tradeID ?? null,
          name: this.state.user.name ?? 'null',
          message: content,
        },
      });
    } catch {
      // Fails silently: the message stays written.
    }
  }

  /** The picture button: the gallery at full quality, the overlay while it uploads, then a picture message. */
  async getImage(): Promise<void> {
    if (this.state.isLoading || this.state.groupChatId === '') return;
    const picked = await this.s.device.imagePicker.pick({ source: 'gallery' });
    if (!this.alive || picked === null || isPickRefused(picked)) return;
    this.setState({ isLoading: true });
    let url: string | null = null;
    try {
      const r = await this.s.device.upload.upload(picked);
      url = r.ok ? r.url : null;
      if (!r.ok) this.s.log.info(`Chat: the picture was not uploaded (${r.reason})`);
    } catch {
      this.s.log.info('Chat: the picture was not uploaded');
    }
    if (!this.alive) return;
    if (url === null) {
      this.setState({ isLoading: false });
      return;
    }
    this.setState({ imageUrl: url, isLoading: false });
    void this.onSendMessage(url, 1);
  }

  /**
   * Leaves the chat: from the buyer's room ("seller") to a new buyer's room, from the seller's
   * ("buyer") to a new seller's room, built under the chat before it closes; otherwise to the
   * notification list in the chat's place.
   */
  onBackPress(): void {
    if (this.leaving || !this.alive) return;
    this.leaving = true;
    const p = this.params;
    if (p.category === 'seller') {
      this.s.nav.replaceBelow('QuillexDistributePageBuyer', { userId: p.userId, tradeID: p.tradeID, owner: p.owner, id: p.orderId });
      this.s.nav.pop();
    } else if (p.category === 'buyer') {
      this.s.nav.replaceBelow('QuillexDistributePageSeller', { userId: p.userId, orderId: p.orderId, tradeID: p.tradeID, owner: p.owner });
      this.s.nav.pop();
    } else {
      this.s.nav.replace('NotimPage', undefined);
    }
  }
}
