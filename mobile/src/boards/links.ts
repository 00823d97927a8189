import type { UserRecord } from '@/app/atoms';
import { inPageLanguage } from '@/api/siteLanguage';
import { fillPlaceholders } from '@/home/placeholders';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { linking } from '@/platform/linking';

import type { LinkEntry, RemoteConfig } from './remoteConfig';

const notice = (message: string) =>
  showAlert(t('common.notice'), message, [{ text: t('common.ok') }], { cancelable: true });

/** The first-level entries: the `items` of the first group of `detail`, or of `external`. */
export function firstLevel(
  config: RemoteConfig | null | undefined,
  detail?: string,
): LinkEntry[] | undefined {
  const external = config?.external;
  if (!Array.isArray(external) || external.length === 0) return undefined;
  const list = detail ? config?.[detail] : external;
  const group = Array.isArray(list) ? (list[0] as LinkEntry | undefined) : undefined;
  return Array.isArray(group?.items) ? group.items : [];
}

/** The entries of the first-level entry at `child` (a whole number as text, from 0); [] when there is none. */
export function childItems(entries: readonly LinkEntry[], child: string): LinkEntry[] {
  const at = /^\d+$/.test(child.trim()) ? Number(child.trim()) : -1;
  const items = entries[at]?.items;
  return Array.isArray(items) ? items : [];
}

export const entryUrl = (entry: LinkEntry): string => String(entry.link?.url ?? '');

/** A first-level row can be pressed only when it leads somewhere. */
export const isPressable = (entry: LinkEntry): boolean =>
  (Array.isArray(entry.items) && entry.items.length > 0) || entryUrl(entry) !== '';

/**
 * Fills the member's values into a content link (the id as stored, "{uidup}" left alone) and opens it
 * outside the app, or tells the member why it cannot.
 */
export async function openContentLink(url: string, member: UserRecord | undefined): Promise<void> {
  let address: string;
  try {
    address = inPageLanguage(fillPlaceholders(url, member, { uidInCapitals: false, fillUidup: false }));
  } catch {
    notice(t('home.invalidAddress'));
    return;
  }
  if (address === '') {
    notice(t('home.noLink'));
    return;
  }
  const supported = await linking.canOpenURL(address).catch(() => false);
  if (!supported) {
    console.log(`Don't know how to open URI: ${address}`);
    notice(t('home.invalidAddress'));
    return;
  }
  await linking.openURL(address).catch((error: unknown) => {
    console.log(`Don't know how to open URI: ${address}`, error);
    notice(t('home.invalidAddress'));
  });
}
