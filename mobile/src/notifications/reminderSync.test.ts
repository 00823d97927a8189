/*
 * Checks which reminders end up scheduled for given loans and bookings, when they fall, and which
 * earlier ones are replaced or kept. Tests call the sync functions directly, with server replies
 * from serve and a clock fixed at NOW, then read the push double's queue through pending.
 * Reminders carry a loan or room tag, and replacing or cancelling goes by that tag.
 */
import { pushDouble, storageDouble } from '../../test/doubles';
import { serve } from '../../test/screenHarness';

import type { CfItem } from '@/api/libraryShape';
import { push } from '@/platform/push';

import { REMINDER_TAGS } from './reminders';
import { clearReminders, REMINDERS_KEY, syncReminders, syncRemindersFor } from './reminderSync';

// 2026-12-30 12:00 in Korea: the due dates below fall on the last day of the year and the first of the next.
const NOW = new Date('2026-12-30T03:00:00Z');

/**
 * Titles tell the loans apart in the reminder texts, and the due date is the part that decides the
 * times.
 */
const loan = (ReturnDate: string, Title: string): CfItem => ({
  Title,
  Rno: `R-${Title}`,
  Cno: 'C',
  LentDate: '2026-12-01',
  ReturnDate,
  Delay: 0,
  RevCnt: 0,
  CfTypeName: '일반',
});

const ROOMS = [{ ROOMKEY: 'K1', ROOM: '그룹스터디룸 1', OPENTIME: '09:00', CLOSETIME: '18:00', TERMTIME: 2 }];
const booking = (WDATE: string, WTIME: string, TERM: string) => ({
  ROOMKEY: 'K1',
  ROOM: '그룹스터디룸 1',
  WDATE,
  WTIME,
  TERM,
});

/**
 * Times are in UTC, nine hours behind Korea: 09:00 there reads as 00:00Z of the same day.
 */
const pending = () =>
  pushDouble.record.pending.map((p) => [p.at.toISOString(), p.notification.body, p.notification.data?.tag]);

// The clock is held so that the dates stay in the future. The three names left real are what
// promise work and the test tools run on; faked, awaited steps could hang.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('syncReminders', () => {
  // The booking at 14:00 in Korea is 05:00Z, and half an hour earlier gives 04:30Z. The loan due
  // on 2027-01-01 has its first reminder in the old year and its second in the new one.
  it('schedules the day before and the due date at 09:00 and half an hour before a booking, across the year end', async () => {
    const t = serve({
      GetROOMRESADMINWeb: ROOMS,
      GetROOMRESSAVEWeb: [booking('2027-01-04', '14:00', '16:00')],
    });
    await syncReminders('S20230001', [loan('2027-01-01', '자료구조')]);
    expect(pending()).toEqual([
      ['2026-12-31T00:00:00.000Z', '자료구조 반납일이 내일입니다.', REMINDER_TAGS.loan],
      ['2027-01-01T00:00:00.000Z', '자료구조 반납일이 오늘입니다.', REMINDER_TAGS.loan],
      ['2027-01-04T04:30:00.000Z', '그룹스터디룸 1 예약 30분 전입니다. (14:00~16:00)', REMINDER_TAGS.room],
    ]);
    expect(pushDouble.record.pending[0].notification).toMatchObject({
      title: '반납 예정 안내',
      channelId: 'appCPUL',
    });
    expect(pushDouble.record.channels.map((c) => c.id)).toEqual(['appCPUL']);
    // The member's own bookings from today over a month, as the bookings tab asks.
    const asked = t.sent.find((s) => s.op === 'GetROOMRESSAVEWeb')!.query;
    // The range runs from today, 2026-12-30, to the same day of the next month, joined by '^' and
    // encoded for the query.
    expect(asked).toContain('SearchType=WDATER');
    expect(asked).toContain(`SearchText=${encodeURIComponent('2026-12-30^2027-01-30')}`);
  });

  it('replaces what it scheduled before and leaves other scheduled notifications alone', async () => {
    serve({ GetROOMRESADMINWeb: ROOMS, GetROOMRESSAVEWeb: [booking('2027-01-04', '14:00', '16:00')] });
    await push.scheduleAt(
      { title: '다른 알림', body: '', data: { tag: 'other' } },
      new Date('2027-01-02T00:00:00Z'),
    );
    await syncReminders('S20230001', [loan('2027-01-01', '자료구조')]);
    // The bookings are now an empty list, which is a valid answer: the old booking reminder goes,
    // unlike when the request fails.
    serve({ GetROOMRESADMINWeb: ROOMS, GetROOMRESSAVEWeb: [] });
    await syncReminders('S20230001', [loan('2027-01-08', '운영체제')]);
    expect(pending()).toEqual([
      ['2027-01-02T00:00:00.000Z', '', 'other'],
      ['2027-01-07T00:00:00.000Z', '운영체제 반납일이 내일입니다.', REMINDER_TAGS.loan],
      ['2027-01-08T00:00:00.000Z', '운영체제 반납일이 오늘입니다.', REMINDER_TAGS.loan],
    ]);
  });

  it('keeps the booking reminders as they were when the bookings cannot be had', async () => {
    serve({ GetROOMRESADMINWeb: ROOMS, GetROOMRESSAVEWeb: [booking('2027-01-04', '14:00', '16:00')] });
    await syncReminders('S20230001', [loan('2027-01-01', '자료구조')]);
    // The room request fails while the loan list is known to be empty, so loan reminders are
    // removed and the booking reminder survives.
    serve({ GetROOMRESADMINWeb: new Error('offline') });
    await syncReminders('S20230001', []);
    expect(pending()).toEqual([
      ['2027-01-04T04:30:00.000Z', '그룹스터디룸 1 예약 30분 전입니다. (14:00~16:00)', REMINDER_TAGS.room],
    ]);
  });

  it.each([
    ['the switch is off', { [REMINDERS_KEY]: 'false' }, 'granted'],
    ['notifications are not allowed', {}, 'denied'],
  ] as const)('schedules nothing and asks for no bookings when %s', async (_case, stored, permission) => {
    storageDouble.seed(stored);
    pushDouble.configure({ permission });
    // An old reminder is waiting, so the empty queue below proves that a sync also clears up,
    // besides adding nothing.
    await push.scheduleAt(
      { title: 'x', body: 'old', data: { tag: REMINDER_TAGS.loan } },
      new Date('2027-01-01T00:00:00Z'),
    );
    const t = serve({});
    await syncReminders('S20230001', [loan('2027-01-01', '자료구조')]);
    // Both ways in are tried: with the loans given, and with the loans to be fetched. Neither may
    // reach the server.
    await syncRemindersFor('S20230001');
    expect(pending()).toEqual([]);
    expect(t.sent).toEqual([]);
  });
});

describe('clearReminders', () => {
  it('cancels every reminder, and a sync begun before it schedules nothing after it', async () => {
    // Holds the room request open, so that the sync can be caught halfway.
    let answer: (rooms: unknown) => void = () => undefined;
    serve({
      GetROOMRESADMINWeb: () => new Promise((resolve) => (answer = resolve)),
      GetROOMRESSAVEWeb: [booking('2027-01-04', '14:00', '16:00')],
    });
    await push.scheduleAt(
      { title: 'x', body: 'old', data: { tag: REMINDER_TAGS.room } },
      new Date('2027-01-01T00:00:00Z'),
    );
    const late = syncReminders('S20230001', [loan('2027-01-01', '자료구조')]);
    // Lets the sync get as far as its room request. Only then does answer hold the real resolver;
    // called earlier it would do nothing and the sync would wait for good.
    await jest.advanceTimersByTimeAsync(0);
    await clearReminders();
    // The sync now gets its rooms after the clearing and runs to its end, but must not fill the
    // queue again.
    answer(ROOMS);
    await late;
    expect(pending()).toEqual([]);
    // One cancellation for each tag, both from clearReminders; the overtaken sync adds none.
    expect(pushDouble.record.cancelled).toEqual([REMINDER_TAGS.loan, REMINDER_TAGS.room]);
  });
});

describe('syncRemindersFor', () => {
  it('asks for the loans quietly and schedules from them; a failed list changes nothing', async () => {
    serve({
      GetCFWeb: { ItemCF: [loan('2027-01-01', '자료구조')] },
      GetROOMRESADMINWeb: ROOMS,
      GetROOMRESSAVEWeb: [],
    });
    await syncRemindersFor('S20230001');
    // One loan gives two reminders, the day before and the due day, and there are no bookings.
    expect(pending()).toHaveLength(2);
    serve({ GetCFWeb: new Error('offline') });
    await syncRemindersFor('S20230001');
    expect(pending()).toHaveLength(2);
    // The pair comes from the first sync. The second stopped at the failed loan list before
    // cancelling anything, which is why the two reminders are still there.
    expect(pushDouble.record.cancelled).toEqual([REMINDER_TAGS.loan, REMINDER_TAGS.room]);
  });
});
