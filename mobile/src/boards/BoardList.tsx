/*
 * Draws one board's search field and its list of documents, and opens a document when its row is
 * pressed. The useBoardList hook holds the documents, the board's settings and the requests; this
 * component keeps only the typed text and the latest scroll measurements. Scroll, layout and
 * content-size events all pass through one function, which decides whether the next page is due.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';

import { useCallback, useRef, useState } from 'react';

import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { BoardDocument } from '@/api/board';

import { LengthNote } from '@/app/LengthNote';

import type { BoardStart } from './boardStart';

import { BoardRow } from './BoardRow';

import { useBoardList, wantsNextPage, type ListMetrics } from './useBoardList';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

/** One board's tab: the title search above the documents, notices first, more as the member scrolls. */
/** The board search takes at most this many characters. */
export const MAX_SEARCH = 100;

/**
 * The optional start is what the tabs have already requested for this board; it goes straight to
 * the hook.
 */
export function BoardList({ boardId, start }: { boardId: string; start?: BoardStart }) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { state, search, clear, refresh, loadMore } = useBoardList(boardId, start);
  // The draft in the field. Typing alone searches nothing; the text reaches search on submit or
  // when the magnifier is pressed.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const showComments = state.settings.IS_COMMENT === 'Y';
  // A ref rather than state, so that frequent scroll events update the numbers without redrawing
  // the list.
  const metrics = useRef<ListMetrics>({ offset: 0, content: 0, viewport: 0 });
  // An event may know only some of the measurements, so each is merged into the last known ones: a
  // layout event changes the viewport height and leaves offset and content alone. An empty list,
  // or a more flag other than 'Y', asks for nothing however the numbers stand.
  const maybeMore = (next: Partial<ListMetrics>) => {
    metrics.current = { ...metrics.current, ...next };
    if (state.list.length > 0 && state.more === 'Y' && wantsNextPage(metrics.current)) void loadMore(text);
  };

  const onSearch = () => {
    // Taking the focus away closes the keyboard, which would otherwise cover the results.
    field.current?.blur();
    void search(text);
  };
  const onClear = () => {
    setText('');
    void clear();
  };
  const onRefresh = () => {
    // The field is emptied only when refresh returns true; otherwise the typed words stay.
    if (refresh()) setText('');
  };
  // Kept the same between renders because BoardRow is memoised: a new function each time would
  // redraw every visible row on each keystroke.
  const open = useCallback(
    (doc: BoardDocument, title: string, username: string) =>
      navigation.navigate('BoardDetail', {
        categoryId: doc.CATEGORYID,
        boardId: doc.BOARDID,
        title,
        username,
        insertDate: doc.INSERTDATE,
        readCount: doc.READCOUNT,
      }),
    [navigation],
  );

  // Rows are keyed by BOARDID, so ids must not repeat within a list. The clear and search buttons
  // exist only while there is text, yet the keyboard's search key can still submit an empty field.
  // Scroll events are limited to about one per 100 ms.
  return (
    <View style={styles.page}>
      <View style={styles.searchBar} testID={`board-search-${boardId}`}>
        <TextInput
          ref={field}
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={MAX_SEARCH}
          placeholder={t('boards.enterKeyword')}
          placeholderTextColor={styles.hint.color}
          returnKeyType="search"
          onSubmitEditing={onSearch}
          accessibilityLabel={t('boards.keyword')}
        />
        {text !== '' && (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('boards.clear')}
              hitSlop={8}
              onPress={onClear}
            >
              <MaterialCommunityIcons name="close-circle" size={20} color="#aaa" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.search')}
              hitSlop={8}
              onPress={onSearch}
              style={styles.magnifier}
            >
              <MaterialCommunityIcons name="magnify" size={24} color={colors.textSoft} />
            </Pressable>
          </>
        )}
      </View>
      <LengthNote text={text} max={MAX_SEARCH} />
      <FlatList
        data={state.list}
        keyExtractor={(doc) => doc.BOARDID}
        renderItem={({ item }) => <BoardRow doc={item} showComments={showComments} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        refreshing={state.refreshing}
        onRefresh={onRefresh}
        // The next page when the member scrolls near the end, not when the first one is drawn.
        scrollEventThrottle={100}
        onScroll={({ nativeEvent: n }) =>
          maybeMore({
            offset: n.contentOffset.y,
            content: n.contentSize.height,
            viewport: n.layoutMeasurement.height,
          })
        }
        onLayout={(e) => maybeMore({ viewport: e.nativeEvent.layout.height })}
        onContentSizeChange={(_w, h) => maybeMore({ content: h })}
        testID={`board-list-${boardId}`}
      />
    </View>
  );
}

/**
 * Defined outside the list component so that its identity is stable; an inline component would be
 * mounted afresh on each render.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The hint entry is not applied as a style: only its color is read, because the placeholder colour
 * is a separate prop. The radius of 21 is half the bar's minimum height of 42, which gives round
 * ends.
 */
const useStyles = themed((c) => ({
  hint: { color: c.scheme === 'light' ? '#999' : c.placeholder },
  page: { flex: 1, backgroundColor: c.background },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 12,
    minHeight: 42,
    borderRadius: 21,
    backgroundColor: c.bandLight,
    gap: 8,
  },
  input: { flex: 1, fontSize: 14, color: c.text, minHeight: 42 },
  magnifier: { marginLeft: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
}));
