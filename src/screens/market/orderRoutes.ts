import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import { AccountPage } from './accountPage/AccountPage';
import type { OrderParams } from './orderParams';

export const orderRoutes: RouteTable<OrderParams> = {
  QuillexDetailsPage: {
    component: lazyRoute(() => import('./quillexDetailsPage/QuillexDetailsPage').then((m) => m.QuillexDetailsPage)),
    kind: 'screen',
  },
  // Buying from a sell order: the details page's other form (quillexDetailsPage/QuillexDetailsPage.tsx).
  QuillexDetailsPageSelling: {
    component: lazyRoute(() => import('./quillexDetailsPage/QuillexDetailsPage').then((m) => m.QuillexDetailsPageSelling)),
    kind: 'screen',
  },
  CreateNGN: { component: lazyRoute(() => import('./createNGN/CreateNGN').then((m) => m.CreateNGN)), kind: 'screen' },
  OrderBook: { component: lazyRoute(() => import('./orderBook/OrderBook').then((m) => m.OrderBook)), kind: 'screen' },
  orderConfirm: { component: lazyRoute(() => import('./common/OrderFormView').then((m) => m.OrderConfirm)), kind: 'dialog' },
  orderProcessing: { component: lazyRoute(() => import('./common/OrderFormView').then((m) => m.OrderProcessing)), kind: 'dialog' },
  orderHelp: { component: lazyRoute(() => import('./common/OrderFormView').then((m) => m.OrderHelp)), kind: 'dialog' },
  orderBookWait: { component: lazyRoute(() => import('./orderBook/OrderBook').then((m) => m.OrderBookWait)), kind: 'dialog' },
  orderBookRate: { component: lazyRoute(() => import('./orderBook/OrderBook').then((m) => m.OrderBookRate)), kind: 'dialog' },
};

/** The shell's tab 1, shown inside the shell rather than as a route of its own. */
export const AccountPageTab = AccountPage;
