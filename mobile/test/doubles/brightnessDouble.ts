import type { BrightnessPort } from '@/platform/brightness';

const calls: ('toFull' | 'restore')[] = [];

/** Records what the card asked of the screen's brightness. */
export const brightnessDouble = {
  async toFull() {
    calls.push('toFull');
  },
  async restore() {
    calls.push('restore');
  },
  calls,
  clear(): void {
    calls.length = 0;
  },
} satisfies BrightnessPort & Record<string, unknown>;
