import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database, { type Statement } from 'better-sqlite3';

export type Db = Database.Database;

const stmts = new WeakMap<Db, Map<string, Statement<unknown[]>>>();

/**
 * A prepared statement, kept per database: preparing costs more than running most of the
 * statements of a request. A caller that sets a mode (`pluck`, `raw`) sets it on every use.
 */
export function prepared(db: Db, sql: string): Statement<unknown[]> {
  let map = stmts.get(db);
  if (!map) {
    map = new Map();
    stmts.set(db, map);
  }
  let s = map.get(sql);
  if (!s) {
    s = db.prepare<unknown[]>(sql);
    map.set(sql, s);
  }
  return s;
}

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Loans and bookings must survive a power cut: every commit reaches the disk before it is answered.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Applies every `migrations/NNN-name.sql` not yet applied, in name order, each in its own
 * transaction. Shipped migrations are never edited; a change is a new file.
 */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const record = db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, datetime('now'))");
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file);
    })();
  }
}
