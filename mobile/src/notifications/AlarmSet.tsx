import { StyleSheet, Switch, View } from 'react-native';

import type { StackScreen } from '@/app/navigation/types';

import { ReminderSwitch } from './ReminderSwitch';
import { usePushSettings, type PushSwitch } from './usePushSettings';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const ROWS: { section?: string; key: PushSwitch; text: string }[] = [
  { section: '알림', key: 'push', text: '푸시 받기' },
  { section: '수신 방법 선택', key: 'sound', text: '소리 알림' },
  { key: 'vibrate', text: '진동 알림' },
];

/** Notification settings: push on or off, and how an arriving notification shows itself. */
export function AlarmSet(_props: StackScreen<'alarmset'>) {
  const styles = useStyles();
  const { switches, turn } = usePushSettings();
  return (
    <View style={styles.screen}>
      {ROWS.map((row) => (
        <View key={row.key}>
          {row.section ? <Text style={styles.section}>{row.section}</Text> : null}
          <View style={styles.row}>
            <Text style={styles.label}>{row.text}</Text>
            <Switch
              accessibilityLabel={row.text}
              value={switches[row.key]}
              onValueChange={(on) => void turn(row.key, on)}
            />
          </View>
        </View>
      ))}
      <Text style={styles.note}>· 옵션 선택 시 앱 전체에 바로 적용 됩니다.</Text>
      <ReminderSwitch />
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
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
