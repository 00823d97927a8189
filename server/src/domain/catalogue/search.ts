// MultiSearch: the counts per category and one page of records for a search, made once and kept.
import type { Db } from '../../db/index.ts';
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
import {
  escapeLike,
  type Hits,
  hitsFor,
  OWN_KINDS,
  type ResultKind,
  type SearchRequest,
  type SearchTerm,
} from './searchQuery.ts';
import {
  catalogueIndex,
  CATEGORY_CODE,
  collectHits,
  grow,
  type HitCache,
  hitCache,
  keep,
  keptHits,
  newestFirst,
  type PageRecords,
  RECORD_WEIGHT,
  type TermHits,
  termKey,
} from './hitCache.ts';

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
