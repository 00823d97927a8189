import { atom } from 'jotai';
import { RESET, atomWithReset } from 'jotai/utils';

export interface UserRecord {
  loc2: string | null;
  userImage: string | null;
  idno: string | null;
  name: string | null;
  ccCode: string | null;
  ccName: string | null;
  cdCode: string | null;
  cdName: string | null;
  chCode: string | null;
  chName: string | null;
  useChk: string | null;
  cfYN: string | null;
  cnt: string | null;
  memberFrDT: string | null;
  memberToDT: string | null;
  mobileTel: string | null;
  tel: string | null;
  rfid: string | null;
  isAdmin: boolean | null;
  giganChk: string | null;
}

export const EMPTY_USER: UserRecord = {
  loc2: null,
  userImage: null,
  idno: null,
  name: null,
  ccCode: null,
  ccName: null,
  cdCode: null,
  cdName: null,
  chCode: null,
  chName: null,
  useChk: null,
  cfYN: null,
  cnt: null,
  memberFrDT: null,
  memberToDT: null,
  mobileTel: null,
  tel: null,
  rfid: null,
  isAdmin: null,
  giganChk: null,
};

/** A logged-in member: `idno` is set. */
export type LoggedInUser = UserRecord & { idno: string };

export interface AppLoginRecord {
  idno: string | null;
}

export interface GcmUserRecord {
  loc: string | null;
  idno: string | null;
  name: string | null;
  regid: string | null;
  type: string | null;
  badge: string | null;
}

export interface GlobalAlertRecord {
  visible: boolean | null;
  message: string | null;
  onPress?: (() => void) | null;
  /** A second button beside "확인" that leaves the alert open (the booking's "캘린더에 추가"). */
  action?: { text: string; onPress: () => void } | null;
}

export interface SnackBarRecord {
  visible: boolean | null;
  message: string | null;
}

export const userState = atomWithReset<UserRecord>(EMPTY_USER);
userState.debugLabel = 'userState';
export const appLoginState = atomWithReset<AppLoginRecord>({ idno: null });
appLoginState.debugLabel = 'appLoginState';
export const gcmUserState = atomWithReset<GcmUserRecord>({
  loc: null,
  idno: null,
  name: null,
  regid: null,
  type: null,
  badge: null,
});
gcmUserState.debugLabel = 'gcmUserState';
export const globalAlertState = atomWithReset<GlobalAlertRecord>({
  visible: null,
  message: null,
  onPress: null,
});
globalAlertState.debugLabel = 'globalAlertState';
export const globalSnackBarState = atomWithReset<SnackBarRecord>({ visible: null, message: null });
globalSnackBarState.debugLabel = 'globalSnackBarState';

// Readers.
export const getUser = atom((get): LoggedInUser | undefined => {
  const user = get(userState);
  return user.idno ? (user as LoggedInUser) : undefined;
});
export const getAppLogin = atom((get) => get(appLoginState));
export const getGcmUser = atom((get) => {
  const gcm = get(gcmUserState);
  return gcm.idno ? gcm : undefined;
});
export const getGlobalAlert = atom((get) => get(globalAlertState));
export const getSnackBar = atom((get) => get(globalSnackBarState));

type Update<T> = T | ((current: T) => T) | typeof RESET;

function writer<T>(base: ReturnType<typeof atomWithReset<T>>) {
  return atom(null, (get, set, update: Update<T>) => {
    if (update === RESET) set(base, RESET);
    else set(base, typeof update === 'function' ? (update as (c: T) => T)(get(base)) : update);
  });
}

// Writers.
export const setUser = writer(userState);
export const setAppLogin = writer(appLoginState);
export const setGcmUser = writer(gcmUserState);
export const setGlobalAlert = writer(globalAlertState);
export const setSnackBar = writer(globalSnackBarState);

export { RESET };
