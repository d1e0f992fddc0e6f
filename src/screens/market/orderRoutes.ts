import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { OrderParams } from './orderParams';

export const orderRoutes: RouteTable<OrderParams> = {
  QuillexDetailsPage: {
    component: lazyRoute(() => pages().then((m) => m.QuillexDetailsPage)),
    kind: 'screen',
  },
  // Buying from a sell order: the details page's other form (quillexDetailsPage/QuillexDetailsPage.tsx).
  QuillexDetailsPageSelling: {
    component: lazyRoute(() => pages().then((m) => m.QuillexDetailsPageSelling)),
    kind: 'screen',
  },
  CreateNGN: { component: lazyRoute(() => pages().then((m) => m.CreateNGN)), kind: 'screen' },
  OrderBook: { component: lazyRoute(() => pages().then((m) => m.OrderBook)), kind: 'screen' },
  orderConfirm: { component: lazyRoute(() => pages().then((m) => m.OrderConfirm)), kind: 'dialog' },
  orderProcessing: { component: lazyRoute(() => pages().then((m) => m.OrderProcessing)), kind: 'dialog' },
  orderHelp: { component: lazyRoute(() => pages().then((m) => m.OrderHelp)), kind: 'dialog' },
  orderBookWait: { component: lazyRoute(() => pages().then((m) => m.OrderBookWait)), kind: 'dialog' },
  orderBookRate: { component: lazyRoute(() => pages().then((m) => m.OrderBookRate)), kind: 'dialog' },
};

/**
 * The shell's tab 1, shown inside the shell rather than as a route of its own; loaded like a
 * route, so the order form (and its phone-number and decimal libraries) stays off the start path.
 */
export const AccountPageTab = lazyRoute<undefined>(() => pages().then((m) => m.AccountPage));
