/*
 * Draws the notification settings: a table of rows becomes one switch each for push, sound and
 * vibration, followed by the separate reminder switch. usePushSettings supplies the switch values
 * and the turn function, so this component keeps no state of its own. A change goes to turn with
 * the row's key, and the switch shows whatever value comes back through switches.
 */
import { Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { StackScreen } from '@/app/navigation/types';

import { ReminderSwitch } from './ReminderSwitch';
import { usePushSettings, type PushSwitch } from './usePushSettings';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';
import { useSettingsStyles } from '@/app/settingsStyles';

// Catalogue keys of the rows and of the bands above them.
const ROWS: { section?: string; key: PushSwitch; text: string }[] = [
  { section: 'notifications.sectionNotice', key: 'push', text: 'notifications.push' },
  { section: 'notifications.sectionHow', key: 'sound', text: 'notifications.sound' },
  { key: 'vibrate', text: 'notifications.vibrate' },
];

/** Notification settings: push on or off, and how an arriving notification shows itself. */
export function AlarmSet(_props: StackScreen<'alarmset'>) {
  // The local styles are spread last, so their screen entry would win over one of the same name in
  // the shared settings styles.
  const styles = { ...useSettingsStyles(), ...useStyles() };
  const { t } = useTranslation();
  const { switches, turn } = usePushSettings();
  return (
    <View style={styles.screen}>
      {ROWS.map((row) => (
        <View key={row.key}>
          {row.section ? <Text style={styles.section}>{t(row.section)}</Text> : null}
          <View style={styles.row}>
            <Text style={styles.label}>{t(row.text)}</Text>
            <Switch
              accessibilityLabel={t(row.text)}
              value={switches[row.key]}
              onValueChange={(on) => void turn(row.key, on)}
            />
          </View>
        </View>
      ))}
      <Text style={styles.note}>{t('notifications.appliesAtOnce')}</Text>
      <ReminderSwitch />
    </View>
  );
}

/**
 * Colours come from the scheme passed in, so the background follows light or dark.
 */
const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
}));
