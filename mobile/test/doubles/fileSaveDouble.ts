/*
 * Collects saved files in memory, in order, until clear empties that same list in place.
 */
import type { FileSavePort, SavedFile } from '@/platform/fileSave';

/** Keeps every file the app saved. */
export const fileSaveDouble = {
  saved: [] as SavedFile[],
  async save(file: SavedFile) {
    fileSaveDouble.saved.push(file);
  },
  clear(): void {
    fileSaveDouble.saved.length = 0;
  },
} satisfies FileSavePort & Record<string, unknown>;
