import { asNumber } from '@/api/libraryShape';
import { buildQuery, preEncoded } from '@/api/query';

import type { CopyRecord, LinkRecord, MemberListEntry } from './types';

export interface Borrower {
  name: string;
  id: string;
}

export interface LoanDetails {
  dueDate: string;
  borrower: Borrower;
}

/** Reads the due date and the borrower out of a copy's `RnoStatus`. */
export function loanDetails(rnoStatus: string | null | undefined): LoanDetails {
  const fields = String(rnoStatus ?? '').split('^');
  const third = (fields[2] ?? '').trim();
  const dueDate = third.split('=')[0] ?? '';
  if (fields.length > 3) {
    return { dueDate, borrower: { name: (fields[5] ?? '').trim(), id: fields[4] ?? '' } };
  }
  const parts = third.split('=');
  return { dueDate, borrower: { name: (parts[2] ?? '').trim(), id: parts[1] ?? '' } };
}

export function fullBorrower({ name, id }: Borrower): string {
  return `${name} (${id.trim()})`;
}

/** 가나다 / 20231234 → 가** (202***). */
export function maskedBorrower({ name, id }: Borrower): string {
  return `${name.slice(0, 1)}** (${id.trim().slice(0, 3)}***)`;
}

export interface Viewer {
  idno: string;
  isAdmin?: boolean | null;
}

export function isBorrower(copy: CopyRecord, viewer: Viewer | undefined): boolean {
  return !!viewer && !!copy.LentUesr && viewer.idno === copy.LentUesr;
}

/** The borrower in full for the borrower and for staff, masked for everyone else. */
export function borrowerText(copy: CopyRecord, viewer: Viewer | undefined): string {
  const { borrower } = loanDetails(copy.RnoStatus);
  const full = isBorrower(copy, viewer) || !!viewer?.isAdmin;
  return full ? fullBorrower(borrower) : maskedBorrower(borrower);
}

export function registrationText(copy: CopyRecord): string {
  return copy.Position ? `${copy.Rno} (${copy.Position})` : copy.Rno;
}

export function stateText(copy: CopyRecord): string {
  const state = copy.CFType ?? '';
  return copy.Description ? ` ${state} (${copy.Description})` : state;
}

/** A copy is in a member list when an entry has its `Rno` and the member's id. */
export function inList(list: MemberListEntry[] | undefined, rno: string, idno: string | undefined): boolean {
  if (!list || !idno) return false;
  return list.some((entry) => entry.Rno === rno && entry.Idno === idno);
}

export type CopyButton =
  'reserve' | 'cancelReserve' | 'renew' | 'reportMissing' | 'priority' | 'cancelPriority';

export interface MemberLists {
  reservations?: MemberListEntry[];
  missingReports?: MemberListEntry[];
  priorityRequests?: MemberListEntry[];
}

export interface ButtonOptions {
  Incorrect: boolean;
  Priority: boolean;
}

/** The buttons a copy offers to the viewer, in display order. */
export function copyButtons(
  copy: CopyRecord,
  viewer: Viewer | undefined,
  lists: MemberLists,
  options: ButtonOptions,
): CopyButton[] {
  const idno = viewer?.idno;
  const buttons: CopyButton[] = [];
  // eslint-disable-next-line local/no-hangul-literal -- the state as the server sends it
  if (copy.CFType === '대출중') {
    buttons.push(inList(lists.reservations, copy.Rno, idno) ? 'cancelReserve' : 'reserve');
    if (isBorrower(copy, viewer)) buttons.push('renew');
  }
  // eslint-disable-next-line local/no-hangul-literal -- the state as the server sends it
  if (copy.CFType === '대출가능' && options.Incorrect && !inList(lists.missingReports, copy.Rno, idno)) {
    buttons.push('reportMissing');
  }
  // eslint-disable-next-line local/no-hangul-literal -- the state and its reason as the server sends them
  if (copy.CFType === '대출불가' && copy.Description === '정리중' && options.Priority) {
    buttons.push(inList(lists.priorityRequests, copy.Rno, idno) ? 'cancelPriority' : 'priority');
  }
  return buttons;
}

export function reservationCount(copy: CopyRecord): number {
  return asNumber(copy.ReserveCount);
}

export interface LinkViewer {
  idno: string;
  name?: string | null;
  isAdmin?: boolean | null;
}

/** The e-book service's sign-on address for `fileName`. */
export function ebookAddress(host: string, fileName: string, viewer: LinkViewer): string {
  const at = fileName.toLowerCase().indexOf('num=');
  const bookNum = at < 0 ? '' : fileName.slice(at + 4);
  const query = buildQuery([
    ['param_1', viewer.idno],
    ['param_2', viewer.idno],
    ['param_3', viewer.name ?? ''],
    ['param_4', viewer.isAdmin ? 'admin' : 'general'],
    preEncoded('book_num', bookNum),
  ]);
  return `http://${host}/Tarnwick/dependency/sso/sso.jsp?${query}`;
}

/** Where an online link leads; empty when it opens nothing. */
/** Links of these kinds have no address to open for anyone (the campus-only full text and the like). */
export function linkOpensNothing(link: LinkRecord): boolean {
  return ['3', '4', '5', '6'].includes(String(link.TypeCode ?? ''));
}

export function linkAddress(link: LinkRecord, viewer: LinkViewer, ebookHost: string): string {
  const fileName = String(link.FileName ?? '');
  switch (String(link.TypeCode ?? '')) {
    case '3':
    case '4':
    case '5':
    case '6':
      return '';
    case '7':
      return fileName.toLowerCase().indexOf('tarnwick') > 0
        ? ebookAddress(ebookHost, fileName, viewer)
        : fileName;
    default:
      return fileName;
  }
}
