import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT, JSON_CT_ACCEPT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { converter } from '../common/converter';
import { emptyCatalogue, startCatalogue, type CatalogueEndpoint, type CatalogueState, type Level, type VideoRecord } from './catalogue';

/** A catalogue page (the academy, the tutorials): both levels, loaded once per page. */
export class CatalogueModel extends ScreenModel<CatalogueState & { tab: 0 | 1 }> {
  constructor(
    s: Services,
    private readonly endpoint: CatalogueEndpoint,
  ) {
    super(s, { ...emptyCatalogue(), tab: 0 });
  }

  override start(): void {
    startCatalogue(this.s, this.endpoint, (change) => this.setState(change), () => this.alive);
  }

  select(tab: 0 | 1): void {
    this.setState({ tab });
  }
}

/** The player page each tutorial tab opens: the "Quillex" tab its own, "Crypto Currency" the academy's. */
export const TUTORIAL_PAGES = { beginner: 'ShowVideoWidget', advance: 'ViewVideoWidget' } as const;

export interface AcademyCardState {
  converting: boolean;
  user: User;
  token?: string;
  /** "success" once an access check answered 200 with JSON; never set back. */
  access: string;
}

export const SHEET_TITLES: Record<Level, string> = { beginner: 'Beginners Classes', advance: 'Advanced Classes' };

/** One academy card: its level's access check, then the player sheet or the payment. */
export class AcademyCardModel extends ScreenModel<AcademyCardState> {
  constructor(
    s: Services,
    readonly level: Level,
    readonly video: VideoRecord,
    private readonly classId: () => string | undefined,
    private readonly price: () => string,
  ) {
    super(s, { converting: false, user: new User(), access: '' });
  }

  override start(): void {
    void readSession(this.s, { token: 'morvaneNetworkToken', user: true }).then(({ user, token }) => {
      if (!this.alive) return;
      this.setState({ user, token });
      void this.getAcademyStatus();
    });
  }

  async getAcademyStatus(): Promise<void> {
    let reply;
    try {
      reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/video/status/${this.level}/${this.state.user.userId}`, {
        headers: this.level === 'advance' ? { ...JSON_CT_ACCEPT } : { ...JSON_CT },
        token: this.state.token ?? null,
      });
    } catch {
      return;
    }
    if (reply.status === 200 && reply.json !== undefined) this.setState({ access: 'success' });
  }

  /** A tap: a fresh check for later taps, then the sheet (paid) or one conversion at a time. */
  tap(): void {
    void this.getAcademyStatus();
    if (this.state.access === 'success') {
      this.s.nav.push('videoSheet', { title: SHEET_TITLES[this.level], videoId: this.video.id });
      return;
    }
    if (this.state.converting) return;
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      void this.convert();
    });
  }

  async convert(): Promise<void> {
    if (this.state.converting) return;
    this.setState({ converting: true });
    await converter(this.s, { price: this.price(), token: this.state.token, seller: this.level, itemId: this.classId() }, () => this.alive);
    this.setState({ converting: false });
  }
}

export interface VideoPageParams {
  /** The video id, the description, the name. */
  video: [string, string, string];
}

export interface VideoPageState {
  /** undefined: still looking; null: nothing to play (the error shows); else the address. */
  url?: string | null;
}

/** A tutorial player page: its own catalogue controller (for the reconnect notice) and the address lookup. */
export class VideoPageModel extends ScreenModel<VideoPageState & CatalogueState> {
  constructor(
    s: Services,
    readonly params: VideoPageParams,
    private readonly endpoint: CatalogueEndpoint,
    private readonly lookup: (s: Services, id: string) => Promise<string | null>,
  ) {
    super(s, emptyCatalogue());
  }

  override start(): void {
    startCatalogue(
      this.s,
      this.endpoint,
      (change) => this.setState(change),
      () => this.alive,
      () => this.alive && this.s.notices.show('ClassesController.showReconnect', 'Trying to reconnect'),
    );
    void this.lookup(this.s, this.params.video[0]).then(
      (url) => {
        // A late answer after close builds no player; only http(s) addresses play.
        if (!this.alive) return;
        this.setState({ url: url !== null && /^https?:\/\//i.test(url) ? url : null });
      },
      () => undefined,
    );
  }
}
