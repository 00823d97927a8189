import type { ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { columnStyle, splitColumnStyle } from '../layout';

/**
 * A screen's content on a wide window stands in a column, under a header that keeps the full width;
 * at phone width the screen is drawn as it is, with no view of its own.
 */
function ScreenColumn({ children, split }: { children: ReactElement; split: boolean }) {
  const { width } = useWindowDimensions();
  const style = split ? splitColumnStyle(width) : columnStyle(width);
  return style ? <View style={[styles.fill, style]}>{children}</View> : children;
}

/** The result list shows an item beside it on a wide window, so its column is wider. */
const SPLIT_ROUTES = new Set(['SearchList']);

/** The navigators' `screenLayout`; the tab container under the stack is left to its own screens. */
export function screenLayout({ children, route }: { children: ReactElement; route: { name: string } }) {
  if (route.name === 'MainTab') return children;
  return <ScreenColumn split={SPLIT_ROUTES.has(route.name)}>{children}</ScreenColumn>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
