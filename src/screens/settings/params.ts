import type { SettingModel } from './setting/Setting.model';

/** The Profile tab's dialogs work on the tab's own state, so they are handed its model. */
export interface SettingDialogParams {
  model: SettingModel;
}

export interface AuthenticatorIntroParams {
  /** The coin and address of the wallet page that shows it; kept, not otherwise used. */
  coin: string;
  address: string;
}

export interface SettingsParams {
  setting: { themeBloc?: unknown } | undefined;
  personalDataDialog: SettingDialogParams;
  currencyDialog: SettingDialogParams;
  referralDialog: SettingDialogParams;
  ForgetVerification: undefined;
  forgetWallet: undefined;
  AuthenticatorIntro: AuthenticatorIntroParams;
  PriceAlert: undefined;
  NextOFKIN: undefined;
  KinDataset: undefined;
  Kycupload: undefined;
  kycWarning: { onOk: () => void };
}
