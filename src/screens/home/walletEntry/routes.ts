import type { RouteTable } from '../../../navigation/routeTypes';
import { CoinChooser } from './CoinChooser';
import type { WalletEntryParams } from './params';
import { HomeCompletedModal, HomePaymentModal } from './PasscodeDialogs';

export const walletEntryRoutes: RouteTable<WalletEntryParams> = {
  depositModal: { component: CoinChooser, kind: 'dialog' },
  redrawModal: { component: CoinChooser, kind: 'dialog' },
  homePaymentModal: { component: HomePaymentModal, kind: 'dialog' },
  homeCompletedModal: { component: HomeCompletedModal, kind: 'dialog' },
};
