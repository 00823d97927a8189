import { locale } from '@/platform/locale';
import { storage } from '@/platform/storage';

export const LANGUAGES = ['ko', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Key-value store key of the member's choice; a device setting, so log-out keeps it. */
export const LANGUAGE_KEY = 'appLANGUAGE';

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);

/** The first of the device's languages that the app speaks ("en-GB" → en); Korean when none. */
export function pickLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return 'ko';
}

export const deviceLanguage = (): Language => pickLanguage(locale.preferredLanguages());

/** The stored choice, or nothing when the member has not chosen (or the store cannot be read). */
export async function storedLanguage(): Promise<Language | null> {
  try {
    const stored = await storage.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}
