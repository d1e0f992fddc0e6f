import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT, field } from '../../../net/request';
import { toText } from '../../../session/User';
import type { ChatParams } from '../params';
import { record } from '../../../net/decode';

export interface ChatState {
  token: string | null;
  /** The peer's display name; absent until the lookup succeeds. */
  peerName?: string;
  /** The peer's picture address; absent until the lookup succeeds. */
  peerAvatar?: string;
}

/** The one picture every peer gets. */
export const PROFILE_PICTURE_PATH = '/uploads/profile/profile.png';

/** The chat page: reads the token and looks the peer up; the conversation view opens after it. */
export class ChatModel extends ScreenModel<ChatState> {
  constructor(
    s: Services,
    readonly params: ChatParams,
  ) {
    super(s, { token: null });
  }

  private backHandler: (() => boolean) | null = null;

  /**
   * The page's own "go back" watch, set while the page is topmost (it has just opened), so a
   * dialog shown over the chat later never takes it. It lets every go-back through until the
   * conversation view takes it over.
   */
  override start(): void {
    this.own(this.s.nav.interceptBack(() => this.backHandler?.() ?? false));
    this.getStringValuesSF();
  }

  /** The conversation view answers "go back" from its first frame on; returns the release. */
  attachBack(handler: () => boolean): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = null;
    };
  }

  getStringValuesSF(): void {
    const token = this.s.prefs.getString('morvaneNetworkToken') ?? null;
    this.setState({ token });
    void this.fetchUser(this.params.peerId);
  }

  /** The peer's name from the order API; any other outcome leaves the page on its spinners. */
  async fetchUser(peerId: string | undefined): Promise<void> {
    try {
      const r = await this.s.http.request('order', 'GET', path`/api/v1/auth/utilities/user/${peerId}`, {
        headers: { ...JSON_CT },
        token: this.state.token,
      });
      if (!this.alive) return;
      if (r.status !== 200) {
        this.s.log.info(`Chat: peer lookup answered ${r.status}`);
        return;
      }
      const user = record(field(r.json, 'user'));
      if (!user) return;
      this.setState({
        peerName: toText(user.name),
        peerAvatar: `${this.s.config.productSiteBase}${PROFILE_PICTURE_PATH}`,
      });
    } catch {
      if (this.alive) this.s.log.info('Chat: peer lookup got no reply');
    }
  }
}
