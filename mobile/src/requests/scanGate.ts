/** How long a code must be out of sight before the same code opens the form again. */
export const SAME_CODE_QUIET_MS = 2000;

/**
 * Decides which scanned codes are looked up: one lookup at a time, and a code that was just
 * handled (opened, unknown or failed) only once it has left the camera for a while.
 */
export function createScanGate(now: () => number = Date.now) {
  let busy = false;
  let last: { code: string; seenAt: number } | null = null;
  return {
    /** Whether to look `code` up now; when true the gate is busy until `done`. */
    take(code: string): boolean {
      const t = now();
      if (last && last.code === code && t - last.seenAt < SAME_CODE_QUIET_MS) {
        last.seenAt = t;
        return false;
      }
      if (busy) return false;
      busy = true;
      return true;
    },
    done(code: string): void {
      busy = false;
      last = { code, seenAt: now() };
    },
    /**
     * The camera is back after the form covered it. Nothing saw the code leave meanwhile, so it counts
     * as still in sight: the form does not open again for it at once.
     */
    resume(): void {
      if (last) last.seenAt = now();
    },
  };
}
