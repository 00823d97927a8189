import { useEffect, useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';
import { PaperText as Text } from '@/app/Text';

import { AppDialog } from './dialog';
import { DATE_PICKER_TEXT, fromInputValue, toInputValue, type DatePickerProps } from './datePicker.types';

/** A modal of our own with the browser's date input. */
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
  const [value, setValue] = useState(() => toInputValue(date));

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
          <input
            type="date"
            lang="ko"
            aria-label={title}
            value={value}
            min={min}
            max={max}
            onChange={(event) => setValue(event.currentTarget.value)}
            style={{ fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' }}
          />
          {chosen ? null : <Text variant="bodySmall">날짜를 입력해주세요.</Text>}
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
