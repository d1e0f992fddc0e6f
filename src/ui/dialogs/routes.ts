import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { DialogParams } from './params';

export const dialogRoutes: RouteTable<DialogParams> = {
  ResultDialog: {
    component: lazyRoute(() => import('./ResultDialog').then((m) => m.ResultDialog)),
    kind: 'dialog',
  },
  CustomDialogBox: {
    component: lazyRoute(() => import('./CustomDialogBox').then((m) => m.CustomDialogBox)),
    kind: 'dialog',
  },
  logOutButton: {
    component: lazyRoute(() => import('./LogOutButton').then((m) => m.LogOutButton)),
    kind: 'dialog',
  },
};
