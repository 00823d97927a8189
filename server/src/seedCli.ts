/*
 * Command line script that fills a database with the demo scenario. The clock is set from the
 * settings before now() is read, so the seeded day follows a configured one.
 */
import fs from 'node:fs';

import { now, setToday } from './shared/clock.ts';
import { openDb } from './db/index.ts';
import { seed } from './seed/index.ts';
import { loadSettings } from './settings.ts';

const args = process.argv.slice(2);
const settings = loadSettings();
setToday(settings.today);
const itemsArg = args.indexOf('--items');
/**
 * A missing or non-numeric value becomes NaN and is refused below, before any file is touched.
 */
const items = itemsArg >= 0 ? Number(args[itemsArg + 1]) : 5000;
if (!Number.isInteger(items) || items < 100) throw new Error('--items takes a whole number of at least 100');
const file = args.includes('--db') ? args[args.indexOf('--db') + 1] : settings.dbPath;

if (args.includes('--reset')) {
  // The write-ahead log and shared-memory files belong to the old database and go with it; force
  // passes over absent ones.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
const db = openDb(file);
const started = Date.now();
seed(db, { scenario: 'demo', items, settings, today: now() });
db.close();
console.log(`Seeded ${file} with ${items} catalogue items in ${Date.now() - started} ms.`);
