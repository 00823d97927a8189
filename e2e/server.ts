/*
 * Runs the library server as a child process for the browser tests. Starting it picks a port,
 * makes a temporary directory for the database, spawns the process and returns only once it
 * answers over HTTP. The caller must call `stop`, which waits for the process to end before
 * deleting the directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SERVER_DIR = path.resolve(import.meta.dirname, '..', 'server');

export interface LibraryServer {
  url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The promise resolves only after the probe has
    // closed, so the server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A server that has already exited fails at once with its output, instead of using up the 60
    // seconds.
    if (child.exitCode !== null) throw new Error(`The library server exited early:\n${log()}`);
    try {
      const res = await fetch(`${url}/__test__/faults`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The library server did not start within 60 s:\n${log()}`);
}

/**
 * Starts the reference server in test mode on a free loopback port (or the one given, to start it
 * again at the same origin), with a database of its own.
 */
export async function startLibraryServer(
  env: Record<string, string> = {},
  at?: number,
): Promise<LibraryServer> {
  const port = at ?? (await freePort());
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'library-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LIBRARY_TEST: '1',
      LIBRARY_DB: path.join(dir, 'library.db'),
      LIBRARY_QUIET: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the error messages; reading also stops a full pipe from blocking the server.
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child, () => output);
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        // Listens before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
