import { getLocales } from 'expo-localization';

/** The phone's or browser's preferred languages, most preferred first, as BCP 47 tags ("en-US"). */
export interface LocalePort {
  preferredLanguages(): string[];
}

let current: LocalePort = {
  preferredLanguages: () => getLocales().map((locale) => locale.languageTag),
};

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
