/*
 * Lists the rooms as cards and takes a booking request from a card to the time-slot screen. Each
 * card asks by itself whether its room is closed on the chosen date, and a closed one is covered
 * and cannot be pressed. A press first checks the request against the room's rules on the device,
 * then asks the server about the applicant. It navigates only when both raise no objection,
 * passing the room's data and the request on as route parameters.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';

import { useAtomValue, useSetAtom } from 'jotai';

import { useEffect, useRef, useState } from 'react';

import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIGroupSR } from '@/api/groupsr';

import type { GsrItem, ImpossibleDateEntry } from '@/api/groupsrShape';
import { getUser, setGlobalAlert } from '@/app/atoms';

import { activeCompanions } from './companions';

import type { InputData } from './request';
import { applicantRefusal, cardRefusal } from './roomCard';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

interface Props {
  /**
   * Supplied by the parent, which loads the rooms once for the whole page.
   */
  rooms: GsrItem[];
  /**
   * The request shared by all cards: date, head count, companions and remark. Changing the date
   * makes each card ask again about closures.
   */
  inputData: InputData;
}

/** One card per room; a card checks the whole request and opens the time-slot screen. */
export function RoomList({ rooms, inputData }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <AntDesign name="team" size={20} color={colors.textSoft} />
        <Text style={styles.headingText}>{t('rooms.heading')}</Text>
      </View>
      {rooms.map((room) => (
        <RoomCard key={room.GSRKey} room={room} inputData={inputData} />
      ))}
    </View>
  );
}

/**
 * Every card has its own closure list and its own `busy` flag, so a check running for one room
 * does not hold up another card.
 */
function RoomCard({ room, inputData }: { room: GsrItem; inputData: InputData }) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useNavigation();
  const user = useAtomValue(getUser);
  const alert = useSetAtom(setGlobalAlert);
  // Entries for the chosen date on which the room cannot be used. An empty list means open, which
  // is also the state before the reply arrives.
  const [closure, setClosure] = useState<ImpossibleDateEntry[]>([]);
  // A ref and not state: it has to block a second press at once, and nothing on the card is drawn
  // from it.
  const busy = useRef(false);
  const { date, cnt, bigo } = inputData;

  useEffect(() => {
    // Without a date there is nothing to ask. The effect runs again as soon as one is chosen.
    if (!date) return;
    // Belongs to one run of the effect. When the date changes, the cleanup turns it off, so a slow
    // reply for the earlier date is dropped.
    let live = true;
    // A reply that is not a list is taken as no closure, since the card later reads `length` and
    // the first entry.
    APIGroupSR.GetImpossibleDate(room.GSRKey, date, 1, 50)
      .then((list) => live && setClosure(Array.isArray(list) ? list : []))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [room.GSRKey, date]);

  const press = async () => {
    if (busy.current || !user) return;
    // Cut down by the head count, so that entries left over from a larger group are neither
    // checked nor sent on.
    const companions = activeCompanions(inputData.userData ?? [], cnt);
    // Needs no network, so a request that breaks the room's own rules is refused before the server
    // is asked.
    const refusal = cardRefusal(room, date, cnt, companions);
    if (refusal) {
      alert({ visible: true, message: refusal });
      return;
    }
    // Set just before the first `await`; the returns above it leave the flag untouched.
    busy.current = true;
    try {
      // Only the first row of the reply counts. An empty or missing reply gives undefined, and the
      // press then ends without a message.
      const verdict = (await APIGroupSR.OverlapCheck(room.GSRKey, user.idno, date, '', ''))?.[0];
      if (!verdict) return;
      // Gives a text when the applicant may not book on this date and something empty otherwise;
      // the text goes to the alert as it is.
      const own = applicantRefusal(user.idno, date, verdict);
      if (own) {
        alert({ visible: true, message: own });
        return;
      }
      // `userData` is the shortened list checked above, not the one in `inputData`, so the next
      // screen saves exactly the companions that passed here.
      navigation.navigate('RoomDetail', {
        GSRKey: room.GSRKey,
        Title: room.Title,
        OpenTime: room.OpenTime,
        CloseTime: room.CloseTime,
        MinPeople: room.MinPeople,
        MaxPeople: room.MaxPeople,
        TermTime: room.TermTime,
        selectedDate: date,
        selectedCnt: cnt,
        userData: companions,
        bigo,
      });
    } catch {
      // a failed check ends the press quietly
    } finally {
      // Also runs after the early returns inside the `try`, so a refusal leaves the card ready for
      // another press.
      busy.current = false;
    }
  };

  // One entry is enough to close the room. The overlay then shows the remark of the first entry,
  // or an empty text if it has none.
  const closed = closure.length > 0;
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityState={{ disabled: closed }}
      disabled={closed}
      onPress={() => void press()}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {room.Title}
        </Text>
        <AntDesign name="right" size={18} color={colors.textDim} />
      </View>
      <Text style={styles.detail}>
        {t('rooms.roomHours', { open: room.OpenTime, close: room.CloseTime })}
      </Text>
      <Text style={styles.detail}>{t('rooms.roomPeople', { min: room.MinPeople, max: room.MaxPeople })}</Text>
      <Text style={styles.detail}>{t('rooms.roomTerm', { term: String(room.TermTime) })}</Text>
      {closed && (
        <View style={styles.overlay}>
          <Text style={styles.overlayText}>{String(closure[0].REMARK ?? '')}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the overlay, which fills the whole card, to the rounded
 * corners.
 */
const useStyles = themed((c) => ({
  section: { paddingHorizontal: 14, paddingVertical: 10, backgroundColor: c.background, paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingText: { fontSize: 17, fontWeight: 'bold', marginLeft: 8, color: c.text },
  card: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 8,
    padding: 14,
    marginBottom: 10,
    backgroundColor: c.background,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: c.titleBlue, flex: 1 },
  detail: { fontSize: 12, color: c.textMuted, marginTop: 3 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
}));
