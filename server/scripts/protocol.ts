// Prints the protocol table made from the route declarations; `--write` puts it into the README.
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from '../src/app.ts';
import { openDb } from '../src/db/index.ts';
import { OPERATIONS } from '../src/protocol/register.ts';
import { loadSettings, REPO_ROOT } from '../src/settings.ts';

const START = '<!-- protocol:start -->';
const END = '<!-- protocol:end -->';

/**
 * Building the app registers its routes without listening on a port; the in-memory database leaves
 * the library's own file untouched and starts no search threads.
 */
const db = openDb(':memory:');
const app = await buildApp({ settings: { ...loadSettings({}), logLevel: 'silent' }, db, logger: false });
await app.close();
// buildApp closes only a database it opened itself, so this one, passed in, is closed here.
db.close();

/**
 * The optional mark moves outside the code span: `Loc?` is printed as `Loc` in backticks followed
 * by a plain question mark.
 */
const cell = (keys: readonly string[] | undefined) =>
  keys && keys.length
    ? keys.map((k) => (k.endsWith('?') ? `\`${k.slice(0, -1)}\`?` : `\`${k}\``)).join(', ')
    : '';
/**
 * Sorts a copy, so the shared OPERATIONS keeps its order.
 */
const rows = [...OPERATIONS]
  .sort((a, b) => a.path.localeCompare(b.path))
  .map(
    (op) => `| ${op.method} | \`${op.path}\` | ${cell(op.query)} | ${cell(op.body)} | ${op.summary ?? ''} |`,
  );
const table = [
  '| Method | Path | Query, in order | Body fields, in order | What it does |',
  '|---|---|---|---|---|',
  ...rows,
].join('\n');

if (process.argv.includes('--write')) {
  const readme = path.join(REPO_ROOT, 'README.md');
  const text = fs.readFileSync(readme, 'utf8');
  const block = `${START}\n${table}\n${END}`;
  // With the markers present only the block between them is replaced, so a second run adds no
  // second section.
  const next = text.includes(START)
    ? text.replace(new RegExp(`${START}[\\s\\S]*?${END}`), block)
    : `${text.trimEnd()}\n\n## Protocol\n\nThe requests the reference server answers, made from its route declarations (\`npm run protocol -w server -- --write\`). \`?\` marks an optional key that keeps its place.\n\n${block}\n`;
  fs.writeFileSync(readme, next);
} else {
  console.log(table);
}
