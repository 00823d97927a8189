/*
 * Checks the board screens from the paging rule up to the tabs, with the board API, the navigation
 * hook and the config fetch mocked. The tests prepare answers, render a list or the tabs, flush
 * pending promises with an empty async act, then compare the list's data and the arguments of the
 * API calls. Where timing matters, a deferred promise holds a reply back until the test releases
 * it. The tab tests add the start object, through which requests begun before a list is drawn hand
 * it their answers.
 */
import { NavigationContainer } from '@react-navigation/native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { APIBoard, type BoardDocument } from '@/api/board';

import { Board } from './Board';

import { BoardList } from './BoardList';

import { startBoards } from './boardStart';

import { wantsNextPage } from './useBoardList';

jest.mock('@/api/board', () => ({
  APIBoard: { GetConfig: jest.fn(), GetBoardList: jest.fn(), GetComment: jest.fn() },
}));
/**
 * The factory below is hoisted above this line, so it may not read the object at once; the arrow
 * function in it puts the read off until a component renders.
 */
const mockNavigation = { navigate: jest.fn() };
// The rest of the module stays real because the tab tests need a working NavigationContainer.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const api = APIBoard as jest.Mocked<typeof APIBoard>;
// The top tabs need the pager module itself, not the shared stand-in for the app's own pager.
jest.mock('react-native-pager-view', () => jest.requireActual('react-native-pager-view'));
/**
 * The tab tests overwrite the global fetch, so the original is kept here and put back at the end.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

const doc = (id: number, extra: Partial<BoardDocument> = {}): BoardDocument => ({
  BOARDID: String(id),
  CATEGORYID: '1',
  TITLE: `글 ${id}`,
  USERNAME: '이바다',
  INSERTDATE: '2026-12-01',
  READCOUNT: 5,
  ISNOTICE: 'N',
  COMMENTCOUNT: '0',
  ...extra,
});

/** Board 1 of the seed: 2 notices and 25 documents, newest first. */
function seedBoard() {
  const notices = [doc(1, { ISNOTICE: 'Y', TITLE: '공지 1' }), doc(2, { ISNOTICE: 'Y', TITLE: '공지 2' })];
  // Ids run from 27 down to 3, as 1 and 2 are the notices. With a size of 10, page 1 holds 27 to
  // 18, page 2 holds 17 to 8, page 3 holds 7 to 3, and page 4 would be empty.
  const documents = Array.from({ length: 25 }, (_, i) => doc(27 - i));
  api.GetBoardList.mockImplementation(async (_b, _d, page, size, _f, _t, withNotice) => [
    ...(withNotice ? notices : []),
    ...documents.slice((page - 1) * size, page * size),
  ]);
}

/** Board 1 started as the tabs show it, with its first page answering when `page` does. */
function startBoardsWith(page: Promise<BoardDocument[] | null>) {
  // Both answers are in place before startBoards runs, so they are ready whenever it asks.
  api.GetConfig.mockResolvedValue({ IS_COMMENT: 'Y' });
  api.GetBoardList.mockReturnValueOnce(page);
  return startBoards(['1']).get('1')!;
}

/** A request that answers only when the test says so. */
function deferred<T>() {
  // A promise runs its executor synchronously, so resolve is already assigned when the function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Throws unless exactly one FlatList is on screen, so these helpers suit tests that draw a single
 * list.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Reads the data handed to the list, not the drawn rows: a FlatList draws a limited window, and
 * rows further down would be missed.
 */
const rows = () => (list().props.data as BoardDocument[]).map((d) => d.BOARDID);
// The member's scroll to the end of a list of two screens or so, as the list reports it.
const scrollToEnd = async () =>
  act(async () =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { y: 900 },
        contentSize: { height: 1500 },
        layoutMeasurement: { height: 600 },
      },
    }),
  );
/** The list's window and content as laid out, without any scroll. */
const layOut = async (viewport: number, content: number) =>
  act(async () => {
    // Window height and content height reach the list through two separate events, so both are
    // sent. Neither carries an offset, which leaves the list unscrolled.
    list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
    list().props.onContentSizeChange(390, content);
  });

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, hence the config is set again after a
  // test that turned comments off. GetBoardList also keeps its last implementation until a test
  // gives it another.
  jest.clearAllMocks();
  api.GetConfig.mockResolvedValue({ IS_COMMENT: 'Y' });
});

describe('wantsNextPage', () => {
  // What remains below is content - offset - viewport. The second case leaves 1500 - 300 - 600 =
  // 600, exactly one screen, which still counts as near the end; the third leaves 800 and does
  // not. The first leaves just 300 but has not been scrolled and fills its window, so it waits.
  // Without a scroll, only rows shorter than a measured window ask for more.
  it.each([
    ['drawn, not scrolled, the end within a screen', { offset: 0, content: 900, viewport: 600 }, false],
    ['scrolled to within a screen of the end', { offset: 300, content: 1500, viewport: 600 }, true],
    ['scrolled, more than a screen still below', { offset: 100, content: 1500, viewport: 600 }, false],
    ['rows shorter than the window', { offset: 0, content: 500, viewport: 600 }, true],
    ['nothing laid out yet', { offset: 0, content: 0, viewport: 0 }, false],
    ['content, but no window measured yet', { offset: 0, content: 500, viewport: 0 }, false],
  ])('%s', (_name, metrics, wanted) => {
    expect(wantsNextPage(metrics)).toBe(wanted);
  });
});

describe('loading a board', () => {
  it('shows 12, then 10, then 5 rows and asks for no fourth page', async () => {
    seedBoard();
    render(<BoardList boardId="1" />);
    await act(async () => {});
    expect(api.GetConfig).toHaveBeenCalledWith('1');
    // The last argument asks for the notices as well; it is true for the plain first page and
    // false for further ones, or the notices would come again.
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 1, 10, '', '', true);
    expect(rows().slice(0, 3)).toEqual(['1', '2', '27']);
    // 2 notices and 10 documents.
    expect(rows()).toHaveLength(12);
    // The reported scroll is at 900 with a window of 600 and a content height of 1500, so nothing
    // is left below.
    await scrollToEnd();
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 2, 10, '', '', false);
    expect(rows()).toHaveLength(22);
    await scrollToEnd();
    expect(rows()).toHaveLength(27);
    await scrollToEnd();
    // The third page brought 5 rows where 10 were asked for, which marks the end, so the last
    // scroll sends nothing.
    expect(api.GetBoardList).toHaveBeenCalledTimes(3);
  });

  it('asks for no further page until the member scrolls, though the first page ends within a screen', async () => {
    seedBoard();
    render(<BoardList boardId="1" />);
    await act(async () => {});
    // 300 of content lie below the window, less than a screen, yet without a scroll this must not
    // trigger page 2.
    await layOut(600, 900);
    expect(api.GetBoardList).toHaveBeenCalledTimes(1);
    await scrollToEnd();
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 2, 10, '', '', false);
  });

  it('asks for the next page at once when the rows leave the window partly empty', async () => {
    seedBoard();
    render(<BoardList boardId="1" />);
    await act(async () => {});
    // 800 of rows in a window of 1200 cannot be scrolled, so waiting for a scroll would leave the
    // member stuck on page 1.
    await layOut(1200, 800);
    expect(api.GetBoardList).toHaveBeenCalledTimes(2);
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 2, 10, '', '', false);
  });

  it('appends nothing from a page of known documents and stops there', async () => {
    // The same ten documents answer whatever page is asked for. Page 2 is full but holds nothing
    // new, so a stop based on short pages alone would keep asking forever.
    api.GetBoardList.mockResolvedValue(Array.from({ length: 10 }, (_, i) => doc(i)));
    render(<BoardList boardId="1" />);
    await act(async () => {});
    await scrollToEnd();
    expect(rows()).toHaveLength(10);
    await scrollToEnd();
    expect(api.GetBoardList).toHaveBeenCalledTimes(2);
  });

  it('ignores a refresh while the first load runs', async () => {
    const first = deferred<BoardDocument[] | null>();
    api.GetBoardList.mockReturnValueOnce(first.promise);
    render(<BoardList boardId="1" />);
    await act(async () => list().props.onRefresh());
    expect(api.GetBoardList).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve([doc(1)]));
    expect(rows()).toEqual(['1']);
    // The ignored refresh must not leave the spinner turning.
    expect(list().props.refreshing).toBe(false);
  });

  it('keeps a search started while the first load runs and drops the late first reply', async () => {
    const first = deferred<BoardDocument[] | null>();
    // Replies are queued in call order: the first load gets the held promise, the search gets the
    // row with id 9.
    api.GetBoardList.mockReturnValueOnce(first.promise).mockResolvedValueOnce([
      doc(9, { TITLE: '열람실 안내' }),
    ]);
    render(<BoardList boardId="1" />);
    fireEvent.changeText(screen.getByPlaceholderText('검색어를 입력해 주세요.'), '열람실');
    await act(async () => fireEvent.press(screen.getByLabelText('검색')));
    // The search text goes out as decimal character references, one for each Korean syllable, and
    // without notices.
    expect(api.GetBoardList).toHaveBeenLastCalledWith(
      '1',
      '',
      1,
      10,
      'TITLE',
      '&#50676;&#46988;&#49892;',
      false,
    );
    // The older request answers last; its rows must not replace those of the search.
    await act(async () => first.resolve([doc(1), doc(2)]));
    expect(rows()).toEqual(['9']);
    expect(screen.getByText('열람실 안내')).toBeTruthy();
  });

  it('sends a search once however often it is pressed while it runs', async () => {
    seedBoard();
    render(<BoardList boardId="1" />);
    await act(async () => {});
    const pending = deferred<BoardDocument[] | null>();
    api.GetBoardList.mockReturnValueOnce(pending.promise);
    fireEvent.changeText(screen.getByPlaceholderText('검색어를 입력해 주세요.'), '글');
    // Both presses fall before the search has answered. The two calls expected below are the first
    // load and a single search.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('검색'));
      fireEvent.press(screen.getByLabelText('검색'));
    });
    expect(api.GetBoardList).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve([doc(3)]));
    expect(rows()).toEqual(['3']);
  });

  it('searches "TITLE" without notices on Return in an empty field', async () => {
    seedBoard();
    render(<BoardList boardId="1" />);
    await act(async () => {});
    await act(async () => fireEvent(screen.getByPlaceholderText('검색어를 입력해 주세요.'), 'submitEditing'));
    // An empty search is still a search: unlike the plain list it names the field 'TITLE' and
    // leaves the notices out, hence 10 rows and not 12.
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 1, 10, 'TITLE', '', false);
    expect(rows()).toHaveLength(10);
  });

  it('continues a search on the next page, and the plain list after a clear', async () => {
    seedBoard();
    render(<BoardList boardId="1" />);
    await act(async () => {});
    fireEvent.changeText(screen.getByPlaceholderText('검색어를 입력해 주세요.'), '글');
    await act(async () => fireEvent.press(screen.getByLabelText('검색')));
    await scrollToEnd();
    // The further page repeats the field and the encoded text; without them it would append rows
    // of the plain list to the results.
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 2, 10, 'TITLE', '&#44544;', false);
    await act(async () => fireEvent.press(screen.getByLabelText('검색어 지우기')));
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 1, 10, '', '', true);
    // After the clear the page count starts over, so the next page is 2 and not 3.
    await scrollToEnd();
    expect(api.GetBoardList).toHaveBeenLastCalledWith('1', '', 2, 10, '', '', false);
  });

  it('keeps the list when a fresh load fails, and stops paging when a further page fails', async () => {
    seedBoard();
    render(<BoardList boardId="1" />);
    await act(async () => {});
    // A null reply stands for a failed request.
    api.GetBoardList.mockResolvedValue(null);
    await act(async () => list().props.onRefresh());
    expect(rows()).toHaveLength(12);
    await scrollToEnd();
    await scrollToEnd();
    // First load, failed refresh, failed page 2. The failed refresh leaves paging open, while the
    // failed page closes it, so the second scroll sends nothing.
    expect(api.GetBoardList).toHaveBeenCalledTimes(3);
  });
});

describe('rows', () => {
  it.each<[string, string, string | null]>([
    ['a four-digit count with a comma', '1234', '(1,234)'],
    ['no mark for an empty count', '', null],
    ['no mark for a count of 0', '0', null],
  ])('%s', async (_name, count, mark) => {
    api.GetBoardList.mockResolvedValue([doc(1, { COMMENTCOUNT: count })]);
    render(<BoardList boardId="1" />);
    await act(async () => {});
    // A comment mark starts with a bracket and the seeded title does not, so any match would be a
    // mark.
    if (mark) expect(screen.getByText(mark)).toBeTruthy();
    else expect(screen.queryByText(/^\(/)).toBeNull();
  });

  it('shows no comment mark on a board without comments, and decoded texts', async () => {
    // The board's own setting outranks the count: the document below has 3 comments and still
    // shows no mark.
    api.GetConfig.mockResolvedValue({ IS_COMMENT: 'N' });
    api.GetBoardList.mockResolvedValue([
      doc(1, {
        COMMENTCOUNT: '3',
        TITLE: '대출 &amp; 반납 &lt;안내&gt;',
        USERNAME: '&#51221;&#46020;&#49436;',
      }),
    ]);
    render(<BoardList boardId="1" />);
    await act(async () => {});
    expect(screen.queryByText('(3)')).toBeNull();
    expect(screen.getByText('대출 & 반납 <안내>')).toBeTruthy();
    expect(screen.getByText('정도서 | 2026-12-01')).toBeTruthy();
    expect(screen.getByText('조회수 5')).toBeTruthy();
    fireEvent.press(screen.getByText('대출 & 반납 <안내>'));
    // The detail screen is handed the decoded title and name, not the raw text with its entities.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('BoardDetail', {
      categoryId: '1',
      boardId: '1',
      title: '대출 & 반납 <안내>',
      username: '정도서',
      insertDate: '2026-12-01',
      readCount: 5,
    });
  });
});

describe('board tabs', () => {
  const serveConfig = (config: unknown) => {
    // Builds a new Response for each fetch, because a response body can be read just once.
    global.fetch = jest.fn(async () => new Response(JSON.stringify(config))) as typeof fetch;
  };

  // A navigator refuses two screens of the same name, so the label cannot serve as the tab's name.
  it('makes one tab per board, two boards with the same label included', async () => {
    serveConfig({
      board: [
        { id: 0, key: '공지사항', value: '1' },
        { id: 1, key: '공지사항', value: '2' },
      ],
    });
    api.GetBoardList.mockResolvedValue([]);
    render(
      <NavigationContainer>
        <Board />
      </NavigationContainer>,
    );
    await act(async () => {});
    // The pager under jest draws only the focused page; the browser tests see every board asked at once.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('board-list-1')).toBeTruthy();
  });

  it("asks for every board's settings and first page as the tabs show, and draws only the board on show", async () => {
    serveConfig({
      board: [
        { id: 0, key: '공지사항', value: '1' },
        { id: 1, key: '자유게시판', value: '2' },
        { id: 2, key: 'QnA', value: '3' },
      ],
    });
    // Board 1 is held back while the others answer at once. Calls for boards 2 and 3 therefore
    // prove that no board waits for the one before it.
    const first = deferred<BoardDocument[] | null>();
    api.GetBoardList.mockImplementation((boardId) =>
      boardId === '1' ? first.promise : Promise.resolve([doc(Number(boardId) * 100)]),
    );
    render(
      <NavigationContainer>
        <Board />
      </NavigationContainer>,
    );
    await act(async () => {});
    // Asked in tab order, the board on show first, each once.
    expect(api.GetConfig.mock.calls).toEqual([['1'], ['2'], ['3']]);
    expect(api.GetBoardList.mock.calls).toEqual(['1', '2', '3'].map((id) => [id, '', 1, 10, '', '', true]));
    expect(screen.queryByTestId('board-list-2')).toBeNull();
    expect(screen.queryByTestId('board-list-3')).toBeNull();
    await act(async () => first.resolve([doc(7, { TITLE: '첫 게시판의 글' })]));
    expect(screen.getByText('첫 게시판의 글')).toBeTruthy();
    // The list drawn took the answer asked for it rather than asking again.
    expect(api.GetBoardList).toHaveBeenCalledTimes(3);
  });

  it('a list drawn after its first page and settings came in shows them in its first drawing', async () => {
    seedBoard();
    const start = {
      // Never settled here: the list must not wait for them when their answers are in.
      settings: new Promise<never>(() => undefined),
      rows: new Promise<never>(() => undefined),
      taken: false,
      answered: {
        settings: { value: { IS_COMMENT: 'Y' } },
        rows: { value: [doc(9, { COMMENTCOUNT: '1234' }), doc(8)] },
      },
    };
    const view = render(<BoardList boardId="1" start={start} />);
    // Checked straight after render, with no flush between: rows that arrived through a promise
    // would come too late for this.
    expect(rows()).toEqual(['9', '8']);
    expect(screen.getByText('(1,234)')).toBeTruthy();
    // Gives a stray request the chance to go out before the two checks that none did.
    await act(async () => {});
    expect(api.GetBoardList).not.toHaveBeenCalled();
    expect(api.GetConfig).not.toHaveBeenCalled();
    // Taken once: a list built again asks afresh.
    view.unmount();
    render(<BoardList boardId="1" start={start} />);
    await act(async () => {});
    expect(api.GetBoardList).toHaveBeenCalledTimes(1);
    expect(api.GetConfig).toHaveBeenCalledTimes(1);
  });

  it('a list drawn before its first page came in takes the answer when it comes', async () => {
    seedBoard();
    const page = deferred<BoardDocument[] | null>();
    const start = startBoardsWith(page.promise);
    render(<BoardList boardId="1" start={start} />);
    expect(rows()).toEqual([]);
    await act(async () => page.resolve([doc(5)]));
    expect(rows()).toEqual(['5']);
    // The answer is also recorded on the start object, where a list drawn later can read it
    // without waiting.
    expect(start.answered?.rows?.value).toEqual([doc(5)]);
    expect(api.GetBoardList).toHaveBeenCalledTimes(1);
  });

  it('a list built again after its first load asks afresh', async () => {
    seedBoard();
    // Settled promises but no recorded answers: the first list has to take its rows from the
    // promises, so they appear after the flush.
    const start = {
      settings: Promise.resolve({ IS_COMMENT: 'Y' }),
      rows: Promise.resolve([doc(9)]),
      taken: false,
    };
    const view = render(<BoardList boardId="1" start={start} />);
    await act(async () => {});
    expect(api.GetBoardList).not.toHaveBeenCalled();
    expect(rows()).toEqual(['9']);
    view.unmount();
    // The same start object is passed again; its old answers must not be reused, so one new
    // request of each kind is expected.
    render(<BoardList boardId="1" start={start} />);
    await act(async () => {});
    expect(api.GetBoardList).toHaveBeenCalledTimes(1);
    expect(api.GetConfig).toHaveBeenCalledTimes(1);
  });

  // An empty board list, a config without the key and a null body all have to end in the same
  // screen. No NavigationContainer is drawn here, so that screen must do without the tab
  // navigator.
  it.each([[{ board: [] }], [{}], [null]])('shows the empty state for %j', async (config) => {
    serveConfig(config);
    render(<Board />);
    await act(async () => {});
    expect(screen.getByText('검색 결과가 없습니다.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('홈으로'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MainTab', { screen: 'Home' });
  });
});
