import type { Db } from '../index.ts';
import type { Settings } from '../../settings.ts';

import { seedMembers } from './members.ts';
import { seedCatalogue } from './catalogue.ts';
import { seedCirculation } from './circulation.ts';
import { seedMobile } from './mobile.ts';
import { seedPurchaseRequests } from './purchase-requests.ts';
import { seedRooms } from './rooms.ts';
import { seedBoards } from './boards.ts';
import { seedDay } from './day.ts';

/** Named data sets. `demo` is what `npm start` meets; tests may add smaller ones. */
export const SCENARIOS = ['demo', 'empty', 'day'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export interface SeedOptions {
  scenario: Scenario;
  /** Catalogue size; the default keeps start-up quick, `--items 100000` is for performance runs. */
  items: number;
  settings: Pick<Settings, 'demoPassword' | 'demoAdminPassword'>;
  /** "Today" of the data set; dates in the seed are relative to it. */
  today: Date;
}

export interface SeedContext extends SeedOptions {
  db: Db;
}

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
  const rows = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .all() as { name: string; sql: string }[];
  const virtual = rows.filter((r) => /^CREATE VIRTUAL TABLE/i.test(r.sql)).map((r) => r.name);
  // Shadow tables of a virtual table are emptied through the virtual table itself.
  const tables = rows.map((r) => r.name).filter((name) => !virtual.some((v) => name.startsWith(`${v}_`)));
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) {
        db.prepare(`DELETE FROM "${table}"`).run();
      }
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

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM seed_meta WHERE key = 'scenario'").get() !== undefined;
}
