import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { SettingsParams } from './params';

export const settingsRoutes: RouteTable<SettingsParams> = {
  // The Profile tab as a page of its own, with its drawer (setting/SettingTab.tsx).
  setting: {
    component: lazyRoute(() => import('./setting/SettingTab').then((m) => m.SettingPage)),
    kind: 'screen',
  },
  personalDataDialog: {
    component: lazyRoute(() => import('./setting/SettingDialogs').then((m) => m.PersonalDataDialog)),
    kind: 'dialog',
  },
  currencyDialog: {
    component: lazyRoute(() => import('./setting/SettingDialogs').then((m) => m.CurrencyDialog)),
    kind: 'dialog',
  },
  referralDialog: {
    component: lazyRoute(() => import('./setting/SettingDialogs').then((m) => m.ReferralDialog)),
    kind: 'dialog',
  },
  ForgetVerification: {
    component: lazyRoute(() => import('./passcode/ForgetVerification').then((m) => m.ForgetVerification)),
    kind: 'screen',
  },
  forgetWallet: {
    component: lazyRoute(() => import('./passcode/ForgetWallet').then((m) => m.ForgetWallet)),
    kind: 'screen',
  },
  AuthenticatorIntro: {
    component: lazyRoute(() => import('./authenticatorIntro/AuthenticatorIntro').then((m) => m.AuthenticatorIntro)),
    kind: 'screen',
  },
  PriceAlert: {
    component: lazyRoute(() => import('./priceAlert/PriceAlert').then((m) => m.PriceAlert)),
    kind: 'screen',
  },
  NextOFKIN: {
    component: lazyRoute(() => import('./nextOfKin/NextOFKIN').then((m) => m.NextOFKIN)),
    kind: 'screen',
  },
  // The next-of-kin form, beside the page that leads to it (nextOfKin/NextOFKIN.tsx).
  KinDataset: {
    component: lazyRoute(() => import('./nextOfKin/NextOFKIN').then((m) => m.KinDataset)),
    kind: 'screen',
  },
  Kycupload: {
    component: lazyRoute(() => import('./kycupload/Kycupload').then((m) => m.Kycupload)),
    kind: 'screen',
  },
  kycWarning: {
    component: lazyRoute(() => import('./kycupload/Kycupload').then((m) => m.KycWarning)),
    kind: 'dialog',
  },
};
