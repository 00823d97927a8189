import crypto from 'node:crypto';

import sharp from 'sharp';

import { now } from '../../shared/clock.ts';
import { type Db, prepared } from '../../db/index.ts';
import { jsonBytes, keptAnswer } from '../../db/kept.ts';
import { kstDate } from '../catalogue/index.ts';

/** Limits of what a device and a notification may store. */
export const LIMITS = {
  token: 512,
  name: 100,
  deviceType: 20,
  devicesPerMember: 20,
  title: 200,
  message: 2000,
  sendType: 20,
  data: 100,
  /** Notifications answered at once, newest first. */
  list: 100,
  /** Bytes of an uploaded card photo. */
  photo: 2 * 1024 * 1024,
  visitType: 20,
} as const;

export const SEND_TYPES = ['NOTICE', 'LOAN', 'RESERVE', 'DOCUMENT', 'EVENT'] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const stamp = () => now().toISOString();

/** Adds the device or moves an existing token to this member. Returns false when the token is unusable. */
export function saveDevice(
  db: Db,
  idno: string,
  name: unknown,
  token: unknown,
  deviceType: unknown,
): boolean {
  const t = text(token).trim();
  if (!t || t.length > LIMITS.token) return false;
  db.transaction(() => {
    prepared(
      db,
      `INSERT INTO push_devices (token, idno, name, device_type, registered_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET idno = excluded.idno, name = excluded.name,
         device_type = excluded.device_type, registered_at = excluded.registered_at`,
    ).run(t, idno, text(name).slice(0, LIMITS.name), text(deviceType).slice(0, LIMITS.deviceType), stamp());
    // A member keeps the latest devices only, so that one member cannot fill the table.
    prepared(
      db,
      `DELETE FROM push_devices WHERE idno = ? AND token NOT IN
         (SELECT token FROM push_devices WHERE idno = ? ORDER BY registered_at DESC, token LIMIT ?)`,
    ).run(idno, idno, LIMITS.devicesPerMember);
  })();
  return true;
}

/** Removes the member's devices whose member id or token is `uid`; answers how many went. */
export function removeDevices(db: Db, owner: string, uid: string): number {
  return prepared(db, 'DELETE FROM push_devices WHERE idno = ? AND (idno = ? OR token = ?)').run(
    owner,
    uid.toUpperCase(),
    uid,
  ).changes;
}

export function devicesOf(db: Db, idno: string): { token: string; name: string; deviceType: string }[] {
  return prepared(
    db,
    'SELECT token, name, device_type AS deviceType FROM push_devices WHERE idno = ? ORDER BY registered_at DESC',
  ).all(idno) as { token: string; name: string; deviceType: string }[];
}

/** One record of GetPushList2, keys as the app reads them. */
export interface NotificationRecord {
  ID: string;
  Title: string;
  Message: string;
  SendType: string;
  Data: string;
  ReadType: string;
  SendDate: string;
}

export function notificationsOf(db: Db, idno: string): NotificationRecord[] {
  const rows = prepared(
    db,
    `SELECT id, title, message, send_type, data, read_type, sent_at FROM push_notifications
     WHERE idno = ? ORDER BY sent_at DESC, id DESC LIMIT ?`,
  ).all(idno, LIMITS.list) as {
    id: number;
    title: string;
    message: string;
    send_type: string;
    data: string;
    read_type: string;
    sent_at: string;
  }[];
  return rows.map((r) => ({
    ID: String(r.id),
    Title: r.title,
    Message: r.message,
    SendType: r.send_type,
    Data: r.data,
    ReadType: r.read_type,
    SendDate: r.sent_at,
  }));
}

/** `notificationsOf` as JSON, kept by member until a notification is sent, read or removed. */
export function notificationsJson(db: Db, idno: string): Buffer {
  return keptAnswer(db, 'pushes', `member|${idno}`, () => jsonBytes(notificationsOf(db, idno)));
}

/** Marks one of the member's notifications read; false when the member has no such notification. */
export function markRead(db: Db, idno: string, rowId: unknown): boolean {
  const id = typeof rowId === 'number' ? rowId : /^\d{1,12}$/.test(text(rowId)) ? Number(rowId) : NaN;
  if (!Number.isSafeInteger(id)) return false;
  return (
    prepared(db, "UPDATE push_notifications SET read_type = 'Y' WHERE id = ? AND idno = ?").run(id, idno)
      .changes === 1
  );
}

export interface NewNotification {
  idno: string;
  title: string;
  message: string;
  sendType?: string;
  data?: string;
  sentAt?: string;
  read?: boolean;
}

/** Stores a notification for a member; throws on a text beyond its limit or an unknown member. */
export function addNotification(db: Db, n: NewNotification): number {
  const sendType = n.sendType ?? 'NOTICE';
  if (!n.title.trim() || n.title.length > LIMITS.title)
    throw new Error(`the title takes 1 to ${LIMITS.title} characters`);
  if (n.message.length > LIMITS.message)
    throw new Error(`the message takes at most ${LIMITS.message} characters`);
  if (!/^[A-Z]{1,20}$/.test(sendType)) throw new Error('the kind is a word in capitals');
  if ((n.data ?? '').length > LIMITS.data)
    throw new Error(`the data takes at most ${LIMITS.data} characters`);
  if (!prepared(db, 'SELECT 1 FROM members WHERE idno = ?').get(n.idno))
    throw new Error(`no member ${n.idno}`);
  const result = prepared(
    db,
    'INSERT INTO push_notifications (idno, title, message, send_type, data, read_type, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(n.idno, n.title, n.message, sendType, n.data ?? '', n.read ? 'Y' : 'N', n.sentAt ?? stamp());
  return Number(result.lastInsertRowid);
}

/** Card photos are kept at most this size; a card shows them at about 100 px. */
export const PHOTO_SIDES = { width: 600, height: 800 } as const;
/** Pixels of an upload that are decoded at most (a 2 MB file can claim a huge picture). */
const MAX_UPLOAD_PIXELS = 50_000_000;

/**
 * The upload drawn again as a JPEG of at most `PHOTO_SIDES`, upright, without the phone's EXIF
 * data (place, device, time); null when it is not a JPEG picture that decodes.
 */
export async function cardPhoto(upload: Buffer): Promise<Buffer | null> {
  try {
    const image = sharp(upload, { limitInputPixels: MAX_UPLOAD_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    if (format !== 'jpeg') return null;
    return await image
      .rotate()
      .resize({ ...PHOTO_SIDES, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    return null;
  }
}

/** Keeps an uploaded photo under a new name that only its uploader can take. */
export function storeUpload(db: Db, idno: string, jpeg: Buffer): string {
  const fileName = `${idno}_${crypto.randomBytes(8).toString('hex')}.jpg`;
  prepared(db, 'DELETE FROM card_uploads WHERE idno = ?').run(idno);
  prepared(db, 'INSERT INTO card_uploads (file_name, idno, jpeg, uploaded_at) VALUES (?, ?, ?, ?)').run(
    fileName,
    idno,
    jpeg,
    stamp(),
  );
  return fileName;
}

/** Makes an upload the member's picture; false when the file is not the member's upload. */
export function takeUpload(db: Db, idno: string, fileName: unknown): boolean {
  const row = prepared(db, 'SELECT jpeg FROM card_uploads WHERE file_name = ? AND idno = ?').get(
    text(fileName),
    idno,
  ) as { jpeg: Buffer } | undefined;
  if (!row) return false;
  // The picture service answers these bytes as they are; image decoders go by the content. The web
  // site serves the same picture under the member's file name, so the two never disagree.
  db.transaction(() => {
    prepared(
      db,
      `UPDATE members SET photo_png = ?, image_file = CASE WHEN image_file = '' THEN idno || '.png' ELSE image_file END
        WHERE idno = ?`,
    ).run(row.jpeg, idno);
    prepared(db, 'DELETE FROM site_photos WHERE idno = ?').run(idno);
  })();
  return true;
}

/** Back to no picture, on the picture service and the web site alike. */
export function removePhoto(db: Db, idno: string): void {
  db.transaction(() => {
    prepared(db, 'UPDATE members SET photo_png = NULL WHERE idno = ?').run(idno);
    prepared(db, 'DELETE FROM site_photos WHERE idno = ?').run(idno);
  })();
}

/** Visit types counted per day: the app sends a few, so a guest inventing new ones cannot fill the table. */
export const MAX_VISIT_TYPES_PER_DAY = 20;

export function countVisit(db: Db, visitType: string): void {
  const day = kstDate(now());
  const type = visitType.slice(0, LIMITS.visitType);
  const known = prepared(db, 'SELECT 1 FROM visits WHERE day = ? AND visit_type = ?').get(day, type);
  const types = prepared(db, 'SELECT count(*) AS n FROM visits WHERE day = ?').get(day) as { n: number };
  if (!known && types.n >= MAX_VISIT_TYPES_PER_DAY) return;
  prepared(
    db,
    `INSERT INTO visits (day, visit_type, count) VALUES (?, ?, 1)
     ON CONFLICT (day, visit_type) DO UPDATE SET count = count + 1`,
  ).run(day, type);
}
