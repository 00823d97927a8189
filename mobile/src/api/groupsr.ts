/*
 * Turns calls about study rooms, reservations, holidays and partners into requests to three server
 * services. Each method writes its keys by hand, puts `Config.LOC` first and passes them to
 * `getJson`, or to `postJson` for `Save`. Room, reservation and holiday replies go through a
 * shaping function on the way back, while the other replies are returned as parsed. No state is
 * kept between calls and nothing is caught, so a caller has to handle rejected promises itself.
 */
import { Config } from './config';
import {
  shapeHolidays,
  shapeReservations,
  shapeRooms,
  type GsrItem,
  type HolidayItem,
  type ImpossibleDateEntry,
  type OverlapVerdict,
  type PartnerReply,
  type ReservationItem,
} from './groupsrShape';
import { getJson, postJson } from './transport';

/**
 * The location key goes with the service: requests under this path spell it `Loc`, those under the
 * other two `LOC`.
 */
const ADMIN = '/ZervaService/AdminService.svc';
const CONTENT = '/ZervaService/LibraryContentService.svc';
const LOGIN = '/ZervaService/LoginService.svc';

/**
 * A number and its text give the same address: 1 and `'1'` both send `Page=1`.
 */
type Count = string | number;

/** The group-study-room service; failures reach the caller unchanged. */
export const APIGroupSR = {
  async GetGSRInfo(roomKey: string, page: Count, displayCount: Count): Promise<GsrItem[] | undefined> {
    const reply = await getJson<unknown>(`${ADMIN}/GetROOMRESADMINWeb`, [
      ['Loc', Config.LOC],
      ['RoomKey', roomKey],
      ['Page', page],
      ['DisplayCount', displayCount],
    ]);
    // A JSON null becomes undefined here, so callers test for an absent list and not for null.
    return shapeRooms(reply);
  },

  // `searchText` depends on `searchType`: with `WDATER` it holds two dates joined by `^`, such as
  // `2026-12-24^2027-01-24`.
  async GetReservation(
    roomKey: string,
    searchType: string,
    searchText: string,
    idno: string,
    cdCode: string,
    page: Count,
    displayCount: Count,
  ): Promise<ReservationItem[] | undefined> {
    const reply = await getJson<unknown>(`${CONTENT}/GetROOMRESSAVEWeb`, [
      ['LOC', Config.LOC],
      ['ROOMKEY', roomKey],
      ['SearchType', searchType],
      ['SearchText', searchText],
      ['Idno', idno],
      ['CdCode', cdCode],
      ['Page', page],
      ['DisplayCount', displayCount],
    ]);
    return shapeReservations(reply);
  },

  async GetImpossibleDate(
    roomKey: string,
    date: string,
    page: Count,
    displayCount: Count,
  ): Promise<ImpossibleDateEntry[] | null> {
    // The type argument is a promise to the compiler and checks nothing at run time; null is part
    // of it because a JSON null is passed on as it is.
    return getJson<ImpossibleDateEntry[] | null>(`${ADMIN}/GetROOMRESNOTWeb`, [
      ['Loc', Config.LOC],
      ['RoomKey', roomKey],
      ['Wdate', date],
      ['Page', page],
      ['DisplayCount', displayCount],
    ]);
  },

  async GetHoliday(year: string, mmdd: string, holidayType: string): Promise<HolidayItem[] | undefined> {
    const reply = await getJson<unknown>(`${ADMIN}/GetHoliDayWeb`, [
      ['Loc', Config.LOC],
      ['YYYY', year],
      ['MMDD', mmdd],
      ['HoliDayType', holidayType],
    ]);
    return shapeHolidays(reply);
  },

  // The start time travels as `STIME` here but as `WTIME` in `ResDelete` and `Save`, and `TERM`
  // carries the end time, not a length. Both times may be empty; their keys are still sent.
  async OverlapCheck(
    roomKey: string,
    idno: string,
    date: string,
    startTime: string,
    endTime: string,
  ): Promise<OverlapVerdict[] | null> {
    return getJson<OverlapVerdict[] | null>(`${CONTENT}/OverlapCheck`, [
      ['LOC', Config.LOC],
      ['ROOMKEY', roomKey],
      ['IDNO', idno],
      ['WDATE', date],
      ['STIME', startTime],
      ['TERM', endTime],
    ]);
  },

  async ResDelete(roomKey: string, idno: string, date: string, startTime: string): Promise<unknown> {
    return getJson<unknown>(`${CONTENT}/DeleteRoomResOk`, [
      ['LOC', Config.LOC],
      ['ROOMKEY', roomKey],
      ['IDNO', idno],
      ['WDATE', date],
      ['WTIME', startTime],
    ]);
  },

  async PartnerCheck(userId: string): Promise<PartnerReply | null> {
    return getJson<PartnerReply | null>(`${LOGIN}/GetMemberPost`, [
      ['LOC', Config.LOC],
      ['UserID', userId],
    ]);
  },

  // All eleven parameters are strings, so the compiler cannot notice two swapped arguments;
  // callers must keep this order.
  async Save(
    roomKey: string,
    room: string,
    idno: string,
    date: string,
    startTime: string,
    endTime: string,
    companions: string,
    memo: string,
    equipment: string,
    cdCode: string,
    cdName: string,
  ): Promise<unknown> {
    // `JSON.stringify` writes fields in the order they stand here, so moving a line changes the
    // body sent. Several keys do not resemble their source: `TIDNO` takes the companions,
    // `CONTENT` the memo and `PRINTYN` the equipment.
    return postJson<unknown>(`${CONTENT}/PostSaveRoomResOk`, {
      LOC: Config.LOC,
      ROOMKEY: roomKey,
      ROOM: room,
      IDNO: idno,
      WDATE: date,
      WTIME: startTime,
      TERM: endTime,
      TIDNO: companions,
      CONTENT: memo,
      PRINTYN: equipment,
      CDCODE: cdCode,
      CDCODENAME: cdName,
    });
  },
};
