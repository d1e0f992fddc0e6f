/**
 * The routes of the app by their own names, with their params (undefined: none). It is empty
 * here and filled in by the route index above the areas (`src/routes.ts`), so this layer names
 * no screen and imports nothing from above.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

// A mapped type (not an interface) so React Navigation sees an index-signature-compatible list.
export type RouteParamList = { [K in keyof RouteRegistry]: RouteRegistry[K] };
export type RouteName = keyof RouteParamList;
export type RouteParams<N extends RouteName> = RouteParamList[N];

export interface StackEntry {
  key: string;
  name: RouteName;
  params: unknown;
  /** 'none': the route was shown without a transition animation. */
  animation?: 'none';
}

export interface PushOptions {
  /** 'none' shows the new page at once, without the transition animation. */
  animation?: 'none';
  /**
   * Runs once when the pushed route leaves the stack by any means (a pop, popUntil, replaceAll,
   * a replacement of it, the back button), with the result its pop was given, if any.
   */
  onClose?: (result?: unknown) => void;
}

export interface ReplaceOptions {
  animation?: 'none';
}

/**
 * The one stack of routes, as the models see it. Dialogs, sheets and the passcode lock are routes
 * too (transparent modals), so "close the topmost route" means the same everywhere.
 */
export interface Navigator {
  push<N extends RouteName>(name: N, params: RouteParams<N>, options?: PushOptions): void;
  /** Replaces the topmost route. */
  replace<N extends RouteName>(name: N, params: RouteParams<N>, options?: ReplaceOptions): void;
  /** Replaces the route directly under the topmost one; the top stays where it is. */
  replaceBelow<N extends RouteName>(name: N, params: RouteParams<N>): void;
  /** Closes the topmost route; a dialog's `showDialog` resolves with `result`. */
  pop(result?: unknown): void;
  /** Closes routes from the top until one named `name` is topmost (or one route is left). */
  popUntil(name: RouteName): void;
  /** Makes `name` the only route. */
  replaceAll<N extends RouteName>(name: N, params: RouteParams<N>): void;
  /** Pushes a dialog route; resolves with its result when it closes by any means. */
  showDialog<N extends RouteName>(name: N, params: RouteParams<N>): Promise<unknown>;
  /**
   * The user's "go back" (the phone's back button, a page's back arrow, the browser's back):
   * the topmost route's interceptors are asked first, newest first; one that answers true keeps
   * the page. Otherwise the topmost route closes.
   */
  back(): void;
  /**
   * Lets the page that is topmost now see every "go back" aimed at it; `true` keeps the page.
   * Returns the unsubscribe, which the model owns (`this.own(...)`).
   */
  interceptBack(handler: () => boolean): () => void;
  /** The stack, bottom first. */
  stack(): StackEntry[];
  /**
   * The key of the page this navigator belongs to: in the app, the page whose services the model
   * got; in tests, the route on top when it was called.
   */
  routeKey(): string | undefined;
  /** Runs `listener` after every change of the stack; returns the unsubscribe. */
  onStackChange(listener: () => void): () => void;
}

/**
 * Closes the route with this key if it is still the topmost one, and nothing otherwise: a reply
 * that comes after the user opened another page (or closed this dialog) must not close that page.
 */
export function popIfOnTop(nav: Navigator, key: string | undefined): void {
  if (key !== undefined && nav.stack().at(-1)?.key === key) nav.pop();
}
