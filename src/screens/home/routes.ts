import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { HomeParams } from './params';

export const homeRoutes: RouteTable<HomeParams> = {
  UpdateApplication: {
    component: lazyRoute(() => import('./UpdateApplication').then((m) => m.UpdateApplication)),
    kind: 'screen',
  },
  generalNotificationModal: {
    component: lazyRoute(() => import('./GeneralNotificationModal').then((m) => m.generalNotificationModal)),
    kind: 'dialog',
  },
  homeShowTrade: {
    component: lazyRoute(() => import('./HomeDialogs').then((m) => m.HomeShowTrade)),
    kind: 'dialog',
  },
  homeAppleMessage: {
    component: lazyRoute(() => import('./HomeDialogs').then((m) => m.HomeAppleMessage)),
    kind: 'dialog',
  },
};
