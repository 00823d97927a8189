/*
 * Shows one switch backed by the stored string under `appAUTOLOGIN`, which is read once on mount
 * and written on each change. Local state mirrors that string: the read fills it, and later a
 * finished write updates it. Failures on either side are swallowed, so the switch then keeps its
 * last position and no message appears.
 */
import { useEffect, useState } from 'react';

import { StyleSheet, Switch, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { StackScreen } from '@/app/navigation/types';
import { storage } from '@/platform/storage';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/** The one switch that decides whether the next start logs the member in by itself. */
export function AutoLoginSet(_props: StackScreen<'autoLoginset'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Off until the read answers. A missing key, any string other than 'true' or a failed read
  // leaves it off.
  const [on, setOn] = useState(false);

  // `live` keeps a read that ends after the screen has closed from setting state; the cleanup
  // clears it on unmount.
  useEffect(() => {
    let live = true;
    storage.getItem('appAUTOLOGIN').then(
      (value) => live && setOn(value === 'true'),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Stores text, not a boolean: 'true' and 'false' are the two values written, and the read above
  // compares with exactly 'true'.
  const change = (next: boolean) => {
    // The switch moves only once the store has taken the new value.
    storage.setItem('appAUTOLOGIN', next ? 'true' : 'false').then(
      () => setOn(next),
      () => undefined,
    );
  };

  return (
    <View style={styles.screen}>
      <View style={styles.box}>
        <Text style={styles.header}>{t('account.autoLoginBox')}</Text>
        <View style={styles.row}>
          <Text style={styles.label}>{t('account.autoLogin')}</Text>
          <Switch accessibilityLabel={t('account.autoLogin')} value={on} onValueChange={change} />
        </View>
      </View>
      <Text style={styles.note}>{t('account.autoLoginOn')}</Text>
      <Text style={styles.note}>{t('account.autoLoginOff')}</Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.background, padding: 16 },
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.borderStrong,
    borderRadius: 6,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: c.band,
    color: c.textDim,
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14 },
  label: { fontSize: 16, color: c.text },
  note: { fontSize: 13, color: c.textSecondary, marginTop: 10, lineHeight: 19 },
}));
