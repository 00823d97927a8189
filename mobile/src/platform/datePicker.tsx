export { DatePicker } from './datePicker.impl';
export type { DatePickerProps } from './datePicker.types';
