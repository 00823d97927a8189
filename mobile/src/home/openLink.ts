import type { UserRecord } from '@/app/atoms';
import { showAlert } from '@/platform/alert';
import { linking } from '@/platform/linking';

import { fillPlaceholders, type FillOptions } from './placeholders';

function notice(message: string) {
  showAlert('알림', message, [{ text: '확인' }], { cancelable: true });
}

/** Fills the address and hands it to the system, or tells the member why it cannot. */
export async function openLink(
  url: string,
  member: UserRecord | undefined,
  options?: FillOptions,
): Promise<void> {
  let address: string;
  try {
    address = fillPlaceholders(url, member, options);
  } catch {
    // A value that cannot be percent-encoded (a broken character) makes no address.
    notice('유효한 주소가 아닙니다.');
    return;
  }
  if (address === '') {
    notice('링크 정보가 없습니다.');
    return;
  }
  let supported = false;
  try {
    supported = await linking.canOpenURL(address);
  } catch {
    supported = false;
  }
  if (!supported) {
    notice('유효한 주소가 아닙니다.');
    return;
  }
  try {
    await linking.openURL(address);
  } catch {
    notice('유효한 주소가 아닙니다.');
  }
}
