// `npm start`: web build when stale, database when missing, then the reference server on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
try {
  ensureWebBuild({ quiet: true });
} catch {
  console.error('The web build failed (its output is above).');
  process.exit(1);
}
// Node itself, not npx: a signal sent to this process then reaches the server, which closes its port.
// The channel lets the server end with this process, however this one ends (kill -9 included).
// Two malloc arenas: with one per thread (the search threads) glibc's free lists grew the resident
// memory by some 40 MB under load, for no gain in speed.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  env: { MALLOC_ARENA_MAX: '2', ...process.env },
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
const port = process.env.PORT ?? '8080';
let cause = null;
const stop = (why, signal = 'SIGTERM') => {
  if (cause) return;
  cause = why;
  server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal, signal));
// npm runs this through a shell and, sent SIGTERM itself, ends that shell but not this process:
// a parent that went away is a stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(process.env.npm_lifecycle_event ? 'npm ended' : 'its parent ended');
}, 500).unref();
server.on('exit', (code, signal) => {
  if (cause) {
    try {
      console.log(`Stopped (${cause}): the server has closed and port ${port} is free.`);
    } catch {
      // The terminal may be gone with the parent.
    }
    process.exit(0);
  }
  process.exit(code ?? (signal ? 0 : 1));
});
