/*
 * Maps the route names of home's update screen and dialogs to components that load when first
 * needed.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { HomeParams } from './params';

/**
 * The key is the name used for navigation, so it may differ from the export it picks:
 * homeShowTrade loads HomeShowTrade.
 */
export const homeRoutes: RouteTable<HomeParams> = {
  UpdateApplication: {
    component: lazyRoute(() => pages().then((m) => m.UpdateApplication)),
    kind: 'screen',
  },
  generalNotificationModal: {
    component: lazyRoute(() => pages().then((m) => m.generalNotificationModal)),
    kind: 'dialog',
  },
  homeShowTrade: {
    component: lazyRoute(() => pages().then((m) => m.HomeShowTrade)),
    kind: 'dialog',
  },
  homeAppleMessage: {
    component: lazyRoute(() => pages().then((m) => m.HomeAppleMessage)),
    kind: 'dialog',
  },
};
