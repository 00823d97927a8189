import { type Db, prepared } from '../../db/index.ts';
import { jsonBytes, keptAnswer } from '../../db/kept.ts';

/** Bounds of what a request may ask for and of what staff may post. */
export const BOARD_LIMITS = {
  pageSize: 100,
  page: 100000,
  /** Search text as sent (character references and all) and after decoding. */
  searchSent: 2000,
  searchText: 100,
  title: 200,
  username: 50,
  content: 200000,
  notices: 50,
} as const;

export class BoardInputError extends Error {}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Decodes character references (the five XML names, &nbsp; and numeric ones). A reference that is
 * malformed or names no character stays as it was written.
 */
export function decodeReferences(text: string): string {
  return text.replace(/&(#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,7}|[A-Za-z]{2,8});/g, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : whole;
    }
    return Object.hasOwn(NAMED, ref) ? NAMED[ref] : whole;
  });
}

/** Writes markup as character references, as the board service answers titles, names and bodies. */
export function encodeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export type Right = 'ALL' | 'MEMBER' | 'STAFF';
const RIGHT_NAMES = ['ACCESS', 'LIST', 'READ', 'WRITE', 'COMMENT'] as const;
export type RightName = (typeof RIGHT_NAMES)[number];

/** `AUTHORIZE` from the rights, in their fixed order. */
export function authorizeText(rights: Record<RightName, Right>): string {
  return RIGHT_NAMES.map((name) => `${name}:${rights[name]}`).join(';');
}

/** The value of one right, read by position as the app does; anything unreadable counts as staff only. */
export function rightOf(authorize: string, name: RightName): Right {
  const part = authorize.split(';')[RIGHT_NAMES.indexOf(name)] ?? '';
  const value = part.split(':')[1];
  return value === 'ALL' || value === 'MEMBER' ? value : 'STAFF';
}

export interface Viewer {
  idno: string | null;
  staff: boolean;
}

export function mayUse(right: Right, viewer: Viewer): boolean {
  if (right === 'ALL') return true;
  if (right === 'MEMBER') return viewer.idno !== null;
  return viewer.staff;
}

interface BoardRow {
  category_id: string;
  name: string;
  authorize: string;
  is_notice: string;
  is_comment: string;
  is_vote: string;
  is_upload: string;
}

export interface BoardCategory {
  CATEGORYID: string;
  CATEGORYNAME: string;
  AUTHORIZE: string;
  ISNOTICE: string;
  ISCOMMENT: string;
  ISVOTE: string;
  ISUPLOAD: string;
}

function toCategory(row: BoardRow): BoardCategory {
  return {
    CATEGORYID: row.category_id,
    CATEGORYNAME: encodeMarkup(row.name),
    AUTHORIZE: row.authorize,
    ISNOTICE: row.is_notice,
    ISCOMMENT: row.is_comment,
    ISVOTE: row.is_vote,
    ISUPLOAD: row.is_upload,
  };
}

function boardRow(db: Db, categoryId: string): BoardRow | undefined {
  return prepared(db, 'SELECT * FROM boards WHERE category_id = ?').get(categoryId) as BoardRow | undefined;
}

/** Settings of one board, or of every board when no id is given; null when there is none. */
export function boardCategories(
  db: Db,
  categoryId: string,
  page: number,
  size: number,
): BoardCategory[] | null {
  const rows = (
    categoryId
      ? prepared(db, 'SELECT * FROM boards WHERE category_id = ?').all(categoryId)
      : prepared(db, 'SELECT * FROM boards ORDER BY CAST(category_id AS INTEGER) DESC LIMIT ? OFFSET ?').all(
          size,
          (page - 1) * size,
        )
  ) as BoardRow[];
  return rows.length > 0 ? rows.map(toCategory) : null;
}

interface DocumentRow {
  category_id: string;
  board_id: number;
  title: string;
  username: string;
  content: string;
  inserted_at: string;
  is_notice: string;
  comments_open: number;
  read_count: number;
  comment_count: number;
}

export interface DocumentRecord {
  BOARDID: string;
  CATEGORYID: string;
  TITLE: string;
  USERNAME: string;
  INSERTDATE: string;
  READCOUNT: number;
  ISNOTICE: string;
  COMMENTCOUNT: string;
  CONTENT: string;
}

function toDocument(row: DocumentRow, withContent: boolean): DocumentRecord {
  return {
    BOARDID: String(row.board_id),
    CATEGORYID: row.category_id,
    TITLE: encodeMarkup(row.title),
    USERNAME: encodeMarkup(row.username),
    INSERTDATE: row.inserted_at.slice(0, 10),
    READCOUNT: row.read_count,
    ISNOTICE: row.is_notice,
    COMMENTCOUNT: row.comments_open ? String(row.comment_count) : '',
    // Lists leave the body out; the document request carries it.
    CONTENT: withContent ? encodeMarkup(row.content) : '',
  };
}

const COUNTED_COLUMNS = `d.category_id, d.board_id, d.title, d.username, d.inserted_at, d.is_notice,
  d.comments_open, d.read_count,
  (SELECT COUNT(*) FROM board_comments c WHERE c.category_id = d.category_id AND c.board_id = d.board_id) AS comment_count`;
const DOCUMENT_COLUMNS = `${COUNTED_COLUMNS}, d.content`;
// Lists leave the bodies (up to 200,000 characters each) where they are.
const LIST_COLUMNS = `${COUNTED_COLUMNS}, '' AS content`;

export type SearchField = '' | 'TITLE' | 'USERNAME' | 'CONTENT';
const COLUMN: Record<Exclude<SearchField, ''>, string> = {
  TITLE: 'd.title',
  USERNAME: 'd.username',
  CONTENT: 'd.content',
};

/** The search of a documents request: its field and its text with the character references decoded. */
export function readSearch(field: string, sent: string): { field: SearchField; text: string } {
  if (field !== '' && !Object.hasOwn(COLUMN, field))
    throw new BoardInputError(`SEARCHFIELD "${field}" is unknown`);
  if (sent.length > BOARD_LIMITS.searchSent) throw new BoardInputError('SEARCHTEXT is too long');
  const text = decodeReferences(sent).trim();
  if (text.length > BOARD_LIMITS.searchText) throw new BoardInputError('SEARCHTEXT is too long');
  return { field: field as SearchField, text };
}

export interface DocumentQuery {
  categoryId: string;
  /** One document by its id, or "" for a page of the list. */
  boardId: string;
  page: number;
  size: number;
  field: SearchField;
  text: string;
}

export interface DocumentPage {
  ItemNotice: DocumentRecord[];
  ItemBoard: DocumentRecord[];
}

/**
 * A page of a board's documents, newest first, with its notices apart; or, with a document id, that
 * one document (a notice included) in `ItemBoard`.
 */
export function listDocuments(db: Db, q: DocumentQuery, viewer: Viewer): DocumentPage {
  const board = boardRow(db, q.categoryId);
  const empty = { ItemNotice: [], ItemBoard: [] };
  if (!board) return empty;
  if (q.boardId !== '') {
    if (!mayUse(rightOf(board.authorize, 'READ'), viewer)) return empty;
    const id = /^\d{1,9}$/.test(q.boardId) ? Number(q.boardId) : -1;
    const row = prepared(
      db,
      `SELECT ${DOCUMENT_COLUMNS} FROM board_documents d WHERE d.category_id = ? AND d.board_id = ?`,
    ).get(q.categoryId, id) as DocumentRow | undefined;
    return { ItemNotice: [], ItemBoard: row ? [toDocument(row, true)] : [] };
  }
  if (!mayUse(rightOf(board.authorize, 'LIST'), viewer)) return empty;
  const search = q.field && q.text ? `AND instr(lower(${COLUMN[q.field]}), lower(?)) > 0` : '';
  const args = search ? [q.text] : [];
  const order = 'ORDER BY d.inserted_at DESC, d.board_id DESC';
  const notices =
    board.is_notice === 'Y'
      ? (prepared(
          db,
          `SELECT ${LIST_COLUMNS} FROM board_documents d
           WHERE d.category_id = ? AND d.is_notice = 'Y' ${search} ${order} LIMIT ?`,
        ).all(q.categoryId, ...args, BOARD_LIMITS.notices) as DocumentRow[])
      : [];
  // Without notices on the board, a document marked as one is listed with the others. Two statements
  // rather than one with an OR, so that each walks its index in order instead of sorting the board.
  const documents = prepared(
    db,
    `SELECT ${LIST_COLUMNS} FROM board_documents d
     WHERE d.category_id = ? ${board.is_notice === 'Y' ? "AND d.is_notice = 'N'" : ''} ${search} ${order}
     LIMIT ? OFFSET ?`,
  ).all(q.categoryId, ...args, q.size, (q.page - 1) * q.size) as DocumentRow[];
  return {
    ItemNotice: notices.map((row) => toDocument(row, false)),
    ItemBoard: documents.map((row) => toDocument(row, false)),
  };
}

/** What a viewer may see of a board depends on this alone (rights are read per request). */
const viewerClass = (viewer: Viewer) => (viewer.staff ? 'staff' : viewer.idno !== null ? 'member' : 'guest');

/**
 * A page of a board's list as JSON, kept until a board, document or comment changes. Only lists
 * are kept: opening one document counts a read.
 */
export function documentListJson(db: Db, q: DocumentQuery, viewer: Viewer): Buffer {
  if (q.boardId !== '') throw new Error('one document is not kept');
  const key = JSON.stringify([viewerClass(viewer), q.categoryId, q.page, q.size, q.field, q.text]);
  return keptAnswer(db, 'boards', `documents|${key}`, () =>
    jsonBytes({ GetDocumentsResult: listDocuments(db, q, viewer) }),
  );
}

/** A document's count of reads, or undefined when there is no such document. */
export function documentRead(db: Db, categoryId: string, boardId: string): number | undefined {
  return prepared(db, 'SELECT read_count FROM board_documents WHERE category_id = ? AND board_id = ?')
    .pluck()
    .get(categoryId, Number(boardId)) as number | undefined;
}

/** Counts a read of a document once per reader. */
export function countRead(db: Db, categoryId: string, boardId: string, reader: string): void {
  if (!/^\d{1,9}$/.test(boardId)) return;
  db.transaction(() => {
    const added = prepared(
      db,
      `INSERT OR IGNORE INTO board_reads (category_id, board_id, reader)
       SELECT category_id, board_id, ? FROM board_documents WHERE category_id = ? AND board_id = ?`,
    ).run(reader, categoryId, Number(boardId));
    if (added.changes > 0) {
      prepared(
        db,
        'UPDATE board_documents SET read_count = read_count + 1 WHERE category_id = ? AND board_id = ?',
      ).run(categoryId, Number(boardId));
    }
  })();
}

export interface CommentRecord {
  COMMENTID: string;
  CATEGORYID: string;
  BOARDID: string;
  USERNAME: string;
  CONTENT: string;
  INSERTDATE: string;
  STEP: string;
}

interface CommentRow {
  comment_id: number;
  category_id: string;
  board_id: number;
  step: number;
  username: string;
  content: string;
  inserted_at: string;
}

export interface CommentQuery {
  categoryId: string;
  boardId: string;
  /** One comment by its id, or "" for all. */
  commentId: string;
  page: number;
  size: number;
  descending: boolean;
}

/** A document's comments in thread order (replies under the comment they answer). */
export function listComments(db: Db, q: CommentQuery, viewer: Viewer): CommentRecord[] {
  const board = boardRow(db, q.categoryId);
  if (!board || !mayUse(rightOf(board.authorize, 'READ'), viewer)) return [];
  if (!/^\d{1,9}$/.test(q.boardId)) return [];
  if (q.commentId !== '' && !/^\d{1,12}$/.test(q.commentId)) return [];
  const one = q.commentId !== '' ? 'AND comment_id = ?' : '';
  const rows = prepared(
    db,
    `SELECT comment_id, category_id, board_id, step, username, content, inserted_at FROM board_comments
     WHERE category_id = ? AND board_id = ? ${one}
     ORDER BY position ${q.descending ? 'DESC' : 'ASC'} LIMIT ? OFFSET ?`,
  ).all(
    q.categoryId,
    Number(q.boardId),
    ...(one ? [Number(q.commentId)] : []),
    q.size,
    (q.page - 1) * q.size,
  ) as CommentRow[];
  return rows.map((row) => ({
    COMMENTID: String(row.comment_id),
    CATEGORYID: row.category_id,
    BOARDID: String(row.board_id),
    // The writer's name is plain text; the body is markup written as character references.
    USERNAME: row.username,
    CONTENT: encodeMarkup(row.content),
    INSERTDATE: row.inserted_at.slice(0, 16),
    STEP: String(row.step),
  }));
}

/** A page of a document's comments as JSON, kept until a board or a comment changes. */
export function commentPageJson(db: Db, q: CommentQuery, viewer: Viewer): Buffer {
  const key = JSON.stringify([
    viewerClass(viewer),
    q.categoryId,
    q.boardId,
    q.commentId,
    q.page,
    q.size,
    q.descending,
  ]);
  return keptAnswer(db, 'comments', key, () =>
    jsonBytes({ GetDocumentCommentResult: listComments(db, q, viewer) }),
  );
}

export interface NewDocument {
  categoryId: string;
  title: string;
  username: string;
  content: string;
  notice: boolean;
  insertedAt: string;
}

/** Adds a document (or a notice) as the next id of its board; answers that id. */
export function postDocument(db: Db, doc: NewDocument): number {
  const title = doc.title.trim();
  const username = doc.username.trim();
  if (!title || title.length > BOARD_LIMITS.title)
    throw new BoardInputError(`a title of 1 to ${BOARD_LIMITS.title} characters`);
  if (!username || username.length > BOARD_LIMITS.username)
    throw new BoardInputError(`a writer's name of 1 to ${BOARD_LIMITS.username} characters`);
  if (doc.content.length > BOARD_LIMITS.content) throw new BoardInputError('the body is too long');
  const board = boardRow(db, doc.categoryId);
  if (!board) throw new BoardInputError(`there is no board "${doc.categoryId}"`);
  if (doc.notice && board.is_notice !== 'Y')
    throw new BoardInputError(`board "${doc.categoryId}" has no notices`);
  return db.transaction(() => {
    const { next } = prepared(
      db,
      'SELECT COALESCE(MAX(board_id), 0) + 1 AS next FROM board_documents WHERE category_id = ?',
    ).get(doc.categoryId) as { next: number };
    prepared(
      db,
      `INSERT INTO board_documents (category_id, board_id, title, username, content, inserted_at, is_notice)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(doc.categoryId, next, title, username, doc.content, doc.insertedAt, doc.notice ? 'Y' : 'N');
    return next;
  })();
}
