import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useAtomValue } from 'jotai';

import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isOffline, useOffline } from '@/api/connectivity';
import { isFailedList } from '@/api/library';
import { coverUrl } from '@/api/searchShape';

import { getUser, type LoggedInUser } from '@/app/atoms';
import { deviceMember, keep, readKept, type KeptKey } from '@/app/kept';
import { KeptNote } from '@/app/KeptNote';
import { Loading } from '@/app/Loading';

import { demandLogin } from '@/app/loginDemand';
import { t } from '@/i18n';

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

/** A list as it was last loaded, shown while the device has no connection. */
export interface KeptList<T> {
  items: T[];
  at: number;
}

/**
 * `useMember`, but without a connection a member whose login the device holds (and could not
 * restore) is let in as that id, to what is kept for them; the login demand then waits for the look-up.
 */
export function useMemberOrDevice(): { user: LoggedInUser | undefined; idno: string | undefined } {
  const user = useAtomValue(getUser);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [device, setDevice] = useState<string>();
  useEffect(() => {
    if (user) return;
    if (!isOffline()) {
      demandLogin(navigation);
      return;
    }
    let live = true;
    void deviceMember().then((idno) => {
      if (!live) return;
      if (idno) setDevice(idno);
      else demandLogin(navigation);
    });
    return () => {
      live = false;
    };
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { user, idno: user?.idno ?? device };
}

/**
 * One of the member's lists, loaded when the screen is first shown; `load` asks for it again
 * (after a renewal or a cancellation). Each list that arrives is kept under `keptKey`; without a
 * connection the kept one shows at once, also to a member whose login the device holds but could not
 * restore, and a fresh one is asked when the connection returns.
 */
export function useMemberList<T>(fetchList: (idno: string) => Promise<T[]>, keptKey?: KeptKey) {
  const user = useAtomValue(getUser);
  const offline = useOffline();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [list, setList] = useState<T[]>();
  const [kept, setKept] = useState<number | null>(null);
  const [loading, setLoading] = useState(!!user || (offline && !!keptKey));
  const live = useRef(true);

  const showKept = useCallback(async (): Promise<boolean> => {
    if (!keptKey) return false;
    const idno = user?.idno ?? (await deviceMember());
    const found = idno ? await readKept<T[]>(keptKey, idno) : null;
    if (!found || !live.current) return !!found;
    setList(found.value);
    setKept(found.at);
    setLoading(false);
    return true;
  }, [user, keptKey]);

  const load = useCallback(async () => {
    if (!user) return;
    if (isOffline() && (await showKept())) return;
    setLoading(true);
    const items = await fetchList(user.idno);
    if (!live.current) return;
    if (!isFailedList(items)) {
      if (keptKey) void keep(keptKey, user.idno, items);
    } else if (isOffline() && (await showKept())) return;
    setList(items);
    setKept(null);
    setLoading(false);
  }, [user, fetchList, keptKey, showKept]);

  useEffect(() => {
    live.current = true;
    if (user) void load();
    else if (offline) void showKept().then((shown) => shown || demandLogin(navigation));
    else demandLogin(navigation);
    return () => {
      live.current = false;
    };
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back online after showing the kept list: the member's list as it is now.
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline && user && kept !== null) void load();
    wasOffline.current = offline;
  }, [offline, user, kept, load]);

  return { user, list, loading, load, kept, canAct: !!user && !offline };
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
    showAlert(title, message || done, [{ text: t('common.ok'), onPress: reload }], { cancelable: false });
  };
  showAlert(
    title,
    question,
    [
      { text: t('common.cancel'), style: 'cancel', onPress: onSettled },
      { text: t('common.ok'), onPress: () => void act() },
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
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="book-search-outline" size={80} color="#2f6fdf" />
      <Text style={styles.emptyText}>{t('mylibrary.empty')}</Text>
    </View>
  );
}

/** A member action that needs the server: drawn, but not pressable while offline. */
export function ServerAction({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const styles = useListStyles();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!enabled}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.action, !enabled && styles.actionOff]}
      onPress={onPress}
    >
      <Text style={[styles.actionText, !enabled && styles.actionTextOff]}>{label}</Text>
    </Pressable>
  );
}

interface DataListProps<T> {
  /** While true the loading overlay stands in for the list. */
  loading?: boolean;
  /** When the list shown is a kept one: the time it was loaded. */
  keptAt?: number | null;
  list: T[] | null | undefined;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
}

/** The list frame of the member's lists: a count strip above the rows, or the empty state. */
export function DataList<T>({ loading = false, keptAt = null, list, renderItem, keyOf }: DataListProps<T>) {
  const styles = useListStyles();
  const { t } = useTranslation();
  if (loading) return <Loading />;
  if (!list || list.length === 0)
    return (
      <View style={styles.frame}>
        {keptAt !== null && <KeptNote at={keptAt} />}
        <EmptyResult />
      </View>
    );
  return (
    <View style={styles.frame}>
      <View style={[styles.countStrip, keptAt !== null && styles.countStripKept]}>
        {keptAt !== null && <KeptNote at={keptAt} />}
        <Text style={styles.countText}>{t('mylibrary.count', { count: list.length })}</Text>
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
  actionOff: { backgroundColor: c.scheme === 'light' ? '#e4e4e4' : '#3a3a3a' },
  actionTextOff: { color: c.scheme === 'light' ? '#6b6b6b' : '#a0a0a0' },
  countStripKept: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
}));
