import type { PushType } from '@/api/device';
import { t } from '@/i18n';
import { push } from '@/platform/push';

/** The notification values shared by every showing of the settings screen for the run of the app. */
export const pushValues: PushType = { token: '', isPush: false, isSound: false, isVibrate: false };

/** Back to the start values, so that the next member does not inherit push on and the old token. */
export function resetPushValues(): void {
  Object.assign(pushValues, { token: '', isPush: false, isSound: false, isVibrate: false });
}

export const PUSH_CHANNEL = {
  id: 'appCPUL',
  name: 'default',
  sound: true,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

/**
 * The device's push token after the notification permission, or null without the permission or a
 * token. The channel is made on the side.
 */
export async function obtainPushToken(): Promise<string | null> {
  let permission = await push.getPermission();
  if (permission !== 'granted') permission = await push.requestPermission();
  if (permission !== 'granted') return null;
  const token = await push.getToken();
  push.setChannel(PUSH_CHANNEL).catch(() => undefined);
  return token;
}

/** What to tell a member who has not allowed notifications, and how to allow them, per platform. */
export function permissionHelp(os: string): string {
  if (os === 'web') return t('notifications.pushHelpWeb');
  return t('notifications.pushHelpPhone');
}

let ruleInstalled = false;

/** Notifications that arrive in the foreground show as an alert with sound and badge. Once per run. */
export function installForegroundRule(): void {
  if (ruleInstalled) return;
  ruleInstalled = true;
  push.setForegroundRule();
}
