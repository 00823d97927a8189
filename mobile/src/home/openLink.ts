import type { UserRecord } from '@/app/atoms';
import { showAlert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { t } from '@/i18n';
import { inPageLanguage } from '@/api/siteLanguage';

import { fillPlaceholders, type FillOptions } from './placeholders';

function notice(message: string) {
  showAlert(t('common.notice'), message, [{ text: t('common.ok') }], { cancelable: true });
}

/** Fills the address and hands it to the system, or tells the member why it cannot. */
export async function openLink(
  url: string,
  member: UserRecord | undefined,
  options?: FillOptions,
): Promise<void> {
  let address: string;
  try {
    address = inPageLanguage(fillPlaceholders(url, member, options));
  } catch {
    // A value that cannot be percent-encoded (a broken character) makes no address.
    notice(t('home.invalidAddress'));
    return;
  }
  if (address === '') {
    notice(t('home.noLink'));
    return;
  }
  let supported = false;
  try {
    supported = await linking.canOpenURL(address);
  } catch {
    supported = false;
  }
  if (!supported) {
    notice(t('home.invalidAddress'));
    return;
  }
  try {
    await linking.openURL(address);
  } catch {
    notice(t('home.invalidAddress'));
  }
}
