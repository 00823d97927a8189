import type { LoanRule } from '../../domain/circulation.ts';
import { MEMBER_CLASSES } from './members.ts';

/** Loan types; a copy's type follows its material (non-book media have shorter loans). */
export const LOAN_TYPES = [
  { cfType: 'BOOK', cfTypeName: '일반도서' },
  { cfType: 'NONBOOK', cfTypeName: '비도서' },
] as const;

type Numbers = Omit<LoanRule, 'ccCode' | 'cfType' | 'cfTypeName'>;
const n = (
  lentCnt: number,
  lentGigan: number,
  reserveMan: number,
  reserveGigan: number,
  reLentCount: number,
  reLentGigan: number,
): Numbers => ({ lentCnt, lentGigan, reserveMan, reserveGigan, reLentCount, reLentGigan });

/** Per class: [general books, non-book media]. */
const BY_CLASS: Record<string, [Numbers, Numbers]> = {
  // 학부생
  '11': [n(5, 14, 3, 3, 1, 7), n(3, 7, 2, 3, 1, 7)],
  // 대학원생
  '12': [n(10, 30, 5, 3, 2, 14), n(3, 7, 2, 3, 1, 7)],
  // 졸업생
  '13': [n(3, 14, 1, 3, 1, 7), n(1, 7, 1, 3, 0, 0)],
  // 교원
  '21': [n(30, 90, 10, 5, 3, 30), n(5, 14, 3, 5, 1, 7)],
  // 직원
  '22': [n(10, 30, 5, 3, 2, 14), n(3, 7, 2, 3, 1, 7)],
  // 일반회원: no renewals
  '31': [n(2, 14, 1, 3, 0, 0), n(1, 7, 1, 3, 0, 0)],
};
const FALLBACK: [Numbers, Numbers] = [n(3, 14, 1, 3, 1, 7), n(1, 7, 1, 3, 0, 0)];

/** The loan rules of every member class, in display order. */
export function loanRules(): LoanRule[] {
  return MEMBER_CLASSES.flatMap(({ ccCode }) =>
    LOAN_TYPES.map((type, i) => ({ ccCode, ...type, ...(BY_CLASS[ccCode] ?? FALLBACK)[i] })),
  );
}
