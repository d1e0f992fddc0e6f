/*
 * Maps the trade area's route names to lazily loaded components, each marked as a full screen or a
 * dialog. An entry hands lazyRoute a function that awaits pages() and picks one export, so no page
 * is imported here directly.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { TradeParams } from './params';

/**
 * The keys are the names callers push, and they need not match the export: "uploadp2pKYC" loads
 * UploadP2pKYC and "buyerWarning" loads BuyerWarning. Renaming a key therefore means changing the
 * code that pushes it too.
 */
export const tradeRoutes: RouteTable<TradeParams> = {
  Chat: { component: lazyRoute(() => pages().then((m) => m.Chat)), kind: 'screen' },
  FullPhoto: { component: lazyRoute(() => pages().then((m) => m.FullPhoto)), kind: 'screen' },
  Dispute: { component: lazyRoute(() => pages().then((m) => m.Dispute)), kind: 'screen' },
  uploadp2pKYC: {
    component: lazyRoute(() => pages().then((m) => m.UploadP2pKYC)),
    kind: 'screen',
  },
  QuillexDistributePageBuyer: {
    component: lazyRoute(() => pages().then((m) => m.QuillexDistributePageBuyer)),
    kind: 'screen',
  },
  QuillexDistributePageSeller: {
    component: lazyRoute(() => pages().then((m) => m.QuillexDistributePageSeller)),
    kind: 'screen',
  },
  OrderHistory: { component: lazyRoute(() => pages().then((m) => m.OrderHistory)), kind: 'screen' },
  EscrowHistory: { component: lazyRoute(() => pages().then((m) => m.EscrowHistory)), kind: 'screen' },
  buyerWarning: { component: lazyRoute(() => pages().then((m) => m.BuyerWarning)), kind: 'dialog' },
  sellerWarning: { component: lazyRoute(() => pages().then((m) => m.SellerWarning)), kind: 'dialog' },
  ihavePaidOat: { component: lazyRoute(() => pages().then((m) => m.IhavePaidOat)), kind: 'dialog' },
  releasePayment: { component: lazyRoute(() => pages().then((m) => m.ReleasePayment)), kind: 'dialog' },
};
