/*
 * Switches push on and off through the settings screen and checks three places against each other:
 * what the page shows, what the browser keeps in localStorage and what the app sent to the server.
 * The token under platform.pushToken ties them together, as the register, list, mark-read and
 * remove requests must all carry it. The first test goes on to the notification list, whose
 * expected rows come from the member's own session instead of fixed texts. Each test logs in and
 * registers for itself.
 */
import { expect, screenshot, test } from '../fixtures.ts';

import { memberApi } from './mobileMember.ts';
import { logInFromMyLibrary } from './mylibraryMember.ts';

const MS = '/ZervaService/MobileService.svc';

test.use({ permissions: ['notifications'] });

test('push switched on registers this browser, and the list opens notifications and marks them read', async ({
  page,
  library,
  request,
}) => {
  await logInFromMyLibrary(page);
  await page.getByLabel('더보기').first().click();
  // No token stored yet.
  await page.getByRole('button', { name: '알림 리스트' }).click();
  await expect(page.getByText('알림 설정을 실행해주세요.')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();

  await page.getByRole('button', { name: '환경설정' }).click();
  await page.getByRole('button', { name: '알림 설정' }).click();
  const pushSwitch = page.getByRole('switch', { name: '푸시 받기' });
  await expect(pushSwitch).not.toBeChecked();
  await pushSwitch.click();
  await expect(page.getByText('푸시서비스가 등록되었습니다.')).toBeVisible();
  const [registered] = await library.requests(`${MS}/SaveGCMUser`);
  const token = await page.evaluate(() => window.localStorage.getItem('platform.pushToken'));
  expect(token).toBeTruthy();
  // The token comes from the browser's storage, so this fails if the app registers one token and
  // keeps another.
  expect(registered.body).toEqual({
    loc: 'VRD',
    uid: 'S20230001',
    name: '김하늘',
    pushToken: token,
    deviceType: 'android',
  });
  await page.getByRole('button', { name: '확인' }).click();
  await expect(pushSwitch).toBeChecked();
  await page.getByRole('switch', { name: '소리 알림' }).click();
  // The stored text is compared as a string, so the order of the keys counts as well as their
  // values. Only the sound switch was pressed after the registration, hence isVibrate is still
  // false.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('appPUSHTYPE')))
    .toBe(JSON.stringify({ token, isPush: true, isSound: true, isVibrate: false }));
  await page.waitForTimeout(200);
  await screenshot(page, 'push-settings');

  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  // The seeded list is read first, so that the ledger's next entry is the app's own request.
  const member = await memberApi(request);
  const seeded = await member.notifications();
  // Marks where the request log ends now: with two entries already there, slice(2) below begins at
  // the request that opening the list causes.
  const asked = (await library.requests(`${MS}/GetPushList2`)).length;
  await page.getByRole('button', { name: '알림 리스트' }).click();
  for (const n of seeded) await expect(page.getByText(n.Title, { exact: true })).toBeVisible();
  // Must be counted before a notification is opened, since opening one can change its mark; seeded
  // ReadType values of N, N and Y would give two labels.
  await expect(page.getByLabel('읽지 않음')).toHaveCount(seeded.filter((n) => n.ReadType !== 'Y').length);
  const [listed] = (await library.requests(`${MS}/GetPushList2`)).slice(asked);
  expect(listed.body).toEqual({ loc: 'VRD', uid: 'S20230001', regid: token });
  await page.waitForTimeout(200);
  await screenshot(page, 'push-list');

  // A notification of another kind shows its text.
  const other = seeded.find((n) => n.SendType !== 'DOCUMENT')!;
  await page.getByText(other.Title, { exact: true }).click();
  await expect(page.getByText(other.Message, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();

  // The DOCUMENT one is marked read on the server and opens the board document.
  const doc = seeded.find((n) => n.SendType === 'DOCUMENT')!;
  // Without an unread start, the poll for 'Y' below would pass even if the app marked nothing.
  expect(doc.ReadType).toBe('N');
  await page.getByText(doc.Title, { exact: true }).click();
  await expect
    .poll(async () => (await member.notifications()).find((n) => n.ID === doc.ID)?.ReadType)
    .toBe('Y');
  const marks = await library.requests(`${MS}/UpdatePushListReadType`);
  // Takes the newest entry, because opening the other notification earlier may have logged a mark
  // of its own.
  expect(marks.at(-1)!.body).toEqual({ Loc: 'VRD', Idno: 'S20230001', token, RowID: doc.ID });
  await expect(page.getByText(doc.Title, { exact: true })).toBeHidden();
  // Needs the board screens: the document screen asks the board service for document 1 of board 1.
  await expect
    .poll(async () =>
      (await library.requests('/zervaservice/boardservice.svc/GetDocuments')).some(
        (r) =>
          r.query.some(([k, v]) => k === 'CATEGORYID' && v === '1') &&
          r.query.some(([k, v]) => k === 'BOARDID' && v === '1'),
      ),
    )
    .toBe(true);
});

test('switching push off removes the device by its token and stores everything off', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  await page.getByLabel('더보기').first().click();
  await page.getByRole('button', { name: '환경설정' }).click();
  await page.getByRole('button', { name: '알림 설정' }).click();
  // Push has to be registered first, so that the second press of this switch is the one that
  // removes the device.
  await page.getByRole('switch', { name: '푸시 받기' }).click();
  await page.getByRole('button', { name: '확인' }).click();
  // Turns one of the dependent switches on, so that finding it off at the end shows that switching
  // push off cleared it.
  await page.getByRole('switch', { name: '진동 알림' }).click();
  await page.getByRole('switch', { name: '푸시 받기' }).click();
  await expect(page.getByText('푸시서비스가 해제되었습니다.')).toBeVisible();
  const token = await page.evaluate(() => window.localStorage.getItem('platform.pushToken'));
  const [removed] = await library.requests(`${MS}/DelGCMUser`);
  // Here uid carries the device's token, whereas in SaveGCMUser it carries the member's id.
  expect(removed.body).toEqual({ loc: 'VRD', uid: token });
  await page.getByRole('button', { name: '확인' }).click();
  for (const name of ['푸시 받기', '소리 알림', '진동 알림'])
    await expect(page.getByRole('switch', { name })).not.toBeChecked();
  // The app's own record loses its token too: it becomes an empty string, and the keys stay in
  // place with each flag false.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('appPUSHTYPE')))
    .toBe(JSON.stringify({ token: '', isPush: false, isSound: false, isVibrate: false }));
});
