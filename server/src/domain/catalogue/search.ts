import type { Db } from '../../db/index.ts';

import { ftsQuery, normalize, type MatchType } from './bigram.ts';
import {
  BASIC_CATEGORIES,
  basicRecord,
  contentsRecord,
  ITEM_CATEGORIES,
  journalRecord,
  newsRecord,
  prepared,
  THESIS_CATEGORIES,
  type ItemCategory,
  type ItemRow,
} from './catalogue.ts';

export const SEARCH_FIELDS = ['IDX', 'T', 'A', 'P', 'S', 'R', 'N'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];
const TEXT_COLUMNS: Record<string, readonly string[]> = {
  IDX: ['t', 'a', 'p', 's'],
  T: ['t'],
  A: ['a'],
  P: ['p'],
  S: ['s'],
};
const SEARCH_COLUMN: Record<string, string> = { t: 'title', a: 'author', p: 'publisher', s: 'subject' };

/** Kinds of result, each answered in its own list of the reply. */
export type ResultKind = 'basic' | 'news' | 'contents' | 'journal';
const OWN_KINDS = ['news', 'contents', 'journal'] as const;

export interface SearchTerm {
  field: SearchField;
  match: MatchType;
  keyword: string;
}

export interface SearchRequest extends SearchTerm {
  /** Material category: "all", a category key or "otk" for all theses. */
  otopt: string;
  /** Facet filter (`fq`) of the article index, contents and journals. */
  fq: string | null;
  page: number;
  size: number;
}

/** Reads "1|field|match|operator|keyword"; the keyword may itself hold "|". */
export function parseQry(qry: string): SearchTerm | null {
  const parts = qry.split('|');
  if (parts.length < 5) return null;
  const field = parts[1].toUpperCase();
  const match = parts[2].toUpperCase();
  if (!(SEARCH_FIELDS as readonly string[]).includes(field)) return null;
  if (match !== 'K' && match !== 'L' && match !== 'M') return null;
  return { field: field as SearchField, match, keyword: parts.slice(4).join('|').trim() };
}

export interface Hits {
  /** SQL selecting the ids of candidate items as `id`. */
  sql: string;
  /** Extra join and condition narrowing the candidates (match types L and M on text fields). */
  join: string;
  where: string;
  params: Record<string, string>;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Candidate items and their narrowing for one search term; null when nothing can match. */
export function hitsFor(term: SearchTerm): Hits | null {
  const { field, match } = term;
  if (field === 'R') {
    const rno = term.keyword.replace(/\s+/g, '').toUpperCase();
    if (!rno) return null;
    const cond = match === 'L' ? 'c.rno >= @rno AND c.rno < @rnoEnd' : 'c.rno = @rno';
    return {
      sql: `SELECT DISTINCT i.id FROM copies c JOIN items i ON i.cno = c.cno WHERE ${cond}`,
      join: '',
      where: '',
      params: match === 'L' ? { rno, rnoEnd: `${rno}\uffff` } : { rno },
    };
  }
  if (field === 'N') {
    const num = term.keyword.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
    if (!num) return null;
    const pattern = match === 'L' ? `% ${escapeLike(num)}%` : `% ${escapeLike(num)} %`;
    return {
      sql: `SELECT id FROM item_search WHERE (' ' || numbers || ' ') LIKE @num ESCAPE '\\'`,
      join: '',
      where: '',
      params: { num: pattern },
    };
  }
  const columns = TEXT_COLUMNS[field];
  const q = ftsQuery(term.keyword, columns, match);
  if (q === null) return null;
  const hits: Hits = {
    sql: 'SELECT rowid AS id FROM items_fts WHERE items_fts MATCH @q',
    join: '',
    where: '',
    params: { q },
  };
  if (match === 'L' || match === 'M') {
    // Each search text holds one value per line (several authors, several subjects).
    const kw = escapeLike(normalize(term.keyword));
    hits.join = 'JOIN item_search s ON s.id = hits.id';
    hits.where = columns
      .map((c) =>
        match === 'L'
          ? `(char(10) || s.${SEARCH_COLUMN[c]}) LIKE @pat ESCAPE '\\'`
          : `(char(10) || s.${SEARCH_COLUMN[c]} || char(10)) LIKE @pat ESCAPE '\\'`,
      )
      .join(' OR ');
    hits.where = `(${hits.where})`;
    hits.params.pat = match === 'L' ? `%\n${kw}%` : `%\n${kw}\n%`;
  }
  return hits;
}

function categoriesOf(otopt: string): readonly ItemCategory[] {
  if (otopt === 'all') return BASIC_CATEGORIES;
  if (otopt === 'otk') return THESIS_CATEGORIES;
  return (BASIC_CATEGORIES as readonly string[]).includes(otopt) ? [otopt as ItemCategory] : [];
}

function kindOf(req: Pick<SearchRequest, 'otopt' | 'fq'>): ResultKind {
  for (const k of OWN_KINDS) if (req.fq === k || req.otopt === k) return k;
  return 'basic';
}

export interface SearchReply {
  Category: { CategoryType: string; CategoryItem: { Key: string; Value: number }[] }[];
  BasicTotalCount: number;
  BasicItem: ReturnType<typeof basicRecord>[];
  NewsTotalCount: number;
  NewsItem: ReturnType<typeof newsRecord>[];
  ContentsTotalCount: number;
  ContentsItem: ReturnType<typeof contentsRecord>[];
  eJournalTotalCount: number;
  eJournalItem: ReturnType<typeof journalRecord>[];
}

function emptyReply(): SearchReply {
  return {
    Category: [{ CategoryType: 'contentType2', CategoryItem: [] }],
    BasicTotalCount: 0,
    BasicItem: [],
    NewsTotalCount: 0,
    NewsItem: [],
    ContentsTotalCount: 0,
    ContentsItem: [],
    eJournalTotalCount: 0,
    eJournalItem: [],
  };
}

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
const CATEGORY_CODE = new Map<string, number>(ITEM_CATEGORIES.map((c, i) => [c, i + 1]));
const indexes = new WeakMap<Db, CatalogueIndex>();

function catalogueIndex(db: Db): CatalogueIndex {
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
interface TermHits {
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

interface HitCache {
  version: string;
  terms: Map<string, TermHits>;
  size: number;
}

/** Bounds of the kept hits: searches, and ids in all (4 bytes each). */
export const HIT_CACHE_LIMITS = { terms: 500, ids: 5_000_000 };
/** A record of a page, a few hundred bytes, counts as this many ids. */
const RECORD_WEIGHT = 100;

type PageRecords =
  | { kind: 'basic'; records: ReturnType<typeof basicRecord>[] }
  | { kind: 'news'; records: ReturnType<typeof newsRecord>[] }
  | { kind: 'contents'; records: ReturnType<typeof contentsRecord>[] }
  | { kind: 'journal'; records: ReturnType<typeof journalRecord>[] };
const hitCaches = new WeakMap<Db, HitCache>();

function hitCache(db: Db): HitCache {
  const version = catalogueVersion(db);
  let cache = hitCaches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, terms: new Map(), size: 0 };
    hitCaches.set(db, cache);
  }
  return cache;
}

function keep(cache: HitCache, key: string, entry: TermHits): void {
  if (HIT_CACHE_LIMITS.terms <= 0 || entry.size > HIT_CACHE_LIMITS.ids) return;
  entry.kept = true;
  cache.terms.set(key, entry);
  cache.size += entry.size;
  trim(cache);
}

function grow(cache: HitCache, entry: TermHits, by: number): void {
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
const newestFirst = (year: Int16Array) => (a: number, b: number) => year[b] - year[a] || b - a;

/** The kept hits of a term, now the most recently used. */
function keptHits(cache: HitCache, term: SearchTerm): TermHits | undefined {
  const key = termKey(term);
  const cached = cache.terms.get(key);
  if (cached) {
    cache.terms.delete(key);
    cache.terms.set(key, cached);
  }
  return cached;
}

/** Ids of the items that match a term; null when the term is refused. */
function collectHits(db: Db, hits: Hits): Int32Array | null {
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

/** Counts collected hits and keeps them when the cache is on. */
function newHits(
  db: Db,
  cache: HitCache,
  term: SearchTerm,
  ids: Int32Array,
  useCache: boolean,
  sorted = false,
): TermHits {
  const entry: TermHits = {
    ids,
    sorted,
    counts: countByCategory(db, ids),
    ordered: new Map(),
    pages: new Map(),
    replies: new Map(),
    size: ids.length,
    kept: false,
  };
  if (useCache) keep(cache, termKey(term), entry);
  return entry;
}

/** The hits of a term, from the cache or collected and counted now; null when the term is refused. */
function termHits(db: Db, cache: HitCache, term: SearchTerm, hits: Hits, useCache: boolean): TermHits | null {
  const cached = useCache ? keptHits(cache, term) : undefined;
  if (cached) return cached;
  const ids = collectHits(db, hits);
  return ids && newHits(db, cache, term, ids, useCache);
}

/** The hits of the categories, newest publication first, ordered once per term and category set. */
function orderedHits(
  db: Db,
  cache: HitCache,
  entry: TermHits,
  categories: readonly ItemCategory[],
): Int32Array {
  const key = categories.join(',');
  const done = entry.ordered.get(key);
  if (done) return done;
  const { category, year } = catalogueIndex(db);
  const wanted = new Set(categories.map((c) => CATEGORY_CODE.get(c)));
  const chosen = entry.ids.filter((id) => wanted.has(category[id]));
  if (!entry.sorted) chosen.sort(newestFirst(year));
  entry.ordered.set(key, chosen);
  grow(cache, entry, chosen.length);
  return chosen;
}

/** Hit counts per stored category. */
export function countByCategory(db: Db, ids: ArrayLike<number>): Map<ItemCategory, number> {
  const { category } = catalogueIndex(db);
  const n = new Array<number>(ITEM_CATEGORIES.length + 1).fill(0);
  for (let i = 0; i < ids.length; i++) n[category[ids[i]] ?? 0]++;
  return new Map(
    ITEM_CATEGORIES.map((c, i) => [c, n[i + 1]] as [ItemCategory, number]).filter(([, v]) => v > 0),
  );
}

const ROWS_SQL = `SELECT i.*, h.title AS host_title FROM json_each(?) j JOIN items i ON i.id = j.value
  LEFT JOIN items h ON h.cno = i.host_cno`;

/** One page of the hits in the categories, newest publication first. */
function pageOf(db: Db, ordered: Int32Array, page: number, size: number): ItemRow[] {
  const start = (page - 1) * size;
  if (start >= ordered.length) return [];
  const pageIds = Array.from(ordered.subarray(start, start + size));
  const rows = prepared(db, ROWS_SQL).all(JSON.stringify(pageIds)) as ItemRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return pageIds.map((id) => byId.get(id)).filter((r): r is ItemRow => r !== undefined);
}

/** The records of one page, made once per term and kept with its hits. */
function pageRecords(
  db: Db,
  cache: HitCache,
  entry: TermHits,
  kind: ResultKind,
  categories: readonly ItemCategory[],
  page: number,
  size: number,
): PageRecords {
  const key = `${kind}|${categories.join(',')}|${page}|${size}`;
  const done = entry.pages.get(key);
  if (done) return done;
  const rows = pageOf(db, orderedHits(db, cache, entry, categories), page, size);
  const made: PageRecords =
    kind === 'basic'
      ? { kind, records: rows.map(basicRecord) }
      : kind === 'news'
        ? { kind, records: rows.map(newsRecord) }
        : kind === 'contents'
          ? { kind, records: rows.map(contentsRecord) }
          : { kind, records: rows.map(journalRecord) };
  entry.pages.set(key, made);
  grow(cache, entry, Math.max(1, rows.length) * RECORD_WEIGHT);
  return made;
}

/**
 * One catalogue search: the hit counts per category (facet "contentType2") and one page of the
 * requested kind of result with its total.
 */
export function multiSearch(
  db: Db,
  req: SearchRequest,
  { cache = true }: { cache?: boolean } = {},
): SearchReply {
  const hits = hitsFor(req);
  if (!hits) return emptyReply();
  const kept = hitCache(db);
  const entry = termHits(db, kept, req, hits, cache);
  if (!entry) return emptyReply();
  return replyOf(db, kept, entry, req);
}

/**
 * The same search as JSON text. A page asked again while the catalogue stays the same is answered
 * with the text made the first time: the same bytes, without building and serialising the reply.
 */
export function multiSearchJson(
  db: Db,
  req: SearchRequest,
  { cache = true }: { cache?: boolean } = {},
): string {
  const hits = hitsFor(req);
  if (!hits) return JSON.stringify(emptyReply());
  const kept = hitCache(db);
  const entry = termHits(db, kept, req, hits, cache);
  return entry ? replyText(db, kept, entry, req) : JSON.stringify(emptyReply());
}

/**
 * Collects the ids of a term's hits elsewhere (another thread), newest publication first as
 * `collectSortedHits` gives them; null when the term is refused.
 */
export type HitCollector = (term: SearchTerm, hits: Hits) => Promise<Int32Array | null>;

/**
 * The same as `multiSearchJson`, with the hits of a term not kept yet collected by `collect`, so
 * that the one event loop, and every other member, need not wait for a large hit list.
 */
export async function multiSearchJsonAway(
  db: Db,
  req: SearchRequest,
  collect: HitCollector,
  { cache = true }: { cache?: boolean } = {},
): Promise<string> {
  const kept = hitCache(db);
  let entry = cache ? keptHits(kept, req) : undefined;
  if (!entry) {
    // Only a term that can match is ever kept, so a kept one needs no query built.
    const hits = hitsFor(req);
    if (!hits) return JSON.stringify(emptyReply());
    const ids = await collect({ field: req.field, match: req.match, keyword: req.keyword }, hits);
    if (!ids) return JSON.stringify(emptyReply());
    // Kept only while the stamp read before collecting still holds: when the catalogue changed
    // meanwhile, the hits may be older than the change, and they answer this request alone.
    const current = hitCache(db) === kept;
    entry =
      (cache && current ? keptHits(kept, req) : undefined) ??
      newHits(db, kept, req, ids, cache && current, true);
  }
  return replyText(db, kept, entry, req);
}

/** The reply of a page as JSON, made once per term and kept with its hits. */
function replyText(db: Db, kept: HitCache, entry: TermHits, req: SearchRequest): string {
  const key = `${req.otopt}|${req.fq ?? ''}|${req.page}|${req.size}`;
  const done = entry.replies.get(key);
  if (done !== undefined) return done;
  const text = JSON.stringify(replyOf(db, kept, entry, req));
  entry.replies.set(key, text);
  // Text is two bytes a character at most; an id is four.
  grow(kept, entry, Math.ceil(text.length / 2));
  return text;
}

function replyOf(db: Db, kept: HitCache, entry: TermHits, req: SearchRequest): SearchReply {
  const reply = emptyReply();
  const { counts } = entry;
  const kind = kindOf(req);
  const facet = reply.Category[0].CategoryItem;
  const count = (cats: readonly ItemCategory[]) => cats.reduce((sum, c) => sum + (counts.get(c) ?? 0), 0);
  if (req.otopt === 'all') {
    for (const c of ITEM_CATEGORIES) {
      const n = counts.get(c) ?? 0;
      if (n > 0) facet.push({ Key: c, Value: n });
    }
    reply.BasicTotalCount = count(BASIC_CATEGORIES);
    reply.NewsTotalCount = count(['news']);
    reply.ContentsTotalCount = count(['contents']);
    reply.eJournalTotalCount = count(['journal']);
  } else {
    const cats = kind === 'basic' ? categoriesOf(req.otopt) : [kind];
    const n = count(cats);
    if (n > 0) facet.push({ Key: req.otopt, Value: n });
    if (kind === 'basic') reply.BasicTotalCount = n;
    else if (kind === 'news') reply.NewsTotalCount = n;
    else if (kind === 'contents') reply.ContentsTotalCount = n;
    else reply.eJournalTotalCount = n;
  }
  const cats = kind === 'basic' ? categoriesOf(req.otopt) : [kind];
  const made = pageRecords(db, kept, entry, kind, cats, req.page, req.size);
  if (made.kind === 'basic') reply.BasicItem = made.records;
  else if (made.kind === 'news') reply.NewsItem = made.records;
  else if (made.kind === 'contents') reply.ContentsItem = made.records;
  else reply.eJournalItem = made.records;
  return reply;
}

/** The same search as a plain substring scan, for comparison in benchmarks. */
export function likeScanSearch(db: Db, keyword: string, page: number, size: number) {
  const pat = `%${escapeLike(keyword)}%`;
  const where = `(title LIKE @pat ESCAPE '\\' OR author LIKE @pat ESCAPE '\\' OR publisher LIKE @pat ESCAPE '\\' OR subject LIKE @pat ESCAPE '\\')`;
  const counts = prepared(
    db,
    `SELECT category, count(*) AS n FROM items WHERE ${where} GROUP BY category`,
  ).all({
    pat,
  });
  const rows = prepared(
    db,
    `SELECT * FROM items WHERE ${where} ORDER BY pub_year DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ pat, limit: size, offset: (page - 1) * size });
  return { counts, rows };
}
