import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';

import { Config } from './config';
import {
  SEARCH_SERVICE,
  categoryEntries,
  getContentType,
  getJournalType,
  introSections,
  newBookResult,
  searchListResult,
  searchPairs,
  similarityRecords,
  type BookRecord,
  type CategoryEntry,
  type IntroSection,
  type MultiSearchReply,
  type NewBookResult,
  type SearchListResult,
  type SearchQuery,
} from './searchShape';
import { getJson } from './transport';

export type * from './searchShape';

const STATIC_SERVICE = '/ZervaService/StaticService.svc';
const MULTI_SEARCH = `${SEARCH_SERVICE}/MultiSearch`;

/** A body that is not JSON fails in `JSON.parse`; anything else is the transport's failure. */
const isUnreadable = (error: unknown) => error instanceof SyntaxError;

export interface HotSearchEntry {
  SEARCHKEY: string;
  SEARCHTYPE: string;
  CNT: number | string;
}

/** Client of the catalogue side of the back end. */
export const APISearch = {
  /** Hit counts per material category, in display order; null without counts. */
  async SearchCategory(query: SearchQuery): Promise<CategoryEntry[] | null> {
    const reply = await getJson<MultiSearchReply | null>(MULTI_SEARCH, searchPairs(query));
    return categoryEntries(reply, query.otopt);
  },

  /** One page of results; null when the reply is unreadable. Transport failures are thrown. */
  async SearchList(query: SearchQuery): Promise<SearchListResult | null> {
    let reply: MultiSearchReply | null;
    try {
      reply = await getJson<MultiSearchReply | null>(MULTI_SEARCH, searchPairs(query));
    } catch (error) {
      if (isUnreadable(error)) return null;
      throw error;
    }
    return searchListResult(reply, query.otopt, Number(query.sp), Number(query.dc));
  },

  SearchDetail<T = unknown>(cno: string): Promise<T> {
    return getJson<T>(`${SEARCH_SERVICE}/GetBasicDetail`, [
      ['Loc', Config.LOC],
      ['Cno', cno],
    ]);
  },

  GetRnoList<T = unknown>(cno: string): Promise<T> {
    return getJson<T>(`${SEARCH_SERVICE}/GetRnoList`, [
      ['Loc', Config.LOC],
      ['Cno', cno],
    ]);
  },

  CheckInGunHo<T = unknown>(cno: string, pubYear: string): Promise<T> {
    return getJson<T>(`${SEARCH_SERVICE}/GetCheckInGunHo`, [
      ['Loc', Config.LOC],
      ['Cno', cno],
      ['LocNum', 0],
      ['PatternCnt', 0],
      ['PubYear', pubYear],
    ]);
  },

  async Similarity(cno: string, displayCount: number): Promise<BookRecord[]> {
    const reply = await getJson<{ BasicItem?: [] } | null>(`${SEARCH_SERVICE}/GetSimilarity`, [
      ['Loc', Config.LOC],
      ['Cno', cno],
      ['DisplayCount', displayCount],
    ]);
    return similarityRecords(reply);
  },

  /** The bookstore's introduction; any failure means no introduction. */
  async Yes24Info(isbn: string): Promise<IntroSection[]> {
    try {
      const reply = await getJson<{ description?: unknown; contents?: unknown } | null>(
        `${SEARCH_SERVICE}/GetYes24Info`,
        [['ISBN', isbn]],
      );
      return introSections(reply);
    } catch {
      return [];
    }
  },

  async GetNewBook(
    sdate: string,
    edate: string,
    cnt: number,
    notByulchi: string,
    sp: number,
    dc: number,
  ): Promise<NewBookResult> {
    let result: NewBookResult | null = null;
    try {
      const reply = await getJson<{ GetNewBookListResult?: [] } | null>(`${SEARCH_SERVICE}/GetNewBookList`, [
        ['Loc', Config.LOC],
        ['Sdate', sdate],
        ['Edate', edate],
        ['Cnt', cnt],
        ['NotByulchi', notByulchi],
        ['sp', sp],
        ['dc', dc],
      ]);
      result = newBookResult(reply, sp, dc);
    } catch (error) {
      if (!isUnreadable(error)) throw error;
    }
    if (result) return result;
    showAlert(t('errors.title'), t('errors.contact'), [{ text: t('common.ok') }], {
      cancelable: false,
    });
    return { totalCount: 0, data: [], loadComplete: true };
  },

  GetHotSearch<T = { ItemStatic?: HotSearchEntry[] }>(date: string, topCnt: number): Promise<T> {
    return getJson<T>(`${STATIC_SERVICE}/hotsearch20MDWeb`, [
      ['Loc', Config.LOC],
      ['Date', date],
      ['TopCnt', topCnt],
    ]);
  },

  async GetRecommendBook(sLentDate: string, eLentDate: string): Promise<unknown> {
    const reply = await getJson<{ ItemStatic?: unknown } | null>(`${STATIC_SERVICE}/Static4Web`, [
      ['Loc', Config.LOC],
      ['SLentDate', sLentDate],
      ['ELentDate', eLentDate],
      ['TopCnt', 20],
    ]);
    return reply?.ItemStatic;
  },

  GetContentType: getContentType,
  GetJournalType: getJournalType,
};
