// Staff task: send a notification to a member. npm run notify -- --to S20230001 --title … --message … [--document <board id>]
import { setToday } from './shared/clock.ts';
import { openDb } from './db/index.ts';
import { normaliseId } from './domain/account/login.ts';
import { addNotification } from './domain/card/mobile.ts';
import { loadSettings } from './settings.ts';

const USAGE =
  'usage: npm run notify -- --to <member id> --title <title> --message <text> [--document <board id>] [--db <file>]';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

const args = process.argv.slice(2);
const settings = loadSettings();
setToday(settings.today);
const to = normaliseId(option(args, '--to'));
const title = option(args, '--title');
const message = option(args, '--message') ?? '';
const document = option(args, '--document');
if (!to || !title || (document !== undefined && !/^\d{1,12}$/.test(document))) {
  console.error(USAGE);
  process.exit(2);
}
const db = openDb(option(args, '--db') ?? settings.dbPath);
try {
  // The app opens a document notification on board 1: a document that is not there would open nothing.
  if (
    document &&
    !db
      .prepare("SELECT 1 FROM board_documents WHERE category_id = '1' AND board_id = ?")
      .get(Number(document))
  )
    throw new Error(`no document ${document} on board 1`);
  const id = addNotification(db, {
    idno: to,
    title,
    message,
    sendType: document ? 'DOCUMENT' : 'NOTICE',
    data: document ?? '',
  });
  console.log(`Notification ${id} sent to ${to}${document ? ` (board document ${document})` : ''}.`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
