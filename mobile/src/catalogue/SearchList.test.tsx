import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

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
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const api = APISearch as jest.Mocked<typeof APISearch>;
const route = (params: Partial<StackScreen<'SearchList'>['route']['params']>) =>
  ({
    navigation: mockNavigation,
    route: { key: 'R1', name: 'SearchList', params },
  }) as unknown as StackScreen<'SearchList'>;

beforeEach(() => jest.clearAllMocks());

describe('search results', () => {
  it.each([[null], [[]]])('no hits (%j) offers the purchase request for the keyword', async (result) => {
    api.SearchCategory.mockResolvedValue(result);
    render(<SearchList {...route({ keyword: '없는책' })} />);
    await act(async () => {});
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
    expect(screen.queryByText('검색 결과가 없습니다.')).toBeNull();
  });
});

describe('popular keywords', () => {
  it('badges the first three and searches a keyword with its field', async () => {
    const entries = ['가', '나', '다', '라'].map((k, i) => ({
      SEARCHKEY: k,
      SEARCHTYPE: i === 1 ? 'T' : 'IDX',
      CNT: 40 - i,
    }));
    api.GetHotSearch.mockResolvedValue({ ItemStatic: entries });
    render(<HotSearch />);
    await act(async () => {});
    expect(api.GetHotSearch).toHaveBeenCalledWith(expect.stringMatching(/^\d{8}$/), 20);
    const badge = (n: string) => screen.getByText(n).parent?.parent;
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
  expect(newBookPeriod(dayjs('2026-12-23'))).toEqual({ startDate: '2026-10-24', endDate: '2026-12-23' });
});

describe('new books', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the last 60 days with the count 10 first, shows 7 rows and asks no second page', async () => {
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
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(api.GetNewBook).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('신착 0'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('DetailBook', { cno: 'N0' });
  });
});
