import type { Services } from '../../../model/services';
import { OrderListModel, type OrderListConfig } from '../common/OrderList.model';

/** The buy-order list: other users' buy orders, to whom the user sells. */
export const BUY_LIST: OrderListConfig = {
  route: 'QuillexBuyOrder',
  type: 'Buy',
  gate: 'HttpSellService',
  requestOnShortStep: true,
  ownLabel: 'My Order',
  otherLabel: 'Sell',
  details: 'QuillexDetailsPage',
};

export class QuillexBuyOrderModel extends OrderListModel {
  constructor(s: Services) {
    super(s, BUY_LIST);
  }
}
