import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { themed, useScheme, type SchemeChoice as Choice } from '@/app/scheme';
import { Text } from '@/app/Text';

const CHOICES: { value: Choice; label: string }[] = [
  { value: 'system', label: 'account.schemeSystem' },
  { value: 'light', label: 'account.schemeLight' },
  { value: 'dark', label: 'account.schemeDark' },
];

/** The screen theme of the settings: the phone's own setting, or always light or dark. */
export function SchemeChoice() {
  const { t } = useTranslation();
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
      <Text style={styles.section}>{t('account.schemeTitle')}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('account.schemeTitle')} style={styles.group}>
        {CHOICES.map(({ value, label }) => {
          const checked = value === choice;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={t(label)}
              onPress={() => pick(value)}
              style={[styles.option, checked && styles.checked]}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]}>{t(label)}</Text>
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
