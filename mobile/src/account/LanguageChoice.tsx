import { useTranslation } from 'react-i18next';

import { useLanguage } from '@/app/language';
import { LANGUAGES } from '@/i18n';

import { ChoiceGroup } from './ChoiceGroup';

/** "언어: 한국어 / English": stored on the device and shown at once on every screen. */
export function LanguageChoice() {
  const { t } = useTranslation();
  const { language, choose } = useLanguage();
  return (
    <ChoiceGroup
      title={t('language.title')}
      options={LANGUAGES.map((value) => ({ value, label: t(`language.${value}`) }))}
      chosen={language}
      choose={choose}
    />
  );
}
