/** The detail record, in the server's spelling; only the fields the item screen reads. */
export interface DetailRecord {
  SubCategory?: string;
  ISBN?: string[] | null;
  /**
   * The elements are untyped here, so they must be narrowed before a field is read.
   */
  RnoList?: unknown[] | null;
  /**
   * The two cancel keys are spelt differently, as the server sends them. Correcting `CancleCd`
   * here would make the lookup read undefined.
   */
  ACQStatus?: { AppStCd?: string; AppStCdNM?: string; CancleCd?: string; CancelCdNM?: string } | null;
  CM2List?: { DisplayNum?: number | string; Title?: string; Content?: string }[] | null;
  FileCnoList?: unknown[] | null;
  CheckInItem?: IssueRecord[] | null;
  CheckInPubYear?: (string | number)[] | null;
  LocalData?: { Cno?: string } | null;
  BindInfoItem?: BoundVolume[] | null;
}

/**
 * Any field may be absent, and `ChkRno` and `NewsCnt` may be a number or a string, so convert
 * before comparing.
 */
export interface IssueRecord {
  ChkRno?: string | number;
  GunHo?: string;
  PubDate?: string;
  InDate?: string;
  MediaTypeNm?: string;
  WorkNm?: string;
  StateNm?: string;
  SupplyName?: string;
  AddVol?: string;
  NewsCnt?: number | string;
}

export interface BoundVolume {
  BindNum?: string | number;
  BindTitle?: string;
  MaxYear?: string;
  VolumGunHo?: string;
  BindRno?: string;
}
