import type { Services } from '../../../model/services';
import { OrderListModel, type OrderListConfig } from '../common/OrderList.model';

/** The naira withdraw-request list: naira sell orders across all countries, with no filters. */
export const NAIRA_LIST: OrderListConfig = {
  route: 'NGNSellOrder',
  type: 'Sell',
  fixedCoin: 'NGN',
  gate: 'HttpService',
  requestOnShortStep: false,
  ownLabel: 'My Request',
  otherLabel: 'Fill Request',
  details: 'QuillexDetailsPageSelling',
};

export class NGNSellOrderModel extends OrderListModel {
  constructor(s: Services) {
    super(s, NAIRA_LIST);
  }
}
