import dayjs from 'dayjs';
import koDays from 'dayjs/locale/ko';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { ko } from './ko';
import { deviceLanguage, type Language } from './language';

export { LANGUAGES, type Language } from './language';

// Registered by hand: the web build's bare import of the locale did not reach this copy of dayjs, whose
// Korean weekdays then read "Fr".
dayjs.locale(koDays, undefined, true);

export const resources = { ko: { translation: ko }, en: { translation: en } } as const;

// Both catalogues are bundled and small: the first screen draws in its language without waiting.
void i18next.use(initReactI18next).init({
  resources,
  lng: deviceLanguage(),
  fallbackLng: 'ko',
  supportedLngs: ['ko', 'en'],
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

const showLanguage = (lng: string) => {
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = lng;
};
showLanguage(i18next.language);
i18next.on('languageChanged', showLanguage);

/** The language shown now. */
export const currentLanguage = (): Language => (i18next.language === 'en' ? 'en' : 'ko');

/** A text of the catalogue, for code outside components (components take `t` from `useTranslation`). */
export const t: typeof i18next.t = ((...args: Parameters<typeof i18next.t>) =>
  i18next.t(...args)) as typeof i18next.t;

/** A day in the catalogue's pattern for the language shown (`date.monthDay`: "12월 27일", "Dec 27"). */
export function formatDay(
  day: string | Date | dayjs.Dayjs,
  patternKey: 'date.monthDay' | 'date.yearMonth' | 'date.spoken',
): string {
  return dayjs(day).locale(currentLanguage()).format(t(patternKey));
}

/**
 * The title of a menu row the library's configuration sends. The sent title is shown as sent, except in
 * English on a row that opens one of the app's own screens, which goes by the app's name for it.
 */
export function menuTitle(sent: string, route: string | null | undefined): string {
  if (currentLanguage() !== 'en' || !route || !i18next.exists(`nav.${route}`)) return sent;
  return t(`nav.${route}`);
}

export default i18next;
