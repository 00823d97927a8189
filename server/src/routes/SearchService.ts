/*
 * Answers the public catalogue: searches, item details with copies and issues, similar and new
 * items, book introductions and cover pictures. A search waits for its client's turn, is parsed
 * into a request and has its hits collected by a thread pool if the server has one, or on the
 * event loop if not. The other operations are short reads that clean their parameters and pass
 * them to the catalogue modules. Details and copy lists also depend on who is looking, which
 * `viewer` works out from the session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bookIntroduction,
  checkInIssues,
  findItem,
  itemDetail,
  newBooks,
  similarItems,
} from '../domain/catalogue/detail.ts';
import { now } from '../shared/clock.ts';
import {
  addDays,
  copyRecords,
  kstDate,
  parseDate,
  viewerOf,
  type Viewer,
} from '../domain/catalogue/catalogue.ts';
import { recordSearch } from '../domain/catalogue/searchStats.ts';
import { collectSortedHits, hitsQuery } from '../domain/catalogue/hitCache.ts';
import { multiSearchJson, multiSearchJsonAway } from '../domain/catalogue/search.ts';
import { parseQry, type Hits, type SearchRequest, type SearchTerm } from '../domain/catalogue/searchQuery.ts';
import { coverFor } from '../domain/catalogue/thumbnail.ts';
import { requestMember } from '../domain/account/session.ts';
import { requestOrigin } from '../site/html.ts';
import { JsonText, operation } from '../protocol/register.ts';

const BASE = '/ZervaService/SearchService.svc';

/** A whole number within bounds, or the fallback for anything else. */
export function intParam(text: string | undefined, fallback: number, min: number, max: number): number {
  // Only plain digits count, with spaces around them allowed: "-5", "1.5" and "" give the
  // fallback. The fallback is returned as it is, so callers must choose one that suits them.
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback;
  // Numbers out of range are moved to the nearest bound and not refused: with bounds 1 to 100, "0"
  // gives 1 and "500" gives 100. A digit string too long for a number becomes Infinity and ends at
  // `max`.
  return Math.min(max, Math.max(min, Number(text)));
}

/**
 * requestMember may find nobody; the result goes to viewerOf all the same, so guests get a Viewer
 * too.
 */
function viewer(app: FastifyInstance, request: FastifyRequest): Viewer {
  return viewerOf(app.db, requestMember(app.db, request));
}

export function SearchServiceRoutes(app: FastifyInstance): void {
  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/MultiSearch`,
      query: ['qry', 'otopt', 'lang', 'stype', 'otyear1', 'otyear2', 'ft?', 'fq?', 'sp', 'dc'],
      summary: 'Catalogue search: hit counts per category and one page of results',
    },
    async ({ query, request }) => {
      // One client's searches take turns, so that a flood of them leaves room for other members.
      const done = await app.searchTurns.take(request.ip);
      try {
        // The `await` matters: without it the finally block would run as soon as the promise
        // exists, and the turn would be given back while the search is still running.
        return await multiSearch(query, request);
      } finally {
        // Runs after a failure as well; a turn that is never given back would hold up the client's
        // later searches.
        done();
      }
    },
  );

  async function multiSearch(query: Record<string, string | undefined>, request: FastifyRequest) {
    const term = parseQry(query.qry ?? '');
    const page = intParam(query.sp, 1, 1, 100_000);
    const size = intParam(query.dc, 10, 1, 100);
    // `fq` counts only together with this one value of `ft`; with any other it is ignored and the
    // search runs unfiltered.
    const fq = query.ft === 'contentType2' && query.fq ? query.fq : null;
    // Paging through or narrowing a result repeats the same words, so just the unfiltered first
    // page is recorded: reading pages 1, 2 and 3 adds one search to the statistics, not three.
    if (term && page === 1 && fq === null) {
      recordSearch(app.db, { keyword: term.keyword, field: term.field, client: request.ip });
    }
    // A `qry` that cannot be parsed still gives a complete request, with an empty keyword and
    // default field and match. `otopt` uses `||`, so an empty value also means "all".
    const req: SearchRequest = {
      field: term?.field ?? 'IDX',
      match: term?.match ?? 'K',
      keyword: term?.keyword ?? '',
      otopt: query.otopt || 'all',
      fq,
      page,
      size,
    };
    const options = { cache: app.settings.searchCache };
    const pool = app.searchPool;
    // Without a pool the whole search runs on the event loop and holds up other requests until it
    // is done.
    if (!pool) return new JsonText(multiSearchJson(app.db, req, options));
    // A thread that failed leaves the search to the event loop rather than to an error.
    const collect = (t: SearchTerm, hits: Hits) =>
      pool.collect(t, hitsQuery(app.db, hits), { share: options.cache }).catch((err: unknown) => {
        // Work cut off because the pool was closed is expected and not logged. In both cases the
        // hits are collected here instead, so the client still gets its result.
        if (!pool.closed) request.log.error({ err }, 'search thread failed');
        return collectSortedHits(app.db, hits);
      });
    const text = await multiSearchJsonAway(app.db, req, collect, options);
    return new JsonText(text);
  }

  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/GetBasicDetail`,
      query: ['Loc', 'Cno'],
      summary: 'Detail record of an item with its copies, links, issues and bindings',
    },
    ({ query, request }) => itemDetail(app.db, query.Cno ?? '', viewer(app, request), requestOrigin(request)),
  );

  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/GetRnoList`,
      query: ['Loc', 'Cno'],
      summary: 'Copies of an item',
    },
    ({ query, request }) => ({
      GetRnoListResult: copyRecords(app.db, query.Cno ?? '', viewer(app, request)),
    }),
  );

  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/GetCheckInGunHo`,
      query: ['Loc', 'Cno', 'LocNum', 'PatternCnt', 'PubYear'],
      summary: 'Received issues of a serial in one publication year',
    },
    ({ query }) => {
      // 0 doubles as the mark for a missing or malformed year, and the answer is then an empty
      // list without a query.
      const year = intParam(query.PubYear, 0, 0, 9999);
      return { GetCheckInGunHoResult: year > 0 ? checkInIssues(app.db, query.Cno ?? '', year) : [] };
    },
  );

  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/GetSimilarity`,
      query: ['Loc', 'Cno', 'DisplayCount'],
      summary: 'Items similar to an item',
    },
    ({ query }) => ({
      BasicItem: similarItems(app.db, query.Cno ?? '', intParam(query.DisplayCount, 5, 1, 50)),
    }),
  );

  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/GetYes24Info`,
      query: ['ISBN'],
      summary: 'Book introduction and table of contents for an ISBN',
    },
    ({ query, request }) => bookIntroduction(app.db, query.ISBN ?? '', requestOrigin(request)),
  );

  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/GetNewBookList`,
      query: ['Loc', 'Sdate', 'Edate', 'Cnt', 'NotByulchi', 'sp', 'dc'],
      summary: 'Items added in a period, page by page',
    },
    ({ query }) => {
      const today = kstDate(now());
      // A missing or unreadable end date becomes today in Korean time.
      const to = parseDate(query.Edate) ?? today;
      // The default start is counted from the end date and not from today: with an end of
      // 2024-03-31 and no start, the period begins on 2024-01-31.
      const from = parseDate(query.Sdate) ?? addDays(to, -60);
      // Splits a comma-separated list and drops blanks: "a, ,b" gives a and b. The filter is also
      // needed for a missing value, since splitting an empty string gives one empty entry.
      const notByulchi = (query.NotByulchi ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      return {
        GetNewBookListResult: newBooks(app.db, {
          from,
          to,
          notByulchi,
          page: intParam(query.sp, 1, 1, 100_000),
          size: intParam(query.dc, 10, 1, 100),
        }),
      };
    },
  );

  operation(
    app,
    {
      service: 'SearchService',
      method: 'GET',
      path: `${BASE}/GetThumbnail`,
      query: ['Loc', 'Cno', 'cType?', 'Isbn?'],
      summary: 'Cover picture of an item (PNG)',
    },
    ({ query, request, reply }) => {
      const row = findItem(app.db, query.Cno ?? '');
      // An unknown item gets the picture coverFor makes for null, not a 404, so the app has an
      // image to show.
      const cover = coverFor(row ? { cno: row.cno, title: row.title, category: row.category } : null);
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', cover.etag);
      // An exact comparison with the one tag; a header that lists several tags does not match and
      // simply gets the full picture. The cache headers are already set, so the 304 carries them.
      if (request.headers['if-none-match'] === cover.etag) return reply.code(304).send();
      return reply.type('image/png').send(cover.png);
    },
  );
}
