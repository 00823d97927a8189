import { MaterialTopTabBar, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { Route, TabBarItemProps } from 'react-native-tab-view';

import { KOREAN_BREAKS } from './Text';

/**
 * A top tab that draws its label once, its colour following the pager. The kit's tab draws it twice
 * (one copy per colour, cross-faded), so a browser's reading of the tab's visible text doubled it.
 */
export function TopTabItem<T extends Route>(props: TabBarItemProps<T>) {
  const { route, navigationState, position, onPress, onLongPress, onLayout, style, labelStyle } = props;
  const { routes } = navigationState;
  const index = routes.indexOf(route);
  const focused = navigationState.index === index;
  const active = props.activeColor ?? '#000';
  const inactive = props.inactiveColor ?? active;
  const color =
    routes.length > 1
      ? position.interpolate({
          inputRange: routes.map((_, i) => i),
          outputRange: routes.map((_, i) => (i === index ? active : inactive)),
        })
      : active;
  const label = props.labelText ?? route.title ?? route.key;
  const width = StyleSheet.flatten(style)?.width === undefined ? { width: props.defaultTabWidth } : null;
  return (
    <Pressable
      role="tab"
      aria-label={props.accessibilityLabel ?? label}
      aria-selected={focused}
      testID={props.testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={width}
    >
      <View pointerEvents="none" style={[styles.item, style]}>
        <Animated.Text
          {...KOREAN_BREAKS}
          allowFontScaling={props.labelAllowFontScaling}
          style={[styles.label, labelStyle, { color }]}
        >
          {label}
        </Animated.Text>
      </View>
    </Pressable>
  );
}

/** The tab bar's item renderer that draws `TopTabItem` tabs. */
export const renderTopTabItem = <T extends Route>({
  key,
  ...props
}: TabBarItemProps<T> & { key: string }) => <TopTabItem key={key} {...props} />;

/** The top tab bar of the app's tab screens: the kit's bar with `TopTabItem` tabs. */
export function TopTabBar(props: MaterialTopTabBarProps) {
  // The kit's bar hands its other props on to the tab view's bar, which takes the item renderer.
  return <MaterialTopTabBar {...props} {...({ renderTabBarItem: renderTopTabItem } as object)} />;
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { textAlign: 'center', fontSize: 14, margin: 4 },
});
