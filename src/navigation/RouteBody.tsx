import React, { createContext, useContext } from 'react';

import type { RouteName, RouteParamList, RouteParams } from './Navigator';
import type { RouteTable } from './routeTypes';

const RoutesContext = createContext<RouteTable<RouteParamList> | null>(null);
const InsidePage = createContext(false);

/** True for a page shown inside another page by `RouteBody`, false for a route of its own. */
export function useShownInsidePage(): boolean {
  return useContext(InsidePage);
}

/** Hands the route index to the pages that show another route's page inside their own. */
export function RoutesProvider({ routes, children }: { routes: RouteTable<RouteParamList>; children: React.ReactNode }) {
  return <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>;
}

/**
 * The page registered under `name`, shown inside the current page (a tab body) rather than pushed:
 * whichever screen the route index holds for it, so the host page imports no other area.
 */
export function RouteBody<N extends RouteName>({ name, params }: { name: N; params: RouteParams<N> }) {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('RouteBody outside a RoutesProvider');
  const Component = routes[name].component as React.ComponentType<{ params: RouteParams<N> }>;
  return (
    <InsidePage.Provider value>
      <Component params={params} />
    </InsidePage.Provider>
  );
}
