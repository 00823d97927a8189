import { useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { memberToUser } from '@/api/login';
import { APILogin } from '@/api';
import { RESET, getAppLogin, setUser } from '@/app/atoms';
import { showAlert } from '@/platform/alert';
import { storage } from '@/platform/storage';
import { updates } from '@/platform/updates';

export const FORCED_LOGOUT_MESSAGE = '재학/재직자 이외는 강제 로그아웃 됩니다.';

/**
 * Logs the member in again from the stored id when automatic login is on and the server still
 * counts them as enrolled or employed. Gives `true` while restoring; a failure leaves it `true`
 * so the overlay stays and turns into the network panel.
 */
export function useLoginRestore(): boolean {
  const store = useStore();
  const writeUser = useSetAtom(setUser);
  const [restoring, setRestoring] = useState(true);

  useEffect(() => {
    let live = true;
    const restore = async () => {
      const id = await storage.getItem('appCPUL');
      if (!id) {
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
        } else {
          // Whoever the record showed, nobody stays logged in while the app reloads.
          writeUser(RESET);
          showAlert(
            '로그인',
            FORCED_LOGOUT_MESSAGE,
            [
              {
                text: '확인',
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
        await storage.removeItem('appCPUL');
        writeUser(RESET);
      }
    };
    restore().then(
      () => {
        if (live) setRestoring(false);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store, writeUser]);

  return restoring;
}
