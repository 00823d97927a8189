/*
 * Posts one document to a board from the command line. Arguments are checked first, then the body
 * is taken from the option or its file, and only then is the database opened, so a bad call or an
 * unreadable file never touches it. The new id is printed on success.
 */
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { now, setToday } from './shared/clock.ts';
import { openDb } from './db/index.ts';
import { kstDateTime } from './domain/catalogue/catalogue.ts';
import { BoardInputError, postDocument } from './domain/boards/board.ts';
import { loadSettings } from './settings.ts';

const USAGE = `Usage: npm run board -- post --board <id> --title <text> [--author <name>] [--notice]
                          (--body <html> | --body-file <file.html>) [--db <file>]

Adds a document to a board (a notice with --notice); the body is the HTML the web site's editor writes.`;

/**
 * Returns `never`, so the compiler treats the values checked before each call as present
 * afterwards.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

const [command, ...rest] = process.argv.slice(2);
if (command !== 'post') fail(command ? `Unknown command "${command}".` : 'No command given.');

let values;
try {
  ({ values } = parseArgs({
    args: rest,
    options: {
      board: { type: 'string' },
      title: { type: 'string' },
      author: { type: 'string', default: '도서관' },
      notice: { type: 'boolean', default: false },
      body: { type: 'string' },
      'body-file': { type: 'string' },
      db: { type: 'string' },
    },
    strict: true,
  }));
} catch (error) {
  fail((error as Error).message);
}
if (!values.board || !values.title) fail('--board and --title are needed.');
// Equal means both were given or neither was. An empty `--body ""` counts as given, and `??` below
// keeps it.
if ((values.body === undefined) === (values['body-file'] === undefined))
  fail('Give one of --body and --body-file.');

const settings = loadSettings();
// Set before now() is called for the document's insertion time.
setToday(settings.today);
const content = values.body ?? fs.readFileSync(values['body-file'] as string, 'utf8');
const db = openDb(values.db ?? settings.dbPath);
try {
  const id = postDocument(db, {
    categoryId: values.board,
    title: values.title,
    username: values.author ?? '도서관',
    content,
    notice: values.notice ?? false,
    insertedAt: kstDateTime(now()),
  });
  console.log(`Posted ${values.notice ? 'notice' : 'document'} ${id} on board ${values.board}.`);
} catch (error) {
  // Refused input ends with the usage text and status 2; other errors are rethrown.
  if (error instanceof BoardInputError) fail(`Not posted: ${error.message}.`);
  throw error;
} finally {
  db.close();
}
