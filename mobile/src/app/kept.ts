import dayjs from 'dayjs';

import { storage } from '@/platform/storage';
import { tabSession } from '@/platform/tabSession';
import { formatDay, t } from '@/i18n';

/**
 * What the app keeps of the member on the device to show without a network: the card's last codes
 * and photo and the last loaded lists. All of it is the member's and goes at every log-out.
 */
export const KEPT_KEYS = {
  card: 'appKEPTCARD',
  photo: 'appKEPTPHOTO',
  lent: 'appKEPTLENT',
  reservation: 'appKEPTRESERVATION',
  rooms: 'appKEPTROOMS',
  /** The My Library menu of the remote configuration, which leads to the kept lists. */
  hub: 'appKEPTMYLIBRARY',
} as const;

export type KeptKey = (typeof KEPT_KEYS)[keyof typeof KEPT_KEYS];

export interface Kept<T> {
  idno: string;
  /** When it was drawn or loaded, in ms since the epoch. */
  at: number;
  value: T;
}

// One queue for every write and for forgetting, so that a write begun before a log-out cannot land
// after it.
let queue: Promise<unknown> = Promise.resolve();
function queued<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

// Members who logged out in this run: an answer that arrives for them afterwards is not kept.
const forgotten = new Set<string>();

function parse<T>(text: string | null): Kept<T> | null {
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Kept<T> | null;
    return kept && typeof kept.idno === 'string' && typeof kept.at === 'number' ? kept : null;
  } catch {
    return null;
  }
}

/** What is kept under `key` for member `idno`, or nothing. */
export async function readKept<T>(key: KeptKey, idno: string): Promise<Kept<T> | null> {
  try {
    const kept = parse<T>(await storage.getItem(key));
    return kept?.idno === idno ? kept : null;
  } catch {
    return null;
  }
}

/** Keeps `value` for member `idno` (after a successful load); a failure to store is no failure. */
export function keep<T>(key: KeptKey, idno: string, value: T, at = Date.now()): Promise<void> {
  return queued(async () => {
    if (!idno || forgotten.has(idno)) return;
    await storage.setItem(key, JSON.stringify({ idno, at, value } satisfies Kept<T>));
  }).catch(() => undefined);
}

/** Changes what is kept under `key` for `idno` from what was kept before (null: nothing yet). */
export function updateKept<T>(
  key: KeptKey,
  idno: string,
  change: (before: T | null) => T,
  at = Date.now(),
): Promise<void> {
  return queued(async () => {
    if (!idno || forgotten.has(idno)) return;
    const before = parse<T>(await storage.getItem(key));
    const value = change(before?.idno === idno ? before.value : null);
    await storage.setItem(key, JSON.stringify({ idno, at, value } satisfies Kept<T>));
  }).catch(() => undefined);
}

/** Removes everything kept; `idno`, when given, is kept nothing more of until it logs in again. */
export function forgetKept(idno?: string | null): Promise<void> {
  if (idno) forgotten.add(idno);
  return queued(async () => {
    for (const key of Object.values(KEPT_KEYS)) await storage.removeItem(key);
  });
}

/** A login of `idno`: what another member left goes, and `idno`'s answers are kept again. */
export async function claimKept(idno: string): Promise<void> {
  forgotten.delete(idno);
  const owners = await Promise.all(
    Object.values(KEPT_KEYS).map(async (key) => parse(await storage.getItem(key).catch(() => null))?.idno),
  );
  if (owners.some((owner) => owner !== undefined && owner !== idno)) await forgetKept();
}

/**
 * The member whose login this device still holds although the server cannot be asked: the login of
 * this browser tab, or the stored id of the last login. Offline, a screen shows what is kept for
 * them; nobody else's.
 */
export async function deviceMember(): Promise<string | null> {
  const tab = tabSession.get();
  if (tab) return tab;
  try {
    return await storage.getItem('appCPUL');
  } catch {
    return null;
  }
}

/** "14:05 기준"; a day other than today gets its date in front ("5월 3일 14:05 기준"). */
export function keptTimeLabel(at: number, now: number = Date.now()): string {
  const when = dayjs(at);
  const day = when.isSame(dayjs(now), 'day') ? '' : `${formatDay(when, 'date.monthDay')} `;
  return t('app.keptAt', { time: `${day}${when.format('HH:mm')}` });
}
