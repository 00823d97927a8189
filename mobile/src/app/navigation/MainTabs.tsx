/*
 * Builds the tab container: five tabs with an icon, and four more that are reached only by name.
 * The options of each tab carry all that the custom bar needs, since `BottomBar` reads the icon,
 * label and tint colours from them and skips a tab without an icon. Apart from `Home`, the tabs
 * build their header from shared defaults that each may override.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';

import type { ReactNode } from 'react';

import { useTranslation } from 'react-i18next';

import * as account from '@/account/screens';
import * as boards from '@/boards/screens';
import * as card from '@/card/screens';
import * as catalogue from '@/catalogue/screens';
import * as home from '@/home/screens';
import * as mylibrary from '@/mylibrary/screens';
import * as requests from '@/requests/screens';
import * as rooms from '@/rooms/screens';

import { ChromeIcon } from '../icons/ChromeIcon';

import { useColors } from '../scheme';
import { screenLayout } from './ScreenColumn';

import { BottomBar } from './BottomBar';
import { BackButton, HomeLogo, RequestButtons, SearchButton } from './headers';

import type { MainTabParamList } from './types';

/**
 * `NewBooks` is a route here and in the stack as well. An action goes to the nearest navigator
 * that knows the name, so from a tab it switches tabs, while from a stack screen it opens the
 * stack's own `NewBooks`.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

export const TAB_ACTIVE = 'red';
export const TAB_INACTIVE = '#000';
/**
 * This is the size that counts for the drawn icons: `BottomBar` passes a `size` too, but `icon`
 * hands on only the colour.
 */
const ICON_SIZE = 30;

type IconProps = { color: string };
const icon =
  (draw: (color: string) => ReactNode) =>
  ({ color }: IconProps) =>
    draw(color);

/**
 * `Search` is not a tab, so the button's navigation passes up to the stack and opens above the
 * tabs.
 */
const searchButton = () => <SearchButton />;
const backButton = () => <BackButton />;

/** A tab with a title, the back arrow and the magnifier. */
const titled = (title: string, extra: BottomTabNavigationOptions = {}): BottomTabNavigationOptions => ({
  title,
  headerLeft: backButton,
  headerRight: searchButton,
  ...extra,
});

/**
 * The navigator calls `tabBar` as a function; returning an element makes `BottomBar` a component
 * of its own, which its hooks require.
 */
const bottomBar = (props: BottomTabBarProps) => <BottomBar {...props} />;

/** The tab container, route `MainTab`; its first tab is `Home`. */
export function MainTabs() {
  const { t } = useTranslation();
  const { tabActive, tabInactive } = useColors();
  // With `history` going back returns to the tab visited before, not always to `Home`: from `More`
  // to `Guide`, the back arrow leads to `More` again.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      backBehavior="history"
      tabBar={bottomBar}
      screenOptions={{
        tabBarShowLabel: false,
        tabBarActiveTintColor: tabActive,
        tabBarInactiveTintColor: tabInactive,
        headerTitleAlign: 'center',
      }}
    >
      <Tab.Screen
        name="Home"
        component={home.Home}
        options={{
          // Built without `titled`, so that the home tab has no back arrow and shows the wordmark
          // in place of a title.
          headerTitle: () => <HomeLogo />,
          headerRight: searchButton,
          headerTransparent: true,
          tabBarAccessibilityLabel: t('nav.Home'),
          tabBarIcon: icon((color) => <ChromeIcon name="home" size={ICON_SIZE} color={color} />),
        }}
      />
      <Tab.Screen
        name="MyLibrary"
        component={mylibrary.MyLibrary}
        options={titled(t('nav.MyLibrary'), {
          tabBarAccessibilityLabel: t('nav.MyLibrary'),
          tabBarIcon: icon((color) => <ChromeIcon name="book" size={ICON_SIZE} color={color} />),
        })}
      />
      <Tab.Screen
        name="Request"
        component={requests.Request}
        options={titled(t('nav.Request'), {
          // `titled` spreads these options after its defaults, so this replaces the magnifier
          // while the back arrow stays.
          headerRight: () => <RequestButtons />,
          tabBarAccessibilityLabel: t('nav.Request'),
          tabBarIcon: icon((color) => <ChromeIcon name="archive" size={ICON_SIZE} color={color} />),
        })}
      />
      <Tab.Screen
        name="MCard"
        component={card.MCard}
        options={titled(t('nav.MCard'), {
          headerTransparent: true,
          tabBarAccessibilityLabel: t('nav.MCard'),
          tabBarIcon: icon((color) => <ChromeIcon name="idcard" size={ICON_SIZE} color={color} />),
        })}
      />
      <Tab.Screen
        name="More"
        component={account.More}
        options={titled(t('nav.More'), {
          tabBarAccessibilityLabel: t('nav.More'),
          tabBarIcon: icon((color) => <ChromeIcon name="moreHorizontal" size={ICON_SIZE} color={color} />),
        })}
      />
      {/* The tabs below are opened only by route name: with no icon they have no button in the bar. */}
      <Tab.Screen name="NewBooks" component={catalogue.NewBooks} options={titled(t('nav.NewBooks'))} />
      <Tab.Screen name="Board" component={boards.Board} options={titled(t('nav.Board'))} />
      <Tab.Screen name="Guide" component={boards.Guide} options={titled(t('nav.Guide'))} />
      <Tab.Screen name="GroupStudy" component={rooms.GroupStudy} options={titled(t('nav.GroupStudy'))} />
    </Tab.Navigator>
  );
}
