import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { getUser } from '@/app/atoms';
import { themed } from '@/app/scheme';
import { Text } from '@/app/Text';
import { showAlert } from '@/platform/alert';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';

import { remindersHere } from './reminderChunk';
import { loadReminders } from './reminderLoad';

const LABEL = '반납·예약 알림';
const PERMISSION_HELP =
  '반납·예약 알림을 켜려면 알림 권한이 필요합니다.\n휴대전화의 설정 > 알림에서 이 앱의 알림을 허용한 뒤 다시 켜 주세요.';

/** The switch of the reminders the phone posts by itself; on the web a note says where they are. */
export function ReminderSwitch() {
  const styles = useStyles();
  const user = useAtomValue(getUser);
  const [on, setOn] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    if (!remindersHere) return;
    let live = true;
    void (async () => {
      const { remindersChosen } = await loadReminders();
      const chosen = await remindersChosen();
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
    setOn(next);
    try {
      const m = await loadReminders();
      if (next) {
        let permission = await push.getPermission();
        if (permission !== 'granted') permission = await push.requestPermission();
        if (permission !== 'granted') {
          setOn(false);
          showAlert('알림 권한', PERMISSION_HELP, [{ text: '확인' }]);
          return;
        }
        await storage.setItem(m.REMINDERS_KEY, 'true');
        if (user) await m.syncRemindersFor(user.idno);
      } else {
        await storage.setItem(m.REMINDERS_KEY, 'false');
        await m.clearReminders();
      }
    } catch {
      setOn(!next);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View>
      <Text style={styles.section}>미리 알림</Text>
      {remindersHere ? (
        <>
          <View style={styles.row}>
            <Text style={styles.label}>{LABEL}</Text>
            <Switch accessibilityLabel={LABEL} value={on} onValueChange={(next) => void turn(next)} />
          </View>
          <Text style={styles.note}>
            · 반납일 전날과 반납일 오전 9시, 그룹스터디룸 예약 30분 전에 이 기기에서 알려 드립니다.
          </Text>
        </>
      ) : (
        <Text style={styles.note}>
          · 반납·예약 알림은 휴대전화 앱에서 받을 수 있습니다. 웹에서는 홈 화면의 &quot;오늘&quot;에서 반납
          예정 도서와 그룹스터디룸 예약을 확인해 주세요.
        </Text>
      )}
    </View>
  );
}

const useStyles = themed((c) => ({
  section: {
    backgroundColor: c.band,
    color: c.textDim,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  label: { fontSize: 16, color: c.text },
  note: { fontSize: 13, color: c.textSecondary, margin: 16, lineHeight: 19 },
}));
