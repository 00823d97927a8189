import { pushImpl } from './push.impl';

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** An Android notification channel; other platforms ignore it. */
export interface PushChannel {
  id: string;
  name: string;
  sound: boolean;
  vibrationPattern: number[];
  lightColor: string;
}

export interface LocalNotification {
  title: string;
  body: string;
  /** Notification category ("default"). */
  category?: string;
  /** Android channel to post on. */
  channelId?: string;
  sound?: boolean;
  data?: Record<string, unknown>;
}

/** What the app learns of a notification that arrived or that the member tapped. */
export interface PushNotice {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export interface PushPort {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** This device's token at the push service; null when the platform gives none. */
  getToken(): Promise<string | null>;
  setChannel(channel: PushChannel): Promise<void>;
  scheduleLocal(notification: LocalNotification, seconds: number): Promise<void>;
  /** Posts the notification at an instant; `data.tag` marks it as one of a family the app may cancel. */
  scheduleAt(notification: LocalNotification & { data: { tag: string } }, at: Date): Promise<void>;
  /** Cancels the scheduled notifications whose `data.tag` is `tag`; others scheduled stay. */
  cancelAllScheduled(tag: string): Promise<void>;
  /** Foreground notifications show as an alert, with sound and badge. Installed once. */
  setForegroundRule(): void;
  /** Returns the function that removes the listener. */
  addReceivedListener(listener: (notice: PushNotice) => void): () => void;
  addResponseListener(listener: (notice: PushNotice) => void): () => void;
}

let current: PushPort = pushImpl;

export const push: PushPort = {
  getPermission: () => current.getPermission(),
  requestPermission: () => current.requestPermission(),
  getToken: () => current.getToken(),
  setChannel: (channel) => current.setChannel(channel),
  scheduleLocal: (notification, seconds) => current.scheduleLocal(notification, seconds),
  scheduleAt: (notification, at) => current.scheduleAt(notification, at),
  cancelAllScheduled: (tag) => current.cancelAllScheduled(tag),
  setForegroundRule: () => current.setForegroundRule(),
  addReceivedListener: (listener) => current.addReceivedListener(listener),
  addResponseListener: (listener) => current.addResponseListener(listener),
};

export function setPushPort(port: PushPort): void {
  current = port;
}
