import { lazyRoute } from '../../../navigation/lazyRoute';
import type { RouteTable } from '../../../navigation/routeTypes';
import type { DrawerParams } from './params';

export const drawerRoutes: RouteTable<DrawerParams> = {
  ChatMessage: {
    component: lazyRoute(() => import('./ChatMessage').then((m) => m.ChatMessage)),
    kind: 'dialog',
  },
};
