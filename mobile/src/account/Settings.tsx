import AntDesign from '@expo/vector-icons/AntDesign';
import { useAtomValue } from 'jotai';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getUser } from '@/app/atoms';

import type { StackScreen } from '@/app/navigation/types';

import { demandLogin } from '@/app/loginDemand';

import { Text } from '@/app/Text';

import { SchemeChoice } from './SchemeChoice';

import { themed } from '@/app/scheme';

type SettingRoute = 'autoLoginset' | 'alarmset' | 'mcardset';

// The icon set that ships with the app spells the old "bells" as "bell".
export const SETTING_ROWS: {
  key: string;
  text: string;
  icon: 'login' | 'bell' | 'idcard';
  color: string;
  route: SettingRoute;
}[] = [
  { key: 'SetAutoLogin', text: '자동 로그인', icon: 'login', color: '#43D751', route: 'autoLoginset' },
  { key: 'SetAlarm', text: '알림 설정', icon: 'bell', color: '#FF9501', route: 'alarmset' },
  { key: 'SetMCard', text: '대출증 설정', icon: 'idcard', color: '#7C7B81', route: 'mcardset' },
];

export function Settings({ navigation }: StackScreen<'Settings'>) {
  const styles = useStyles();
  const user = useAtomValue(getUser);

  const open = (route: SettingRoute) => {
    if (user) navigation.navigate(route);
    else demandLogin(navigation);
  };

  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.section}>개인 환경 설정</Text>
      {SETTING_ROWS.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole="button"
          accessibilityLabel={row.text}
          onPress={() => open(row.route)}
          style={styles.row}
        >
          <AntDesign name={row.icon} size={22} color={row.color} style={styles.icon} />
          <Text style={styles.text}>{row.text}</Text>
          <View style={styles.spacer} />
          <AntDesign name="right" size={16} color={styles.arrow.color} />
        </Pressable>
      ))}
      <SchemeChoice />
    </ScrollView>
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
    paddingHorizontal: 16,
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  icon: { width: 32 },
  text: { fontSize: 16, color: c.text },
  spacer: { flex: 1 },
  arrow: { color: c.scheme === 'light' ? '#999' : c.textMuted },
}));
