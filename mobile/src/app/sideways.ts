import { Platform, type ViewStyle } from 'react-native';

/**
 * For a view whose sideways swipes belong to the app (a pager, or a list inside one). A browser would
 * otherwise pan sideways itself, cancel the touch half-way, or take a swipe at the first page for its
 * own "back". A scrolling list starts the browser's count afresh, so a list inside a pager needs it too.
 */
export const SIDEWAYS_TO_APP: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as ViewStyle) : undefined;
