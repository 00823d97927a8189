// Reminders from the screens, without their code at boot; the web schedules nothing ("오늘" reminds there).
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { CfItem } from '@/api/libraryShape';

import { loadReminders } from './reminderLoad';

/** Only a phone posts reminders by itself. */
export const remindersHere = Platform.OS !== 'web';

const quietly = (run: (m: Awaited<ReturnType<typeof loadReminders>>) => Promise<void>) => {
  if (remindersHere)
    void loadReminders()
      .then(run)
      .catch(() => undefined);
};

export const syncRemindersSoon = (idno: string) => quietly((m) => m.syncRemindersFor(idno));
export const clearRemindersSoon = () => quietly((m) => m.clearReminders());

/** The loans screen schedules the reminders again each time its list has loaded. */
export function useLoanReminders(idno: string | undefined, loans: CfItem[] | undefined, failed: boolean) {
  useEffect(() => {
    if (idno && loans && !failed) quietly((m) => m.syncReminders(idno, loans));
  }, [idno, loans, failed]);
}
