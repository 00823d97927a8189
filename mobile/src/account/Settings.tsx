/*
 * Draws the settings screen: a heading, one pressable row for each entry of a fixed table, then
 * the scheme and language choices. A press hands the row's route to one function, which looks at
 * the current user and either navigates there or asks for a login. The table holds catalogue keys
 * instead of texts, and these are looked up on render, so the rows follow a change of language.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useAtomValue } from 'jotai';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getUser } from '@/app/atoms';

import type { StackScreen } from '@/app/navigation/types';

import { demandLogin } from '@/app/loginDemand';

import { Text } from '@/app/Text';

import { LanguageChoice } from './LanguageChoice';
import { SchemeChoice } from './SchemeChoice';

import { themed } from '@/app/scheme';

type SettingRoute = 'autoLoginset' | 'alarmset' | 'mcardset';

// The icon set that ships with the app spells the old "bells" as "bell".
export const SETTING_ROWS: {
  /**
   * Also the React list key, so it must differ from row to row.
   */
  key: string;
  /** Catalogue key of the row's text. */
  text: string;
  icon: 'login' | 'bell' | 'idcard';
  color: string;
  route: SettingRoute;
}[] = [
  {
    key: 'SetAutoLogin',
    text: 'account.setAutoLogin',
    icon: 'login',
    color: '#43D751',
    route: 'autoLoginset',
  },
  { key: 'SetAlarm', text: 'account.setAlarm', icon: 'bell', color: '#FF9501', route: 'alarmset' },
  { key: 'SetMCard', text: 'account.setMCard', icon: 'idcard', color: '#7C7B81', route: 'mcardset' },
];

export function Settings({ navigation }: StackScreen<'Settings'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const user = useAtomValue(getUser);

  // The check is made on the press, with the user of the latest render: the rows stay visible and
  // pressable when nobody is logged in.
  const open = (route: SettingRoute) => {
    if (user) navigation.navigate(route);
    else demandLogin(navigation);
  };

  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.section}>{t('account.personalSettings')}</Text>
      {SETTING_ROWS.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole="button"
          accessibilityLabel={t(row.text)}
          onPress={() => open(row.route)}
          style={styles.row}
        >
          <AntDesign name={row.icon} size={22} color={row.color} style={styles.icon} />
          <Text style={styles.text}>{t(row.text)}</Text>
          <View style={styles.spacer} />
          <AntDesign name="right" size={16} color={styles.arrow.color} />
        </Pressable>
      ))}
      <SchemeChoice />
      <LanguageChoice />
    </ScrollView>
  );
}

/**
 * `arrow` styles no element: only its colour is read, because the icon takes its colour as a prop.
 * `spacer` takes the free width and so pushes the arrow to the right edge.
 */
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
