export interface DatePickerProps {
  isVisible: boolean;
  /** The date the picker opens on. */
  date: Date;
  mode?: 'date';
  /** Only 'ko' is used; the web picker follows the page language. */
  locale?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  /** Header where the platform shows one. */
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

export const DATE_PICKER_TEXT = { title: '날짜를 선택해주세요', confirm: '확인', cancel: '취소' };

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date in local time, as an `<input type="date">` holds it. */
export function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The chosen day with the time of day of `base`, as the platform pickers answer; null when not a date. */
export function fromInputValue(value: string, base: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const result = new Date(base.getTime());
  result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(result.getTime()) ? null : result;
}
