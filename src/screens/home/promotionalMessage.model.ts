import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { path } from '../../net/path';
import { JSON_CT, JSON_CT_ACCEPT } from '../../net/request';
import { toText } from '../../session/User';

export interface PromotionalMessageParams {
  /** One record of the main API's message list. */
  message: Record<string, unknown>;
  /** The session token ("morvaneNetworkToken"). */
  token?: string;
}

/** The main API's message list (no token: it is the same for everyone); null without one. */
export async function readMessageList(s: Services): Promise<unknown[] | null> {
  try {
    const reply = await s.http.request('main', 'GET', '/notification', { headers: { ...JSON_CT } });
    return reply.status === 200 && Array.isArray(reply.json) ? (reply.json as unknown[]) : null;
  } catch {
    return null;
  }
}

/**
 * One promotional message in a dialog (home's and the wallet's): its button closes the dialog,
 * marks the message seen and opens its link, each page deciding which links it follows.
 */
export abstract class PromotionalMessageModel extends ScreenModel<{ closed: boolean }> {
  readonly title: string;
  readonly html: string;
  readonly link?: string;

  constructor(
    s: Services,
    protected readonly params: PromotionalMessageParams,
  ) {
    super(s, { closed: false });
    const m = params.message;
    this.title = toText(m.title);
    this.html = toText(m.message);
    this.link = m.link === undefined || m.link === null ? undefined : toText(m.link);
  }

  get buttonText(): string {
    return this.link !== undefined ? 'Open' : 'Ok';
  }

  /** The button: close, mark seen, then open the link when there is one. */
  press(): void {
    if (this.state.closed) return;
    this.setState({ closed: true });
    this.s.nav.pop();
    void this.viewedMorvaneMessage(this.params.message._id);
    if (this.link !== undefined) void this.executeRedirect(this.link);
  }

  async viewedMorvaneMessage(id: unknown): Promise<void> {
    try {
      await this.s.http.request('main', 'PATCH', path`/notification/view/${toText(id)}`, {
        headers: { ...JSON_CT_ACCEPT },
        token: this.params.token ?? null,
        trim: true,
      });
    } catch {
      // The server offers the message again next time.
    }
  }

  abstract executeRedirect(link: string): void | Promise<void>;
}
