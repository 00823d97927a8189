import { showAlert } from '@/platform/alert';

export const NETWORK_MESSAGE = '네트워크 연결 상태가 좋지 않습니다.\n확인 후 다시 시도해주세요';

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
  return `${message || '알 수 없는'} 오류가 발생했습니다. 관리자에게 문의바랍니다.`;
}

/** Tells the member that a request failed; returns at once. */
export function ErrorAlert(error: unknown): void {
  showAlert('검색', errorAlertMessage(error), [{ text: '확인' }], { cancelable: false });
}
