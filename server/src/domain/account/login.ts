import { type Db, prepared } from '../../db/index.ts';

/** The member record of the login service, field names and order as the wire carries them. */
export interface MemberRecord {
  Idno: string;
  Name: string;
  Loc2: string;
  ImageFile: string;
  CcCode: string;
  CcName: string;
  CdCode: string;
  CdName: string;
  ChCode: string;
  ChName: string;
  UseIDYN: string;
  CFYN: string;
  Cnt: string;
  MemberFrDT: string;
  MemberToDT: string;
  MobileTel: string;
  Tel: string;
  RFID: string;
  isAdmin: boolean;
  GiganChk: string;
}

export interface MemberRow {
  idno: string;
  name: string;
  password_hash: string;
  loc2: string;
  image_file: string;
  cc_code: string;
  cc_name: string;
  cd_code: string;
  cd_name: string;
  ch_code: string;
  ch_name: string;
  use_id_yn: string;
  cf_yn: string;
  cnt: string;
  member_fr_dt: string;
  member_to_dt: string;
  mobile_tel: string;
  tel: string;
  rfid: string;
  is_admin: number;
  gigan_chk: string;
}

/** What a refused login answers: every field present, `Idno` empty. */
export const EMPTY_MEMBER: Readonly<MemberRecord> = Object.freeze({
  Idno: '',
  Name: '',
  Loc2: '',
  ImageFile: '',
  CcCode: '',
  CcName: '',
  CdCode: '',
  CdName: '',
  ChCode: '',
  ChName: '',
  UseIDYN: '',
  CFYN: '',
  Cnt: '',
  MemberFrDT: '',
  MemberToDT: '',
  MobileTel: '',
  Tel: '',
  RFID: '',
  isAdmin: false,
  GiganChk: '',
});

const MAX_ID_LENGTH = 64;

/**
 * The stored form of a member id: trimmed and in capitals. Ids that cannot be one (too long,
 * control characters) give null, so they are refused without a query.
 */
export function normaliseId(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const id = raw.trim().toUpperCase();
  if (id.length === 0 || id.length > MAX_ID_LENGTH) return null;
  if (/[\u0000-\u001f\u007f]/.test(id)) return null;
  return id;
}

export function findMember(db: Db, idno: string | null): MemberRow | null {
  if (!idno) return null;
  return (prepared(db, 'SELECT * FROM members WHERE idno = ?').get(idno) as MemberRow | undefined) ?? null;
}

export function toRecord(row: MemberRow): MemberRecord {
  return {
    Idno: row.idno,
    Name: row.name,
    Loc2: row.loc2,
    ImageFile: row.image_file,
    CcCode: row.cc_code,
    CcName: row.cc_name,
    CdCode: row.cd_code,
    CdName: row.cd_name,
    ChCode: row.ch_code,
    ChName: row.ch_name,
    UseIDYN: row.use_id_yn,
    CFYN: row.cf_yn,
    Cnt: row.cnt,
    MemberFrDT: row.member_fr_dt,
    MemberToDT: row.member_to_dt,
    MobileTel: row.mobile_tel,
    Tel: row.tel,
    RFID: row.rfid,
    isAdmin: row.is_admin === 1,
    GiganChk: row.gigan_chk,
  };
}

/** A member whose record closes the service: no longer enrolled or employed, or the id not in use. */
export function forbidsService(row: Pick<MemberRow, 'cf_yn' | 'use_id_yn'>): boolean {
  return row.cf_yn === 'N' || row.use_id_yn === 'N';
}

/** Only what tells the app that the service has ended: the id and the two flags. */
export function serviceRecord(row: MemberRow): MemberRecord {
  return { ...EMPTY_MEMBER, Idno: row.idno, UseIDYN: row.use_id_yn, CFYN: row.cf_yn };
}

/** The member's picture as the picture service holds it, or null. */
export function memberPhoto(db: Db, idno: string): Buffer | null {
  const row = prepared(db, 'SELECT photo_png FROM members WHERE idno = ?').get(idno) as
    { photo_png: Buffer | null } | undefined;
  return row?.photo_png ?? null;
}
