import type { RouteTable } from '../../navigation/routeTypes';
import { PaymentModal } from './common/PaymentModal';
import { NGNSellOrder } from './NGNSellOrder/NGNSellOrder';
import type { MarketParams } from './params';
import { QuillexBuyOrder } from './QuillexBuyOrder/QuillexBuyOrder';
import { QuillexSellOrder } from './QuillexSellOrder/QuillexSellOrder';
import { TradeIntro } from './TradeIntro/TradeIntro';
import { TradeIntroWallet } from './TradeIntro/TradeIntroWallet';

export const marketRoutes: RouteTable<MarketParams> = {
  TradeIntro: { component: TradeIntro, kind: 'screen' },
  QuillexSellOrder: { component: QuillexSellOrder, kind: 'screen' },
  QuillexBuyOrder: { component: QuillexBuyOrder, kind: 'screen' },
  NGNSellOrder: { component: NGNSellOrder, kind: 'screen' },
  marketPaymentModal: { component: PaymentModal, kind: 'dialog' },
  tradeIntroWallet: { component: TradeIntroWallet, kind: 'dialog' },
};
