import type { RouteTable } from '../../navigation/routeTypes';
import { DepositExplanation } from './deposit/DepositExplanation';
import { DepositIntro, NGNDeposit } from './naira/DepositIntro';
import { WalletMessage } from './overview/WalletMessage';
import type { WalletParams } from './params';
import { WalletDetail } from './walletDetail/WalletDetail';

export const walletRoutes: RouteTable<WalletParams> = {
  walletDetail: { component: WalletDetail, kind: 'screen' },
  DepositIntro: { component: DepositIntro, kind: 'screen' },
  NGNDeposit: { component: NGNDeposit, kind: 'screen' },
  walletMessage: { component: WalletMessage, kind: 'dialog' },
  depositExplanation: { component: DepositExplanation, kind: 'dialog' },
};
