/*
 * Keeps string items in one module-level Map that the port's methods and the test helpers share,
 * emptied before each test by setup.ts.
 */
import type { KeyValueStore } from '@/platform/storage';

const items = new Map<string, string>();

/** The key-value store in memory. */
export const storageDouble = {
  getItem: async (key: string) => items.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    // Untyped callers still store text: 5 reads back as '5'.
    items.set(key, String(value));
  },
  removeItem: async (key: string) => {
    items.delete(key);
  },
  /** Fills the store before a test. */
  seed(values: Record<string, string>): void {
    Object.entries(values).forEach(([key, value]) => items.set(key, value));
  },
  dump(): Record<string, string> {
    // A snapshot: later writes don't change it.
    return Object.fromEntries(items);
  },
  clear(): void {
    items.clear();
  },
} satisfies KeyValueStore & Record<string, unknown>;
