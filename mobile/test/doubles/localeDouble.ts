import type { LocalePort } from '@/platform/locale';

let languages: string[] = ['ko-KR'];

/** The device's languages, Korean unless a test sets others. */
export const localeDouble = {
  preferredLanguages: () => languages,
  set(next: string[]): void {
    languages = next;
  },
  clear(): void {
    languages = ['ko-KR'];
  },
} satisfies LocalePort & Record<string, unknown>;
