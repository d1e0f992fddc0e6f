import type { RouteTable } from '../../navigation/routeTypes';
import { placeholder } from '../placeholders/Placeholder';
import type { SettingsParams } from './params';
import { SettingPage } from './setting/SettingTab';
import { CurrencyDialog, PersonalDataDialog, ReferralDialog } from './setting/SettingDialogs';

export const settingsRoutes: RouteTable<SettingsParams> = {
  setting: { component: SettingPage, kind: 'screen' },
  personalDataDialog: { component: PersonalDataDialog, kind: 'dialog' },
  currencyDialog: { component: CurrencyDialog, kind: 'dialog' },
  referralDialog: { component: ReferralDialog, kind: 'dialog' },
  ForgetVerification: { component: placeholder('ForgetVerification'), kind: 'screen' },
  forgetWallet: { component: placeholder('forgetWallet'), kind: 'screen' },
  AuthenticatorIntro: { component: placeholder('AuthenticatorIntro'), kind: 'screen' },
  // The price alert and next-of-kin pages come with the vendor work.
  PriceAlert: { component: placeholder('PriceAlert'), kind: 'screen' },
  NextOFKIN: { component: placeholder('NextOFKIN'), kind: 'screen' },
};
