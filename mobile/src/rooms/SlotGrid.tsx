import { Pressable, View } from 'react-native';

import { slotLabel, type SlotState } from './slots';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const LOOK: Record<SlotState, { backgroundColor: string; color: string }> = {
  past: { backgroundColor: '#9e9e9e', color: '#fff' },
  selected: { backgroundColor: '#0d2a6b', color: '#fff' },
  booked: { backgroundColor: '#d32f2f', color: '#fff' },
  free: { backgroundColor: '#e8f0fb', color: '#000' },
};

const STATE_NAME: Record<SlotState, string> = {
  past: '예약불가',
  selected: '예약선택',
  booked: '예약',
  free: '예약가능',
};

/** Slots per row by slot length: four of ten minutes, two of thirty, else one. */
function slotWidth(step: number): `${number}%` {
  if (step === 10) return '25%';
  if (step === 30) return '50%';
  return '100%';
}

interface Props {
  rows: string[][];
  step: number;
  selection: string[];
  stateOf: (time: string) => SlotState;
  onPress: (time: string) => void;
}

export function SlotGrid({ rows, step, selection, stateOf, onPress }: Props) {
  const styles = useStyles();
  return (
    <View>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((time) => {
            const state = stateOf(time);
            const label = slotLabel(time, selection, step);
            return (
              <View key={time} style={{ width: slotWidth(step), padding: 3 }}>
                <Pressable
                  style={[styles.slot, { backgroundColor: LOOK[state].backgroundColor }]}
                  accessibilityRole="button"
                  // The run's last slot shows where it ends; its name says so too.
                  accessibilityLabel={`${time} ${STATE_NAME[state]}${label.startsWith('~') ? ` ${label}` : ''}`}
                  accessibilityState={{ selected: state === 'selected' }}
                  onPress={() => onPress(time)}
                >
                  <Text style={[styles.slotText, { color: LOOK[state].color }]}>{label}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The four states in the order past, free, selected, booked. */
function Legend({ step }: { step: number }) {
  const styles = useStyles();
  const items: [SlotState, string][] = [
    ['past', '예약불가'],
    ['free', `예약가능(${step}분)`],
    ['selected', '예약선택'],
    ['booked', '예약'],
  ];
  return (
    <View style={styles.legend}>
      {items.map(([state, text]) => (
        <View key={state} style={styles.legendItem}>
          <View style={[styles.square, { backgroundColor: LOOK[state].backgroundColor }]} />
          <Text style={styles.legendText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

SlotGrid.Legend = Legend;

const useStyles = themed((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: {
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.border,
  },
  slotText: { fontSize: 15, fontWeight: 'bold' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  square: {
    width: 14,
    height: 14,
    borderRadius: 2,
    marginRight: 4,
    borderWidth: 1,
    borderColor: c.borderStrong,
  },
  legendText: { fontSize: 12, color: c.textSoft },
}));
