/*
 * Registers the dialogs under the keys of DialogParams, each loaded through lazyRoute and marked
 * as a dialog. Key and export may differ in case: logOutButton loads LogOutButton.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { DialogParams } from './params';

export const dialogRoutes: RouteTable<DialogParams> = {
  ResultDialog: {
    component: lazyRoute(() => pages().then((m) => m.ResultDialog)),
    kind: 'dialog',
  },
  CustomDialogBox: {
    component: lazyRoute(() => pages().then((m) => m.CustomDialogBox)),
    kind: 'dialog',
  },
  logOutButton: {
    component: lazyRoute(() => pages().then((m) => m.LogOutButton)),
    kind: 'dialog',
  },
};
