/*
 * Runs the room endpoints end to end against a freshly built app and its seeded database. The
 * helpers at the top wrap one endpoint each, and `library` gathers the callers and the notable
 * days that a test needs. Days are mostly looked up in the seeded data and not written out, so the
 * tests follow the seed. Where a save or a removal matters, a test checks the answer and then
 * reads the state back, through another endpoint or straight from the table. The date is pinned
 * before any app is built, because the booking window and the check on the past depend on it.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import { addDays, MESSAGES } from '../src/domain/circulation/rules.ts';
import { DELETED, ROOM_MESSAGES, SAVED, weekday } from '../src/domain/rooms/rules.ts';
import { CLOSURE_REMARK, LIBRARY_HOLIDAY, MAIN_ROOM, SECOND_ROOM } from '../src/domain/rooms/seed.ts';
import { build, TODAY } from './helpers.ts';
import { caller, sessionCookie, type Caller } from './mylibraryHelpers.ts';

// The rules read the clock; pin it to the seed's day (a Wednesday, 10:00 in Korea).
mock.timers.enable({ apis: ['Date'], now: TODAY.getTime() });

const ADMIN = '/ZervaService/AdminService.svc';
const LC = '/ZervaService/LibraryContentService.svc';
const ME = 'S20230001';
/**
 * Must name the same day as the pinned clock, since the window and the ranges below are counted
 * from it.
 */
const TODAY_DAY = '2026-12-23';

type Rec = Record<string, unknown>;

/**
 * The defaults ask for everything: an empty key means all rooms, and a size of 0 means no paging.
 */
const rooms = (c: Caller, key = '', page = '1', size = '0') =>
  c.get(`${ADMIN}/GetROOMRESADMINWeb`, [
    ['Loc', 'VRD'],
    ['RoomKey', key],
    ['Page', page],
    ['DisplayCount', size],
  ]) as Promise<Rec[]>;
/**
 * An empty `mmdd` asks for the whole year; '1225' narrows it to 25 December.
 */
const holidays = (c: Caller, year: string, mmdd = '') =>
  c.get(`${ADMIN}/GetHoliDayWeb`, [
    ['Loc', 'VRD'],
    ['YYYY', year],
    ['MMDD', mmdd],
    ['HoliDayType', 'U'],
  ]) as Promise<Rec[]>;
const closures = (c: Caller, key: string, day: string) =>
  c.get(`${ADMIN}/GetROOMRESNOTWeb`, [
    ['Loc', 'VRD'],
    ['RoomKey', key],
    ['Wdate', day],
    ['Page', '1'],
    ['DisplayCount', '50'],
  ]) as Promise<Rec[]>;
/**
 * `search` depends on `type`: WDATE takes a single day, WDATER takes a first and a last day joined
 * by '^', both included.
 */
const bookings = (c: Caller, key: string, type: string, search: string, idno = '') =>
  c.get(`${LC}/GetROOMRESSAVEWeb`, [
    ['LOC', 'VRD'],
    ['ROOMKEY', key],
    ['SearchType', type],
    ['SearchText', search],
    ['Idno', idno],
    ['CdCode', ''],
    ['Page', '1'],
    ['DisplayCount', '0'],
  ]) as Promise<Rec[]>;
const overlap = (c: Caller, key: string, idno: string, day: string) =>
  c.get(`${LC}/OverlapCheck`, [
    ['LOC', 'VRD'],
    ['ROOMKEY', key],
    ['IDNO', idno],
    ['WDATE', day],
    ['STIME', ''],
    ['TERM', ''],
  ]) as Promise<Rec[]>;
const remove = (c: Caller, key: string, idno: string, day: string, start: string) =>
  c.get(`${LC}/DeleteRoomResOk`, [
    ['LOC', 'VRD'],
    ['ROOMKEY', key],
    ['IDNO', idno],
    ['WDATE', day],
    ['WTIME', start],
  ]) as Promise<string>;

/**
 * Only the day is required; `save` fills in the rest. The fields typed `unknown` let a test send
 * values of the wrong kind, such as an array of companions.
 */
interface Booking {
  room?: string;
  idno?: string;
  day: string;
  start?: string;
  end?: string;
  companions?: unknown;
  memo?: unknown;
  equipment?: unknown;
}
/**
 * With only a day given this is a valid party of two in the main room from 10:00 to 12:00. The
 * defaults use `??` and not `||`, so an empty text for the companions is sent as it is and can
 * test a party that is too small.
 */
const save = (c: Caller, b: Booking) =>
  c.post(`${LC}/PostSaveRoomResOk`, {
    LOC: 'VRD',
    ROOMKEY: b.room ?? MAIN_ROOM,
    ROOM: '그룹스터디룸 1',
    IDNO: b.idno ?? ME,
    WDATE: b.day,
    WTIME: b.start ?? '10:00',
    TERM: b.end ?? '12:00',
    TIDNO: b.companions ?? 'S20230002',
    CONTENT: b.memo ?? '모바일',
    PRINTYN: b.equipment ?? '',
    CDCODE: '1101',
    CDCODENAME: '컴퓨터공학과',
  }) as Promise<string>;

/**
 * Each test calls this for itself, so bookings made in one test do not show up in another. The
 * days are worked out once, before the test acts: `freeDay` and `myDay` do not change when
 * bookings are saved or deleted later.
 */
async function library(t: Parameters<typeof build>[0]) {
  const built = await build(t);
  const as = (idno: string) => caller(built.app, sessionCookie(built.db, idno));
  // The query must name its column `d`, because that is the one read from each row.
  const days = (sql: string, ...args: unknown[]) =>
    (built.db.prepare(sql).all(...args) as { d: string }[]).map((r) => r.d);
  const holidaySet = new Set(days('SELECT sdate AS d FROM library_holidays'));
  // The eight days after today, 2026-12-24 to 2026-12-31. Today itself is bookable but is left
  // out, as part of it has already passed.
  const window = Array.from({ length: 8 }, (_, i) => addDays(TODAY_DAY, i + 1));
  const open = window.filter((d) => ![0, 6].includes(weekday(d)) && !holidaySet.has(d));
  const booked = new Set(days("SELECT wdate AS d FROM room_bookings WHERE state = 'booked'"));
  /** An open day of the window on which nobody has booked anything. */
  const freeDay = open.find((d) => !booked.has(d))!;
  // The booker's seeded day. The companion and busy-member tests rely on it, so the seed must hold
  // such a booking.
  const myDay = days("SELECT wdate AS d FROM room_bookings WHERE idno = ? AND state = 'booked'", ME)[0];
  return { ...built, as, guest: caller(built.app, ''), open, freeDay, myDay, window };
}

/**
 * Counts the booked rows of a day in all rooms, straight from the table, so that a refusal is
 * checked by what was stored and not only by its answer.
 */
const stored = (lib: Awaited<ReturnType<typeof library>>, day: string) =>
  (
    lib.db
      .prepare("SELECT COUNT(*) AS n FROM room_bookings WHERE wdate = ? AND state = 'booked'")
      .get(day) as {
      n: number;
    }
  ).n;

describe('rooms, holidays and closures', () => {
  it('lists every room with DisplayCount 0, one room by key and pages otherwise', async (t) => {
    const lib = await library(t);
    const all = await rooms(lib.guest);
    assert.equal(all.length, 2);
    // Compares the keys in order too, so moving, adding or renaming a field in the answer fails
    // here.
    assert.deepEqual(Object.keys(all[0]), [
      'ROOMKEY',
      'ROOM',
      'OPENTIME',
      'CLOSETIME',
      'MINUSERCNT',
      'MAXUSERCNT',
      'TERMTIME',
    ]);
    assert.deepEqual(
      all.map((r) => [r.ROOMKEY, r.MINUSERCNT, r.MAXUSERCNT]),
      [
        [MAIN_ROOM, 2, 6],
        [SECOND_ROOM, 3, 8],
      ],
    );
    assert.equal((await rooms(lib.guest, SECOND_ROOM)).length, 1);
    // Page 2 at one room per page holds the second room, which shows that pages count from 1 and
    // keep the room order.
    assert.deepEqual(
      (await rooms(lib.guest, '', '2', '1')).map((r) => r.ROOMKEY),
      [SECOND_ROOM],
    );
  });

  it('names the public holidays of 2026 and 2027 and the library’s own within the window', async (t) => {
    const lib = await library(t);
    const y2026 = await holidays(lib.guest, '2026');
    const y2027 = await holidays(lib.guest, '2027');
    assert.ok(y2026.some((h) => h.SDATE === '2026-09-25' && h.REMARK === '추석'));
    assert.ok(y2027.some((h) => h.SDATE === '2027-02-08' && h.REMARK === '대체공휴일'));
    assert.ok(y2026.every((h) => String(h.SDATE).startsWith('2026-')));
    // Both years are searched together, so a second library holiday in either of them would fail
    // the count.
    const own = [...y2026, ...y2027].filter((h) => h.REMARK === LIBRARY_HOLIDAY);
    assert.equal(own.length, 1);
    assert.ok(lib.window.includes(String(own[0].SDATE)));
    assert.deepEqual(await holidays(lib.guest, '2026', '1225'), [
      { SDATE: '2026-12-25', REMARK: '성탄절', HOLIDAYTYPE: 'U' },
    ]);
    // A year of two digits and a day that cannot exist, month 13 and day 32, give an empty list
    // and not an error.
    assert.deepEqual(await holidays(lib.guest, '26'), []);
    assert.deepEqual(await holidays(lib.guest, '2026', '1332'), []);
  });

  it('answers the seeded closure of the second room and nothing for a malformed day', async (t) => {
    const lib = await library(t);
    // The day is read from the table because the seed picks it; the test needs only that a closure
    // exists.
    const day = (lib.db.prepare('SELECT wdate FROM room_closures').get() as { wdate: string }).wdate;
    assert.deepEqual(await closures(lib.guest, SECOND_ROOM, day), [
      { ROOMKEY: SECOND_ROOM, WDATE: day, REMARK: CLOSURE_REMARK },
    ]);
    // A closure belongs to one room: the main room has none on the same day.
    assert.deepEqual(await closures(lib.guest, MAIN_ROOM, day), []);
    assert.deepEqual(await closures(lib.guest, SECOND_ROOM, 'x'), []);
  });
});

describe('the seeded bookings', () => {
  it('shows the member’s booking with its companion figure, equipment and head count', async (t) => {
    const lib = await library(t);
    // The range runs from 2026-12-23 to 2027-01-23, wide enough to take in the whole booking
    // window.
    const mine = await bookings(lib.as(ME), '', 'WDATER', `${TODAY_DAY}^${addDays(TODAY_DAY, 31)}`, ME);
    assert.equal(mine.length, 1);
    // The figure before the '^' counts the companions, and SUMCNT adds the booker: 2 + 1 = 3.
    assert.equal(mine[0].CONTENT, '2^모바일');
    assert.equal(mine[0].SUMCNT, 3);
    assert.equal(mine[0].PRINTYN, '노트북,빔프로젝터');
    assert.equal(mine[0].ROOMKEY, MAIN_ROOM);
    // Another member's range is not answered, nor a reversed range.
    assert.deepEqual(
      await bookings(lib.as(ME), '', 'WDATER', `${TODAY_DAY}^${addDays(TODAY_DAY, 31)}`, 'S20230002'),
      [],
    );
    assert.deepEqual(
      await bookings(lib.as(ME), '', 'WDATER', `${addDays(TODAY_DAY, 31)}^${TODAY_DAY}`, ME),
      [],
    );
    assert.deepEqual(
      await bookings(lib.guest, '', 'WDATER', `${TODAY_DAY}^${addDays(TODAY_DAY, 31)}`, ME),
      [],
    );
  });

  it('shows others’ bookings of a day by their times only', async (t) => {
    const lib = await library(t);
    // Reads the first open day as a different member. The length check matters, because with no
    // bookings the loop would prove nothing.
    const day = await bookings(lib.as('S20230002'), MAIN_ROOM, 'WDATE', lib.open[0]);
    assert.ok(day.length >= 1);
    for (const b of day) {
      assert.equal(b.IDNO, '');
      assert.equal(b.NAME, '');
      assert.match(String(b.WTIME), /^\d{2}:\d{2}$/);
      assert.match(String(b.TERM), /^\d{2}:\d{2}$/);
    }
  });
});

describe('OverlapCheck', () => {
  it('answers one element of real booleans, per room for the member’s own booking', async (t) => {
    const lib = await library(t);
    const me = lib.as(ME);
    // The booker's own day in the same room raises both flags; the next request, for the other
    // room, keeps only `IsRequest`.
    const here = await overlap(me, MAIN_ROOM, ME, lib.myDay);
    assert.deepEqual(here, [
      { IsMember: true, IsOverlap: true, IsPartner: false, IsRoomNotUser: false, IsRequest: true },
    ]);
    const there = await overlap(me, SECOND_ROOM, ME, lib.myDay);
    assert.equal(there[0].IsOverlap, false);
    assert.equal(there[0].IsRequest, true);
    // The id is sent in small letters on purpose and must still match the companion stored in
    // capitals.
    assert.equal((await overlap(me, MAIN_ROOM, 's20230002', lib.myDay))[0].IsPartner, true);
    // This member is barred, which is reported by `IsRoomNotUser` while the other two ids here
    // show no usable membership: one is known but not in use, the other does not exist.
    assert.equal((await overlap(me, MAIN_ROOM, 'G20190001', lib.freeDay))[0].IsRoomNotUser, true);
    assert.equal((await overlap(me, MAIN_ROOM, 'X20200001', lib.freeDay))[0].IsMember, false);
    assert.equal((await overlap(me, MAIN_ROOM, 'NOBODY', lib.freeDay))[0].IsMember, false);
    // The free day matters here: on `myDay` the same member is a companion and `IsPartner` would
    // be true.
    assert.deepEqual(await overlap(me, MAIN_ROOM, 'S20230002', lib.freeDay), [
      { IsMember: true, IsOverlap: false, IsPartner: false, IsRoomNotUser: false, IsRequest: false },
    ]);
  });
});

describe('PostSaveRoomResOk', () => {
  it('stores a booking for the member of the session and the look-up shows it', async (t) => {
    const lib = await library(t);
    assert.equal(await save(lib.as(ME), { day: lib.freeDay, equipment: '노트북' }), SAVED);
    // The same day at both ends makes a range of one day.
    const mine = await bookings(lib.as(ME), MAIN_ROOM, 'WDATER', `${lib.freeDay}^${lib.freeDay}`, ME);
    assert.equal(mine.length, 1);
    // One companion gives '1^' before the memo and a head count of 2.
    assert.deepEqual(
      [mine[0].WTIME, mine[0].TERM, mine[0].CONTENT, mine[0].SUMCNT, mine[0].PRINTYN],
      ['10:00', '12:00', '1^모바일', 2, '노트북'],
    );
    // The companion's day is taken now.
    assert.equal((await overlap(lib.as(ME), SECOND_ROOM, 'S20230002', lib.freeDay))[0].IsPartner, true);
  });

  it('binds the booking to the session', async (t) => {
    const lib = await library(t);
    assert.equal(await save(lib.guest, { day: lib.freeDay }), MESSAGES.notLoggedIn);
    // The body still names the default booker while the session belongs to someone else, so the
    // two disagree and the save is refused.
    assert.equal(await save(lib.as('S20230003'), { day: lib.freeDay }), MESSAGES.otherMember);
    assert.equal(stored(lib, lib.freeDay), 0);
  });

  it('refuses each broken rule with its reason and stores nothing', async (t) => {
    const lib = await library(t);
    const me = lib.as(ME);
    const holiday = (
      lib.db.prepare('SELECT sdate FROM library_holidays WHERE remark = ?').get(LIBRARY_HOLIDAY) as {
        sdate: string;
      }
    ).sdate;
    // Taken from inside the window; a weekend day beyond it would be refused as out of the window
    // instead.
    const weekend = lib.window.find((d) => [0, 6].includes(weekday(d)))!;
    const closed = (lib.db.prepare('SELECT wdate FROM room_closures').get() as { wdate: string }).wdate;
    // Someone else's booking in the main room, used after the table to test a clash of times.
    const taken = lib.db
      .prepare(
        "SELECT wdate, start_time FROM room_bookings WHERE room_key = ? AND idno <> ? AND state = 'booked'",
      )
      .get(MAIN_ROOM, ME) as { wdate: string; start_time: string };
    const day = lib.freeDay;
    const thousand = Array.from({ length: 1000 }, (_, i) => `S${String(i).padStart(8, '0')}`).join(',');
    // The last value is the expected message, or a capitalised key that `named` below turns into
    // one. Every row starts from a valid booking and spoils one thing, so the reason given should
    // be that of the spoiled rule. In the busy row the booker already has a booking that day, and
    // that reason comes before the companions'.
    const cases: [string, Booking, string][] = [
      ['unknown room', { day, room: 'VRD^NOPE' }, ROOM_MESSAGES.noRoom],
      ['impossible date', { day: '2026-02-30' }, ROOM_MESSAGES.badDate],
      ['date without dashes', { day: day.replace(/-/g, '') }, ROOM_MESSAGES.badDate],
      ['date as a number', { day: 20261224 as unknown as string }, ROOM_MESSAGES.badDate],
      ['beyond the window', { day: addDays(TODAY_DAY, 9) }, ROOM_MESSAGES.outOfWindow],
      ['yesterday', { day: addDays(TODAY_DAY, -1) }, ROOM_MESSAGES.outOfWindow],
      ['the library holiday', { day: holiday }, ROOM_MESSAGES.holiday(LIBRARY_HOLIDAY)],
      ['a weekend day', { day: weekend }, ROOM_MESSAGES.closedWeekday],
      [
        'the closure',
        { day: closed, room: SECOND_ROOM, companions: 'S20230002,S20230003' },
        ROOM_MESSAGES.closure(CLOSURE_REMARK),
      ],
      ['before opening', { day, start: '07:00', end: '09:00' }, 'OUT_OF_HOURS'],
      ['after closing', { day, start: '17:00', end: '19:00' }, 'OUT_OF_HOURS'],
      ['a malformed time', { day, start: '10:00:00' }, ROOM_MESSAGES.badTime],
      ['off the steps', { day, start: '10:30', end: '11:30' }, 'STEP'],
      ['longer than TERMTIME', { day, start: '09:00', end: '12:00' }, 'TOO_LONG'],
      ['already begun today', { day: TODAY_DAY, start: '09:00', end: '11:00' }, ROOM_MESSAGES.past],
      [
        'too many',
        { day, companions: 'S20230002,S20230003,ADMIN01,S20240011,S20240012,S20240013' },
        ROOM_MESSAGES.tooMany,
      ],
      ['too few', { day, companions: '' }, ROOM_MESSAGES.tooFew],
      ['an unknown companion', { day, companions: 'NOBODY1' }, ROOM_MESSAGES.unknownMember('NOBODY1')],
      ['a companion not in use', { day, companions: 'X20200001' }, ROOM_MESSAGES.unknownMember('X20200001')],
      ['a barred companion', { day, companions: 'G20190001' }, ROOM_MESSAGES.barred(day)],
      ['the booker as companion', { day, companions: 's20230001' }, ROOM_MESSAGES.sameAsBooker],
      ['a duplicate companion', { day, companions: 'S20230002,s20230002' }, ROOM_MESSAGES.duplicate],
      [
        'a busy companion',
        { day: lib.myDay, room: SECOND_ROOM, companions: 'S20230002,S20230003' },
        'BOOKER_BUSY',
      ],
      ['1,000 companion ids', { day, companions: thousand }, ROOM_MESSAGES.companionList],
      ['companions not as text', { day, companions: ['S20230002'] }, ROOM_MESSAGES.companionList],
      ['a memo too long', { day, memo: 'x'.repeat(201) }, ROOM_MESSAGES.memo],
      ['too much equipment', { day, equipment: 'x,'.repeat(150) }, ROOM_MESSAGES.equipment],
    ];
    // Repeats the main room's hours, step and longest run, because the messages are built from
    // them. The cast is needed as the other fields of a room are left out.
    const room = {
      openTime: '09:00',
      closeTime: '18:00',
      stepMinutes: 60,
      termHours: 2,
    } as Parameters<typeof ROOM_MESSAGES.outOfHours>[0];
    const named: Record<string, string> = {
      OUT_OF_HOURS: ROOM_MESSAGES.outOfHours(room),
      STEP: ROOM_MESSAGES.notOnStep(room),
      TOO_LONG: ROOM_MESSAGES.tooLong(room),
      BOOKER_BUSY: ROOM_MESSAGES.hasBooking(ME),
    };
    // The saves run one after another on the same database, which works only because each is
    // refused and leaves nothing behind for the next. The case name is passed along so that a
    // failure tells which row broke.
    for (const [name, booking, expected] of cases) {
      assert.equal(await save(me, booking), named[expected] ?? expected, name);
    }
    // A run that starts inside another member's booking.
    const [h, m] = taken.start_time.split(':').map(Number);
    // Shifts the start by whole hours: for a booking from 10:00, `later(1)` and `later(2)` give
    // 11:00 to 12:00. That start lies inside the other booking only if it lasts longer than an
    // hour.
    const later = (hours: number) => `${String(h + hours).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    assert.equal(await save(me, { day: taken.wdate, start: later(1), end: later(2) }), ROOM_MESSAGES.taken);
    // A busy companion of another booker.
    assert.equal(
      await save(lib.as('S20230002'), {
        idno: 'S20230002',
        day: lib.myDay,
        room: SECOND_ROOM,
        start: '09:00',
        end: '11:00',
        companions: 'S20240011,S20240012',
      }),
      ROOM_MESSAGES.isPartner(lib.myDay),
    );
    const total = lib.db.prepare("SELECT COUNT(*) AS n FROM room_bookings WHERE state = 'booked'").get() as {
      n: number;
    };
    // The seed's own bookings are all that remain, so none of the refused saves above left a row.
    assert.equal(total.n, 3);
  });

  it('stores one booking when two saves race for the same slot', async (t) => {
    const lib = await library(t);
    const day = lib.freeDay;
    // The runs are 10:00 to 12:00, 11:00 to 13:00 and 10:00 to 12:00, so each pair overlaps.
    // Bookers and companions all differ, which leaves the slot as the only reason to refuse.
    const answers = await Promise.all([
      save(lib.as('S20230002'), { idno: 'S20230002', day, companions: 'S20240011' }),
      save(lib.as('S20230003'), {
        idno: 'S20230003',
        day,
        start: '11:00',
        end: '13:00',
        companions: 'S20240012',
      }),
      save(lib.as(ME), { day, companions: 'S20240013' }),
    ]);
    // Any of the saves may win, so the test counts the successes and does not name the winner.
    assert.equal(answers.filter((a) => a === SAVED).length, 1);
    assert.ok(answers.filter((a) => a !== SAVED).every((a) => a === ROOM_MESSAGES.taken));
    assert.equal(stored(lib, day), 1);
  });
});

describe('DeleteRoomResOk', () => {
  it('deletes the booker’s own booking that has not begun, once', async (t) => {
    const lib = await library(t);
    const [mine] = await bookings(lib.as(ME), '', 'WDATER', `${TODAY_DAY}^${addDays(TODAY_DAY, 31)}`, ME);
    // In the order `remove` takes them after the caller, so the tuple can be spread into each
    // call.
    const args = [String(mine.ROOMKEY), ME, String(mine.WDATE), String(mine.WTIME)] as const;
    // The refused attempts come first and must leave the booking in place, or the successful
    // removal further down would find nothing. A wrong start time, 15:00, finds no booking, so the
    // start is part of what identifies one.
    assert.equal(await remove(lib.guest, ...args), MESSAGES.notLoggedIn);
    assert.equal(await remove(lib.as('S20230002'), ...args), MESSAGES.otherMember);
    assert.equal(await remove(lib.as(ME), args[0], ME, args[2], '15:00'), ROOM_MESSAGES.noBooking);
    assert.equal(await remove(lib.as(ME), ...args), DELETED);
    // Repeating the same removal finds nothing, so a second request cannot report success again.
    assert.equal(await remove(lib.as(ME), ...args), ROOM_MESSAGES.noBooking);
    assert.deepEqual(
      await bookings(lib.as(ME), '', 'WDATER', `${TODAY_DAY}^${addDays(TODAY_DAY, 31)}`, ME),
      [],
    );
    // The companions are free again.
    assert.equal((await overlap(lib.as(ME), MAIN_ROOM, 'S20230002', String(mine.WDATE)))[0].IsPartner, false);
  });

  it('refuses a booking that has begun', async (t) => {
    const lib = await library(t);
    // Written straight into the table, because a save for 09:00 today is refused once the clock
    // stands at 10:00. The state is not given and is left to the column's default.
    lib.db
      .prepare(
        `INSERT INTO room_bookings (room_key, idno, wdate, start_time, end_time, made_at) VALUES (?, ?, ?, '09:00', '11:00', '')`,
      )
      .run(MAIN_ROOM, ME, TODAY_DAY);
    // The booker, room, day and start all match, so the only ground for refusal is that 09:00 has
    // passed.
    assert.equal(await remove(lib.as(ME), MAIN_ROOM, ME, TODAY_DAY, '09:00'), ROOM_MESSAGES.started);
  });
});
