// Staff task: end or give back a member's service. npm run members -- end <id> | restore <id> [--db <file>]
import { setToday } from './shared/clock.ts';
import { openDb } from './db/index.ts';
import { normaliseId } from './domain/account/login.ts';
import { endService, restoreService } from './domain/account/members.ts';
import { loadSettings } from './settings.ts';

const USAGE = 'usage: npm run members -- end <member id> | restore <member id> [--db <file>]';

const args = process.argv.slice(2);
/**
 * Finding --db first lets the option stand before, between or after the command and the member id.
 */
const dbAt = args.indexOf('--db');
/**
 * Drops --db and the value after it, so "--db x.db end S20230001" leaves "end S20230001". Without
 * the dbAt < 0 test, an index of -1 would make the filter drop item 0, the command itself.
 */
const rest = args.filter((_, i) => dbAt < 0 || (i !== dbAt && i !== dbAt + 1));
const [command, raw] = rest;
const idno = normaliseId(raw);
if ((command !== 'end' && command !== 'restore') || !idno || rest.length !== 2) {
  console.error(USAGE);
  // Exit code 2 means wrong usage, before settings or database are touched; a change that is
  // refused exits with 1.
  process.exit(2);
}
const settings = loadSettings();
setToday(settings.today);
const db = openDb(dbAt >= 0 ? args[dbAt + 1] : settings.dbPath);
try {
  const change = command === 'end' ? endService(db, idno) : restoreService(db, idno);
  if (!change.ok) {
    console.error(change.reason);
    // Sets the code and lets the script run out, because process.exit would end it before the
    // finally block closes the database.
    process.exitCode = 1;
  } else if (command === 'end') {
    console.log(
      `${idno} ${change.name}: service ended (CFYN "N"); ${change.sessions} session(s) and ${change.remembered} remembered login(s) closed`,
    );
  } else {
    console.log(`${idno} ${change.name}: service given back (CFYN "Y"); the member logs in again`);
  }
} finally {
  db.close();
}
