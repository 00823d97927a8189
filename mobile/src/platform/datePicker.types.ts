import { formatDay, t } from '@/i18n';

export interface DatePickerProps {
  isVisible: boolean;
  /** The date the picker opens on. */
  date: Date;
  mode?: 'date';
  /** The native picker's language, by default the one shown; the web picker follows the app's language. */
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

/** The picker's own texts, in the language shown when they are read. */
export const DATE_PICKER_TEXT = {
  get title() {
    return t('platform.pickDate');
  },
  get confirm() {
    return t('common.ok');
  },
  get cancel() {
    return t('common.cancel');
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date in local time, as an `<input type="date">` holds it. */
export function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The chosen day with the time of day of `base`, as the platform pickers answer; null when not a date. */
export function fromInputValue(value: string, base: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const result = new Date(base.getTime());
  result.setFullYear(year, month, day);
  // A typed "02-31" would roll over into March.
  return result.getMonth() === month && result.getDate() === day ? result : null;
}

/** What is typed, as "YYYY-MM-DD": digits only, the dashes put in as the digits come. */
export function typedDate(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

/** The chosen day in words: "2026년 12월 23일 (수)", "Wed, Dec 23, 2026". */
export function spokenDate(date: Date): string {
  return formatDay(date, 'date.spoken');
}
