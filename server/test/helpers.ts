/*
 * Builds a complete app over a private in-memory database for a test. Settings are put together
 * first, then the database is opened and seeded, and the app is built on that same database.
 */
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { openDb, type Db } from '../src/db/index.ts';
import { seed, type Scenario } from '../src/seed/index.ts';
import type { LoginLimitOptions } from '../src/domain/account/loginLimit.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

export const TODAY = new Date('2026-12-23T10:00:00+09:00');

export interface Built {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
}

/** A fresh in-memory library, seeded with `scenario`, in test mode unless told otherwise. */
export async function build(
  t: TestContext,
  {
    scenario = 'demo',
    items = 300,
    test = true,
    settings: overrides = {},
    loginLimits,
  }: {
    scenario?: Scenario;
    items?: number;
    test?: boolean;
    settings?: Partial<Settings>;
    loginLimits?: Partial<LoginLimitOptions>;
  } = {},
): Promise<Built> {
  // Later spreads win, so a caller's `settings` can override even `test` and `logLevel`. The empty
  // object passed to loadSettings supplies no values of its own.
  const settings = { ...loadSettings({}), test, logLevel: 'silent', webRoot: '/nonexistent', ...overrides };
  const db = openDb(':memory:');
  seed(db, { scenario, items, settings, today: TODAY });
  const app = await buildApp({ settings, db, items, logger: false, loginLimits });
  // The app closes before the database it was built on.
  t.after(async () => {
    await app.close();
    db.close();
  });
  return { app, db, settings };
}
