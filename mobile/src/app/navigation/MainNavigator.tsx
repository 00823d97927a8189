import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { HeaderBackButton } from '@react-navigation/elements';

import { useIsFocused, useNavigation } from '@react-navigation/native';

import { useRef, useState } from 'react';

import { Platform } from 'react-native';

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

const Stack = createNativeStackNavigator<RootStackParamList>();

const searchButton = () => <SearchButton />;

// The browser's header arrow would be read out in English ("Go back"); phones keep the platform's own.
const webBackButton: NativeStackNavigationOptions['headerLeft'] =
  Platform.OS === 'web'
    ? ({ canGoBack, tintColor }) => (canGoBack ? <WebBack tintColor={tintColor} /> : null)
    : undefined;

function WebBack({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel="뒤로"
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
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown ? <MainTabs /> : null;
}

const titled = (title: string): NativeStackNavigationOptions => ({ title });
const searchable = (title: string): NativeStackNavigationOptions => ({ title, headerRight: searchButton });

/** The stack of the app; its first route is the tab container. */
export function MainNavigator() {
  const { ink } = useColors();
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
        <Stack.Screen name="Search" component={catalogue.Search} options={titled('도서검색')} />
        <Stack.Screen
          name="SearchList"
          component={catalogue.SearchList}
          options={({ navigation, route }) => ({
            title: '',
            headerTitle: () => null,
            headerRight: () => <KeywordHeader navigation={navigation} route={route} />,
          })}
        />
        <Stack.Screen name="DetailBook" component={catalogue.DetailBook} options={titled('상세결과')} />
        <Stack.Screen name="NewBooks" component={catalogue.NewBooks} options={searchable('신착도서')} />
        <Stack.Screen name="Login" component={account.Login} options={titled('로그인')} />
        <Stack.Screen name="Regulation" component={mylibrary.Regulation} options={titled('대출규정 조회')} />
        <Stack.Screen name="Lent" component={mylibrary.Lent} options={titled('대출도서 조회')} />
        <Stack.Screen
          name="Reservation"
          component={mylibrary.Reservation}
          options={titled('예약도서 조회')}
        />
        <Stack.Screen name="Loss" component={mylibrary.Loss} options={titled('분실도서 조회')} />
        <Stack.Screen
          name="LentHistory"
          component={mylibrary.LentHistory}
          options={titled('대출 히스토리')}
        />
        <Stack.Screen
          name="SingoBooks"
          component={mylibrary.SingoBooks}
          options={titled('소재불명신고 조회')}
        />
        <Stack.Screen name="BoardDetail" component={boards.BoardDetail} options={searchable('게시판')} />
        <Stack.Screen
          name="requestWrite"
          component={requests.requestWrite}
          options={searchable('희망도서 신청')}
        />
        <Stack.Screen
          name="matTypeOptions"
          component={requests.matTypeOptions}
          options={titled('자료유형')}
        />
        <Stack.Screen
          name="pubGBCdOptions"
          component={requests.pubGBCdOptions}
          options={titled('출판구분')}
        />
        <Stack.Screen name="curCdOptions" component={requests.curCdOptions} options={titled('화폐구분')} />
        <Stack.Screen
          name="requestBarcodeScan"
          component={requests.requestBarcodeScan}
          options={{ headerShown: false }}
        />
        <Stack.Screen name="External" component={boards.External} options={searchable('온라인컨텐츠')} />
        <Stack.Screen
          name="ExternalDetail"
          component={boards.ExternalDetail}
          options={searchable('온라인컨텐츠')}
        />
        <Stack.Screen
          name="pushList"
          component={notifications.pushList}
          options={searchable('알림 리스트')}
        />
        <Stack.Screen name="Settings" component={account.Settings} options={searchable('환경설정')} />
        <Stack.Screen
          name="autoLoginset"
          component={account.autoLoginset}
          options={searchable('자동 로그인')}
        />
        <Stack.Screen name="alarmset" component={notifications.alarmset} options={searchable('알림 설정')} />
        <Stack.Screen name="mcardset" component={card.mcardset} options={searchable('대출증 설정')} />
        <Stack.Screen
          name="RoomDetail"
          component={rooms.RoomDetail}
          options={({ route }) => ({ title: route.params?.Title ?? '' })}
        />
      </Stack.Navigator>
    </HeaderKeywordContext.Provider>
  );
}
