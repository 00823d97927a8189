import { useEffect, useRef, useState } from 'react';

import { Button, Dialog, Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { PaperText as Text } from '@/app/Text';

import { AppDialog } from './dialog';

import {
  DATE_PICKER_TEXT,
  fromInputValue,
  spokenDate,
  toInputValue,
  typedDate,
  type DatePickerProps,
} from './datePicker.types';

/**
 * A modal of our own. The day is typed or shown as the app writes dates ("2026-12-23"), not in the
 * browser's own order (mm/dd/yyyy in an English browser); "달력" (Calendar) opens the browser's calendar, whose
 * answer lands in the field.
 */
export function DatePicker({
  isVisible,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  title = DATE_PICKER_TEXT.title,
  confirmText = DATE_PICKER_TEXT.confirm,
  cancelText = DATE_PICKER_TEXT.cancel,
}: DatePickerProps) {
  const { t, i18n } = useTranslation();
  const [value, setValue] = useState(() => toInputValue(date));
  const calendar = useRef<HTMLInputElement>(null);

  // Every opening starts on the date given (by its value: a caller may pass a new Date on each render).
  const opening = date.getTime();
  useEffect(() => {
    if (isVisible) setValue(toInputValue(new Date(opening)));
  }, [isVisible, opening]);

  const min = minimumDate ? toInputValue(minimumDate) : undefined;
  const max = maximumDate ? toInputValue(maximumDate) : undefined;
  // The browser does not stop a typed day outside min/max; the native pickers never give one.
  const parsed = fromInputValue(value, date);
  const chosen = parsed && (!min || value >= min) && (!max || value <= max) ? parsed : null;
  return (
    <Portal>
      <AppDialog visible={isVisible} onDismiss={onCancel}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
            <input
              type="text"
              inputMode="numeric"
              autoComplete="off"
              aria-label={title}
              placeholder="YYYY-MM-DD"
              maxLength={10}
              value={value}
              onChange={(event) => setValue(typedDate(event.currentTarget.value))}
              style={{
                fontSize: 18,
                padding: 8,
                flex: 1,
                minWidth: 0,
                boxSizing: 'border-box',
                border: '1px solid #747780',
                borderRadius: 8,
              }}
            />
            <Button mode="outlined" onPress={() => calendar.current?.showPicker?.()}>
              {t('platform.calendar')}
            </Button>
            {/* The browser's calendar, opened by the button; the typed field is what keyboards use. */}
            <input
              ref={calendar}
              type="date"
              lang={i18n.language}
              tabIndex={-1}
              aria-hidden
              value={chosen ? value : ''}
              min={min}
              max={max}
              onChange={(event) => event.currentTarget.value && setValue(event.currentTarget.value)}
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 1,
                height: 1,
                opacity: 0,
                border: 0,
                padding: 0,
              }}
            />
          </div>
          <Text variant="bodySmall" accessibilityLiveRegion="polite" style={{ marginTop: 6 }}>
            {chosen ? spokenDate(chosen) : t('platform.typeDate')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>{cancelText}</Button>
          <Button disabled={!chosen} onPress={() => chosen && onConfirm(chosen)}>
            {confirmText}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
