import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/app/Text';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Laid over the standard look (the login form makes it dark red). */
  style?: StyleProp<ViewStyle>;
}

export const BUTTON_BLUE = '#1B3A6B';

/** The rounded full-width push button. */
export function Button({ label, onPress, style }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  label: { color: '#fff', fontSize: 16 },
});
