/*
 * Walks through the app with a browser whose locale is en-US and checks that its own texts come
 * out in English while texts sent by the server stay Korean. The tests cover home, login,
 * settings, search, card, loans, requests, study rooms, the date picker and the guide pages. Many
 * of them pair an English text that must be visible with a Korean one that must be absent, which
 * catches labels left untranslated. Expected dates and counts are often computed from the server
 * or the page, so they follow the seeded data.
 */
import { expect, screenshot, test } from '../fixtures.ts';

import { imageSource, memberApi } from './mobileMember.ts';
import { logInInEnglish } from './mylibraryMember.ts';
import { freeDay, serverToday } from './roomsMember.ts';

// A browser that asks for English: the app follows it until the member chooses in the settings.
test.use({ locale: 'en-US' });

test('with an English browser, home, the login and More read in English and pass axe', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'E-books' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Find books' })).toBeVisible();
  // Screen readers choose their voice by this attribute, so it has to change along with the texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByText('자료검색')).toHaveCount(0);
  await screenshot(page, 'en-home');

  await page.getByLabel('My Library').first().click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  await screenshot(page, 'en-login');
  await page.getByPlaceholder('Student no./ID').fill('S20230001');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByText('Welcome, S20230001.')).toBeVisible();
  // The welcome message has to be closed before the navigation behind it is used.
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('More').first().click();
  // The number comes from the server's summary, so the expected label follows the seed: a LentCnt
  // of 3 gives "3 Loans".
  const counts = await memberApi(request).then((m) => m.summary());
  await expect(page.getByRole('button', { name: `${counts.LentCnt} Loans` })).toBeVisible();
  for (const text of ['Student/staff no.', 'Department', 'Log out'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  // What the server writes is shown as sent.
  await expect(page.getByText('컴퓨터공학과', { exact: true })).toBeVisible();
  await screenshot(page, 'en-more');
});

test('choosing 한국어 in the settings changes the open screen at once, and the choice is kept', async ({
  page,
}) => {
  await page.goto('/settings');
  await expect(page.getByText('Personal settings')).toBeVisible();
  // No choice has been made in this test yet, so the checked radio reflects the browser's
  // language.
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await screenshot(page, 'en-settings');

  await page.getByRole('radio', { name: '한국어' }).click();
  // There is no navigation between the click and these checks, so they show the open screen itself
  // changing, including its heading and the document language.
  await expect(page.getByText('개인 환경 설정')).toBeVisible();
  await expect(page.getByRole('radio', { name: '한국어' })).toBeChecked();
  await expect(page.getByRole('heading', { name: '환경설정' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  // The stored key and value are what a later start reads the choice from; renaming either would
  // lose the setting of members who already chose.
  expect(await page.evaluate(() => window.localStorage.getItem('appLANGUAGE'))).toBe('ko');

  // Kept on the device: a new start in the same English browser stays Korean.
  await page.reload();
  await expect(page.getByText('개인 환경 설정')).toBeVisible();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText('Personal settings')).toBeVisible();
  // Going back to English shows that a stored choice can be replaced and is not merely set once.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test("with an English browser, the search, its results and an item read in English; the server's texts stay as sent", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Find books' }).click();
  const box = page.getByPlaceholder('Enter a search term.');
  await expect(box).toBeVisible();
  await expect(page.getByText('Recent searches')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Material type: All types' })).toBeVisible();
  await page.getByRole('button', { name: 'Material type: All types' }).click();
  await expect(page.getByRole('menuitem', { name: 'Serials' })).toBeVisible();
  // The menu was opened to read its entries. Picking the entry already selected closes it and
  // leaves the search unrestricted.
  await page.getByRole('menuitem', { name: 'All types' }).click();
  await screenshot(page, 'en-search');

  await box.fill('데이터');
  await box.press('Enter');
  // Several elements may carry this text; the first one is kept because the row to open is found
  // from it further down.
  const count = page.getByText(/^Results \(\d+\)$/).first();
  await expect(count).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Books\(\d+\)$/ })).toBeVisible();
  await expect(page.getByText(/조회결과/)).toHaveCount(0);
  await screenshot(page, 'en-results');

  // Two levels up from the count lies a container that also holds the rows, and its first button
  // is the first result. A change in the nesting of the result list would break this step.
  await count.locator('xpath=../..').getByRole('button').first().click();
  await expect(page.getByText(/^Record no\. \(.+\)$/)).toBeVisible();
  await expect(page.getByText('Item details', { exact: true })).toBeVisible();
  // Korean labels of the detail screen, one of them the counterpart of "Record no." checked above;
  // none may remain anywhere in the DOM.
  for (const korean of ['서지사항', '소장정보', '목록번호'])
    await expect(page.getByText(korean)).toHaveCount(0);
  await page.waitForTimeout(800);
  await screenshot(page, 'en-detail');
});

test('with an English browser, the card reads in English and shows the member as the server sent', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('My Library').first().click();
  await page.getByPlaceholder('Student no./ID').fill('S20230001');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  // The card is opened from the navigation, so the welcome dialog has to go first.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Library card').first().click();
  await expect(page.getByText('Your mobile card is your library ID.').first()).toBeVisible();
  // The first four are the app's labels and must be English; the last three are values from the
  // server and must arrive unchanged.
  for (const text of ['Name', 'Student no.', 'Department', 'Status', '김하늘', '컴퓨터공학과', '학부생'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Show Barcode' })).toHaveAttribute('aria-selected', 'true');
  // The code has to be an inline data URL, so the image itself is in the page and needs no further
  // request to be shown.
  expect(await imageSource(page, 'QR code')).toMatch(/^data:image/);
  await expect(page.getByText('모바일 이용증은 또 하나의 신분증입니다.')).toHaveCount(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'en-card');
});

test('My Library reads in English: the loans with their lines and renewal', async ({ page }) => {
  await logInInEnglish(page);
  await page.getByLabel('My Library').first().click();
  // A row of the library's configuration that opens one of the app's own screens goes by the app's name
  // for it; its description stays as the library wrote it.
  await expect(page.getByText('대출도서 조회', { exact: true })).toHaveCount(0);
  await expect(page.getByText('대출된 도서 및 도서 연장을 하실 수 있습니다.')).toBeVisible();
  await screenshot(page, 'en-mylibrary');
  await page.getByText('My loans', { exact: true }).click();
  // The numbers here and below belong to the seeded loans of this member; a change to the seed has
  // to be matched here.
  await expect(page.getByText('Results (3)')).toBeVisible();
  await expect(page.getByText('Overdue: 3 days')).toBeVisible();
  await expect(page.getByText('Reserved by 1')).toBeVisible();
  await expect(page.getByText('An overdue book cannot be renewed.')).toBeVisible();
  // Without exact, "Renew all" would be counted too. The single button agrees with the "1
  // renewable" line checked below.
  await expect(page.getByRole('button', { name: 'Renew', exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Renew all' })).toBeVisible();
  await expect(page.getByText('1 renewable')).toBeVisible();
  await expect(page.getByText(/^Due: \d{4}-\d\d-\d\d$/).first()).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'en-loans');
});

test('the request form reads in English and names the fields it misses', async ({ page }) => {
  await logInInEnglish(page);
  await page.getByLabel('Requests', { exact: true }).first().click();
  await expect(page.getByPlaceholder('Please enter a search term.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Request', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My requests' })).toBeVisible();
  await screenshot(page, 'en-request-search');

  await page.getByRole('button', { name: 'Request a book' }).click();
  // Filling in just one field lets a single submit show both sides: the three empty ones are
  // named, the filled one is not.
  await page.getByLabel('Author').fill('김하늘');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  for (const name of ['Title', 'Publisher', 'Year'])
    await expect(page.getByText(`${name} is required.`)).toBeVisible();
  await expect(page.getByText('Author is required.')).toHaveCount(0);
  // Two fields share this placeholder, so a count is used; toBeVisible on two matches would fail
  // in strict mode.
  await expect(page.getByPlaceholder('Whole number')).toHaveCount(2);
  await page.waitForTimeout(300);
  await screenshot(page, 'en-request-form');
});

test('the study rooms read in English, from the calendar to the time slots', async ({ page }) => {
  await logInInEnglish(page);
  await page.getByLabel('My Library').first().click();
  await page.getByText('Study rooms', { exact: true }).click();
  await expect(page.getByText('Number of people')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My bookings' })).toBeVisible();
  for (const day of ['Su', 'Mo', 'Sa']) await expect(page.getByText(day, { exact: true })).toBeVisible();

  // Both members go into the booking further down, so the day is looked up for the two of them.
  const day = await freeDay(page, ['S20230001', 'S20230002']);
  // Built and formatted in UTC throughout. In a zone west of it, midnight UTC would otherwise
  // print as the day before.
  const at = new Date(`${day}T00:00:00Z`);
  // Counts how often the calendar has to be turned. getUTCMonth starts at 0, hence the 1 added:
  // from December to January of the next year it is 12 + 0 + 1 - 12 = 1 press, and within the same
  // month 0.
  const months =
    (at.getUTCFullYear() - Number(serverToday().slice(0, 4))) * 12 +
    at.getUTCMonth() +
    1 -
    Number(serverToday().slice(5, 7));
  for (let i = 0; i < months; i++) await page.getByRole('button', { name: 'Next month' }).click();
  const month = at.toLocaleDateString('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' });
  await expect(page.getByText(month, { exact: true })).toBeVisible();
  const name = at.toLocaleDateString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });
  // The name must end or be followed by a space, so that "Mar 1" does not also match "Mar 15".
  await page
    .getByRole('button', { name: new RegExp(`^${name}( |$)`) })
    .first()
    .click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();

  const chosen = page.getByLabel(/^\d+ (person|people) chosen$/);
  // Reads the number from the label and moves one step at a time: from 4 it presses "Fewer people"
  // twice and stops. Ten rounds bound the loop, and the check after it reports a count that never
  // reached 2.
  for (let i = 0; i < 10; i++) {
    const now = Number(/\d+/.exec((await chosen.getAttribute('aria-label')) ?? '')?.[0]);
    if (now === 2) break;
    await page.getByRole('button', { name: now < 2 ? 'More people' : 'Fewer people' }).click();
  }
  await expect(page.getByLabel('2 people chosen')).toBeVisible();
  const field = page.getByLabel('Member 1 student/staff no.');
  // Typed with a small s although the id is written S20230002 above; the check has to accept it
  // all the same.
  await field.fill('s20230002');
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'Member 1 checked' })).toBeVisible();
  await page.waitForTimeout(900);
  await screenshot(page, 'en-rooms');

  await page.getByRole('button', { name: '그룹스터디룸 1' }).click();
  await expect(page.getByText(`Date: ${day}`)).toBeVisible();
  await expect(page.getByText('People: 2', { exact: true })).toBeVisible();
  // One tap on 09:00 selects two hours. The 10:00 slot becomes selected as well and shows the end,
  // 11:00, which matches the length of 02:00 in the summary line.
  await page.getByRole('button', { name: '09:00 Available' }).click();
  await expect(page.getByRole('button', { name: '10:00 Selected' })).toHaveText('~11:00');
  await expect(page.getByText(/9:00 AM ~ 11:00 AM\s\(02:00\)/)).toBeVisible();
  await page.waitForTimeout(500);
  await screenshot(page, 'en-room-slots');
});

test('the date picker reads in English and says the day as an English reader does', async ({ page }) => {
  await logInInEnglish(page);
  await page.goto('/mylibrary/history');
  const endCard = page.getByRole('button', { name: /^To \d{4}-\d{2}-\d{2}$/ });
  // The label doubles as the source of the expected date: "To 2025-03-09" loses its prefix and
  // leaves 2025-03-09, which the picker must open with.
  const today = (await endCard.getAttribute('aria-label'))!.slice('To '.length);
  await endCard.click();
  await expect(page.getByRole('textbox', { name: 'Choose a date' })).toHaveValue(today);
  // For 2025-03-09 this gives "Sun, Mar 9, 2025". UTC on both sides keeps the weekday and the day
  // from shifting with the machine's time zone.
  const spoken = new Date(`${today}T00:00:00Z`).toLocaleDateString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  await expect(page.getByText(spoken, { exact: true })).toBeVisible();
  for (const name of ['Calendar', 'OK', 'Cancel'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.locator('input[type="date"]')).toHaveAttribute('lang', 'en');
  await screenshot(page, 'en-date-picker');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Cancelling must close the picker, which is seen by its text field leaving the DOM.
  await expect(page.getByRole('textbox', { name: 'Choose a date' })).toHaveCount(0);
});

test('the guide pages are asked for in English and read in English', async ({ page, library }) => {
  await page.goto('/guide');
  const frame = page.locator('iframe[data-address*="BoardId=1"]');
  // The language has to be the last parameter, whether it is the first one after the question mark
  // or follows others.
  await expect(frame).toHaveAttribute('data-address', /[?&]lang=en$/);
  // Content of an iframe is out of reach for page locators, so the texts inside are looked up
  // through a frame locator.
  const body = page.frameLocator('iframe[data-address*="BoardId=1"]');
  await expect(body.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(body.getByText('도서관')).toHaveCount(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'en-guide');

  // Choosing Korean asks for the Korean page again, at the address the library's configuration gives.
  await page.goto('/settings');
  await page.getByRole('radio', { name: '한국어' }).click();
  // This is a full page load, so the Korean choice reaches the guide only because it was kept on
  // the device.
  await page.goto('/guide');
  const korean = page.locator('iframe[data-address*="BoardId=1"]');
  // A plain string has to match the whole attribute, so a language parameter left at the end would
  // fail here.
  await expect(korean).toHaveAttribute(
    'data-address',
    `${library.url}/Quistel/Guide/GuideContent?Loc=VRD&CategoryID=99&BoardId=1`,
  );
  await expect(
    page.frameLocator('iframe[data-address*="BoardId=1"]').getByRole('heading', { name: '인사말' }),
  ).toBeVisible();
});
