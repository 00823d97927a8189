/*
 * Turns a booking into a calendar file and passes it to the platform's file saver, either from the
 * button or from other callers of `bookingSaver`. The code that builds the event is loaded inside
 * the press handler, and only its type is imported here. A failed load, a booking without an event
 * and a failed save all end in the same alert.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Text } from '@/app/Text';
import { t as translate } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { fileSave } from '@/platform/fileSave';

import type { BookingFacts } from './calendarEvent';
import { loadCalendarEvent } from './calendarChunk';

const failed = () =>
  showAlert(
    translate('rooms.addToCalendar'),
    translate('rooms.calendarFailed'),
    [{ text: translate('common.ok') }],
    {
      cancelable: false,
    },
  );

/** The booking as an .ics event, downloaded on the web, shared on a phone; a press meanwhile does nothing. */
export function bookingSaver(booking: BookingFacts): () => Promise<void> {
  // Belongs to one saver, so it blocks repeated presses only for a caller that keeps the returned
  // function.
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
        title: translate('rooms.addToCalendar'),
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
  const { t } = useTranslation();
  // `add` makes a new saver for each press, so this ref does the blocking. It lasts over renders
  // and changes at once, before React draws again.
  const busy = useRef(false);
  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    await bookingSaver(booking)();
    // Also reached after a failed load or save, as the saver catches those itself.
    busy.current = false;
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('rooms.addToCalendarOf', { date: booking.date, start: booking.start })}
      onPress={() => void add()}
      style={[styles.button, { borderColor: colors.primary }]}
    >
      <Text style={[styles.label, { color: colors.primary }]}>{t('rooms.addToCalendar')}</Text>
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
