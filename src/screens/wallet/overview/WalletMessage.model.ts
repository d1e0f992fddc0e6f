import { isWebLink } from '../../../ui/html/webLink';
import { PromotionalMessageModel } from '../../home/promotionalMessage.model';
import { records } from '../../../net/decode';

export type MessageRecord = Record<string, unknown>;

/** The messages the wallet shows, in their order: promotional, not yet seen by `ssoId`, active. */
export function fetchCategoryList(list: unknown[], ssoId: string | undefined): MessageRecord[] {
  return (records(list) ?? []).filter((r) => {
    if (r.category !== 'promotional' || r.isActive !== true) return false;
    const viewers = Array.isArray(r.viewers) ? r.viewers : [];
    return ssoId === undefined || !viewers.includes(ssoId);
  });
}

/**
 * One promotional message of the wallet. Only its button closes it: the dialog closes, the message
 * is marked seen, and a web link opens (any other kind of link is not followed).
 */
export class WalletMessageModel extends PromotionalMessageModel {
  /** Opens a web link; the launcher's answer is not waited for. */
  executeRedirect(link: string): void {
    if (!isWebLink(link)) return;
    void this.s.device.launcher.open(link);
  }
}
