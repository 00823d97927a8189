/*
 * Serves the member's mobile card: pictures of the card code, devices for push notifications, the
 * notifications themselves and the card photo. Handlers that take a member id compare it with the
 * session through `self`, while log-out and upload read the session directly because their input
 * may be a device token or a file. A card photo takes two calls: FileUpload checks and stores the
 * picture and answers its name, then UpdateMobileCardPhoto takes that name and makes it the
 * member's photo. Refusals are ordinary answers in the shape that the endpoint's client expects,
 * not HTTP errors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { cardKey, parsePicture, signCardCode } from '../domain/card/cardCode.ts';
import { findMember, normaliseId } from '../domain/account/login.ts';
import {
  cardPhoto,
  LIMITS,
  markRead,
  notificationsJson,
  removeDevices,
  removePhoto,
  saveDevice,
  storeUpload,
  takeUpload,
} from '../domain/card/mobile.ts';
import { endSession, requestMember } from '../domain/account/session.ts';
import { JsonText, operation } from '../protocol/register.ts';
import { acceptMultipart, FilePart } from './multipart.ts';

const SERVICE = 'MobileService';
const BASE = '/ZervaService/MobileService.svc';

/**
 * statusCode 1 marks a refusal and 0 a success. The function also serves directly as the `refusal`
 * option of several operations, so refusals from the handler and from the registration look alike.
 */
const refusal = (message: string) => ({ statusCode: 1, message });
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function MobileServiceRoutes(app: FastifyInstance): void {
  const { db } = app;
  const requester = (request: FastifyRequest) => requestMember(db, request);
  /** The session member when `id` names them, otherwise null: members act for themselves only. */
  const self = (request: FastifyRequest, id: unknown): string | null => {
    const who = requester(request);
    // The id is normalised before the comparison, so another spelling of the member's own id still
    // matches. The session's form is returned, never the text that was sent.
    return who && normaliseId(id) === who ? who : null;
  };
  // The limit covers the whole multipart body, so 64 KiB are added to the photo limit for part
  // headers, boundaries and the `Loc` field. The FileUpload operation sets the same sum as its
  // bodyLimit, and the two should change together. The photo's own size is checked in the handler.
  acceptMultipart(app, LIMITS.photo + 64 * 1024);
  // A guest's upload is answered before its body is read.
  app.addHook('preParsing', async (request, reply, payload) => {
    // The route is compared first, so requests to other routes pass through without a session
    // lookup here. The payload must be returned for the body to be parsed as usual.
    if (request.routeOptions.url !== `${BASE}/FileUpload` || requester(request)) return payload;
    // A string given to send goes out as it is, so the inner quotes are needed to make the body
    // the JSON string "0". Returning the reply tells Fastify that the request is finished.
    return reply.type('application/json; charset=utf-8').send('"0"');
  });

  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${BASE}/GenerateQRBarCode`,
      query: ['loc', 'code', 'hexColor', 'type', 'maxWidth', 'maxHeight', 'margin'],
      summary: "the member's own card code as a PNG data address (QR code or Code 128 barcode)",
    },
    async ({ query, request }) => {
      const idno = self(request, query.code);
      // `data` is added to the refusal as an empty string, so the client finds the same three
      // fields whether or not a picture was made.
      if (!idno) return { ...refusal('본인의 이용증만 만들 수 있습니다.'), data: '' };
      const picture = parsePicture(query);
      if (!picture) return { ...refusal('코드 형식이나 크기가 올바르지 않습니다.'), data: '' };
      // The plain code is the member id itself: its picture is drawn once and kept.
      return { statusCode: 0, message: '', data: await app.codeDrawer.draw(idno, idno, picture, true) };
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'GET',
      path: `${BASE}/GenerateQRBarCodeEncrypt`,
      query: ['loc', 'code', 'hexColor', 'cnt', 'ccCode', 'type', 'maxWidth', 'maxHeight', 'margin'],
      summary: 'a QR code holding a signed card code of the member that staff accept for 30 seconds',
    },
    async ({ query, request }) => {
      const idno = self(request, query.code);
      if (!idno) return { ...refusal('본인의 이용증만 만들 수 있습니다.'), data: '' };
      const picture = parsePicture(query);
      // A barcode request that GenerateQRBarCode would accept is refused here, because the signed
      // code is given out as a QR code only.
      if (!picture || picture.type !== 'qrcode')
        return { ...refusal('코드 형식이나 크기가 올바르지 않습니다.'), data: '' };
      const token = signCardCode(cardKey(db, app.settings.cardKey), idno);
      // The last argument is false where the plain code passes true: a token that staff accept for
      // 30 seconds is not worth keeping as a picture.
      return { statusCode: 0, message: '', data: await app.codeDrawer.draw(idno, token, picture, false) };
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${BASE}/SaveGCMUser`,
      body: ['loc', 'uid', 'name', 'pushToken?', 'deviceType'],
      summary: "register the member's device for push notifications by its token",
      refusal,
    },
    ({ body, request }) => {
      const idno = self(request, body.uid);
      if (!idno) return refusal('로그인이 필요합니다.');
      // The device is stored under the session member. A false result from saveDevice is answered
      // as a missing token.
      if (!saveDevice(db, idno, body.name, body.pushToken, body.deviceType))
        return refusal('기기 토큰이 없습니다.');
      request.log.info({ idno }, 'push device registered');
      return { statusCode: 0, message: '등록되었습니다.' };
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${BASE}/DelGCMUser`,
      body: ['loc', 'uid'],
      summary: "remove the member's devices by member id (log-out: also ends the session) or by device token",
      refusal,
    },
    ({ body, request, reply }) => {
      const who = requester(request);
      const uid = text(body.uid).trim();
      if (!who) return refusal('로그인이 필요합니다.');
      // `uid` may hold a member id or a device token, so the length limit is that of a token.
      // Blank input stops here, before it could reach removeDevices.
      if (!uid || uid.length > LIMITS.token) return refusal('해제할 기기가 없습니다.');
      const named = normaliseId(uid);
      // Another member's id removes nothing: the answer says so rather than that it was done.
      if (named !== who && findMember(db, named)) return refusal('다른 회원의 기기는 해제할 수 없습니다.');
      removeDevices(db, who, uid);
      // Only the member's own id means log-out. If A123 sends "A123", the devices are removed and
      // the session ends; if A123 sends a device token, the session stays open.
      if (named === who) endSession(db, request, reply);
      return { statusCode: 0, message: '해제되었습니다.' };
    },
  );

  // Both names get the same handler and answer. They are POST operations that only read, hence
  // `writes: false`.
  for (const name of ['GetPushList', 'GetPushList2'] as const)
    operation(
      app,
      {
        service: SERVICE,
        method: 'POST',
        path: `${BASE}/${name}`,
        body: ['loc', 'uid', 'regid'],
        writes: false,
        summary: "the member's notifications, newest first, with read marks",
      },
      ({ body, request }) => {
        const idno = self(request, body.uid);
        // The notifications come as finished JSON text, which JsonText marks as such; a guest, or
        // a member naming someone else, gets a plain empty list.
        return idno ? new JsonText(notificationsJson(db, idno)) : [];
      },
    );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${BASE}/UpdatePushListReadType`,
      body: ['Loc', 'Idno', 'token', 'RowID'],
      summary: "mark one of the member's notifications read",
      refusal,
    },
    ({ body, request }) => {
      const idno = self(request, body.Idno);
      if (!idno) return refusal('로그인이 필요합니다.');
      return markRead(db, idno, body.RowID) ? { statusCode: 0, message: '' } : refusal('알림이 없습니다.');
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${BASE}/FileUpload`,
      body: ['photo', 'Loc'],
      summary: 'upload a card photo (multipart, JPEG only, at most 2 MB); answers the stored name or "0"',
      refusal: () => '0',
      bodyLimit: LIMITS.photo + 64 * 1024,
    },
    async ({ body, request }) => {
      const who = requester(request);
      const photo = body.photo;
      if (!who || !(photo instanceof FilePart)) return '0';
      // The file must be named after the session member, in upper or lower case: for A123,
      // "a123.jpg" passes while "a123.jpeg" and "B456.jpg" do not.
      if (photo.filename.toUpperCase() !== `${who}.JPG`) return '0';
      // These cheap checks on the declared type and the size come before cardPhoto, so a file that
      // fails them is never decoded.
      if (photo.contentType.toLowerCase() !== 'image/jpeg' || photo.data.length > LIMITS.photo) return '0';
      // Only a picture that decodes is kept, and only as drawn again: no bytes of the upload survive.
      const jpeg = await cardPhoto(photo.data);
      if (!jpeg) {
        request.log.info({ bytes: photo.data.length }, 'card photo upload refused: not a JPEG picture');
        return '0';
      }
      // The answer is the stored name, which the client sends back as `fileName` to
      // UpdateMobileCardPhoto. Until then the card photo is unchanged.
      return storeUpload(db, who, jpeg);
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${BASE}/UpdateMobileCardPhoto`,
      body: ['Loc', 'UserID', 'fileName'],
      summary: "make an uploaded photo the member's card photo",
      // The message is dropped, because this client reads a fixed result text under the
      // operation's own key.
      refusal: () => ({ UpdateMobileCardPhotoResult: '저장실패' }),
    },
    ({ body, request }) => {
      const idno = self(request, body.UserID);
      // takeUpload gets the member along with the file name, and a false result is answered like a
      // wrong member.
      if (!idno || !takeUpload(db, idno, body.fileName)) return { UpdateMobileCardPhotoResult: '저장실패' };
      return { UpdateMobileCardPhotoResult: '저장완료' };
    },
  );

  operation(
    app,
    {
      service: SERVICE,
      method: 'POST',
      path: `${BASE}/DeleteMobileCardPhoto`,
      body: ['Loc', 'Idno', 'Status'],
      summary: "remove the member's card photo (back to the blank picture)",
      refusal: () => ({ DeleteMobileCardPhotoResult: '삭제 실패' }),
    },
    ({ body, request }) => {
      const idno = self(request, body.Idno);
      if (!idno) return { DeleteMobileCardPhotoResult: '삭제 실패' };
      // The result of removePhoto is not looked at, so the answer is the same whether or not there
      // was a photo to remove.
      removePhoto(db, idno);
      return { DeleteMobileCardPhotoResult: '삭제 되었습니다.' };
    },
  );
}
