import AntDesign from '@expo/vector-icons/AntDesign';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { TopTabBar } from '@/app/TopTabBar';

import { useNavigation } from '@react-navigation/native';

import type { ReactNode } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '@/app/Text';

import { SECONDARY_GREY } from '@/app/theme';
import { SIDEWAYS_TO_APP } from '@/app/sideways';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

const Tab = createMaterialTopTabNavigator();
const TAB_BLUE = '#005cc5';

/** The centred "nothing configured" state with its way back home. */
export function NoEntries() {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{t('boards.noResults')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('boards.toHome')}
        hitSlop={12}
        onPress={() => navigation.navigate('MainTab', { screen: 'Home' })}
      >
        <AntDesign name="home" size={32} color={colors.textDim} />
      </Pressable>
    </View>
  );
}

export interface EntryTabsProps {
  labels: string[];
  swipe?: boolean;
  /** Build a tab only when it is first shown, so that it loads nothing before. */
  lazy?: boolean;
  children: (position: number) => ReactNode;
}

/**
 * One top tab per configured entry, all built at once unless `lazy`. Tabs are named by position, so
 * two entries with the same label still make two tabs.
 */
export function EntryTabs({ labels, swipe = true, lazy = false, children }: EntryTabsProps) {
  const styles = useStyles();
  const c = useColors();
  const { width } = useWindowDimensions();
  return (
    <Tab.Navigator
      pagerStyle={SIDEWAYS_TO_APP}
      tabBar={TopTabBar}
      // With the width known from the start, the tabs beside the first are built at once too.
      initialLayout={{ width }}
      screenOptions={{
        lazy,
        swipeEnabled: swipe,
        animationEnabled: false,
        tabBarScrollEnabled: labels.length > 3,
        tabBarItemStyle: labels.length > 3 ? styles.scrollTab : undefined,
        tabBarActiveTintColor: c.scheme === 'light' ? TAB_BLUE : c.linkBlue,
        tabBarInactiveTintColor: c.scheme === 'light' ? SECONDARY_GREY : c.textSecondary,
        tabBarLabelStyle: styles.tabLabel,
        tabBarIndicatorStyle: { backgroundColor: TAB_BLUE },
        tabBarStyle: styles.tabBar,
      }}
    >
      {labels.map((label, position) => (
        <Tab.Screen key={position} name={`tab-${position}`} options={{ tabBarLabel: label, title: label }}>
          {() => children(position)}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

const useStyles = themed((c) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background, gap: 16 },
  emptyText: { fontSize: 15, color: c.textSoft },
  tabBar: { backgroundColor: c.background },
  tabLabel: { fontSize: 12, fontWeight: 'bold' },
  scrollTab: { width: 'auto', paddingHorizontal: 12 },
}));
