/*
 * Shows a small offline icon and the time label made from `at` in one row. Screen readers get a
 * fuller sentence with the same time label, while the icon is hidden from them. It does not check
 * the connection itself: whoever renders it decides when it applies.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { keptTimeLabel } from './kept';
import { themed, useColors } from './scheme';
import { Text } from './Text';

/** The quiet line over what was kept: no network, and when it was loaded. */
export function KeptNote({ at, style }: { at: number; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Needed beside the styles because the icon takes its colour as a prop.
  const colors = useColors();
  return (
    <View
      style={[styles.kept, style]}
      accessibilityLabel={t('app.keptOffline', { label: keptTimeLabel(at) })}
      accessibilityRole="text"
    >
      <MaterialCommunityIcons name="cloud-off-outline" size={14} color={colors.textSecondary} aria-hidden />
      <Text style={styles.keptText}>{keptTimeLabel(at)}</Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  kept: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  keptText: { color: c.textSecondary, fontSize: 12 },
}));
