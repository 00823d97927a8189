import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { TopTabBar } from '@/app/TopTabBar';
import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { StackScreen } from '@/app/navigation/types';
import type { CategoryEntry, ListRecord } from '@/api/search-shape';

import { ResultsBody, TAB_BLUE } from './ResultsBody';
import { usePagedList } from './bookList';
import { Loading } from '@/app/Loading';
import { recordKeyword } from './recentKeywords';
import { searchCounts, searchPage, sharedQuery, type SharedQuery } from './searchLoad';
import { Text } from '@/app/Text';

export function SearchList({ route }: StackScreen<'SearchList'>) {
  const { keyword, searchCategory, keywordType, bookType: material } = route.params ?? {};
  const query = useMemo(
    () => sharedQuery({ keyword, searchCategory, keywordType }),
    [keyword, searchCategory, keywordType],
  );
  const bookType = material || 'all';

  useEffect(() => {
    void recordKeyword(query.keyword).catch(() => undefined);
  }, [query.keyword, route.key]);

  return <CategoryTabs query={query} bookType={bookType} />;
}

const Tab = createMaterialTopTabNavigator();

// The browser's pager animates a tap with a spring that a second tap can leave half-way, with the
// pages off-centre: on the web a tap moves at once, and a swipe still glides.
const TAP_ANIMATION = Platform.OS !== 'web';
// Sideways moves belong to the pager, not to the browser: otherwise it cancels a touch swipe half-way
// and the pager springs back.
const PAGER_STYLE = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

function CategoryTabs({ query, bookType }: { query: SharedQuery; bookType: string }) {
  const [entries, setEntries] = useState<CategoryEntry[] | null | undefined>(undefined);
  const navigation = useNavigation();
  // The pager spans the window: knowing its width up front, it lays out its pages and the tab bar
  // in the first pass instead of measuring first and drawing everything a second time.
  const { width } = useWindowDimensions();

  useEffect(() => {
    let alive = true;
    searchCounts(query, bookType)
      // The tabs are drawn in slices the browser can interleave with other work.
      .then((result) => alive && startTransition(() => setEntries(result)))
      // A failed count request leaves the loading view, which turns into the network notice.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [query, bookType]);

  if (entries === undefined) return <Loading />;
  if (!entries || entries.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>검색 결과가 없습니다.</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() =>
            navigation.navigate('MainTab', { screen: 'Request', params: { keyword: query.keyword } })
          }
        >
          <Text style={styles.emptyLink}>희망도서 신청 바로가기</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Tab.Navigator
      tabBar={TopTabBar}
      pagerStyle={PAGER_STYLE}
      initialLayout={{ width }}
      screenOptions={{
        // A tab's list is made when the tab is first shown, then kept with its pages while the screen lives.
        lazy: true,
        lazyPlaceholder: TabPlaceholder,
        animationEnabled: TAP_ANIMATION,
        tabBarScrollEnabled: entries.length > 3,
        tabBarItemStyle: entries.length > 3 ? styles.scrollTab : undefined,
        tabBarActiveTintColor: TAB_BLUE,
        tabBarInactiveTintColor: '#666',
        tabBarLabelStyle: styles.tabLabel,
        tabBarIndicatorStyle: { backgroundColor: TAB_BLUE },
        tabBarStyle: styles.tabBar,
      }}
    >
      {entries.map((entry) => (
        <Tab.Screen
          key={entry.key}
          name={entry.key}
          options={{ tabBarLabel: `${entry.heading}(${entry.value})` }}
        >
          {() => <BookList query={query} category={entry.key} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

// A tab not yet shown holds nothing: its list shows its own loading view once the tab is entered.
const TabPlaceholder = () => <View style={styles.placeholder} />;

function BookList({ query, category }: { query: SharedQuery; category: string }) {
  const navigation = useNavigation();
  const fetchPage = useCallback(
    (sp: number, dc: number) => searchPage(query, category, sp, dc),
    [query, category],
  );
  const { state, onEndReached, refresh } = usePagedList<ListRecord>(fetchPage);
  const openDetail = useCallback((cno: string) => navigation.navigate('DetailBook', { cno }), [navigation]);

  if (!state.listdata || state.listdata.length === 0) return <Loading setReload={refresh} />;
  return (
    <ResultsBody
      state={state}
      onEndReached={onEndReached}
      endThreshold={1}
      refresh={refresh}
      open={openDetail}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  emptyText: { fontSize: 16, color: '#333', marginBottom: 12 },
  emptyLink: { fontSize: 15, color: TAB_BLUE, fontWeight: 'bold' },
  tabBar: { backgroundColor: '#fff' },
  placeholder: { flex: 1, backgroundColor: '#fff' },
  tabLabel: { fontSize: 12, fontWeight: 'bold' },
  scrollTab: { width: 'auto', paddingHorizontal: 12 },
});
