import type { PushType } from '@/api/device';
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
  if (os === 'web')
    return '푸시 받기를 켜려면 브라우저의 알림 권한이 필요합니다.\n주소창 왼쪽의 사이트 정보 아이콘을 눌러 알림을 "허용"으로 바꾼 뒤 다시 켜 주세요.';
  return '푸시 받기를 켜려면 알림 권한이 필요합니다.\n휴대전화의 설정 > 알림에서 이 앱의 알림을 허용한 뒤 다시 켜 주세요.';
}

let ruleInstalled = false;

/** Notifications that arrive in the foreground show as an alert with sound and badge. Once per run. */
export function installForegroundRule(): void {
  if (ruleInstalled) return;
  ruleInstalled = true;
  push.setForegroundRule();
}
