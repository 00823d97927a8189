/*
 * Draws time slots as rows of pressable buttons, plus a separate legend explaining their colours.
 * The grid keeps no state of its own: for a time it asks `stateOf` for the state, gets the text
 * from `slotLabel` and hands a press back through `onPress`. Grid and legend read the same colour
 * table, so a colour changed there changes in both.
 */
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { slotLabel, type SlotState } from './slots';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * Typed as a full record over `SlotState`, so a state added to the union fails to compile until it
 * has colours here.
 */
const LOOK: Record<SlotState, { backgroundColor: string; color: string }> = {
  past: { backgroundColor: '#9e9e9e', color: '#fff' },
  selected: { backgroundColor: '#0d2a6b', color: '#fff' },
  booked: { backgroundColor: '#d32f2f', color: '#fff' },
  free: { backgroundColor: '#e8f0fb', color: '#000' },
};

/**
 * Holds translation keys, not texts, so the wording is looked up at render in the language then
 * active.
 */
const STATE_KEY: Record<SlotState, string> = {
  past: 'rooms.statePast',
  selected: 'rooms.stateSelected',
  booked: 'rooms.stateBooked',
  free: 'rooms.stateFree',
};

/** Slots per row by slot length: four of ten minutes, two of thirty, else one. */
function slotWidth(step: number): `${number}%` {
  if (step === 10) return '25%';
  if (step === 30) return '50%';
  return '100%';
}

interface Props {
  /**
   * The first time of a row serves as its React key, so rows need distinct first times.
   */
  rows: string[][];
  step: number;
  selection: string[];
  /**
   * Called during render for each time, so it should be a cheap lookup without side effects.
   */
  stateOf: (time: string) => SlotState;
  onPress: (time: string) => void;
}

export function SlotGrid({ rows, step, selection, stateOf, onPress }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((time) => {
            const state = stateOf(time);
            // The leading "~" is what the spoken name below tests for, so a changed prefix in
            // `slotLabel` must be matched here.
            const label = slotLabel(time, selection, step);
            // The padding sits on this wrapper, inside its percentage width, so four slots of 25%
            // still fill one line; a margin would push the fourth onto the next.
            return (
              <View key={time} style={{ width: slotWidth(step), padding: 3 }}>
                <Pressable
                  style={[styles.slot, { backgroundColor: LOOK[state].backgroundColor }]}
                  accessibilityRole="button"
                  // The run's last slot shows where it ends; its name says so too.
                  accessibilityLabel={`${time} ${t(STATE_KEY[state])}${label.startsWith('~') ? ` ${label}` : ''}`}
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
  const { t } = useTranslation();
  // An array of pairs fixes the display order. The free entry has its own text, which takes the
  // slot length.
  const items: [SlotState, string][] = [
    ['past', t('rooms.statePast')],
    ['free', t('rooms.legendFree', { step })],
    ['selected', t('rooms.stateSelected')],
    ['booked', t('rooms.stateBooked')],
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

// Lets a caller render the legend as `SlotGrid.Legend` without a second import.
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
