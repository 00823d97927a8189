import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Text } from '@/app/Text';
import { showAlert } from '@/platform/alert';
import { fileSave } from '@/platform/fileSave';

import type { BookingFacts } from './calendarEvent';
import { loadCalendarEvent } from './calendarChunk';

const failed = () =>
  showAlert('캘린더에 추가', '일정 파일을 만들지 못했습니다.', [{ text: '확인' }], { cancelable: false });

/** The booking as an .ics event, downloaded on the web, shared on a phone; a press meanwhile does nothing. */
export function bookingSaver(booking: BookingFacts): () => Promise<void> {
  let busy = false;
  return async () => {
    if (busy) return;
    busy = true;
    try {
      const event = (await loadCalendarEvent()).bookingEvent(booking);
      if (!event) return failed();
      await fileSave.save({
        name: event.name,
        mime: 'text/calendar;charset=utf-8',
        text: event.text,
        title: '캘린더에 추가',
      });
    } catch {
      failed();
    } finally {
      busy = false;
    }
  };
}

/** "캘린더에 추가" under one of the member's bookings. */
export function AddToCalendar({ booking }: { booking: BookingFacts }) {
  const { colors } = useTheme();
  const busy = useRef(false);
  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    await bookingSaver(booking)();
    busy.current = false;
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${booking.date} ${booking.start} 캘린더에 추가`}
      onPress={() => void add()}
      style={[styles.button, { borderColor: colors.primary }]}
    >
      <Text style={[styles.label, { color: colors.primary }]}>캘린더에 추가</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 32,
    justifyContent: 'center',
  },
  label: { fontSize: 13, fontWeight: 'bold' },
});
