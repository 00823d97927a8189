import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { APIDevice, parsePushType, pushTypeText, succeeded } from '@/api/device';
import { getUser } from '@/app/atoms';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';

import { obtainPushToken, permissionHelp, pushValues, PUSH_CHANNEL } from './pushValues';

export type PushSwitch = 'push' | 'sound' | 'vibrate';

interface Switches {
  push: boolean;
  sound: boolean;
  vibrate: boolean;
}

const KEY = 'appPUSHTYPE';
const ok = () => [{ text: t('common.ok') }];
const failed = () => showAlert(t('notifications.errorTitle'), t('notifications.error'), ok());
const store = () => storage.setItem(KEY, pushTypeText(pushValues)).catch(() => undefined);

/** The three switches of the notification settings, with registration on the server behind the first. */
export function usePushSettings() {
  const user = useAtomValue(getUser);
  const [switches, setSwitches] = useState<Switches>({ push: false, sound: false, vibrate: false });
  const token = useRef<string | null>('');
  const inFlight = useRef(false);

  useEffect(() => {
    let live = true;
    const load = async () => {
      const stored = parsePushType(await storage.getItem(KEY).catch(() => null));
      if (stored) {
        pushValues.isPush = stored.isPush ?? false;
        pushValues.isSound = stored.isSound ?? false;
        pushValues.isVibrate = stored.isVibrate ?? false;
        pushValues.token = stored.token ?? '';
        if (live)
          setSwitches({ push: pushValues.isPush, sound: pushValues.isSound, vibrate: pushValues.isVibrate });
      }
      if (pushValues.token) {
        token.current = pushValues.token;
        return;
      }
      const obtained = await obtainPushToken().catch(() => null);
      if (live) token.current = obtained;
    };
    void load();
    return () => {
      live = false;
    };
  }, []);

  const show = () =>
    setSwitches({ push: pushValues.isPush, sound: pushValues.isSound, vibrate: pushValues.isVibrate });

  const turnPush = async (on: boolean) => {
    const before = { ...pushValues };
    pushValues.token = token.current ?? '';
    pushValues.isPush = on;
    show();
    if (on) {
      // Without the permission there is no token to register; the member may have just allowed it.
      if (!token.current && user) token.current = await obtainPushToken().catch(() => null);
      if (!token.current || !user) {
        pushValues.isPush = false;
        show();
        const permission = await push.getPermission().catch(() => 'denied' as const);
        if (permission === 'granted') failed();
        else showAlert(t('notifications.permissionTitle'), permissionHelp(Platform.OS), ok());
        void store();
        return;
      }
      pushValues.token = token.current;
      const reply = await APIDevice.RegisterGCM(user.idno, user.name ?? '', token.current, 'android');
      if (!succeeded(reply)) {
        pushValues.isPush = false;
        show();
        failed();
      } else {
        push
          .scheduleLocal(
            {
              title: t('notifications.settingsTitle'),
              body: t('notifications.settingsBody'),
              category: 'default',
              channelId: PUSH_CHANNEL.id,
              sound: true,
            },
            1,
          )
          .catch(() => undefined);
        showAlert(
          t('notifications.saveTitle'),
          t('notifications.pushService', { message: reply.message ?? '' }),
          ok(),
        );
      }
    } else {
      const reply = await APIDevice.DeleteGCM(token.current ?? '');
      if (!succeeded(reply)) {
        // The device is still registered: everything stays as it was.
        Object.assign(pushValues, before);
        show();
        failed();
      } else {
        Object.assign(pushValues, { token: '', isPush: false, isSound: false, isVibrate: false });
        show();
        showAlert(
          t('notifications.deleteTitle'),
          t('notifications.pushService', { message: reply.message ?? '' }),
          ok(),
        );
      }
    }
    void store();
  };

  const turn = async (which: PushSwitch, on: boolean) => {
    if (which === 'sound' || which === 'vibrate') {
      if (which === 'sound') pushValues.isSound = on;
      else pushValues.isVibrate = on;
      show();
      void store();
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    const before = { ...pushValues };
    try {
      await turnPush(on);
    } catch {
      // No answer at all: the switch goes back where it was and nothing is stored.
      Object.assign(pushValues, before);
      show();
    } finally {
      inFlight.current = false;
    }
  };

  return { switches, turn };
}
