import { alertImpl } from './alert.impl';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: only a button closes it (no back button, no touch outside). */
  cancelable?: boolean;
}

export interface AlertPort {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

let current: AlertPort = alertImpl;

/** A system alert with a title, a message and buttons. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  current.alert(title, message, buttons, options);
}

/** Tests swap in a recording double. */
export function setAlertPort(port: AlertPort): void {
  current = port;
}
