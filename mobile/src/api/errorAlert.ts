import i18next, { t } from '@/i18n';
import { showAlert } from '@/platform/alert';

/** The network notice in the language shown: a live binding, so every importer reads the current one. */
export let NETWORK_MESSAGE: string = t('errors.network');
i18next.on('languageChanged', () => {
  NETWORK_MESSAGE = t('errors.network');
});

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error)
    return String((error as { message: unknown }).message ?? '');
  return '';
}

/**
 * Whether `error` is a request stopped by its time limit. The app aborts a request only for that, and
 * platforms word it in their own way ("signal is aborted without reason", "Aborted"), so it is told
 * by its name. Every alert that reports a failed request shows it as the network notice.
 */
export function isRequestTimeout(error: unknown): boolean {
  if (!error || typeof error !== 'object' || !('name' in error)) return false;
  const { name } = error as { name: unknown };
  return name === 'AbortError' || name === 'TimeoutError';
}

/** The request never got an answer: no connection, a dropped one, or the time limit. */
export function isTransportFailure(error: unknown): boolean {
  if (isRequestTimeout(error)) return true;
  return error instanceof TypeError && /network/i.test(error.message);
}

/** The text the failure alert shows for `error`. */
export function errorAlertMessage(error: unknown): string {
  if (isRequestTimeout(error)) return NETWORK_MESSAGE;
  const message = messageOf(error);
  if (message && message.toUpperCase().includes('NETWORK')) return NETWORK_MESSAGE;
  return message ? t('errors.failed', { message }) : t('errors.failedUnknown');
}

/** Tells the member that a request failed; returns at once. */
export function ErrorAlert(error: unknown): void {
  showAlert(t('errors.title'), errorAlertMessage(error), [{ text: t('common.ok') }], { cancelable: false });
}
