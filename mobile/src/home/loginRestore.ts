import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { memberToUser } from '@/api/login';
import { APILogin } from '@/api';
import { RESET, getAppLogin, setAppLogin, setUser, type UserRecord } from '@/app/atoms';
import { forgetKept } from '@/app/kept';
import { clearRemindersSoon, syncRemindersSoon } from '@/notifications/reminderChunk';
import { showAlert } from '@/platform/alert';
import { storage } from '@/platform/storage';
import { tabSession } from '@/platform/tabSession';
import { updates } from '@/platform/updates';
import { t } from '@/i18n';

type Store = ReturnType<typeof useStore>;

/**
 * Logs the member in again from the stored id when automatic login is on and the server still
 * counts them as enrolled or employed; otherwise logs out. Rejects when the store or the server
 * fails, leaving the member as they were.
 */
export async function restoreLogin(store: Store): Promise<void> {
  const writeUser = (update: UserRecord | typeof RESET) => store.set(setUser, update);
  // A reload of a browser tab in which the member logged in is no restart: the server's session
  // still knows them. Elsewhere (a new tab, a phone) there is no marker and this does nothing.
  const keepTabLogin = async (): Promise<boolean> => {
    const kept = tabSession.get();
    if (!kept) return false;
    const member = (await APILogin.AutoLogin(kept))?.MobileMemberResult;
    if (!member?.Idno || member.CFYN !== 'Y') {
      tabSession.clear();
      await forgetKept(kept);
      return false;
    }
    store.set(setAppLogin, { idno: member.Idno });
    writeUser(memberToUser(member, member.ImageFile ?? null));
    return true;
  };

  const id = await storage.getItem('appCPUL');
  if (!id) {
    if (await keepTabLogin()) return;
    await storage.removeItem('appCPUL');
    writeUser(RESET);
    return;
  }
  const auto = await storage.getItem('appAUTOLOGIN');
  if (auto === 'true') {
    const member = (await APILogin.AutoLogin(id))?.MobileMemberResult;
    if (!member) return;
    if (member.CFYN === 'Y') {
      writeUser(memberToUser(member, member.ImageFile ?? null));
      if (member.Idno) syncRemindersSoon(member.Idno);
    } else {
      clearRemindersSoon();
      // Whoever the record showed, nobody stays logged in while the app reloads, and nothing kept
      // for offline use stays on the device.
      writeUser(RESET);
      await forgetKept(id).catch(() => undefined);
      showAlert(
        t('common.login'),
        t('home.forcedLogout'),
        [
          {
            text: t('common.ok'),
            onPress: () => {
              void storage
                .removeItem('appCPUL')
                .catch(() => undefined)
                .then(() => updates.reload())
                .catch(() => undefined);
            },
          },
        ],
        { cancelable: false },
      );
    }
  } else if (auto === 'false' && !store.get(getAppLogin).idno) {
    // Automatic login off: the stored id lasts only until the next start.
    if (await keepTabLogin()) return;
    await storage.removeItem('appCPUL');
    await forgetKept(id);
    writeUser(RESET);
  }
}

interface Restore {
  done: boolean;
  promise: Promise<void>;
}

/** One restore per app start (per store): the deep-link gate and every home screen share it. */
const restores = new WeakMap<Store, Restore>();

/**
 * The restore of this app start, begun by the first caller. A new tab container (after a login
 * demand or a log-out) must not restore again: by then the stored id is the member's own doing of
 * this run. A failed restore is forgotten, so the next caller tries again.
 */
export function restoreLoginOnce(store: Store): Restore {
  const known = restores.get(store);
  if (known) return known;
  const restore: Restore = { done: false, promise: restoreLogin(store) };
  restore.promise.then(
    () => {
      restore.done = true;
    },
    () => {
      if (restores.get(store) === restore) restores.delete(store);
    },
  );
  restores.set(store, restore);
  return restore;
}

/** Runs the restore when the home screen is first shown; `true` while restoring (and after a failure). */
export function useLoginRestore(): boolean {
  const store = useStore();
  const [restoring, setRestoring] = useState(() => !restores.get(store)?.done);

  useEffect(() => {
    const restore = restoreLoginOnce(store);
    if (restore.done) return;
    let live = true;
    restore.promise.then(
      () => {
        if (live) setRestoring(false);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store]);

  return restoring;
}
