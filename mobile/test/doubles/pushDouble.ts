import type { LocalNotification, PushChannel, PushNotice, PushPermission, PushPort } from '@/platform/push';

interface PushState {
  permission: PushPermission;
  /** What requestPermission turns the permission into. */
  answer: PushPermission;
  token: string | null;
}

const initial = (): PushState => ({ permission: 'granted', answer: 'granted', token: 'push-token-1' });

let state = initial();
const received = new Set<(notice: PushNotice) => void>();
const responses = new Set<(notice: PushNotice) => void>();

const record = {
  permissionRequests: 0,
  tokenRequests: 0,
  channels: [] as PushChannel[],
  scheduled: [] as { notification: LocalNotification; seconds: number }[],
  /** What waits on the device to be posted at an instant, in the order it was scheduled. */
  pending: [] as { notification: LocalNotification; at: Date }[],
  /** The tags of every cancelAllScheduled, in order. */
  cancelled: [] as string[],
  foregroundRules: 0,
};

/** The push service: permission granted and a fixed token unless a test says otherwise. */
export const pushDouble = {
  async getPermission() {
    return state.permission;
  },
  async requestPermission() {
    record.permissionRequests += 1;
    state.permission = state.answer;
    return state.permission;
  },
  async getToken() {
    record.tokenRequests += 1;
    return state.token;
  },
  async setChannel(channel: PushChannel) {
    record.channels.push(channel);
  },
  async scheduleLocal(notification: LocalNotification, seconds: number) {
    record.scheduled.push({ notification, seconds });
  },
  async scheduleAt(notification: LocalNotification & { data: { tag: string } }, at: Date) {
    record.pending.push({ notification, at });
  },
  async cancelAllScheduled(tag: string) {
    record.cancelled.push(tag);
    const kept = record.pending.filter((p) => p.notification.data?.tag !== tag);
    record.pending.splice(0, record.pending.length, ...kept);
  },
  setForegroundRule() {
    record.foregroundRules += 1;
  },
  addReceivedListener(listener: (notice: PushNotice) => void) {
    received.add(listener);
    return () => received.delete(listener);
  },
  addResponseListener(listener: (notice: PushNotice) => void) {
    responses.add(listener);
    return () => responses.delete(listener);
  },
  record,
  /** permission: the current status; answer: what a request turns it into; token: null for none. */
  configure(next: Partial<PushState>): void {
    state = { ...state, ...next };
  },
  /** A notification arrives while the app runs. */
  receive(notice: PushNotice): void {
    received.forEach((listener) => listener(notice));
  },
  /** The member taps a notification. */
  tap(notice: PushNotice): void {
    responses.forEach((listener) => listener(notice));
  },
  clear(): void {
    state = initial();
    received.clear();
    responses.clear();
    record.permissionRequests = 0;
    record.tokenRequests = 0;
    record.channels.length = 0;
    record.scheduled.length = 0;
    record.pending.length = 0;
    record.cancelled.length = 0;
    record.foregroundRules = 0;
  },
} satisfies PushPort & Record<string, unknown>;
