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
 * Every page after the splash, by its component's name. The route index fills it in from
 * `src/pages.ts`, so this layer names no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

let pagesLoader: (() => Promise<PageRegistry>) | null = null;

/** Called once by the route index: how the file of the pages is loaded. */
export function providePages(load: () => Promise<PageRegistry>): void {
  pagesLoader = load;
}

/**
 * The pages' file. On the web it is one file for every page, loaded on first use and in the
 * background once the splash is up: pages split into files of their own would share their common
 * pieces (the decimal and phone-number libraries among them) through a file the web export puts on
 * the start path.
 */
export function pages(): Promise<PageRegistry> {
  if (!pagesLoader) return Promise.reject(new Error('the route index provides no pages'));
  return pagesLoader();
}

/**
 * A route whose screen is loaded on first use: the web export puts the screen in a file apart
 * from the start-up bundle (`pages()`, or a file of its own), so the start-up bundle carries only
 * what the first frame needs; phones keep every screen in their one bundle. While the file loads (a few milliseconds from the build's own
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
