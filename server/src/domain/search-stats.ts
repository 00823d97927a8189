import { now as clockNow } from '../clock.ts';
import type { Db } from '../db/index.ts';

import { addDays, basicRecord, kstDateTime, prepared, type ItemRow } from './catalogue.ts';

/** A search repeated by the same client within this time counts once (the app asks page by page). */
const REPEAT_SECONDS = 10;
/** Popular keywords are counted over this many days up to the asked date. */
export const HOT_SEARCH_DAYS = 30;

/** Records one search for the popular keywords. */
export function recordSearch(
  db: Db,
  search: { keyword: string; field: string; client: string },
  now: Date = clockNow(),
): boolean {
  const keyword = search.keyword.trim().replace(/\s+/g, ' ');
  if (!keyword || keyword.length > 100) return false;
  const at = kstDateTime(now);
  const since = kstDateTime(new Date(now.getTime() - REPEAT_SECONDS * 1000));
  const repeat = prepared(
    db,
    'SELECT 1 FROM search_log WHERE keyword = ? AND search_type = ? AND client = ? AND searched_at >= ? LIMIT 1',
  ).get(keyword, search.field, search.client, since);
  if (repeat) return false;
  prepared(db, 'INSERT INTO search_log (keyword, search_type, client, searched_at) VALUES (?, ?, ?, ?)').run(
    keyword,
    search.field,
    search.client,
    at,
  );
  return true;
}

/**
 * The most searched keywords of the days up to `date` ("YYYY-MM-DD"); the field code is the one
 * the keyword was searched with most often.
 */
export function hotSearches(db: Db, date: string, top: number) {
  const from = `${addDays(date, -(HOT_SEARCH_DAYS - 1))} 00:00:00`;
  const to = `${date} 23:59:59`;
  const rows = prepared(
    db,
    `SELECT keyword, search_type, count(*) AS n FROM search_log
      WHERE searched_at BETWEEN ? AND ? GROUP BY keyword, search_type`,
  ).all(from, to) as { keyword: string; search_type: string; n: number }[];
  const byKeyword = new Map<string, { type: string; best: number; total: number }>();
  for (const r of rows) {
    const k = byKeyword.get(r.keyword) ?? { type: r.search_type, best: 0, total: 0 };
    k.total += r.n;
    if (r.n > k.best) {
      k.best = r.n;
      k.type = r.search_type;
    }
    byKeyword.set(r.keyword, k);
  }
  return [...byKeyword.entries()]
    .sort((a, b) => b[1].total - a[1].total || a[0].localeCompare(b[0], 'ko'))
    .slice(0, top)
    .map(([keyword, k]) => ({ SEARCHKEY: keyword, SEARCHTYPE: k.type, CNT: k.total }));
}

/** Items most lent in a loan period ("YYYY-MM-DD" bounds), as recommendations. */
export function recommendedBooks(db: Db, from: string, to: string, top: number) {
  const rows = prepared(
    db,
    `SELECT i.*, count(*) AS lent FROM loans l JOIN copies c ON c.rno = l.rno JOIN items i ON i.cno = c.cno
      WHERE l.lent_date BETWEEN ? AND ? GROUP BY i.id ORDER BY lent DESC, i.id LIMIT ?`,
  ).all(from, to, top) as (ItemRow & { lent: number })[];
  return rows.map((r) => ({ ...basicRecord(r), CNT: r.lent }));
}
