import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import { BuyerWarning, IhavePaidOat, ReleasePayment, SellerWarning } from './common/RoomDialogs';
import { EscrowHistory } from './EscrowHistory/EscrowHistory';
import { OrderHistory } from './OrderHistory/OrderHistory';
import type { TradeParams } from './params';
import { QuillexDistributePageBuyer } from './QuillexDistributePageBuyer/QuillexDistributePageBuyer';
import { QuillexDistributePageSeller } from './QuillexDistributePageSeller/QuillexDistributePageSeller';

export const tradeRoutes: RouteTable<TradeParams> = {
  // The chat, the photo viewer and the two upload forms load on first use (image and zoom code).
  Chat: { component: lazyRoute(() => import('./Chat/Chat').then((m) => m.Chat)), kind: 'screen' },
  FullPhoto: { component: lazyRoute(() => import('./Chat/FullPhoto').then((m) => m.FullPhoto)), kind: 'screen' },
  Dispute: { component: lazyRoute(() => import('./Dispute/Dispute').then((m) => m.Dispute)), kind: 'screen' },
  uploadp2pKYC: {
    component: lazyRoute(() => import('./uploadp2pKYC/uploadp2pKYC').then((m) => m.UploadP2pKYC)),
    kind: 'screen',
  },
  QuillexDistributePageBuyer: { component: QuillexDistributePageBuyer, kind: 'screen' },
  QuillexDistributePageSeller: { component: QuillexDistributePageSeller, kind: 'screen' },
  OrderHistory: { component: OrderHistory, kind: 'screen' },
  EscrowHistory: { component: EscrowHistory, kind: 'screen' },
  buyerWarning: { component: BuyerWarning, kind: 'dialog' },
  sellerWarning: { component: SellerWarning, kind: 'dialog' },
  ihavePaidOat: { component: IhavePaidOat, kind: 'dialog' },
  releasePayment: { component: ReleasePayment, kind: 'dialog' },
};
