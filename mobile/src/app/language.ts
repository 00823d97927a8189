import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import i18n, { type Language } from '@/i18n';
import { LANGUAGE_KEY, storedLanguage } from '@/i18n/language';
import { storage } from '@/platform/storage';

/** Applies the member's stored choice once at start; without one the device's language stays. */
export function useStoredLanguage(): void {
  useEffect(() => {
    let live = true;
    void storedLanguage().then((stored) => {
      if (live && stored && stored !== i18n.language) void i18n.changeLanguage(stored);
    });
    return () => {
      live = false;
    };
  }, []);
}

/** The language shown, and the choice of the settings: stored first, then shown at once everywhere. */
export function useLanguage(): { language: Language; choose: (next: Language) => Promise<void> } {
  const { i18n: instance } = useTranslation();
  const language: Language = instance.language === 'en' ? 'en' : 'ko';
  const choose = useCallback(async (next: Language) => {
    await storage.setItem(LANGUAGE_KEY, next);
    await i18n.changeLanguage(next);
  }, []);
  return { language, choose };
}
