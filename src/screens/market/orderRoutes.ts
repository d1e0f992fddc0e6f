import type { RouteTable } from '../../navigation/routeTypes';
import { AccountPage } from './AccountPage/AccountPage';
import { OrderConfirm, OrderHelp, OrderProcessing } from './common/OrderFormView';
import { CreateNGN } from './CreateNGN/CreateNGN';
import { OrderBook, OrderBookRate, OrderBookWait } from './OrderBook/OrderBook';
import type { OrderParams } from './orderParams';
import { QuillexDetailsPage, QuillexDetailsPageSelling } from './QuillexDetailsPage/QuillexDetailsPage';

export const orderRoutes: RouteTable<OrderParams> = {
  QuillexDetailsPage: { component: QuillexDetailsPage, kind: 'screen' },
  QuillexDetailsPageSelling: { component: QuillexDetailsPageSelling, kind: 'screen' },
  CreateNGN: { component: CreateNGN, kind: 'screen' },
  OrderBook: { component: OrderBook, kind: 'screen' },
  orderConfirm: { component: OrderConfirm, kind: 'dialog' },
  orderProcessing: { component: OrderProcessing, kind: 'dialog' },
  orderHelp: { component: OrderHelp, kind: 'dialog' },
  orderBookWait: { component: OrderBookWait, kind: 'dialog' },
  orderBookRate: { component: OrderBookRate, kind: 'dialog' },
};

/** The shell's tab 1, shown inside the shell rather than as a route of its own. */
export const AccountPageTab = AccountPage;
