import { brightnessImpl } from './brightness.impl';

/** The screen's brightness while the library card is shown. */
export interface BrightnessPort {
  /** Full brightness for this app, remembering the level it had. */
  toFull(): Promise<void>;
  /** Back to the level remembered by `toFull`. */
  restore(): Promise<void>;
}

let current: BrightnessPort = brightnessImpl;

export const brightness: BrightnessPort = {
  toFull: () => current.toFull(),
  restore: () => current.restore(),
};

export function setBrightnessPort(port: BrightnessPort): void {
  current = port;
}
