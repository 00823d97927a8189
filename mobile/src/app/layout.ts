import type { ViewStyle } from 'react-native';

/** From this window width on, a screen's content stands in a column of a comfortable measure. */
export const COLUMN_FROM = 768;
export const COLUMN_WIDTH = 720;
/** From this width on, a list that opens a detail shows both side by side. */
export const SPLIT_FROM = 1024;
export const SPLIT_WIDTH = 1240;
/** The home grid stays about phone-wide, so that its tiles keep their proportions. */
export const HOME_GRID_WIDTH = 420;

const column = (maxWidth: number): ViewStyle => ({ width: '100%', maxWidth, alignSelf: 'center' });
const COLUMN = column(COLUMN_WIDTH);
const SPLIT = column(SPLIT_WIDTH);

/** The style of a screen's content for a window width; nothing at phone width. */
export function columnStyle(windowWidth: number): ViewStyle | undefined {
  return windowWidth >= COLUMN_FROM ? COLUMN : undefined;
}

/** The same for a screen that splits into a list and its detail on a wide window. */
export function splitColumnStyle(windowWidth: number): ViewStyle | undefined {
  return windowWidth >= SPLIT_FROM ? SPLIT : columnStyle(windowWidth);
}
