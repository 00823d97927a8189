import { useEffect, useState, type ComponentType } from 'react';

import { Loading } from '@/app/Loading';

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

const RETRY_MS = 2_000;
// The code of screens that can be fetched ahead, by route name.
const byRoute = new Map<string, () => Promise<unknown>>();

/**
 * A screen whose code comes in its own chunk, fetched the first time the screen opens (or when
 * `preload` is called), so that the first screen downloads and runs less. A failed fetch is tried
 * again while the loading view shows, rather than breaking the app.
 *
 * The loading view is plain state, not a suspense boundary: React holds back content revealed after
 * a suspense fallback for up to 300 ms, which delayed a screen opened by its address (and its first
 * request) although its chunk had arrived long before.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const attempt = (): Promise<ComponentType<P>> =>
    load().catch(() => new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS)).then(attempt));
  const preload = () =>
    (pending ??= attempt().then((screen) => {
      loaded = screen;
      return screen;
    }));
  function Screen(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let alive = true;
      void preload().then((screen) => {
        if (alive) setComponent(() => screen);
      });
      return () => {
        alive = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <Loading />;
  }
  return Object.assign(Screen, { preload });
}

type Preloadable = { preload: () => Promise<unknown> };

/**
 * Names a feature's screens by route, so that a press on a row that leads to one can fetch its code
 * before the press ends (`preloadRoute`).
 */
export function routeScreens(screens: Record<string, Partial<Preloadable>>): void {
  for (const [route, screen] of Object.entries(screens))
    if (screen.preload) byRoute.set(route, screen.preload);
}

/** Fetches the code of the screen named `route` ahead, once; a route of no lazy screen does nothing. */
export function preloadRoute(route: string): void {
  void byRoute.get(route)?.();
}

// When the page has nothing else to do, and at the latest after a while.
const IDLE_LATEST_MS = 2_000;
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * `Screen`, which once it has drawn fetches the code of the lazily loaded screens it leads to, so that
 * they open at once when the member goes on. Their code waits for an idle moment: it would otherwise
 * be run in the middle of the screen's own first drawing.
 */
export function preloading<P extends object>(
  Screen: ComponentType<P> & Partial<Preloadable>,
  ...next: Preloadable[]
): ComponentType<P> & Preloadable {
  function Preloading(props: P) {
    useEffect(
      () =>
        whenIdle(() => {
          for (const screen of next) void screen.preload();
        }),
      [],
    );
    return <Screen {...props} />;
  }
  return Object.assign(Preloading, { preload: () => Screen.preload?.() ?? Promise.resolve() });
}
