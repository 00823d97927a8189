import { APIBoard, type BoardDocument, type BoardSettings } from '@/api/board';

import { PAGE_SIZE } from './useBoardList';

/** A board's settings and first page, asked for before its list is drawn. */
export interface BoardStart {
  settings: Promise<BoardSettings | null>;
  rows: Promise<BoardDocument[] | null>;
  /** Set by the list's first load: a list built again later asks afresh. */
  taken: boolean;
  /** Each answer once it is in, so that a list drawn after it shows it in its first drawing. */
  answered?: { settings?: { value: BoardSettings | null }; rows?: { value: BoardDocument[] | null } };
}

/**
 * Every board's settings and first page (with notices), asked for at once in tab order, so the board
 * on show goes first and a later tab has its rows when it is opened.
 */
export function startBoards(boardIds: readonly string[]): ReadonlyMap<string, BoardStart> {
  const starts = new Map<string, BoardStart>();
  for (const id of boardIds) {
    if (starts.has(id)) continue;
    const start: BoardStart = {
      settings: APIBoard.GetConfig(id),
      rows: APIBoard.GetBoardList(id, '', 1, PAGE_SIZE, '', '', true),
      taken: false,
      answered: {},
    };
    const answered = start.answered!;
    // A failure is the list's to handle, as it takes the request itself.
    start.settings.then(
      (value) => (answered.settings = { value }),
      () => undefined,
    );
    start.rows.then(
      (value) => (answered.rows = { value }),
      () => undefined,
    );
    starts.set(id, start);
  }
  return starts;
}
