/*
 * Fills search_counts with a fixed set of keywords, each searched a set number of times on random
 * days. Totals per keyword are the same on each run; only their spread over the days is drawn.
 */
import { addDays, kstDate } from '../catalogue.ts';
import type { SeedContext } from '../../../db/seedContext.ts';
import { int, type Rnd } from './titles.ts';

/**
 * Each entry is keyword, search type and total number of searches.
 */
const POPULAR: [string, string, number][] = [
  ['데이터', 'IDX', 40],
  ['인공지능', 'IDX', 34],
  ['경제', 'IDX', 28],
  ['빅데이터', 'T', 25],
  ['한국사', 'IDX', 21],
  ['심리학', 'IDX', 18],
  ['machine learning', 'IDX', 15],
  ['통계학', 'T', 13],
  ['마케팅', 'IDX', 11],
  ['간호학', 'IDX', 10],
  ['기후변화', 'IDX', 9],
  ['철학', 'IDX', 8],
  ['반도체', 'T', 7],
  ['김민준', 'A', 6],
  ['Statistics', 'IDX', 5],
  ['행동경제학', 'IDX', 5],
  ['알고리즘', 'IDX', 4],
  ['한국문학', 'IDX', 4],
  ['민음사', 'P', 3],
  ['도시계획', 'IDX', 3],
  ['영화', 'IDX', 2],
  ['유기화학', 'IDX', 2],
];

/** Searches of the last weeks, so the popular keywords have something to show. */
export function seedSearchLog(ctx: SeedContext, rnd: Rnd): void {
  // The first search of a day inserts a row with n = 1 and a repeat adds 1 to it.
  const insert = ctx.db.prepare(
    `INSERT INTO search_counts (day, keyword, search_type, n) VALUES (?, ?, ?, 1)
     ON CONFLICT (day, keyword, search_type) DO UPDATE SET n = n + 1`,
  );
  const today = kstDate(ctx.today);
  for (const [keyword, type, count] of POPULAR) {
    // Offsets 0 to 27 cover 28 days, today included.
    for (let k = 0; k < count; k++) insert.run(addDays(today, -int(rnd, 0, 27)), keyword, type);
  }
}
