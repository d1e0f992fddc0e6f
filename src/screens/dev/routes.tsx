import React, { lazy, Suspense } from 'react';

import type { RouteTable } from '../../navigation/routeTypes';
import { devPagesEnabled } from './devPages';
import type { DevParams } from './params';

const CapsTryout = lazy(() => import('./CapsTryout'));

function CapsTryoutRoute() {
  return (
    <Suspense fallback={null}>
      <CapsTryout />
    </Suspense>
  );
}

const all: RouteTable<DevParams> = {
  capsTryout: { component: CapsTryoutRoute, kind: 'screen' },
};

/** The development pages, registered only where they are turned on. */
export const devRoutes: Partial<RouteTable<DevParams>> = devPagesEnabled() ? all : {};
