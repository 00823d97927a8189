import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ListRecord } from '@/api/searchShape';

import { BookItem } from './BookItem';

import { nextPageLoading, type BookListState } from './bookList';
import { SIDEWAYS_TO_APP } from '@/app/sideways';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const SPINNER_BLUE = '#529FF3';
/** The active colour of the result and new-book tab bars. */
export const TAB_BLUE = '#1a73e8';

const keyOf = (r: ListRecord) => String(r.Num);

interface ResultsBodyProps<R extends ListRecord> {
  state: BookListState<R>;
  onEndReached: () => void;
  /** How near the end, in visible lengths, the next page is asked for. */
  endThreshold: number;
  refresh: () => void;
  open: (cno: string) => void;
  /** The material shown on each cover; the row's own category when absent. */
  labelOf?: (record: R) => string | undefined;
}

/** The count strip and the paged list of a result tab, with the spinner while a page loads. */
export function ResultsBody<R extends ListRecord>({
  state,
  onEndReached,
  endThreshold,
  refresh,
  open,
  labelOf,
}: ResultsBodyProps<R>) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.list}>
      <View style={styles.strip}>
        <Text style={styles.stripText}>{t('catalogue.resultCount', { total: state.totalCount })}</Text>
      </View>
      <FlatList
        style={SIDEWAYS_TO_APP}
        data={state.listdata}
        keyExtractor={keyOf}
        renderItem={({ item }) => <BookItem record={item} label={labelOf?.(item)} onPress={open} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={endThreshold}
        refreshControl={<RefreshControl refreshing={!state.isRefreshing} onRefresh={refresh} />}
        ListFooterComponent={
          nextPageLoading(state) ? (
            <ActivityIndicator
              style={styles.footer}
              color={SPINNER_BLUE}
              accessibilityLabel={t('catalogue.nextLoading')}
            />
          ) : null
        }
      />
      {!state.isSearching && (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator size="large" color={SPINNER_BLUE} accessibilityLabel={t('common.loading')} />
        </View>
      )}
    </View>
  );
}

const useStyles = themed((c) => ({
  list: { flex: 1, backgroundColor: c.background },
  strip: { backgroundColor: c.bandLight, paddingHorizontal: 12, paddingVertical: 7 },
  stripText: { textAlign: 'right', fontSize: 13, color: c.textMid },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingVertical: 16 },
}));
