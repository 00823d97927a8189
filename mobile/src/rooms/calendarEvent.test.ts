/*
 * Builds calendar files from a sample booking and reads the resulting text line by line, checking
 * times, texts, escaping and the cases that give no event.
 */
import { bookingEvent } from './calendarEvent';

const booking = {
  room: '그룹스터디룸 1',
  date: '2026-12-31',
  start: '23:00',
  end: '23:59',
  companions: '2',
  roomKey: 'VRD^20140715095434',
};

/** The event's properties, with folded lines joined again. */
const lines = (text: string) => text.replace(/\r\n[ \t]/g, '').split('\r\n');

describe('bookingEvent', () => {
  // Korea is nine hours ahead of UTC, so 23:00 becomes 14:00Z on the same day. The "^" of the room
  // key must not reach the UID, where other characters are replaced by "-".
  it('is one event in Korean time written as UTC, with the room, the place and the companions', () => {
    const event = bookingEvent(booking)!;
    expect(event.name).toBe('그룹스터디룸_1-2026-12-31-2300.ics');
    const props = lines(event.text);
    expect(props[0]).toBe('BEGIN:VCALENDAR');
    expect(props.filter((p) => p === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(props).toContain('DTSTART:20261231T140000Z');
    expect(props).toContain('DTEND:20261231T145900Z');
    expect(props).toContain('SUMMARY:그룹스터디룸 1 예약');
    expect(props).toContain('LOCATION:솔가람대학교 도서관 2층 그룹스터디룸 1');
    expect(props).toContain('DESCRIPTION:동반이용자 2명');
    expect(props.find((p) => p.startsWith('UID:'))).toMatch(/^UID:[\w.@-]+$/);
  });

  it('escapes commas, semicolons and line breaks of the texts', () => {
    const props = lines(bookingEvent({ ...booking, room: '세미나실, A;B\n2' })!.text);
    expect(props).toContain('SUMMARY:세미나실\\, A\\;B\\n2 예약');
  });

  // An end at or before the start is refused by comparison; month 13 parses to NaN and is refused
  // by the finite check.
  it.each([
    ['an end before the start', { start: '14:00', end: '13:00' }],
    ['an unreadable day', { date: '2026-13-40' }],
  ])('is none for %s', (_name, over) => {
    expect(bookingEvent({ ...booking, ...over })).toBeNull();
  });
});
