import type { RouteTable } from '../../navigation/routeTypes';
import { placeholder } from '../placeholders/Placeholder';
import { AuthenticatorIntro } from './authenticator/AuthenticatorIntro';
import type { SettingsParams } from './params';
import { ForgetVerification } from './passcode/ForgetVerification';
import { ForgetWallet } from './passcode/ForgetWallet';
import { SettingPage } from './setting/SettingTab';
import { CurrencyDialog, PersonalDataDialog, ReferralDialog } from './setting/SettingDialogs';

export const settingsRoutes: RouteTable<SettingsParams> = {
  setting: { component: SettingPage, kind: 'screen' },
  personalDataDialog: { component: PersonalDataDialog, kind: 'dialog' },
  currencyDialog: { component: CurrencyDialog, kind: 'dialog' },
  referralDialog: { component: ReferralDialog, kind: 'dialog' },
  ForgetVerification: { component: ForgetVerification, kind: 'screen' },
  forgetWallet: { component: ForgetWallet, kind: 'screen' },
  AuthenticatorIntro: { component: AuthenticatorIntro, kind: 'screen' },
  // The price alert and next-of-kin pages come with the vendor work.
  PriceAlert: { component: placeholder('PriceAlert'), kind: 'screen' },
  NextOFKIN: { component: placeholder('NextOFKIN'), kind: 'screen' },
};
