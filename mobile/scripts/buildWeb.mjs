// Exports the static web app into dist/, stamping the build id that the web update check compares.
//
// The page reloads whenever build.json names another build than its bundle carries, so the two must
// come from one export: builds take turns under a lock, each exports into its own folder, the bundle
// is checked to carry the id before build.json is written, and the finished folder replaces dist/
// whole. A build never leaves dist/ half one export and half another.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { webBuildIsStale } from '../../scripts/webBuild.mjs';
import { assertBundleCarries, replaceFolder } from './buildStamp.mjs';
import { precompress } from './precompress.mjs';
import { makeServiceWorker } from './serviceWorker.mjs';
import { hintEagerCompile, splitEntry } from './compileHints.mjs';
import { preloadHomePicture } from './homePicture.mjs';
import { deferSharedChunk, preloadDeepLinkChunks } from './sharedChunk.mjs';

const root = path.resolve(import.meta.dirname, '..');
const LOCK = path.join(root, '.expo-build.lock');

if (!process.env.WEB_BUILD_LOCK_HELD) {
  // Wait for any other build of this checkout, then run this script again holding the lock.
  try {
    execFileSync('flock', [LOCK, process.execPath, import.meta.filename, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, WEB_BUILD_LOCK_HELD: '1' },
    });
  } catch (error) {
    process.exit(error.status ?? 1);
  }
  process.exit(0);
}
// Asked only for a missing or stale build: the build that held the lock before may have made it.
if (process.env.WEB_BUILD_IF_STALE && !webBuildIsStale()) process.exit(0);

// Scripts the first screen's bundle comes in, each compiled on a thread of its own.
const ENTRY_PARTS = Number(process.env.WEB_ENTRY_PARTS ?? 4);

const started = new Date();
const buildId = process.env.EXPO_PUBLIC_BUILD_ID ?? String(started.getTime());
const final = path.join(root, 'dist');
const outName = `dist.next-${process.pid}`;
const out = path.join(root, outName);
// Under the lock no other build runs: folders left by a build that was killed go.
for (const name of fs.readdirSync(root))
  if (/^dist\.(next|old)-\d+$/.test(name)) fs.rmSync(path.join(root, name), { recursive: true, force: true });
// Expo's tree shaking drops unused exports (Paper, navigation) from the one web bundle: about 12%
// less to download. WEB_TREE_SHAKING=0 builds without it, should it ever misbehave.
const treeShaking =
  process.env.WEB_TREE_SHAKING === '0'
    ? {}
    : { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outName, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...treeShaking, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BUILD_ID: buildId },
  });
  assertBundleCarries(out, buildId);
  fs.writeFileSync(path.join(out, 'build.json'), JSON.stringify({ buildId }) + '\n');
  const shared = deferSharedChunk(path.join(out, 'index.html'));
  preloadDeepLinkChunks(path.join(out, 'index.html'), shared);
  preloadHomePicture(path.join(out, 'index.html'), 'logo.png');
  addScannerDecoder(out);
  splitEntry(path.join(out, 'index.html'), ENTRY_PARTS);
  hintEagerCompile(out);
  // After every change to the export's files, before their compressed copies.
  const worker = await makeServiceWorker(out, buildId);
  console.log(`The service worker precaches ${worker.count} files, ${(worker.size / 1024).toFixed(0)} KiB.`);
  // Every text file and font of the export gets its brotli and gzip copies.
  const { raw, br } = precompress(out);
  console.log(
    `Compressed ${(raw / 1024).toFixed(0)} KiB of text and fonts to ${(br / 1024).toFixed(0)} KiB (brotli).`,
  );
  // The stamp dates from the build's start: a source saved while it ran still makes it stale.
  fs.utimesSync(path.join(out, 'build.json'), started, started);
  replaceFolder(final, out);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}

// The barcode polyfill's decoder, served from the app's own origin (the app points the polyfill here).
function packageDir(name, from) {
  let dir = path.dirname(createRequire(from).resolve(name));
  while (
    !fs.existsSync(path.join(dir, 'package.json')) ||
    JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).name !== name
  )
    dir = path.dirname(dir);
  return dir;
}

function addScannerDecoder(dir) {
  const detectorDir = packageDir('barcode-detector', import.meta.url);
  const zxingDir = packageDir('zxing-wasm', path.join(detectorDir, 'package.json'));
  const { version } = JSON.parse(fs.readFileSync(path.join(zxingDir, 'package.json'), 'utf8'));
  fs.mkdirSync(path.join(dir, 'zxing'), { recursive: true });
  fs.copyFileSync(
    path.join(zxingDir, 'dist', 'reader', 'zxing_reader.wasm'),
    path.join(dir, 'zxing', `zxing_reader-${version}.wasm`),
  );
}
