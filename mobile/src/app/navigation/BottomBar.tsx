import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useTheme } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

const BAR_HEIGHT = 49;

/**
 * The bottom tab bar: one icon button per tab that has an icon; tabs opened only by route name have
 * none. It draws each icon once, in the colour of its state, where the kit's bar draws two per tab and
 * fades one out, which cost the first screen a good part of its render.
 */
export function BottomBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: colors.card,
          borderTopColor: colors.border,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key]!;
        if (!options.tabBarIcon) return null;
        const focused = index === state.index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented)
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
        };
        return (
          <BarButton
            key={route.key}
            label={options.tabBarAccessibilityLabel ?? options.title ?? route.name}
            focused={focused}
            icon={options.tabBarIcon}
            color={(focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.text}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
          />
        );
      })}
    </View>
  );
}

type Icon = NonNullable<BottomTabBarProps['descriptors'][string]['options']['tabBarIcon']>;

interface BarButtonProps {
  label: string;
  focused: boolean;
  icon: Icon;
  color: string;
  onPress: () => void;
  onLongPress: () => void;
}

function BarButton({ label, focused, icon, color, onPress, onLongPress }: BarButtonProps) {
  return (
    <Pressable
      // A tab to screen readers; iOS reads a tab role poorly, so it is a button there as in the kit.
      role={Platform.OS === 'ios' ? 'button' : 'tab'}
      aria-label={label}
      aria-selected={focused}
      android_ripple={RIPPLE}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.button}
    >
      {icon({ focused, color, size: ICON_SIZE })}
    </Pressable>
  );
}

const ICON_SIZE = 30;
const RIPPLE = { borderless: true };

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
