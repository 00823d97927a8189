// Staff command line for purchase requests: list them, move one on, or refuse one.
import { setToday } from './shared/clock.ts';
import { openDb } from './db/index.ts';
import { kstToday } from './domain/circulation/rules.ts';
import { advanceRequest, rejectRequest, staffList } from './domain/requests/staff.ts';
import { STATES, type State } from './domain/requests/states.ts';
import { loadSettings } from './settings.ts';

const USAGE = `Usage: npm run requests -- <command> [--db <file>]
  list [--member ID] [--state 신청|접수|주문중|비치완료|취소|반려] [--limit N]
                          the newest requests (20 unless --limit), with their numbers and states
  next REQNO              move a request on: 신청 -> 접수 -> 주문중 -> 비치완료
  reject REQNO "reason"   refuse a request that has not arrived; the member sees the reason`;

/**
 * Gives the word after the option's name, or undefined when the name is absent or stands last.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * Takes 1 to 12 digits only, which a JavaScript number holds exactly: "0042" becomes 42, while
 * "-1", "1.5" or nothing at all throws with the usage text.
 */
function reqNoOf(value: string | undefined): number {
  if (!value || !/^\d{1,12}$/.test(value)) throw new Error(`not a request number: ${value ?? ''}\n${USAGE}`);
  return Number(value);
}

/**
 * Returns the exit code for a run that worked; every failure is thrown and turned into a message
 * and code 1 at the bottom of the script.
 */
function main(args: string[]): number {
  const settings = loadSettings();
  setToday(settings.today);
  const dbAt = args.indexOf('--db');
  const dbFile = dbAt >= 0 ? args[dbAt + 1] : undefined;
  if (dbAt >= 0 && !dbFile) throw new Error(`--db takes a file\n${USAGE}`);
  // Cuts the --db pair out before the command is read, so "--db x.db next 42" still gives the
  // command "next" and the rest "42".
  const [command, ...rest] = dbAt >= 0 ? [...args.slice(0, dbAt), ...args.slice(dbAt + 2)] : args;
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE);
    // Asking for help succeeds, while giving no command prints the same text but counts as a
    // failure.
    return command ? 0 : 1;
  }
  const db = openDb(dbFile ?? settings.dbPath);
  try {
    const today = kstToday();
    if (command === 'list') {
      const stateName = option(rest, '--state');
      // Staff type the name of a state, but staffList filters by its key in STATES, so the key is
      // looked up by name.
      const state = stateName
        ? (Object.keys(STATES) as State[]).find((s) => STATES[s].name === stateName)
        : undefined;
      // Without this check a mistyped state would reach staffList as undefined, just as if no
      // --state had been given.
      if (stateName && !state) throw new Error(`unknown state: ${stateName}\n${USAGE}`);
      const limit = Number(option(rest, '--limit') ?? 20);
      // A text that is no number becomes NaN and fails the integer test, as does "2.5".
      if (!Number.isInteger(limit) || limit < 1 || limit > 1000) throw new Error('--limit takes 1 to 1000');
      const member = option(rest, '--member')?.toUpperCase();
      const rows = staffList(db, { idno: member, state, limit });
      if (rows.length === 0) console.log('No requests.');
      for (const r of rows) {
        console.log(
          `${String(r.reqNo).padStart(6)}  ${r.reqDate}  ${r.idno.padEnd(10)}  ${r.state.padEnd(22)}  ${r.title}`,
        );
      }
      return 0;
    }
    if (command === 'next') {
      const reqNo = reqNoOf(rest[0]);
      const { state, error } = advanceRequest(db, reqNo, today);
      if (error) throw new Error(error);
      console.log(`Request ${reqNo} is now ${state}.`);
      return 0;
    }
    if (command === 'reject') {
      const reqNo = reqNoOf(rest[0]);
      // All words after the number are joined, so a reason typed without quotes arrives whole:
      // "reject 42 out of print" passes "out of print".
      const { error } = rejectRequest(db, reqNo, rest.slice(1).join(' '), today);
      if (error) throw new Error(error);
      console.log(`Request ${reqNo} is refused.`);
      return 0;
    }
    throw new Error(`unknown command: ${command}\n${USAGE}`);
  } finally {
    // Runs on the early returns and on thrown errors alike, before the message is printed below.
    db.close();
  }
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
