import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useAtomValue } from 'jotai';

import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

import { FlatList, Image, View } from 'react-native';

import { coverUrl } from '@/api/searchShape';

import { getUser, type LoggedInUser } from '@/app/atoms';

import { Loading } from '@/app/Loading';

import { demandLogin } from '@/app/loginDemand';

import { showAlert } from '@/platform/alert';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

export const TITLE_BLUE = '#1a4f9c';

/**
 * The member of a My Library screen. Without one, the stack becomes the tab container with the
 * login screen on top, once, when the screen is first shown.
 */
export function useMember(): LoggedInUser | undefined {
  const user = useAtomValue(getUser);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (!user) demandLogin(navigation);
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return user;
}

/**
 * One of the member's lists, loaded when the screen is first shown; `load` asks for it again
 * (after a renewal or a cancellation).
 */
export function useMemberList<T>(fetchList: (idno: string) => Promise<T[]>) {
  const user = useMember();
  const [list, setList] = useState<T[]>();
  const [loading, setLoading] = useState(!!user);
  const live = useRef(true);

  const load = useCallback(async () => {
    if (!user) return;
    setLoading(true);
    const items = await fetchList(user.idno);
    if (!live.current) return;
    setList(items);
    setLoading(false);
  }, [user, fetchList]);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { user, list, loading, load };
}

/**
 * Asks before a member action, runs it, then shows the server's refusal or `done` and reloads on
 * "확인". A transport failure leaves the list as it was. `onSettled` runs once the member has
 * cancelled or the request has been answered or has failed.
 */
export function confirmAction(options: {
  title: string;
  question: string;
  done: string;
  run: () => Promise<{ message?: unknown } | null | undefined>;
  reload: () => void;
  onSettled?: () => void;
}): void {
  const { title, question, done, run, reload, onSettled } = options;
  const act = async () => {
    let message: string;
    try {
      const reply = await run();
      message = typeof reply?.message === 'string' ? reply.message : '';
    } catch {
      return;
    } finally {
      onSettled?.();
    }
    showAlert(title, message || done, [{ text: '확인', onPress: reload }], { cancelable: false });
  };
  showAlert(
    title,
    question,
    [
      { text: '취소', style: 'cancel', onPress: onSettled },
      { text: '확인', onPress: () => void act() },
    ],
    { cancelable: false },
  );
}

/**
 * One member action per key at a time: a press while that key's action is asked or running is
 * ignored, so that a renewal is not sent twice and the repeat's refusal does not hide the success.
 */
export function useActionGuard(): (key: string, start: (settled: () => void) => void) => void {
  const inFlight = useRef(new Set<string>());
  return useCallback((key, start) => {
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    start(() => inFlight.current.delete(key));
  }, []);
}

export function EmptyResult() {
  const styles = useListStyles();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="book-search-outline" size={80} color="#2f6fdf" />
      <Text style={styles.emptyText}>조회결과가 없습니다.</Text>
    </View>
  );
}

interface DataListProps<T> {
  /** While true the loading overlay stands in for the list. */
  loading?: boolean;
  list: T[] | null | undefined;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
}

/** The list frame of the member's lists: a count strip above the rows, or the empty state. */
export function DataList<T>({ loading = false, list, renderItem, keyOf }: DataListProps<T>) {
  const styles = useListStyles();
  if (loading) return <Loading />;
  if (!list || list.length === 0) return <EmptyResult />;
  return (
    <View style={styles.frame}>
      <View style={styles.countStrip}>
        <Text style={styles.countText}>조회 결과({list.length})</Text>
      </View>
      {/* Its rows are not controls: the list itself takes the keyboard focus, to scroll by keys. */}
      <FlatList
        focusable
        data={list}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderItem(item)}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

interface CardProps {
  cno?: string;
  title: string;
  children?: ReactNode;
  /** The bottom bar shows when it has something to hold. */
  bottomLeft?: string;
  bottomRight?: ReactNode;
}

/** One record of a member's list: cover, blue title, detail lines and a bottom bar. */
export function RecordCard({ cno, title, children, bottomLeft, bottomRight }: CardProps) {
  const styles = useListStyles();
  return (
    <View style={styles.card}>
      <View style={styles.cardBody}>
        {cno !== undefined && (
          <Image source={{ uri: coverUrl(cno) }} style={styles.cover} resizeMode="contain" />
        )}
        <View style={styles.cardText}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          {children}
        </View>
      </View>
      {(bottomLeft !== undefined || !!bottomRight) && (
        <View style={styles.bottomBar}>
          <Text style={styles.bottomText}>{bottomLeft ?? ''}</Text>
          {bottomRight}
        </View>
      )}
    </View>
  );
}

export function Detail({ children }: { children: ReactNode }) {
  const styles = useListStyles();
  return <Text style={styles.detail}>{children}</Text>;
}

export const useListStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  frame: { flex: 1, backgroundColor: c.background },
  countStrip: { backgroundColor: c.band, paddingHorizontal: 14, paddingVertical: 8 },
  countText: { textAlign: 'right', color: c.textMid, fontSize: 13 },
  listContent: { padding: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
  emptyText: { marginTop: 10, fontSize: 16, color: c.textMid },
  card: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 8,
    marginBottom: 10,
    backgroundColor: c.background,
    overflow: 'hidden',
  },
  cardBody: { flexDirection: 'row', padding: 10 },
  cover: { width: 80, height: 80, marginRight: 10, backgroundColor: c.bandLight },
  cardText: { flex: 1 },
  title: { fontWeight: 'bold', color: c.titleBlue, fontSize: 15, marginBottom: 4 },
  detail: { fontSize: 13, color: c.textSoft, marginTop: 2 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.bandLight,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 40,
  },
  bottomText: { fontSize: 13, color: c.textDim, flexShrink: 1 },
  action: { backgroundColor: TITLE_BLUE, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 6 },
  actionText: { color: '#fff', fontWeight: 'bold' },
}));
