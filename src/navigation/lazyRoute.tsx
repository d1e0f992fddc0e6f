import React, { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Page<P> = ComponentType<{ params: P }>;

const loaders: (() => Promise<unknown>)[] = [];
const made = new WeakSet<object>();

export interface LazyRouteOptions {
  /** What the route shows while its file loads (nothing unless given). */
  fallback?: ReactNode;
  /**
   * False for a page whose file is heavy and rarely opened (the camera's scanner): it loads when
   * first opened, never in the background.
   */
  preload?: boolean;
}

/**
 * A route whose screen is loaded on first use: the web export puts each such screen in a file
 * of its own, so the start-up bundle carries only what the first frame needs; phones keep every
 * screen in their one bundle. While the file loads (a few milliseconds from the build's own
 * origin) the route shows its fallback, nothing unless one is given.
 */
export function lazyRoute<P>(load: () => Promise<Page<P>>, options: LazyRouteOptions = {}): Page<P> {
  const fallback = options.fallback ?? null;
  let loading: Promise<Page<P>> | null = null;
  // Once the file is in, the screen renders at once (no empty frame while a suspended render
  // resumes), so a preloaded page opens exactly like one from the start-up bundle.
  let loaded: Page<P> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  if (options.preload !== false) loaders.push(once);
  const Screen = lazy(() => once().then((component) => ({ default: component })));
  function LazyRoute(props: { params: P }) {
    // Chosen once per mounted route: switching forms later would remount the screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  made.add(LazyRoute);
  return LazyRoute;
}

/** Whether a route's component was made by `lazyRoute` (so its screen stays off the start-up bundle). */
export function isLazyRoute(component: unknown): boolean {
  return typeof component === 'function' && made.has(component);
}

/**
 * Fetches every lazy route's file in the background, so a page opened later shows at once.
 * Called after the first frame; a file that fails to load is simply asked for again on use.
 */
export function preloadRoutes(): Promise<unknown> {
  return Promise.allSettled(loaders.map((load) => load()));
}
