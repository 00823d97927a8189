import { useEffect, useState } from 'react';

import { StyleSheet, Switch, View } from 'react-native';

import type { StackScreen } from '@/app/navigation/types';
import { storage } from '@/platform/storage';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/** The one switch that decides whether the next start logs the member in by itself. */
export function AutoLoginSet(_props: StackScreen<'autoLoginset'>) {
  const styles = useStyles();
  const [on, setOn] = useState(false);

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
        <Text style={styles.header}>설정</Text>
        <View style={styles.row}>
          <Text style={styles.label}>자동 로그인</Text>
          <Switch accessibilityLabel="자동 로그인" value={on} onValueChange={change} />
        </View>
      </View>
      <Text style={styles.note}>· 옵션 선택 시 앱 시작과 함께 로그인이 진행됩니다.</Text>
      <Text style={styles.note}>· 옵션 해제 시 로그인을 별도로 진행해야 합니다.</Text>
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
