import { APIBoard, type BoardDocument, type BoardSettings } from '@/api/board';

import { PAGE_SIZE } from './useBoardList';

/** A board's settings and first page, asked for before its list is drawn. */
export interface BoardStart {
  settings: Promise<BoardSettings | null>;
  rows: Promise<BoardDocument[] | null>;
  /** Set by the list's first load: a list built again later asks afresh. */
  taken: boolean;
}

/**
 * Every board's settings and first page (with notices), asked for at once in tab order, so the board
 * on show goes first and a later tab has its rows when it is opened.
 */
export function startBoards(boardIds: readonly string[]): ReadonlyMap<string, BoardStart> {
  const starts = new Map<string, BoardStart>();
  for (const id of boardIds) {
    if (starts.has(id)) continue;
    starts.set(id, {
      settings: APIBoard.GetConfig(id),
      rows: APIBoard.GetBoardList(id, '', 1, PAGE_SIZE, '', '', true),
      taken: false,
    });
  }
  return starts;
}
