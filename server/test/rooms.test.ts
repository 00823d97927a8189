/*
 * Exercises the room rules as plain functions, with no database, server or clock: the current day
 * or minute is passed in as an argument. Most groups are tables in which a row holds the input and
 * the expected message, or null where nothing is refused. The cases share one room, and the member
 * cases start from one unencumbered member and change a single fact, so a failure points to one
 * rule.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

/** One test per row of a table; `%s`, `%j` and `%i` in the name take the row's first value. */
function each<T extends unknown[]>(rows: readonly T[]) {
  // Registers one test per row at the time it is called, so it must run inside `describe`. A
  // string goes into the name as it stands, any other value as JSON.
  return (name: string, fn: (...row: T) => void) => {
    for (const row of rows)
      it(name.replace(/%[sji]/, typeof row[0] === 'string' ? row[0] : JSON.stringify(row[0])), () =>
        fn(...row),
      );
  };
}

import {
  bookerRefusal,
  companionIds,
  companionListRefusal,
  companionRefusal,
  dayRefusal,
  headCountRefusal,
  overlapVerdict,
  parseDay,
  parseTime,
  ROOM_MESSAGES,
  slotRefusal,
  type DayFacts,
  type MemberDay,
  type Room,
} from '../src/domain/rooms/rules.ts';

/**
 * The expected results below follow from these figures: changing `termHours`, `stepMinutes` or
 * `lastDay` moves the edges that the tables test. Weekday 0 is Sunday and 6 is Saturday.
 */
const room: Room = {
  roomKey: 'R1',
  name: '그룹스터디룸 1',
  openTime: '09:00',
  closeTime: '18:00',
  minUsers: 2,
  maxUsers: 6,
  termHours: 2,
  stepMinutes: 60,
  lastDay: 8,
  closedWeekdays: [0, 6],
};

/**
 * Minutes since midnight, so '10:15' gives 615. Use it only with well-formed times, because the
 * `!` hides a null from the type checker.
 */
const t = (hhmm: string) => parseTime(hhmm)!;

describe('strict dates and times', () => {
  // 2028 is a leap year and 2027 is not, so 29 February tells a real calendar check from a mere
  // pattern. A trailing space is refused and not trimmed.
  each<[string, string | null]>([
    ['2026-12-24', '2026-12-24'],
    ['2028-02-29', '2028-02-29'],
    ['2027-02-29', null],
    ['2026-13-01', null],
    ['20261224', null],
    ['2026-12-24 ', null],
    ['2026-1-4', null],
    ['', null],
  ])('parseDay(%j) is %j', (input, expected) => assert.equal(parseDay(input), expected));

  // 24:00 is accepted as the end of the day, 24 * 60 = 1440, but nothing after it.
  each<[string, number | null]>([
    ['09:00', 540],
    ['24:00', 1440],
    ['9:00', null],
    ['09:60', null],
    ['24:01', null],
    ['0900', null],
  ])('parseTime(%j) is %j', (input, expected) => assert.equal(parseTime(input), expected));

  // Request bodies can carry numbers or arrays, so the parsers must answer null for them and not
  // throw.
  it('refuses what is not text', () => {
    assert.equal(parseDay(20261224), null);
    assert.equal(parseTime(['09:00']), null);
  });
});

describe('dayRefusal', () => {
  // 2026-12-23 is a Wednesday.
  const today = '2026-12-23';
  // With `lastDay` 8 the window runs from 2026-12-23 to 2026-12-31, both included. The holiday and
  // the closure fall on a Friday and a Thursday, so the weekday rule cannot be what refuses them.
  each<[string, string, Omit<DayFacts, 'today'>, string | null]>([
    ['today', '2026-12-23', {}, null],
    ['the last day of the window', '2026-12-31', {}, null],
    ['the day after the window', '2027-01-01', {}, ROOM_MESSAGES.outOfWindow],
    ['yesterday', '2026-12-22', {}, ROOM_MESSAGES.outOfWindow],
    ['a Saturday', '2026-12-26', {}, ROOM_MESSAGES.closedWeekday],
    ['a holiday', '2026-12-25', { holiday: '성탄절' }, ROOM_MESSAGES.holiday('성탄절')],
    ['a closure', '2026-12-24', { closure: '시설점검' }, ROOM_MESSAGES.closure('시설점검')],
  ])('%s', (_name, day, facts, expected) => {
    assert.equal(dayRefusal(room, day, { today, ...facts }), expected);
  });
});

describe('slotRefusal', () => {
  // The fourth value is the current minute when the booking is for today, and null for another
  // day, which leaves out the check on the past. A start equal to the current minute counts as
  // begun: 10:00 is refused at 10:00, while 11:00 is still open at 10:15.
  each<[string, string, string, number | null, string | null]>([
    ['two hours from the opening', '09:00', '11:00', null, null],
    ['the last hour', '17:00', '18:00', null, null],
    ['before the opening', '08:00', '10:00', null, ROOM_MESSAGES.outOfHours(room)],
    ['past the closing', '17:00', '19:00', null, ROOM_MESSAGES.outOfHours(room)],
    ['an end before the start', '11:00', '10:00', null, ROOM_MESSAGES.badTime],
    ['an empty run', '11:00', '11:00', null, ROOM_MESSAGES.badTime],
    ['off the hour steps', '09:30', '10:30', null, ROOM_MESSAGES.notOnStep(room)],
    ['longer than the longest booking', '09:00', '12:00', null, ROOM_MESSAGES.tooLong(room)],
    ['begun already today', '10:00', '11:00', t('10:00'), ROOM_MESSAGES.past],
    ['later today', '11:00', '12:00', t('10:15'), null],
  ])('%s', (_name, start, end, nowMinutes, expected) => {
    assert.equal(slotRefusal(room, { start: t(start), end: t(end) }, nowMinutes), expected);
  });
});

describe('head count and companions', () => {
  // Both bounds are inclusive: 2 and 6 pass, 1 and 7 do not.
  each<[number, string | null]>([
    [1, ROOM_MESSAGES.tooFew],
    [2, null],
    [6, null],
    [7, ROOM_MESSAGES.tooMany],
  ])('a party of %i', (n, expected) => assert.equal(headCountRefusal(room, n), expected));

  it('reads TIDNO as trimmed capitals and bounds it', () => {
    // The blank piece after the last comma is dropped, so it does not count as a companion.
    assert.deepEqual(companionIds(' s20230002, S20230003 ,'), ['S20230002', 'S20230003']);
    assert.deepEqual(companionIds(''), []);
    // The ids are distinct and evenly shaped, so it is the size of the list that is refused. Null
    // means an unusable list, whereas an empty text is a valid list of nobody.
    const thousand = Array.from({ length: 1000 }, (_, i) => `S${String(i).padStart(8, '0')}`).join(',');
    assert.equal(companionIds(thousand), null);
    assert.equal(companionIds(['S20230002']), null);
  });

  it('refuses the booker and duplicates among the companions', () => {
    assert.equal(companionListRefusal('S20230001', ['S20230001']), ROOM_MESSAGES.sameAsBooker);
    assert.equal(companionListRefusal('S20230001', ['S20230002', 'S20230002']), ROOM_MESSAGES.duplicate);
    assert.equal(companionListRefusal('S20230001', ['S20230002', 'S20230003']), null);
  });
});

describe('what a member’s day allows', () => {
  // Nothing here stands in the way of a booking; the cases spread it and override what they test.
  const free: MemberDay = {
    known: true,
    inUse: true,
    bookerHere: false,
    bookerAnywhere: false,
    companion: false,
    barred: false,
  };
  const day = '2026-12-24';

  it('answers real booleans, the one-booking-a-day rule and per-room overlap apart', () => {
    // A booking in another room raises `IsRequest` but not `IsOverlap`, which needs `bookerHere`.
    // Clients can therefore tell the two situations apart.
    assert.deepEqual(overlapVerdict({ ...free, bookerAnywhere: true }), {
      IsMember: true,
      IsOverlap: false,
      IsPartner: false,
      IsRoomNotUser: false,
      IsRequest: true,
    });
    assert.equal(overlapVerdict({ ...free, inUse: false }).IsMember, false);
    assert.equal(overlapVerdict({ ...free, bookerHere: true, bookerAnywhere: true }).IsOverlap, true);
  });

  // A member who is not in use gets the same answer as an unknown one. Some messages name the
  // member and others the day, which is why both are passed in.
  each<[string, MemberDay, string | null]>([
    ['free', free, null],
    ['unknown', { ...free, known: false }, ROOM_MESSAGES.unknownMember('X1')],
    ['not in use', { ...free, inUse: false }, ROOM_MESSAGES.unknownMember('X1')],
    ['barred', { ...free, barred: true }, ROOM_MESSAGES.barred(day)],
    ['booking elsewhere', { ...free, bookerAnywhere: true }, ROOM_MESSAGES.hasBooking('X1')],
    ['another booking’s companion', { ...free, companion: true }, ROOM_MESSAGES.isPartner(day)],
  ])('a companion who is %s', (_name, facts, expected) => {
    assert.equal(companionRefusal('X1', day, facts), expected);
  });

  it('holds the booker to the same day rules', () => {
    assert.equal(bookerRefusal('S1', day, free), null);
    assert.equal(bookerRefusal('S1', day, { ...free, bookerAnywhere: true }), ROOM_MESSAGES.hasBooking('S1'));
    assert.equal(bookerRefusal('S1', day, { ...free, companion: true }), ROOM_MESSAGES.isPartner(day));
    assert.equal(bookerRefusal('S1', day, { ...free, barred: true }), ROOM_MESSAGES.barred(day));
  });
});
