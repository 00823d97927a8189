/*
 * Shows one member's bookings in one room, each with a calendar button and a delete button. The
 * section gets its bookings in one of two ways: from the kept copy passed in, or by asking once
 * when it is mounted. What it loads is also written to the kept copy, so that the list can be
 * shown later without a connection. It does not delete anything itself but hands the booking to
 * its parent. To reload, the parent has to build the section anew.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState } from 'react';

import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIGroupSR } from '@/api/groupsr';

import type { GsrItem, ReservationItem } from '@/api/groupsrShape';
import { KEPT_KEYS, updateKept } from '@/app/kept';

import type { KeptRooms } from './RoomStatus';

import { AddToCalendar } from './AddToCalendar';
import { companionFigure } from './companions';
import { takeBookings } from './roomsAhead';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

/**
 * `start` and `end` are days, and together with `idno` they limit what is asked for. Changing them
 * on a mounted section has no effect until it is built again.
 */
interface Props {
  room: GsrItem;
  /** Read once, when the section is first shown. */
  start: string;
  end: string;
  /**
   * Limits the request to this member's bookings and also names the owner of the kept copy.
   */
  idno: string;
  /**
   * Called with the whole booking, since the deletion needs its room key, member id, date and
   * start time.
   */
  onDelete: (booking: ReservationItem) => void;
  /** The bookings kept from the last load, shown without asking (no network). */
  kept?: ReservationItem[];
  /** False while deleting needs a server that cannot be reached. */
  canDelete?: boolean;
}

/** The member's bookings in one room. */
export function RoomSection({ room, start, end, idno, onDelete, kept, canDelete = true }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  // `kept` is only the starting value. A later change of the prop does not reach this state.
  const [bookings, setBookings] = useState<ReservationItem[] | undefined>(kept);
  // With a kept copy there is nothing to wait for, so even an empty one shows the text for no
  // bookings at once.
  const [loaded, setLoaded] = useState(kept !== undefined);

  useEffect(() => {
    // An empty kept list is still a list and stops here; only undefined leads to a request.
    if (kept) return;
    // Guards the state of this section. A reply that comes after it is gone changes nothing on
    // screen.
    let live = true;
    // Both days go into one search text, joined by `^`: 2099-03-01 and 2099-03-31 give
    // `2099-03-01^2099-03-31`.
    const range = `${start}^${end}`;
    (
      takeBookings(room.GSRKey, range, idno) ??
      APIGroupSR.GetReservation(room.GSRKey, 'WDATER', range, idno, '', '1', '0')
    )
      .then((list) => {
        // Just the state depends on `live`. The copy below is written even if the section has
        // gone, because the reply is still good to keep.
        if (live) setBookings(list);
        // Replaces this room's entry and leaves the other rooms' bookings alone, as each section
        // writes only its own. If nothing was kept before, the copy starts with this room as its
        // single one.
        void updateKept<KeptRooms>(KEPT_KEYS.rooms, idno, (before) => ({
          rooms: before?.rooms ?? [room],
          bookings: { ...before?.bookings, [room.GSRKey]: list ?? [] },
        }));
      })
      .catch(() => live && setBookings(undefined))
      .finally(() => live && setLoaded(true));
    // Runs when the parent empties its list for a refresh, so the old section's reply cannot set
    // state afterwards.
    return () => {
      live = false;
    };
    // asked once per section; a refresh builds the sections anew
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing is said below the heading until the load has ended, so the text for no bookings does
  // not flash up first. The booking's own title is preferred in the calendar entry, with the
  // room's title as the fallback when it is empty.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{room.Title}</Text>
      {loaded && (!bookings || bookings.length === 0) && (
        <Text style={styles.none}>{t('rooms.noBookings')}</Text>
      )}
      {bookings?.map((b) => (
        <View key={b.key} style={styles.row}>
          <View style={styles.text}>
            <Text style={styles.title}>{t('rooms.bookingDate', { date: b.ReservationDate })}</Text>
            <Text style={styles.line}>{t('rooms.bookingTime', { start: b.StartTime, end: b.EndTime })}</Text>
            <Text style={styles.line}>
              {t('rooms.bookingCompanions', { count: companionFigure(b.Content) })}
            </Text>
            {b.Equipment !== '' && (
              <Text style={styles.line}>{t('rooms.bookingItems', { items: b.Equipment })}</Text>
            )}
            <AddToCalendar
              booking={{
                room: b.Title || room.Title,
                date: b.ReservationDate,
                start: b.StartTime,
                end: b.EndTime,
                companions: companionFigure(b.Content),
                roomKey: room.GSRKey,
              }}
            />
          </View>
          <Pressable
            style={styles.delete}
            accessibilityRole="button"
            accessibilityLabel={t('rooms.deleteOf', { date: b.ReservationDate, start: b.StartTime })}
            disabled={!canDelete}
            aria-disabled={!canDelete}
            accessibilityState={{ disabled: !canDelete }}
            onPress={() => onDelete(b)}
          >
            <AntDesign name="delete" size={22} color={canDelete ? '#c0392b' : '#b5b5b5'} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The delete button measures 44 by 44 around an icon of 22, which makes it easier to hit. The
 * section hides its overflow so that the coloured heading follows the rounded corners.
 */
const useStyles = themed((c) => ({
  section: { backgroundColor: c.background, borderRadius: 8, marginBottom: 10, overflow: 'hidden' },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#fff',
    backgroundColor: '#1a4f9c',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  none: { padding: 14, color: c.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: c.text, marginBottom: 2 },
  line: { fontSize: 13, color: c.textMid, marginTop: 2 },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
