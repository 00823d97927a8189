import { t } from '@/i18n';

import type { AlertButton, AlertOptions } from './alert';

/** One alert waiting for the member on the web, where the platform has no alert of its own. */
export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export type AlertAction = { type: 'show'; request: AlertRequest } | { type: 'close'; id: number };

/**
 * Only one alert is open at a time and the newest wins: a second alert shown before the member answers
 * replaces the open one (its buttons are never run). Closing names the alert it closes, so a late close
 * of a replaced alert leaves the newer one open.
 */
export function alertReducer(open: AlertRequest | null, action: AlertAction): AlertRequest | null {
  switch (action.type) {
    case 'show':
      return action.request;
    case 'close':
      return open && open.id === action.id ? null : open;
  }
}

type Listener = () => void;

let open: AlertRequest | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function dispatch(action: AlertAction): void {
  const next = alertReducer(open, action);
  if (next === open) return;
  open = next;
  listeners.forEach((listener) => listener());
}

export const alertQueue = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    dispatch({
      type: 'show',
      request: {
        id: nextId++,
        title,
        message,
        // Like the platform: no buttons means a single "OK"-style button that only closes.
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }],
        cancelable: options?.cancelable ?? false,
      },
    });
  },
  /** Closes `id` first, then runs the button, so an alert the button raises stays open. */
  press(id: number, button: AlertButton): void {
    if (!open || open.id !== id) return;
    dispatch({ type: 'close', id });
    button.onPress?.();
  },
  dismiss(id: number): void {
    if (!open || open.id !== id || !open.cancelable) return;
    dispatch({ type: 'close', id });
  },
  current: (): AlertRequest | null => open,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
