import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The red and navy of the library's logo. */
export const LIBRARY_RED = '#8B1A1A';
export const LIBRARY_NAVY = '#1B2F5B';
/** Hint text of fields: readable, but plainly not typed text. */
export const PLACEHOLDER_GREY = '#767676';
/** Secondary text (labels, second lines, inactive tabs): the lightest grey that keeps 4.5:1 on white. */
export const SECONDARY_GREY = '#767676';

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
