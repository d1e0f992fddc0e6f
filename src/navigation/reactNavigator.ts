import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { Navigator, StackEntry } from './Navigator';
import type { RouteName, RouteParamList } from './params';

const DIALOG_ID = '__dialogId';

/**
 * The models' Navigator over React Navigation's one native stack. A dialog's promise resolves
 * when its route leaves the stack, by a pop, a replacement or a reset.
 */
export function createReactNavigator(ref: NavigationContainerRefWithCurrent<RouteParamList>): Navigator & {
  onStateChange(): void;
} {
  let seq = 0;
  const waiting = new Map<string, { resolve: (r: unknown) => void; result?: unknown }>();

  const routesNow = () => ref.getRootState()?.routes ?? [];
  const dialogIdOf = (params: unknown) =>
    params && typeof params === 'object' ? (params as Record<string, unknown>)[DIALOG_ID] : undefined;

  const nav = {
    push(name: RouteName, params: unknown) {
      ref.dispatch(StackActions.push(name, params as object | undefined));
    },
    replace(name: RouteName, params: unknown) {
      ref.dispatch(StackActions.replace(name, params as object | undefined));
    },
    pop(result?: unknown) {
      const routes = routesNow();
      if (routes.length <= 1) return;
      const id = dialogIdOf(routes[routes.length - 1].params);
      if (typeof id === 'string' && waiting.has(id)) waiting.get(id)!.result = result;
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
      const id = `d${++seq}`;
      return new Promise((resolve) => {
        waiting.set(id, { resolve });
        ref.dispatch(StackActions.push(name, { ...((params as object) ?? {}), [DIALOG_ID]: id }));
      });
    },
    stack(): StackEntry[] {
      return routesNow().map((r) => ({ key: r.key, name: r.name as RouteName, params: r.params }));
    },
    onStateChange() {
      const present = new Set(routesNow().map((r) => dialogIdOf(r.params)));
      for (const [id, w] of [...waiting]) {
        if (!present.has(id)) {
          waiting.delete(id);
          w.resolve(w.result);
        }
      }
    },
  };
  return nav as Navigator & { onStateChange(): void };
}
