// A room booking as a calendar event (.ics), for the member's own calendar.
import { createEvent } from 'ics';

import { t } from '@/i18n';

/** Where the rooms are, as the guide pages give it. */
export const roomPlace = () => t('rooms.place');

export interface BookingFacts {
  room: string;
  /** "YYYY-MM-DD" and "HH:mm", the library's (Korean) time. */
  date: string;
  start: string;
  end: string;
  /** The companions' figure as the booking list shows it. */
  companions: string;
  roomKey: string;
}

/** The instant of a Korean day and time: Korea keeps +09:00 all year. */
export function kstInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00+09:00`);
}

/** The event's file name and text; null when the booking's day or times are not readable. */
export function bookingEvent(b: BookingFacts): { name: string; text: string } | null {
  const start = kstInstant(b.date, b.start);
  const end = kstInstant(b.date, b.end);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  const { error, value } = createEvent({
    productId: 'solgaram-library/app',
    uid: `${b.roomKey}-${b.date}-${b.start}@library.solgaram.ac.kr`.replace(/[^\w.@-]/g, '-'),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end,
    endInputType: 'utc',
    endOutputType: 'utc',
    title: t('rooms.eventTitle', { room: b.room }),
    location: `${roomPlace()} ${b.room}`,
    description: t('rooms.eventCompanions', { count: b.companions }),
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
  });
  if (error || !value) return null;
  return { name: `${b.room}-${b.date}-${b.start.replace(':', '')}.ics`.replace(/\s+/g, '_'), text: value };
}
