import * as Brightness from 'expo-brightness';

import type { BrightnessPort } from './brightness';

let saved: number | null = null;

export const brightnessImpl: BrightnessPort = {
  async toFull() {
    saved ??= await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
  },
  async restore() {
    if (saved === null) return;
    const level = saved;
    saved = null;
    await Brightness.setBrightnessAsync(level);
  },
};
