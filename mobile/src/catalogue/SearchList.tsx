import { useNavigation } from '@react-navigation/native';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import type { StackScreen } from '@/app/navigation/types';
import { SIDEWAYS_TO_APP } from '@/app/sideways';
import { SwipeArea } from '@/app/SwipeArea';
import { renderTopTabItem } from '@/app/TopTabBar';

import type { CategoryEntry, ListRecord } from '@/api/searchShape';

import { ResultsBody, TAB_BLUE } from './ResultsBody';

import { usePagedList } from './bookList';
import { ResultsSplit, useListWidth, useOpenBeside } from './ResultsSplit';

import { Loading } from '@/app/Loading';

import { recordKeyword } from './recentKeywords';

import { searchCounts, searchPage, sharedQuery, type SharedQuery } from './searchLoad';

import { Text } from '@/app/Text';

import { themed, useColors } from '@/app/scheme';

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

  return <ResultsSplit list={<CategoryTabs query={query} bookType={bookType} />} />;
}

// The browser's pager animates a tap with a spring that a second tap can leave half-way, with the
// pages off-centre: on the web a tap moves at once, and a swipe still glides.
const TAP_ANIMATION = Platform.OS !== 'web';

function CategoryTabs({ query, bookType }: { query: SharedQuery; bookType: string }) {
  const styles = useStyles();
  const [entries, setEntries] = useState<CategoryEntry[] | null | undefined>(undefined);
  const navigation = useNavigation();
  const { t } = useTranslation();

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
        <Text style={styles.emptyText}>{t('catalogue.noResults')}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() =>
            navigation.navigate('MainTab', { screen: 'Request', params: { keyword: query.keyword } })
          }
        >
          <Text style={styles.emptyLink}>{t('catalogue.requestLink')}</Text>
        </Pressable>
      </View>
    );
  }
  return <CategoryPager query={query} entries={entries} />;
}

type CategoryRoute = { key: string; title: string; testID: string };

/**
 * The category tabs: a pager of its own rather than a navigator nested in the stack. A nested
 * navigator hands its state up to the stack when it mounts, and the stack then draws every screen
 * again in the same task, right when the first results arrive.
 */
function CategoryPager({ query, entries }: { query: SharedQuery; entries: CategoryEntry[] }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The pager spans the window: knowing its width up front, it lays out its pages and the tab bar
  // in the first pass instead of measuring first and drawing everything a second time.
  const width = useListWidth();
  const colors = useColors();
  const [index, setIndex] = useState(0);
  const routes = useMemo<CategoryRoute[]>(
    () =>
      entries.map((entry) => ({
        key: entry.key,
        title: `${t(`catalogue.category.${entry.key}`, { defaultValue: entry.heading })}(${entry.value})`,
        testID: `category-tab-${entry.key}`,
      })),
    [entries, t],
  );
  const scrolling = routes.length > 3;
  const shownKey = routes[Math.min(index, routes.length - 1)]?.key;
  const renderScene = useCallback(
    ({ route }: { route: CategoryRoute }) => (
      <CategoryPage category={route.key} shown={route.key === shownKey}>
        <BookList query={query} category={route.key} />
      </CategoryPage>
    ),
    [query, shownKey],
  );
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<CategoryRoute> }) => (
      <TabBar
        {...props}
        renderTabBarItem={renderTopTabItem}
        scrollEnabled={scrolling}
        tabStyle={scrolling ? styles.scrollTab : undefined}
        activeColor={colors.linkBlue}
        inactiveColor={colors.textSecondary}
        indicatorStyle={styles.indicator}
        style={styles.tabBar}
      />
    ),
    [scrolling, styles, colors],
  );
  return (
    <SwipeArea fill testID="category-pager">
      <TabView
        navigationState={{ index: Math.min(index, routes.length - 1), routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        commonOptions={TAB_OPTIONS}
        // A tab's list is made when the tab is first shown, then kept with its pages while the screen lives.
        lazy
        renderLazyPlaceholder={TabPlaceholder}
        animationEnabled={TAP_ANIMATION}
        pagerStyle={SIDEWAYS_TO_APP}
        initialLayout={{ width }}
      />
    </SwipeArea>
  );
}

// Every tab's label, in the tab bar's own options; the label text is the route's title.
const TAB_OPTIONS = { labelStyle: { fontSize: 12, fontWeight: 'bold' } } as const;

// A tab not yet shown holds nothing: its list shows its own loading view once the tab is entered.
function TabPlaceholder() {
  return <View style={useStyles().placeholder} />;
}

/**
 * One category's page. The pages off screen stay mounted beside it, so they are taken out of the
 * keyboard's order and the screen reader's reach until they are shown.
 */
function CategoryPage({
  category,
  shown,
  children,
}: {
  category: string;
  shown: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  const page = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = page.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View
      ref={page}
      testID={`category-page-${category}`}
      style={styles.page}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </View>
  );
}

const BookList = memo(function BookList({ query, category }: { query: SharedQuery; category: string }) {
  const navigation = useNavigation();
  const fetchPage = useCallback(
    (sp: number, dc: number) => searchPage(query, category, sp, dc),
    [query, category],
  );
  const { state, onEndReached, refresh } = usePagedList<ListRecord>(fetchPage);
  const openBeside = useOpenBeside();
  const openDetail = useCallback(
    (cno: string) => (openBeside ? openBeside(cno) : navigation.navigate('DetailBook', { cno })),
    [navigation, openBeside],
  );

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
});

const useStyles = themed((c) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
  emptyText: { fontSize: 16, color: c.textSoft, marginBottom: 12 },
  emptyLink: { fontSize: 15, color: c.linkBlue, fontWeight: 'bold' },
  tabBar: { backgroundColor: c.background },
  indicator: { backgroundColor: TAB_BLUE },
  placeholder: { flex: 1, backgroundColor: c.background },
  page: { flex: 1 },
  scrollTab: { width: 'auto', paddingHorizontal: 12 },
}));
