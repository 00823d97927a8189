/*
 * Drives the gate with a hand-set clock `t`, read through a closure, so quiet periods pass without
 * waiting.
 */
import { createScanGate, SAME_CODE_QUIET_MS } from './scanGate';

describe('the scan gate', () => {
  let t = 0;
  const gate = () => createScanGate(() => t);
  beforeEach(() => (t = 0));

  it('looks up one code at a time', () => {
    const g = gate();
    expect(g.take('A')).toBe(true);
    expect(g.take('A')).toBe(false);
    expect(g.take('B')).toBe(false);
    g.done('A');
    expect(g.take('B')).toBe(true);
  });

  it('ignores the handled code while it stays in sight, and takes it again once it was away', () => {
    const g = gate();
    g.take('A');
    g.done('A');
    // Still in front of the camera: every frame keeps it quiet.
    for (let i = 0; i < 10; i++) {
      // Steps of 1000 ms: each refusal moves `seenAt` along, so the gap stays below 2000 although
      // 10 s pass in all.
      t += SAME_CODE_QUIET_MS / 2;
      expect(g.take('A')).toBe(false);
    }
    // A gap of exactly 2000 ms is enough, because the gate compares with `<`.
    t += SAME_CODE_QUIET_MS;
    expect(g.take('A')).toBe(true);
  });

  it('keeps the handled code quiet after the camera was off for the form, however long that took', () => {
    const g = gate();
    g.take('A');
    g.done('A');
    t += SAME_CODE_QUIET_MS * 5;
    g.resume();
    expect(g.take('A')).toBe(false);
    t += SAME_CODE_QUIET_MS;
    expect(g.take('A')).toBe(true);
  });
});
