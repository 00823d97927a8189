import type { LoanRule } from '../rules.ts';
import { MEMBER_CLASSES } from '../../account/seed.ts';

/** Loan types, as a copy's `loan_type` names them; a type without a rule of its own lends as 일반. */
export const LOAN_TYPES = [
  { cfType: '일반', cfTypeName: '일반' },
  { cfType: '비도서', cfTypeName: '비도서' },
  { cfType: '학위논문', cfTypeName: '학위논문' },
  { cfType: '연속간행물', cfTypeName: '연속간행물' },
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

type Row = [Numbers, Numbers, Numbers, Numbers];
/**
 * Per class, for 일반, 비도서, 학위논문, 연속간행물: (loans, days, reservations, days held, renewals,
 * days added).
 */
const BY_CLASS: Record<string, Row> = {
  // 학부생
  '11': [n(5, 14, 3, 3, 1, 7), n(3, 7, 2, 3, 1, 7), n(2, 14, 1, 3, 1, 7), n(3, 7, 1, 3, 1, 7)],
  // 대학원생
  '12': [n(10, 30, 5, 3, 2, 14), n(3, 7, 2, 3, 1, 7), n(5, 30, 2, 3, 1, 14), n(5, 14, 2, 3, 1, 7)],
  // 졸업생
  '13': [n(3, 14, 1, 3, 1, 7), n(1, 7, 1, 3, 0, 0), n(1, 14, 1, 3, 0, 0), n(1, 7, 1, 3, 0, 0)],
  // 교원
  '21': [n(30, 90, 10, 5, 3, 30), n(5, 14, 3, 5, 1, 7), n(10, 60, 5, 5, 2, 30), n(10, 30, 5, 5, 2, 14)],
  // 직원
  '22': [n(10, 30, 5, 3, 2, 14), n(3, 7, 2, 3, 1, 7), n(5, 30, 2, 3, 1, 14), n(5, 14, 2, 3, 1, 7)],
  // 일반회원: no renewals
  '31': [n(2, 14, 1, 3, 0, 0), n(1, 7, 1, 3, 0, 0), n(1, 14, 1, 3, 0, 0), n(1, 7, 1, 3, 0, 0)],
};
const FALLBACK: Row = [n(3, 14, 1, 3, 1, 7), n(1, 7, 1, 3, 0, 0), n(1, 14, 1, 3, 0, 0), n(1, 7, 1, 3, 0, 0)];

/** The loan rules of every member class, in display order. */
export function loanRules(): LoanRule[] {
  return MEMBER_CLASSES.flatMap(({ ccCode }) =>
    LOAN_TYPES.map((type, i) => ({ ccCode, ...type, ...(BY_CLASS[ccCode] ?? FALLBACK)[i] })),
  );
}
