/*
 * Registers three GET operations for boards: their settings, their documents and the comments on a
 * document. The handlers turn query text into bounded page values and trimmed ids, then leave the
 * lookup to the board domain functions. For documents and comments they also pass on who is asking
 * and whether that viewer is staff. Document lists and comments come back as finished JSON text,
 * but a single document stays an object, because its read count is changed after the lookup and
 * before the reply.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  BOARD_LIMITS,
  BoardInputError,
  boardCategories,
  commentPageJson,
  countRead,
  documentListJson,
  documentRead,
  listDocuments,
  readSearch,
  type Viewer,
} from '../domain/boards/board.ts';
import { isStaff, requestMember } from '../domain/account/session.ts';
import { JsonText, operation } from '../protocol/register.ts';
import { intParam } from './SearchService.ts';

const SERVICE = 'BoardService';
// The app asks for categories and documents on a lower-case path and for comments on the mixed-case one.
const LOWER = '/zervaservice/boardservice.svc';
const MIXED = '/ZervaService/BoardService.svc';

export function BoardServiceRoutes(app: FastifyInstance): void {
  const { db } = app;
  // The viewer is worked out from the request itself; none of the query lists below has a
  // parameter that names a member.
  const viewerOf = (request: FastifyRequest): Viewer => {
    const idno = requestMember(db, request);
    return { idno, staff: isStaff(db, idno) };
  };
  // A member counts once per document whatever the device; a guest once per address.
  const readerOf = (viewer: Viewer, request: FastifyRequest) =>
    viewer.idno
      ? `member:${viewer.idno}`
      : `guest:${createHash('sha256').update(request.ip).digest('hex').slice(0, 32)}`;
  const page = (text: string | undefined) => intParam(text, 1, 1, BOARD_LIMITS.page);
  const size = (text: string | undefined) => intParam(text, 10, 1, BOARD_LIMITS.pageSize);

  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${LOWER}/GetDocumentsCategory`,
      query: ['LOC', 'CATEGORYID', 'Page', 'DisplayCount', 'OrderField', 'Type'],
      summary: 'Settings of a board (AUTHORIZE, ISNOTICE, ISCOMMENT, ...), or of every board without an id',
    },
    ({ query }) => ({
      GetDocumentsCategoryResult: {
        BoardCategory: boardCategories(
          db,
          query.CATEGORYID ?? '',
          page(query.Page),
          size(query.DisplayCount),
        ),
      },
    }),
  );

  // One address serves two requests: an empty BOARDID asks for a list, a filled one for a single
  // document. Because writes is set for the operation as a whole, the check for foreign requests
  // covers lists too, although only the single document counts a read.
  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${LOWER}/GetDocuments`,
      query: [
        'LOC',
        'CATEGORYID',
        'BOARDID',
        'PAGE',
        'DISPLAYCOUNT',
        'ORDERFIELD',
        'TYPE',
        'SEARCHFIELD',
        'SEARCHTEXT',
      ],
      summary:
        "A page of a board's documents, newest first, notices apart, with a search; or one document (counts a read)",
      // Opening one document counts a read.
      writes: true,
    },
    ({ query, request, reply }) => {
      // Declared outside the try block because its fields are spread into the lookup below.
      let search;
      try {
        search = readSearch(query.SEARCHFIELD ?? '', query.SEARCHTEXT ?? '');
      } catch (error) {
        // Only an unacceptable search is answered with 400 and its reason; other errors are
        // rethrown so that a server fault is not reported as the client's mistake.
        if (error instanceof BoardInputError)
          return reply.code(400).send({ error: 'BadRequest', message: error.message });
        throw error;
      }
      const viewer = viewerOf(request);
      const categoryId = query.CATEGORYID ?? '';
      // Trimming makes a BOARDID of blanks count as empty, so it asks for the list.
      const boardId = (query.BOARDID ?? '').trim();
      const q = { categoryId, boardId, page: page(query.PAGE), size: size(query.DISPLAYCOUNT), ...search };
      // The list is already serialised, and the wrapper keeps it from being encoded a second time
      // as a quoted string. Returning here also means that a list never counts a read.
      if (boardId === '') return new JsonText(documentListJson(db, q, viewer));
      const result = listDocuments(db, q, viewer);
      // Counts only when the lookup gave this viewer a document, so a wrong id or a withheld
      // document leaves the counter alone.
      if (result.ItemBoard.length > 0) countRead(db, categoryId, boardId, readerOf(viewer, request));
      if (result.ItemBoard[0]) {
        // The answer already carries the read it counted.
        const counted = documentRead(db, categoryId, boardId);
        // The lookup ran before the count, so its READCOUNT may be one behind: a first reader of a
        // document at 7 should see 8. If no count comes back, the earlier value stays.
        if (counted !== undefined) result.ItemBoard[0].READCOUNT = counted;
      }
      return { GetDocumentsResult: result };
    },
  );

  // Only DESC, in any letter case, turns the order round; a missing or different Type leaves
  // descending false.
  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${MIXED}/GetDocumentComment`,
      query: ['LOC', 'CATEGORYID', 'BOARDID', 'COMMENTID', 'Page', 'DisplayCount', 'OrderField', 'Type'],
      summary: "A document's comments with their reply depth STEP, in thread order",
    },
    ({ query, request }) =>
      new JsonText(
        commentPageJson(
          db,
          {
            categoryId: query.CATEGORYID ?? '',
            boardId: (query.BOARDID ?? '').trim(),
            commentId: (query.COMMENTID ?? '').trim(),
            page: page(query.Page),
            size: size(query.DisplayCount),
            descending: (query.Type ?? '').toUpperCase() === 'DESC',
          },
          viewerOf(request),
        ),
      ),
  );
}
