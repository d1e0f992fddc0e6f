import type { PaymentParams } from './payment/params';

export interface EarnParams {
  StakeIntro: undefined;
  Stakemodule: undefined;
  StakeHistory: undefined;
  Payment: PaymentParams;
}
