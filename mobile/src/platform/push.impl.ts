/*
 * Carries out the PushPort calls through expo-notifications. Calls reach the library through
 * Notifications(), which requires it on first use and then keeps it, while the import here is
 * type-only and loads nothing. Answers are translated on the way back: permissionOf narrows a
 * permission status to one of three words, and noticeOf turns a library notification into the
 * PushNotice that listeners receive.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotice, PushPermission, PushPort } from './push';

// Loaded on first use: the module registers token listeners as soon as it is imported.
let loaded: typeof ExpoNotifications | undefined;
function Notifications(): typeof ExpoNotifications {
  // The require runs when this is called, where a static import would run the module at load.
  loaded ??= require('expo-notifications') as typeof ExpoNotifications;
  return loaded;
}

function permissionOf(status: ExpoNotifications.NotificationPermissionsStatus): PushPermission {
  // The granted flag wins over the status word. Whatever is neither granted nor 'denied' counts as
  // undetermined, so the app may still ask.
  if (status.granted) return 'granted';
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

function noticeOf(notification: ExpoNotifications.Notification): PushNotice {
  const { title, body, data } = notification.request.content;
  // Missing data becomes {}, so listeners can read a key without a null check; title and body may
  // stay null.
  return { title, body, data: (data ?? {}) as Record<string, unknown> };
}

export const pushImpl: PushPort = {
  getPermission: async () => permissionOf(await Notifications().getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications().requestPermissionsAsync()),
  async getToken() {
    // The library's push sender speaks to the platform service directly, so it needs the device token.
    const token = await Notifications().getDevicePushTokenAsync();
    // A token that is not a string, or is empty, becomes null, the port's answer for "none".
    return typeof token.data === 'string' && token.data ? token.data : null;
  },
  async setChannel(channel) {
    // Returning first means other platforms don't load the library for this call.
    if (Platform.OS !== 'android') return;
    await Notifications().setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications().AndroidImportance.DEFAULT,
      sound: channel.sound ? 'default' : null,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  async scheduleLocal(notification, seconds) {
    // Only a missing sound falls back to true; an explicit false stays silent.
    await Notifications().scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data,
        categoryIdentifier: notification.category,
        sound: notification.sound ?? true,
      },
      trigger: {
        type: Notifications().SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds,
        channelId: notification.channelId,
      },
    });
  },
  async scheduleAt(notification, at) {
    // The trigger is a fixed instant here, not a delay from now. The tag inside data travels with
    // the request, which is how cancelAllScheduled finds it later.
    await Notifications().scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data,
        categoryIdentifier: notification.category,
        sound: notification.sound ?? true,
      },
      trigger: {
        type: Notifications().SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: notification.channelId,
      },
    });
  },
  async cancelAllScheduled(tag) {
    // cancelAllScheduledNotificationsAsync would take the other scheduled notifications with ours.
    const scheduled = await Notifications().getAllScheduledNotificationsAsync();
    // With scheduled tags a, b, a and tag a, two requests are cancelled and b stays. Requests
    // without data or tag don't match, and no match at all resolves quietly.
    await Promise.all(
      scheduled
        .filter((request) => (request.content.data as { tag?: unknown } | null)?.tag === tag)
        .map((request) => Notifications().cancelScheduledNotificationAsync(request.identifier)),
    );
  },
  setForegroundRule() {
    // Without a handler the library shows nothing for a notification that arrives while the app is
    // in front.
    Notifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  addReceivedListener(listener) {
    const subscription = Notifications().addNotificationReceivedListener((n) => listener(noticeOf(n)));
    return () => subscription.remove();
  },
  addResponseListener(listener) {
    const subscription = Notifications().addNotificationResponseReceivedListener((response) =>
      listener(noticeOf(response.notification)),
    );
    return () => subscription.remove();
  },
};
