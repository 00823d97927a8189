import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.ts';
import { now, setToday } from './shared/clock.ts';
import { openDb } from './db/index.ts';
import { isSeeded, seed } from './seed/index.ts';
import { isLoopbackHost, loadSettings } from './settings.ts';

const settings = loadSettings();
setToday(settings.today);
const items = Number(process.env.LIBRARY_ITEMS ?? 5000);
let db = openDb(settings.dbPath);
if (!isSeeded(db)) {
  console.log(`Seeding ${settings.dbPath} …`);
  if (settings.dbPath === ':memory:' || !seedApart(settings.dbPath, items)) {
    seed(db, { scenario: 'demo', items, settings, today: now() });
  } else {
    db.close();
    db = openDb(settings.dbPath);
  }
}
const app = await buildApp({ settings, db, items });

let closing = false;
const shutDown = () => {
  if (closing) return;
  closing = true;
  app
    .close()
    .then(() => db.close())
    .finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, shutDown);
// Started by `npm start`: the server ends with the process that started it, however that one ends.
if (process.channel) {
  process.on('disconnect', shutDown);
  process.channel.unref();
}

const address = await app
  .listen({ port: settings.port, host: settings.host })
  .catch(async (error: unknown) => {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${settings.port} is already in use (another npm start?): stop that one, or start on another port, e.g. PORT=${settings.port + 1} npm start`,
    );
    await app.close();
    db.close();
    process.exit(1);
  });
if (!settings.publicOrigin && !isLoopbackHost(settings.host)) {
  console.warn(
    `HOST=${settings.host} without PUBLIC_ORIGIN: links point at localhost; set PUBLIC_ORIGIN=http://<this machine>:${settings.port}`,
  );
}
const shown = address.replace('127.0.0.1', 'localhost').replace('[::1]', 'localhost');
console.log(`\n솔가람대학교 도서관 reference server${settings.test ? ' (test mode)' : ''}: ${shown}`);
if (process.env.LIBRARY_QUIET !== '1') {
  console.log('Demo logins (id / password):');
  console.log(`  S20230001 / ${settings.demoPassword}   김하늘, 학부생: loans, reservations, history`);
  console.log(`  S20230002 / ${settings.demoPassword}   이바다, 대학원생: a loan hold`);
  console.log(`  S20230003 / ${settings.demoPassword}   박서준, 학부생: no photo`);
  console.log(`  ADMIN01   / ${settings.demoAdminPassword}  정도서, 직원: library staff`);
  console.log(`  G20190001 / ${settings.demoPassword}   최졸업: graduated, forced log-out`);
  console.log(`  X20200001 / ${settings.demoPassword}   an id not in use`);
}

/**
 * Seeds the file in a process of its own: building a large catalogue takes a few hundred MB that
 * the server would otherwise hold on to for as long as it runs.
 */
function seedApart(file: string, count: number): boolean {
  const cli = fileURLToPath(new URL('./seedCli.ts', import.meta.url));
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, cli, '--db', file, '--items', String(count)],
    {
      stdio: 'inherit',
      env: process.env,
    },
  );
  return run.status === 0;
}
