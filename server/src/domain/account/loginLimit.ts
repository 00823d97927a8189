/**
 * Limits on failed logins, per member id and per client address. Every attempt counts as a failure
 * from its start (so parallel guesses see each other) and is taken back when the password was right.
 * A locked key is refused with the ordinary refusal: nothing tells a locked id from a wrong password.
 *
 * The failures of an id are counted apart for clients that carry the member's device mark (they have
 * logged in as the member before) and for all others: a stranger's guesses slow down and lock only
 * clients without the mark, and the member's own devices are limited by their own failures alone.
 */
export interface LoginLimitOptions {
  /** Failures of one id within the window before it is locked. */
  perId: number;
  /** Failures from one address within the window before it is locked. */
  perAddress: number;
  /** How long failures are remembered. */
  windowMs: number;
  /** The first lock; each further lock of the same key lasts twice as long, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** Delay added to each attempt after the first failures, doubling per failure up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Keys kept at most; the oldest are forgotten first. */
  maxKeys: number;
  /** Milliseconds of a monotonic clock. */
  clock: () => number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimitOptions = {
  perId: 5,
  perAddress: 30,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  maxLockMs: 24 * 3_600_000,
  baseDelayMs: 250,
  maxDelayMs: 4_000,
  maxKeys: 50_000,
  clock: () => performance.now(),
};

interface Entry {
  failures: number;
  last: number;
  lockedUntil: number;
  locks: number;
}

/** Failures tolerated before the delay starts growing. */
const FREE_FAILURES = 2;

export interface Attempt {
  /** Refuse without looking at the password. */
  locked: boolean;
  /** Wait this long before answering. */
  delayMs: number;
  /** The password was right: the attempt is taken back and the id's failures forgotten. */
  succeeded(): void;
}

export class LoginLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly options: LoginLimitOptions;

  constructor(options: Partial<LoginLimitOptions> = {}) {
    this.options = { ...DEFAULT_LOGIN_LIMITS, ...options };
  }

  /**
   * Starts one login attempt for an id (already normalised, or null) from an address; `known` when
   * the client carries the id's device mark.
   */
  begin(idno: string | null, address: string, known = false): Attempt {
    const at = this.options.clock();
    const idKey = idno ? `${known ? 'k' : 'i'}:${idno}` : null;
    const keys: [string, number][] = [[`a:${address}`, this.options.perAddress]];
    if (idKey) keys.push([idKey, this.options.perId]);
    let locked = false;
    let delayMs = 0;
    for (const [key, limit] of keys) {
      const entry = this.entry(key, at);
      if (entry.lockedUntil > at) locked = true;
      else if (entry.failures >= limit) {
        entry.lockedUntil = at + Math.min(this.options.lockMs * 2 ** entry.locks, this.options.maxLockMs);
        entry.locks += 1;
        locked = true;
      }
      // The address tolerates more failures than one id before its delay grows.
      const over = entry.failures - FREE_FAILURES - (key.startsWith('a:') ? limit / 3 : 0);
      if (over >= 0) {
        delayMs = Math.max(delayMs, Math.min(this.options.baseDelayMs * 2 ** over, this.options.maxDelayMs));
      }
      entry.failures += 1;
      entry.last = at;
    }
    return {
      locked,
      delayMs,
      succeeded: () => {
        if (idKey) this.entries.delete(idKey);
        const entry = this.entries.get(`a:${address}`);
        if (entry && entry.failures > 0) entry.failures -= 1;
      },
    };
  }

  /** Forgets every failure and lock (test resets). */
  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private entry(key: string, at: number): Entry {
    let entry = this.entries.get(key);
    if (entry && entry.lockedUntil <= at && at - entry.last > this.options.windowMs) {
      // Quiet for a whole window: the failures are forgotten, the number of locks is not.
      entry.failures = 0;
    }
    if (entry && entry.lockedUntil !== 0 && entry.lockedUntil <= at) {
      // A lock that has run out starts a fresh count.
      entry.lockedUntil = 0;
      entry.failures = 0;
    }
    if (!entry) {
      entry = { failures: 0, last: at, lockedUntil: 0, locks: 0 };
      this.entries.set(key, entry);
      while (this.entries.size > this.options.maxKeys) {
        const oldest = this.entries.keys().next().value as string;
        this.entries.delete(oldest);
      }
    }
    return entry;
  }
}

/** An id as the log may show it: its first two characters, the rest masked. */
export function maskId(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return '';
  const chars = [...raw.trim()].slice(0, 32);
  return chars.slice(0, 2).join('') + '*'.repeat(Math.max(0, chars.length - 2));
}
