import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { themed, useScheme, type SchemeChoice as Choice } from '@/app/scheme';
import { Text } from '@/app/Text';

const CHOICES: { value: Choice; label: string }[] = [
  { value: 'system', label: '시스템' },
  { value: 'light', label: '밝게' },
  { value: 'dark', label: '어둡게' },
];

/** The screen theme of the settings: the phone's own setting, or always light or dark. */
export function SchemeChoice() {
  const styles = useStyles();
  const { choice, choose } = useScheme();
  const writing = useRef(false);

  const pick = (next: Choice) => {
    if (next === choice || writing.current) return;
    writing.current = true;
    // A refused write leaves the choice where it was.
    choose(next)
      .catch(() => {})
      .finally(() => {
        writing.current = false;
      });
  };

  return (
    <View>
      <Text style={styles.section}>화면 테마</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="화면 테마" style={styles.group}>
        {CHOICES.map(({ value, label }) => {
          const checked = value === choice;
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
  section: {
    backgroundColor: c.band,
    color: c.textDim,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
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
