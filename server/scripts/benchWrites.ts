/**
 * Write benchmark: the cost of `synchronous = FULL` (every commit reaches the disk) against NORMAL,
 * on a library file in the system's temporary folder, through the HTTP layer: a member saves and
 * deletes missing-item reports, one commit each.
 *
 *   npm run bench:writes -w server [-- --writes 400]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app.ts';
import { openDb } from '../src/db/index.ts';
import { seed } from '../src/seed/index.ts';
import { loadSettings } from '../src/settings.ts';

const args = process.argv.slice(2);
const i = args.indexOf('--writes');
const WRITES = i >= 0 ? Number(args[i + 1]) : 400;
const SAVE = '/ZervaService/LibraryContentService.svc/SaveRegisterBooks';
const DELETE = '/ZervaService/LibraryContentService.svc/DelRegisterBooks';
const LOGIN = '/ZervaService/LoginService.svc/MobileLogin';

async function run(mode: 'NORMAL' | 'FULL') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'library-bench-writes-'));
  const settings = { ...loadSettings({}), logLevel: 'silent', webRoot: '/nonexistent' };
  const db = openDb(path.join(dir, 'library.db'));
  seed(db, { scenario: 'demo', items: 2000, settings, today: new Date() });
  db.pragma(`synchronous = ${mode}`);
  const app = await buildApp({ settings, db, logger: false });
  const login = await app.inject({
    method: 'POST',
    url: LOGIN,
    payload: { Loc: 'VRD', UserID: 'S20230001', UserPW: settings.demoPassword },
  });
  const cookie = login.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const { rno } = db
    .prepare(
      `SELECT c.rno FROM copies c WHERE c.status = 'available'
       AND NOT EXISTS (SELECT 1 FROM loans l WHERE l.rno = c.rno AND l.returned_date IS NULL)
       AND NOT EXISTS (SELECT 1 FROM register_books b WHERE b.rno = c.rno) LIMIT 1`,
    )
    .get() as { rno: string };
  const times: number[] = [];
  for (let n = 0; n < WRITES / 2; n++) {
    let started = performance.now();
    const saved = await app.inject({
      method: 'POST',
      url: SAVE,
      headers: { cookie },
      payload: {
        loc: 'VRD',
        category: 'NoBook',
        bid: '',
        uid: 'S20230001',
        admin: '',
        cno: '',
        rno,
        pos: '2층',
        consult: '',
      },
    });
    times.push(performance.now() - started);
    const bid = (saved.json() as { BOARDID?: string }).BOARDID;
    if (!bid) throw new Error(`save failed: ${saved.body}`);
    started = performance.now();
    await app.inject({
      method: 'POST',
      url: DELETE,
      headers: { cookie },
      payload: { loc: 'VRD', category: 'NoBook', bid },
    });
    times.push(performance.now() - started);
  }
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(
    `synchronous=${mode.padEnd(6)} ${times.length} writes: p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, mean ${mean.toFixed(2)} ms, ${(1000 / mean).toFixed(0)} writes/s`,
  );
}

console.log(`Write benchmark in ${os.tmpdir()} (${WRITES} commits per mode)`);
for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL'] as const) await run(mode);
