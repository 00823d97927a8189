import { useCallback, useEffect, useRef, useState } from 'react';

import { APIBoard, type BoardDocument, type BoardSettings } from '@/api/board';

import type { BoardStart } from './boardStart';

import { encodeSearchText } from './shape';

export const PAGE_SIZE = 10;

/** The rows of `rows` whose `BOARDID` is not listed yet, in reply order. */
export function newRows(list: readonly BoardDocument[], rows: readonly BoardDocument[]): BoardDocument[] {
  const seen = new Set(list.map((d) => d.BOARDID));
  return rows.filter((d) => {
    if (seen.has(d.BOARDID)) return false;
    seen.add(d.BOARDID);
    return true;
  });
}

/** Where a list stands: how far it is scrolled, how long its content is, how tall its window. */
export interface ListMetrics {
  offset: number;
  content: number;
  viewport: number;
}

/**
 * Whether the next page is wanted: the member has scrolled to within one screen length of the end,
 * or the rows leave the window partly empty, so that there is nothing to scroll. A list merely drawn
 * near its end has not been scrolled.
 */
export function wantsNextPage({ offset, content, viewport }: ListMetrics): boolean {
  if (viewport <= 0 || content <= 0) return false;
  if (content <= viewport) return true;
  return offset > 0 && content - offset - viewport <= viewport;
}

export interface BoardListState {
  settings: BoardSettings;
  list: BoardDocument[];
  more: 'Y' | 'N';
  refreshing: boolean;
}

type Search = { field: '' | 'TITLE'; text: string };

/**
 * One board's list: fresh loads (with notices, or a title search without), and further pages.
 * A refresh while a fresh load runs is ignored; a search or a clear replaces the running load, whose
 * reply is then dropped, as is the reply of a further page that a fresh load overtook.
 */
export function useBoardList(boardId: string, start?: BoardStart) {
  // A first page that came in before the list was drawn shows in its first drawing, with no load after it.
  // What was in at that drawing, copied: an answer that comes in after it is taken by the first load.
  const [early] = useState(() => (start && !start.taken ? { ...start.answered } : undefined));
  const [state, setState] = useState<BoardListState>(() => ({
    settings: early?.settings?.value ?? {},
    list: early?.rows?.value ?? [],
    more: 'Y',
    refreshing: false,
  }));
  const generation = useRef(0);
  const freshRunning = useRef(false);
  const moreRunning = useRef(false);
  const page = useRef(1);
  const more = useRef<'Y' | 'N'>('Y');
  const list = useRef<BoardDocument[]>(early?.rows?.value ?? []);
  // The search of the fresh load that runs, so a second press of the same search is ignored.
  const running = useRef<string>(undefined);

  const fresh = useCallback(
    async (search: Search, { replace }: { replace: boolean }, asked?: Promise<BoardDocument[] | null>) => {
      const key = `${search.field}:${search.text}`;
      if (freshRunning.current && (!replace || running.current === key)) return;
      const mine = ++generation.current;
      freshRunning.current = true;
      running.current = key;
      moreRunning.current = false;
      page.current = 1;
      more.current = 'Y';
      if (replace) list.current = [];
      setState((s) => ({ ...s, list: list.current, more: 'Y', refreshing: true }));
      const rows = await (asked ??
        APIBoard.GetBoardList(boardId, '', 1, PAGE_SIZE, search.field, search.text, search.field === ''));
      if (mine !== generation.current) return;
      freshRunning.current = false;
      if (rows) list.current = rows;
      setState((s) => ({ ...s, list: list.current, refreshing: false }));
    },
    [boardId],
  );

  const loadMore = useCallback(
    async (fieldText: string) => {
      if (more.current !== 'Y' || moreRunning.current || freshRunning.current) return;
      const mine = generation.current;
      moreRunning.current = true;
      page.current += 1;
      const searching = fieldText !== '';
      const rows = await APIBoard.GetBoardList(
        boardId,
        '',
        page.current,
        PAGE_SIZE,
        searching ? 'TITLE' : '',
        searching ? encodeSearchText(fieldText) : '',
        false,
      );
      if (mine !== generation.current) return;
      moreRunning.current = false;
      const added = rows ? newRows(list.current, rows) : [];
      if (!rows || added.length !== PAGE_SIZE) more.current = 'N';
      list.current = [...list.current, ...added];
      setState((s) => ({ ...s, list: list.current, more: more.current }));
    },
    [boardId],
  );

  useEffect(() => {
    let live = true;
    // The answers asked for before the list was drawn serve its first load only.
    const first = start && !start.taken ? start : undefined;
    if (first) first.taken = true;
    const drawn = first ? early : undefined;
    if (!drawn?.settings)
      void (first?.settings ?? APIBoard.GetConfig(boardId)).then((settings) => {
        if (live && settings) setState((s) => ({ ...s, settings }));
      });
    if (!drawn?.rows) void fresh({ field: '', text: '' }, { replace: false }, first?.rows);
    return () => {
      live = false;
      // Replies after the tab is gone are dropped.
      generation.current += 1;
      freshRunning.current = false;
      moreRunning.current = false;
    };
  }, [boardId, fresh, start, early]);

  return {
    state,
    search: (text: string) => fresh({ field: 'TITLE', text: encodeSearchText(text) }, { replace: true }),
    clear: () => fresh({ field: '', text: '' }, { replace: true }),
    /** False when a fresh load runs already: the refresh is ignored. */
    refresh: (): boolean => {
      if (freshRunning.current) return false;
      void fresh({ field: '', text: '' }, { replace: false });
      return true;
    },
    loadMore,
  };
}
