import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useLanguage } from '@/app/language';
import { themed } from '@/app/scheme';
import { Text } from '@/app/Text';
import { LANGUAGES, type Language } from '@/i18n';

/** "언어: 한국어 / English": stored on the device and shown at once on every screen. */
export function LanguageChoice() {
  const { t } = useTranslation();
  const styles = useStyles();
  const { language, choose } = useLanguage();
  const writing = useRef(false);

  const pick = (next: Language) => {
    if (next === language || writing.current) return;
    writing.current = true;
    // A refused write leaves the language where it was.
    choose(next)
      .catch(() => {})
      .finally(() => {
        writing.current = false;
      });
  };

  return (
    <View>
      <Text style={styles.section}>{t('language.title')}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('language.title')} style={styles.group}>
        {LANGUAGES.map((value) => {
          const checked = value === language;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={t(`language.${value}`)}
              onPress={() => pick(value)}
              style={[styles.option, checked && styles.checked]}
            >
              <Text style={[styles.label, checked && styles.checkedLabel]}>{t(`language.${value}`)}</Text>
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
