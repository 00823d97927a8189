// Keeps the phone's scheduled reminders in step with the member's loans and bookings.
import type { ReservationItem } from '@/api/groupsrShape';
import { APILibraryQuiet } from '@/api/library';
import type { CfItem } from '@/api/libraryShape';
import { libraryDay } from '@/home/today';
import { memberBookings } from '@/home/todayLoad';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';

import { PUSH_CHANNEL } from './pushValues';
import { REMINDER_TAGS, reminderPlan, type ReminderKind } from './reminders';

/** Key-value store key of the switch "반납·예약 알림": "true" or "false"; a device setting. */
export const REMINDERS_KEY = 'appREMINDERS';

/** The stored choice; none yet means on once notifications are allowed. */
export async function remindersChosen(): Promise<boolean> {
  return (await storage.getItem(REMINDERS_KEY).catch(() => null)) !== 'false';
}

async function remindersOn(): Promise<boolean> {
  if (!(await remindersChosen())) return false;
  return (await push.getPermission().catch(() => 'denied')) === 'granted';
}

// One change of the schedule at a time; a log-out makes every sync begun before it stale.
let generation = 0;
let queue: Promise<void> = Promise.resolve();
function enqueue(job: () => Promise<void>): Promise<void> {
  queue = queue.then(job).catch(() => undefined);
  return queue;
}

async function replace(
  kinds: readonly ReminderKind[],
  loans: readonly CfItem[],
  bookings: readonly ReservationItem[],
) {
  for (const kind of kinds) await push.cancelAllScheduled(REMINDER_TAGS[kind]);
  const plan = reminderPlan(loans, bookings, new Date()).filter((r) => kinds.includes(r.kind));
  // Android posts nothing on a channel that was never made (push may never have been switched on).
  if (plan.length > 0) await push.setChannel(PUSH_CHANNEL).catch(() => undefined);
  for (const reminder of plan) {
    await push.scheduleAt(
      {
        title: reminder.title,
        body: reminder.body,
        channelId: PUSH_CHANNEL.id,
        sound: true,
        data: { tag: REMINDER_TAGS[reminder.kind] },
      },
      reminder.at,
    );
  }
}

/**
 * Cancels the reminders and schedules them again from the loans just loaded and the member's bookings.
 * Bookings that cannot be had leave the booking reminders as they were.
 */
export async function syncReminders(idno: string, loans: readonly CfItem[]): Promise<void> {
  const mine = generation;
  const on = await remindersOn();
  const bookings = on
    ? await memberBookings(idno, libraryDay(new Date())).catch(() => null)
    : ([] as ReservationItem[]);
  await enqueue(async () => {
    if (mine !== generation) return;
    await replace(bookings ? ['loan', 'room'] : ['loan'], on ? loans : [], bookings ?? []);
  });
}

/** At automatic login and when the switch is turned on: the loans are asked here, quietly. */
export async function syncRemindersFor(idno: string): Promise<void> {
  const mine = generation;
  if (!(await remindersOn())) return;
  const loans = await APILibraryQuiet.GetLentList(idno).catch(() => null);
  if (loans && mine === generation) await syncReminders(idno, loans);
}

/** Log-out, forced log-out and the switch turned off: nothing of ours stays scheduled. */
export function clearReminders(): Promise<void> {
  generation += 1;
  return enqueue(() => replace(['loan', 'room'], [], []));
}
