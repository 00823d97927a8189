/*
 * Tests the web permission request by swapping the global navigator for an object whose
 * mediaDevices each test sets.
 */
import { scannerImpl } from './scanner.impl.web';

describe('the web camera permission', () => {
  // The whole property descriptor is kept, since navigator may be a getter that a plain assignment
  // could not restore.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const nav: { mediaDevices?: unknown } = {};
  beforeEach(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }));
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('is refused without a camera API or when the browser says no', async () => {
    nav.mediaDevices = undefined;
    expect(await scannerImpl.requestPermission()).toBe(false);
    // A refusal arrives as a rejected promise, which must become false and not reach the caller.
    nav.mediaDevices = { getUserMedia: jest.fn().mockRejectedValue(new Error('NotAllowedError')) };
    expect(await scannerImpl.requestPermission()).toBe(false);
  });

  it('is granted by opening the back camera once, which is closed again at once', async () => {
    const stop = jest.fn();
    // Two tracks show that every one is stopped, not just the first.
    const getUserMedia = jest.fn().mockResolvedValue({ getTracks: () => [{ stop }, { stop }] });
    nav.mediaDevices = { getUserMedia };
    expect(await scannerImpl.requestPermission()).toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
