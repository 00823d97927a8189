/*
 * Checks the list reducer, the end-of-list spinner and the keyword list as plain functions, then
 * drives `usePagedList` through a rendered hook. The hook tests replace the network with a fake
 * server that logs the page numbers asked for, and they run on fake timers, so the one-second page
 * wait and the ten-second indicator clear pass at once. Each hook test lets page 1 arrive, signals
 * the end of the list or a refresh, advances the clock, and compares the log and the state.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  bookListReducer,
  initialBookList,
  nextPageLoading,
  usePagedList,
  type BookListAction,
  type PageResult,
  type PagedListRules,
} from './bookList';
import { NEW_BOOK_RULES } from './NewBooks';
import { addKeyword } from './recentKeywords';

describe('list reducer', () => {
  it('replays a load, a scroll, a page and a refresh', () => {
    // Each step starts from the state the previous one left, so their order matters. Only the
    // fields named in a step are compared.
    const steps: [BookListAction<number>, Partial<ReturnType<typeof initialBookList<number>>>][] = [
      [
        { type: 'DATA', listdata: [1, 2], totalCount: 12, sp: 1 },
        { listdata: [1, 2], isSearching: true, isRefreshing: true },
      ],
      [
        { type: 'SCROLL', sp: 2 },
        { sp: 2, isSearching: true, isRefreshing: false },
      ],
      [
        { type: 'DATA', listdata: [1, 2, 3], totalCount: 12, sp: 2 },
        { listdata: [1, 2, 3], isRefreshing: true },
      ],
      [{ type: 'REFRESH' }, { listdata: null, sp: 1, isSearching: false, isRefreshing: false }],
      [{ type: 'SUCCESS' }, { listdata: null, isSearching: true, isRefreshing: true }],
    ];
    let state = initialBookList<number>();
    // Before the first reply only the large spinner shows: `isSearching` is false while
    // `isRefreshing` is already true.
    expect(state).toMatchObject({
      listdata: null,
      totalCount: 0,
      isSearching: false,
      isRefreshing: true,
      sp: 1,
      dc: 10,
    });
    for (const [action, expected] of steps) {
      state = bookListReducer(state, action);
      expect(state).toMatchObject(expected);
    }
  });
});

describe('the end-of-list spinner', () => {
  it('shows from the ask for a further page until it arrives or the indicators clear', () => {
    const replay: [BookListAction<number>, boolean][] = [
      [{ type: 'DATA', listdata: [1, 2], totalCount: 12, sp: 1 }, false],
      [{ type: 'SCROLL', sp: 2 }, true],
      [{ type: 'DATA', listdata: [1, 2, 3], totalCount: 12, sp: 2 }, false],
      [{ type: 'SCROLL', sp: 3 }, true],
      // The page failed: the 10 s clear takes the spinner away.
      [{ type: 'SUCCESS' }, false],
      // A pull to refresh is the list's own indicator, not the end's.
      [{ type: 'REFRESH' }, false],
    ];
    let state = initialBookList<number>();
    for (const [action, shown] of replay) {
      state = bookListReducer(state, action);
      // The action type is compared along with the result so that a mismatch names the step that
      // caused it.
      expect([action.type, nextPageLoading(state)]).toEqual([action.type, shown]);
    }
  });
});

describe('recent keywords', () => {
  // Holds k0 to k9. Adding an eleventh keyword must give k1 to k9 and then the new one, so the
  // length stays at ten.
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
  it.each([
    ['the first keyword', null, 'a', ['a']],
    ['an eleventh keyword drops the oldest', ten, 'new', [...ten.slice(1), 'new']],
    ['a stored keyword keeps its place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['a trailing blank makes another entry', ['책'], '책 ', ['책', '책 ']],
    ['case is kept', ['Data'], 'data', ['Data', 'data']],
  ] as [string, string[] | null, string, string[]][])('%s', (_n, list, keyword, expected) => {
    expect(addKeyword(list, keyword)).toEqual(expected);
  });
});

type Row = { Num: number };
/**
 * Numbers run down from the total across pages: for a total of 57, page 2 holds 47 to 38. A
 * skipped or repeated page therefore shows up as a gap or a duplicate in `Num`.
 */
const rows = (total: number, sp: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ Num: total - ((sp - 1) * 10 + i) }));

/** A server of `total` records; `pages` overrides single replies by page number. */
function server(total: number, pages: Record<number, PageResult<Row> | null | Error> = {}) {
  const asked: number[] = [];
  const fetchPage = jest.fn(async (sp: number) => {
    // Logged before the reply is chosen, so a page that fails is counted as asked too.
    asked.push(sp);
    const fixed = pages[sp];
    // Thrown inside an async function, the error becomes a rejected promise, which the hook treats
    // as a transport failure.
    if (fixed instanceof Error) throw fixed;
    if (fixed !== undefined) return fixed;
    // A total of 11 gives min(10, 1) = 1 row on page 2. Page 3 would come to -9, which the outer
    // `max` turns into an empty page.
    const n = Math.max(0, Math.min(10, total - (sp - 1) * 10));
    return { totalCount: total, data: rows(total, sp, n) };
  });
  return { fetchPage, asked };
}

/**
 * An empty async `act` lets settled promises and the state updates they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('paged result list', () => {
  // Must come before the hook mounts, or its timers would run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function mount(fetchPage: (sp: number) => Promise<PageResult<Row> | null>, rules?: PagedListRules) {
    // The same `rules` object is handed over on each render. The hook's load effect depends on it,
    // so a fresh object per render would repeat the request.
    const hook = renderHook(() => usePagedList<Row>(fetchPage, rules));
    await flush();
    return hook;
  }

  // The comparison is strict: 10 > 1 * 10 is false, so page 1 was the last, while 11 > 10 asks for
  // page 2, whose single row has number 1.
  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('a total of %i: reaching the end asks %j', async (total, asked) => {
    const s = server(total);
    const { result } = await mount(s.fetchPage);
    act(() => result.current.onEndReached());
    await advance(1000);
    expect(s.asked).toEqual(asked);
    if (total === 11) expect(result.current.state.listdata?.at(-1)).toEqual({ Num: 1 });
  });

  it('several end signals within one second ask once', async () => {
    const s = server(57);
    const { result } = await mount(s.fetchPage);
    // The signals come at 0, 150, 300, 450 and 600 ms. The first starts the one-second wait and
    // the other four fall inside it, so they are ignored.
    for (let i = 0; i < 5; i++) {
      act(() => result.current.onEndReached());
      await advance(150);
    }
    await advance(1000);
    expect(s.asked).toEqual([1, 2]);
    expect(result.current.state.listdata).toHaveLength(20);
  });

  it('an empty later page starts over from page 1', async () => {
    const s = server(30, { 2: { totalCount: 30, data: [] } });
    const { result } = await mount(s.fetchPage);
    act(() => result.current.onEndReached());
    await advance(1000);
    // The empty page 2 sets `sp` back to 1, and that change alone makes the hook load page 1
    // again.
    expect(s.asked).toEqual([1, 2, 1]);
    expect(result.current.state).toMatchObject({ sp: 1, listdata: rows(30, 1, 10) });
  });

  it('an empty first page asks nothing more until refreshed', async () => {
    const s = server(0);
    const { result } = await mount(s.fetchPage);
    // Runs past the ten-second clear as well. The empty reply resets `sp` to 1, where it already
    // was, so the load effect does not run again and no request loop starts.
    await advance(11_000);
    expect(s.asked).toEqual([1]);
    expect(result.current.state.listdata).toBeNull();
    act(() => result.current.refresh());
    await flush();
    expect(s.asked).toEqual([1, 1]);
  });

  it('a refresh with three pages loaded empties the list and asks page 1 only', async () => {
    const s = server(57);
    let shown: unknown;
    const { result } = renderHook(() => {
      const list = usePagedList<Row>(s.fetchPage);
      // Records the list on each render, so the request below can tell what was on screen when it
      // went out.
      shown = list.state.listdata;
      return list;
    });
    await flush();
    for (let page = 2; page <= 3; page++) {
      act(() => result.current.onEndReached());
      await advance(1000);
    }
    expect(result.current.state.listdata).toHaveLength(30);
    // Empties the array in place, because the fake server keeps pushing to this same one.
    s.asked.length = 0;
    let seen: unknown = 'unset';
    s.fetchPage.mockImplementationOnce(async (sp: number) => {
      seen = shown;
      s.asked.push(sp);
      return { totalCount: 57, data: rows(57, 1, 10) };
    });
    // From page 3 the reset of `sp` to 1 triggers the load by itself. The extra ask is only for a
    // refresh made on page 1, so one request goes out.
    act(() => result.current.refresh());
    await flush();
    expect(seen).toBeNull();
    expect(s.asked).toEqual([1]);
    expect(result.current.state).toMatchObject({ sp: 1 });
    expect(result.current.state.listdata).toHaveLength(10);
  });

  it('clears the indicators ten seconds after a failed page and keeps the list', async () => {
    const s = server(57, { 2: new Error('Network request failed') });
    const { result } = await mount(s.fetchPage);
    // Lets the clear that belongs to page 1 fire first, since it would otherwise end the indicator
    // too early below.
    await advance(10_000);
    act(() => result.current.onEndReached());
    await advance(1000);
    expect(result.current.state).toMatchObject({ sp: 2, isRefreshing: false });
    expect(result.current.state.listdata).toHaveLength(10);
    // The clear counts from the failure: 9,900 ms later it is still pending, and the next 200 ms
    // cross the ten-second mark.
    await advance(9_900);
    expect(result.current.state.isRefreshing).toBe(false);
    await advance(200);
    expect(result.current.state.isRefreshing).toBe(true);
  });

  it('a page that failed is asked for again at the next end of the list, and its rows show', async () => {
    const s = server(57);
    // Fetched before the mock is replaced; read afterwards, it would be the new function calling
    // itself.
    const real = s.fetchPage.getMockImplementation()!;
    s.fetchPage.mockImplementation(async (sp: number) => {
      if (sp === 3 && s.asked.filter((p) => p === 3).length === 0) {
        // The failing call never reaches `real`, so it has to log itself. That entry also makes
        // the next ask for page 3 succeed.
        s.asked.push(sp);
        throw new TypeError('Network request failed');
      }
      return real(sp);
    });
    const { result } = await mount(s.fetchPage);
    for (let i = 0; i < 3; i++) {
      act(() => result.current.onEndReached());
      await advance(1000);
    }
    expect(s.asked).toEqual([1, 2, 3, 3]);
    // The retry leaves `sp` at 3, so the hook needs its separate ask counter to load the same page
    // twice.
    expect(result.current.state.sp).toBe(3);
    expect(result.current.state.listdata?.map((r) => r.Num)).toEqual(
      Array.from({ length: 30 }, (_, i) => 57 - i),
    );
    act(() => result.current.onEndReached());
    await advance(1000);
    expect(s.asked).toEqual([1, 2, 3, 3, 4]);
  });

  it('an end signal while a page loads keeps that page and asks the next one after it', async () => {
    const s = server(57);
    const real = s.fetchPage.getMockImplementation()!;
    let release = () => {};
    s.fetchPage.mockImplementation(async (sp: number) => {
      // Page 2 waits here before `real` logs it, which is why the log still reads [1] while the
      // request is out.
      if (sp === 2) await new Promise<void>((resolve) => (release = resolve));
      return real(sp);
    });
    const { result } = await mount(s.fetchPage);
    act(() => result.current.onEndReached());
    await advance(1000);
    // This signal is dropped, not queued. Moving `sp` on now would make the hook discard the reply
    // to page 2.
    act(() => result.current.onEndReached());
    await advance(1000);
    expect(s.asked).toEqual([1]);
    await act(async () => release());
    expect(s.asked).toEqual([1, 2]);
    expect(result.current.state.listdata).toHaveLength(20);
    act(() => result.current.onEndReached());
    await advance(1000);
    expect(s.asked).toEqual([1, 2, 3]);
    expect(result.current.state.listdata?.map((r) => r.Num)).toEqual(
      Array.from({ length: 30 }, (_, i) => 57 - i),
    );
  });

  it('new-book rules ask one page past a multiple of ten and keep the list', async () => {
    const s = server(20);
    const { result } = await mount(s.fetchPage, NEW_BOOK_RULES);
    for (let i = 0; i < 2; i++) {
      act(() => result.current.onEndReached());
      await advance(1000);
    }
    // With 20 records the search rules would stop after page 2, as 20 > 20 is false. Here page 3
    // is asked for, comes back empty and leaves the 20 rows alone.
    expect(s.asked).toEqual([1, 2, 3]);
    expect(result.current.state.listdata).toHaveLength(20);
    expect(result.current.state.isRefreshing).toBe(false);
    // An empty page that changes nothing dispatches no data, so only a ten-second clear can end
    // the refresh indicator.
    await advance(10_000);
    expect(result.current.state.isRefreshing).toBe(true);
  });
});
