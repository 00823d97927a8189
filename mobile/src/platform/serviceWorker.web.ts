/**
 * The service worker that lets the web app open without a network. It is made by the build from the
 * export (sw.js) and precaches the app shell, the bundle, its chunks and the fonts, never an answer
 * of the server. The update check drives it: see updates.impl.web.ts.
 */
export interface WorkerControl {
  /** Registers sw.js once the first screen is up and the page is idle. */
  register(): void;
  /** Whether a worker serves this page. */
  controlling(): boolean;
  /** Asks for the server's sw.js and waits until a newer one has taken over (or none came). */
  update(): Promise<void>;
  /** Removes the worker and its caches: the next load comes from the network. */
  drop(): Promise<void>;
}

const WORKER_URL = '/sw.js';
const UPDATE_LIMIT_MS = 15_000;

const container = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

function whenIdle(run: () => void): void {
  const later = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 5_000 })
      : setTimeout(run, 1_000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function activated(worker: ServiceWorker): Promise<void> {
  if (worker.state === 'activated') return Promise.resolve();
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      if (worker.state === 'redundant') reject(new Error('the new service worker failed to install'));
    });
  });
}

function limited<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('service worker update timed out')), UPDATE_LIMIT_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

export const workerControl: WorkerControl = {
  register() {
    const sw = container();
    if (!sw) return;
    whenIdle(() => {
      // A browser that refuses (private mode, blocked storage) simply stays online-only.
      sw.register(WORKER_URL, { scope: '/' }).catch(() => undefined);
    });
  },
  controlling: () => !!container()?.controller,
  async update() {
    const registration = await container()?.getRegistration();
    if (!registration) return;
    await limited(
      (async () => {
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next) await activated(next);
      })(),
    );
  },
  async drop() {
    const sw = container();
    const registrations = sw ? await sw.getRegistrations() : [];
    await Promise.all(registrations.map((r) => r.unregister()));
    if (typeof caches !== 'undefined')
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
  },
};
