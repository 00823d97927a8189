import { Image } from 'react-native';

import { APISearch } from '@/api/search';
import type { CategoryEntry, ListRecord, SearchListResult, SearchQuery } from '@/api/searchShape';
import type { RootStackParamList } from '@/app/navigation/types';

import { PAGE_ROWS } from './bookList';

/** What every request of one search shares; each tab adds its category and page. */
export type SharedQuery = Omit<SearchQuery, 'otopt' | 'sp' | 'dc'>;

type SearchParams = Partial<RootStackParamList['SearchList']>;

export function sharedQuery(params: SearchParams): SharedQuery {
  return {
    otwa1: params.searchCategory || 'IDX',
    otpn1: params.keywordType || 'K',
    otbool1: 'A',
    keyword: params.keyword ?? '',
    lang: '',
    stype: 'B',
    otyear1: '',
    otyear2: '',
  };
}

/** An answer asked ahead is handed to its screen only this soon after it was asked. */
export const HELD_FOR_MS = 10_000;
// A few searches at most are ever waiting for their screen.
const MAX_HELD = 8;

interface Held<T> {
  answer: Promise<T>;
  at: number;
}

/**
 * Answers asked before the screen that shows them exists: the counts of a search opened from an
 * address (asked while the app starts), and the first tab's first page (asked as soon as the counts
 * tell which tab is first, rather than after the tabs have been drawn). Each is handed over once;
 * anything asked after that (a refresh, a later search) goes to the server.
 */
class HeldAnswers<T> {
  private readonly held = new Map<string, Held<T>>();

  put(key: string, answer: Promise<T>) {
    // A failure is the taker's to handle; one nobody takes must not surface as unhandled.
    answer.catch(() => undefined);
    this.held.delete(key);
    this.held.set(key, { answer, at: Date.now() });
    for (const old of this.held.keys()) {
      if (this.held.size <= MAX_HELD) break;
      this.held.delete(old);
    }
  }

  take(key: string): Promise<T> | undefined {
    const entry = this.held.get(key);
    if (!entry) return undefined;
    this.held.delete(key);
    return Date.now() - entry.at <= HELD_FOR_MS ? entry.answer : undefined;
  }

  clear() {
    this.held.clear();
  }
}

const counts = new HeldAnswers<CategoryEntry[] | null>();
const firstPages = new HeldAnswers<SearchListResult | null>();

/** One search's answer: its counts by material, or a page of one category. */
const keyOf = (query: SharedQuery, otopt: string) => JSON.stringify([query, otopt]);

function askCounts(query: SharedQuery, bookType: string): Promise<CategoryEntry[] | null> {
  const answer = APISearch.SearchCategory({ ...query, otopt: bookType, sp: 1, dc: 1 });
  // The first tab is shown, and its list made, as soon as the counts are in: its first page
  // goes out with them.
  answer.then(
    (entries) => {
      const first = entries?.[0];
      if (!first) return;
      const page = APISearch.SearchList({ ...query, otopt: first.key, sp: 1, dc: PAGE_ROWS });
      firstPages.put(keyOf(query, first.key), page);
      // Its covers load while the rows are still being drawn, and show with them.
      page.then(
        (result) => loadCovers(result?.data ?? []),
        () => undefined,
      );
    },
    () => undefined,
  );
  return answer;
}

/** The covers of some rows, fetched into the image cache. */
export function loadCovers(rows: readonly ListRecord[]): void {
  for (const row of rows) {
    const cover = 'ImageSource' in row ? row.ImageSource : undefined;
    // A cover that fails loads no better in its row; the row shows without it either way.
    if (typeof cover === 'string' && cover) Image.prefetch(cover).catch(() => undefined);
  }
}

/** The hit counts per category of a search: the ones asked ahead for it, or a new request. */
export function searchCounts(query: SharedQuery, bookType: string): Promise<CategoryEntry[] | null> {
  return counts.take(keyOf(query, bookType)) ?? askCounts(query, bookType);
}

/** A page of one tab's list: page 1 of the first tab may already be on its way. */
export function searchPage(
  query: SharedQuery,
  category: string,
  sp: number,
  dc: number,
): Promise<SearchListResult | null> {
  const ahead = sp === 1 && dc === PAGE_ROWS ? firstPages.take(keyOf(query, category)) : undefined;
  return ahead ?? APISearch.SearchList({ ...query, otopt: category, sp, dc });
}

/** Starts the counts of a search whose screen is about to open (a reload or a shared address). */
export function searchAhead(params: SearchParams): void {
  const query = sharedQuery(params);
  const bookType = params.bookType || 'all';
  counts.put(keyOf(query, bookType), askCounts(query, bookType));
}

/** Drops whatever is held (tests start from nothing). */
export function forgetHeldSearches() {
  counts.clear();
  firstPages.clear();
}
