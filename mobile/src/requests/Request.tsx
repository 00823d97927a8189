import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { TopTabBar } from '@/app/TopTabBar';

import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { TabScreen } from '@/app/navigation/types';

import { RequestStatus } from './RequestStatus';

import { TitleSearch } from './TitleSearch';

import { ScrollTimerProvider, TITLE_BLUE, useRequestMember, useSharedScrollTimer } from './common';
import { SIDEWAYS_TO_APP } from '@/app/sideways';

import { themed, useColors } from '@/app/scheme';

const Tabs = createMaterialTopTabNavigator();

/** The purchase-request tab: the bookstore search ("신청") and the member's requests ("조회"). */
export function Request({ route }: TabScreen<'Request'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const c = useColors();
  const user = useRequestMember();
  const schedule = useSharedScrollTimer();
  if (!user) return <View style={styles.page} />;
  // The params object is new on every hand-over, so a second keyword searches again.
  const handed = route.params;
  return (
    <ScrollTimerProvider value={schedule}>
      <Tabs.Navigator
        pagerStyle={SIDEWAYS_TO_APP}
        tabBar={TopTabBar}
        screenOptions={{
          tabBarActiveTintColor: c.scheme === 'light' ? TITLE_BLUE : c.linkBlue,
          tabBarInactiveTintColor: c.scheme === 'light' ? '#666' : c.textSecondary,
          tabBarIndicatorStyle: { backgroundColor: TITLE_BLUE },
          tabBarLabelStyle: styles.tabLabel,
          tabBarStyle: styles.tabBar,
        }}
      >
        {/* eslint-disable-next-line local/no-hangul-literal -- route names, kept for the links and tests that name them */}
        <Tabs.Screen name="신청" options={{ title: t('requests.tabApply') }}>
          {() => <TitleSearch handed={handed} />}
        </Tabs.Screen>
        {/* eslint-disable-next-line local/no-hangul-literal -- route names, kept for the links and tests that name them */}
        <Tabs.Screen name="조회" options={{ title: t('requests.tabStatus') }}>
          {() => <RequestStatus idno={user.idno} />}
        </Tabs.Screen>
      </Tabs.Navigator>
    </ScrollTimerProvider>
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  tabBar: { backgroundColor: c.background },
  tabLabel: { fontSize: 14, fontWeight: 'bold' },
}));
