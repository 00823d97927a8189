import type { LocalNotification, PushNotice, PushPermission, PushPort } from './push';

const TOKEN_KEY = 'platform.pushToken';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function permission(): PushPermission {
  if (!supported()) return 'denied';
  const value = Notification.permission;
  return value === 'default' ? 'undetermined' : value;
}

function newToken(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

const received = new Set<(notice: PushNotice) => void>();
const responses = new Set<(notice: PushNotice) => void>();

function show({ title, body, data }: LocalNotification): void {
  const notice: PushNotice = { title, body, data: data ?? {} };
  received.forEach((listener) => listener(notice));
  if (permission() !== 'granted') return;
  let shown: Notification;
  try {
    shown = new Notification(title, { body, data });
  } catch {
    // Mobile browsers only show notifications through a service worker; the page has told its listeners.
    return;
  }
  shown.onclick = () => {
    window.focus();
    responses.forEach((listener) => listener(notice));
  };
}

/** The browser's Notification API; the token identifies this browser and stays the same across visits. */
export const pushImpl: PushPort = {
  getPermission: async () => permission(),
  async requestPermission() {
    if (!supported()) return 'denied';
    if (Notification.permission === 'default') await Notification.requestPermission();
    return permission();
  },
  async getToken() {
    try {
      let token = window.localStorage.getItem(TOKEN_KEY);
      if (!token) {
        token = newToken();
        window.localStorage.setItem(TOKEN_KEY, token);
      }
      return token;
    } catch {
      return null;
    }
  },
  // Browsers have no channels.
  async setChannel() {},
  async scheduleLocal(notification, seconds) {
    setTimeout(() => show(notification), Math.max(0, seconds) * 1000);
  },
  // Nothing posts for a closed page without a push service: on the web the home screen's "오늘" line reminds.
  async scheduleAt() {},
  async cancelAllScheduled() {},
  // A page in the foreground shows its notifications anyway.
  setForegroundRule() {},
  addReceivedListener(listener) {
    received.add(listener);
    return () => received.delete(listener);
  },
  addResponseListener(listener) {
    responses.add(listener);
    return () => responses.delete(listener);
  },
};
