/*
 * Searches the bookstore for a text and lists the hits page by page; pressing a hit opens the
 * request form with that book. A search starts from the input, the search button or a handed-over
 * keyword, and each goes through `search`, which resets the list and asks `loadNext` for page 1.
 * Nearing the end of the list calls `loadNext` again for the page after the last one. A generation
 * number ties each reply to the search that asked for it, so a late reply to an older search
 * cannot mix into the new list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';

import { useCallback, useEffect, useRef, useState } from 'react';

import { FlatList, Image, Keyboard, Pressable, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIRequest, type AladinHit } from '@/api/request';

import { Loading } from '@/app/Loading';

import { t as translate } from '@/i18n';
import { showAlert } from '@/platform/alert';

import { NoResults, PAGE_SIZE, useScrollTimer } from './common';
import { LengthNote, fitField } from '@/app/LengthNote';
import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

/**
 * `pages` counts the pages loaded so far, so the next one is `pages + 1`. `complete` means that
 * the current search has been answered; it separates "no hits" from "not searched yet", when
 * `rows` is empty as well.
 */
interface State {
  rows: AladinHit[];
  total: number;
  complete: boolean;
  pages: number;
}

const START: State = { rows: [], total: 0, complete: false, pages: 0 };

/**
 * Puts a comma at each spot inside the number that has a multiple of three digits after it:
 * 1234567 has six digits after the 1 and three after the 4, giving 1,234,567, while 999 stays as
 * it is.
 */
export const groupDigits = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The "신청" tab: the bookstore's books for a search text; a hit opens the request form. */
/** The bookstore search takes at most this many characters. */
export const MAX_QUERY = 200;

export function TitleSearch({ handed }: { handed?: { keyword?: string } }) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useNavigation();
  const schedule = useScrollTimer();
  const [text, setText] = useState(fitField(handed?.keyword ?? '', MAX_QUERY));
  const [state, setState] = useState<State>(START);
  const [busy, setBusy] = useState(false);
  const stateRef = useRef(state);
  stateRef.current = state;
  // The text that was actually searched. The input may be edited afterwards, and further pages
  // must still belong to the search whose rows are shown.
  const query = useRef('');
  // Goes up by one with each search; a request remembers the value it started with and compares it
  // when the reply comes.
  const generation = useRef(0);
  const inFlight = useRef(false);

  // Reads all it needs from refs, so it has no dependencies and stays the same function; `search`
  // and the effect below rely on that to stay stable too.
  const loadNext = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const run = generation.current;
    const page = stateRef.current.pages + 1;
    try {
      const result = await APIRequest.GetAladinSearch(query.current, page, PAGE_SIZE);
      // A newer search has started meanwhile, so this reply is thrown away. The finally block
      // still runs.
      if (run !== generation.current) return;
      // Without a result the rows and `pages` stay, and only `complete` is set: a first page then
      // shows "no results", and a later page can be asked for again at the next scroll.
      setState((s) =>
        result
          ? { rows: [...s.rows, ...result.data], total: result.totalCount, complete: true, pages: page }
          : { ...s, complete: true },
      );
    } catch {
      // A failed search shows nothing; the tab keeps what it had.
    } finally {
      // An outdated request must not clear the flags, since they now belong to the newer search
      // and its request may still be running.
      if (run === generation.current) {
        inFlight.current = false;
        setBusy(false);
      }
    }
  }, []);

  const search = useCallback(
    (value: string) => {
      // Blank text is refused before anything is reset, so the hits already shown remain.
      if (value.trim() === '') {
        showAlert(
          translate('common.notice'),
          translate('requests.enterKeyword'),
          [{ text: translate('common.ok') }],
          {
            cancelable: false,
          },
        );
        return;
      }
      // The order matters: the new generation disowns a running request first, and freeing
      // `inFlight` then lets `loadNext` start without waiting for it.
      generation.current += 1;
      inFlight.current = false;
      query.current = value;
      // Set by hand because `setState` reaches the ref only at the next render, while `loadNext`
      // reads it right away; with three old pages it would otherwise ask for page 4 of the new
      // search.
      stateRef.current = START;
      setState(START);
      setBusy(true);
      void loadNext();
      Keyboard.dismiss();
    },
    [loadNext],
  );

  // A keyword handed over (from a catalogue search without hits) is searched at once, every time.
  useEffect(() => {
    // The effect depends on the `handed` object, not on its text, so the same keyword in a new
    // object searches again. The input is filled too, to match what is being searched.
    const keyword = fitField(handed?.keyword ?? '', MAX_QUERY);
    if (keyword) {
      setText(keyword);
      search(keyword);
    }
  }, [handed, search]);

  const onEndReached = () =>
    schedule(() => {
      const s = stateRef.current;
      // A total of 0 never passes, so an unanswered search loads nothing here. With 25 hits, pages
      // 2 and 3 are loaded and then 25 > 30 ends it.
      if (s.total > s.pages * PAGE_SIZE) void loadNext();
    });

  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={MAX_QUERY}
          placeholder={t('requests.enterKeyword')}
          placeholderTextColor={styles.hint.color}
          accessibilityLabel={t('requests.keyword')}
          returnKeyType="search"
          onSubmitEditing={() => search(text)}
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.search')}
          hitSlop={8}
          onPress={() => search(text)}
        >
          <MaterialCommunityIcons name="magnify" size={28} color={colors.textSoft} />
        </Pressable>
      </View>
      <LengthNote text={text} max={MAX_QUERY} />
      {state.complete && (
        <View style={styles.strip}>
          <Text style={styles.stripText}>
            {t('requests.searchCount', { count: groupDigits(state.total) })}
          </Text>
        </View>
      )}
      {state.complete && state.rows.length === 0 ? (
        <NoResults />
      ) : (
        <FlatList
          data={state.rows}
          keyExtractor={(row) => String(row.Num)}
          renderItem={({ item }) => (
            <HitRow hit={item} onPress={() => navigation.navigate('requestWrite', { bookData: item })} />
          )}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
        />
      )}
      {busy && state.rows.length === 0 && <Loading />}
    </View>
  );
}

/**
 * One hit as a pressable row. The cover is fitted whole into a fixed square, so rows keep their
 * layout whatever the shape of the image.
 */
function HitRow({ hit, onPress }: { hit: AladinHit; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Image
        source={{ uri: hit.CoverImg }}
        style={styles.cover}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={2}>
          {hit.Title}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {hit.Author}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {hit.Publisher} | {hit.PublishYear}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `hint` is not used as a style: the input takes its placeholder colour as a plain value, read
 * from `styles.hint.color`.
 */
const useStyles = themed((c) => ({
  hint: { color: c.scheme === 'light' ? '#888' : c.placeholder },
  page: { flex: 1, backgroundColor: c.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: 8,
  },
  input: { flex: 1, minHeight: 44, fontSize: 15, color: c.ink },
  strip: { backgroundColor: c.bandLight, paddingHorizontal: 12, paddingVertical: 7 },
  stripText: { textAlign: 'right', fontSize: 13, color: c.textMid },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: c.border,
  },
  cover: { width: 75, height: 75, marginRight: 12, backgroundColor: c.bandLight },
  rowText: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: 'bold', color: c.text, marginBottom: 4 },
  line: { fontSize: 13, color: c.textDim, marginTop: 2 },
}));
