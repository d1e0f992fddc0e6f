/*
 * Registers the drawer's ChatMessage route as a dialog, taking its component from the module that
 * pages() resolves to.
 */
import { lazyRoute, pages } from '../../../navigation/lazyRoute';
import type { RouteTable } from '../../../navigation/routeTypes';
import type { DrawerParams } from './params';

export const drawerRoutes: RouteTable<DrawerParams> = {
  ChatMessage: {
    component: lazyRoute(() => pages().then((m) => m.ChatMessage)),
    kind: 'dialog',
  },
};
