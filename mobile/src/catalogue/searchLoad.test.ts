/*
 * Checks, by counting calls to a mocked search API, which requests of a search go out early and
 * which answers are reused. The first group starts a search, lets its counts trigger the first
 * tab's page, and claims the answers through searchCounts and searchPage. Held answers live in
 * module state shared by the tests, so they are dropped before each one. The second group passes
 * addresses to loadAheadOfFirstScreen and looks for a counts request.
 */
import { Image, Platform } from 'react-native';

import { APISearch, type CategoryEntry, type SearchListResult } from '@/api/search';
import { loadAheadOfFirstScreen } from '@/app/navigation/loadAhead';

import {
  HELD_FOR_MS,
  forgetHeldSearches,
  searchAhead,
  searchCounts,
  searchPage,
  sharedQuery,
} from './searchLoad';

jest.mock('@/api/search', () => ({ APISearch: { SearchCategory: jest.fn(), SearchList: jest.fn() } }));
const api = APISearch as jest.Mocked<typeof APISearch>;

const entry = (key: string, value = 3): CategoryEntry => ({ heading: key, displayNum: 1, key, value });
const page: SearchListResult = { totalCount: 3, data: [], category: undefined };
/**
 * A zero timeout fires after the queued promise callbacks, so the chain from counts to first page
 * to covers has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps configured answers, so the defaults are set again below.
  // An answer still held from the previous test would match the same key and be handed over here.
  forgetHeldSearches();
  api.SearchCategory.mockResolvedValue([entry('otb'), entry('otd')]);
  api.SearchList.mockResolvedValue(page);
});

describe('a search asked ahead of its screen', () => {
  const params = { keyword: '데이터', searchCategory: 'IDX', keywordType: 'K', bookType: 'all' };
  // searchAhead builds its own query from the same params. The held key is the JSON of query and
  // category, so equal contents match without sharing an object.
  const query = sharedQuery(params);

  it('hands its counts to the screen once, and its first tab gets page 1 with them', async () => {
    searchAhead(params);
    expect(api.SearchCategory).toHaveBeenCalledTimes(1);
    expect(api.SearchCategory).toHaveBeenCalledWith({ ...query, otopt: 'all', sp: 1, dc: 1 });

    // askCounts attaches its own handler to this promise before the test does, so the page request
    // has been sent by the time the await returns.
    await expect(searchCounts(query, 'all')).resolves.toEqual([entry('otb'), entry('otd')]);
    expect(api.SearchCategory).toHaveBeenCalledTimes(1);
    // Only the first tab's first page goes out before its list exists.
    expect(api.SearchList).toHaveBeenCalledTimes(1);
    expect(api.SearchList).toHaveBeenCalledWith({ ...query, otopt: 'otb', sp: 1, dc: 10 });

    await expect(searchPage(query, 'otb', 1, 10)).resolves.toBe(page);
    expect(api.SearchList).toHaveBeenCalledTimes(1);

    // A later screen of the same search, a refresh and every other page ask the server.
    void searchCounts(query, 'all');
    void searchPage(query, 'otb', 1, 10);
    void searchPage(query, 'otd', 1, 10);
    void searchPage(query, 'otb', 2, 10);
    expect(api.SearchCategory).toHaveBeenCalledTimes(2);
    // Checked before any promise callback runs, so the new counts answer has not yet sent a page
    // of its own: one earlier page request plus these three makes 4.
    expect(api.SearchList).toHaveBeenCalledTimes(4);
  });

  it('is not handed over once it is old', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      searchAhead(params);
      await settle();
      // Both answers were stamped 1,000,000; now their age is 10,001 ms, one past the limit, so
      // each take drops its entry and a new request goes out.
      now.mockReturnValue(1_000_000 + HELD_FOR_MS + 1);
      void searchCounts(query, 'all');
      void searchPage(query, 'otb', 1, 10);
      expect(api.SearchCategory).toHaveBeenCalledTimes(2);
      expect(api.SearchList).toHaveBeenCalledTimes(2);
    } finally {
      now.mockRestore();
    }
  });

  it.each([
    ['no hits', () => api.SearchCategory.mockResolvedValue([])],
    ['no counts', () => api.SearchCategory.mockResolvedValue(null)],
    [
      'a failed count request',
      () => api.SearchCategory.mockRejectedValue(new TypeError('Network request failed')),
    ],
  ])('asks no page after %s, and the screen gets the same answer', async (_name, arrange) => {
    arrange();
    searchAhead(params);
    const expected = await api.SearchCategory.mock.results[0]!.value.catch((e: unknown) => e);
    await expect(searchCounts(query, 'all').catch((e: unknown) => e)).resolves.toEqual(expected);
    await settle();
    expect(api.SearchList).not.toHaveBeenCalled();
  });

  it("loads the covers of the first page's rows as soon as the page is in", async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const book = (cno: string, cover: string) => ({ ContentType: 'otb', Cno: cno, ImageSource: cover });
    const rows = [book('1', '/cover/1'), book('2', ''), { ContentType: 'journal', JournalType: 'e' }];
    api.SearchList.mockResolvedValue({ ...page, data: rows } as unknown as SearchListResult);
    searchAhead(params);
    await settle();
    expect(prefetch.mock.calls).toEqual([['/cover/1']]);
  });

  it('a failed first page reaches the list that takes it', async () => {
    api.SearchList.mockRejectedValue(new TypeError('Network request failed'));
    // Nothing was started ahead, so this sends the counts request itself; its answer still puts
    // the first page on hold, failure included.
    await searchCounts(query, 'all');
    await settle();
    await expect(searchPage(query, 'otb', 1, 10)).rejects.toThrow('Network request failed');
    expect(api.SearchList).toHaveBeenCalledTimes(1);
  });
});

describe('the address the app opens at', () => {
  const os = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    ['/', ''],
    ['/item/1004939', ''],
    ['/search', '?keyword=x'],
  ])('%s%s starts nothing', (pathname, search) => {
    loadAheadOfFirstScreen({ pathname, search });
    expect(api.SearchCategory).not.toHaveBeenCalled();
  });

  it("a result list's address starts its search with the address's terms", () => {
    loadAheadOfFirstScreen({
      pathname: '/results',
      search: '?keyword=%EB%8D%B0%EC%9D%B4%ED%84%B0%20%26%20AI&searchCategory=T&bookType=otb&keywordType=L',
    });
    // The encoded ampersand belongs to the keyword and must not end it; the other three parameters
    // land in otwa1, otpn1 and otopt.
    expect(api.SearchCategory).toHaveBeenCalledWith(
      expect.objectContaining({ keyword: '데이터 & AI', otwa1: 'T', otpn1: 'L', otopt: 'otb' }),
    );
  });

  it('starts nothing on a phone', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    loadAheadOfFirstScreen({ pathname: '/results', search: '?keyword=x' });
    expect(api.SearchCategory).not.toHaveBeenCalled();
  });
});
