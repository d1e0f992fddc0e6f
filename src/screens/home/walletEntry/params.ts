export type WalletCoin = 'KRV' | 'KRVN' | 'ETH' | 'BTC' | 'NGN';
export type WalletAction = 'deposit' | 'withdraw';

/** The coin dialog of home's deposit and withdraw buttons. */
export interface CoinChooserParams {
  /** The user's name, as home knows it. */
  name: string;
  action: WalletAction;
  /** A coin button; the dialog stays open beneath what it starts. */
  onCoin: (coin: WalletCoin) => void;
}

/** The two dialogs of the passcode set-up: one text and one button. */
export interface PasscodeDialogParams {
  name: string;
  /** The button ("Secure Wallet" or "Verify!"). */
  onPress: () => void;
}

export interface WalletEntryParams {
  depositModal: CoinChooserParams;
  redrawModal: CoinChooserParams;
  homePaymentModal: PasscodeDialogParams;
  homeCompletedModal: PasscodeDialogParams;
}
