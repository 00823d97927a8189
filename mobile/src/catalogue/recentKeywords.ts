import { storage } from '@/platform/storage';

export const SEARCH_KEYWORD = 'SearchKeyword';
const MAX_KEYWORDS = 10;

/** The stored keywords, oldest first; null when none are stored (or the entry is unreadable). */
export async function readKeywords(): Promise<string[] | null> {
  const raw = await storage.getItem(SEARCH_KEYWORD);
  if (raw == null) return null;
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : null;
  } catch {
    return null;
  }
}

/** Adds a keyword at the end unless it is there already; the oldest goes past ten. */
export function addKeyword(list: string[] | null, keyword: string): string[] {
  if (!list) return [keyword];
  const next = list.includes(keyword) ? [...list] : [...list, keyword];
  while (next.length > MAX_KEYWORDS) next.shift();
  return next;
}

export async function recordKeyword(keyword: string): Promise<void> {
  // A keyword of spaces only searches for nothing and would show as an empty row.
  if (keyword.trim() === '') return;
  const list = addKeyword(await readKeywords(), keyword);
  await storage.setItem(SEARCH_KEYWORD, JSON.stringify(list));
}

export function clearKeywords(): Promise<void> {
  return storage.removeItem(SEARCH_KEYWORD);
}
