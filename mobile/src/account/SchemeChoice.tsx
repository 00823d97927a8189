import { useTranslation } from 'react-i18next';

import { useScheme, type SchemeChoice as Choice } from '@/app/scheme';

import { ChoiceGroup } from './ChoiceGroup';

const CHOICES: { value: Choice; label: string }[] = [
  { value: 'system', label: 'account.schemeSystem' },
  { value: 'light', label: 'account.schemeLight' },
  { value: 'dark', label: 'account.schemeDark' },
];

/** The screen theme of the settings: the phone's own setting, or always light or dark. */
export function SchemeChoice() {
  const { t } = useTranslation();
  const { choice, choose } = useScheme();
  return (
    <ChoiceGroup
      title={t('account.schemeTitle')}
      options={CHOICES.map(({ value, label }) => ({ value, label: t(label) }))}
      chosen={choice}
      choose={choose}
    />
  );
}
