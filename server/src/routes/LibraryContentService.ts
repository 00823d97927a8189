/*
 * Lets members list, file and delete their missing-item reports and priority requests, and lets
 * staff answer them. Both kinds of record go through the same handlers and are told apart by
 * `category`, which has to pass isRegisterCategory before a record is listed, saved, answered or
 * deleted. The handlers settle who is asking, turn the raw fields into strings and counts, and
 * leave the records themselves to registerBook.ts. Saving and answering share one endpoint, where
 * an empty or filled `bid` picks the path.
 */
import type { FastifyInstance } from 'fastify';

import { kstDateTime, kstStamp, MESSAGES } from '../domain/circulation/rules.ts';
import { count, listMember, refusalFor, text } from '../domain/circulation/mylibrary.ts';
import { isStaff, requestMember } from '../domain/account/session.ts';
import {
  answerRequest,
  deleteRequest,
  isRegisterCategory,
  REGISTER_MESSAGES,
  registerRecords,
  saveRequest,
  withinLimits,
} from '../domain/circulation/registerBook.ts';
import { operation } from '../protocol/register.ts';

const SERVICE = 'LibraryContentService';
const PATH = '/ZervaService/LibraryContentService.svc';

/** Missing-item reports and priority processing requests. */
function registerBookRoutes(app: FastifyInstance): void {
  const { db } = app;

  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${PATH}/GetRegisterBooks`,
      query: ['loc', 'category', 'bid', 'uid', 'status', 'sp', 'dc'],
      summary: "the member's missing-item reports (NoBook) or priority requests (FirstBook), by page",
    },
    ({ query, request }) => {
      const idno = listMember(db, request, query.uid);
      // A member who cannot be settled and an unknown category give the same answer, an empty
      // list, so the client never sees an error here.
      if (!idno || !isRegisterCategory(query.category)) return [];
      return registerRecords(db, idno, {
        category: query.category,
        bid: text(query.bid),
        status: text(query.status),
        page: count(query.sp, 1, 100_000),
        size: count(query.dc, 10, 1000),
      });
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${PATH}/SaveRegisterBooks`,
      body: ['loc', 'category', 'bid', 'uid', 'admin', 'cno', 'rno', 'pos', 'consult'],
      summary: 'save a request (empty bid), or a staff answer to one (bid given)',
      refusal: (message) => ({ message }),
      // A comment of 2,000 characters, escaped or not.
      bodyLimit: 16 * 1024,
    },
    ({ body, request }) => {
      if (!isRegisterCategory(body.category)) return { message: REGISTER_MESSAGES.badCategory };
      const bid = text(body.bid);
      const texts = { bid, rno: text(body.rno), position: text(body.pos), consult: text(body.consult) };
      // Checked before the two paths part, so the same length limits hold for a member's request
      // and for a staff answer.
      if (!withinLimits(texts)) return { message: REGISTER_MESSAGES.tooLong };
      // With an empty `bid` the member in `uid` files a new request; with a `bid` the text in
      // `consult` becomes the answer to that existing request.
      if (bid === '') {
        const refusal = refusalFor(db, request, body.uid);
        if (refusal) return { message: refusal };
        const saved = saveRequest(db, {
          category: body.category,
          idno: text(body.uid).toUpperCase(),
          rno: texts.rno,
          position: texts.position,
          comment: texts.consult,
          stamp: kstStamp(),
        });
        // A missing or zero boardId means nothing was saved, and the message then says why. On
        // success the message is empty and the new id goes out as a string, so 17 becomes "17".
        return saved.boardId ? { message: '', BOARDID: String(saved.boardId) } : { message: saved.message };
      }
      // An answer is written by the staff member of the session, whatever `admin` says.
      const who = requestMember(db, request);
      if (!who) return { message: MESSAGES.notLoggedIn };
      if (!isStaff(db, who)) return { message: REGISTER_MESSAGES.staffOnly };
      return { message: answerRequest(db, body.category, bid, who, texts.consult, kstDateTime()) };
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${PATH}/DelRegisterBooks`,
      body: ['loc', 'category', 'bid'],
      summary: "delete one of the member's own requests",
      refusal: (message) => ({ message }),
    },
    ({ body, request }) => {
      if (!isRegisterCategory(body.category)) return { message: REGISTER_MESSAGES.badCategory };
      const who = requestMember(db, request);
      if (!who) return { message: MESSAGES.notLoggedIn };
      // The member comes from the session and the body has no `uid` field, so deleteRequest can
      // hold the request against its owner.
      return { message: deleteRequest(db, who, body.category, text(body.bid)) };
    },
  );
}

export function LibraryContentServiceRoutes(app: FastifyInstance): void {
  registerBookRoutes(app);
}
