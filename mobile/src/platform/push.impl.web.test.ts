/*
 * Tests the browser push port against hand-made localStorage and Notification objects. Tests
 * install the globals they need and afterEach takes them off window again. The fake Notification
 * is set on both window and globalThis, because the port looks for it on window but uses it by its
 * bare name. Delays run on fake timers, so no test waits for real time.
 */
import { pushImpl } from './push.impl.web';

function installLocalStorage() {
  const items = new Map<string, string>();
  const localStorage = {
    // A missing key must read as null, as in a browser. The Map is returned so a test can see what
    // was written.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
  // Being configurable lets afterEach delete the property and a later test define it again.
  Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
  return items;
}

describe('web push', () => {
  afterEach(() => {
    delete (window as { localStorage?: unknown }).localStorage;
    delete (window as { Notification?: unknown }).Notification;
    jest.useRealTimers();
  });

  it('keeps one token per browser', async () => {
    const items = installLocalStorage();
    const first = await pushImpl.getToken();
    // Fits both forms the port can make: a 36-character UUID, or hex time, a dash and hex random
    // digits.
    expect(first).toMatch(/^[0-9a-f-]{20,}$/);
    await expect(pushImpl.getToken()).resolves.toBe(first);
    // One stored value equal to the first token shows that the second call read it and did not
    // make another.
    expect([...items.values()]).toEqual([first]);
  });

  it('answers denied where the browser has no notifications', async () => {
    await expect(pushImpl.getPermission()).resolves.toBe('denied');
    await expect(pushImpl.requestPermission()).resolves.toBe('denied');
  });

  it('asks the browser once and shows a local notification after the delay', async () => {
    jest.useFakeTimers();
    const shown: { title: string; options?: NotificationOptions }[] = [];
    // Object.assign puts permission and requestPermission on the constructor itself, where the
    // browser has them as statics.
    const FakeNotification = Object.assign(
      function (this: { onclick?: () => void }, title: string, options?: NotificationOptions) {
        shown.push({ title, options });
      },
      {
        permission: 'default' as NotificationPermission,
        requestPermission: jest.fn(async () => {
          // The port ignores the returned word and reads Notification.permission again, so the
          // fake has to change it here.
          FakeNotification.permission = 'granted';
          return 'granted' as NotificationPermission;
        }),
      },
    );
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;

    await expect(pushImpl.getPermission()).resolves.toBe('undetermined');
    await expect(pushImpl.requestPermission()).resolves.toBe('granted');
    await expect(pushImpl.requestPermission()).resolves.toBe('granted');
    // The second request found 'granted' already set and did not ask the browser again.
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);

    const received = jest.fn();
    const remove = pushImpl.addReceivedListener(received);
    await pushImpl.scheduleLocal({ title: '알림 설정', body: '푸시 받기를 설정 합니다.' }, 1);
    // One second becomes a 1000 ms timer: nothing at 999, shown at 1000.
    jest.advanceTimersByTime(999);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([
      { title: '알림 설정', options: { body: '푸시 받기를 설정 합니다.', data: undefined } },
    ]);
    // With data left out, the browser gets undefined but listeners get {}.
    expect(received).toHaveBeenCalledWith({ title: '알림 설정', body: '푸시 받기를 설정 합니다.', data: {} });
    // The port's listener set lives in the module and outlasts this test.
    remove();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('survives a browser whose page may not construct notifications (Android Chrome)', async () => {
    jest.useFakeTimers();
    // Permission is granted, so the port gets as far as the constructor, which throws.
    const Refusing = Object.assign(
      function () {
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      },
      { permission: 'granted' as NotificationPermission, requestPermission: jest.fn() },
    );
    Object.defineProperty(window, 'Notification', { value: Refusing, configurable: true });
    (globalThis as { Notification?: unknown }).Notification = Refusing;

    const received = jest.fn();
    const remove = pushImpl.addReceivedListener(received);
    await pushImpl.scheduleLocal({ title: '알림 설정', body: '본문' }, 1);
    // An error escaping the timer callback would surface from this call.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    // Listeners are told before the constructor is tried, so its failure doesn't cost them the
    // notice.
    expect(received).toHaveBeenCalledWith({ title: '알림 설정', body: '본문', data: {} });
    remove();
    delete (globalThis as { Notification?: unknown }).Notification;
  });
});
