/*
 * Registers three GET operations on the Fastify app: two read statistics from the catalogue domain
 * and answer with an ItemStatic, the third records a visit and answers with a statusCode and
 * message. The handlers use app.db when a request comes in. Where no end date can be read from the
 * query, the reading ones fall back to today in Korea on the server's clock, so a clock moved by
 * the settings moves their period too.
 */
import type { FastifyInstance } from 'fastify';

import { now } from '../shared/clock.ts';
import { addDays, kstDate, parseDate } from '../domain/catalogue/catalogue.ts';
import { countVisit } from '../domain/card/mobile.ts';
import { hotSearches, recommendedBooks } from '../domain/catalogue/searchStats.ts';
import { operation } from '../protocol/register.ts';
import { intParam } from './SearchService.ts';

const BASE = '/ZervaService/StaticService.svc';

/** Statistics of the catalogue side: popular keywords and books recommended from loans. */
function searchStatistics(app: FastifyInstance): void {
  operation(
    app,
    {
      service: 'StaticService',
      method: 'GET',
      path: `${BASE}/hotsearch20MDWeb`,
      query: ['Loc', 'Date', 'TopCnt'],
      summary: 'Most searched keywords of the 30 days up to a date',
    },
    ({ query }) => ({
      ItemStatic: hotSearches(
        app.db,
        parseDate(query.Date) ?? kstDate(now()),
        intParam(query.TopCnt, 20, 1, 100),
      ),
    }),
  );

  operation(
    app,
    {
      service: 'StaticService',
      method: 'GET',
      path: `${BASE}/Static4Web`,
      query: ['Loc', 'SLentDate', 'ELentDate', 'TopCnt'],
      summary: 'Items most lent in a loan period',
    },
    ({ query }) => {
      // The end is settled first because a missing start is counted back from it: an end of 31
      // March with no start gives 1 March.
      const to = parseDate(query.ELentDate) ?? kstDate(now());
      const from = parseDate(query.SLentDate) ?? addDays(to, -30);
      return { ItemStatic: recommendedBooks(app.db, from, to, intParam(query.TopCnt, 20, 1, 100)) };
    },
  );
}

/** The app's visit counter, per day and visit type. */
function visits(app: FastifyInstance): void {
  operation(
    app,
    {
      service: 'StaticService',
      method: 'GET',
      path: `${BASE}/MVisitInsert`,
      query: ['Loc', 'VisitType', 'Ip'],
      writes: true,
      summary: 'count one visit of the app, by visit type',
      refusal: (message) => ({ statusCode: 1, message }),
    },
    ({ query }) => {
      // A missing type becomes an empty text, which the pattern below refuses, and outer blanks
      // are dropped, so " web " counts as "web". A refused type returns before countVisit, leaving
      // the counter untouched.
      const type = (query.VisitType ?? '').trim();
      if (!/^[A-Za-z0-9_-]{1,20}$/.test(type)) return { statusCode: 1, message: 'VisitType' };
      countVisit(app.db, type);
      return { statusCode: 0, message: '' };
    },
  );
}

/** One function per group of statistics; each declares its own operations. */
export function StaticServiceRoutes(app: FastifyInstance): void {
  searchStatistics(app);
  visits(app);
}
