import { createContext, useContext, type ComponentProps } from 'react';
import { Platform, Text as NativeText } from 'react-native';

import { Text as KitText } from 'react-native-paper';

import { useScheme } from './scheme';
import { appColors } from './theme';

/**
 * Korean wraps between words: the hangul word strategy on iOS, the balanced one on Android (the web
 * gets `word-break: keep-all` from the page). Every text of the app starts from these.
 */
export const KOREAN_BREAKS = { lineBreakStrategyIOS: 'hangul-word', textBreakStrategy: 'balanced' } as const;

/**
 * The web has no system font scale: a text whose scale is capped carries the cap in the page, where the
 * browser tests read it when they scale text as a phone would.
 */
const capMark = (cap: number | null | undefined) =>
  Platform.OS === 'web' && cap ? { dataSet: { maxFontScale: String(cap) } } : null;

/** The app's text: React Native's, breaking Korean between words. A caller's props still win. */
export function Text(props: ComponentProps<typeof NativeText>) {
  const nested = useContext(InText);
  const dark = useScheme().scheme === 'dark' && !nested;
  const text = (
    <NativeText
      {...KOREAN_BREAKS}
      {...capMark(props.maxFontSizeMultiplier)}
      {...props}
      style={dark ? [DARK_TEXT, props.style] : props.style}
    />
  );
  // At night a text without a colour of its own is light, and the texts inside it take its colour.
  return dark ? <InText.Provider value>{text}</InText.Provider> : text;
}

const InText = createContext(false);
const DARK_TEXT = { color: appColors.dark.ink };

/** The kit's text (its type scale by `variant`), breaking Korean between words. */
export function PaperText(props: ComponentProps<typeof KitText>) {
  return <KitText {...KOREAN_BREAKS} {...props} />;
}
