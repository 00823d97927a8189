/*
 * Holds the booking request while the member fills it in from top to bottom: date, then people,
 * then room. The rooms are loaded once and handed to all three parts, which also share
 * `inputData`. The first chosen date unfolds the list of rooms, and each chosen date scrolls the
 * page down towards it. Until the rooms arrive the page stays blank.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Animated, ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { APIGroupSR } from '@/api/groupsr';

import type { GsrItem } from '@/api/groupsrShape';

import { Calendar } from './Calendar';

import { HeadCount } from './HeadCount';

import { EMPTY_REQUEST, type InputData } from './request';

import { RoomList } from './RoomList';
import { aheadKeys, takeRooms } from './roomsAhead';
import { useMarkDrawn } from './firstDraw';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const UNFOLD_MS = 800;
/**
 * Shorter than the unfolding, so the page starts to move while the list is still fading in.
 */
const SCROLL_DELAY_MS = 350;
/**
 * A fixed distance from the top of the page, not measured from the layout. It has to be adjusted
 * if the parts above the list change height.
 */
const SCROLL_TO = 430;

/** The booking tab: calendar, head count with companions, and the rooms, on one page. */
export function RoomRequest() {
  const styles = useStyles();
  const { t } = useTranslation();
  const [rooms, setRooms] = useState<GsrItem[]>();
  const [inputData, setInputDataState] = useState<InputData>(EMPTY_REQUEST);
  const [open, setOpen] = useState(false);
  // Kept in a ref so that later draws go on using the same value. It stays at 1 after the first
  // date, so the list does not fade in again for the next one.
  const unfold = useRef(new Animated.Value(0)).current;
  const scroll = useRef<ScrollView>(null);
  // Held so that both a new date and the unmounting can cancel a scroll that is still waiting.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    let live = true;
    // Uses the rooms fetched ahead if there are any and asks the server otherwise.
    (takeRooms(aheadKeys.bookingRooms) ?? APIGroupSR.GetGSRInfo('', '1', '0'))
      .then((list) => live && setRooms(list))
      .catch(() => undefined);
    return () => {
      live = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Undefined means still loading; an empty list counts as loaded, since the page then has its
  // message to draw.
  useMarkDrawn(rooms !== undefined);

  // Takes a function of the current request, so that two updates in a row build on each other
  // instead of overwriting a field.
  const setInputData = useCallback(
    (update: (current: InputData) => InputData) => setInputDataState(update),
    [],
  );

  const onDate = useCallback(
    (date: string) => {
      if (!date) return;
      setInputDataState((d) => ({ ...d, date }));
      setOpen(true);
      Animated.timing(unfold, { toValue: 1, duration: UNFOLD_MS, useNativeDriver: false }).start();
      // Drops the scroll still waiting from an earlier date, so quick changes end in one movement.
      clearTimeout(timer.current);
      timer.current = setTimeout(
        () => scroll.current?.scrollTo({ y: SCROLL_TO, animated: true }),
        SCROLL_DELAY_MS,
      );
    },
    [unfold],
  );

  // Stands below all hooks, because React needs the same hooks to run on every draw.
  if (!rooms) return <View style={styles.page} />;
  if (rooms.length === 0)
    return (
      <View style={styles.page}>
        <Text style={styles.none}>{t('rooms.noRooms')}</Text>
      </View>
    );
  return (
    <ScrollView ref={scroll} style={styles.page} bounces={false} overScrollMode="never">
      <Calendar rooms={rooms} date={inputData.date} onDate={onDate} />
      <HeadCount rooms={rooms} inputData={inputData} setInputData={setInputData} />
      {open && (
        <Animated.View style={{ opacity: unfold }}>
          <RoomList rooms={rooms} inputData={inputData} />
        </Animated.View>
      )}
    </ScrollView>
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  none: { margin: 24, textAlign: 'center', fontSize: 15, color: c.textMid },
}));
