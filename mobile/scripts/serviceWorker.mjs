// Makes the web export's service worker (sw.js) with Workbox: it precaches what the app needs to open
// with no network (the shell, the bundle and its chunks, pictures and icon fonts) and nothing the
// server answers. Its precache list names the build id, so every build makes a new worker.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Paths of the server, never of the app: navigations there are not answered with the shell. */
const SERVER_PATHS = /^\/(zervaservice|appvrd|webimg|quistel|tarnwick|__test__)(\/|$)/i;
/** The export names bundles and assets by a hash of their content, so the name is the revision. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export async function makeServiceWorker(dir, buildId) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,gif,svg,ttf,otf,woff,woff2}',
    ],
    // build.json must always come from the server (the update check); the scanner's decoder needs the
    // camera and a network to be of any use.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'build.json', 'metadata.json', 'zxing/**', 'sw.js'],
    swDest: path.join(dir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    // The largest icon font is over a megabyte.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) =>
          entry.url === 'index.html' ? { ...entry, revision: `${entry.revision}-${buildId}` } : entry,
        ),
        warnings: [],
      }),
    ],
    // Deep links open the app shell; the server's own paths and files go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS, /\/[^/]+\.[a-z0-9]+$/i],
    // A new build takes over as soon as it is installed: the update check waits for that.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'solgaram-library',
    disableDevLogs: true,
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
