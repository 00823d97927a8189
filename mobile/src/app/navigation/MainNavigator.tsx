/*
 * Builds the app's native stack, with the tab container as its first route and the other screens
 * opening above it. Most screens take their header from one of two small option builders, a plain
 * title or a title with the magnifier, on top of the defaults set for the whole stack. The result
 * list and the room detail derive theirs from the route instead. A provider around the stack hands
 * every result-list header the same keyword object, and `screenLayout` wraps each screen's content
 * in its column.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { HeaderBackButton } from '@react-navigation/elements';

import { useIsFocused, useNavigation } from '@react-navigation/native';

import { useRef, useState } from 'react';

import { Platform } from 'react-native';

import { useTranslation } from 'react-i18next';

import * as account from '@/account/screens';
import * as boards from '@/boards/screens';
import * as card from '@/card/screens';
import * as catalogue from '@/catalogue/screens';
import * as mylibrary from '@/mylibrary/screens';
import * as notifications from '@/notifications/screens';
import * as requests from '@/requests/screens';
import * as rooms from '@/rooms/screens';

import { SearchButton } from './headers';

import { HeaderKeywordContext, type HeaderKeyword } from './KeywordHeader';

import { KeywordHeader } from './KeywordHeader';

import { useColors } from '../scheme';
import { screenLayout } from './ScreenColumn';

import { MainTabs } from './MainTabs';

import type { RootStackParamList } from './types';

/**
 * Some route names are repeated elsewhere as plain strings that this param list does not check:
 * `demandLogin` resets to `MainTab` and `Login`, and `screenLayout` singles out `MainTab` and
 * `SearchList`. Rename them together.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Drops the props the header passes in, so `SearchButton` gets no `onPress` and falls back to
 * opening `Search`. Defined once outside the component, it keeps the same identity across renders.
 */
const searchButton = () => <SearchButton />;

// The browser's header arrow would be read out in English ("Go back"); phones keep the platform's own.
const webBackButton: NativeStackNavigationOptions['headerLeft'] =
  Platform.OS === 'web'
    ? ({ canGoBack, tintColor }) => (canGoBack ? <WebBack tintColor={tintColor} /> : null)
    : undefined;

/**
 * A component of its own because it calls hooks, which the `headerLeft` callback, being a plain
 * function, must not do itself.
 */
function WebBack({ tintColor }: { tintColor?: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel={t('common.back')}
      onPress={() => navigation.goBack()}
    />
  );
}
/**
 * The tab container under a screen opened by its address is drawn when it is first shown: the opened
 * screen's first rows should not wait behind a home screen the member has not seen yet.
 */
function MainTabsWhenShown() {
  const focused = useIsFocused();
  // Starts true when the container is the focused route, so a normal start draws the tabs in the
  // first render. With another screen on top it starts false and nothing is mounted underneath.
  const [shown, setShown] = useState(focused);
  // Setting state during render makes React render again at once, before anything is shown, where
  // an effect would first commit an empty container. The `!shown` guard ends the loop. The flag
  // never goes back to false, so the tabs stay mounted, with their state, when another screen
  // covers them later.
  if (focused && !shown) setShown(true);
  return shown ? <MainTabs /> : null;
}

const titled = (title: string): NativeStackNavigationOptions => ({ title });
const searchable = (title: string): NativeStackNavigationOptions => ({ title, headerRight: searchButton });

/** The stack of the app; its first route is the tab container. */
export function MainNavigator() {
  // Titles are translated on each render, so a change of language reaches the headers through the
  // re-render that `useTranslation` triggers.
  const { t } = useTranslation();
  const { ink } = useColors();
  // One object for the navigator's whole life: `useRef` keeps the first and ignores the literals
  // of later renders. Headers change its `keyword` in place, so the context value keeps its
  // identity and typing does not re-render the stack. The same change would not notify other
  // readers of the context either.
  const headerKeyword = useRef<HeaderKeyword>({ keyword: '' }).current;
  return (
    <HeaderKeywordContext.Provider value={headerKeyword}>
      <Stack.Navigator
        initialRouteName="MainTab"
        screenLayout={screenLayout}
        screenOptions={{
          headerBackButtonDisplayMode: 'minimal',
          headerBackTitle: '',
          headerLeft: webBackButton,
          headerTintColor: ink,
          headerTitleAlign: 'center',
        }}
      >
        <Stack.Screen name="MainTab" component={MainTabsWhenShown} options={{ headerShown: false }} />
        <Stack.Screen name="Search" component={catalogue.Search} options={titled(t('nav.Search'))} />
        <Stack.Screen
          name="SearchList"
          component={catalogue.SearchList}
          options={({ navigation, route }) => ({
            title: '',
            // The search field takes the room of the title. Both the empty `title` and this are
            // needed to keep the header blank, since a screen without a title shows its route
            // name.
            headerTitle: () => null,
            // Options are computed per route, so the field gets the navigation and parameters of
            // its own list and `replace` swaps that very list. Returned as an element, it keeps
            // its typing state in its own component.
            headerRight: () => <KeywordHeader navigation={navigation} route={route} />,
          })}
        />
        <Stack.Screen
          name="DetailBook"
          component={catalogue.DetailBook}
          options={titled(t('nav.DetailBook'))}
        />
        <Stack.Screen
          name="NewBooks"
          component={catalogue.NewBooks}
          options={searchable(t('nav.NewBooks'))}
        />
        <Stack.Screen name="Login" component={account.Login} options={titled(t('nav.Login'))} />
        <Stack.Screen
          name="Regulation"
          component={mylibrary.Regulation}
          options={titled(t('nav.Regulation'))}
        />
        <Stack.Screen name="Lent" component={mylibrary.Lent} options={titled(t('nav.Lent'))} />
        <Stack.Screen
          name="Reservation"
          component={mylibrary.Reservation}
          options={titled(t('nav.Reservation'))}
        />
        <Stack.Screen name="Loss" component={mylibrary.Loss} options={titled(t('nav.Loss'))} />
        <Stack.Screen
          name="LentHistory"
          component={mylibrary.LentHistory}
          options={titled(t('nav.LentHistory'))}
        />
        <Stack.Screen
          name="SingoBooks"
          component={mylibrary.SingoBooks}
          options={titled(t('nav.SingoBooks'))}
        />
        <Stack.Screen
          name="BoardDetail"
          component={boards.BoardDetail}
          options={searchable(t('nav.Board'))}
        />
        <Stack.Screen
          name="requestWrite"
          component={requests.requestWrite}
          options={searchable(t('nav.requestWrite'))}
        />
        <Stack.Screen
          name="matTypeOptions"
          component={requests.matTypeOptions}
          options={titled(t('nav.matTypeOptions'))}
        />
        <Stack.Screen
          name="pubGBCdOptions"
          component={requests.pubGBCdOptions}
          options={titled(t('nav.pubGbOptions'))}
        />
        <Stack.Screen
          name="curCdOptions"
          component={requests.curCdOptions}
          options={titled(t('nav.curCdOptions'))}
        />
        <Stack.Screen
          name="requestBarcodeScan"
          component={requests.requestBarcodeScan}
          options={{ headerShown: false }}
        />
        <Stack.Screen name="External" component={boards.External} options={searchable(t('nav.External'))} />
        <Stack.Screen
          name="ExternalDetail"
          component={boards.ExternalDetail}
          options={searchable(t('nav.External'))}
        />
        <Stack.Screen
          name="pushList"
          component={notifications.pushList}
          options={searchable(t('nav.pushList'))}
        />
        <Stack.Screen name="Settings" component={account.Settings} options={searchable(t('nav.Settings'))} />
        <Stack.Screen
          name="autoLoginset"
          component={account.autoLoginset}
          options={searchable(t('nav.autoLoginset'))}
        />
        <Stack.Screen
          name="alarmset"
          component={notifications.alarmset}
          options={searchable(t('nav.alarmset'))}
        />
        <Stack.Screen name="mcardset" component={card.mcardset} options={searchable(t('nav.mcardset'))} />
        <Stack.Screen
          name="RoomDetail"
          component={rooms.RoomDetail}
          options={({ route }) => ({ title: route.params?.Title ?? '' })}
        />
      </Stack.Navigator>
    </HeaderKeywordContext.Provider>
  );
}
