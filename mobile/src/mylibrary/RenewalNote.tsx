import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Text } from '@/app/Text';

/** The grey line under a loan's dates that says why it shows no "연장". */
export function RenewalNote({ text }: { text: string | null }) {
  const { colors } = useTheme();
  if (!text) return null;
  return <Text style={[styles.note, { color: colors.onSurfaceVariant }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  note: { fontSize: 12, marginTop: 4 },
});
