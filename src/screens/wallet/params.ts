export interface WalletParams {
  DepositIntro: undefined;
  NGNDeposit: undefined;
}
