import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

/** The phone's or browser's preferred languages, most preferred first, as BCP 47 tags ("en-US"). */
export interface LocalePort {
  preferredLanguages(): string[];
}

// The browser names its languages itself; `getLocales` would also format numbers for each one,
// which wakes the Intl number data in the middle of the first screen.
const fromBrowser = (): string[] | undefined =>
  Platform.OS === 'web' && typeof navigator !== 'undefined'
    ? navigator.languages?.length
      ? [...navigator.languages]
      : navigator.language
        ? [navigator.language]
        : undefined
    : undefined;

/** The device's own answer, before any test puts a double in its place. */
export const deviceLocale: LocalePort = {
  preferredLanguages: () => fromBrowser() ?? getLocales().map((locale) => locale.languageTag),
};

let current: LocalePort = deviceLocale;

export const locale: LocalePort = {
  preferredLanguages: () => {
    try {
      return current.preferredLanguages();
    } catch {
      return [];
    }
  },
};

export function setLocalePort(port: LocalePort): void {
  current = port;
}
