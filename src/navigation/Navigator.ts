import type { RouteName, RouteParams } from './params';

export interface StackEntry {
  key: string;
  name: RouteName;
  params: unknown;
}

/**
 * The one stack of routes, as the models see it. Dialogs, sheets and the passcode lock are routes
 * too (transparent modals), so "close the topmost route" means the same everywhere.
 */
export interface Navigator {
  push<N extends RouteName>(name: N, params: RouteParams<N>): void;
  /** Replaces the topmost route. */
  replace<N extends RouteName>(name: N, params: RouteParams<N>): void;
  /** Closes the topmost route; a dialog's `showDialog` resolves with `result`. */
  pop(result?: unknown): void;
  /** Closes routes from the top until one named `name` is topmost (or one route is left). */
  popUntil(name: RouteName): void;
  /** Makes `name` the only route. */
  replaceAll<N extends RouteName>(name: N, params: RouteParams<N>): void;
  /** Pushes a dialog route; resolves with its result when it closes by any means. */
  showDialog<N extends RouteName>(name: N, params: RouteParams<N>): Promise<unknown>;
  /** The stack, bottom first. */
  stack(): StackEntry[];
}
