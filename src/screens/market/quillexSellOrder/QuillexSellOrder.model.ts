import type { Services } from '../../../model/services';
import { OrderListModel, type OrderListConfig } from '../common/OrderList.model';

/** The sell-order list: other users' sell orders, from whom the user buys. */
export const SELL_LIST: OrderListConfig = {
  route: 'QuillexSellOrder',
  type: 'Sell',
  gate: 'HttpService',
  requestOnShortStep: false,
  ownLabel: 'My Order',
  otherLabel: 'Buy',
  details: 'QuillexDetailsPageSelling',
};

export class QuillexSellOrderModel extends OrderListModel {
  constructor(s: Services) {
    super(s, SELL_LIST);
  }
}
