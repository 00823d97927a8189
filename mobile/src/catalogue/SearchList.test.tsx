/*
 * Checks the result list, the popular keywords and the new-book list against a mocked search API,
 * with navigation replaced by one shared mock. The result and keyword tests set one reply and look
 * at the request, the view and the navigation that follow. The paging tests use `serve` as a small
 * server with ten books a page, and move through the list by calling the end-of-list handler and
 * advancing fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FlatList, RefreshControl } from 'react-native';

import type { StackScreen } from '@/app/navigation/types';
import { APISearch } from '@/api/search';

import { storageDouble } from '../../test/doubles';

import { HotSearch, NewBookList, newBookPeriod } from './NewBooks';

import { SearchList } from './SearchList';

jest.mock('@/api/search', () => ({
  APISearch: {
    SearchCategory: jest.fn(),
    SearchList: jest.fn(),
    GetHotSearch: jest.fn(),
    GetNewBook: jest.fn(),
  },
}));
/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls above the other statements and
 * refuses factories that refer to outside variables without it.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockNavigation` when a component calls the hook, by which time the constant has been
  // set.
  useNavigation: () => mockNavigation,
}));

const api = APISearch as jest.Mocked<typeof APISearch>;
/**
 * Partial params let a test leave out choices and see the defaults the screen fills in.
 */
const route = (params: Partial<StackScreen<'SearchList'>['route']['params']>) =>
  ({
    navigation: mockNavigation,
    route: { key: 'R1', name: 'SearchList', params },
  }) as unknown as StackScreen<'SearchList'>;

// Clears the recorded calls but keeps implementations, so each test has to set the replies it
// depends on.
beforeEach(() => jest.clearAllMocks());

describe('search results', () => {
  // Null and an empty array are both answers without hits, and both must lead to the empty view
  // rather than the loading one.
  it.each([[null], [[]]])('no hits (%j) offers the purchase request for the keyword', async (result) => {
    api.SearchCategory.mockResolvedValue(result);
    render(<SearchList {...route({ keyword: '없는책' })} />);
    await act(async () => {});
    // Just the keyword was given, so IDX, K and `all` here are the defaults.
    expect(api.SearchCategory).toHaveBeenCalledWith({
      otwa1: 'IDX',
      otpn1: 'K',
      otbool1: 'A',
      keyword: '없는책',
      otopt: 'all',
      lang: '',
      stype: 'B',
      otyear1: '',
      otyear2: '',
      sp: 1,
      dc: 1,
    });
    // The keyword is recorded when the screen opens, whatever the count request answers.
    expect(storageDouble.dump().SearchKeyword).toBe('["없는책"]');
    fireEvent.press(screen.getByText('희망도서 신청 바로가기'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MainTab', {
      screen: 'Request',
      params: { keyword: '없는책' },
    });
  });

  it('a failed count request keeps the loading view', async () => {
    api.SearchCategory.mockRejectedValue(new TypeError('Network request failed'));
    render(
      <SearchList {...route({ keyword: 'x', searchCategory: 'T', bookType: 'otb', keywordType: 'L' })} />,
    );
    await act(async () => {});
    expect(api.SearchCategory).toHaveBeenCalledWith(
      expect.objectContaining({ otwa1: 'T', otpn1: 'L', otopt: 'otb' }),
    );
    // A rejected request leaves the entries undefined, which is the loading state, so a network
    // failure is not shown as a search without hits.
    expect(screen.queryByText('검색 결과가 없습니다.')).toBeNull();
  });
});

describe('popular keywords', () => {
  it('badges the first three and searches a keyword with its field', async () => {
    // Only the second entry has the field T, so pressing it shows that the entry's own field is
    // sent and not the default.
    const entries = ['가', '나', '다', '라'].map((k, i) => ({
      SEARCHKEY: k,
      SEARCHTYPE: i === 1 ? 'T' : 'IDX',
      CNT: 40 - i,
    }));
    api.GetHotSearch.mockResolvedValue({ ItemStatic: entries });
    render(<HotSearch />);
    await act(async () => {});
    // A date of eight digits without separators, and the number of keywords asked for.
    expect(api.GetHotSearch).toHaveBeenCalledWith(expect.stringMatching(/^\d{8}$/), 20);
    // The number's text, the app's text component around it, then the badge.
    const badge = (n: string) => screen.getByText(n).parent?.parent?.parent;
    // Ranks 3 and 4 sit on either side of the colour change.
    expect(badge('3')?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FF9836' })]),
    );
    expect(badge('4')?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#AEAEAE' })]),
    );
    fireEvent.press(screen.getByText('나'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('SearchList', {
      keyword: '나',
      searchCategory: 'T',
      bookType: 'all',
      keywordType: 'K',
    });
  });
});

it('the new-book period runs from 60 days ago to today', () => {
  const dayjs = jest.requireActual('dayjs');
  // Counting back from 23 December: 23 days reach 30 November, 30 more 31 October, and the last 7
  // give 24 October.
  expect(newBookPeriod(dayjs('2026-12-23'))).toEqual({ startDate: '2026-10-24', endDate: '2026-12-23' });
});

describe('new books', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the last 60 days with the count 10 first, shows 7 rows and asks no second page', async () => {
    // Num counts down from 7 to 1, so the last row carries 1, as on the last page that `serve`
    // makes.
    const rows = Array.from({ length: 7 }, (_, i) => ({
      Num: 7 - i,
      Cno: `N${i}`,
      Title: `신착 ${i}`,
      Author: '',
      Publisher: '',
      PublishYear: '',
      ContentType: 'otb',
      CallNumber: '',
      ISBN: [],
      ImageSource: '',
    }));
    api.GetNewBook.mockResolvedValue({ totalCount: 7, data: rows, loadComplete: true });
    render(<NewBookList />);
    await act(async () => {});
    const { startDate, endDate } = newBookPeriod();
    expect(api.GetNewBook).toHaveBeenCalledWith(startDate, endDate, 10, '', 1, 10);
    expect(screen.getByText('조회결과 (7)')).toBeTruthy();
    expect(screen.getAllByText(/^신착 \d$/)).toHaveLength(7);
    // The handler is called directly because the test renderer does no layout or scrolling that
    // would trigger it.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // A second goes by first, so that a delayed request would have been sent before the calls are
    // counted.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(api.GetNewBook).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('신착 0'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('DetailBook', { cno: 'N0' });
  });

  // Numbers the books downwards across pages: of 25, the first on page 2 gets 25 - 10 = 15 and the
  // last on page 3 gets 25 - 24 = 1.
  const book = (total: number, sp: number, i: number) => ({
    Num: total - ((sp - 1) * 10 + i),
    Cno: `N${sp}-${i}`,
    Title: `신착 ${sp}-${i}`,
    Author: '',
    Publisher: '',
    PublishYear: '',
    ContentType: 'otb',
    CallNumber: '',
    ISBN: [],
    ImageSource: '',
  });
  /** A list of `total` new books, served ten a page; `fail` pages fail in transport. */
  const serve = (total: number, fail: number[] = []) =>
    api.GetNewBook.mockImplementation(async (_s, _e, _c, _n, sp) => {
      if (fail.includes(sp)) throw new TypeError('Network request failed');
      // Of 25 books, page 3 gets min(10, 5) = 5 and page 4 gets max(0, -5) = 0.
      const n = Math.max(0, Math.min(10, total - (sp - 1) * 10));
      const data = Array.from({ length: n }, (_, i) => book(total, sp, i));
      // A page past the end reports a total of 0 and is not complete, since it has no last row.
      return { totalCount: n ? total : 0, data, loadComplete: data.at(-1)?.Num === 1 };
    });
  // The fifth argument of the call is the page number.
  const pagesAsked = () => api.GetNewBook.mock.calls.map((c) => c[4]);
  const endOfList = async () => {
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await act(async () => void jest.advanceTimersByTime(1000));
  };
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  const shownRows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

  it('a list of exactly 20 asks page 3, keeps its 20 rows, and clears the indicator 10 s later', async () => {
    serve(20);
    render(<NewBookList />);
    await act(async () => {});
    await endOfList();
    await endOfList();
    // Page 2 already ends with Num 20 - 19 = 1 and reports itself complete, yet page 3 is still
    // asked.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // The third argument began as 10; by the third request it is the total the server reported.
    expect(api.GetNewBook.mock.calls[2][2]).toBe(20);
    // Page 3 comes back empty with a total of 0, and neither the rows nor the count in the heading
    // may follow it.
    expect(shownRows()).toBe(20);
    expect(screen.getByText('조회결과 (20)')).toBeTruthy();
    expect(refreshing()).toBe(true);
    await act(async () => void jest.advanceTimersByTime(10_000));
    expect(refreshing()).toBe(false);
    expect(shownRows()).toBe(20);
  });

  it('a failed page changes nothing and leaves the indicator on; the next end asks it again', async () => {
    serve(25, [2]);
    render(<NewBookList />);
    await act(async () => {});
    // the first page's own ten seconds run out before the member scrolls on
    await act(async () => void jest.advanceTimersByTime(10_000));
    await endOfList();
    expect(pagesAsked()).toEqual([1, 2]);
    // Longer than the ten seconds after which an answered page clears the indicator, so the
    // failure has started no such countdown.
    await act(async () => void jest.advanceTimersByTime(15_000));
    expect(refreshing()).toBe(true);
    expect(shownRows()).toBe(10);
    // Swaps the server's behaviour but keeps the recorded calls, so the list below still holds the
    // earlier requests.
    serve(25);
    await endOfList();
    // The failure did not advance the page number: page 2 is asked again, not skipped.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(shownRows()).toBe(20);
  });

  // The last value says which of two views is expected; the empty text and the loading view must
  // not appear together.
  it.each([
    ['nothing added in the period shows the empty text', false, true],
    ['a failed first page keeps the loading view', true, false],
  ])('%s', async (_case, fails, empty) => {
    serve(0, fails ? [1] : []);
    render(<NewBookList />);
    await act(async () => {});
    expect(screen.queryByText('조회결과가 없습니다.') !== null).toBe(empty);
    expect(screen.queryByLabelText('불러오는 중') !== null).toBe(!empty);
  });
});
