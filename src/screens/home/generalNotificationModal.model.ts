import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { JSON_CT_ACCEPT } from '../../net/request';
import { path } from '../../net/path';
import { toText } from '../../session/User';
import { isWebLink } from '../../ui/html/webLink';
import type { GeneralNotificationModalParams } from './params';

const PNG_PREFIX = 'data:image/png;base64,';

/** The picture's base64 data with every prefix removed, or undefined when it is absent or not base64. */
export function pictureData(imageUrl: unknown): string | undefined {
  if (imageUrl === undefined || imageUrl === null) return undefined;
  const data = toText(imageUrl).split(PNG_PREFIX).join('').replace(/\s+/g, '');
  if (data === '' || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return undefined;
  return data;
}

interface State {
  closed: boolean;
}

/** One promotional message: its button closes the dialog, marks the message viewed and opens its link. */
export class GeneralNotificationModel extends ScreenModel<State> {
  readonly title: string;
  readonly html: string;
  readonly picture?: string;
  readonly link?: string;

  constructor(
    s: Services,
    private readonly params: GeneralNotificationModalParams,
  ) {
    super(s, { closed: false });
    const m = params.message;
    this.title = toText(m.title);
    this.html = toText(m.message);
    this.picture = pictureData(m.imageUrl);
    this.link = m.link === undefined || m.link === null ? undefined : toText(m.link);
  }

  get buttonText(): string {
    return this.link !== undefined ? 'Open' : 'Ok';
  }

  /** The button: close, mark viewed, then open the link when there is one. */
  press(): void {
    if (this.state.closed) return;
    this.setState({ closed: true });
    this.s.nav.pop();
    void this.viewedMorvaneMessage(this.params.message._id);
    if (this.link !== undefined) void this.executeRedirect(this.link);
  }

  /** A tap outside: the dialog closes and the message stays unseen. */
  outside(): void {
    if (this.state.closed) return;
    this.setState({ closed: true });
    this.s.nav.pop();
  }

  async viewedMorvaneMessage(id: unknown): Promise<void> {
    const token = this.params.token;
    if (token === undefined || token === null) return;
    try {
      await this.s.http.request('main', 'PATCH', path`/notification/view/${toText(id)}`, {
        headers: { ...JSON_CT_ACCEPT },
        token,
        trim: true,
      });
    } catch {
      // The server offers the message again next time.
    }
  }

  async executeRedirect(link: string): Promise<void> {
    if (!isWebLink(link)) return;
    const { launcher } = this.s.device;
    await launcher.canOpen(link);
    await launcher.open(link);
  }
}
