import type { RouteTable } from '../../navigation/routeTypes';
import { BuyerWarning, IhavePaidOat, ReleasePayment, SellerWarning } from './common/RoomDialogs';
import { EscrowHistory } from './EscrowHistory/EscrowHistory';
import { OrderHistory } from './OrderHistory/OrderHistory';
import type { TradeParams } from './params';
import { QuillexDistributePageBuyer } from './QuillexDistributePageBuyer/QuillexDistributePageBuyer';
import { QuillexDistributePageSeller } from './QuillexDistributePageSeller/QuillexDistributePageSeller';

export const tradeRoutes: RouteTable<TradeParams> = {
  QuillexDistributePageBuyer: { component: QuillexDistributePageBuyer, kind: 'screen' },
  QuillexDistributePageSeller: { component: QuillexDistributePageSeller, kind: 'screen' },
  OrderHistory: { component: OrderHistory, kind: 'screen' },
  EscrowHistory: { component: EscrowHistory, kind: 'screen' },
  buyerWarning: { component: BuyerWarning, kind: 'dialog' },
  sellerWarning: { component: SellerWarning, kind: 'dialog' },
  ihavePaidOat: { component: IhavePaidOat, kind: 'dialog' },
  releasePayment: { component: ReleasePayment, kind: 'dialog' },
};
