import type { Services } from '../../model/services';
import { toText } from '../../session/User';
import { isWebLink } from '../../ui/html/webLink';
import type { GeneralNotificationModalParams } from './params';
import { PromotionalMessageModel } from './promotionalMessage.model';

const PNG_PREFIX = 'data:image/png;base64,';

/** The picture's base64 data with every prefix removed, or undefined when it is absent or not base64. */
export function pictureData(imageUrl: unknown): string | undefined {
  if (imageUrl === undefined || imageUrl === null) return undefined;
  const data = toText(imageUrl).split(PNG_PREFIX).join('').replace(/\s+/g, '');
  if (data === '' || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return undefined;
  return data;
}

/** Home's promotional message: it may carry a picture, and a tap outside closes it unseen. */
export class GeneralNotificationModel extends PromotionalMessageModel {
  readonly picture?: string;

  constructor(s: Services, params: GeneralNotificationModalParams) {
    super(s, params);
    this.picture = pictureData(params.message.imageUrl);
  }

  /** A tap outside: the dialog closes and the message stays unseen. */
  outside(): void {
    if (this.state.closed) return;
    this.setState({ closed: true });
    this.s.nav.pop();
  }

  /** Without a session there is nobody to mark the message seen for. */
  override async viewedMorvaneMessage(id: unknown): Promise<void> {
    if (this.params.token === undefined || this.params.token === null) return;
    await super.viewedMorvaneMessage(id);
  }

  async executeRedirect(link: string): Promise<void> {
    if (!isWebLink(link)) return;
    const { launcher } = this.s.device;
    await launcher.canOpen(link);
    await launcher.open(link);
  }
}
