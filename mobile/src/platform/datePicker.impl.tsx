import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { currentLanguage } from '@/i18n';

import { DATE_PICKER_TEXT, type DatePickerProps } from './datePicker.types';

export function DatePicker({
  isVisible,
  date,
  locale,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText = DATE_PICKER_TEXT.confirm,
  cancelText = DATE_PICKER_TEXT.cancel,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      date={date}
      locale={locale ?? currentLanguage()}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      confirmTextIOS={confirmText}
      cancelTextIOS={cancelText}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
