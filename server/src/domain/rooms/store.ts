/**
 * The group study rooms as the database holds them, and the save and delete of a booking with every
 * rule of rules.ts checked inside one transaction.
 */
import { type Db, prepared } from '../../db/index.ts';
import { keptAnswer } from '../../db/kept.ts';
import { kstDateTime } from '../circulation/index.ts';
import {
  bookerRefusal,
  bookingContent,
  companionIds,
  companionListRefusal,
  companionRefusal,
  dayRefusal,
  DELETED,
  equipmentNames,
  formatTime,
  headCountRefusal,
  LIMITS,
  overlaps,
  parseDay,
  parseTime,
  ROOM_MESSAGES,
  SAVED,
  slotRefusal,
  type MemberDay,
  type Room,
} from './rules.ts';

interface RoomRow {
  room_key: string;
  name: string;
  open_time: string;
  close_time: string;
  min_users: number;
  max_users: number;
  term_hours: number;
  step_minutes: number;
  last_day: number;
  closed_weekdays: string;
}

const toRoom = (r: RoomRow): Room => ({
  roomKey: r.room_key,
  name: r.name,
  openTime: r.open_time,
  closeTime: r.close_time,
  minUsers: r.min_users,
  maxUsers: r.max_users,
  termHours: r.term_hours,
  stepMinutes: r.step_minutes,
  lastDay: r.last_day,
  closedWeekdays: r.closed_weekdays
    .split(',')
    .filter((d) => d !== '')
    .map(Number),
});

export function findRoom(db: Db, roomKey: string): Room | null {
  const row = prepared(db, 'SELECT * FROM rooms WHERE room_key = ?').get(roomKey) as RoomRow | undefined;
  return row ? toRoom(row) : null;
}

/** A page of rows; a size of 0 (or less) means every row. */
export interface Paging {
  page: number;
  size: number;
}

function limitClause({ page, size }: Paging): { sql: string; args: number[] } {
  if (size <= 0) return { sql: '', args: [] };
  return { sql: ' LIMIT ? OFFSET ?', args: [size, (page - 1) * size] };
}

/** GetROOMRESADMINWeb: the rooms, or the one of `roomKey`. */
export function roomRecords(db: Db, roomKey: string, paging: Paging) {
  const limit = limitClause(paging);
  const rows = prepared(
    db,
    `SELECT * FROM rooms WHERE (? = '' OR room_key = ?) ORDER BY sort_order, room_key${limit.sql}`,
  ).all(roomKey, roomKey, ...limit.args) as RoomRow[];
  return rows.map((r) => ({
    ROOMKEY: r.room_key,
    ROOM: r.name,
    OPENTIME: r.open_time,
    CLOSETIME: r.close_time,
    MINUSERCNT: r.min_users,
    MAXUSERCNT: r.max_users,
    TERMTIME: r.term_hours,
  }));
}

/** GetROOMRESNOTWeb: a room's closures on a day. */
export function closureRecords(db: Db, roomKey: string, day: string, paging: Paging) {
  const limit = limitClause(paging);
  const rows = prepared(
    db,
    `SELECT room_key, wdate, remark FROM room_closures WHERE room_key = ? AND wdate = ? ORDER BY id${limit.sql}`,
  ).all(roomKey, day, ...limit.args) as { room_key: string; wdate: string; remark: string }[];
  return rows.map((r) => ({ ROOMKEY: r.room_key, WDATE: r.wdate, REMARK: r.remark }));
}

/** GetHoliDayWeb: the holidays of a year, or of one day of it when `mmdd` is given. */
export function holidayRecords(db: Db, year: string, mmdd: string, type: string) {
  const from = mmdd ? `${year}-${mmdd.slice(0, 2)}-${mmdd.slice(2)}` : `${year}-01-01`;
  const to = mmdd ? from : `${year}-12-31`;
  const rows = prepared(
    db,
    `SELECT sdate, remark, holiday_type FROM library_holidays
       WHERE sdate BETWEEN ? AND ? AND (? = '' OR holiday_type = ?) ORDER BY sdate`,
  ).all(from, to, type, type) as { sdate: string; remark: string; holiday_type: string }[];
  return rows.map((r) => ({ SDATE: r.sdate, REMARK: r.remark, HOLIDAYTYPE: r.holiday_type }));
}

function holidayOn(db: Db, day: string): string | null {
  const row = prepared(db, 'SELECT remark FROM library_holidays WHERE sdate = ?').get(day) as
    { remark: string } | undefined;
  return row?.remark ?? null;
}

function closureOn(db: Db, roomKey: string, day: string): string | null {
  const row = prepared(
    db,
    'SELECT remark FROM room_closures WHERE room_key = ? AND wdate = ? ORDER BY id LIMIT 1',
  ).get(roomKey, day) as { remark: string } | undefined;
  return row?.remark ?? null;
}

/** What the day holds for a member, seen from `roomKey`. */
export function memberDay(db: Db, idno: string, roomKey: string, day: string): MemberDay {
  const member = prepared(db, 'SELECT use_id_yn FROM members WHERE idno = ?').get(idno) as
    { use_id_yn: string } | undefined;
  const booked = prepared(
    db,
    "SELECT room_key FROM room_bookings WHERE idno = ? AND wdate = ? AND state = 'booked'",
  ).all(idno, day) as { room_key: string }[];
  const companion = prepared(
    db,
    `SELECT 1 FROM room_booking_companions c JOIN room_bookings b ON b.id = c.booking_id
       WHERE c.idno = ? AND b.wdate = ? AND b.state = 'booked' LIMIT 1`,
  ).get(idno, day);
  const barred = prepared(
    db,
    'SELECT 1 FROM room_bans WHERE idno = ? AND from_date <= ? AND until_date >= ? LIMIT 1',
  ).get(idno, day, day);
  return {
    known: member !== undefined,
    inUse: member !== undefined && member.use_id_yn !== 'N',
    bookerHere: booked.some((b) => b.room_key === roomKey),
    bookerAnywhere: booked.length > 0,
    companion: companion !== undefined,
    barred: barred !== undefined,
  };
}

interface BookingRow {
  id: number;
  room_key: string;
  room: string;
  idno: string;
  name: string;
  wdate: string;
  start_time: string;
  end_time: string;
  memo: string;
  equipment: string;
  cd_code: string;
  cd_name: string;
  extend_cnt: number;
  made_at: string;
  companions: number;
}

const BOOKING_SELECT = `SELECT b.*, r.name AS room, m.name AS name,
  (SELECT COUNT(*) FROM room_booking_companions c WHERE c.booking_id = b.id) AS companions
  FROM room_bookings b JOIN rooms r ON r.room_key = b.room_key JOIN members m ON m.idno = b.idno`;

/**
 * A booking as GetROOMRESSAVEWeb answers it. Another member's booking shows only its room and times:
 * the slot screen needs no more, and who booked it is not the viewer's business.
 */
function bookingRecord(r: BookingRow, viewer: string) {
  const own = r.idno === viewer;
  return {
    ROOMKEY: r.room_key,
    ROOM: r.room,
    IDNO: own ? r.idno : '',
    NAME: own ? r.name : '',
    CDCODE: own ? r.cd_code : '',
    CDCODENAME: own ? r.cd_name : '',
    CONTENT: own ? bookingContent(r.companions, r.memo) : '',
    WDATE: r.wdate,
    WTIME: r.start_time,
    TERM: r.end_time,
    SUMCNT: own ? r.companions + 1 : 0,
    EXTENDCNT: r.extend_cnt,
    IsMember: false,
    IsOverlap: false,
    IsPartner: false,
    IsRequest: false,
    IsRoomNotUser: false,
    PRINTYN: own ? r.equipment : '',
    TIMECHK: own ? r.made_at : '',
  };
}

/** Every booking of a room on a day (search type WDATE). */
export function bookingsOfDay(db: Db, roomKey: string, day: string, viewer: string, paging: Paging) {
  return dayRows(db, roomKey, day, paging).map((r) => bookingRecord(r, viewer));
}

function dayRows(db: Db, roomKey: string, day: string, paging: Paging): BookingRow[] {
  const limit = limitClause(paging);
  // One statement per case rather than an OR, so that each reads its index instead of every booking.
  const room = roomKey === '' ? '' : 'AND b.room_key = ?';
  return prepared(
    db,
    `${BOOKING_SELECT} WHERE b.state = 'booked' ${room} AND b.wdate = ?
     ORDER BY b.start_time, b.id${limit.sql}`,
  ).all(...(room ? [roomKey] : []), day, ...limit.args) as BookingRow[];
}

interface KeptDay {
  idnos: string[];
  /** Each booking as another member sees it, as JSON. */
  seen: string[];
  /** Each booking as its booker sees it, as JSON. */
  own: string[];
  /** The answer to a member who booked none of them, as it is sent. */
  seenAll: Buffer;
}

/**
 * `bookingsOfDay` as JSON, kept until a room, booking or member name changes. A day is kept once for
 * every member: each booking is kept as its booker sees it and as anyone else does, and each
 * answer picks the booker's form only for the viewer's own bookings. Both are kept as they are sent:
 * a buffer made for every request grows the resident memory under load.
 */
export function bookingsOfDayJson(
  db: Db,
  roomKey: string,
  day: string,
  viewer: string,
  paging: Paging,
): Buffer {
  const kept = keptAnswer(
    db,
    'rooms',
    JSON.stringify([roomKey, day, paging.page, paging.size]),
    (): KeptDay => {
      const rows = dayRows(db, roomKey, day, paging);
      const seen = rows.map((r) => JSON.stringify(bookingRecord(r, '')));
      return {
        idnos: rows.map((r) => r.idno),
        seen,
        own: rows.map((r) => JSON.stringify(bookingRecord(r, r.idno))),
        seenAll: Buffer.from(`[${seen.join(',')}]`),
      };
    },
  );
  if (!kept.idnos.includes(viewer)) return kept.seenAll;
  // A booker's own view of the day, kept under the booker.
  return keptAnswer(db, 'rooms', JSON.stringify([roomKey, day, paging.page, paging.size, viewer]), () =>
    Buffer.from(`[${kept.idnos.map((idno, i) => (idno === viewer ? kept.own[i] : kept.seen[i])).join(',')}]`),
  );
}

/** The member's own bookings of a room within a date range (search type WDATER). */
export function bookingsOfMember(
  db: Db,
  roomKey: string,
  idno: string,
  from: string,
  to: string,
  paging: Paging,
) {
  const limit = limitClause(paging);
  const rows = prepared(
    db,
    `${BOOKING_SELECT} WHERE b.state = 'booked' AND (? = '' OR b.room_key = ?) AND b.idno = ?
       AND b.wdate BETWEEN ? AND ? ORDER BY b.wdate, b.start_time, b.id${limit.sql}`,
  ).all(roomKey, roomKey, idno, from, to, ...limit.args) as BookingRow[];
  return rows.map((r) => bookingRecord(r, idno));
}

export interface SaveRequest {
  /** The member of the session. */
  booker: string;
  roomKey: string;
  date: unknown;
  start: unknown;
  end: unknown;
  companions: unknown;
  memo: unknown;
  equipment: unknown;
}

/** The moment of a save or delete, in Korea. */
export interface Moment {
  today: string;
  /** Minutes after midnight. */
  minutes: number;
}

export function momentOf(now: Date): Moment {
  const stamp = kstDateTime(now);
  return {
    today: stamp.slice(0, 10),
    minutes: Number(stamp.slice(11, 13)) * 60 + Number(stamp.slice(14, 16)),
  };
}

/**
 * Checks everything and stores the booking; answers "저장되었습니다." or the first refusal. The checks
 * that read bookings run again inside the write transaction, so two saves that race for one slot store
 * one booking.
 */
export function saveBooking(db: Db, req: SaveRequest, at: Moment, madeAt: string): string {
  const room = findRoom(db, req.roomKey);
  if (!room) return ROOM_MESSAGES.noRoom;
  const day = parseDay(req.date);
  if (!day) return ROOM_MESSAGES.badDate;
  const start = parseTime(req.start);
  const end = parseTime(req.end);
  if (start === null || end === null) return ROOM_MESSAGES.badTime;
  const ids = companionIds(req.companions);
  if (!ids) return ROOM_MESSAGES.companionList;
  if (typeof req.memo !== 'string' && req.memo !== undefined && req.memo !== null) return ROOM_MESSAGES.memo;
  const memo = typeof req.memo === 'string' ? req.memo.trim() : '';
  if (memo.length > LIMITS.memo) return ROOM_MESSAGES.memo;
  const equipment = equipmentNames(req.equipment);
  if (!equipment) return ROOM_MESSAGES.equipment;

  const refusal =
    dayRefusal(room, day, {
      today: at.today,
      holiday: holidayOn(db, day),
      closure: closureOn(db, room.roomKey, day),
    }) ??
    slotRefusal(room, { start, end }, day === at.today ? at.minutes : null) ??
    headCountRefusal(room, ids.length + 1) ??
    companionListRefusal(req.booker, ids);
  if (refusal) return refusal;

  const store = db.transaction((): string => {
    const taken = (
      prepared(
        db,
        "SELECT start_time, end_time FROM room_bookings WHERE room_key = ? AND wdate = ? AND state = 'booked'",
      ).all(room.roomKey, day) as { start_time: string; end_time: string }[]
    ).some((b) =>
      overlaps({ start, end }, { start: parseTime(b.start_time) ?? 0, end: parseTime(b.end_time) ?? 0 }),
    );
    if (taken) return ROOM_MESSAGES.taken;
    const bookerIssue = bookerRefusal(req.booker, day, memberDay(db, req.booker, room.roomKey, day));
    if (bookerIssue) return bookerIssue;
    for (const id of ids) {
      const issue = companionRefusal(id, day, memberDay(db, id, room.roomKey, day));
      if (issue) return issue;
    }
    const member = prepared(db, 'SELECT cd_code, cd_name FROM members WHERE idno = ?').get(req.booker) as
      { cd_code: string; cd_name: string } | undefined;
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO room_bookings (room_key, idno, wdate, start_time, end_time, memo, equipment, cd_code, cd_name, made_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      room.roomKey,
      req.booker,
      day,
      formatTime(start),
      formatTime(end),
      memo,
      equipment.join(','),
      member?.cd_code ?? '',
      member?.cd_name ?? '',
      madeAt,
    );
    const addCompanion = prepared(
      db,
      'INSERT INTO room_booking_companions (booking_id, position, idno) VALUES (?, ?, ?)',
    );
    ids.forEach((id, i) => addCompanion.run(lastInsertRowid, i, id));
    return SAVED;
  });
  try {
    return store.immediate();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return ROOM_MESSAGES.taken;
    throw error;
  }
}

/** Deletes the booker's own booking that has not begun; answers "삭제되었습니다." or the refusal. */
export function deleteBooking(
  db: Db,
  booker: string,
  roomKey: string,
  date: unknown,
  start: unknown,
  at: Moment,
): string {
  const day = parseDay(date);
  const minutes = parseTime(start);
  if (!day || minutes === null) return ROOM_MESSAGES.noBooking;
  const row = prepared(
    db,
    "SELECT id FROM room_bookings WHERE room_key = ? AND idno = ? AND wdate = ? AND start_time = ? AND state = 'booked'",
  ).get(roomKey, booker, day, formatTime(minutes)) as { id: number } | undefined;
  if (!row) return ROOM_MESSAGES.noBooking;
  if (day < at.today || (day === at.today && minutes <= at.minutes)) return ROOM_MESSAGES.started;
  prepared(db, "UPDATE room_bookings SET state = 'deleted' WHERE id = ?").run(row.id);
  return DELETED;
}
