/*
 * Looks up the member's bookings per room for a range of days and deletes them on request. The
 * screen loads only the rooms; each `RoomSection` then loads its own bookings, or gets them from
 * the kept copy when there is no connection. A refresh empties the list and fills it again after a
 * delay, which makes the sections mount anew and ask with the current dates. Deleting goes through
 * a dialog, and `target` holds the booking between the press and the answer.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { useAtomValue, useSetAtom } from 'jotai';

import { useCallback, useEffect, useRef, useState } from 'react';

import { FlatList, Pressable, RefreshControl, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, Dialog, Portal } from 'react-native-paper';

import { PaperText } from '@/app/Text';

import { APIGroupSR } from '@/api/groupsr';

import type { GsrItem, ReservationItem } from '@/api/groupsrShape';
import { isOffline, useOffline } from '@/api/connectivity';
import { getUser, setGlobalAlert } from '@/app/atoms';
import { KEPT_KEYS, readKept, updateKept } from '@/app/kept';
import { KeptNote } from '@/app/KeptNote';
import { DatePicker } from '@/platform/datePicker';

import { DAY } from './calendar';

import { RoomSection } from './RoomSection';
import { aheadKeys, initialRange, takeRooms } from './roomsAhead';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * The wait between emptying the list and loading it, during which the refresh sign is shown.
 */
const REFRESH_DELAY_MS = 1000;

/** The look-up as last loaded: the rooms and, per room key, the member's bookings. */
export interface KeptRooms {
  /**
   * Written by this screen after each load of the rooms.
   */
  rooms: GsrItem[];
  /**
   * Filled in by the sections, one room key at a time. A key can be missing if that room's
   * bookings were never loaded; the screen then shows an empty list.
   */
  bookings: Record<string, ReservationItem[]>;
}

/** The member's bookings per room within a date range, with their deletion. */
export function RoomStatus() {
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const user = useAtomValue(getUser);
  const alert = useSetAtom(setGlobalAlert);
  // State without a setter: the range is worked out on the first draw and stays the same, even if
  // the day changes while the screen is open.
  const [{ start: firstStart, end: firstEnd }] = useState(initialRange);
  // Choosing another day does not load anything by itself. The sections read the range when they
  // mount, so it takes effect with the next refresh.
  const [start, setStart] = useState(firstStart);
  const [end, setEnd] = useState(firstEnd);
  const [rooms, setRooms] = useState<GsrItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Non-null also means that the dialog is open, so clearing it closes the dialog.
  const [target, setTarget] = useState<ReservationItem | null>(null);
  // Names the date being picked, or null while the picker is closed.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Blocks a second deletion until the first has been answered. It is a ref so that it takes
  // effect before the next draw.
  const deleting = useRef(false);
  // Read after each `await` or reply, so that nothing is set once the screen has gone.
  const live = useRef(true);
  const offline = useOffline();
  const idno = user?.idno ?? '';
  // Set while the rooms shown are the kept ones: when they were loaded, and their bookings.
  const [kept, setKept] = useState<{ at: number; bookings: KeptRooms['bookings'] } | null>(null);

  // Built anew only when the member changes, which also makes the effect below load again.
  const loadRooms = useCallback(() => {
    const showKept = async () => {
      // The copy is read under the member's id, so without a member there is nothing to look for.
      const found = idno ? await readKept<KeptRooms>(KEPT_KEYS.rooms, idno) : null;
      if (!found || !live.current) return;
      setKept({ at: found.at, bookings: found.value.bookings });
      setRooms(found.value.rooms);
    };
    // Without a connection the kept copy is shown straight away, with no request that could only
    // fail.
    if (isOffline()) {
      void showKept();
      return;
    }
    // Prefers the rooms fetched ahead. If the connection is lost during the request, the `catch`
    // turns to the kept copy.
    (takeRooms(aheadKeys.statusRooms) ?? APIGroupSR.GetGSRInfo('', '1', '0'))
      .then((list) => {
        if (!live.current) return;
        // Ends the kept view: the note disappears, and sections mounted from here on ask for their
        // bookings themselves.
        setKept(null);
        setRooms(list ?? []);
        // Only the rooms are replaced. The bookings already kept stay until each section writes
        // its own, so a connection lost halfway does not empty the copy.
        if (list)
          void updateKept<KeptRooms>(KEPT_KEYS.rooms, idno, (before) => ({
            rooms: list,
            bookings: before?.bookings ?? {},
          }));
      })
      .catch(() => (isOffline() ? showKept() : undefined));
  }, [idno]);

  // The bookings as they are now once the connection is back.
  const wasOffline = useRef(offline);
  useEffect(() => {
    // Acts only on the change from offline to online, and only while kept bookings are on screen.
    // `refresh` is declared further down, but an effect runs after the whole component body, so it
    // exists by then.
    if (wasOffline.current && !offline && kept) refresh();
    wasOffline.current = offline;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offline]);

  useEffect(() => {
    // Needed because the cleanup sets it to false and the effect can run again for another member;
    // otherwise the replies to the new load would be dropped.
    live.current = true;
    loadRooms();
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, [loadRooms]);

  // Serves the search button, the pull gesture, a finished deletion and the return of the
  // connection.
  const refresh = useCallback(() => {
    setRefreshing(true);
    // Emptying the list unmounts the sections. They load once per mount, so with the list left in
    // place they would go on showing the old bookings.
    setRooms([]);
    // Several refreshes in quick succession end in one load, a full delay after the last.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      loadRooms();
      setRefreshing(false);
    }, REFRESH_DELAY_MS);
  }, [loadRooms]);

  const remove = async () => {
    // Copied before the state is cleared, so the dialog can close at once while the deletion goes
    // on with this booking.
    const booking = target;
    setTarget(null);
    // Asks for the connection anew, since it may have been lost while the dialog was open.
    if (!booking || deleting.current || isOffline()) return;
    deleting.current = true;
    try {
      const reply = await APIGroupSR.ResDelete(
        booking.GSRKey,
        booking.Idno,
        booking.ReservationDate,
        booking.StartTime,
      );
      // The reply is shown whatever it says, and the list is reloaded either way, so it shows what
      // the server now holds. A missing reply becomes an empty text.
      alert({ visible: true, message: typeof reply === 'string' ? reply : String(reply ?? '') });
      refresh();
    } catch {
      // a failed delete shows nothing and keeps the list
    } finally {
      // Released after a failure too, so the member can try the deletion again.
      deleting.current = false;
    }
  };

  const confirmPick = (picked: Date) => {
    // Turned into the same text format that the range and the requests use.
    const day = dayjs(picked).format(DAY);
    // Has to read `picker` before it is cleared below, as that decides which of the two dates is
    // changed.
    if (picker === 'start') setStart(day);
    else setEnd(day);
    setPicker(null);
  };

  return (
    <View style={styles.page}>
      <View style={styles.cards}>
        <DateCard label={t('app.startDate')} value={start} onPress={() => setPicker('start')} />
        <DateCard label={t('app.endDate')} value={end} onPress={() => setPicker('end')} />
      </View>
      <Pressable style={styles.search} accessibilityRole="button" onPress={refresh}>
        <AntDesign name="search" size={18} color="#fff" />
        <Text style={styles.searchText}>{t('requests.lookUp')}</Text>
      </Pressable>
      {kept && <KeptNote at={kept.at} style={styles.kept} />}
      <FlatList
        data={rooms}
        keyExtractor={(room) => room.GSRKey}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <RoomSection
            room={item}
            start={start}
            end={end}
            idno={idno}
            onDelete={setTarget}
            kept={kept ? (kept.bookings[item.GSRKey] ?? []) : undefined}
            canDelete={!offline}
          />
        )}
        contentContainerStyle={styles.list}
      />
      <DatePicker
        isVisible={picker !== null}
        mode="date"
        locale={i18n.language}
        date={dayjs(picker === 'end' ? end : start).toDate()}
        onConfirm={confirmPick}
        onCancel={() => setPicker(null)}
        title={t('rooms.pickDate')}
        confirmText={t('common.ok')}
        cancelText={t('common.cancel')}
      />
      <Portal>
        <Dialog visible={target !== null} onDismiss={() => setTarget(null)}>
          <Dialog.Title>{t('common.notice')}</Dialog.Title>
          <Dialog.Content>
            <PaperText variant="bodyMedium">{t('rooms.deleteQuestion')}</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityRole="button" onPress={() => void remove()}>
              {t('common.delete')}
            </Button>
            <Button accessibilityRole="button" onPress={() => setTarget(null)}>
              {t('common.cancel')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Shows one end of the range and opens the picker when pressed. It keeps no state, so the value
 * changes only through its parent.
 */
function DateCard({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
    >
      {/* The blank keeps the visible text the same as the button's name for screen readers. */}
      <Text style={styles.cardLabel}>{`${label} `}</Text>
      <View style={styles.cardRow}>
        <Text style={styles.cardValue}>{value}</Text>
        <MaterialCommunityIcons name="calendar-edit" size={20} color="#1a4f9c" aria-hidden />
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on `card` gives the two date cards equal widths in their row.
 */
const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.bandLight },
  cards: { flexDirection: 'row', padding: 10, gap: 10 },
  card: {
    flex: 1,
    backgroundColor: c.background,
    borderRadius: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: c.border,
  },
  cardLabel: { fontSize: 12, color: c.textMuted },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  cardValue: { fontSize: 16, fontWeight: 'bold', color: c.text },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1a4f9c',
    marginHorizontal: 10,
    borderRadius: 8,
    paddingVertical: 10,
    gap: 6,
  },
  searchText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  list: { padding: 10 },
  kept: { paddingHorizontal: 14, paddingTop: 8 },
}));
