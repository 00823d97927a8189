/*
 * Gives members their loans, reservations, lost items, history, points and alerts, and lets them
 * renew, reserve, cancel and ask for priority processing. Reading handlers resolve the member with
 * listMember and answer an empty value of the usual shape when there is none. Writing handlers
 * first ask refusalFor whether this request may act for the id it names, and pass that id on once
 * there is no refusal. The local `get` and `post` helpers hold the shared registration options,
 * and the purchase-request operations are added to the same service at the end.
 */
import type { FastifyInstance } from 'fastify';

import { kstDateTime, kstStamp, kstToday } from '../domain/circulation/rules.ts';
import { cancelReservation, renewLoan, reserveCopy } from '../domain/circulation/loanActions.ts';
import {
  currentLoans,
  holdText,
  loanHistory,
  loanSummary,
  lostItemsOf,
  pointsOfYear,
  reservationsOf,
  sdiSubscriptions,
} from '../domain/circulation/memberLists.ts';
import { count, listMember, loanRulesOf, refusalFor, text } from '../domain/circulation/mylibrary.ts';
import { saveRequest } from '../domain/circulation/registerBook.ts';
import { operation, type OperationHandler } from '../protocol/register.ts';
import { PurchaseRequestRoutes } from './MyLibraryService.requests.ts';

const SERVICE = 'MyLibraryService';
const PATH = '/ZervaService/MyLibraryService.svc';

/**
 * `writes` follows from `refusal` in the `get` helper, so a GET handler that changes data must
 * pass one or it is registered as read-only. PriorityReserved is the one that does.
 */
export function MyLibraryServiceRoutes(app: FastifyInstance): void {
  const { db } = app;
  /** A GET that writes gives its refusal. */
  const get = (
    name: string,
    query: string[],
    summary: string,
    handler: OperationHandler,
    refusal?: (message: string) => unknown,
  ) =>
    operation(
      app,
      {
        service: SERVICE,
        method: 'GET',
        path: `${PATH}/${name}`,
        query,
        summary,
        writes: !!refusal,
        refusal,
      },
      handler,
    );
  // Every writing operation here answers a `message`, empty on success.
  const post = (name: string, body: string[], summary: string, handler: OperationHandler) =>
    operation(
      app,
      {
        service: SERVICE,
        method: 'POST',
        path: `${PATH}/${name}`,
        body,
        summary,
        // Used for refusals made outside the handler, so the client finds the reason under the
        // same key as in the handler's own answers.
        refusal: (message) => ({ message }),
      },
      handler,
    );

  // The rules depend on the member class alone, so no session is consulted and the class code is
  // taken from the query.
  get('GetSibunCodeWeb', ['Loc', 'Loc2', 'cccode'], 'loan rules of a member class', ({ query }) => ({
    ItemCLC3: loanRulesOf(db, text(query.cccode)),
  }));

  get('GetCFWeb', ['Loc', 'Idno'], "the member's current loans", ({ query, request }) => {
    const idno = listMember(db, request, query.Idno);
    // Today's date in Korean time is worked out here and passed in, as in the other lists that
    // depend on the day. Without a member the list is empty but the key stays.
    return { ItemCF: idno ? currentLoans(db, idno, kstToday()) : [] };
  });

  get('GetBWList', ['Loc', 'Idno'], "the member's reservations", ({ query, request }) => {
    const idno = listMember(db, request, query.Idno);
    return { ItemBW: idno ? reservationsOf(db, idno, kstToday()) : [] };
  });

  get(
    'GetCMNWeb',
    ['Loc', 'SearchType', 'StartDt', 'EndDt', 'Rno', 'Idno', 'UsrId'],
    "the member's lost items",
    ({ query, request }) => {
      const idno = listMember(db, request, query.Idno);
      // The filter values go on as plain strings, so what an empty item number or date means is
      // decided in lostItemsOf.
      const filter = { rno: text(query.Rno), from: text(query.StartDt), to: text(query.EndDt) };
      return { ItemCMN: idno ? lostItemsOf(db, idno, filter) : [] };
    },
  );

  get(
    'GetCYHWeb',
    ['Loc', 'UserID', 'LentType', 'SDate', 'EDate', 'Page', 'DisplayCount'],
    "the member's loan history within a date range",
    ({ query, request }) => {
      const idno = listMember(db, request, query.UserID);
      // Without a member the history is not queried, and the client gets the same key with an
      // empty list.
      if (!idno) return { ItemCYH: [] };
      return {
        ItemCYH: loanHistory(db, idno, {
          lentType: text(query.LentType),
          from: text(query.SDate),
          to: text(query.EDate),
          page: count(query.Page, 1, 100_000),
          size: count(query.DisplayCount, 100, 1000),
        }),
      };
    },
  );

  get(
    'GetMyLentCntWeb',
    ['Loc', 'Idno'],
    'loan summary: loans, reservations, lost books',
    ({ query, request }) => {
      const idno = listMember(db, request, query.Idno);
      // The summary is a single record, but it goes out as a list of one, which leaves an empty
      // list to stand for no member.
      return { ItemMyLentCnt: idno ? [loanSummary(db, idno, kstToday())] : [] };
    },
  );

  get('GetCheckHold', ['Loc', 'Idno'], 'loan ban: "reason|detail", or empty', ({ query, request }) => {
    const idno = listMember(db, request, query.Idno);
    // An empty string is also the answer without a member, so it does not by itself prove that a
    // logged-in member is free of a ban.
    return { data: idno ? holdText(db, idno, kstToday()) : '' };
  });

  get('GetPointYear', ['Loc', 'Idno', 'Year'], "the member's points of a year", ({ query, request }) => {
    const idno = listMember(db, request, query.Idno);
    // `data` is a number here, unlike the text of GetCheckHold, so the answer without a member is
    // 0 and not an empty string.
    return { data: idno ? pointsOfYear(db, idno, text(query.Year)) : 0 };
  });

  get(
    'GetSDIServiceList',
    ['Loc', 'Cno', 'Idno', 'Page', 'DisplayCount'],
    "the member's new-issue alert subscriptions",
    ({ query, request }) => {
      const idno = listMember(db, request, query.Idno);
      if (!idno) return { itemSDIItem: [] };
      return {
        itemSDIItem: sdiSubscriptions(
          db,
          idno,
          text(query.Cno),
          count(query.Page, 1, 100_000),
          count(query.DisplayCount, 10, 1000),
        ),
      };
    },
  );

  get(
    'PriorityReserved',
    ['Loc', 'Loc1', 'Idno', 'CcCode', 'ChCode', 'Rno'],
    'priority processing request for a copy being catalogued',
    ({ query, request }) => {
      // This GET writes, so it asks refusalFor as the POST operations do and does not fall back to
      // an empty answer as the reading ones do.
      const refusal = refusalFor(db, request, query.Idno);
      if (refusal) return { statusName: 'fail', message: refusal };
      // Files the same kind of record as SaveRegisterBooks with the category FirstBook, but with
      // no position or comment, as this call has no fields for them. The new record's id is not
      // passed on.
      const { message } = saveRequest(db, {
        category: 'FirstBook',
        idno: text(query.Idno).toUpperCase(),
        rno: text(query.Rno),
        position: '',
        comment: '',
        stamp: kstStamp(),
      });
      // saveRequest explains a failure in its message, so an empty one means the request was
      // saved.
      return { statusName: message ? 'fail' : 'success', message };
    },
    (message) => ({ statusName: 'fail', message }),
  );

  post(
    'RunReLent',
    ['Loc', 'Loc1', 'Idno', 'CcCode', 'ChCode', 'GiganChk', 'MemberFrDT', 'MemberToDT', 'Rno'],
    'renew a loan',
    ({ body, request }) => {
      // The class, period and hold come from the member record, not from what the app sends.
      const message =
        refusalFor(db, request, body.Idno) ??
        renewLoan(db, text(body.Idno).toUpperCase(), text(body.Rno), kstToday());
      // The `??` above runs renewLoan only when refusalFor gives null or undefined; a refusal
      // becomes the message and no loan is touched. The id goes on in upper case, so "a123" acts
      // for A123.
      return { message };
    },
  );

  post(
    'RunReserved',
    ['Loc', 'Loc1', 'Idno', 'CcCode', 'ChCode', 'Rno'],
    'reserve a copy on loan',
    ({ body, request }) => {
      // Same order as in RunReLent: the refusal is settled first and reserveCopy is not called if
      // there is one. It gets both the day and the full time, where renewing and cancelling need
      // just the day.
      const message =
        refusalFor(db, request, body.Idno) ??
        reserveCopy(db, text(body.Idno).toUpperCase(), text(body.Rno), kstToday(), kstDateTime());
      return { message };
    },
  );

  post(
    'CancelReserved',
    ['Loc', 'Loc1', 'Idno', 'CcCode', 'Rno'],
    'cancel a reservation',
    ({ body, request }) => {
      // The reservation is found by member and item number together, so the id that refusalFor has
      // passed must be the one handed to cancelReservation.
      const message =
        refusalFor(db, request, body.Idno) ??
        cancelReservation(db, text(body.Idno).toUpperCase(), text(body.Rno), kstToday());
      return { message };
    },
  );

  // These operations sit under the same service path, so a name used there cannot be used again
  // above: Fastify refuses a second route with the same method and URL.
  PurchaseRequestRoutes(app);
}
