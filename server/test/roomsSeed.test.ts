import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addDays } from '../src/domain/circulation/rules.ts';
import { weekday } from '../src/domain/rooms/rules.ts';
import { openDb } from '../src/db/index.ts';
import { seedMembers } from '../src/domain/account/seed.ts';
import { LIBRARY_HOLIDAY, seedRooms } from '../src/domain/rooms/seed.ts';
import { loadSettings } from '../src/settings.ts';

const settings = { ...loadSettings({}), logLevel: 'silent' };

/** Seeds members and rooms as of `day` (10:00 in Korea) and reads back what the booking window holds. */
function seededAt(day: string) {
  const db = openDb(':memory:');
  const today = new Date(`${day}T10:00:00+09:00`);
  seedMembers({ db, settings, today, scenario: 'demo', items: 0 });
  seedRooms({ db, settings, today, scenario: 'demo', items: 0 });
  const holidays = new Map(
    (
      db.prepare('SELECT sdate, remark FROM library_holidays').all() as { sdate: string; remark: string }[]
    ).map((h) => [h.sdate, h.remark]),
  );
  const bookings = db.prepare("SELECT idno, wdate FROM room_bookings WHERE state = 'booked'").all() as {
    idno: string;
    wdate: string;
  }[];
  db.close();
  const window = Array.from({ length: 8 }, (_, i) => addDays(day, i + 1));
  const open = window.filter((d) => ![0, 6].includes(weekday(d)) && !holidays.has(d));
  return { holidays, bookings, window, open };
}

describe('the room seed on any calendar day', () => {
  // Weekends, public holidays, month and year ends, a leap day and the long autumn holidays.
  const days = [
    '2026-12-23',
    '2026-12-26',
    '2026-12-31',
    '2027-02-05',
    '2027-05-31',
    '2027-09-13',
    '2027-10-02',
    '2028-02-29',
    '2028-09-30',
  ];
  for (const day of days) {
    it(`${day} leaves open days, a weekday holiday in the window and the member's booking on an open day`, () => {
      const { holidays, bookings, window, open } = seededAt(day);
      assert.ok(open.length >= 1, `open days after ${day}: ${open.join(', ')}`);
      const inWindow = [...holidays].filter(([d]) => window.includes(d) && ![0, 6].includes(weekday(d)));
      assert.ok(inWindow.length >= 1);
      // The library's own day is left out only where public holidays already close the window's weekdays.
      const own = inWindow.filter(([, r]) => r === LIBRARY_HOLIDAY);
      assert.equal(own.length, inWindow.length - own.length >= 2 ? own.length : 1);
      const mine = bookings.filter((b) => b.idno === 'S20230001');
      assert.equal(mine.length, open.length >= 2 ? 1 : 0);
      // The member keeps an open day without a booking of their own.
      assert.ok(open.some((d) => !mine.some((b) => b.wdate === d)));
      assert.ok(bookings.every((b) => open.includes(b.wdate)));
    });
  }
});
