/*
 * Drives the search screen through its labels and texts, then checks what it hands to navigation,
 * storage and alerts. Storage and alerts are doubles that the tests seed and read back, while
 * `navigate` is a mock shared by the screen tests and cleared before each test. The last group
 * calls `recordKeyword` directly and reads the stored JSON, with no screen rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextInput } from 'react-native';

import type { StackScreen } from '@/app/navigation/types';
import i18n from '@/i18n';
import { alertDouble, storageDouble } from '../../test/doubles';

import { recordKeyword } from './recentKeywords';

import { Search } from './Search';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Runs the focus effect as a plain effect, so mounting counts as gaining focus and unmounting as
  // losing it. It runs again whenever the callback's identity changes, so the screen has to pass a
  // memoized one.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));

const navigate = jest.fn();
const props = {
  navigation: { navigate },
  route: { key: 'Search', name: 'Search' },
} as unknown as StackScreen<'Search'>;

beforeEach(() => navigate.mockClear());

async function mount() {
  render(<Search {...props} />);
  // An empty async act lets the promise of the keyword read settle, so the recent rows are drawn
  // before a test looks for them.
  await act(async () => {});
}

describe('search screen', () => {
  it('lists the stored keywords oldest first and searches one with the current choices', async () => {
    storageDouble.seed({ SearchKeyword: JSON.stringify(['오래된', '최근']) });
    await mount();
    // The nodes come back in drawing order, so this compares the order of the rows as well as
    // their texts.
    expect(screen.getAllByText(/^(오래된|최근)$/).map((n) => n.props.children)).toEqual(['오래된', '최근']);
    fireEvent.press(screen.getByLabelText('자료유형: 전체'));
    fireEvent.press(screen.getByText('단행본'));
    fireEvent.press(screen.getByLabelText('검색방식: 키워드'));
    fireEvent.press(screen.getByText('완전일치'));
    // A row searches by itself: the box is still empty here, and the two choices made above go
    // along with the keyword.
    fireEvent.press(screen.getByText('오래된'));
    expect(navigate).toHaveBeenCalledWith('SearchList', {
      keyword: '오래된',
      searchCategory: 'IDX',
      bookType: 'otb',
      keywordType: 'M',
    });
  });

  it('searches the keyword as typed, blanks included', async () => {
    await mount();
    fireEvent.changeText(screen.getByLabelText('검색어'), ' 역사 ');
    fireEvent(screen.getByLabelText('검색어'), 'submitEditing');
    expect(navigate).toHaveBeenCalledWith('SearchList', {
      keyword: ' 역사 ',
      searchCategory: 'IDX',
      bookType: 'all',
      keywordType: 'K',
    });
  });

  it('hides its buttons when the box is cleared and asks for a keyword on submit', async () => {
    await mount();
    expect(screen.queryByLabelText('검색')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('검색어'), '경제');
    fireEvent.press(screen.getByLabelText('검색어 지우기'));
    // Clearing sets the keyword to an empty string, which hides both buttons just as the untouched
    // box does.
    expect(screen.queryByLabelText('검색')).toBeNull();
    expect(screen.queryByLabelText('검색어 지우기')).toBeNull();
    fireEvent(screen.getByLabelText('검색어'), 'submitEditing');
    expect(navigate).not.toHaveBeenCalled();
    expect(alertDouble.last()).toMatchObject({
      title: '알림',
      message: '검색어를 입력해주세요.',
      options: { cancelable: false },
    });
  });

  // `left` is the list expected in storage afterwards; null means the whole SearchKeyword entry is
  // gone.
  it.each([
    ['취소', ['a', 'b']],
    ['확인', null],
  ] as const)('"전체삭제" then "%s"', async (button, left) => {
    // Unrelated entries are seeded too, so a clear that wiped the whole storage would fail the
    // comparison below.
    const others = { appCPUL: 'S1', appAUTOLOGIN: 'true', appPUSHTYPE: '{}', appCARDTYPE: 'qrcode' };
    storageDouble.seed({ ...others, SearchKeyword: JSON.stringify(['a', 'b']) });
    await mount();
    fireEvent.press(screen.getByText('전체삭제'));
    expect(alertDouble.last()).toMatchObject({
      title: '삭제',
      message: '최근 검색어를 전체삭제 하시겠습니까?',
    });
    // The async act gives the storage call behind the button time to finish before the dump is
    // read.
    await act(async () => alertDouble.press(button));
    expect(storageDouble.dump()).toEqual(left ? { ...others, SearchKeyword: JSON.stringify(left) } : others);
    expect(screen.queryByText('a') !== null).toBe(left !== null);
  });
});

describe('the search screen in English', () => {
  it('names its choices and asks for a keyword in English, and sends the same values', async () => {
    await i18n.changeLanguage('en');
    storageDouble.seed({ SearchKeyword: JSON.stringify(['역사']) });
    await mount();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Material type: All types'));
    fireEvent.press(screen.getByText('Books'));
    fireEvent.press(screen.getByLabelText('Match: Keyword'));
    fireEvent.press(screen.getByText('Exact'));
    // This picker was not touched, so it still names its starting value IDX.
    expect(screen.getByLabelText('Search in: All fields')).toBeTruthy();
    // The box is empty here, so submitting brings up the alert and the later `navigate` call can
    // come from the row alone.
    fireEvent(screen.getByLabelText('Search term'), 'submitEditing');
    expect(alertDouble.last()).toMatchObject({ title: 'Notice', message: 'Enter a search term.' });
    expect(alertDouble.last()?.buttons?.map((b) => b.text)).toEqual(['OK']);
    fireEvent.press(screen.getByText('역사'));
    expect(navigate).toHaveBeenCalledWith('SearchList', {
      keyword: '역사',
      searchCategory: 'IDX',
      bookType: 'otb',
      keywordType: 'M',
    });
  });
});

describe('keyboard focus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the keyword box takes the focus 600 ms after the screen gains it', async () => {
    render(<Search {...props} />);
    const box = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    // 590 ms and then 20 ms more bracket the 600 ms delay: nothing at 590, one call by 610.
    await act(async () => void jest.advanceTimersByTime(590));
    expect(box.focus).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(20));
    expect(box.focus).toHaveBeenCalledTimes(1);
  });
});

describe('recording a keyword', () => {
  it('starts the list on the first search and keeps it at ten', async () => {
    await recordKeyword('첫');
    expect(storageDouble.dump().SearchKeyword).toBe('["첫"]');
    // With the first keyword that makes eleven, so the oldest drops out and k1 to k10 remain. Each
    // call is awaited so that the keywords are stored in this order.
    for (let i = 1; i <= 10; i++) await recordKeyword(`k${i}`);
    const list = JSON.parse(storageDouble.dump().SearchKeyword) as string[];
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('k1');
    expect(list[9]).toBe('k10');
  });

  it.each(['', '   ', '\t '])('stores no keyword of spaces only (%j)', async (keyword) => {
    // One real keyword is stored first, so a blank one that got through would show as a second
    // entry.
    await recordKeyword('첫');
    await recordKeyword(keyword);
    expect(storageDouble.dump().SearchKeyword).toBe('["첫"]');
  });
});
