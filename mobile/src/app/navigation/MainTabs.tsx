import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import type { ReactNode } from 'react';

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

import { BackButton, HomeLogo, RequestButtons, SearchButton } from './headers';

import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

export const TAB_ACTIVE = 'red';
export const TAB_INACTIVE = '#000';
const ICON_SIZE = 30;

type IconProps = { color: string };
const icon =
  (draw: (color: string) => ReactNode) =>
  ({ color }: IconProps) =>
    draw(color);

const searchButton = () => <SearchButton />;
const backButton = () => <BackButton />;

/** A tab with a title, the back arrow and the magnifier. */
const titled = (title: string, extra: BottomTabNavigationOptions = {}): BottomTabNavigationOptions => ({
  title,
  headerLeft: backButton,
  headerRight: searchButton,
  ...extra,
});

// Opened only by route name; no button in the bar.
const hidden: BottomTabNavigationOptions = {
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
};

/** The tab container, route `MainTab`; its first tab is `Home`. */
export function MainTabs() {
  const { tabActive, tabInactive } = useColors();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      backBehavior="history"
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
          headerTitle: () => <HomeLogo />,
          headerRight: searchButton,
          headerTransparent: true,
          tabBarAccessibilityLabel: '홈',
          tabBarIcon: icon((color) => <ChromeIcon name="home" size={ICON_SIZE} color={color} />),
        }}
      />
      <Tab.Screen
        name="MyLibrary"
        component={mylibrary.MyLibrary}
        options={titled('마이라이브러리', {
          tabBarAccessibilityLabel: '마이라이브러리',
          tabBarIcon: icon((color) => <ChromeIcon name="book" size={ICON_SIZE} color={color} />),
        })}
      />
      <Tab.Screen
        name="Request"
        component={requests.Request}
        options={titled('희망도서', {
          headerRight: () => <RequestButtons />,
          tabBarAccessibilityLabel: '희망도서',
          tabBarIcon: icon((color) => <ChromeIcon name="archive" size={ICON_SIZE} color={color} />),
        })}
      />
      <Tab.Screen
        name="MCard"
        component={card.MCard}
        options={titled('모바일이용증', {
          headerTransparent: true,
          tabBarAccessibilityLabel: '모바일이용증',
          tabBarIcon: icon((color) => <ChromeIcon name="idcard" size={ICON_SIZE} color={color} />),
        })}
      />
      <Tab.Screen
        name="More"
        component={account.More}
        options={titled('더보기', {
          tabBarAccessibilityLabel: '더보기',
          tabBarIcon: icon((color) => <ChromeIcon name="moreHorizontal" size={ICON_SIZE} color={color} />),
        })}
      />
      <Tab.Screen name="NewBooks" component={catalogue.NewBooks} options={titled('신착도서', hidden)} />
      <Tab.Screen name="Board" component={boards.Board} options={titled('게시판', hidden)} />
      <Tab.Screen name="Guide" component={boards.Guide} options={titled('도서관안내', hidden)} />
      <Tab.Screen name="GroupStudy" component={rooms.GroupStudy} options={titled('그룹스터디룸', hidden)} />
    </Tab.Navigator>
  );
}
