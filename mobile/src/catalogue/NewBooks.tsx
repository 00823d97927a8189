/*
 * Shows two tabs, one with the books added lately and one with a ranked list of search keywords.
 * The first fixes its period when it mounts, gives usePagedList a fetch function and the paging
 * rules, and passes the resulting state on to ResultsBody. The second makes a single request per
 * mount and keeps the reply in its own state. The tabs share no data, and each leads on through
 * navigation, to an item or to a search.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { TopTabBar } from '@/app/TopTabBar';

import { useNavigation } from '@react-navigation/native';

import dayjs from 'dayjs';
import 'dayjs/locale/ko';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APISearch, type HotSearchEntry } from '@/api/search';

import type { BookRecord } from '@/api/searchShape';

import { usePagedList, type PagedListRules } from './bookList';

import { Loading } from '@/app/Loading';

import { EmptyResult } from '@/mylibrary/common';

import { ResultsBody, TAB_BLUE } from './ResultsBody';

import { Text } from '@/app/Text';
import { SIDEWAYS_TO_APP } from '@/app/sideways';

import { themed, useColors } from '@/app/scheme';

const NEW_BOOK_DAYS = 60;
const HOT_COUNT = 20;

/**
 * The paging rules handed to usePagedList. With a total of 45 and a dc of 10, hasMore is true at
 * sp 4 (45 >= 40) and false at sp 5 (45 >= 50).
 */
export const NEW_BOOK_RULES: PagedListRules = {
  // A size that is a multiple of ten asks one page past the end, which comes back empty.
  hasMore: (total, sp, dc) => total >= sp * dc,
  emptyStartsOver: false,
  clearAfterFailure: false,
  initialTotal: 10,
};

/** The period of the list: the last 60 days, as local dates. */
export function newBookPeriod(today = dayjs()): { startDate: string; endDate: string } {
  // Day.js values are immutable, so the subtraction below leaves day as it is for endDate. For 1
  // March of a leap year, startDate is 1 January: 29 days of February and 31 of January lie
  // between.
  const day = today.locale('ko');
  return {
    startDate: day.subtract(NEW_BOOK_DAYS, 'day').format('YYYY-MM-DD'),
    endDate: day.format('YYYY-MM-DD'),
  };
}

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount both tabs and lose their state.
 */
const Tab = createMaterialTopTabNavigator();

/**
 * The active and inactive label colours follow the scheme, while the indicator line keeps the same
 * blue in each.
 */
export function NewBooks() {
  const styles = useStyles();
  const { t } = useTranslation();
  const c = useColors();
  return (
    <Tab.Navigator
      pagerStyle={SIDEWAYS_TO_APP}
      tabBar={TopTabBar}
      screenOptions={{
        tabBarActiveTintColor: c.scheme === 'light' ? TAB_BLUE : c.linkBlue,
        tabBarInactiveTintColor: c.scheme === 'light' ? '#666' : c.textSecondary,
        tabBarLabelStyle: styles.tabLabel,
        tabBarIndicatorStyle: { backgroundColor: TAB_BLUE },
        tabBarStyle: { backgroundColor: c.background },
      }}
    >
      <Tab.Screen
        name="NewBookList"
        component={NewBookList}
        options={{ tabBarLabel: t('catalogue.newBooks') }}
      />
      {/* The keywords are asked for when their tab is first shown. */}
      <Tab.Screen
        name="HotSearch"
        component={HotSearch}
        options={{ tabBarLabel: t('catalogue.hotKeywords'), lazy: true }}
      />
    </Tab.Navigator>
  );
}

export function NewBookList() {
  const navigation = useNavigation();
  // The initialiser runs on the first render only, so later pages are asked for with the same
  // dates as the first, even when midnight passes while the list is open.
  const [{ startDate, endDate }] = useState(() => newBookPeriod());
  // Reorders the arguments: the list hook gives sp, dc and the total, while the request takes the
  // total before them. The fixed dates keep this function the same one from render to render.
  const fetchPage = useCallback(
    (sp: number, dc: number, totalCount: number) =>
      APISearch.GetNewBook(startDate, endDate, totalCount, '', sp, dc),
    [startDate, endDate],
  );
  const { state, empty, onEndReached, refresh } = usePagedList<BookRecord>(fetchPage, NEW_BOOK_RULES);
  const open = useCallback((cno: string) => navigation.navigate('DetailBook', { cno }), [navigation]);

  // Nothing added in the period is an answer; only a load that fails keeps the loading view.
  if (empty) return <EmptyResult />;
  // Has to come after the empty check, because an empty answer would match this test too and show
  // as loading.
  if (!state.listdata || state.listdata.length === 0) return <Loading />;
  return (
    <ResultsBody
      state={state}
      onEndReached={onEndReached}
      endThreshold={0.5}
      refresh={refresh}
      open={open}
      labelOf={(item) => item.ContentType}
    />
  );
}

/**
 * Lists the keywords in the order of the reply. Until one arrives, and after a failure, the list
 * simply has no rows. Pressing a row starts a search with that entry's own key and type.
 */
export function HotSearch() {
  const styles = useStyles();
  const navigation = useNavigation();
  const [entries, setEntries] = useState<HotSearchEntry[]>([]);
  // Kept for the life of the tab, so the effect that depends on it does not ask again on later
  // renders.
  const date = useMemo(() => dayjs().format('YYYYMMDD'), []);

  useEffect(() => {
    let alive = true;
    APISearch.GetHotSearch(date, HOT_COUNT)
      .then((reply) => {
        const list = reply?.ItemStatic;
        // Anything but a filled array is ignored, including a null reply, so entries is always an
        // array for the list below.
        if (alive && Array.isArray(list) && list.length > 0) setEntries(list);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [date]);

  // The rank is the position in the reply: indexes 0 to 2 show 1 to 3 in the top colours, and
  // index 3 shows 4 in the plain ones. The row key joins type and keyword, so one word under two
  // search types makes two distinct rows.
  return (
    <FlatList
      style={styles.fill}
      data={entries}
      keyExtractor={(e) => `${e.SEARCHTYPE}|${e.SEARCHKEY}`}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          style={styles.hotRow}
          onPress={() =>
            navigation.navigate('SearchList', {
              keyword: item.SEARCHKEY,
              searchCategory: item.SEARCHTYPE,
              bookType: 'all',
              keywordType: 'K',
            })
          }
        >
          <View style={[styles.badge, index < 3 ? styles.top : styles.rest]}>
            <Text style={styles.badgeText}>{index + 1}</Text>
          </View>
          <Text style={styles.hotKey} numberOfLines={1}>
            {item.SEARCHKEY}
          </Text>
          <Text style={styles.hotCount}>{item.CNT}</Text>
        </Pressable>
      )}
    />
  );
}

const useStyles = themed((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  tabLabel: { fontSize: 12, fontWeight: 'bold' },
  hotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  badge: { width: 25, borderRadius: 4, borderWidth: 1, alignItems: 'center', paddingVertical: 2 },
  top: { backgroundColor: '#FF9836', borderColor: '#E87E21' },
  rest: { backgroundColor: '#AEAEAE', borderColor: '#949494' },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  hotKey: { flex: 1, marginLeft: 12, fontSize: 15, color: c.text },
  hotCount: { fontSize: 13, color: c.textSecondary },
}));
