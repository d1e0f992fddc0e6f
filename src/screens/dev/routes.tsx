import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import { devPagesEnabled } from './devPages';
import type { DevParams } from './params';

const all: RouteTable<DevParams> = {
  capsTryout: {
    component: lazyRoute(() => pages().then((m) => m.CapsTryout)),
    kind: 'screen',
  },
};

/** The development pages, registered only where they are turned on. */
export const devRoutes: Partial<RouteTable<DevParams>> = devPagesEnabled() ? all : {};
