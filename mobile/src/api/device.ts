import { Config } from './config';
import type { CodeReply, PushRecord, StatusReply } from './deviceShape';
import { fetchWithTimeout, getJson, postJson, REQUEST_TIMEOUT } from './transport';

export * from './deviceShape';

const MOBILE = '/ZervaService/MobileService.svc/';
const STATIC = '/ZervaService/StaticService.svc/';

type Num = number | string;

/** A photo to upload: a file address on the phone, or the picked file itself in a browser. */
export type PhotoFile = { uri: string } | Blob;

/** The upload form: the part `photo` named `<idno>.jpg`, then `Loc`. */
export function cardPhotoForm(idno: string, photo: PhotoFile): FormData {
  const form = new FormData();
  const name = `${idno}.jpg`;
  if (photo instanceof Blob) form.append('photo', photo, name);
  // React Native's FormData takes a file as its address, name and type.
  else form.append('photo', { uri: photo.uri, name, type: 'image/jpeg' } as unknown as Blob);
  form.append('Loc', Config.LOC);
  return form;
}

export const APIDevice = {
  GetQRBarCode(
    code: string,
    hexColor: string,
    type: string,
    maxWidth: Num,
    maxHeight: Num,
    margin: Num,
  ): Promise<CodeReply> {
    return getJson(`${MOBILE}GenerateQRBarCode`, [
      ['loc', Config.LOC],
      ['code', code],
      ['hexColor', hexColor],
      ['type', type],
      ['maxWidth', maxWidth],
      ['maxHeight', maxHeight],
      ['margin', margin],
    ]);
  },

  /** The protected QR code: a signed code of the member that stays valid for a short time. */
  GetQRBarCodeEncrypt(
    code: string,
    hexColor: string,
    cnt: string,
    ccCode: string,
    type: string,
    maxWidth: Num,
    maxHeight: Num,
    margin: Num,
  ): Promise<CodeReply> {
    return getJson(`${MOBILE}GenerateQRBarCodeEncrypt`, [
      ['loc', Config.LOC],
      ['code', code],
      ['hexColor', hexColor],
      ['cnt', cnt],
      ['ccCode', ccCode],
      ['type', type],
      ['maxWidth', maxWidth],
      ['maxHeight', maxHeight],
      ['margin', margin],
    ]);
  },

  /** Sent to the library web site; the multipart boundary is set by the platform. */
  async FileUpload(form: FormData): Promise<unknown> {
    const response = await fetchWithTimeout(`${Config.PROTOCOL}://${Config.DOMAIN}${MOBILE}FileUpload`, {
      method: 'POST',
      body: form,
      timeout: REQUEST_TIMEOUT,
    });
    return JSON.parse(await response.text()) as unknown;
  },

  MobilePhotoUpdate(userId: string, fileName: string): Promise<{ UpdateMobileCardPhotoResult?: string }> {
    return postJson(`${MOBILE}UpdateMobileCardPhoto`, { Loc: Config.LOC, UserID: userId, fileName });
  },

  MobilePhotoDelete(idno: string, status: string): Promise<{ DeleteMobileCardPhotoResult?: string }> {
    return postJson(`${MOBILE}DeleteMobileCardPhoto`, { Loc: Config.LOC, Idno: idno, Status: status });
  },

  /** Without a push token the field `pushToken` is left out of the body. */
  RegisterGCM(
    uid: string,
    name: string,
    pushToken: string | null | undefined,
    deviceType: string,
  ): Promise<StatusReply> {
    return postJson(`${MOBILE}SaveGCMUser`, {
      loc: Config.LOC,
      uid,
      name,
      pushToken: pushToken ?? undefined,
      deviceType,
    });
  },

  /** `uid`: the member id at log-out, the device's push token when push is switched off. */
  DeleteGCM(uid: string): Promise<StatusReply> {
    return postJson(`${MOBILE}DelGCMUser`, { loc: Config.LOC, uid });
  },

  GetPushList(uid: string, regid: string): Promise<unknown> {
    return postJson(`${MOBILE}GetPushList`, { loc: Config.LOC, uid, regid });
  },

  GetPushList2(uid: string, regid: string): Promise<PushRecord[] | unknown> {
    return postJson(`${MOBILE}GetPushList2`, { loc: Config.LOC, uid, regid });
  },

  UpdatePushListReadType(idno: string, token: string, rowId: string | number): Promise<StatusReply> {
    return postJson(`${MOBILE}UpdatePushListReadType`, { Loc: Config.LOC, Idno: idno, token, RowID: rowId });
  },

  /** Counts a visit; gives nothing back, whatever the server answers. */
  async Visit(visitType: string): Promise<void> {
    await getJson(`${STATIC}MVisitInsert`, [
      ['Loc', Config.LOC],
      ['VisitType', visitType],
      ['Ip', ''],
    ]);
  },
};
