/** Reply shapes of the board service and the pure functions that read them. */

export interface BoardCategoryReply {
  CATEGORYID?: string;
  AUTHORIZE?: string | null;
  ISNOTICE?: string | null;
  ISCOMMENT?: string | null;
  ISVOTE?: string | null;
  ISUPLOAD?: string | null;
}

export interface BoardConfigReply {
  GetDocumentsCategoryResult?: { BoardCategory?: BoardCategoryReply[] | null } | null;
}

/** A document as the board service sends it. */
export interface BoardDocument {
  BOARDID: string;
  CATEGORYID: string;
  TITLE: string;
  USERNAME: string;
  INSERTDATE: string;
  READCOUNT: string | number;
  ISNOTICE: string;
  COMMENTCOUNT: string | number;
  CONTENT?: string;
}

export interface BoardListReply {
  GetDocumentsResult?: { ItemNotice?: BoardDocument[] | null; ItemBoard?: BoardDocument[] | null } | null;
}

export interface BoardComment {
  USERNAME: string;
  CONTENT: string;
  INSERTDATE: string;
  STEP: string | number;
}

export interface BoardCommentReply {
  GetDocumentCommentResult?: BoardComment[] | null;
}

export interface Rights {
  ACCESS: string | undefined;
  LIST: string | undefined;
  READ: string | undefined;
  WRITE: string | undefined;
  COMMENT: string | undefined;
}

export interface BoardSettings extends Partial<Rights> {
  IS_NOTICE?: string | null;
  IS_COMMENT?: string | null;
  IS_VOTE?: string | null;
  IS_UPLOAD?: string | null;
}

/** A reply that lacks what the operation reads. */
export class BoardReplyError extends Error {}

/**
 * The five rights of `AUTHORIZE`, taken by position whatever their names: each value is the text after
 * the part's first ":" up to the next ":", and absent for a part without one.
 */
export function parseAuthorize(authorize: string): Rights {
  const parts = authorize.split(';');
  if (parts.length < 5) throw new BoardReplyError(`AUTHORIZE has ${parts.length} parts, not 5`);
  const value = (part: string): string | undefined => {
    const pieces = part.split(':');
    return pieces.length > 1 ? pieces[1] : undefined;
  };
  return {
    ACCESS: value(parts[0]),
    LIST: value(parts[1]),
    READ: value(parts[2]),
    WRITE: value(parts[3]),
    COMMENT: value(parts[4]),
  };
}

/** The board settings of the first board category, or null when the reply names none. */
export function shapeBoardConfig(reply: BoardConfigReply): BoardSettings | null {
  const result = reply?.GetDocumentsCategoryResult;
  if (!result || typeof result !== 'object')
    throw new BoardReplyError('GetDocumentsCategoryResult is missing');
  const list = result.BoardCategory;
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list) || list.length === 0 || !list[0])
    throw new BoardReplyError('BoardCategory is empty');
  const first = list[0];
  if (typeof first.AUTHORIZE !== 'string') throw new BoardReplyError('AUTHORIZE is missing');
  return {
    ...parseAuthorize(first.AUTHORIZE),
    IS_NOTICE: first.ISNOTICE,
    IS_COMMENT: first.ISCOMMENT,
    IS_VOTE: first.ISVOTE,
    IS_UPLOAD: first.ISUPLOAD,
  };
}

/** Notices (when asked for) then documents, each in reply order. */
export function shapeBoardList(reply: BoardListReply, withNotice: boolean): BoardDocument[] {
  const result = reply?.GetDocumentsResult;
  if (!result || typeof result !== 'object') throw new BoardReplyError('GetDocumentsResult is missing');
  const { ItemNotice, ItemBoard } = result;
  if (!Array.isArray(ItemBoard)) throw new BoardReplyError('ItemBoard is missing');
  if (!withNotice) return [...ItemBoard];
  if (!Array.isArray(ItemNotice)) throw new BoardReplyError('ItemNotice is missing');
  return [...ItemNotice, ...ItemBoard];
}

export function shapeComments(reply: BoardCommentReply): BoardComment[] {
  const list = reply?.GetDocumentCommentResult;
  if (!Array.isArray(list)) throw new BoardReplyError('GetDocumentCommentResult is missing');
  return [...list];
}
