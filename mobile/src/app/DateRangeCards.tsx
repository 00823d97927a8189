/*
 * Draws two equal cards side by side, each a button with a label, a date and a calendar icon. It
 * keeps no state: the dates come in as ready text and are shown unchanged, and a press only
 * reports which end was chosen. Opening a picker and passing the new date back in is left to the
 * parent.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

export type DateEnd = 'start' | 'end';

export interface DateRangeCardsProps {
  startDate: string;
  endDate: string;
  /**
   * Gets the end that was pressed, not its date.
   */
  onPress: (which: DateEnd) => void;
}

/** The two date cards, "시작일" and "종료일", of a list asked for a date range; a press opens the picker. */
export function DateRangeCards({ startDate, endDate, onPress }: DateRangeCardsProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const styles = useStyles();
  // `as const` keeps 'start' and 'end' as literal types, so `which` fits `DateEnd`; without it the
  // entries would widen to plain strings. The order here is the order on screen.
  const cards = [
    ['start', t('app.startDate'), startDate],
    ['end', t('app.endDate'), endDate],
  ] as const;
  return (
    <View style={styles.dates}>
      {cards.map(([which, label, value]) => (
        <Pressable
          key={which}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${value}`}
          style={styles.dateCard}
          onPress={() => onPress(which)}
        >
          {/* The blank keeps the visible text the same as the button's name for screen readers. */}
          <Text style={styles.dateLabel}>{`${label} `}</Text>
          <View style={styles.dateRow}>
            <Text style={styles.dateValue}>{value}</Text>
            <AntDesign name="calendar" size={18} color={colors.textDim} aria-hidden />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themed((c) => ({
  dates: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 10, gap: 10 },
  dateCard: { flex: 1, borderWidth: 1, borderColor: c.border, borderRadius: 8, padding: 10 },
  dateLabel: { fontSize: 12, color: c.textMuted },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  dateValue: { fontSize: 15, color: c.text },
}));
