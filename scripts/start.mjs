// `npm start`: web build when stale, database when missing, then the reference server on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './web-build.mjs';

const root = path.resolve(import.meta.dirname, '..');
try {
  ensureWebBuild({ quiet: true });
} catch {
  console.error('The web build failed (its output is above).');
  process.exit(1);
}
// Node itself, not npx: a signal sent to this process then reaches the server, which closes its port.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
