// Answers that repeat identically, kept in memory from the first time they were made, each under the
// stamp of the area of data it was made from (see the data_versions migration): a change of any of
// the area's tables, by this process or another, gives the area a new stamp and drops its answers.
import type { Db } from './index.ts';
import { prepared } from './index.ts';

export type Area = 'boards' | 'comments' | 'bookstore' | 'rooms' | 'pushes';

/** Bounds of the kept answers of one database: answers, and their weight in bytes. */
export const KEPT_LIMITS = { entries: 2000, bytes: 16 * 1024 * 1024 };

interface Entry {
  area: Area;
  value: unknown;
  bytes: number;
}

interface Kept {
  /** Oldest use first. */
  entries: Map<string, Entry>;
  /** The stamp each area's kept answers were made under. */
  stamps: Map<Area, string>;
  bytes: number;
}

const kept = new WeakMap<Db, Kept>();

function keptOf(db: Db): Kept {
  let k = kept.get(db);
  if (!k) {
    k = { entries: new Map(), stamps: new Map(), bytes: 0 };
    kept.set(db, k);
  }
  return k;
}

/** The area's stamp as the database holds it now. */
export function areaStamp(db: Db, area: Area): string {
  const stamp = prepared(db, 'SELECT stamp FROM data_versions WHERE area = ?').pluck().get(area) as
    Buffer | undefined;
  return stamp ? stamp.toString('hex') : '';
}

function drop(k: Kept, key: string, entry: Entry): void {
  k.entries.delete(key);
  k.bytes -= entry.bytes;
}

/** Lets go of the area's answers when its data changed since they were made. */
function refresh(db: Db, k: Kept, area: Area): void {
  const stamp = areaStamp(db, area);
  if (k.stamps.get(area) === stamp) return;
  for (const [key, entry] of k.entries) if (entry.area === area) drop(k, key, entry);
  k.stamps.set(area, stamp);
}

/** Roughly what a value holds in memory: bytes as they are, strings two bytes a character. */
export function weightOf(value: unknown): number {
  if (Buffer.isBuffer(value)) return value.length + 16;
  if (typeof value === 'string') return value.length * 2 + 16;
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + weightOf(v), 16);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).reduce((n, [k, v]) => n + k.length * 2 + weightOf(v), 16);
  return 8;
}

/** A value as JSON in UTF-8, the form a kept reply is sent in. */
export const jsonBytes = (value: unknown): Buffer => Buffer.from(JSON.stringify(value));

/**
 * The answer kept for `key` in `area`, or the one `make` makes now (kept when within the bounds).
 * The key names everything the answer depends on; an answer of one member carries the member in it.
 */
export function keptAnswer<T>(db: Db, area: Area, key: string, make: () => T): T {
  const k = keptOf(db);
  refresh(db, k, area);
  const full = `${area}\u0000${key}`;
  const hit = k.entries.get(full);
  if (hit) {
    k.entries.delete(full);
    k.entries.set(full, hit);
    return hit.value as T;
  }
  const value = make();
  const bytes = weightOf(value) + full.length * 2;
  if (KEPT_LIMITS.entries <= 0 || bytes > KEPT_LIMITS.bytes / 4) return value;
  k.entries.set(full, { area, value, bytes });
  k.bytes += bytes;
  for (const [old, entry] of k.entries) {
    if (k.entries.size <= KEPT_LIMITS.entries && k.bytes <= KEPT_LIMITS.bytes) break;
    drop(k, old, entry);
  }
  return value;
}

/** How many answers are kept, and their weight (for tests and the bench). */
export function keptSize(db: Db): { entries: number; bytes: number } {
  const k = keptOf(db);
  return { entries: k.entries.size, bytes: k.bytes };
}
