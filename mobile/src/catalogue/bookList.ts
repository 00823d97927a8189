import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';

export interface BookListState<R> {
  listdata: R[] | null;
  totalCount: number;
  /** While false a large spinner covers the list. */
  isSearching: boolean;
  /** While false the list's own refresh indicator shows. */
  isRefreshing: boolean;
  sp: number;
  dc: number;
  loadComplete: boolean;
}

export type BookListAction<R> =
  | { type: 'SUCCESS' }
  | { type: 'DATA'; listdata: R[]; totalCount: number; sp: number; loadComplete?: boolean }
  | { type: 'SCROLL'; sp: number }
  | { type: 'REFRESH' };

/** The rows a list asks for per page. */
export const PAGE_ROWS = 10;

export function initialBookList<R>(totalCount = 0): BookListState<R> {
  return {
    listdata: null,
    totalCount,
    isSearching: false,
    isRefreshing: true,
    sp: 1,
    dc: PAGE_ROWS,
    loadComplete: false,
  };
}

export function bookListReducer<R>(state: BookListState<R>, action: BookListAction<R>): BookListState<R> {
  switch (action.type) {
    case 'SUCCESS':
      return { ...state, isSearching: true, isRefreshing: true };
    case 'DATA':
      return {
        ...state,
        listdata: action.listdata,
        totalCount: action.totalCount,
        sp: action.sp,
        loadComplete: action.loadComplete ?? state.loadComplete,
        isSearching: true,
        isRefreshing: true,
      };
    case 'SCROLL':
      return { ...state, sp: action.sp, isRefreshing: false };
    case 'REFRESH':
      return { ...state, listdata: null, sp: 1, isSearching: false, isRefreshing: false };
  }
}

/** A further page has been asked for and has not arrived yet: the end of the list shows a spinner. */
export function nextPageLoading<R>(state: BookListState<R>): boolean {
  return state.sp > 1 && !state.isRefreshing && (state.listdata?.length ?? 0) > 0;
}

export const PAGE_WAIT_MS = 1000;
export const CLEAR_INDICATORS_MS = 10_000;

export interface PageResult<R> {
  totalCount: number;
  data: R[];
  loadComplete?: boolean;
}

export interface PagedListRules {
  /** Whether another page follows page `sp` of `totalCount`. */
  hasMore(totalCount: number, sp: number, dc: number): boolean;
  /** An empty page empties the list and starts over (results) or changes nothing (new books). */
  emptyStartsOver: boolean;
  /** A transport failure still clears the indicators after ten seconds. */
  clearAfterFailure: boolean;
  /** The first request's count, for lists that send their size along. */
  initialTotal?: number;
}

export const SEARCH_RULES: PagedListRules = {
  hasMore: (total, sp, dc) => total > sp * dc,
  emptyStartsOver: true,
  clearAfterFailure: true,
};

/**
 * A list that loads page `sp` whenever `sp` changes, asks for the next page 1000 ms after the end
 * comes near, and clears its indicators ten seconds after each reply.
 */
export function usePagedList<R>(
  fetchPage: (sp: number, dc: number, totalCount: number) => Promise<PageResult<R> | null>,
  rules: PagedListRules = SEARCH_RULES,
) {
  const [state, dispatch] = useReducer(
    bookListReducer as (s: BookListState<R>, a: BookListAction<R>) => BookListState<R>,
    rules.initialTotal ?? 0,
    (total: number) => initialBookList<R>(total),
  );
  const stateRef = useRef(state);
  stateRef.current = state;
  const [ask, bumpAsk] = useReducer((n: number) => n + 1, 0);
  // Page 1 was answered and held nothing: an empty list, not a load still running.
  const [empty, setEmpty] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const waiting = useRef(false);
  // The page whose request is out, and the page whose last request failed in transport.
  const loadingPage = useRef<number | null>(null);
  const failedPage = useRef<number | null>(null);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    const all = timers.current;
    return () => {
      all.forEach(clearTimeout);
      all.clear();
    };
  }, []);

  const { sp } = state;
  useEffect(() => {
    let alive = true;
    const at = stateRef.current;
    const indicatorOn = !at.isSearching || !at.isRefreshing;
    const clear = () => {
      if (indicatorOn) later(CLEAR_INDICATORS_MS, () => dispatch({ type: 'SUCCESS' }));
    };
    loadingPage.current = sp;
    failedPage.current = null;
    const settle = () => {
      if (alive) loadingPage.current = null;
    };
    fetchRef
      .current(sp, at.dc, at.totalCount)
      .then((page) => {
        if (!alive) return;
        settle();
        // The rows of a page are drawn in slices the browser can interleave with other work.
        startTransition(() => {
          if (sp === 1) setEmpty(!page || page.data.length === 0);
          if (page && page.data.length > 0) {
            const before = sp === 1 ? [] : (stateRef.current.listdata ?? []);
            dispatch({
              type: 'DATA',
              listdata: [...before, ...page.data],
              totalCount: page.totalCount,
              sp,
              loadComplete: page.loadComplete,
            });
          } else if (rules.emptyStartsOver) {
            dispatch({ type: 'REFRESH' });
          }
        });
        clear();
      })
      .catch(() => {
        if (!alive) return;
        settle();
        failedPage.current = sp;
        if (rules.clearAfterFailure) clear();
      });
    return () => {
      alive = false;
    };
    // `ask` repeats page 1 on a refresh that leaves `sp` at 1.
  }, [sp, ask, later, rules]);

  const onEndReached = useCallback(() => {
    // While a page loads, its reply is awaited: moving on to the next page would drop it.
    if (waiting.current || loadingPage.current !== null) return;
    waiting.current = true;
    later(PAGE_WAIT_MS, () => {
      waiting.current = false;
      if (loadingPage.current !== null) return;
      const now = stateRef.current;
      if (failedPage.current === now.sp) {
        // A page that failed is asked for again, so that its rows are not skipped.
        dispatch({ type: 'SCROLL', sp: now.sp });
        bumpAsk();
      } else if (rules.hasMore(now.totalCount, now.sp, now.dc)) dispatch({ type: 'SCROLL', sp: now.sp + 1 });
      else dispatch({ type: 'SUCCESS' });
    });
  }, [later, rules]);

  const refresh = useCallback(() => {
    const wasFirst = stateRef.current.sp === 1;
    setEmpty(false);
    dispatch({ type: 'REFRESH' });
    if (wasFirst) bumpAsk();
  }, []);

  return { state, empty, onEndReached, refresh };
}
