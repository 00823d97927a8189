/*
 * Handles a member's purchase requests, from looking a book up in the online bookstore to saving,
 * listing, changing and cancelling the request, and serves the bookstore's cover pictures. The
 * operations are declared through the local `route` helper, which marks an operation as writing
 * when it is given refusal options. Save and modify follow the same path: readRequest checks the
 * body against the session member and gives either clean fields or a ready answer, and only fields
 * go on to the database. The cover route stands apart as a plain Fastify route, since it answers
 * an image with cache headers.
 */
import type { FastifyInstance } from 'fastify';

import { kstDateTime, kstToday } from '../domain/circulation/rules.ts';
import { count, listMember, text } from '../domain/circulation/mylibrary.ts';
import {
  bookstoreBook,
  bookstoreReplyJson,
  MAX_PAGE_SIZE,
  MAX_QUERY_LENGTH,
} from '../domain/requests/bookstore.ts';
import {
  cancelRequest,
  isAnswer,
  modifyRequest,
  readRequest,
  saveRequest,
} from '../domain/requests/purchaseRequests.ts';
import { compactDay, requestList } from '../domain/requests/requestList.ts';
import { requestMember } from '../domain/account/session.ts';
import { coverFor } from '../domain/catalogue/thumbnail.ts';
import { JsonText, operation, type OperationHandler } from '../protocol/register.ts';
import { requestOrigin } from '../site/html.ts';

const SERVICE = 'MyLibraryService';
const PATH = '/ZervaService/MyLibraryService.svc';
/**
 * Handed to requestList for the listing, whatever `Loc` the client sent there.
 */
const LOC = 'VRD';

/** The fields of MobileReqSave, in the protocol's order. */
export const SAVE_BODY = [
  'Loc',
  'usr',
  'ReqDate',
  'ReqUserID',
  'Title',
  'AllTitle',
  'Author',
  'PubGBCd',
  'PubCmp',
  'PubYear',
  'ISSN',
  'ISBN',
  'ISBN2',
  'ReqCnt',
  'Amt',
  'CurCd',
  'Consult',
  'MatTypeCd',
];
/**
 * The fields of SAVE_BODY plus `ReqNo`, which names the request to change. `ReqCnt` and `Amt` come
 * later here than in SAVE_BODY, so one list cannot be built by adding to the other without
 * changing the order.
 */
const MODIFY_BODY = [
  'Loc',
  'usr',
  'ReqDate',
  'ReqUserID',
  'Title',
  'AllTitle',
  'Author',
  'PubGBCd',
  'PubCmp',
  'PubYear',
  'ISSN',
  'ISBN',
  'ISBN2',
  'CurCd',
  'Consult',
  'MatTypeCd',
  'ReqCnt',
  'Amt',
  'ReqNo',
];

/** A request form holds some 1,500 characters at most; room for them escaped, too. */
const REQUEST_WRITE = {
  refusal: (message: string) => ({ statusCode: 1, statusName: 'error', message }),
  bodyLimit: 16 * 1024,
};

/**
 * A function and not a constant, so that each save or change gets the time of its own request. The
 * day loses its hyphens: 2024-03-05 becomes 20240305.
 */
const moment = () => ({ day: kstToday().replace(/-/g, ''), dateTime: kstDateTime() });

/** The purchase-request operations of the my-library service, and the bookstore's covers. */
export function PurchaseRequestRoutes(app: FastifyInstance): void {
  const { db } = app;
  // `keys` become query or body fields depending on the method. Leaving out `writing` makes the
  // operation read-only, so a GET that changes data, such as MobileReqDel, has to pass it.
  const route = (
    method: 'GET' | 'POST',
    name: string,
    keys: string[],
    summary: string,
    handler: OperationHandler,
    writing?: { refusal: (message: string) => unknown; bodyLimit?: number },
  ) =>
    operation(
      app,
      {
        service: SERVICE,
        method,
        path: `${PATH}/${name}`,
        ...(method === 'GET' ? { query: keys } : { body: keys }),
        summary,
        writes: !!writing,
        ...writing,
      },
      handler,
    );

  route(
    'GET',
    'GetAladinSearch',
    ['query', 'Display', 'page'],
    "the online bookstore's books for words or an ISBN, by page",
    ({ query, request, reply }) => {
      const q = text(query.query);
      // Array.from counts code points where `length` counts UTF-16 units, so an emoji counts as
      // one character and not two against the limit.
      if (Array.from(q).length > MAX_QUERY_LENGTH) {
        return reply
          .code(400)
          .send({ error: 'BadRequest', message: `검색어는 ${MAX_QUERY_LENGTH}자 이내로 입력해 주세요.` });
      }
      const page = count(query.page, 1, 10_000);
      const size = count(query.Display, 10, MAX_PAGE_SIZE);
      return new JsonText(bookstoreReplyJson(db, q, page, size, requestOrigin(request)));
    },
  );

  route(
    'GET',
    'GetEREQUESTWeb',
    ['Loc', 'StartDate', 'EndDate', 'Idno', 'Page', 'DisplayCount'],
    "the member's purchase requests made within a date range, by page",
    ({ query, request, reply }) => {
      const from = compactDay(text(query.StartDate));
      const to = compactDay(text(query.EndDate));
      // The dates are checked before the member, so a malformed range gets a 400 even from a
      // guest, while a good range without a member gets an empty list.
      if (!from || !to) {
        return reply.code(400).send({ error: 'BadRequest', message: '조회 기간은 YYYYMMDD로 보내 주세요.' });
      }
      const idno = listMember(db, request, query.Idno);
      if (!idno) return { ItemEREQUEST: [] };
      return {
        ItemEREQUEST: requestList(
          db,
          idno,
          {
            from,
            to,
            page: count(query.Page, 1, 10_000),
            size: count(query.DisplayCount, 10, MAX_PAGE_SIZE),
          },
          LOC,
        ),
      };
    },
  );

  route(
    'POST',
    'MobileReqSave',
    SAVE_BODY,
    'save a purchase request of the member',
    ({ body, request }) => {
      const fields = readRequest(body, requestMember(db, request), false);
      // readRequest gives either the fields or an answer that explains the refusal; the answer
      // goes back as it is and nothing is saved.
      if (isAnswer(fields)) return fields;
      return saveRequest(db, fields, moment(), text(body.usr));
    },
    REQUEST_WRITE,
  );

  route(
    'POST',
    'MobileReqModify',
    MODIFY_BODY,
    "change one of the member's own requests while it is still 신청",
    ({ body, request }) => {
      // The last argument is true here and false in MobileReqSave: this body refers to an existing
      // request through `ReqNo`.
      const fields = readRequest(body, requestMember(db, request), true);
      if (isAnswer(fields)) return fields;
      return modifyRequest(db, fields, moment(), text(body.usr));
    },
    REQUEST_WRITE,
  );

  route(
    'GET',
    'MobileReqDel',
    ['Loc', 'ReqNo'],
    "cancel one of the session member's own requests while it is still 신청",
    ({ query, request }) => {
      const member = requestMember(db, request);
      if (!member) return { statusName: 'fail', message: '로그인이 필요합니다.' };
      const reqNo = text(query.ReqNo);
      // Twelve digits stay far below 2^53, so Number keeps the value exact. Signs, spaces and
      // decimals are refused, and "0012" means request 12.
      if (!/^\d{1,12}$/.test(reqNo)) return { statusName: 'fail', message: '신청 번호가 올바르지 않습니다.' };
      const message = cancelRequest(db, member, Number(reqNo), kstToday());
      // cancelRequest reports failure through its text, so an empty message is the success case.
      return message ? { statusName: 'fail', message } : { statusName: 'success', message: '' };
    },
    { refusal: (message) => ({ statusName: 'fail', message }) },
  );

  app.get('/appVRD/bookstore/cover/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // "42.png" gives id 42. Any other form, or more than nine digits, skips the lookup and ends in
    // the same 404 as an unknown book.
    const m = /^(\d{1,9})\.png$/.exec(file);
    const book = m ? bookstoreBook(db, Number(m[1])) : undefined;
    if (!book) return reply.code(404).send({ error: 'NotFound' });
    const cover = coverFor({ cno: `BS${book.id}`, title: book.title, category: 'otb' });
    // The headers are set before the comparison so that the 304 carries them too, which lets the
    // browser keep its copy for another day (86,400 seconds).
    reply.header('cache-control', 'public, max-age=86400').header('etag', cover.etag);
    if (request.headers['if-none-match'] === cover.etag) return reply.code(304).send();
    return reply.header('x-content-type-options', 'nosniff').type('image/png').send(cover.png);
  });
}
