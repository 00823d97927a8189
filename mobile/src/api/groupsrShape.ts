/** Room, booking and holiday records of the group-study-room service, and their shaping. */

export interface RoomReply {
  ROOMKEY?: unknown;
  ROOM?: unknown;
  OPENTIME?: unknown;
  CLOSETIME?: unknown;
  MINUSERCNT?: unknown;
  MAXUSERCNT?: unknown;
  TERMTIME?: unknown;
}

export interface GsrItem {
  GSRKey: string;
  Title: string;
  OpenTime: string;
  CloseTime: string;
  MinPeople: number;
  MaxPeople: number;
  TermTime: number | string;
}

export interface ReservationReply {
  ROOMKEY?: unknown;
  ROOM?: unknown;
  IDNO?: unknown;
  NAME?: unknown;
  CDCODE?: unknown;
  CDCODENAME?: unknown;
  CONTENT?: unknown;
  WDATE?: unknown;
  WTIME?: unknown;
  TERM?: unknown;
  SUMCNT?: unknown;
  EXTENDCNT?: unknown;
  IsMember?: unknown;
  IsOverlap?: unknown;
  IsPartner?: unknown;
  IsRequest?: unknown;
  IsRoomNotUser?: unknown;
  PRINTYN?: unknown;
  TIMECHK?: unknown;
}

export interface ReservationItem {
  key: string;
  GSRKey: string;
  Title: string;
  Idno: string;
  Name: string;
  CdCode: string;
  CdCodeName: string;
  Content: string;
  ReservationDate: string;
  StartTime: string;
  EndTime: string;
  People: unknown;
  ExtensionCNT: unknown;
  IsMember: unknown;
  IsOverlap: unknown;
  IsPartner: unknown;
  IsRequest: unknown;
  IsRoomNotUser: unknown;
  Equipment: string;
  InputDate: unknown;
}

export interface HolidayItem {
  REMARK: string;
  SDATE: string;
}

export interface OverlapVerdict {
  IsMember?: unknown;
  IsOverlap?: unknown;
  IsPartner?: unknown;
  IsRoomNotUser?: unknown;
  IsRequest?: unknown;
}

export interface ImpossibleDateEntry {
  REMARK?: string;
  [key: string]: unknown;
}

export interface PartnerReply {
  GetMemberPostResult?: { UseIDYN?: string; CcCode?: string; CcName?: string } | null;
}

/** A text the screens read; a missing value reads as empty. */
const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A field that must be there to be made text; its absence makes the reply unusable. */
function required(value: unknown, field: string): string {
  if (value === undefined || value === null) throw new TypeError(`reply lacks ${field}`);
  return String(value);
}

/** The reply as a list; JSON null or nothing is absent, anything else that is no list is a failure. */
function asList<T>(reply: unknown): T[] | undefined {
  if (reply === null || reply === undefined || reply === '') return undefined;
  if (!Array.isArray(reply)) throw new TypeError('reply is not a list');
  return reply as T[];
}

export function shapeRooms(reply: unknown): GsrItem[] | undefined {
  return asList<RoomReply>(reply)?.map((r) => ({
    GSRKey: str(r.ROOMKEY),
    Title: required(r.ROOM, 'ROOM').trim(),
    OpenTime: required(r.OPENTIME, 'OPENTIME').trim(),
    CloseTime: required(r.CLOSETIME, 'CLOSETIME').trim(),
    MinPeople: Number(r.MINUSERCNT),
    MaxPeople: Number(r.MAXUSERCNT),
    TermTime: r.TERMTIME as number | string,
  }));
}

export function shapeReservations(reply: unknown): ReservationItem[] | undefined {
  return asList<ReservationReply>(reply)?.map((r, i) => ({
    key: String(i),
    GSRKey: str(r.ROOMKEY),
    Title: required(r.ROOM, 'ROOM').trim(),
    Idno: str(r.IDNO),
    Name: str(r.NAME),
    CdCode: str(r.CDCODE),
    CdCodeName: str(r.CDCODENAME),
    Content: str(r.CONTENT),
    ReservationDate: str(r.WDATE),
    StartTime: str(r.WTIME),
    EndTime: str(r.TERM),
    People: r.SUMCNT,
    ExtensionCNT: r.EXTENDCNT,
    IsMember: r.IsMember,
    IsOverlap: r.IsOverlap,
    IsPartner: r.IsPartner,
    IsRequest: r.IsRequest,
    IsRoomNotUser: r.IsRoomNotUser,
    Equipment: str(r.PRINTYN),
    InputDate: r.TIMECHK,
  }));
}

export function shapeHolidays(reply: unknown): HolidayItem[] | undefined {
  return asList<{ REMARK?: unknown; SDATE?: unknown }>(reply)?.map((h) => ({
    REMARK: str(h.REMARK),
    SDATE: str(h.SDATE),
  }));
}

/** A verdict flag is set only when it is true, "Y" or "1"; "N", "false" and the rest are not. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 'Y' || value === '1';
}
