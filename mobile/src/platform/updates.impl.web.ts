import Constants from 'expo-constants';

import type { UpdatePort } from './updates';
import { workerControl, type WorkerControl } from './serviceWorker.web';
import { tabStored } from './tabStorage.web';

/** The build id baked into this bundle at export time. */
function bundledBuildId(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return typeof extra.BUILD_ID === 'string' ? extra.BUILD_ID : '';
}

/** Remembers, for the life of the tab, which served build a reload was last made for. */
export interface ReloadMemory {
  get(): string | null;
  set(buildId: string): void;
}

// Without storage the page may reload once more per check; nothing else goes wrong.
const tabMemory: ReloadMemory = tabStored('updates.reloadedFor');

// Marks a second reload for the same build, made after dropping a worker that kept the old one.
const WITHOUT_WORKER = '!';

/**
 * The web build has no update service: the server's build.json names the build it serves now, and a
 * page that runs another build is out of date. Throws when build.json cannot be read (offline among
 * others: the page then opens on what the service worker keeps).
 *
 * A service worker serves the build it precached. When build.json names another, fetch waits for the
 * worker of the new build to take over before the reload. Should it fail to install (a deploy half
 * done, the connection lost on the way), fetch throws: this start stays on what it has, which still
 * opens offline, and the next start tries again. Should the reload still bring the old bundle, the
 * worker goes and the next reload comes from the network (which has just answered), whose build
 * registers a worker of its own.
 */
export function createWebUpdates(
  buildId: () => string = bundledBuildId,
  origin: () => string = () => window.location.origin,
  reloadPage: () => void = () => window.location.reload(),
  memory: ReloadMemory = tabMemory,
  worker: WorkerControl = workerControl,
): UpdatePort {
  let asked = false;
  let served = '';
  let dropWorker = false;
  return {
    async check() {
      const own = buildId();
      // A development server bundle carries no id and has nothing to compare.
      if (!own) return { isAvailable: false };
      // The first check takes up the answer the page preloaded ("no-cache" still asks the server);
      // a retry bypasses the cache, so that it never waits behind a hanging first request.
      const cache: RequestCache = asked ? 'no-store' : 'no-cache';
      asked = true;
      const response = await fetch(`${origin()}/build.json`, { cache });
      if (!response.ok) throw new Error(`build.json: HTTP ${response.status}`);
      const id = ((await response.json()) as { buildId?: unknown } | null)?.buildId;
      if (typeof id !== 'string' || !id) throw new Error('build.json: no buildId');
      served = id;
      if (served === own) {
        worker.register();
        return { isAvailable: false };
      }
      const reloaded = memory.get();
      if (reloaded !== served && reloaded !== served + WITHOUT_WORKER) return { isAvailable: true };
      // A reload made for this build brought the old bundle again: a worker that kept it goes. Without
      // one, another reload would only repeat, and the page stays on what it has.
      dropWorker = reloaded === served && worker.controlling();
      return { isAvailable: dropWorker };
    },
    // The browser loads the new bundle itself on reload, once a worker of the old build is out of the way.
    // A worker is never dropped for a failed update: without a network nothing would open any more.
    async fetch() {
      if (dropWorker || !worker.controlling()) return;
      await worker.update();
    },
    async reload() {
      if (dropWorker) await worker.drop().catch(() => undefined);
      if (served) memory.set(dropWorker ? served + WITHOUT_WORKER : served);
      reloadPage();
    },
  };
}

export const updatesImpl: UpdatePort = createWebUpdates();
