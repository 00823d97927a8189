import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSetAtom } from 'jotai';
import { useRef } from 'react';

import { APIDevice } from '@/api/device';
import { RESET, setAppLogin, setUser } from '@/app/atoms';
import { forgetKept } from '@/app/kept';
import { resetPushValues } from '@/notifications/pushValues';
import { clearRemindersSoon } from '@/notifications/reminderChunk';
import { storage } from '@/platform/storage';

/** The keys a log-out removes, in this order. */
export const LOGOUT_KEYS = ['appPUSHTYPE', 'appCPUL', 'appAUTOLOGIN', 'appCARDTYPE'] as const;

type Nav = Pick<NavigationProp<ParamListBase>, 'reset' | 'getParent'>;

function rootOf(navigation: Nav): Nav {
  let root = navigation;
  for (
    let parent = root.getParent() as Nav | undefined;
    parent;
    parent = parent.getParent() as Nav | undefined
  )
    root = parent;
  return root;
}

/**
 * Log-out: the server forgets the device and the session first; only then does the app forget the
 * member. Without an answer nothing changes and the member stays logged in. Presses while it runs are ignored.
 */
export function useLogout(idno: string | undefined): () => Promise<void> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const writeLogin = useSetAtom(setAppLogin);
  const writeUser = useSetAtom(setUser);
  const running = useRef(false);

  return async () => {
    if (!idno || running.current) return;
    running.current = true;
    try {
      await APIDevice.DeleteGCM(idno);
    } catch {
      running.current = false;
      return;
    }
    try {
      writeLogin({ idno: null });
      for (const key of LOGOUT_KEYS) await storage.removeItem(key);
      await forgetKept(idno);
      writeUser(RESET);
      resetPushValues();
      clearRemindersSoon();
      rootOf(navigation).reset({ index: 0, routes: [{ name: 'MainTab' }] });
    } finally {
      running.current = false;
    }
  };
}
