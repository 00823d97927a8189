import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from 'react-native-paper';

import { Text } from './Text';

/** Characters of `text` as a field's `maxLength` counts them (UTF-16 units on every platform). */
export const fieldLength = (text: string) => text.length;

/** Cuts a text handed to a field from elsewhere to what the field takes. */
export const fitField = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

/** Under a search field that has reached its limit: says how much the server takes. */
export function LengthNote({ text, max }: { text: string; max: number }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (fieldLength(text) < max) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.note, { color: colors.onSurfaceVariant }]}>
      {t('app.lengthNote', { max })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, paddingHorizontal: 14, paddingBottom: 6 },
});
