// The seeding of a scenario: every subsystem's seeder in the order their data depend on each other.
import type { Db } from '../db/index.ts';
import type { SeedContext, SeedOptions } from '../db/seedContext.ts';

import { seedMembers } from '../domain/account/seed.ts';
import { seedCatalogue } from '../domain/catalogue/seed/index.ts';
import { seedCirculation } from '../domain/circulation/seed/index.ts';
import { seedMobile } from '../domain/card/seed.ts';
import { seedPurchaseRequests } from '../domain/requests/seed.ts';
import { seedRooms } from '../domain/rooms/seed.ts';
import { seedBoards } from '../domain/boards/seed.ts';
import { seedDay } from './day.ts';

export { SCENARIOS, type Scenario, type SeedContext, type SeedOptions } from '../db/seedContext.ts';

/**
 * Run front to back, so a seeder may only rely on rows written by those above it.
 */
const SEEDERS: ((ctx: SeedContext) => void)[] = [
  seedMembers,
  seedCatalogue,
  seedCirculation,
  seedMobile,
  seedPurchaseRequests,
  seedRooms,
  seedBoards,
];

/** Empties every data table and fills them again for the scenario. */
export function seed(db: Db, options: SeedOptions): void {
  // SQLite's own tables and schema_migrations are left out, so the record of applied migrations
  // survives a reseed.
  const rows = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .all() as { name: string; sql: string }[];
  // With a virtual table "x", names such as "x_data" drop out of the list below while "x" stays.
  // An ordinary table must not take such a prefix, or it would not be emptied.
  const virtual = rows.filter((r) => /^CREATE VIRTUAL TABLE/i.test(r.sql)).map((r) => r.name);
  // Shadow tables of a virtual table are emptied through the virtual table itself.
  const tables = rows.map((r) => r.name).filter((name) => !virtual.some((v) => name.startsWith(`${v}_`)));
  db.pragma('foreign_keys = OFF');
  try {
    // An exception in any seeder rolls back the deletes as well, so the earlier data stay, and the
    // finally block still turns the checks on again.
    db.transaction(() => {
      for (const table of tables) {
        db.prepare(`DELETE FROM "${table}"`).run();
      }
      // The "empty" scenario skips every seeder but still gets its seed_meta rows.
      if (options.scenario !== 'empty') {
        for (const seeder of SEEDERS) seeder({ ...options, db });
        if (options.scenario === 'day') seedDay({ ...options, db });
      }
      const meta = db.prepare('INSERT OR REPLACE INTO seed_meta (key, value) VALUES (?, ?)');
      meta.run('scenario', options.scenario);
      meta.run('seeded_at', new Date().toISOString());
      meta.run('items', String(options.items));
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * True after an "empty" seeding too: it looks for the scenario row, not for catalogue data.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM seed_meta WHERE key = 'scenario'").get() !== undefined;
}
