import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import { devPagesEnabled } from './devPages';
import type { DevParams } from './params';

const all: RouteTable<DevParams> = {
  capsTryout: {
    // Loaded only when opened: users never meet it.
    component: lazyRoute(() => import('./CapsTryout').then((m) => m.default), { preload: false }),
    kind: 'screen',
  },
};

/** The development pages, registered only where they are turned on. */
export const devRoutes: Partial<RouteTable<DevParams>> = devPagesEnabled() ? all : {};
