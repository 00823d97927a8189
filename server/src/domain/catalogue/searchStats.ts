import crypto from 'node:crypto';

import { now as clockNow } from '../../shared/clock.ts';
import type { Db } from '../../db/index.ts';

import { addDays, basicRecord, kstDate, prepared, type ItemRow } from './catalogue.ts';

/** Popular keywords are counted over this many days up to the asked date; older days are dropped. */
export const HOT_SEARCH_DAYS = 30;
/** Distinct keywords counted per day: later new ones wait for the next day. */
export const MAX_KEYWORDS_PER_DAY = 5_000;
/** New keywords one client may add per day, so that one client cannot fill the day's list. */
export const MAX_NEW_KEYWORDS_PER_CLIENT = 50;
/** Longest keyword counted. */
const MAX_KEYWORD_LENGTH = 100;

const pruned = new WeakMap<Db, string>();

/** Drops the days that no popular list reads any more and yesterday's client marks, once a day. */
function pruneOldDays(db: Db, day: string): void {
  if (pruned.get(db) === day) return;
  prepared(db, 'DELETE FROM search_counts WHERE day < ?').run(addDays(day, -HOT_SEARCH_DAYS));
  prepared(db, 'DELETE FROM search_clients WHERE day < ?').run(day);
  pruned.set(db, day);
}

/** Keys the client marks; a new one at each start, so stored marks cannot be turned back into addresses. */
const CLIENT_KEY = crypto.randomBytes(32);

/** A keyed digest of the client's address for the day: enough to count once, never the address. */
function clientMark(client: string, day: string): string {
  const key = `${day}\n${client}`;
  let mark = marks.get(key);
  if (mark === undefined) {
    mark = crypto.createHmac('sha256', CLIENT_KEY).update(key).digest('base64url').slice(0, 22);
    if (marks.size >= MAX_KEPT_MARKS) marks.clear();
    marks.set(key, mark);
  }
  return mark;
}

/** Marks of recent clients, so that a client searching again costs no digest. */
const marks = new Map<string, string>();
const MAX_KEPT_MARKS = 10_000;

/**
 * Records one search for the popular keywords: each client counts once per keyword and day.
 * Answers whether it was counted.
 */
export function recordSearch(
  db: Db,
  search: { keyword: string; field: string; client: string },
  now: Date = clockNow(),
): boolean {
  const keyword = search.keyword.trim().replace(/\s+/g, ' ');
  if (!keyword || keyword.length > MAX_KEYWORD_LENGTH) return false;
  const day = kstDate(now);
  const client = clientMark(search.client, day);
  const seen = prepared(db, 'SELECT 1 FROM search_clients WHERE day = ? AND keyword = ? AND client = ?');
  // Most searches are a client's own repeats: one read answers them without a write transaction.
  if (pruned.get(db) === day && seen.get(day, keyword, client)) return false;
  return db.transaction(() => {
    pruneOldDays(db, day);
    if (seen.get(day, keyword, client)) return false;
    const known = prepared(db, 'SELECT 1 FROM search_counts WHERE day = ? AND keyword = ? LIMIT 1').get(
      day,
      keyword,
    );
    if (!known) {
      const byClient = prepared(db, 'SELECT count(*) AS n FROM search_clients WHERE day = ? AND client = ?');
      if ((byClient.get(day, client) as { n: number }).n >= MAX_NEW_KEYWORDS_PER_CLIENT) return false;
      const keywords = prepared(db, 'SELECT count(DISTINCT keyword) AS n FROM search_counts WHERE day = ?');
      if ((keywords.get(day) as { n: number }).n >= MAX_KEYWORDS_PER_DAY) return false;
    }
    prepared(db, 'INSERT INTO search_clients (day, keyword, client) VALUES (?, ?, ?)').run(
      day,
      keyword,
      client,
    );
    prepared(
      db,
      `INSERT INTO search_counts (day, keyword, search_type, n) VALUES (?, ?, ?, 1)
       ON CONFLICT (day, keyword, search_type) DO UPDATE SET n = n + 1`,
    ).run(day, keyword, search.field);
    return true;
  })();
}

/**
 * The most searched keywords of the days up to `date` ("YYYY-MM-DD"); the field code is the one
 * the keyword was searched with most often.
 */
export function hotSearches(db: Db, date: string, top: number) {
  const rows = prepared(
    db,
    `SELECT keyword, search_type, sum(n) AS n FROM search_counts
      WHERE day BETWEEN ? AND ? GROUP BY keyword, search_type`,
  ).all(addDays(date, -(HOT_SEARCH_DAYS - 1)), date) as { keyword: string; search_type: string; n: number }[];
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
