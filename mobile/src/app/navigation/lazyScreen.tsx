import { useEffect, useState, type ComponentType } from 'react';

import { Loading } from '@/app/Loading';

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

const RETRY_MS = 2_000;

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

/**
 * `Screen`, which once shown fetches the code of the lazily loaded screens it leads to, so that they
 * open at once when the member goes on.
 */
export function preloading<P extends object>(
  Screen: ComponentType<P>,
  ...next: { preload: () => Promise<unknown> }[]
): ComponentType<P> {
  function Preloading(props: P) {
    useEffect(() => {
      for (const screen of next) void screen.preload();
    }, []);
    return <Screen {...props} />;
  }
  return Preloading;
}
