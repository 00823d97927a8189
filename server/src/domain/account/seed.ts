/*
 * Fills the member tables with a fixed set of demo logins, so that each kind of standing the login
 * code tells apart has an example. The seeding walks the demo list once per call: codes become
 * names through the two lookup lists, the period becomes dates counted from the seeding day, and
 * the password choice becomes a scrypt hash of the matching setting. Hashes are shared through a
 * map that lives as long as the process, so later seedings reuse them. Rows are only inserted;
 * nothing here clears earlier ones.
 */
import { hashPassword } from './password.ts';
import { portrait, type PortraitColours } from '../../shared/pictures.ts';
import type { SeedContext } from '../../db/seedContext.ts';

/** Member classes (`CcCode`/`CcName`); loan rules are kept per class code. */
export const MEMBER_CLASSES = [
  { ccCode: '11', ccName: '학부생' },
  { ccCode: '12', ccName: '대학원생' },
  { ccCode: '13', ccName: '졸업생' },
  { ccCode: '21', ccName: '교원' },
  { ccCode: '22', ccName: '직원' },
  { ccCode: '31', ccName: '일반회원' },
] as const;

/**
 * The union of the codes listed above, which `as const` keeps as literals: a demo member with an
 * unlisted class does not compile.
 */
export type MemberClassCode = (typeof MEMBER_CLASSES)[number]['ccCode'];

/**
 * Takes any string, so a code outside the list gives '' rather than an error.
 */
export function memberClassName(ccCode: string): string {
  return MEMBER_CLASSES.find((c) => c.ccCode === ccCode)?.ccName ?? '';
}

/** Enrolment status (`ChCode`/`ChName`). */
export const MEMBER_STATUSES = [
  { chCode: '01', chName: '재학' },
  { chCode: '02', chName: '재직' },
  { chCode: '03', chName: '졸업' },
  { chCode: '04', chName: '휴학' },
  { chCode: '05', chName: '제적' },
] as const;

export type MemberStatusCode = (typeof MEMBER_STATUSES)[number]['chCode'];

/** Valid period, in whole years around the year of `today` (KST). */
type Period = 'student' | 'graduate-student' | 'staff' | 'ended';

export interface DemoMember {
  /**
   * Written in capitals, the form `normaliseId` returns, because the seed stores it unchanged.
   */
  idno: string;
  name: string;
  ccCode: MemberClassCode;
  chCode: MemberStatusCode;
  /**
   * Unlike class and status, this code has no lookup list: members who share one, as the two with
   * 1101 do, must repeat the same `cdName`.
   */
  cdCode: string;
  cdName: string;
  /** `CFYN`: enrolled student or employed staff. */
  enrolled: boolean;
  /** `UseIDYN`. */
  inUse: boolean;
  /**
   * Stored as 1 or 0, since `isStaff` and `toRecord` test for exactly 1.
   */
  isAdmin: boolean;
  /**
   * Independent of the two flags: X20200001 has a running student period, yet `forbidsService`
   * closes it because `inUse` is false.
   */
  period: Period;
  /** Which demo password the member logs in with. */
  password: 'demo' | 'admin';
  /** `ImageFile`: the photo's name on the library web site, or '' for none. */
  imageFile: string;
  /** The picture the picture service answers; null for none. */
  photo: PortraitColours | null;
  /** A picture only the web site holds (under `imageFile`), for members the picture service has none of. */
  sitePhoto?: PortraitColours;
  cnt: string;
  mobileTel: string;
  rfid: string;
}

/** The demo logins, in the order the README lists them. */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    idno: 'S20230001',
    name: '김하늘',
    ccCode: '11',
    chCode: '01',
    cdCode: '1101',
    cdName: '컴퓨터공학과',
    enrolled: true,
    inUse: true,
    isAdmin: false,
    period: 'student',
    password: 'demo',
    imageFile: 'S20230001.png',
    photo: { background: '#7fb3e0', figure: '#2f4e6b', accent: '#f2f2f2' },
    cnt: '1',
    mobileTel: '010-2345-0001',
    rfid: '04A1B2C3D40001',
  },
  {
    idno: 'S20230002',
    name: '이바다',
    ccCode: '12',
    chCode: '01',
    cdCode: '2104',
    cdName: '국어국문학과',
    enrolled: true,
    inUse: true,
    isAdmin: false,
    period: 'graduate-student',
    password: 'demo',
    imageFile: 'S20230002.png',
    photo: { background: '#f0b8a8', figure: '#6b3a2f', accent: '#c94f4f' },
    cnt: '2',
    mobileTel: '010-2345-0002',
    rfid: '04A1B2C3D40002',
  },
  {
    idno: 'S20230003',
    name: '박서준',
    ccCode: '11',
    chCode: '01',
    cdCode: '1203',
    cdName: '경영학과',
    enrolled: true,
    inUse: true,
    isAdmin: false,
    period: 'student',
    password: 'demo',
    imageFile: 'S20230003.png',
    photo: null,
    sitePhoto: { background: '#b9d9a8', figure: '#3d5a2e', accent: '#e8e8e8' },
    cnt: '1',
    mobileTel: '010-2345-0003',
    rfid: '04A1B2C3D40003',
  },
  {
    idno: 'ADMIN01',
    name: '정도서',
    ccCode: '22',
    chCode: '02',
    cdCode: '9001',
    cdName: '학술정보팀',
    enrolled: true,
    inUse: true,
    isAdmin: true,
    period: 'staff',
    password: 'admin',
    imageFile: 'ADMIN01.png',
    photo: { background: '#c8b8e0', figure: '#3e3060', accent: '#8a2f3c' },
    cnt: '1',
    mobileTel: '010-2345-9001',
    rfid: '04A1B2C3D49001',
  },
  {
    idno: 'G20190001',
    name: '최졸업',
    ccCode: '13',
    chCode: '03',
    cdCode: '1101',
    cdName: '컴퓨터공학과',
    enrolled: false,
    inUse: true,
    isAdmin: false,
    period: 'ended',
    password: 'demo',
    imageFile: '',
    photo: null,
    cnt: '3',
    mobileTel: '010-2345-1901',
    rfid: '',
  },
  {
    idno: 'X20200001',
    name: '한정지',
    ccCode: '11',
    chCode: '05',
    cdCode: '1305',
    cdName: '물리학과',
    enrolled: true,
    inUse: false,
    isAdmin: false,
    period: 'student',
    password: 'demo',
    imageFile: '',
    photo: null,
    cnt: '1',
    mobileTel: '',
    rfid: '',
  },
];

/**
 * Korea keeps one offset all year, so a constant is enough.
 */
const KST_OFFSET_MS = 9 * 3600_000;

function periodOf(period: Period, today: Date): [string, string] {
  // Shifting the instant and then reading it as UTC gives the Korean year whatever the server's
  // time zone. At 2025-12-31T16:00Z it is already 2026 in Korea, so a student gets 2023-03-01 to
  // 2027-02-28.
  const year = new Date(today.getTime() + KST_OFFSET_MS).getUTCFullYear();
  switch (period) {
    case 'student':
      return [`${year - 3}-03-01`, `${year + 1}-02-28`];
    case 'graduate-student':
      return [`${year - 1}-03-01`, `${year + 1}-08-31`];
    case 'staff':
      return [`${year - 9}-03-01`, `${year + 5}-12-31`];
    case 'ended':
      // The end lies in the previous year, so this period is over on whatever day the seed runs.
      return [`${year - 7}-03-01`, `${year - 1}-02-28`];
  }
}

// scrypt is slow on purpose; the demo passwords are public, so one hash each per process will do.
const hashes = new Map<string, string>();
/**
 * Members with the same password get the same salt and hash, which spares a slow synchronous
 * `scryptSync` call for each further one.
 */
function demoHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

export function seedMembers({ db, settings, today }: SeedContext): void {
  const insert = db.prepare(`
    INSERT INTO members (idno, name, password_hash, loc2, image_file, photo_png, cc_code, cc_name, cd_code, cd_name,
      ch_code, ch_name, use_id_yn, cf_yn, cnt, member_fr_dt, member_to_dt, mobile_tel, tel, rfid, is_admin, gigan_chk, email)
    VALUES (@idno, @name, @password_hash, 'VRD', @image_file, @photo_png, @cc_code, @cc_name, @cd_code, @cd_name,
      @ch_code, @ch_name, @use_id_yn, @cf_yn, @cnt, @member_fr_dt, @member_to_dt, @mobile_tel, '', @rfid, @is_admin,
      @gigan_chk, @email)`);
  const insertSitePhoto = db.prepare('INSERT INTO site_photos (file_name, png, idno) VALUES (?, ?, ?)');
  for (const m of DEMO_MEMBERS) {
    const [from, to] = periodOf(m.period, today);
    // Drawn once and used for both tables, so the picture service and the web site hold the same
    // image.
    const photo = m.photo ? portrait(m.photo) : null;
    insert.run({
      idno: m.idno,
      name: m.name,
      password_hash: demoHash(m.password === 'admin' ? settings.demoAdminPassword : settings.demoPassword),
      image_file: m.imageFile,
      photo_png: photo,
      cc_code: m.ccCode,
      cc_name: memberClassName(m.ccCode),
      cd_code: m.cdCode,
      cd_name: m.cdName,
      ch_code: m.chCode,
      ch_name: MEMBER_STATUSES.find((s) => s.chCode === m.chCode)?.chName ?? '',
      use_id_yn: m.inUse ? 'Y' : 'N',
      cf_yn: m.enrolled ? 'Y' : 'N',
      cnt: m.cnt,
      member_fr_dt: from,
      member_to_dt: to,
      mobile_tel: m.mobileTel,
      rfid: m.rfid,
      is_admin: m.isAdmin ? 1 : 0,
      gigan_chk: m.period === 'ended' ? 'N' : 'Y',
      email: `${m.idno.toLowerCase()}@solgaram.ac.kr`,
    });
    // The member's own photo wins; `sitePhoto` counts only without one. S20230003 therefore has a
    // null `photo_png` but still gets a web site picture.
    const sitePhoto = photo ?? (m.sitePhoto ? portrait(m.sitePhoto) : null);
    // A picture needs a file name to be stored under, so members with an empty `imageFile` get no
    // row.
    if (m.imageFile && sitePhoto) insertSitePhoto.run(m.imageFile, sitePhoto, m.idno);
  }
}
