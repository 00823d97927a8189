import type { AlertButton, AlertOptions, AlertPort } from '@/platform/alert';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

const calls: RecordedAlert[] = [];

/** Records every alert; a test answers the latest one with `press` or `dismiss`. */
export const alertDouble = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    calls.push({ title, message, buttons, options });
  },
  calls,
  last(): RecordedAlert | undefined {
    return calls[calls.length - 1];
  },
  /** Presses the button of the latest alert whose text is `text`. */
  press(text: string): void {
    const alert = calls[calls.length - 1];
    if (!alert) throw new Error(`No alert to press "${text}" on`);
    const button = (alert.buttons ?? [{ text: '확인' }]).find((b) => b.text === text);
    if (!button) {
      const texts = (alert.buttons ?? []).map((b) => b.text).join(', ');
      throw new Error(`Alert "${alert.title}" has no button "${text}" (buttons: ${texts})`);
    }
    button.onPress?.();
  },
  /** Closes the latest alert without a button; only a cancelable one allows it. */
  dismiss(): void {
    const alert = calls[calls.length - 1];
    if (!alert) throw new Error('No alert to dismiss');
    if (!alert.options?.cancelable) throw new Error(`Alert "${alert.title}" cannot be dismissed`);
  },
  clear(): void {
    calls.length = 0;
  },
} satisfies AlertPort & Record<string, unknown>;
