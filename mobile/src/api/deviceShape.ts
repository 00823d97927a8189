/** Reply shapes of the device service and the pure functions that read them. */

import { t } from '@/i18n';

/** GetQRBarCode and GetQRBarCodeEncrypt. */
export interface CodeReply {
  statusCode?: number | string | null;
  message?: string | null;
  data?: string | null;
}

/** SaveGCMUser and DelGCMUser. */
export interface StatusReply {
  statusCode?: number | string | null;
  message?: string | null;
}

/** One notification of GetPushList2. */
export interface PushRecord {
  ID: string | number;
  Title?: string | null;
  Message?: string | null;
  SendType?: string | null;
  Data?: string | number | null;
  ReadType?: string | null;
}

export const NO_BREAK_SPACE = '\u00A0';

/** `statusCode` 0 (the server may send it as text). */
export function succeeded(reply: StatusReply | null | undefined): boolean {
  return (
    reply != null && typeof reply === 'object' && Number(reply.statusCode) === 0 && reply.statusCode !== ''
  );
}

/** The picture of a code reply that the card takes: status 0 and a picture; otherwise null. */
export function codeImage(reply: CodeReply | null | undefined): string | null {
  if (!succeeded(reply)) return null;
  const data = reply?.data;
  return typeof data === 'string' && data !== '' ? data : null;
}

/** A FileUpload reply that names a stored file; "0", 0 or anything else is a failed upload. */
export function uploadedName(reply: unknown): string | null {
  return typeof reply === 'string' && reply !== '' && reply !== '0' ? reply : null;
}

/** The point balance as the More screen writes it: whole, with commas; a value that is no number is 0. */
export function formatPoints(data: unknown): string {
  const value =
    typeof data === 'number' ? data : typeof data === 'string' && data.trim() ? Number(data) : NaN;
  const whole = Number.isFinite(value) ? Math.round(value) : 0;
  return whole.toLocaleString('en-US', { maximumFractionDigits: 0 });
}

/**
 * The two lines of a loan ban from GetCheckHold's `data` ("reason|detail"), or null for none.
 * A text without "|" is the reason alone.
 */
export function holdLines(data: unknown): { reason: string; detail: string | null } | null {
  if (typeof data !== 'string' || data === '') return null;
  const [reason, detail] = data.split('|');
  return { reason: t('card.holdReason', { reason }), detail: detail ?? null };
}

/** The card photo: the placeholder, an address as given, or Base64 PNG text. */
export function photoSource(data: unknown, blankImage: string): string {
  if (typeof data !== 'string' || data === '') return blankImage;
  if (/^http/i.test(data)) return data;
  return `data:image/png;base64,${data}`;
}

/** The list of GetPushList2: a non-empty list, or empty for anything else. */
export function pushListOf(reply: unknown): PushRecord[] {
  if (!Array.isArray(reply) || reply.length === 0) return [];
  return reply.filter((r): r is PushRecord => !!r && typeof r === 'object' && 'ID' in r);
}

export const isUnread = (record: PushRecord): boolean => record.ReadType !== 'Y';

/** The stored notification settings, `appPUSHTYPE`. */
export interface PushType {
  token: string;
  isPush: boolean;
  isSound: boolean;
  isVibrate: boolean;
}

/** Reads `appPUSHTYPE`; null when missing or not a settings object. */
export function parsePushType(text: string | null | undefined): Partial<PushType> | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object') return null;
    const v = value as Record<string, unknown>;
    return {
      token: typeof v.token === 'string' ? v.token : undefined,
      isPush: v.isPush === true,
      isSound: v.isSound === true,
      isVibrate: v.isVibrate === true,
    };
  } catch {
    return null;
  }
}

/** `appPUSHTYPE` in its field order. */
export function pushTypeText(values: PushType): string {
  return JSON.stringify({
    token: values.token,
    isPush: values.isPush,
    isSound: values.isSound,
    isVibrate: values.isVibrate,
  });
}

/** The loan summary records of GetMyLentCntWeb, or null when the reply has none. */
export interface LentCount {
  LentCnt?: number | string | null;
  BwCnt?: number | string | null;
  LostCnt?: number | string | null;
}

export function lentCounts(reply: unknown): LentCount[] | null {
  const list = (reply as { ItemMyLentCnt?: unknown } | null)?.ItemMyLentCnt;
  return Array.isArray(list) ? (list as LentCount[]) : null;
}
