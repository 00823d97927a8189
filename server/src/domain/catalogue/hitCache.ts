// The hits of recent searches kept in memory by term, within bounds, and the catalogue index they are
// counted and ordered with.
import type { Db } from '../../db/index.ts';
import {
  type basicRecord,
  type contentsRecord,
  ITEM_CATEGORIES,
  type journalRecord,
  type newsRecord,
  prepared,
  type ItemCategory,
} from './catalogue.ts';
import { type Hits, type SearchTerm } from './searchQuery.ts';

/**
 * Category and year of every item by id, kept in memory: a common keyword hits a good part of the
 * catalogue, and counting and ordering its hits here is much cheaper than joining every hit.
 * Rebuilt when the catalogue is seeded again or grows.
 */
interface CatalogueIndex {
  key: string;
  category: Uint8Array;
  year: Int16Array;
}
export const CATEGORY_CODE = new Map<string, number>(ITEM_CATEGORIES.map((c, i) => [c, i + 1]));
const indexes = new WeakMap<Db, CatalogueIndex>();

export function catalogueIndex(db: Db): CatalogueIndex {
  const seeded = prepared(db, "SELECT value FROM seed_meta WHERE key = 'seeded_at'").pluck().get() as
    string | undefined;
  const maxId = (prepared(db, 'SELECT max(id) FROM items').pluck().get() as number | null) ?? 0;
  const key = `${catalogueVersion(db)}|${seeded ?? ''}|${maxId}`;
  const cached = indexes.get(db);
  if (cached && cached.key === key) return cached;
  const category = new Uint8Array(maxId + 1);
  const year = new Int16Array(maxId + 1);
  for (const row of prepared(db, 'SELECT id, category, pub_year FROM items').raw().iterate() as Iterable<
    [number, string, number | null]
  >) {
    category[row[0]] = CATEGORY_CODE.get(row[1]) ?? 0;
    year[row[0]] = row[2] ?? 0;
  }
  const index = { key, category, year };
  indexes.set(db, index);
  return index;
}

/** The query selecting the ids of the items that match. */
function hitsSql(hits: Hits): string {
  return hits.where
    ? `WITH hits(id) AS (${hits.sql}) SELECT hits.id FROM hits ${hits.join} WHERE ${hits.where}`
    : hits.sql;
}

/** Ids of the items that match. */
function hitIds(db: Db, hits: Hits): number[] {
  return prepared(db, hitsSql(hits)).pluck().all(hits.params) as number[];
}

/** What a search thread needs to collect hits as `collectSortedHits` does. */
export interface HitsQuery {
  sql: string;
  params: Record<string, string>;
  /** Changes whenever the publication years may have. */
  indexKey: string;
}

export function hitsQuery(db: Db, hits: Hits): HitsQuery {
  return { sql: hitsSql(hits), params: hits.params, indexKey: catalogueIndex(db).key };
}

interface StampRead {
  stamp: string;
  /** This connection's count of changed rows when the stamp was read. */
  changes: number;
  /** Until the end of the event-loop turn it was read in. */
  fresh: boolean;
}
const stampReads = new WeakMap<Db, StampRead>();

/**
 * The stamp that changes with every change of the searchable catalogue (see the migration). Reading
 * it is a table read, a good part of what a kept search costs, so one read serves the rest of the
 * event-loop turn unless this connection has changed any row since; a change committed by another
 * process is seen from the next turn on.
 */
function catalogueVersion(db: Db): string {
  const changes = prepared(db, 'SELECT total_changes()').pluck().get() as number;
  const last = stampReads.get(db);
  if (last?.fresh && last.changes === changes) return last.stamp;
  const stamp = prepared(db, 'SELECT stamp FROM catalogue_version WHERE id = 1').pluck().get() as
    Buffer | undefined;
  const read: StampRead = { stamp: stamp ? stamp.toString('hex') : '', changes, fresh: true };
  stampReads.set(db, read);
  setImmediate(() => (read.fresh = false));
  return read.stamp;
}

/**
 * The hits of one search term, kept while the catalogue stays the same: a common word hits a good
 * part of the catalogue, and collecting, counting and ordering its hits again for every page would
 * hold the one event loop, and every other member, for milliseconds each time.
 */
export interface TermHits {
  ids: Int32Array;
  /** Whether `ids` come newest publication first already. */
  sorted: boolean;
  counts: Map<ItemCategory, number>;
  /** The hits of a set of categories, newest publication first, by the set's key. */
  ordered: Map<string, Int32Array>;
  /** The records of pages already answered, by kind, category set, page and size. */
  pages: Map<string, PageRecords>;
  /** Whole replies already sent, as JSON, by material, filter, page and size. */
  replies: Map<string, string>;
  /** Ids held, all arrays together, a kept record counting as `RECORD_WEIGHT` ids. */
  size: number;
  /** Whether the cache holds it (a very large hit list is used once and let go). */
  kept: boolean;
}

export interface HitCache {
  version: string;
  terms: Map<string, TermHits>;
  size: number;
}

/** Bounds of the kept hits: searches, and ids in all (4 bytes each). */
export const HIT_CACHE_LIMITS = { terms: 500, ids: 5_000_000 };
/** A record of a page, a few hundred bytes, counts as this many ids. */
export const RECORD_WEIGHT = 100;

export type PageRecords =
  | { kind: 'basic'; records: ReturnType<typeof basicRecord>[] }
  | { kind: 'news'; records: ReturnType<typeof newsRecord>[] }
  | { kind: 'contents'; records: ReturnType<typeof contentsRecord>[] }
  | { kind: 'journal'; records: ReturnType<typeof journalRecord>[] };
const hitCaches = new WeakMap<Db, HitCache>();

export function hitCache(db: Db): HitCache {
  const version = catalogueVersion(db);
  let cache = hitCaches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, terms: new Map(), size: 0 };
    hitCaches.set(db, cache);
  }
  return cache;
}

export function keep(cache: HitCache, key: string, entry: TermHits): void {
  if (HIT_CACHE_LIMITS.terms <= 0 || entry.size > HIT_CACHE_LIMITS.ids) return;
  entry.kept = true;
  cache.terms.set(key, entry);
  cache.size += entry.size;
  trim(cache);
}

export function grow(cache: HitCache, entry: TermHits, by: number): void {
  entry.size += by;
  if (!entry.kept) return;
  cache.size += by;
  trim(cache);
}

/** Lets go of the searches used longest ago until the cache is within its bounds. */
function trim(cache: HitCache): void {
  for (const [k, old] of cache.terms) {
    if (cache.terms.size <= HIT_CACHE_LIMITS.terms && cache.size <= HIT_CACHE_LIMITS.ids) break;
    cache.terms.delete(k);
    old.kept = false;
    cache.size -= old.size;
  }
}

/** A term's key among the kept hits and the collections under way. */
export const termKey = (term: SearchTerm) => `${term.field}|${term.match}|${term.keyword}`;

/** Newest publication first, then newest id (the search threads order their answers alike). */
export const newestFirst = (year: Int16Array) => (a: number, b: number) => year[b] - year[a] || b - a;

/** The kept hits of a term, now the most recently used. */
export function keptHits(cache: HitCache, term: SearchTerm): TermHits | undefined {
  const key = termKey(term);
  const cached = cache.terms.get(key);
  if (cached) {
    cache.terms.delete(key);
    cache.terms.set(key, cached);
  }
  return cached;
}

/** Ids of the items that match a term; null when the term is refused. */
export function collectHits(db: Db, hits: Hits): Int32Array | null {
  try {
    return Int32Array.from(hitIds(db, hits));
  } catch (err) {
    // The query is built from letters and digits only; a refusal still means "nothing found".
    if (err instanceof Error && /fts5|MATCH/i.test(err.message)) return null;
    throw err;
  }
}

/** Collected hits newest publication first, as `orderedHits` orders them (and a search thread does). */
export function collectSortedHits(db: Db, hits: Hits): Int32Array | null {
  const ids = collectHits(db, hits);
  if (!ids) return null;
  const { year } = catalogueIndex(db);
  return ids.sort(newestFirst(year));
}
