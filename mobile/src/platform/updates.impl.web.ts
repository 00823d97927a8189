import Constants from 'expo-constants';

import type { UpdatePort } from './updates';

/** The build id baked into this bundle at export time. */
function bundledBuildId(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return typeof extra.BUILD_ID === 'string' ? extra.BUILD_ID : '';
}

/**
 * The web build has no update service: the server's build.json names the build it serves now, and a
 * page that runs another build is out of date. Throws when build.json cannot be read.
 */
export function createWebUpdates(
  buildId: () => string = bundledBuildId,
  origin: () => string = () => window.location.origin,
  reloadPage: () => void = () => window.location.reload(),
): UpdatePort {
  let asked = false;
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
      const served = ((await response.json()) as { buildId?: unknown } | null)?.buildId;
      if (typeof served !== 'string' || !served) throw new Error('build.json: no buildId');
      return { isAvailable: served !== own };
    },
    // The browser loads the new bundle itself on reload.
    async fetch() {},
    async reload() {
      reloadPage();
    },
  };
}

export const updatesImpl: UpdatePort = createWebUpdates();
