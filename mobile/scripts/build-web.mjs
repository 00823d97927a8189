// Exports the static web app into dist/, stamping the build id that the web update check compares.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { precompress } from './precompress.mjs';

const root = path.resolve(import.meta.dirname, '..');
const buildId = process.env.EXPO_PUBLIC_BUILD_ID ?? String(Date.now());
// Expo's tree shaking drops unused exports (Paper, navigation) from the one web bundle: about 12%
// less to download. WEB_TREE_SHAKING=0 builds without it, should it ever misbehave.
const treeShaking =
  process.env.WEB_TREE_SHAKING === '0'
    ? {}
    : { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...treeShaking, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BUILD_ID: buildId },
});
fs.writeFileSync(path.join(root, 'dist', 'build.json'), JSON.stringify({ buildId }) + '\n');

// The barcode polyfill's decoder, served from the app's own origin (the app points the polyfill here).
const packageDir = (name, from) => {
  let dir = path.dirname(createRequire(from).resolve(name));
  while (
    !fs.existsSync(path.join(dir, 'package.json')) ||
    JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).name !== name
  )
    dir = path.dirname(dir);
  return dir;
};
const detectorDir = packageDir('barcode-detector', import.meta.url);
const zxingDir = packageDir('zxing-wasm', path.join(detectorDir, 'package.json'));
const { version } = JSON.parse(fs.readFileSync(path.join(zxingDir, 'package.json'), 'utf8'));
fs.mkdirSync(path.join(root, 'dist', 'zxing'), { recursive: true });
fs.copyFileSync(
  path.join(zxingDir, 'dist', 'reader', 'zxing_reader.wasm'),
  path.join(root, 'dist', 'zxing', `zxing_reader-${version}.wasm`),
);

// Every text file and font of the export gets its brotli and gzip copies.
const { raw, br } = precompress(path.join(root, 'dist'));
console.log(
  `Compressed ${(raw / 1024).toFixed(0)} KiB of text and fonts to ${(br / 1024).toFixed(0)} KiB (brotli).`,
);
