import type { UserRecord } from '@/app/atoms';

import { Config } from './config';
import { getJson, postJson } from './transport';

/** The member record as the login service sends it. */
export interface MemberReply {
  Idno?: string | null;
  Name?: string | null;
  Loc2?: string | null;
  ImageFile?: string | null;
  CcCode?: string | null;
  CcName?: string | null;
  CdCode?: string | null;
  CdName?: string | null;
  ChCode?: string | null;
  ChName?: string | null;
  UseIDYN?: string | null;
  CFYN?: string | null;
  Cnt?: string | null;
  MemberFrDT?: string | null;
  MemberToDT?: string | null;
  MobileTel?: string | null;
  Tel?: string | null;
  RFID?: string | null;
  isAdmin?: boolean | null;
  GiganChk?: string | null;
}

export interface LoginReply {
  MobileLoginResult?: MemberReply | null;
}

export interface MemberLookupReply {
  MobileMemberResult?: MemberReply | null;
}

/** `data`: empty, Base64 PNG, or an address starting with "http". */
export interface PictureReply {
  data?: string | null;
}

const SERVICE = '/ZervaService/LoginService.svc';

/** Throws (URIError) on a "%" that is not followed by two hex digits, before anything is sent. */
function percentDecode(text: string): string {
  return decodeURIComponent(text);
}

export const APILogin = {
  /** `password` arrives percent-encoded from the login screen; the server gets it as typed. */
  async Login(userId: string, password: string): Promise<LoginReply> {
    const UserID = percentDecode(userId);
    const UserPW = percentDecode(password);
    return postJson<LoginReply>(`${SERVICE}/MobileLogin`, { Loc: Config.LOC, UserID, UserPW });
  },

  async AutoLogin(userId: string): Promise<MemberLookupReply> {
    return getJson<MemberLookupReply>(`${SERVICE}/MobileMember`, [
      ['Loc', Config.LOC],
      ['UserID', userId],
    ]);
  },

  async GetUserPicture(userId: string): Promise<PictureReply> {
    return getJson<PictureReply>(`${SERVICE}/UserImage`, [
      ['Loc', Config.LOC],
      ['UserID', userId],
    ]);
  },
};

/** The shared member record filled field by field from a login-service record. */
export function memberToUser(member: MemberReply, userImage: string | null): UserRecord {
  return {
    loc2: member.Loc2 ?? null,
    userImage,
    idno: member.Idno ?? null,
    name: member.Name ?? null,
    ccCode: member.CcCode ?? null,
    ccName: member.CcName ?? null,
    cdCode: member.CdCode ?? null,
    cdName: member.CdName ?? null,
    chCode: member.ChCode ?? null,
    chName: member.ChName ?? null,
    useChk: member.UseIDYN ?? null,
    cfYN: member.CFYN ?? null,
    cnt: member.Cnt ?? null,
    memberFrDT: member.MemberFrDT ?? null,
    memberToDT: member.MemberToDT ?? null,
    mobileTel: member.MobileTel ?? null,
    tel: member.Tel ?? null,
    rfid: member.RFID ?? null,
    isAdmin: member.isAdmin ?? null,
    giganChk: member.GiganChk ?? null,
  };
}
