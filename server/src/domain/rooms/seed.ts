import { addDays, kstDateTime, kstToday } from '../circulation/index.ts';
import { weekday } from './rules.ts';
import type { SeedContext } from '../../db/seedContext.ts';

/** The room whose key the app's shipped room settings name. */
export const MAIN_ROOM = 'VRD^20140715095434';
export const SECOND_ROOM = 'VRD^20140715095512';

export const LIBRARY_HOLIDAY = '개교기념일';
export const CLOSURE_REMARK = '시설점검';

const ROOMS = [
  { key: MAIN_ROOM, name: '그룹스터디룸 1', open: '09:00', close: '18:00', min: 2, max: 6, term: 2 },
  { key: SECOND_ROOM, name: '그룹스터디룸 2', open: '09:00', close: '21:00', min: 3, max: 8, term: 3 },
] as const;

/** Public holidays of Korea, substitute holidays included. */
export const PUBLIC_HOLIDAYS: readonly (readonly [string, string])[] = [
  ['2026-01-01', '신정'],
  ['2026-02-16', '설날 전날'],
  ['2026-02-17', '설날'],
  ['2026-02-18', '설날 다음날'],
  ['2026-03-01', '삼일절'],
  ['2026-03-02', '대체공휴일'],
  ['2026-05-05', '어린이날'],
  ['2026-05-24', '부처님오신날'],
  ['2026-05-25', '대체공휴일'],
  ['2026-06-03', '전국동시지방선거'],
  ['2026-06-06', '현충일'],
  ['2026-08-15', '광복절'],
  ['2026-08-17', '대체공휴일'],
  ['2026-09-24', '추석 전날'],
  ['2026-09-25', '추석'],
  ['2026-09-26', '추석 다음날'],
  ['2026-10-03', '개천절'],
  ['2026-10-05', '대체공휴일'],
  ['2026-10-09', '한글날'],
  ['2026-12-25', '성탄절'],
  ['2027-01-01', '신정'],
  ['2027-02-05', '설날 전날'],
  ['2027-02-06', '설날'],
  ['2027-02-07', '설날 다음날'],
  ['2027-02-08', '대체공휴일'],
  ['2027-03-01', '삼일절'],
  ['2027-05-05', '어린이날'],
  ['2027-05-13', '부처님오신날'],
  ['2027-06-06', '현충일'],
  ['2027-08-15', '광복절'],
  ['2027-08-16', '대체공휴일'],
  ['2027-09-14', '추석 전날'],
  ['2027-09-15', '추석'],
  ['2027-09-16', '추석 다음날'],
  ['2027-10-03', '개천절'],
  ['2027-10-04', '대체공휴일'],
  ['2027-10-09', '한글날'],
  ['2027-10-11', '대체공휴일'],
  ['2027-12-25', '성탄절'],
  ['2027-12-27', '대체공휴일'],
  ['2028-01-01', '신정'],
  ['2028-01-25', '설날 전날'],
  ['2028-01-26', '설날'],
  ['2028-01-27', '설날 다음날'],
  ['2028-03-01', '삼일절'],
  ['2028-04-12', '국회의원선거'],
  ['2028-05-02', '부처님오신날'],
  ['2028-05-05', '어린이날'],
  ['2028-06-06', '현충일'],
  ['2028-08-15', '광복절'],
  ['2028-10-02', '추석 전날'],
  ['2028-10-03', '추석·개천절'],
  ['2028-10-04', '추석 다음날'],
  ['2028-10-05', '대체공휴일'],
  ['2028-10-09', '한글날'],
  ['2028-12-25', '성탄절'],
];

/** Members who only book rooms in the demo; they cannot log in. */
const ROOM_MEMBERS = [
  ['S20240011', '윤가람', '1101', '컴퓨터공학과'],
  ['S20240012', '서하은', '1101', '컴퓨터공학과'],
  ['S20240013', '정민재', '1203', '경영학과'],
  ['S20240014', '오수아', '1203', '경영학과'],
  ['S20240015', '임도윤', '2104', '국어국문학과'],
] as const;

const LAST_DAY = 8;
const CLOSED_WEEKDAYS = [0, 6];

/**
 * Rooms, holidays, a closure, a barred member and bookings, placed on the open days after today so
 * that every calendar day (weekends and holidays included) has days left to book.
 */
export function seedRooms({ db, today: now }: SeedContext): void {
  const today = kstToday(now);
  const madeAt = kstDateTime(now);

  const addRoom = db.prepare(
    `INSERT INTO rooms (room_key, name, open_time, close_time, min_users, max_users, term_hours, step_minutes,
       last_day, closed_weekdays, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, 60, ?, ?, ?)`,
  );
  ROOMS.forEach((r, i) =>
    addRoom.run(r.key, r.name, r.open, r.close, r.min, r.max, r.term, LAST_DAY, CLOSED_WEEKDAYS.join(','), i),
  );

  const addHoliday = db.prepare(
    "INSERT INTO library_holidays (sdate, remark, holiday_type) VALUES (?, ?, 'U')",
  );
  const holidays = new Set<string>();
  for (const [day, name] of PUBLIC_HOLIDAYS) {
    addHoliday.run(day, name);
    holidays.add(day);
  }
  const weekdayOpen = (day: string) => !CLOSED_WEEKDAYS.includes(weekday(day)) && !holidays.has(day);
  const windowDays = Array.from({ length: LAST_DAY }, (_, i) => addDays(today, i + 1));

  // The library's own holiday: the last weekday of the window that is not already a holiday, unless
  // public holidays leave too few open days already (they are then the holidays of the window).
  const libraryHoliday = [...windowDays].reverse().find((d) => d > addDays(today, 1) && weekdayOpen(d));
  if (libraryHoliday && windowDays.filter(weekdayOpen).length > 3) {
    addHoliday.run(libraryHoliday, LIBRARY_HOLIDAY);
    holidays.add(libraryHoliday);
  }
  const open = windowDays.filter(weekdayOpen);
  if (open.length === 0) return;
  const nth = (i: number) => open[Math.min(i, open.length - 1)];

  const addMember = db.prepare(
    `INSERT INTO members (idno, name, password_hash, cc_code, cc_name, cd_code, cd_name, ch_code, ch_name,
       member_fr_dt, member_to_dt) VALUES (?, ?, 'locked', '11', '학부생', ?, ?, '01', '재학', ?, ?)`,
  );
  for (const [idno, name, cdCode, cdName] of ROOM_MEMBERS)
    addMember.run(idno, name, cdCode, cdName, addDays(today, -400), addDays(today, 1000));

  const cd = db.prepare('SELECT cd_code, cd_name FROM members WHERE idno = ?');
  const addBooking = db.prepare(
    `INSERT INTO room_bookings (room_key, idno, wdate, start_time, end_time, memo, equipment, cd_code, cd_name, made_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addCompanion = db.prepare(
    'INSERT INTO room_booking_companions (booking_id, position, idno) VALUES (?, ?, ?)',
  );
  const book = (
    room: string,
    idno: string,
    day: string,
    from: string,
    to: string,
    companions: string[],
    equipment = '',
  ) => {
    const member = cd.get(idno) as { cd_code: string; cd_name: string };
    const { lastInsertRowid } = addBooking.run(
      room,
      idno,
      day,
      from,
      to,
      '모바일',
      equipment,
      member.cd_code,
      member.cd_name,
      madeAt,
    );
    companions.forEach((c, i) => addCompanion.run(lastInsertRowid, i, c));
  };

  // Other members fill the afternoon of the next open day.
  book(MAIN_ROOM, 'S20240011', nth(0), '15:00', '17:00', ['S20240012']);
  book(SECOND_ROOM, 'S20240013', nth(0), '14:00', '17:00', ['S20240014', 'S20240015']);
  // The everyday member's own booking, with two companions and equipment, on a second open day, so
  // that the member and the companions always keep a day of their own to book.
  if (open.length >= 2)
    book(MAIN_ROOM, 'S20230001', nth(1), '14:00', '16:00', ['S20230002', 'S20230003'], '노트북,빔프로젝터');

  db.prepare('INSERT INTO room_closures (room_key, wdate, remark) VALUES (?, ?, ?)').run(
    SECOND_ROOM,
    nth(2),
    CLOSURE_REMARK,
  );
  db.prepare('INSERT INTO room_bans (idno, from_date, until_date, reason) VALUES (?, ?, ?, ?)').run(
    'G20190001',
    addDays(today, -7),
    addDays(today, 30),
    '예약 후 미사용',
  );
}
