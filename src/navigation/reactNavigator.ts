import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { watchBrowserBack } from './browserBack';
import type { Navigator, PushOptions, ReplaceOptions, RouteName, RouteParamList, StackEntry } from './Navigator';

/** What the navigator keeps in a route's params; the screen never sees it. */
const NAV = '__nav';
interface NavMark {
  /** A route whose closing someone waits for (`onClose`, `showDialog`). */
  id?: string;
  animation?: 'none';
}

function markOf(params: unknown): NavMark | undefined {
  return params && typeof params === 'object' ? ((params as Record<string, unknown>)[NAV] as NavMark) : undefined;
}

function withMark(params: unknown, mark: NavMark): object | undefined {
  if (!mark.id && !mark.animation) return params as object | undefined;
  return { ...((params as object) ?? {}), [NAV]: mark };
}

/** The params a screen was given, without the navigator's own mark. */
export function screenParams(params: unknown): unknown {
  if (!markOf(params)) return params;
  const { [NAV]: _mark, ...rest } = params as Record<string, unknown>;
  return Object.keys(rest).length === 0 ? undefined : rest;
}

/** Whether the route was opened without a transition animation. */
export function shownWithoutAnimation(params: unknown): boolean {
  return markOf(params)?.animation === 'none';
}

export type ReactNavigator = Navigator & {
  /** The container's state changed (any cause): closed routes' waiters run. */
  onStateChange(): void;
  /** The same navigator with `interceptBack` tied to one route (each page gets its own). */
  forRoute(key: string): Navigator;
  /** Starts watching the phone's back button and the browser's back; returns the stop. */
  attach(): () => void;
};

/**
 * The models' Navigator over React Navigation's one native stack. A waiter (`onClose`, a
 * dialog's promise) runs when its route leaves the stack, by a pop, a replacement, a reset or
 * the back button.
 */
export function createReactNavigator(ref: NavigationContainerRefWithCurrent<RouteParamList>): ReactNavigator {
  let seq = 0;
  const waiting = new Map<string, { onClose: (r?: unknown) => void; result?: unknown }>();
  const backHandlers = new Map<string, (() => boolean)[]>();
  const stackListeners = new Set<() => void>();
  let browser: { sync(): void; stop(): void } | undefined;

  const routesNow = () => (ref.isReady() ? (ref.getRootState()?.routes ?? []) : []);
  const topKey = () => routesNow().at(-1)?.key;

  const waitFor = (onClose: (r?: unknown) => void) => {
    const id = `n${++seq}`;
    waiting.set(id, { onClose });
    return id;
  };

  const intercept = (key: string | undefined, handler: () => boolean) => {
    if (!key) return () => undefined;
    const list = backHandlers.get(key) ?? [];
    backHandlers.set(key, list);
    list.push(handler);
    browser?.sync();
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  };

  /** The user's back: 'refused' by the top page, 'closed' the top route, or 'none' (one route). */
  const goBack = (): 'refused' | 'closed' | 'none' => {
    const key = topKey();
    const handlers = key ? [...(backHandlers.get(key) ?? [])].reverse() : [];
    for (const h of handlers) if (h()) return 'refused';
    if (routesNow().length <= 1) return 'none';
    nav.pop();
    return 'closed';
  };

  const nav: ReactNavigator = {
    push(name: RouteName, params: unknown, options?: PushOptions) {
      const id = options?.onClose ? waitFor(options.onClose) : undefined;
      ref.dispatch(StackActions.push(name, withMark(params, { id, animation: options?.animation })));
    },
    replace(name: RouteName, params: unknown, options?: ReplaceOptions) {
      ref.dispatch(StackActions.replace(name, withMark(params, { animation: options?.animation })));
    },
    replaceBelow(name: RouteName, params: unknown) {
      const routes = routesNow();
      const fresh = { name, params: params as object | undefined };
      // The routes above keep their keys, so the top page stays mounted as it is.
      const next: { name: string; key?: string; params?: object }[] =
        routes.length < 2
          ? [fresh, ...routes]
          : routes.map((r, i) => (i === routes.length - 2 ? fresh : r));
      ref.dispatch(CommonActions.reset({ index: next.length - 1, routes: next } as never));
    },
    pop(result?: unknown) {
      const routes = routesNow();
      if (routes.length <= 1) return;
      const id = markOf(routes[routes.length - 1].params)?.id;
      const w = id ? waiting.get(id) : undefined;
      if (w) w.result = result;
      ref.dispatch(StackActions.pop());
    },
    popUntil(name: RouteName) {
      const routes = routesNow();
      let i = routes.length - 1;
      while (i > 0 && routes[i].name !== name) i--;
      const count = routes.length - 1 - i;
      if (count > 0) ref.dispatch(StackActions.pop(count));
    },
    replaceAll(name: RouteName, params: unknown) {
      ref.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
      );
    },
    showDialog(name: RouteName, params: unknown): Promise<unknown> {
      return new Promise((resolve) => nav.push(name as never, params as never, { onClose: resolve }));
    },
    back() {
      goBack();
    },
    interceptBack(handler: () => boolean) {
      return intercept(topKey(), handler);
    },
    stack(): StackEntry[] {
      return routesNow().map((r) => {
        const e: StackEntry = { key: r.key, name: r.name as RouteName, params: screenParams(r.params) };
        if (shownWithoutAnimation(r.params)) e.animation = 'none';
        return e;
      });
    },
    routeKey() {
      return topKey();
    },
    onStackChange(listener: () => void) {
      stackListeners.add(listener);
      return () => stackListeners.delete(listener);
    },
    forRoute(key: string): Navigator {
      return {
        ...nav,
        interceptBack: (handler: () => boolean) => intercept(key, handler),
        routeKey: () => key,
      };
    },
    onStateChange() {
      const routes = routesNow();
      const present = new Set(routes.map((r) => markOf(r.params)?.id));
      // Newest first: when several leave at once, the upper ones close first, as pops would.
      for (const [id, w] of [...waiting].reverse()) {
        if (!present.has(id)) {
          waiting.delete(id);
          w.onClose(w.result);
        }
      }
      const keys = new Set(routes.map((r) => r.key));
      for (const key of [...backHandlers.keys()]) if (!keys.has(key)) backHandlers.delete(key);
      browser?.sync();
      for (const l of [...stackListeners]) l();
    },
    attach() {
      // Registered after the container's own listener, so it is asked first.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => goBack() !== 'none');
      browser = watchBrowserBack(
        () => void goBack(),
        () => {
          const key = topKey();
          return routesNow().length > 1 || (!!key && (backHandlers.get(key)?.length ?? 0) > 0);
        },
      );
      return () => {
        sub.remove();
        browser?.stop();
        browser = undefined;
      };
    },
  };
  return nav;
}
