/*
 * Lets the member turn the phone's own reminders on or off. On mounting it shows on if the
 * member's choice and the notification permission both allow it. Turning it on secures the
 * permission, stores the choice and schedules; turning it off stores the choice and cancels. The
 * scheduling code is loaded when needed through loadReminders, and on the web just a note is
 * drawn.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getUser } from '@/app/atoms';
import { useSettingsStyles } from '@/app/settingsStyles';
import { Text } from '@/app/Text';
import { showAlert } from '@/platform/alert';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';

import { remindersHere } from './reminderChunk';
import { loadReminders } from './reminderLoad';

/** The switch of the reminders the phone posts by itself; on the web a note says where they are. */
export function ReminderSwitch() {
  const styles = useSettingsStyles();
  const { t } = useTranslation();
  const user = useAtomValue(getUser);
  const [on, setOn] = useState(false);
  // Keeps a second turn out while the first is still waiting for a permission, storage or the
  // server.
  const busy = useRef(false);

  useEffect(() => {
    if (!remindersHere) return;
    let live = true;
    void (async () => {
      const { remindersChosen } = await loadReminders();
      const chosen = await remindersChosen();
      // Showing the switch reads the permission without asking for it; a failed reading counts as
      // denied.
      const granted = (await push.getPermission().catch(() => 'denied')) === 'granted';
      if (live) setOn(chosen && granted);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const turn = async (next: boolean) => {
    if (busy.current) return;
    busy.current = true;
    // Shown at once, before the slow steps; a refusal or a failure below moves it back.
    setOn(next);
    try {
      const m = await loadReminders();
      if (next) {
        let permission = await push.getPermission();
        if (permission !== 'granted') permission = await push.requestPermission();
        if (permission !== 'granted') {
          setOn(false);
          showAlert(t('notifications.permissionTitle'), t('notifications.reminderHelp'), [
            { text: t('common.ok') },
          ]);
          return;
        }
        // Stored before the sync, which schedules nothing while the stored choice is 'false'.
        await storage.setItem(m.REMINDERS_KEY, 'true');
        if (user) await m.syncRemindersFor(user.idno);
      } else {
        // Stored before cancelling, so that a sync starting in between already finds reminders
        // off.
        await storage.setItem(m.REMINDERS_KEY, 'false');
        await m.clearReminders();
      }
    } catch {
      // The switch stood at the opposite of next before the turn, so this restores it.
      setOn(!next);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View>
      <Text style={styles.section}>{t('notifications.remindersSection')}</Text>
      {remindersHere ? (
        <>
          <View style={styles.row}>
            <Text style={styles.label}>{t('notifications.reminders')}</Text>
            <Switch
              accessibilityLabel={t('notifications.reminders')}
              value={on}
              onValueChange={(next) => void turn(next)}
            />
          </View>
          <Text style={styles.note}>{t('notifications.remindersNote')}</Text>
        </>
      ) : (
        <Text style={styles.note}>{t('notifications.remindersWeb')}</Text>
      )}
    </View>
  );
}
