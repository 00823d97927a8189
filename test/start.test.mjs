// `npm start` as a member of the team runs it: it ends with its server, and a busy port says so.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Port 0 lets the system choose. The promise resolves only after the probe has closed, so that the
 * caller's server can bind the number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Binding is the test itself: an error means the port is held. The probe closes before answering
 * true, so it never blocks the port it reports as free.
 */
const portFree = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * By default Node runs the script directly, so a signal sent to `child` reaches start.mjs itself;
 * passing `npm start` puts npm in between. Both output streams go into one text, which the tests
 * search.
 */
function start(port, db, command = [process.execPath, 'scripts/start.mjs']) {
  const child = spawn(command[0], command.slice(1), {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), LIBRARY_DB: db },
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  // The listener is attached at once, so an early exit isn't missed. The code is null when a
  // signal ended the process.
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  const output = () => out;
  return { child, exited, output };
}

/**
 * `await` lets the check be plain or asynchronous. Running out of time gives false instead of
 * throwing, so the caller's assertion can attach the output as its message.
 */
async function until(check, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

// The limit has to stay above the 540 seconds allowed for a first start, or the runner would cut
// in before the assertion shows what was printed.
describe('npm start', { timeout: 600_000 }, () => {
  it('frees its port on SIGINT and SIGTERM; a second start on a busy port says so in one line', async () => {
    const db = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'start-')), 'library.db');
    for (const signal of ['SIGINT', 'SIGTERM']) {
      const port = await freePort();
      const first = start(port, db);
      assert.ok(await until(() => first.output().includes('reference server'), 540_000), first.output());
      assert.doesNotMatch(first.output(), /Deprecation|FSTDEP/);

      // The first server still holds the port, so this start must end with code 1. Its last line
      // names the next number as the way out: for port 5000 it would offer PORT=5001.
      const second = start(port, db);
      assert.equal(await second.exited, 1);
      const lines = second.output().trim().split('\n');
      assert.match(lines.at(-1), new RegExp(`Port ${port} is already in use.*PORT=${port + 1} npm start`));

      first.child.kill(signal);
      await first.exited;
      assert.ok(await until(() => portFree(port), 5_000), `port ${port} freed after ${signal}`);
    }
  });

  it('stops everything when only npm gets SIGTERM, or when it is killed outright, and says so in one line', async () => {
    const db = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'start-')), 'library.db');
    const port = await freePort();
    // What a service manager or `kill <pid>` does: the signal reaches npm alone, not its children.
    const npm = start(port, db, ['npm', 'start', '--silent']);
    assert.ok(await until(() => npm.output().includes('reference server'), 540_000), npm.output());
    npm.child.kill('SIGTERM');
    assert.ok(await until(() => portFree(port), 5_000), `port ${port} freed after SIGTERM to npm`);
    assert.ok(await until(() => npm.output().includes('Stopped'), 2_000), npm.output());
    const stopped = npm
      .output()
      .split('\n')
      .filter((l) => l.startsWith('Stopped'));
    // The whole list is compared, so a second "Stopped" line fails as surely as a missing one.
    assert.deepEqual(stopped, [`Stopped (npm ended): the server has closed and port ${port} is free.`]);

    // Reusing the same port and database also shows that the stop before it left both usable.
    const direct = start(port, db);
    assert.ok(await until(() => direct.output().includes('reference server'), 60_000), direct.output());
    // SIGKILL can't be caught, so no handler in start.mjs runs; the port has to come free without
    // its help.
    direct.child.kill('SIGKILL');
    assert.ok(await until(() => portFree(port), 5_000), `port ${port} freed after kill -9 of start.mjs`);
  });
});
