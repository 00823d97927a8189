import type { FastifyInstance, FastifyReply } from 'fastify';

import { ORIGIN_PLACEHOLDER } from '../domain/catalogue/detail.ts';
import { findMember } from '../domain/account/login.ts';
import { isStaff, requestMember } from '../domain/account/session.ts';
import { rawQueryPairs } from '../protocol/register.ts';
import { buildAppConfig } from './appConfig.ts';
import { gatewayBody, ssoBody } from './gateway.ts';
import { gatewayBodyEn, SSO_TITLE_EN, ssoBodyEn } from './gatewayEnglish.ts';
import { GUIDE_PAGES } from './guide.ts';
import { GUIDE_PAGES_EN, MISSING_GUIDE_EN } from './guideEnglish.ts';
import { html, pageLanguage, requestOrigin, sendPage, type PageLanguage } from './html.ts';
import { boardPicture, guestPicture, noCoverPicture } from '../shared/pictures.ts';
import { registerVideoPages } from './videos.ts';

/** A plain file name: no folders, no dot files, one extension at most. */
const PHOTO_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}(\.[A-Za-z0-9]{1,5})?$/;

function sendPng(reply: FastifyReply, png: Buffer, cache: string): FastifyReply {
  return reply
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff')
    .type('image/png')
    .send(png);
}

/**
 * The query of a page and the language the app asked it in; `lang` chooses the page's language and is
 * no value the page was sent.
 */
function pageQuery(url: string | undefined): [[string, string][], PageLanguage] {
  const pairs = rawQueryPairs(url ?? '');
  return [pairs.filter(([key]) => key !== 'lang'), pageLanguage(pairs)];
}

/** Pages and files of the library web site: /appVRD/, /WebImg/, /Quistel/, /Tarnwick/. */
export function registerSite(app: FastifyInstance): void {
  const { db } = app;
  registerVideoPages(app);
  const photoOf = db.prepare('SELECT png, idno FROM site_photos WHERE file_name = ?');
  const memberPhotoOf = db.prepare(
    "SELECT photo_png AS png, idno FROM members WHERE image_file = ? AND image_file <> '' AND photo_png IS NOT NULL",
  );

  // A photo is the member's own: it goes to that member's session (or remembered login) and to
  // staff; anyone else is told there is no such file, so ids cannot be probed.
  app.get('/WebImg/QRCode/Photo/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const row = PHOTO_NAME.test(file)
      ? // The picture service's photo first: after a change of the card photo both answer the new one.
        ((memberPhotoOf.get(file) ?? photoOf.get(file)) as { png: Buffer; idno: string | null } | undefined)
      : undefined;
    const viewer = requestMember(db, request);
    const allowed = !!row && !!viewer && (row.idno === viewer || isStaff(db, viewer));
    if (!row || !allowed) return reply.code(404).send({ error: 'NotFound' });
    // A member's photo stays in no cache, so a shared computer keeps none after the log-out.
    return sendPng(reply, row.png, 'no-store');
  });

  app.get('/appVRD/guest.png', async (_request, reply) =>
    sendPng(reply, guestPicture(), 'public, max-age=86400'),
  );
  app.get('/appVRD/noimg.png', async (_request, reply) =>
    sendPng(reply, noCoverPicture(), 'public, max-age=86400'),
  );

  // The `v` number only defeats caches on the app's side; the file is the same for every value.
  app.get('/appVRD/appConfig.json', async (request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(buildAppConfig(requestOrigin(request)))),
  );

  app.get('/appVRD/external.htm', async (request, reply) => {
    const [pairs, lang] = pageQuery(request.raw.url);
    const method = pairs.find(([key]) => key === 'method')?.[1] ?? '';
    const { title, body, known } = (lang === 'en' ? gatewayBodyEn : gatewayBody)(method, pairs);
    return sendPage(reply, title, body, { status: known ? 200 : 404, privateData: true, lang });
  });

  app.get('/Quistel/Guide/GuideContent', async (request, reply) => {
    const [pairs, lang] = pageQuery(request.raw.url);
    const boardId = pairs.find(([key]) => key.toLowerCase() === 'boardid')?.[1] ?? '';
    const pages = lang === 'en' ? GUIDE_PAGES_EN : GUIDE_PAGES;
    const guide = Object.hasOwn(pages, boardId) ? pages[boardId] : undefined;
    if (!guide && lang === 'en') {
      return sendPage(reply, MISSING_GUIDE_EN.title, MISSING_GUIDE_EN.body, { status: 404, lang });
    }
    if (!guide) {
      return sendPage(
        reply,
        '도서관안내',
        html`<section>
          <h2>요청한 안내 페이지가 없습니다.</h2>
          <p>주소를 확인해 주세요.</p>
        </section>`,
        { status: 404 },
      );
    }
    return sendPage(reply, guide.title, guide.body, { lang });
  });

  // Pictures of board documents, which their bodies address relative to this site.
  app.get('/Quistel/Board/Images/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const png = PHOTO_NAME.test(file) ? boardPicture(file) : undefined;
    if (!png) return reply.code(404).send({ error: 'NotFound' });
    // Bodies show them from sealed-off frames, whose requests count as coming from no site at all.
    reply.header('cross-origin-resource-policy', 'cross-origin');
    return sendPng(reply, png, 'public, max-age=86400');
  });

  // The old address of the opening-hours page moved into the guide; links to it are sent on.
  app.get('/Quistel/Guide/Hours', async (_request, reply) =>
    reply.redirect(`/Quistel/Guide/GuideContent?Loc=VRD&CategoryID=99&BoardId=3`, 302),
  );

  // The real e-book server signs the member on and opens the book; here the page says which ones.
  const ebookOf = db.prepare(
    `SELECT i.title, i.author FROM item_links l JOIN items i ON i.cno = l.cno
      WHERE l.type_code = '7' AND l.file_name = ? LIMIT 1`,
  );
  app.get('/Tarnwick/dependency/sso/sso.jsp', async (request, reply) => {
    const [pairs, lang] = pageQuery(request.raw.url);
    const value = (key: string) => pairs.find(([k]) => k === key)?.[1] ?? '';
    const bookNum = value('book_num').slice(0, 64);
    const book = bookNum
      ? ((ebookOf.get(`${ORIGIN_PLACEHOLDER}/Tarnwick/dependency/viewer.jsp?num=${bookNum}`) as
          { title: string; author: string } | undefined) ?? null)
      : null;
    // A member is named only to their own session: the page must not tell names for typed ids.
    const viewer = requestMember(db, request);
    const asked = value('param_1').toUpperCase();
    const row = viewer && viewer === asked ? findMember(db, viewer) : null;
    const member = row ? { idno: row.idno, name: row.name } : null;
    if (lang === 'en')
      return sendPage(reply, SSO_TITLE_EN, ssoBodyEn(pairs, { book, member }), { privateData: true, lang });
    return sendPage(reply, '전자책 통합인증', ssoBody(pairs, { book, member }), { privateData: true });
  });
}
