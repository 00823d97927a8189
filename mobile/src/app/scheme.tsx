import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { StyleSheet, useColorScheme } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { storage } from '@/platform/storage';

import { showScheme } from './documentScheme';

import { appColors, paperThemes, type AppColors, type Scheme } from './theme';

/** The member's choice in the settings; "system" follows the phone's or browser's setting. */
export type SchemeChoice = 'system' | 'light' | 'dark';
export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

/** Key-value store key of the choice; a device setting, so log-out keeps it. */
export const THEME_KEY = 'appTHEME';

const isChoice = (value: unknown): value is SchemeChoice =>
  typeof value === 'string' && (SCHEME_CHOICES as readonly string[]).includes(value);

/** The scheme shown for a choice and the system's setting (which may be unknown). */
export function schemeOf(choice: SchemeChoice, system: string | null | undefined): Scheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

interface SchemeState {
  scheme: Scheme;
  choice: SchemeChoice;
  /** Stores the choice; it shows once the store has taken it. */
  choose: (choice: SchemeChoice) => Promise<void>;
}

const SchemeContext = createContext<SchemeState>({
  scheme: 'light',
  choice: 'system',
  choose: async () => {},
});

/** The scheme of the app, with the kit's theme for it, around everything the app draws. */
export function SchemeRoot({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  const [choice, setChoice] = useState<SchemeChoice>('system');

  useEffect(() => {
    let live = true;
    storage
      .getItem(THEME_KEY)
      .then((stored) => {
        if (live && isChoice(stored)) setChoice(stored);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const choose = useCallback(async (next: SchemeChoice) => {
    await storage.setItem(THEME_KEY, next);
    setChoice(next);
  }, []);

  const scheme = schemeOf(choice, system);
  useEffect(() => showScheme(scheme), [scheme]);
  const value = useMemo(() => ({ scheme, choice, choose }), [scheme, choice, choose]);
  return (
    <SchemeContext.Provider value={value}>
      <PaperProvider theme={paperThemes[scheme]}>{children}</PaperProvider>
    </SchemeContext.Provider>
  );
}

export const useScheme = (): SchemeState => useContext(SchemeContext);

/** The app's named colours of the scheme shown now. */
export const useColors = (): AppColors => appColors[useContext(SchemeContext).scheme];

/**
 * Styles that take the scheme's colours: `const useStyles = themed((c) => ({ ... }))` at the bottom of a
 * file, `const styles = useStyles()` in the component. Each scheme's sheet is made once, when first used.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(build: (colors: AppColors) => T): () => T {
  const sheets: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const { scheme } = useContext(SchemeContext);
    return (sheets[scheme] ??= StyleSheet.create(build(appColors[scheme])));
  };
}
