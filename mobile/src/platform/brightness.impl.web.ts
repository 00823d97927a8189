import type { BrightnessPort } from './brightness';

// A page cannot change the screen's brightness.
export const brightnessImpl: BrightnessPort = {
  async toFull() {},
  async restore() {},
};
