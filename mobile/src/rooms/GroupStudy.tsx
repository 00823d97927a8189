import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { TopTabBar } from '@/app/TopTabBar';

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useAtomValue } from 'jotai';

import { useEffect, useState } from 'react';

import { View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getUser } from '@/app/atoms';

import { demandLogin } from '@/app/loginDemand';

import { RoomRequest } from './RoomRequest';

import { RoomStatus } from './RoomStatus';
import { dropAhead, sendAhead } from './roomsAhead';
import { AfterFirstDraw, FirstDrawGate } from './firstDraw';
import { SIDEWAYS_TO_APP } from '@/app/sideways';

import { themed } from '@/app/scheme';

const Tab = createMaterialTopTabNavigator();

/** The group study rooms: booking ("예약") and the member's bookings ("조회"), both built at once. */
export function GroupStudy() {
  const styles = useStyles();
  const { t } = useTranslation();
  const user = useAtomValue(getUser);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  // Sent while the tabs are still being drawn, not from their effects after it.
  useState(() => user && sendAhead(user.idno));
  useEffect(() => dropAhead, []);
  useEffect(() => {
    if (!user) demandLogin(navigation);
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!user) return <View style={styles.page} />;
  return (
    <FirstDrawGate>
      <Tab.Navigator
        pagerStyle={SIDEWAYS_TO_APP}
        tabBar={TopTabBar}
        // With the width known from the start the tabs are drawn once, not again after their layout.
        initialLayout={{ width }}
        initialRouteName="RoomRequest"
        screenOptions={{
          lazy: false,
          tabBarActiveTintColor: 'blue',
          tabBarInactiveTintColor: 'grey',
          tabBarLabelStyle: styles.label,
          tabBarIndicatorStyle: { backgroundColor: 'blue' },
          tabBarStyle: { backgroundColor: '#fff' },
        }}
      >
        <Tab.Screen
          name="RoomRequest"
          component={RoomRequest}
          options={{ tabBarLabel: t('rooms.tabBook') }}
        />
        <Tab.Screen
          name="RoomStatus"
          component={LaterRoomStatus}
          options={{ tabBarLabel: t('rooms.tabStatus') }}
        />
      </Tab.Navigator>
    </FirstDrawGate>
  );
}

/** The look-up tab, drawn once the booking tab has drawn its calendar; its requests went out before. */
function LaterRoomStatus() {
  return (
    <AfterFirstDraw>
      <RoomStatus />
    </AfterFirstDraw>
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  label: { fontSize: 12, fontWeight: 'bold' },
}));
