// Staff task: check a protected card code read from a member's phone. npm run card -- verify <text>
import { setToday } from './shared/clock.ts';
import { openDb } from './db/index.ts';
import { cardKey, checkCardCode } from './domain/card/cardCode.ts';
import { loadSettings } from './settings.ts';

const args = process.argv.slice(2);
const dbAt = args.indexOf('--db');
const settings = loadSettings();
setToday(settings.today);
/**
 * Drops `--db` and its value wherever they stand: `--db x.db verify abc` leaves `verify abc`.
 * Without the flag dbAt is -1 and everything stays.
 */
const rest = args.filter((_, i) => dbAt < 0 || (i !== dbAt && i !== dbAt + 1));
if (rest[0] !== 'verify' || !rest[1]) {
  console.error('usage: npm run card -- verify <text of the card code> [--db <file>]');
  process.exit(2);
}
const db = openDb(dbAt >= 0 ? args[dbAt + 1] : settings.dbPath);
try {
  const check = checkCardCode(db, cardKey(db, settings.cardKey), rest[1]);
  if (check.ok) console.log(`valid: ${check.idno} (until ${check.expires.toISOString()})`);
  else {
    console.log(`refused: ${check.reason}`);
    // Sets the status instead of exiting, so the finally block still closes the database. Status 1
    // means refused, 2 wrong usage.
    process.exitCode = 1;
  }
} finally {
  db.close();
}
