import type { Db } from './index.ts';
import type { Settings } from '../settings.ts';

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
