import crypto from 'node:crypto';

import { type Db, prepared } from '../../db/index.ts';

/** A signing key: the setting when given, or one the server made on first use and keeps in the database. */
export function serverSecret(db: Db, name: string, setting: string | undefined): Buffer {
  if (setting) return Buffer.from(setting, 'utf8');
  const read = () =>
    prepared(db, 'SELECT value FROM server_secrets WHERE name = ?').get(name) as
      { value: string } | undefined;
  const row = read();
  if (row) return Buffer.from(row.value, 'base64');
  prepared(db, 'INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run(
    name,
    crypto.randomBytes(32).toString('base64'),
  );
  // Another process may have made it first: the kept one holds.
  return Buffer.from(read()!.value, 'base64');
}
