/*
 * Exercises the pages and files that the server gives out beside its API: member photos, the
 * remote app configuration, the outside-service, guide and e-book sign-on pages, and their English
 * versions. Tests call `build(t)` for an app of their own and send requests with `inject`, so no
 * port is opened. `loginCookies` turns a login into cookies for later requests, and `config`
 * fetches the configuration that `allUrls` searches for links. Assertions look at the status, the
 * headers and the raw body, because escaping and language show only there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { build } from './helpers.ts';

/**
 * The default Host of `config` and the public origin set in the link test. The guide test strips
 * this same prefix to turn absolute links into paths, so a different host there would leave full
 * addresses in `inject`.
 */
const ORIGIN_HOST = 'library.example:18555';

/**
 * Checks the status and content type before parsing, so an error page fails here and not as a JSON
 * error. Passing `undefined` as the url keeps the default while another host is given, which the
 * public origin test relies on.
 */
async function config(
  app: FastifyInstance,
  url = '/appVRD/appConfig.json?v=1766450000000',
  host = ORIGIN_HOST,
) {
  const res = await app.inject({ url, headers: { host } });
  assert.equal(res.statusCode, 200);
  assert.match(res.headers['content-type'] as string, /^application\/json/);
  return res.json();
}

/**
 * One node of a configuration tree. An empty `link.url` means that the entry opens no address
 * itself: it either names a screen in `navigation.navigate` or is a group whose children are in
 * `items`.
 */
interface Entry {
  title: string;
  login: boolean;
  link: { url: string };
  navigation: { navigate: string };
  items?: Entry[];
}

/**
 * Walks any JSON value depth first and gathers each string stored under a `url` key. For `{link:
 * {url: 'a'}, items: [{link: {url: 'b'}}]}` it gives `['a', 'b']`. The `url` string is visited
 * again among the values, but a bare string yields nothing, so it isn't counted twice. Empty urls
 * are kept, and callers filter them out.
 */
function allUrls(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(allUrls);
  if (value && typeof value === 'object') {
    const own = 'url' in value && typeof value.url === 'string' ? [value.url] : [];
    return [...own, ...Object.values(value).flatMap(allUrls)];
  }
  return [];
}

/** The cookies of a login, as the member's browser would hold them. */
async function loginCookies(app: FastifyInstance, UserID: string, UserPW = 'demo1234') {
  // Goes through the real login route, so the cookies carry whatever session the server itself
  // creates.
  const res = await app.inject({
    method: 'POST',
    url: '/ZervaService/LoginService.svc/MobileLogin',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ Loc: 'VRD', UserID, UserPW }),
  });
  // A refused login stops the test here. Without this check the cookies would be missing and a
  // later 404 would look like a photo fault.
  assert.equal(res.json().MobileLoginResult.Idno, UserID);
  // Drops attributes such as path and expiry and keeps name and value pairs, the form that the
  // `cookies` option of `inject` takes.
  return Object.fromEntries(res.cookies.map((c) => [c.name, c.value]));
}

describe('member photos', () => {
  it('serves a photo by its file name, the same picture the picture service holds', async (t) => {
    const { app, db } = await build(t);
    const cookies = await loginCookies(app, 'S20230001');
    const res = await app.inject({ url: '/WebImg/QRCode/Photo/S20230001.png', cookies });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    // The expected bytes come from the member's own row, so the test holds whatever picture the
    // seed data put there.
    const stored = db.prepare("SELECT photo_png FROM members WHERE idno = 'S20230001'").get() as {
      photo_png: Buffer;
    };
    assert.deepEqual(res.rawPayload, stored.photo_png);
    // Equal bytes could still be equal rubbish; decoding them shows that the column holds a
    // readable PNG.
    assert.ok(PNG.sync.read(res.rawPayload).width > 0);
  });

  it('serves an uploaded photo that only the member row holds', async (t) => {
    const { app, db } = await build(t);
    // A blank picture of 2 by 2 pixels, encoded here, so its bytes can't come from any file on
    // disk.
    const png = PNG.sync.write(new PNG({ width: 2, height: 2 }));
    // Name and picture change together: the request below asks for the new name and must get
    // exactly these bytes.
    db.prepare(
      "UPDATE members SET image_file = 'S20230003_new.png', photo_png = ? WHERE idno = 'S20230003'",
    ).run(png);
    const cookies = await loginCookies(app, 'S20230003');
    const res = await app.inject({ url: '/WebImg/QRCode/Photo/S20230003_new.png', cookies });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.rawPayload, png);
  });

  // A viewer without the right gets 404, the same status as for a photo that doesn't exist, so the
  // answer doesn't reveal that the member has one.
  it('shows a photo only to its member and to staff', async (t) => {
    const { app } = await build(t);
    const url = '/WebImg/QRCode/Photo/S20230001.png';
    // Each row holds the viewer, the cookies and the expected status. The viewer's name is also
    // the assertion message, since all four share one test.
    const viewers: [string, Record<string, string>, number][] = [
      ['a guest', {}, 404],
      ['another member', await loginCookies(app, 'S20230002'), 404],
      ['the member', await loginCookies(app, 'S20230001'), 200],
      ['staff', await loginCookies(app, 'ADMIN01', 'admin1234'), 200],
    ];
    for (const [who, cookies, status] of viewers) {
      const res = await app.inject({ url, cookies });
      assert.equal(res.statusCode, status, who);
    }
    // The remembered login alone, after a restart, still counts as the member.
    const { LIBREMEMBER } = await loginCookies(app, 'S20230001');
    assert.equal((await app.inject({ url, cookies: { LIBREMEMBER } })).statusCode, 200);
  });

  // Names that must not lead out of the photo folder or match a row by trickery: plain and
  // percent-encoded parent steps (`%2F` is a slash, `%5C` a backslash), a leading dot, a NUL byte
  // (`%00`), an SQL quote and an absolute path.
  const refused = [
    '/WebImg/QRCode/Photo/NOBODY.png',
    '/WebImg/QRCode/Photo/',
    '/WebImg/QRCode/Photo/../../package.json',
    '/WebImg/QRCode/Photo/..%2F..%2Fpackage.json',
    '/WebImg/QRCode/Photo/%2e%2e%2f%2e%2e%2fsrc%2fapp.ts',
    '/WebImg/QRCode/Photo/..%5C..%5Cpackage.json',
    '/WebImg/QRCode/Photo/.S20230001.png',
    '/WebImg/QRCode/Photo/S20230001.png%00.txt',
    "/WebImg/QRCode/Photo/S20230001.png'%20OR%20'1'='1",
    '/WebImg/QRCode/Photo/%2Fetc%2Fpasswd',
  ];
  // Registers one test for each address, so a failure names the form that got through.
  for (const url of refused) {
    it(`refuses ${url}`, async (t) => {
      const { app } = await build(t);
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 404);
      assert.notEqual(res.headers['content-type'], 'image/png');
      // These words would appear in the files aimed at: `"name"` and `workspaces` in a
      // package.json, `root:` in a Unix password file. A 404 whose body leaked one would still
      // fail.
      assert.doesNotMatch(res.body, /"name"|workspaces|root:/);
    });
  }

  for (const url of ['/appVRD/guest.png', '/appVRD/noimg.png']) {
    it(`draws ${url}`, async (t) => {
      const { app } = await build(t);
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      const png = PNG.sync.read(res.rawPayload);
      // Requires a portrait shape of a usable size: 100 by 130 passes, 100 by 100 does not.
      assert.ok(png.width >= 100 && png.height > png.width);
    });
  }
});

describe('the remote app configuration', () => {
  it('has the lists of the catalogue layout, whatever its v number', async (t) => {
    const { app } = await build(t);
    const cfg = await config(app);
    // Arrays are compared in order, so adding, dropping or moving a top-level list fails here.
    assert.deepEqual(Object.keys(cfg), ['quick', 'mylibrary', 'board', 'guide', 'external', 'banner']);
    // The `v` number only varies the address. A different one, or none, must give the same
    // configuration.
    assert.deepEqual(await config(app, '/appVRD/appConfig.json?v=2'), cfg);
    assert.deepEqual(await config(app, '/appVRD/appConfig.json'), cfg);
  });

  it('lists the six My Library entries first, then a way to every other screen', async (t) => {
    const { app } = await build(t);
    const { mylibrary } = (await config(app)) as { mylibrary: Entry[] };
    const routes = mylibrary.map((e) => e.navigation.navigate);
    // The first six are checked by position because their order is part of what is tested; the
    // titles below must follow the same order.
    assert.deepEqual(routes.slice(0, 6), [
      'Regulation',
      'Lent',
      'Reservation',
      'Loss',
      'LentHistory',
      'Request',
    ]);
    assert.deepEqual(
      mylibrary.slice(0, 6).map((e) => e.title),
      ['대출규정 조회', '대출도서 조회', '예약도서 조회', '분실도서 조회', '대출 히스토리', '희망도서 신청'],
    );
    // The remaining screens need only be present, so they may be reordered or joined by others.
    for (const route of ['SingoBooks', 'NewBooks', 'Board', 'Guide', 'GroupStudy', 'External']) {
      assert.ok(routes.includes(route), route);
    }
    for (const e of mylibrary) {
      // These entries go to a screen inside the app, so a filled link would be a mistake.
      assert.equal(e.link.url, '', e.title);
      // `Entry` doesn't declare `style`, hence the cast. An icon family outside this list fails
      // the test.
      assert.ok(
        ['AntDesign', 'EvilIcons', 'Entypo', 'FontAwesome', 'Feather', 'MaterialCommunityIcons'].includes(
          (e as unknown as { style: { icon: { type: string } } }).style.icon.type,
        ),
      );
    }
  });

  it('fills the board, guide, external and banner lists', async (t) => {
    const { app } = await build(t);
    const cfg = await config(app);
    assert.deepEqual(
      cfg.board.map((b: { key: string; value: string }) => [b.key, b.value]),
      [
        ['공지사항', '1'],
        ['자유게시판', '2'],
        ['QnA', '3'],
      ],
    );
    // Only the first four titles are fixed, so further guide pages can be added after them.
    assert.deepEqual(
      cfg.guide.slice(0, 4).map((g: Entry) => g.title),
      ['도서관개요', '도서관 조직도', '도서관 이용안내', '한국십진분류표(KDC)'],
    );
    const [group] = cfg.external as Entry[];
    assert.equal(group.title, '전자자료');
    assert.deepEqual(
      group.items!.slice(0, 4).map((e) => e.title),
      ['e-Book', 'e-Learning', 'RISS', 'KISS'],
    );
    // The inner group is found by its empty link. It must hold at least two children, and each
    // child must have a link of its own.
    const nested = group.items!.find((e) => e.link.url === '');
    assert.ok(nested?.items && nested.items.length >= 2, 'a group with a sub-list');
    assert.ok(nested.items.every((e) => e.link.url !== ''));
    assert.equal(cfg.banner.length, 7);
  });

  it('points every link to the library web site at the public origin, whatever the Host says', async (t) => {
    // With a public origin set, links must be built from it and not from the Host header, which
    // the client chooses.
    const { app } = await build(t, { settings: { publicOrigin: `http://${ORIGIN_HOST}` } });
    const urls = allUrls(await config(app, undefined, 'evil.test:8080'));
    const own = urls.filter((u) => /\/(appVRD|Quistel|WebImg)\//.test(u));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // link.
    assert.ok(own.length > 10);
    for (const url of own) assert.ok(url.startsWith(`http://${ORIGIN_HOST}/`), url);
    // The braces must arrive unencoded and unfilled: `{uid}`, `{name}` and `{admin2}` are
    // placeholders in the link, not values.
    assert.ok(
      own.includes(
        `http://${ORIGIN_HOST}/appVRD/external.htm?method=bookcube&uid={uid}&name={name}&admin2={admin2}`,
      ),
    );
    // What remains after the empty links are dropped points outside. The pattern takes a bare
    // origin ending in `.kr` or `.net`, so a path or even a closing slash fails.
    const others = urls.filter((u) => u !== '' && !own.includes(u));
    for (const url of others) assert.match(url, /^https?:\/\/[a-z0-9.-]+\.(kr|net)$/, url);
  });

  it('falls back to a safe host when the Host header is not one', async (t) => {
    const { app } = await build(t);
    // This Host holds a quote and angle brackets, which would break out of an attribute if it were
    // copied into a page. No public origin is passed to this build.
    const urls = allUrls(await config(app, '/appVRD/appConfig.json', 'evil.test"><script>'));
    // Only the site's own links depend on the Host, so the outside ones are left out. The expected
    // fallback is localhost with a port.
    for (const url of urls.filter((u) => u.includes('/appVRD/')))
      assert.match(url, /^http:\/\/localhost:\d+\//);
  });
});

describe('pages of the library web site', () => {
  it('shows the service asked for and the member values it received, escaped', async (t) => {
    const { app } = await build(t);
    // The name decodes to `김<b>하늘` and `admin2` closes an attribute and opens a script, so both
    // text and attribute contexts are tried.
    const res = await app.inject({
      url:
        '/appVRD/external.htm?method=bookcube&uid=S20230001&name=%EA%B9%80%3Cb%3E%ED%95%98%EB%8A%98&admin2=' +
        encodeURIComponent('"><script>alert(1)</script>'),
    });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html; charset=utf-8/);
    assert.match(res.headers['content-security-policy'] as string, /default-src 'none'/);
    // The page repeats a member's details, so no cache may keep it.
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.match(res.body, /<html lang="ko">/);
    assert.match(res.body, /전자책/);
    assert.match(res.body, /<code>S20230001<\/code>/);
    // Escapes are decimal character references: `<` becomes `&#60;`, `>` becomes `&#62;` and a
    // double quote becomes `&#34;`. A switch to named entities such as `&lt;` would fail these
    // patterns.
    assert.match(res.body, /김&#60;b&#62;하늘/);
    assert.doesNotMatch(res.body, /<script>|<b>하늘/);
    assert.match(res.body, /&#34;&#62;&#60;script&#62;alert\(1\)&#60;\/script&#62;/);
  });

  it('tells an unknown service apart', async (t) => {
    const { app } = await build(t);
    // The method decodes to an image tag, so one request covers both the unknown name and its
    // escaping on the error page.
    const res = await app.inject({ url: '/appVRD/external.htm?method=%3Cimg%20src%3Dx%3E' });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /요청한 서비스를 찾을 수 없습니다\./);
    assert.doesNotMatch(res.body, /<img/);
  });

  it('serves every guide page that the configuration names, and no other', async (t) => {
    const { app } = await build(t);
    const { guide } = (await config(app)) as { guide: Entry[] };
    for (const entry of guide) {
      // Configuration links are absolute and built for the Host that `config` sends; removing that
      // origin leaves the path to request.
      const url = entry.link.url.replace(`http://${ORIGIN_HOST}`, '');
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      // Ties the two together: the title listed in the configuration must be the heading of the
      // page it links to.
      assert.ok(res.body.includes(`<h1>${entry.title}</h1>`), entry.title);
      assert.match(res.body, /<meta name="viewport"/);
    }
    // A board number that the configuration doesn't list gets the site's own 404 page.
    const missing = await app.inject({ url: '/Quistel/Guide/GuideContent?Loc=VRD&CategoryID=99&BoardId=99' });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.body, /요청한 안내 페이지가 없습니다\./);
  });

  it('shows the e-book sign-on parameters it received, escaped', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({
      url:
        '/Tarnwick/dependency/sso/sso.jsp?param_1=S20230001&param_2=S20230001&param_3=%EA%B9%80%ED%95%98%EB%8A%98' +
        '&param_4=general&book_num=' +
        encodeURIComponent('<i>42</i>'),
    });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /전자책 통합인증/);
    assert.match(res.body, /<code>김하늘<\/code>/);
    assert.match(res.body, /&#60;i&#62;42&#60;\/i&#62;/);
    assert.doesNotMatch(res.body, /<i>42/);
  });

  it("names the e-book asked for, and the member only to that member's own session", async (t) => {
    const { app, db } = await build(t);
    // Takes whichever linked e-book the database gives first, so neither title nor number is
    // written into the test.
    const ebook = db
      .prepare(
        `SELECT i.title, l.file_name FROM item_links l JOIN items i ON i.cno = l.cno WHERE l.type_code = '7' LIMIT 1`,
      )
      .get() as { title: string; file_name: string };
    // The book number is what follows `num=` in the stored link: a link ending in `num=EB12` gives
    // `EB12`.
    const bookNum = ebook.file_name.split('num=')[1];
    const url =
      `/Tarnwick/dependency/sso/sso.jsp?param_1=S20230001&param_2=S20230001&param_3=${encodeURIComponent('김하늘')}` +
      `&param_4=general&book_num=${bookNum}`;
    // Repeats the page's escaping, since a title may hold such characters: `R&D` must be looked
    // for as `R&#38;D`.
    const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

    const own = await app.inject({ url, cookies: await loginCookies(app, 'S20230001') });
    assert.equal(own.statusCode, 200);
    assert.ok(own.body.includes(`<b>${escaped(ebook.title)}</b>`), 'the book by its title');
    assert.match(own.body, /<b>김하늘<\/b> \(S20230001\)/);

    // The address still claims to be S20230001 in both rounds. Without a session, or with another
    // member's, that claim must not be believed.
    for (const cookies of [undefined, await loginCookies(app, 'S20230002')]) {
      const other = await app.inject({ url, cookies });
      assert.equal(other.statusCode, 200);
      // Only the bold form is ruled out. The name may still appear in a `code` element, as a value
      // received in the address.
      assert.doesNotMatch(other.body, /<b>김하늘<\/b>/);
      assert.match(other.body, /로그인 세션이 확인되지 않습니다/);
    }

    const unknown = await app.inject({ url: url.replace(bookNum, 'EB9999999') });
    assert.match(unknown.body, /요청한 전자책\(EB9999999\)을 찾을 수 없습니다\./);
  });
});

describe('the pages in the language the app asks for', () => {
  // Precomposed syllables, from 가 (U+AC00) to 힣 (U+D7A3). One of them in an English page means
  // that a text was left untranslated.
  const HANGUL = /[\uAC00-\uD7A3]/;
  // Leaves the parameter out when no language is given, so the default can be tested apart from an
  // empty `lang=`.
  const guide = (id: number, lang = '') =>
    `/Quistel/Guide/GuideContent?Loc=VRD&CategoryID=99&BoardId=${id}${lang ? `&lang=${lang}` : ''}`;

  it('writes every guide page in English for lang=en, and in Korean otherwise', async (t) => {
    const { app } = await build(t);
    // Number 99 is the page that doesn't exist, so the error page must be translated too and keep
    // its 404.
    for (const id of [1, 2, 3, 4, 5, 99]) {
      const korean = await app.inject({ url: guide(id) });
      const english = await app.inject({ url: guide(id, 'en') });
      assert.equal(english.statusCode, korean.statusCode, `page ${id}`);
      assert.match(english.body, /<html lang="en">/);
      assert.match(english.body, /<p class="lib">Solgaram University Library<\/p>/);
      // Every word of the page is English; the Korean page keeps its own.
      assert.doesNotMatch(english.body, HANGUL, `page ${id}`);
      assert.match(korean.body, /<html lang="ko">/);
      // Only the exact lower-case `en` switches the language. `EN`, an unlisted language and an
      // empty value must give the Korean page character for character.
      for (const other of ['ko', 'EN', 'fr', '']) {
        // Appended by hand because `guide(id, '')` would drop the parameter, and the empty case
        // would then go untested.
        const asked = await app.inject({ url: `${guide(id)}&lang=${other}` });
        assert.equal(asked.body, korean.body, `lang=${other}`);
      }
    }
    // The policy and headers of the site's pages hold for either language.
    const english = await app.inject({ url: guide(3, 'en') });
    assert.equal(
      english.headers['content-security-policy'],
      (await app.inject({ url: guide(3) })).headers['content-security-policy'],
    );
    assert.match(english.body, /<h1>Using the library<\/h1>/);
  });

  it('writes the gateway and the e-book sign-on in English, escaped, without the language among the values', async (t) => {
    const { app } = await build(t);
    const hostile = encodeURIComponent('"><script>alert(1)</script>');
    // A known service, an unknown one and the e-book sign-on, each with a hostile value in a
    // different parameter.
    for (const [url, heading] of [
      [`/appVRD/external.htm?method=bookcube&uid=S20230001&lang=en&admin2=${hostile}`, 'E-books (Bookcube)'],
      [`/appVRD/external.htm?method=${hostile}&lang=en`, 'Outside content'],
      [`/Tarnwick/dependency/sso/sso.jsp?param_1=S20230001&lang=en&book_num=${hostile}`, 'E-book sign-on'],
    ]) {
      const res = await app.inject({ url });
      assert.match(res.body, /<html lang="en">/);
      assert.ok(res.body.includes(`<h1>${heading}</h1>`), heading);
      assert.doesNotMatch(res.body, HANGUL);
      assert.doesNotMatch(res.body, /<script>/);
      // Shows that the hostile value was printed in escaped form; a page that merely dropped it
      // would pass the check above but not this one.
      assert.match(res.body, /&#34;&#62;&#60;script&#62;/);
      // The pages list the values they receive. `lang` is an instruction to the page, so neither
      // its name nor its value may appear in that list.
      assert.doesNotMatch(res.body, /<code>en<\/code>|>lang</);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
    const korean = await app.inject({ url: '/appVRD/external.htm?method=bookcube&uid=S20230001' });
    assert.match(korean.body, /<html lang="ko">/);
    assert.match(korean.body, /전달받은 이용자 정보/);
  });

  it("names the member in English only to the member's own session", async (t) => {
    const { app } = await build(t);
    // No name is sent in `param_3`, so a name on the page can't have come from the address.
    const url =
      '/Tarnwick/dependency/sso/sso.jsp?param_1=S20230001&param_2=S20230001&lang=en&book_num=EB9999999';
    const own = await app.inject({ url, cookies: await loginCookies(app, 'S20230001') });
    // Matches only the member number that closes the paragraph, so the test doesn't depend on how
    // the name is written in English.
    assert.match(own.body, /\(S20230001\)<\/p>/);
    assert.match(own.body, /The e-book asked for \(EB9999999\) was not found\./);
    const other = await app.inject({ url, cookies: await loginCookies(app, 'S20230002') });
    assert.match(other.body, /No login session of S20230001 was found\./);
    assert.doesNotMatch(other.body, /\(S20230001\)<\/p>/);
  });
});
