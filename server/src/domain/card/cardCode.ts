import crypto from 'node:crypto';

import { now } from '../../shared/clock.ts';
import type { Db } from '../../db/index.ts';
import { findMember, forbidsService, serverSecret } from '../account/index.ts';

export { drawCode } from './codeDraw.mjs';

export type CodeType = 'qrcode' | 'barcode';

export interface CodePicture {
  type: CodeType;
  /** Greatest width and height of the picture, in pixels. */
  maxWidth: number;
  maxHeight: number;
  margin: number;
  /** "#RRGGBB"; black when not given. */
  color: string;
}

/** Largest picture side the server draws: the card asks for 140 to 200, twice that is plenty. */
export const MAX_SIDE = 320;
export const MAX_MARGIN = 40;
/** Seconds a protected card code stays valid. */
export const CARD_CODE_SECONDS = 30;

/** Reads the picture keys of GenerateQRBarCode; null when one of them is not acceptable. */
export function parsePicture(query: Record<string, string>): CodePicture | null {
  const type = query.type;
  if (type !== 'qrcode' && type !== 'barcode') return null;
  const whole = (text: string | undefined, min: number, max: number) =>
    text !== undefined && /^\d{1,4}$/.test(text) && Number(text) >= min && Number(text) <= max
      ? Number(text)
      : null;
  const maxWidth = whole(query.maxWidth, 16, MAX_SIDE);
  const maxHeight = whole(query.maxHeight, 16, MAX_SIDE);
  const margin = query.margin === '' || query.margin === undefined ? 0 : whole(query.margin, 0, MAX_MARGIN);
  if (maxWidth === null || maxHeight === null || margin === null) return null;
  const hex = query.hexColor ?? '';
  if (hex !== '' && !/^#?[0-9a-fA-F]{6}$/.test(hex)) return null;
  const color = hex === '' ? '#000000' : `#${hex.replace('#', '')}`;
  return { type, maxWidth, maxHeight, margin, color };
}

/** The key that signs protected card codes: the setting, or one the server made and keeps. */
export function cardKey(db: Db, setting: string | undefined): Buffer {
  return serverSecret(db, 'card-key', setting);
}

const PREFIX = 'VRDCARD1';

function sign(key: Buffer, payload: string): string {
  return crypto.createHmac('sha256', key).update(payload).digest('base64url');
}

/** A card code for the member that a staff check accepts for `seconds` from now. */
export function signCardCode(key: Buffer, idno: string, seconds = CARD_CODE_SECONDS, at = now()): string {
  const expires = Math.floor(at.getTime() / 1000) + seconds;
  const nonce = crypto.randomBytes(6).toString('base64url');
  const payload = `${PREFIX}.${idno}.${expires}.${nonce}`;
  return `${payload}.${sign(key, payload)}`;
}

export type CardCheck = { ok: true; idno: string; expires: Date } | { ok: false; reason: string };

/** Checks a scanned card code: its signature, then its time. */
export function verifyCardCode(key: Buffer, text: string, at = now()): CardCheck {
  const parts = text.trim().split('.');
  if (parts.length !== 5 || parts[0] !== PREFIX) return { ok: false, reason: 'not a card code' };
  const [prefix, idno, expires, nonce, signature] = parts;
  const expected = Buffer.from(sign(key, `${prefix}.${idno}.${expires}.${nonce}`));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
    return { ok: false, reason: 'signature does not match' };
  const until = new Date(Number(expires) * 1000);
  if (!/^\d+$/.test(expires) || at.getTime() > until.getTime()) return { ok: false, reason: 'expired' };
  return { ok: true, idno, expires: until };
}

/** A staff check of a scanned code: a valid code of a member whose service has not ended. */
export function checkCardCode(db: Db, key: Buffer, text: string, at = now()): CardCheck {
  const check = verifyCardCode(key, text, at);
  if (!check.ok) return check;
  const member = findMember(db, check.idno);
  if (!member) return { ok: false, reason: 'no such member' };
  if (forbidsService(member)) return { ok: false, reason: 'the membership has ended' };
  return check;
}
