/*
 * Shows a room's day as a grid of time slots and books the run of slots the member picks. The
 * route's parameters carry the request over from the room card, and the day's bookings are read
 * when the screen opens. The bookings, the current selection and the clock together give each
 * slot's state, and a press yields either a new selection or a message. Reserving sends the run,
 * the companions and the chosen equipment, then shows the server's reply in the global alert. Only
 * a reply that reports success offers the calendar and leads back to the tabs.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useAtomValue, useSetAtom } from 'jotai';

import { useEffect, useMemo, useRef, useState } from 'react';

import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIGroupSR } from '@/api/groupsr';

import type { ReservationItem } from '@/api/groupsrShape';
import { getUser, setGlobalAlert, setSnackBar } from '@/app/atoms';

import type { StackScreen } from '@/app/navigation/types';
import { t as translate } from '@/i18n';

import { bookingSaver } from './AddToCalendar';
import { BookingPanel, type EquipmentItem } from './BookingPanel';

import { allConfirmed } from './companions';

import { roomSettings, stepMinutes, termHours } from './settings';

import { SlotGrid } from './SlotGrid';

import { companionIds, pressSlot, selectionEnd, selectionSummary, slotRows, slotState } from './slots';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

import { useColors } from '@/app/scheme';

/**
 * Getters, so that each read is translated into the language of that moment. Plain strings would
 * be fixed when the module loads and would not follow a later change of language.
 */
export const SAVE_TEXT = {
  get unconfirmed() {
    return translate('rooms.unconfirmed');
  },
  get failed() {
    return translate('rooms.saveFailed');
  },
};

/** The time-slot screen: one run of slots of a room on the chosen day, booked with `Save`. */
export function RoomDetail({ route, navigation }: StackScreen<'RoomDetail'>) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const p = route.params;
  const user = useAtomValue(getUser);
  const alert = useSetAtom(setGlobalAlert);
  const snack = useSetAtom(setSnackBar);
  const settings = roomSettings(p.GSRKey);
  const step = stepMinutes(settings);
  // The rows depend on the opening hours and the step alone, so a press on a slot does not build
  // them again.
  const rows = useMemo(() => slotRows(p.OpenTime, p.CloseTime, step), [p.OpenTime, p.CloseTime, step]);
  // The start times of the chosen slots, earliest first: the first entry is sent as the start of
  // the booking.
  const [selection, setSelection] = useState<string[]>([]);
  const [bookings, setBookings] = useState<ReservationItem[]>([]);
  // The initialiser runs on the first draw only, so the switches keep their positions through
  // later draws. All begin switched off.
  const [equipment, setEquipment] = useState<EquipmentItem[]>(() =>
    settings.Equipment.map((name) => ({ name, on: false })),
  );
  // A ref changes at once, while state would wait for the next draw. A second press that arrives
  // before that draw therefore already sees the save in progress.
  const saving = useRef(false);

  useEffect(() => {
    // Turned off when the screen goes or the room or date changes, so that a late reply for the
    // old day cannot overwrite the new one.
    let live = true;
    // The two empty arguments leave out a member id, so the reply covers everyone's bookings; the
    // slots taken by others have to be marked too.
    APIGroupSR.GetReservation(p.GSRKey, 'WDATE', p.selectedDate, '', '', '1', '0')
      .then((list) => live && setBookings(list ?? []))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [p.GSRKey, p.selectedDate]);

  // Taken anew on each draw, so the check for passed slots uses the time of the latest draw.
  const now = new Date();
  const rules = { closeTime: p.CloseTime, step, termHours: termHours(p.TermTime), bookings };
  const stateOf = (time: string) => slotState(time, p.selectedDate, now, selection, bookings);

  const onPressTime = (time: string) => {
    // The result holds either `snack`, a refusal to show, or `selection`, the new run. A refused
    // press leaves the current selection as it was.
    const result = pressSlot(time, stateOf(time), selection, rules);
    if ('snack' in result) snack({ visible: true, message: result.snack });
    else setSelection(result.selection);
  };

  // Empty while nothing is chosen, which makes the line above the grid fall back to the longest
  // time allowed.
  const summary = selection.length > 0 ? selectionSummary(selection, step) : '';

  const onReserved = async () => {
    // The order matters: these cases end silently, before the check of the companions that shows
    // an alert.
    if (saving.current || !user || selection.length === 0) return;
    // Checked before `saving` is set, so this early return has nothing to release.
    if (!allConfirmed(p.userData)) {
      alert({ visible: true, message: SAVE_TEXT.unconfirmed });
      return;
    }
    saving.current = true;
    try {
      // The end is worked out from the last slot and the step. With slots of 60 minutes, a run of
      // 10:00 and 11:00 is sent as 10:00 to 12:00.
      const reply = await APIGroupSR.Save(
        p.GSRKey,
        p.Title,
        user.idno,
        p.selectedDate,
        selection[0],
        selectionEnd(selection, step),
        companionIds(p.userData),
        // eslint-disable-next-line local/no-hangul-literal -- the booking's channel as the library records it
        p.bigo || '모바일',
        equipment
          .filter((e) => e.on)
          .map((e) => e.name)
          .join(','),
        user.cdCode ?? '',
        user.cdName ?? '',
      );
      // Thrown inside the `try` so that an unexpected reply takes the same path as a failed
      // request. Without it `startsWith` would be called on something that is not a text.
      if (typeof reply !== 'string') throw new TypeError('reply is not a text');
      // eslint-disable-next-line local/no-hangul-literal -- the server's reply on success starts so
      const saved = reply.startsWith('저장');
      // Made once per reply, outside the button's handler, so that repeated presses in the same
      // alert share one saver. It holds the values of this booking, whatever is selected later.
      const addToCalendar = bookingSaver({
        room: p.Title,
        date: p.selectedDate,
        start: selection[0],
        end: selectionEnd(selection, step),
        companions: String(p.userData?.length ?? 0),
        roomKey: p.GSRKey,
      });
      // The reply is shown word for word, on success and on refusal. After a refusal both handlers
      // are null, so closing the alert leaves the member here with the selection intact.
      alert({
        visible: true,
        message: reply,
        action: saved ? { text: t('rooms.addToCalendar'), onPress: () => void addToCalendar() } : null,
        onPress: saved
          ? () => {
              // A new tab container builds every tab anew, with the group study rooms in front.
              navigation.reset({ index: 0, routes: [{ name: 'MainTab', params: { screen: 'GroupStudy' } }] });
            }
          : null,
      });
    } catch {
      alert({ visible: true, message: SAVE_TEXT.failed });
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed save would block every
      // later press on this screen.
      saving.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Text style={styles.hours}>
          {t('rooms.hours', { open: p.OpenTime, close: p.CloseTime, term: String(p.TermTime) })}
        </Text>
        <View style={styles.chosen}>
          <Text style={styles.chosenText}>{t('rooms.chosenDate', { date: p.selectedDate })}</Text>
          <Text style={styles.chosenText}>{t('rooms.chosenPeople', { count: p.selectedCnt })}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SlotGrid.Legend step={step} />
        <View style={styles.summary}>
          <AntDesign name="clock-circle" size={16} color={colors.textSoft} />
          <Text style={styles.summaryText}>
            {summary || t('rooms.maxTerm', { term: String(p.TermTime) })}
          </Text>
        </View>
        <SlotGrid rows={rows} step={step} selection={selection} stateOf={stateOf} onPress={onPressTime} />
      </ScrollView>
      <BookingPanel
        shown={selection.length > 0}
        title={p.Title}
        date={p.selectedDate}
        summary={summary}
        headCount={p.selectedCnt}
        equipment={equipment}
        onToggle={(name) =>
          setEquipment((list) => list.map((e) => (e.name === name ? { ...e, on: !e.on } : e)))
        }
        onClear={() => setSelection([])}
        onReserve={() => void onReserved()}
      />
    </View>
  );
}

/**
 * Built from the current scheme's colours, so the component calls it as a hook, before any return.
 */
const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  top: { padding: 12, borderBottomWidth: 1, borderColor: c.border },
  hours: { fontSize: 14, fontWeight: 'bold', color: c.text },
  chosen: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  chosenText: { fontSize: 13, color: c.textMid },
  scroll: { padding: 12, paddingBottom: 240 },
  summary: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, gap: 6 },
  summaryText: { fontSize: 14, color: c.text },
}));
