/*
 * Draws the listed screens of the app against the worker's server and writes the pictures plus a
 * Markdown page of tables showing them. Tables of shots drive it: `draw` walks one table in order,
 * opens each address, waits for its text, runs its action and saves a picture, giving back a map
 * from shot name to file. The one test calls `draw` for light, dark, wide and English passes on
 * the same page, so cookies, scheme, viewport and stored language must be switched between them.
 * Server data is not reset between passes, so what one pass changes the next one finds.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, type Library } from '../fixtures.ts';
import { dayCell, enterCompanion, freeDay, setHeadCount } from '../tests/roomsMember.ts';

/**
 * Resolved from this module's own directory, so the output lands in the same place whatever
 * directory the run starts in.
 */
const DOCS = path.resolve(import.meta.dirname, '..', '..', 'docs');
const S = '/ZervaService/SearchService.svc';

/**
 * `name` is also the key of the map that `draw` returns, so it must be unique among tables drawn
 * with the same suffix. The two English tables share `-en` and are merged into one map, so a name
 * used in both would overwrite the first picture.
 */
interface Shot {
  /** File name in docs/screens/ (no extension). */
  name: string;
  /** What the gallery calls it. */
  title: string;
  /** The address of the screen, or how to find it from the server's data. */
  path: string | ((library: Library) => Promise<string>);
  /** Opened as S20230001, logged in without automatic login. */
  member?: boolean;
  /** Shown before the picture is taken (a text of the screen). */
  shows?: string | RegExp;
  /** What the member does on the screen before the picture (a dialog, a picker). */
  then?: (page: Page) => Promise<void>;
}

/** The login refused: the alert dialog in the app's colours. */
const refusedLogin = async (page: Page) => {
  await page.getByPlaceholder('학번/ID').fill('S20230001');
  await page.getByPlaceholder('비밀번호').fill('wrong');
  // Without `exact` the name matches as a substring, so a longer label such as '자동 로그인' would fit
  // as well.
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('ID/PW를 확인해주세요.')).toBeVisible();
};
const datePicker = async (page: Page) => {
  // Matched by its beginning only, so whatever follows the label in the button's name does not
  // matter.
  await page.getByRole('button', { name: /^시작일/ }).click();
  await expect(page.getByRole('button', { name: '확인' })).toBeVisible();
};

/** An item of a category, found through the protocol. */
const itemOf = (category: string) => async (library: Library) => {
  // The outer call only fixes the category while the table is built; the search runs when `draw`
  // calls the inner function with the running server. So no item number has to be written into the
  // table.
  const url =
    `${library.url}${S}/MultiSearch?qry=1|IDX|K|A|${encodeURIComponent('데이터')}&otopt=${category}` +
    '&lang=&stype=B&otyear1=&otyear2=&sp=1&dc=1';
  // The first hit is taken. A category with no hit for this keyword throws here and ends the whole
  // gallery test.
  const reply = (await (await fetch(url)).json()) as { BasicItem?: { Cno: string }[] };
  return `/item/${reply.BasicItem![0].Cno}`;
};
const results = `/results?keyword=${encodeURIComponent('데이터')}&searchCategory=IDX&bookType=all&keywordType=K`;

// One line per screen; a screen built later is one more line here.
const SHOTS: Shot[] = [
  { name: 'home', title: '홈', path: '/', shows: '자료검색' },
  { name: 'search', title: '도서검색', path: '/search', shows: '전체삭제' },
  { name: 'results', title: '검색 결과', path: results, shows: /^조회결과 \(\d+\)$/ },
  {
    name: 'results-empty',
    title: '검색 결과 없음',
    path: '/results?keyword=zzqxv',
    shows: '검색 결과가 없습니다.',
  },
  { name: 'item-book', title: '상세결과 (단행본)', path: itemOf('otb'), shows: '서지사항' },
  { name: 'item-serial', title: '상세결과 (연속간행물)', path: itemOf('ots'), shows: '서지사항' },
  { name: 'item-ebook', title: '상세결과 (전자책)', path: itemOf('ebook'), shows: '서지사항' },
  { name: 'newbooks', title: '신착도서', path: '/newbooks', shows: '신착도서' },
  { name: 'board', title: '게시판', path: '/board' },
  { name: 'guide', title: '도서관안내', path: '/guide' },
  { name: 'online', title: '온라인컨텐츠', path: '/online' },
  { name: 'login', title: '로그인', path: '/login', shows: '반갑습니다!!' },
  {
    name: 'login-refused',
    title: '로그인 실패 알림',
    path: '/login',
    shows: '반갑습니다!!',
    then: refusedLogin,
  },
  { name: 'mylibrary', title: '마이라이브러리', path: '/mylibrary', member: true, shows: '대출도서 조회' },
  { name: 'loans', title: '대출도서 조회', path: '/mylibrary/loans', member: true, shows: /^조회 결과\(/ },
  {
    name: 'reservations',
    title: '예약도서 조회',
    path: '/mylibrary/reservations',
    member: true,
    shows: /^조회 결과\(/,
  },
  { name: 'lost', title: '분실도서 조회', path: '/mylibrary/lost', member: true },
  { name: 'history', title: '대출 히스토리', path: '/mylibrary/history', member: true, shows: '시작일 ' },
  {
    name: 'history-date',
    title: '날짜 선택',
    path: '/mylibrary/history',
    member: true,
    shows: '시작일 ',
    then: datePicker,
  },
  { name: 'reports', title: '소재불명신고 조회', path: '/mylibrary/reports', member: true },
  { name: 'regulation', title: '대출규정 조회', path: '/mylibrary/regulation', member: true },
  { name: 'more', title: '더보기', path: '/more', member: true },
  { name: 'card', title: '모바일이용증', path: '/card', member: true },
  { name: 'request', title: '희망도서', path: '/request', member: true },
  { name: 'request-write', title: '희망도서 신청', path: '/request/write', member: true },
  { name: 'rooms', title: '그룹스터디룸', path: '/rooms', member: true },
  { name: 'settings', title: '환경설정', path: '/settings', member: true },
  { name: 'autologin', title: '자동 로그인', path: '/settings/autologin', member: true },
  {
    name: 'home-today',
    title: '홈 (오늘)',
    path: '/',
    member: true,
    shows: /^연체 \d+권$/,
    // The picture holds only the visible part of the page, so this row must be scrolled into view
    // first.
    then: (page) => page.getByText(/^그룹스터디룸 \d · /).scrollIntoViewIfNeeded(),
  },
  {
    name: 'loans-renew-all',
    title: '대출도서 조회 (전체 연장)',
    path: '/mylibrary/loans',
    member: true,
    shows: '연체 중인 도서는 연장할 수 없습니다.',
    // The question is left unanswered, so the gallery confirms no renewal and the dark pass can
    // open the same dialog again.
    then: async (page) => {
      await page.getByRole('button', { name: '전체 연장' }).click();
      await expect(page.getByText(/^연장 가능한 \d+권을 모두 연장하시겠습니까\?$/)).toBeVisible();
    },
  },
  {
    name: 'history-export',
    title: '대출 히스토리 (내보내기)',
    path: '/mylibrary/history',
    member: true,
    shows: /^조회 결과\(/,
    // Stops at the choice of format, before one is picked.
    then: async (page) => {
      await page.getByRole('button', { name: '내보내기' }).click();
      await expect(page.getByText(/어떤 형식으로 내보낼까요/)).toBeVisible();
    },
  },
  {
    name: 'rooms-calendar',
    title: '그룹스터디룸 조회 (캘린더에 추가)',
    path: '/rooms',
    member: true,
    then: async (page) => {
      await page.getByRole('tab', { name: '조회' }).click();
      await expect(page.getByText('캘린더에 추가').first()).toBeVisible();
    },
  },
  {
    name: 'rooms-booked',
    title: '그룹스터디룸 예약 완료 (캘린더에 추가)',
    path: '/rooms',
    member: true,
    shows: '인원선택',
    // Unlike the other dialogs this one is carried through to a booking, which stays on the server
    // for the rest of the test. The dark pass books again, so the day is looked up each time
    // instead of being fixed, with both the member and the companion taken into account.
    then: async (page) => {
      await (await dayCell(page, await freeDay(page, ['S20230001', 'S20230002']))).click();
      await setHeadCount(page, 2);
      await enterCompanion(page, 1, 'S20230002');
      await page.getByRole('button', { name: '그룹스터디룸 1' }).click();
      await page.getByRole('button', { name: '09:00 예약가능' }).click();
      await page.getByRole('button', { name: '예약하기' }).click();
      // `exact` matters here: '예약' is also the beginning of '예약하기', the button pressed just
      // before.
      await page.getByRole('button', { name: '예약', exact: true }).click();
      await expect(page.getByRole('button', { name: '캘린더에 추가' })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    title: '알림 설정',
    path: '/settings/notifications',
    member: true,
    shows: '미리 알림',
  },
];

/** Drawn again on a desktop window (1280 × 800); the results with an item opened beside them. */
const WIDE: Shot[] = [
  { name: 'home', title: '홈', path: '/', shows: '자료검색' },
  {
    name: 'results-item',
    title: '검색 결과와 상세결과',
    path: results,
    shows: /^조회결과 \(\d+\)$/,
    // Climbs from the heading's element to its grandparent and presses the first button inside it.
    // This depends on the nesting of the results screen; the wait for '서지사항' confirms that the
    // button did open an item.
    then: async (page) => {
      await page
        .getByText(/^조회결과 \(\d+\)$/)
        .first()
        .locator('xpath=../..')
        .getByRole('button')
        .first()
        .click();
      await expect(page.getByText('서지사항', { exact: true })).toBeVisible();
    },
  },
  { name: 'board', title: '게시판', path: '/board' },
  { name: 'more', title: '더보기', path: '/more', member: true },
];

/** Drawn again in English (the choice of 설정), at phone size; the member screens as S20230001. */
const ENGLISH_GUEST: Shot[] = [
  { name: 'login', title: '로그인 (English)', path: '/login', shows: 'Welcome!' },
  { name: 'search', title: '도서검색 (English)', path: '/search', shows: 'Recent searches' },
  { name: 'results', title: '검색 결과 (English)', path: results, shows: /^Results \(\d+\)$/ },
  { name: 'item-book', title: '상세결과 (English)', path: itemOf('otb'), shows: 'Item details' },
  {
    name: 'guide',
    title: '도서관안내 (English)',
    path: '/guide',
    // A text locator on the page does not look into frames, so the wait goes to a heading inside
    // the guide's frame. Otherwise the picture could show an empty frame.
    then: (page) =>
      expect(
        page.frameLocator('iframe[data-address*="BoardId=1"]').getByRole('heading', { name: 'Welcome' }),
      ).toBeVisible(),
  },
];
/**
 * These shots carry no `member` flag although they need the login. The flag would make `draw` call
 * `logIn`, which looks for Korean labels and would not find them in English, so the test logs in
 * before this pass.
 */
const ENGLISH_MEMBER: Shot[] = [
  { name: 'home', title: '홈 (English)', path: '/', shows: 'E-books' },
  { name: 'mylibrary', title: '마이라이브러리 (English)', path: '/mylibrary', shows: 'My loans' },
  { name: 'loans', title: '대출도서 조회 (English)', path: '/mylibrary/loans', shows: /^Results \(\d+\)$/ },
  {
    name: 'history-date',
    title: '날짜 선택 (English)',
    path: '/mylibrary/history',
    shows: 'Look up',
    then: async (page) => {
      await page.getByRole('button', { name: /^From / }).click();
      await expect(page.getByRole('button', { name: 'Calendar' })).toBeVisible();
    },
  },
  { name: 'card', title: '모바일이용증 (English)', path: '/card', shows: 'Student no.' },
  { name: 'request', title: '희망도서 (English)', path: '/request', shows: 'My requests' },
  { name: 'request-write', title: '희망도서 신청 (English)', path: '/request/write', shows: 'Submit' },
  { name: 'rooms', title: '그룹스터디룸 (English)', path: '/rooms', shows: 'Number of people' },
  { name: 'more', title: '더보기 (English)', path: '/more', shows: 'Log out' },
  { name: 'settings', title: '환경설정 (English)', path: '/settings', shows: 'Personal settings' },
];

/**
 * Writes to the storage of the origin the page is on, so the page must already show the app.
 * `draw` opens every shot with a fresh load, which comes after the new value is stored.
 */
const chooseLanguage = (page: Page, language: 'ko' | 'en') =>
  page.evaluate((value) => window.localStorage.setItem('appLANGUAGE', value), language);

/**
 * Needs the Korean interface and a logged-out browser, because it finds the form by its Korean
 * placeholders and button names.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByPlaceholder('학번/ID').fill('S20230001');
  await page.getByPlaceholder('비밀번호').fill('demo1234');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  // A dialog follows the login and has to be confirmed before the form goes away.
  await page.getByRole('button', { name: '확인' }).click();
  // Waiting for the form to disappear keeps the caller's next `goto` from cutting the login short.
  await expect(page.getByPlaceholder('학번/ID')).toHaveCount(0);
}

/** Opens each screen and saves it as `screens/NAME-SUFFIX.png`; gives the file name of each. */
async function draw(
  page: Page,
  library: Library,
  shots: Shot[],
  suffix: string,
): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  // Login happens at the first member shot and lasts for the rest of the pass, so a guest shot
  // placed after it would be drawn logged in. The flag starts at false on each call, so a second
  // pass with member shots needs the cookies cleared first, or `logIn` would not start from a
  // logged-out browser.
  let loggedIn = false;
  for (const shot of shots) {
    if (shot.member && !loggedIn) {
      await logIn(page);
      loggedIn = true;
    }
    const address = typeof shot.path === 'string' ? shot.path : await shot.path(library);
    await page.goto(address);
    if (shot.shows) {
      // A string must equal the element's whole text, while a pattern may match part of it unless
      // anchored. `first()` is needed because Playwright's assertion fails when a locator matches
      // several elements.
      const text =
        typeof shot.shows === 'string'
          ? page.getByText(shot.shows, { exact: true })
          : page.getByText(shot.shows);
      await expect(text.first()).toBeVisible();
    }
    // Runs only after the expected text is visible, so actions can rely on the screen being drawn.
    await shot.then?.(page);
    // Covers and fonts arrive after the text.
    await page.waitForLoadState('networkidle');
    // The load state belongs to the last navigation and may already have been reached when `then`
    // starts more work, so this fixed pause also gives dialogs and late drawing time to settle.
    await page.waitForTimeout(400);
    // Kept relative to `docs/`, because the Markdown page there uses it as the image link: 'home'
    // with '-dark' becomes `screens/home-dark.png`.
    const file = `screens/${shot.name}${suffix}.png`;
    await page.screenshot({ path: path.join(DOCS, file) });
    files.set(shot.name, file);
  }
  return files;
}

/**
 * The query is dropped for the table, so `/results?keyword=zzqxv` reads `/results`. An address
 * looked up from the server has no fixed text and is shown as an item in general.
 */
const address = (shot: Shot) => (typeof shot.path === 'string' ? shot.path.replace(/\?.*/, '') : '/item/…');

test('the gallery of every screen', async ({ page, library }) => {
  fs.mkdirSync(path.join(DOCS, 'screens'), { recursive: true });
  const light = await draw(page, library, SHOTS, '');
  // Logs the member out, so the dark pass draws its guest screens as a guest again and can log in
  // itself.
  await page.context().clearCookies();
  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await draw(page, library, SHOTS, '-dark');
  await page.context().clearCookies();
  // Emulation stays on the page until changed, so light must be set again before the wide pass.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 1280, height: 800 });
  const wide = await draw(page, library, WIDE, '-wide');
  await page.context().clearCookies();
  // Back to the phone size of the Playwright configuration after the desktop window.
  await page.setViewportSize({ width: 390, height: 844 });
  // The page still shows the app from the wide pass, so its storage can be written without opening
  // anything first.
  await chooseLanguage(page, 'en');
  const englishGuest = await draw(page, library, ENGLISH_GUEST, '-en');
  // Korean is put back just for `logIn`, whose locators are Korean, and English is chosen again
  // before the member screens are drawn.
  await chooseLanguage(page, 'ko');
  await logIn(page);
  await chooseLanguage(page, 'en');
  const englishMember = await draw(page, library, ENGLISH_MEMBER, '-en');
  const english = new Map([...englishGuest, ...englishMember]);
  // Rows follow the order of the tables, and each picture is found by the shot's name in the
  // merged map.
  const englishRows = [...ENGLISH_GUEST, ...ENGLISH_MEMBER].map(
    (shot) => `| ${shot.title} | \`${address(shot)}\` | ![${shot.title}](${english.get(shot.name)}) |`,
  );
  // Both passes drew the same table, so one name finds the light and the dark picture of a row.
  const rows = SHOTS.map(
    (shot) =>
      `| ${shot.title} | \`${address(shot)}\` | ![${shot.title}](${light.get(shot.name)}) | ![${shot.title}, 어둡게](${dark.get(shot.name)}) |`,
  );
  const wideRows = WIDE.map(
    (shot) =>
      `| ${shot.title} | \`${address(shot)}\` | ![${shot.title}, 1280 × 800](${wide.get(shot.name)}) |`,
  );
  const page_ = [
    '# Screens',
    '',
    'Every screen of the app at phone size (390 × 844) in the light and the dark scheme, as `npm run screens`',
    'draws it from the web build against the reference server with its demo data. Screens marked for a member',
    'are shown as `S20230001`. To add a screen, add one line to `SHOTS` in `e2e/gallery/screens.gallery.ts`.',
    '',
    '| Screen | Address | Light | Dark |',
    '|---|---|---|---|',
    ...rows,
    '',
    '## Wide windows',
    '',
    'On a desktop window (1280 × 800) screens stand in a column; the results show an item beside them.',
    '',
    '| Screen | Address | Picture |',
    '|---|---|---|',
    ...wideRows,
    '',
    '## In English',
    '',
    'The main screens at phone size (390 × 844), as a member who chose "English" in 설정 (or whose browser asks',
    'for English) reads them. What the library writes (titles, names, its menu rows and board names) is shown as',
    "sent; a My Library row that opens one of the app's own screens goes by the app's name for it. The guide",
    "pages are the reference server's, asked for with `lang=en`.",
    '',
    '| Screen | Address | Picture |',
    '|---|---|---|',
    ...englishRows,
    '',
  ].join('\n');
  // Written last: a shot that fails leaves the previous page untouched, though pictures saved
  // before the failure are already replaced.
  fs.writeFileSync(path.join(DOCS, 'screens.md'), page_);
});
