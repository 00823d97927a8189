/*
 * Holds the member classes and the demo logins as constant data. The class list also drives
 * loanRules(), which makes one rule per class and loan type in this order: six classes by two
 * types give twelve rules. A class added here without numbers of its own there gets the fallback
 * rule.
 */
import type { SeedContext } from './index.ts';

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
 * The union of the codes listed above, kept literal by `as const`; a demo member with any other
 * code does not compile.
 */
export type MemberClassCode = (typeof MEMBER_CLASSES)[number]['ccCode'];

export interface DemoMember {
  idno: string;
  name: string;
  ccCode: MemberClassCode;
  cdCode: string;
  /**
   * Written out per member, not looked up from cdCode: members sharing a code, as the two with
   * 1101 do, must be given the same name.
   */
  cdName: string;
  /** Enrolled student or employed staff. */
  enrolled: boolean;
  inUse: boolean;
  /**
   * Independent of `password`: the type does not tie the two, so an admin entry has to set both.
   */
  isAdmin: boolean;
  hasPhoto: boolean;
  /** Which demo password the member logs in with. */
  password: 'demo' | 'admin';
}

/** The demo logins, in the order the README lists them. */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    idno: 'S20230001',
    name: '김하늘',
    ccCode: '11',
    cdCode: '1101',
    cdName: '컴퓨터공학과',
    enrolled: true,
    inUse: true,
    isAdmin: false,
    hasPhoto: true,
    password: 'demo',
  },
  {
    idno: 'S20230002',
    name: '이바다',
    ccCode: '12',
    cdCode: '2104',
    cdName: '국어국문학과',
    enrolled: true,
    inUse: true,
    isAdmin: false,
    hasPhoto: true,
    password: 'demo',
  },
  {
    idno: 'S20230003',
    name: '박서준',
    ccCode: '11',
    cdCode: '1203',
    cdName: '경영학과',
    enrolled: true,
    inUse: true,
    isAdmin: false,
    hasPhoto: false,
    password: 'demo',
  },
  {
    idno: 'ADMIN01',
    name: '정도서',
    ccCode: '22',
    cdCode: '9001',
    cdName: '학술정보팀',
    enrolled: true,
    inUse: true,
    isAdmin: true,
    hasPhoto: true,
    password: 'admin',
  },
  {
    idno: 'G20190001',
    name: '최졸업',
    ccCode: '13',
    cdCode: '1101',
    cdName: '컴퓨터공학과',
    enrolled: false,
    inUse: true,
    isAdmin: false,
    hasPhoto: false,
    password: 'demo',
  },
  {
    idno: 'X20200001',
    name: '한정지',
    ccCode: '11',
    cdCode: '1305',
    cdName: '물리학과',
    enrolled: true,
    inUse: false,
    isAdmin: false,
    hasPhoto: false,
    password: 'demo',
  },
];

/**
 * First in the seeding order, run inside seed()'s transaction after the tables are emptied, and
 * skipped for the `empty` scenario.
 */
export function seedMembers(_ctx: SeedContext): void {}
