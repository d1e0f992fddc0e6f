/*
 * Maps the settings route names to their components and says whether each opens as a screen or as
 * a dialog. Each component is picked from the shared pages module through a promise, so listing a
 * route here does not load its page.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { SettingsParams } from './params';

/**
 * The keys are the exact names that models pass when they push a page or show a dialog, including
 * their uneven capitals: ForgetVerification but forgetWallet. Renaming one means changing its
 * callers and the params type as well.
 */
export const settingsRoutes: RouteTable<SettingsParams> = {
  // The Profile tab as a page of its own, with its drawer (setting/SettingTab.tsx).
  setting: {
    component: lazyRoute(() => pages().then((m) => m.SettingPage)),
    kind: 'screen',
  },
  personalDataDialog: {
    component: lazyRoute(() => pages().then((m) => m.PersonalDataDialog)),
    kind: 'dialog',
  },
  currencyDialog: {
    component: lazyRoute(() => pages().then((m) => m.CurrencyDialog)),
    kind: 'dialog',
  },
  referralDialog: {
    component: lazyRoute(() => pages().then((m) => m.ReferralDialog)),
    kind: 'dialog',
  },
  ForgetVerification: {
    component: lazyRoute(() => pages().then((m) => m.ForgetVerification)),
    kind: 'screen',
  },
  forgetWallet: {
    component: lazyRoute(() => pages().then((m) => m.ForgetWallet)),
    kind: 'screen',
  },
  AuthenticatorIntro: {
    component: lazyRoute(() => pages().then((m) => m.AuthenticatorIntro)),
    kind: 'screen',
  },
  PriceAlert: {
    component: lazyRoute(() => pages().then((m) => m.PriceAlert)),
    kind: 'screen',
  },
  NextOFKIN: {
    component: lazyRoute(() => pages().then((m) => m.NextOFKIN)),
    kind: 'screen',
  },
  // The next-of-kin form, beside the page that leads to it (nextOfKin/NextOFKIN.tsx).
  KinDataset: {
    component: lazyRoute(() => pages().then((m) => m.KinDataset)),
    kind: 'screen',
  },
  Kycupload: {
    component: lazyRoute(() => pages().then((m) => m.Kycupload)),
    kind: 'screen',
  },
  kycWarning: {
    component: lazyRoute(() => pages().then((m) => m.KycWarning)),
    kind: 'dialog',
  },
};
