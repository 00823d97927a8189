/** One copy of an item, as the detail record's `RnoList` and `GetRnoListResult` carry it. */
export interface CopyRecord {
  Rno: string;
  Position?: string | null;
  CallNumber?: string | null;
  /** "대출가능", "대출중", "대출불가" or another state, shown unchanged. */
  CFType?: string | null;
  Description?: string | null;
  /** Loan details of a copy on loan, fields separated by "^". */
  RnoStatus?: string | null;
  ReserveCount?: number | string | null;
  /** Member id of the borrower (the server spells it so). */
  LentUesr?: string | null;
  Cno?: string | null;
}

/** One online link of an item (`FileCnoList`). */
export interface LinkRecord {
  TypeCode: string;
  FileName: string;
  TypeName: string;
}

/** An entry of one of the member's lists: reservations, missing-item reports, priority requests. */
export interface MemberListEntry {
  Rno: string;
  Idno: string;
  BOARDID?: string | number;
}
