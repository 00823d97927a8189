import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { guardSwipes } from '@/platform/swipeGuard';

import { SIDEWAYS_TO_APP } from './sideways';

/** A view whose sideways swipes are the app's: a pager, or what holds one. */
export function SwipeArea({
  fill,
  style,
  testID,
  children,
}: {
  /** Takes the room of its parent, as a navigator or a pager screen does. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const area = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !area.current) return;
    return guardSwipes(area.current as unknown as HTMLElement);
  }, []);
  return (
    <View ref={area} testID={testID} style={[SIDEWAYS_TO_APP, fill && styles.fill, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
