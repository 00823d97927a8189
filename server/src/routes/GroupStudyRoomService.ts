/*
 * Serves the group study rooms: reading rooms, closures, holidays and bookings, checking whether a
 * member can join a booking, and saving or deleting one. The handlers clean the request values and
 * settle who is asking, then hand over to the room store, which receives the shared database.
 * Reads answer bad input or a missing login with an empty list, and the two writes answer with a
 * message. Both writes take the member from the session and treat the id in the request only as
 * something that must match it.
 */
import type { FastifyInstance } from 'fastify';

import { now } from '../shared/clock.ts';
import { kstDateTime, MESSAGES } from '../domain/circulation/rules.ts';
import { normaliseId } from '../domain/account/login.ts';
import { text } from '../domain/circulation/mylibrary.ts';
import { parseDay, overlapVerdict } from '../domain/rooms/rules.ts';
import {
  bookingsOfDayJson,
  bookingsOfMember,
  closureRecords,
  deleteBooking,
  holidayRecords,
  memberDay,
  momentOf,
  roomRecords,
  saveBooking,
  type Paging,
} from '../domain/rooms/store.ts';
import { requestMember } from '../domain/account/session.ts';
import { JsonText, operation } from '../protocol/register.ts';

const ADMIN = '/ZervaService/AdminService.svc';
const CONTENT = '/ZervaService/LibraryContentService.svc';
const MAX_KEY_LENGTH = 64;

/** Page and size of a list request; a size of 0 (or none) asks for every row. */
function paging(page: unknown, size: unknown): Paging {
  // An empty text becomes 0, which gives page 1 and size 0, meaning all rows. Fractions and words
  // fall back the same way, while large values are capped: a size of 5000 becomes 1000.
  const p = Number(text(page));
  const s = Number(text(size));
  return {
    page: Number.isInteger(p) && p >= 1 ? Math.min(p, 100_000) : 1,
    size: Number.isInteger(s) && s >= 1 ? Math.min(s, 1000) : 0,
  };
}

/**
 * Keeps one character more than the maximum, so a key of 70 characters is cut to 65 and stays too
 * long. Cutting at 64 could turn it into a different key of permitted length.
 */
const roomKey = (value: unknown) => text(value).slice(0, MAX_KEY_LENGTH + 1);

/** The rooms of the group study room service: rooms, closures and holidays, bookings and their checks. */
export function GroupStudyRoomServiceRoutes(app: FastifyInstance): void {
  const { db } = app;

  operation(
    app,
    {
      service: 'AdminService',
      method: 'GET',
      path: `${ADMIN}/GetROOMRESADMINWeb`,
      query: ['Loc', 'RoomKey', 'Page', 'DisplayCount'],
      summary: 'group study rooms with hours, head-count limits and longest booking (DisplayCount 0: all)',
    },
    ({ query }) => roomRecords(db, roomKey(query.RoomKey), paging(query.Page, query.DisplayCount)),
  );

  operation(
    app,
    {
      service: 'AdminService',
      method: 'GET',
      path: `${ADMIN}/GetROOMRESNOTWeb`,
      query: ['Loc', 'RoomKey', 'Wdate', 'Page', 'DisplayCount'],
      summary: "a room's closures on a day, with their remark",
    },
    ({ query }) => {
      // A day that cannot be read gives an empty list, so the store is asked only about a parsed
      // day.
      const day = parseDay(query.Wdate);
      if (!day) return [];
      return closureRecords(db, roomKey(query.RoomKey), day, paging(query.Page, query.DisplayCount));
    },
  );

  operation(
    app,
    {
      service: 'AdminService',
      method: 'GET',
      path: `${ADMIN}/GetHoliDayWeb`,
      query: ['Loc', 'YYYY', 'MMDD', 'HoliDayType'],
      summary: "the library's holidays of a year (or of one day, MMDD), with their names",
    },
    ({ query }) => {
      // The year needs exactly four digits. An empty MMDD asks for the whole year and skips the
      // day check; otherwise the parts are joined and parsed as a date, so 2024 with 0501 is
      // tested as 2024-05-01.
      const year = text(query.YYYY);
      const mmdd = text(query.MMDD);
      if (!/^\d{4}$/.test(year) || (mmdd !== '' && !parseDay(`${year}-${mmdd.slice(0, 2)}-${mmdd.slice(2)}`)))
        return [];
      return holidayRecords(db, year, mmdd, text(query.HoliDayType).slice(0, 4));
    },
  );

  operation(
    app,
    {
      service: 'LibraryContentService',
      method: 'GET',
      path: `${CONTENT}/GetROOMRESSAVEWeb`,
      query: ['LOC', 'ROOMKEY', 'SearchType', 'SearchText', 'Idno', 'CdCode', 'Page', 'DisplayCount'],
      summary:
        "room bookings: WDATE every booking of a room on a day; WDATER the member's own within start^end",
    },
    ({ query, request }) => {
      // Guests get an empty list for both search types, since bookings are shown to logged-in
      // members only.
      const viewer = requestMember(db, request);
      if (!viewer) return [];
      const key = roomKey(query.ROOMKEY);
      const page = paging(query.Page, query.DisplayCount);
      const search = text(query.SearchText);
      // SearchType decides how SearchText is read: one day for WDATE, two days joined by ^ for
      // WDATER. Other types end in the empty list at the bottom.
      if (query.SearchType === 'WDATE') {
        const day = parseDay(search);
        // The day's bookings arrive as finished JSON text, so they are wrapped to be sent as they
        // are. The viewer goes along because this list covers the whole room, not just the
        // member's own bookings.
        return day ? new JsonText(bookingsOfDayJson(db, key, day, viewer, page)) : [];
      }
      if (query.SearchType === 'WDATER') {
        // Only the member's own bookings, whoever the request names.
        if (normaliseId(query.Idno) !== viewer) return [];
        // "2024-05-01^2024-05-31" gives the start and the end; a third part lands in rest and
        // makes the answer empty, as does either day when it cannot be parsed.
        const [from, to, ...rest] = search.split('^');
        const start = parseDay(from);
        const end = parseDay(to);
        if (!start || !end || rest.length > 0) return [];
        return bookingsOfMember(db, key, viewer, start, end, page);
      }
      return [];
    },
  );

  operation(
    app,
    {
      service: 'LibraryContentService',
      method: 'GET',
      path: `${CONTENT}/OverlapCheck`,
      query: ['LOC', 'ROOMKEY', 'IDNO', 'WDATE', 'STIME', 'TERM'],
      summary: 'whether a member may join a booking of a room on a day; logged-in members only',
    },
    ({ query, request }) => {
      // IDNO is the person being checked, who may be someone other than the member logged in, so
      // it is not compared with the session as it is in the writes below.
      const idno = normaliseId(query.IDNO);
      const day = parseDay(query.WDATE);
      // A guest and an unusable id get the same verdict, built from facts that are all false, and
      // no member data is looked up for them.
      if (!requestMember(db, request) || !idno) {
        return [
          overlapVerdict({
            known: false,
            inUse: false,
            bookerHere: false,
            bookerAnywhere: false,
            companion: false,
            barred: false,
          }),
        ];
      }
      // Without a valid day only membership can be told.
      const facts = day
        ? memberDay(db, idno, roomKey(query.ROOMKEY), day)
        : { ...memberDay(db, idno, '', '0000-00-00') };
      // The verdict is wrapped in an array of one, the same shape as the early answer above.
      return [overlapVerdict(facts)];
    },
  );

  // This GET deletes data, so writes must be true: by default only a POST counts as writing, and
  // without the flag a link on another site could reach the handler.
  operation(
    app,
    {
      service: 'LibraryContentService',
      method: 'GET',
      path: `${CONTENT}/DeleteRoomResOk`,
      query: ['LOC', 'ROOMKEY', 'IDNO', 'WDATE', 'WTIME'],
      writes: true,
      summary: "delete the member's own room booking that has not begun",
      // The handler answers with a bare message, so a refusal made before it runs takes the same
      // shape instead of an error object.
      refusal: (message) => message,
    },
    ({ query, request }) => {
      // The login is tested first, so a guest is told to log in rather than that the booking
      // belongs to someone else. After that the id sent must match the session, and the store is
      // given the session's id.
      const who = requestMember(db, request);
      if (!who) return MESSAGES.notLoggedIn;
      if (normaliseId(query.IDNO) !== who) return MESSAGES.otherMember;
      // The current moment is passed in because whether a booking has begun depends on it.
      return deleteBooking(db, who, roomKey(query.ROOMKEY), query.WDATE, query.WTIME, momentOf(now()));
    },
  );

  operation(
    app,
    {
      service: 'LibraryContentService',
      method: 'POST',
      path: `${CONTENT}/PostSaveRoomResOk`,
      body: [
        'LOC',
        'ROOMKEY',
        'ROOM',
        'IDNO',
        'WDATE',
        'WTIME',
        'TERM',
        'TIDNO',
        'CONTENT',
        'PRINTYN',
        'CDCODE',
        'CDCODENAME',
      ],
      summary: 'book a room for the member of the session; every rule is checked again here',
      // Also used when the body is over the limit, so the app gets a plain message there too.
      refusal: (message) => message,
      // Companions and a memo; a list of a thousand ids is still answered with its own reason.
      bodyLimit: 16 * 1024,
    },
    ({ body, request }) => {
      // The same two tests as for deleting, in the same order: first a login, then an id that
      // matches it.
      const who = requestMember(db, request);
      if (!who) return MESSAGES.notLoggedIn;
      if (normaliseId(body.IDNO) !== who) return MESSAGES.otherMember;
      // The clock is read once, so the moment used for the rules and the date-time text handed
      // over with it cannot fall on different sides of a minute or of midnight.
      const at = now();
      // Only the booker and the room key are prepared here. The other fields go on just as the
      // JSON body held them, possibly missing or of another type, so saveBooking has to check them
      // itself.
      return saveBooking(
        db,
        {
          booker: who,
          roomKey: roomKey(body.ROOMKEY),
          date: body.WDATE,
          start: body.WTIME,
          end: body.TERM,
          companions: body.TIDNO,
          memo: body.CONTENT,
          equipment: body.PRINTYN,
        },
        momentOf(at),
        kstDateTime(at),
      );
    },
  );
}
