import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { toText } from '../../../session/User';
import { isWebLink } from '../../../ui/html/webLink';
import type { WalletMessageParams } from '../params';

export type MessageRecord = Record<string, unknown>;

/** The messages the wallet shows, in their order: promotional, not yet seen by `ssoId`, active. */
export function fetchCategoryList(list: unknown[], ssoId: string | undefined): MessageRecord[] {
  return list.filter((m): m is MessageRecord => {
    if (m === null || typeof m !== 'object' || Array.isArray(m)) return false;
    const r = m as MessageRecord;
    if (r.category !== 'promotional' || r.isActive !== true) return false;
    const viewers = Array.isArray(r.viewers) ? r.viewers : [];
    return ssoId === undefined || !viewers.includes(ssoId);
  });
}

/**
 * One promotional message of the wallet. Only its button closes it: the dialog closes, the message
 * is marked seen, and a web link opens (any other kind of link is not followed).
 */
export class WalletMessageModel extends ScreenModel<{ closed: boolean }> {
  readonly title: string;
  readonly html: string;
  readonly link?: string;

  constructor(
    s: Services,
    private readonly params: WalletMessageParams,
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

  press(): void {
    if (this.state.closed) return;
    this.setState({ closed: true });
    this.s.nav.pop();
    void this.viewedMorvaneMessage(this.params.message._id);
    if (this.link !== undefined) this.executeRedirect(this.link);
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

  /** Opens a web link; the launcher's answer is not waited for. */
  executeRedirect(link: string): void {
    if (!isWebLink(link)) return;
    void this.s.device.launcher.open(link);
  }
}
