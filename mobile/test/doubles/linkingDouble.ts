/*
 * Stands in for the system's link handling, with one replaceable rule deciding for both the
 * question and the opening.
 */
import type { LinkingPort } from '@/platform/linking';

const opened: string[] = [];
const asked: string[] = [];
let canOpen: (url: string) => boolean = () => true;

/** Records the addresses handed to the system; `setCanOpen` decides what it can open. */
export const linkingDouble = {
  async canOpenURL(url: string) {
    asked.push(url);
    return canOpen(url);
  },
  async openURL(url: string) {
    // A refused address rejects before it is recorded, so the opened list holds only what the rule
    // allowed.
    if (!canOpen(url)) throw new Error(`Cannot open ${url}`);
    opened.push(url);
  },
  opened,
  asked,
  setCanOpen(rule: boolean | ((url: string) => boolean)): void {
    canOpen = typeof rule === 'function' ? rule : () => rule;
  },
  clear(): void {
    opened.length = 0;
    asked.length = 0;
    canOpen = () => true;
  },
} satisfies LinkingPort & Record<string, unknown>;
