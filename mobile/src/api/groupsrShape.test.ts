/*
 * Checks the functions that turn raw group-study-room replies into the records the app works with.
 * Raw values go in, and the tests compare the shaped list, the `undefined` given for an absent
 * reply and the error thrown for an unusable one. The functions are pure, so no mock or setup is
 * needed.
 */
import { isFlagSet, shapeHolidays, shapeReservations, shapeRooms } from './groupsrShape';

describe('shapeRooms', () => {
  // The key keeps its outer spaces because only `ROOM` and the two times are trimmed. `'2'` goes
  // through `Number` and becomes 2, while `TermTime` stays the text it was.
  it('turns texts into numbers, trims the names and keeps the key as received', () => {
    expect(
      shapeRooms([
        {
          ROOMKEY: ' VRD^1 ',
          ROOM: '  그룹스터디룸 1 ',
          OPENTIME: ' 09:00',
          CLOSETIME: '18:00 ',
          MINUSERCNT: '2',
          MAXUSERCNT: 6,
          TERMTIME: '2',
        },
      ]),
    ).toEqual([
      {
        GSRKey: ' VRD^1 ',
        Title: '그룹스터디룸 1',
        OpenTime: '09:00',
        CloseTime: '18:00',
        MinPeople: 2,
        MaxPeople: 6,
        TermTime: '2',
      },
    ]);
  });

  // An empty text counts as absent because `asList` returns before its array check.
  it.each([null, undefined, ''])('gives an absent result for %p', (reply) => {
    expect(shapeRooms(reply)).toBeUndefined();
  });

  // The object fails in `asList`; the two lists get past it and fail in `required`.
  it.each([
    ['an object', { ROOM: 'x' }],
    ['an element without ROOM', [{ OPENTIME: '09:00', CLOSETIME: '18:00' }]],
    ['an element without OPENTIME', [{ ROOM: 'x', CLOSETIME: '18:00' }]],
  ])('fails on %s', (_name, reply) => {
    expect(() => shapeRooms(reply)).toThrow(TypeError);
  });
});

describe('shapeReservations', () => {
  // The first record brings `key: '9'` and still comes out as '0', its index as text.
  it('numbers the records from "0" in reply order, not from the reply', () => {
    const list = shapeReservations([
      { key: '9', ROOM: ' A ', WDATE: '2026-12-24', WTIME: '10:00', TERM: '12:00', CONTENT: '1^모바일' },
      { ROOM: 'B', PRINTYN: '노트북' },
    ]);
    expect(list?.map((r) => [r.key, r.Title, r.Equipment])).toEqual([
      ['0', 'A', ''],
      ['1', 'B', '노트북'],
    ]);
    expect(list?.[0]).toMatchObject({ ReservationDate: '2026-12-24', StartTime: '10:00', EndTime: '12:00' });
  });

  it('is absent for JSON null and fails without ROOM', () => {
    expect(shapeReservations(null)).toBeUndefined();
    expect(() => shapeReservations([{ WDATE: '2026-12-24' }])).toThrow();
  });
});

it('keeps only the name and the day of a holiday', () => {
  expect(shapeHolidays([{ SDATE: '2026-12-25', REMARK: '성탄절', HOLIDAYTYPE: 'U' }])).toEqual([
    { REMARK: '성탄절', SDATE: '2026-12-25' },
  ]);
});

describe('isFlagSet', () => {
  // The texts 'N', 'false' and '0' are truthy in JavaScript, so a plain truth test would wrongly
  // set the flag.
  it.each([
    [true, true],
    ['Y', true],
    ['1', true],
    [false, false],
    ['N', false],
    ['false', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is %p', (value, expected) => expect(isFlagSet(value)).toBe(expected));
});
