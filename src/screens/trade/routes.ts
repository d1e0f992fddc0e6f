import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { TradeParams } from './params';

const dialogs = () => import('./common/RoomDialogs');

export const tradeRoutes: RouteTable<TradeParams> = {
  // The chat, the photo viewer and the two upload forms load on first use (image and zoom code).
  Chat: { component: lazyRoute(() => import('./chat/Chat').then((m) => m.Chat)), kind: 'screen' },
  FullPhoto: { component: lazyRoute(() => import('./chat/FullPhoto').then((m) => m.FullPhoto)), kind: 'screen' },
  Dispute: { component: lazyRoute(() => import('./dispute/Dispute').then((m) => m.Dispute)), kind: 'screen' },
  uploadp2pKYC: {
    component: lazyRoute(() => import('./uploadp2pKYC/Uploadp2pKYC').then((m) => m.UploadP2pKYC)),
    kind: 'screen',
  },
  QuillexDistributePageBuyer: {
    component: lazyRoute(() => import('./quillexDistributePageBuyer/QuillexDistributePageBuyer').then((m) => m.QuillexDistributePageBuyer)),
    kind: 'screen',
  },
  QuillexDistributePageSeller: {
    component: lazyRoute(() => import('./quillexDistributePageSeller/QuillexDistributePageSeller').then((m) => m.QuillexDistributePageSeller)),
    kind: 'screen',
  },
  OrderHistory: { component: lazyRoute(() => import('./orderHistory/OrderHistory').then((m) => m.OrderHistory)), kind: 'screen' },
  EscrowHistory: { component: lazyRoute(() => import('./escrowHistory/EscrowHistory').then((m) => m.EscrowHistory)), kind: 'screen' },
  buyerWarning: { component: lazyRoute(() => dialogs().then((m) => m.BuyerWarning)), kind: 'dialog' },
  sellerWarning: { component: lazyRoute(() => dialogs().then((m) => m.SellerWarning)), kind: 'dialog' },
  ihavePaidOat: { component: lazyRoute(() => dialogs().then((m) => m.IhavePaidOat)), kind: 'dialog' },
  releasePayment: { component: lazyRoute(() => dialogs().then((m) => m.ReleasePayment)), kind: 'dialog' },
};
