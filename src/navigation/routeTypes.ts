import type { ComponentType } from 'react';

/**
 * How a route is shown: an ordinary page, or a transparent modal over the page beneath
 * (dialogs, bottom sheets and the passcode lock screen).
 */
export type RouteKind = 'screen' | 'dialog' | 'sheet' | 'lock';

export interface RouteDef<P> {
  component: ComponentType<{ params: P }>;
  kind: RouteKind;
}

export type RouteTable<PL> = { [N in keyof PL]: RouteDef<PL[N]> };
