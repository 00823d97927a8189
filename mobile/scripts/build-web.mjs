// Exports the static web app into dist/, stamping the build id that the web update check compares.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const buildId = process.env.EXPO_PUBLIC_BUILD_ID ?? String(Date.now());
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BUILD_ID: buildId },
});
fs.writeFileSync(path.join(root, 'dist', 'build.json'), JSON.stringify({ buildId }) + '\n');
