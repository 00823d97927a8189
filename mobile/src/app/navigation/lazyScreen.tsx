import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '@/app/Loading';

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

const RETRY_MS = 2_000;

/**
 * A screen whose code comes in its own chunk, fetched the first time the screen opens (or when
 * `preload` is called), so that the first screen downloads and runs less. A failed fetch is tried
 * again while the loading view shows, rather than breaking the app.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const attempt = (): Promise<ComponentType<P>> =>
    load().catch(() => new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS)).then(attempt));
  const preload = () => (pending ??= attempt().then((screen) => ({ default: screen })));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
