/*
 * Draws a titled row of options where one is marked as chosen, and passes a press on another to
 * the caller's `choose`. The chosen value belongs to the caller: nothing here copies it, so the
 * mark moves only when a new `chosen` comes in. While a write is pending, further presses are
 * dropped.
 */
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { themed } from '@/app/scheme';
import { useSettingsStyles } from '@/app/settingsStyles';
import { Text } from '@/app/Text';

interface Props<T extends string> {
  title: string;
  /**
   * Each value serves as the React key too, so the values of one group must differ.
   */
  options: readonly { value: T; label: string }[];
  chosen: T;
  /** Stores the choice; a refused write leaves it where it was. */
  choose(next: T): Promise<unknown>;
}

/** A settings section of one choice among a few, drawn as joined radio buttons. */
export function ChoiceGroup<T extends string>({ title, options, chosen, choose }: Props<T>) {
  const styles = useStyles();
  const { section } = useSettingsStyles();
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const writing = useRef(false);

  const pick = (next: T) => {
    // Pressing the marked option writes nothing, and a press during a write is ignored, not
    // queued.
    if (next === chosen || writing.current) return;
    writing.current = true;
    choose(next)
      .catch(() => {})
      .finally(() => {
        // Runs after success and failure alike, because the rejection is caught first; otherwise
        // one refused write would block the group for good.
        writing.current = false;
      });
  };

  return (
    <View>
      <Text style={section}>{title}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.group}>
        {options.map(({ value, label }) => {
          const checked = value === chosen;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={label}
              onPress={() => pick(value)}
              style={[styles.option, checked && styles.checked]}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themed((c) => ({
  group: {
    flexDirection: 'row',
    margin: 16,
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: 20,
    overflow: 'hidden',
  },
  option: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  checked: { backgroundColor: c.navy },
  label: { fontSize: 15, color: c.text },
  checkedLabel: { color: c.background, fontWeight: 'bold' },
}));
