import { useEffect, useState } from 'react';

import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useOffline } from '@/api/connectivity';
import { Text } from '@/app/Text';

export interface LoadingProps {
  /** Loads the screen's data again; gives the network panel its "새로고침" button. */
  setReload?: () => void;
}

export const SLOW_NETWORK_AFTER_MS = 30_000;
const SPINNER_BLUE = '#5BB8F5';

/**
 * The overlay a screen shows while it waits; after 30 s it tells the member about the network, and
 * at once while the device has no connection at all (nothing is coming then).
 */
export function Loading({ setReload }: LoadingProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const [shown, setShown] = useState(true);
  const [slow, setSlow] = useState(false);
  const offline = useOffline();
  const panel = slow || offline;

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setSlow(true), SLOW_NETWORK_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <View style={[styles.overlay, { width, height: height - 150 }]}>
      {panel ? (
        <View style={styles.panel} accessibilityRole="alert">
          <Text style={styles.line}>{t('app.slowNetwork')}</Text>
          <Text style={styles.line}>{t('app.tryAgain')}</Text>
          {setReload ? (
            <Pressable accessibilityRole="button" onPress={setReload} style={[styles.button, styles.reload]}>
              <Text style={styles.buttonText}>{t('app.reload')}</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => setShown(false)} style={styles.button}>
            <Text style={styles.buttonText}>{t('common.close')}</Text>
          </Pressable>
        </View>
      ) : (
        <ActivityIndicator size="large" color={SPINNER_BLUE} accessibilityLabel={t('common.loading')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  panel: {
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 12,
    paddingVertical: 22,
    paddingHorizontal: 26,
    alignItems: 'stretch',
    maxWidth: '86%',
  },
  line: { color: '#fff', fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: {
    marginTop: 14,
    minHeight: 38,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reload: { backgroundColor: '#8a8a8a', borderColor: '#8a8a8a', marginTop: 18 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
