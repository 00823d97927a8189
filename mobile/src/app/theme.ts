import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The red and navy of the library's logo. */
export const LIBRARY_RED = '#8B1A1A';
export const LIBRARY_NAVY = '#1B2F5B';
/** Hint text of fields: readable, but plainly not typed text. */
export const PLACEHOLDER_GREY = '#767676';
/** Secondary text (labels, second lines, inactive tabs): the lightest grey that keeps 4.5:1 on white. */
export const SECONDARY_GREY = '#767676';

export type Scheme = 'light' | 'dark';

/**
 * The app's colours by what they do. The light values are the ones the screens were drawn with (and
 * those the screens' rules fix); each dark value keeps at least 4.5:1 for text on `background`,
 * `surface` and `band`.
 */
export interface AppColors {
  scheme: Scheme;
  /** Screens, rows, cards: white in light. */
  background: string;
  /** A box that stands out a little from the screen (dark only; white in light). */
  surface: string;
  /** Grey bands: section headers, table heads, quiet fills. */
  band: string;
  /** A paler band (list stripes, field backgrounds). */
  bandLight: string;
  /** A pale tint of the action blue behind selected or informative boxes. */
  tint: string;
  /** Thin lines and borders. */
  border: string;
  borderStrong: string;
  /** Text from strongest to quietest (#000, #222, #333, #444, #555, #666, #767676). */
  ink: string;
  text: string;
  textSoft: string;
  textMid: string;
  textDim: string;
  textSecondary: string;
  textMuted: string;
  placeholder: string;
  /** Blue titles and links on the screen's background. */
  titleBlue: string;
  linkBlue: string;
  /** Red text on the screen's background (overdue, missing, warnings). */
  alertRed: string;
  /** Navy and red of the library as text or outline on the screen's background. */
  navy: string;
  red: string;
  /** Orange and green texts of the Parts' settings and links. */
  orange: string;
  green: string;
  /** Grey fill of a disabled or inactive button with light text. */
  disabled: string;
  /** A dark half-transparent box for light text (the network panel, the scanner's bands). */
  scrim: string;
  /** The active and inactive tab icons. */
  tabActive: string;
  tabInactive: string;
}

const light: AppColors = {
  scheme: 'light',
  background: '#fff',
  surface: '#fff',
  band: '#eee',
  bandLight: '#f5f5f5',
  tint: '#eef5fd',
  border: '#ddd',
  borderStrong: '#ccc',
  ink: '#000',
  text: '#222',
  textSoft: '#333',
  textMid: '#444',
  textDim: '#555',
  textSecondary: '#666',
  textMuted: SECONDARY_GREY,
  placeholder: PLACEHOLDER_GREY,
  titleBlue: '#1a4f9c',
  linkBlue: '#1a73e8',
  alertRed: '#c62828',
  navy: LIBRARY_NAVY,
  red: LIBRARY_RED,
  orange: '#b35900',
  green: '#2e7d32',
  disabled: '#8a8a8a',
  scrim: 'rgba(0, 0, 0, 0.7)',
  tabActive: 'red',
  tabInactive: '#000',
};

const dark: AppColors = {
  scheme: 'dark',
  background: '#121212',
  surface: '#1e1e1e',
  band: '#2a2a2a',
  bandLight: '#1c1c1c',
  tint: '#1a2637',
  border: '#3a3a3a',
  borderStrong: '#4a4a4a',
  ink: '#fff',
  text: '#e8e8e8',
  textSoft: '#dedede',
  textMid: '#d2d2d2',
  textDim: '#c6c6c6',
  textSecondary: '#b8b8b8',
  textMuted: '#a8a8a8',
  placeholder: '#a0a0a0',
  titleBlue: '#8ab4f8',
  linkBlue: '#8ab4f8',
  alertRed: '#ff8a80',
  navy: '#aec6ff',
  red: '#ff9e9e',
  orange: '#ffb74d',
  green: '#81c784',
  disabled: '#5a5a5a',
  scrim: 'rgba(0, 0, 0, 0.8)',
  tabActive: '#ff7070',
  tabInactive: '#e8e8e8',
};

export const appColors: Record<Scheme, AppColors> = { light, dark };

/**
 * The kit's light theme in the library's colours: dialogs, snack bars, pickers and kit buttons take
 * navy for actions and red for what stands out, on white rather than the kit's lavender.
 */
export const libraryTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: LIBRARY_NAVY,
    onPrimary: '#FFFFFF',
    primaryContainer: '#DCE3F4',
    onPrimaryContainer: '#0E1A36',
    secondary: LIBRARY_RED,
    onSecondary: '#FFFFFF',
    secondaryContainer: '#F6DCDC',
    onSecondaryContainer: '#3B0707',
    tertiary: '#5B5F6E',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#E2E3EA',
    onTertiaryContainer: '#181B25',
    background: '#FFFFFF',
    surface: '#FFFFFF',
    surfaceVariant: '#ECEEF3',
    onSurfaceVariant: '#43474F',
    outline: '#747780',
    inverseSurface: LIBRARY_NAVY,
    inverseOnSurface: '#FFFFFF',
    inversePrimary: '#F3C6C6',
    elevation: {
      level0: 'transparent',
      level1: '#F7F8FA',
      level2: '#F3F4F7',
      level3: '#FFFFFF',
      level4: '#F1F2F5',
      level5: '#EEF0F4',
    },
  },
};

/** The same roles at night: light navy for actions on near-black, dialogs a step above the screen. */
export const libraryDarkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: dark.navy,
    onPrimary: '#0E1A36',
    primaryContainer: '#2C3F6B',
    onPrimaryContainer: '#DCE3F4',
    secondary: dark.red,
    onSecondary: '#3B0707',
    secondaryContainer: '#6B2020',
    onSecondaryContainer: '#F6DCDC',
    tertiary: '#C3C6D4',
    onTertiary: '#181B25',
    tertiaryContainer: '#434654',
    onTertiaryContainer: '#E2E3EA',
    background: dark.background,
    onBackground: dark.text,
    surface: dark.surface,
    onSurface: dark.text,
    surfaceVariant: '#2E3138',
    onSurfaceVariant: '#C6C8D0',
    outline: '#8E919A',
    inverseSurface: '#E4E6EC',
    inverseOnSurface: '#1B2F5B',
    inversePrimary: LIBRARY_NAVY,
    elevation: {
      level0: 'transparent',
      level1: '#1E1F22',
      level2: '#232428',
      level3: '#28292E',
      level4: '#2A2B30',
      level5: '#2D2E33',
    },
  },
};

export const paperThemes: Record<Scheme, MD3Theme> = { light: libraryTheme, dark: libraryDarkTheme };

/** Headers, tab bar and the screens' ground of the navigator; light is the navigator's own. */
export const navigationThemes: Record<Scheme, NavigationTheme> = {
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: dark.tabActive,
      background: dark.background,
      card: dark.surface,
      text: dark.text,
      border: dark.border,
    },
  },
};
