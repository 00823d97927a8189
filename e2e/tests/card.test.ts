/*
 * Opens the member's card and checks its two codes, which sit in a pager with the QR code first
 * and the barcode second. The selected tab tells which page is showing, and the `appCARDTYPE`
 * entry in local storage carries the choice between the pager, the card settings and the next
 * opening. Swipes are made both with the wheel and with a simulated finger.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';

import { decode, imageSource } from './mobileMember.ts';
import { logInFromMyLibrary } from './mylibraryMember.ts';
import { countNavigations, touchSwipe } from './touch.ts';

const CODE = '/ZervaService/MobileService.svc/GenerateQRBarCode';
/**
 * Gives null while no choice is stored, which the first test tells apart from a stored `barcode`.
 */
const cardType = (page: Page) => page.evaluate(() => window.localStorage.getItem('appCARDTYPE'));

test('the card shows both codes of the member id, opens on the barcode and remembers a swipe', async ({
  page,
  library,
}) => {
  await logInFromMyLibrary(page);
  await page.getByLabel('모바일이용증').first().click();
  await expect(page.getByText('모바일 이용증은 또 하나의 신분증입니다.').first()).toBeVisible();
  for (const text of ['김하늘', 'S20230001', '컴퓨터공학과', '학부생'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();

  // Nothing stored: the barcode page first.
  await expect(page.getByRole('tab', { name: '바코드 보기' })).toHaveAttribute('aria-selected', 'true');
  // The pictures are decoded instead of compared, so the test holds for any drawing that still
  // reads as the member id.
  expect(await decode(await imageSource(page, '바코드'), 'Code128')).toEqual(['S20230001']);
  expect(await decode(await imageSource(page, 'QR코드'), 'QRCode')).toEqual(['S20230001']);
  // Each query is a list of pairs, so the order of the parameters is checked too, while the two
  // requests themselves may come in either order.
  const sent = (await library.requests(CODE)).map((r) => r.query);
  expect(sent).toContainEqual([
    ['loc', 'VRD'],
    ['code', 'S20230001'],
    ['hexColor', ''],
    ['type', 'qrcode'],
    ['maxWidth', '140'],
    ['maxHeight', '140'],
    ['margin', '0'],
  ]);
  expect(sent).toContainEqual([
    ['loc', 'VRD'],
    ['code', 'S20230001'],
    ['hexColor', ''],
    ['type', 'barcode'],
    ['maxWidth', '200'],
    ['maxHeight', '140'],
    ['margin', '0'],
  ]);
  // Opening on the barcode by default must not count as a choice, so nothing is written yet.
  expect(await cardType(page)).toBeNull();
  await page.waitForTimeout(300);
  await screenshot(page, 'card-barcode');

  // A swipe to the QR code stores the choice.
  const pager = page.getByLabel('바코드', { exact: true }).first();
  // Wheel events go to whatever lies under the pointer, hence the hover. The negative horizontal
  // step scrolls back towards the QR code, the page before the barcode.
  await pager.hover();
  await page.mouse.wheel(-600, 0);
  // `mouse.wheel` returns without waiting for the scrolling to end, so the stored value is polled.
  await expect.poll(() => cardType(page)).toBe('qrcode');
  await expect(page.getByRole('tab', { name: 'QR코드 보기' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await screenshot(page, 'card-qrcode');

  // The card settings show the stored choice; choosing the barcode stores it.
  await page.getByLabel('더보기').first().click();
  await page.getByRole('button', { name: '환경설정' }).click();
  await page.getByRole('button', { name: '대출증 설정' }).click();
  await expect(page.getByRole('switch', { name: 'QRCode' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'BarCode' })).not.toBeChecked();
  await page.waitForTimeout(200);
  await screenshot(page, 'card-settings');
  // The two switches act as one choice: turning this one on stores `barcode` and turns the other
  // off.
  await page.getByRole('switch', { name: 'BarCode' }).click();
  await expect.poll(() => cardType(page)).toBe('barcode');
  await expect(page.getByRole('switch', { name: 'QRCode' })).not.toBeChecked();
  // Flipping the chosen switch off keeps it chosen.
  await page.getByRole('switch', { name: 'BarCode' }).click();
  await expect(page.getByRole('switch', { name: 'BarCode' })).toBeChecked();
});

test('a finger swipes between the two codes of the card and never past them', async ({ page }) => {
  await logInFromMyLibrary(page);
  await page.getByLabel('모바일이용증').first().click();
  const barcodeTab = page.getByRole('tab', { name: '바코드 보기' });
  const qrTab = page.getByRole('tab', { name: 'QR코드 보기' });
  await expect(barcodeTab).toHaveAttribute('aria-selected', 'true');
  const box = (await page.getByLabel('페이지', { exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  // Both ends stay 40 px inside the pager. With a box at x 0 that is 390 wide, the finger moves
  // between 40 and 350.
  const left = box.x + 40;
  const right = box.x + box.width - 40;
  const address = page.url();
  const navigations = countNavigations(page);
  // The barcode is the last page: a leftward swipe has nowhere to go.
  await touchSwipe(page, right, left, y);
  // The barcode tab is already selected, so without this pause the next check would pass before a
  // wrong move could show.
  await page.waitForTimeout(800);
  await expect(barcodeTab).toHaveAttribute('aria-selected', 'true');
  await touchSwipe(page, left, right, y);
  await expect(qrTab).toHaveAttribute('aria-selected', 'true');
  // The QR code is the first page: a rightward swipe stays on it, in the app.
  await touchSwipe(page, left, right, y);
  await page.waitForTimeout(800);
  await expect(qrTab).toHaveAttribute('aria-selected', 'true');
  await touchSwipe(page, right, left, y);
  await expect(barcodeTab).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(address);
  expect(navigations()).toBe(0);
});

test('a card built with "qrcode" stored opens on the QR code; a guest is sent to the login', async ({
  page,
  library,
}) => {
  await page.goto('/');
  await page.getByLabel('모바일이용증').first().click();
  await expect(page.getByPlaceholder('학번/ID')).toBeVisible();
  // Has to be checked before the login below, while no member's card has been opened.
  expect(await library.requests(CODE)).toEqual([]);

  await logInFromMyLibrary(page);
  await page.evaluate(() => window.localStorage.setItem('appCARDTYPE', 'qrcode'));
  await page.getByLabel('모바일이용증').first().click();
  await expect(page.getByRole('tab', { name: 'QR코드 보기' })).toHaveAttribute('aria-selected', 'true');
  // Both codes are present in the pager at once, so being in the viewport, not merely existing,
  // proves which page it opened on.
  await expect(page.getByLabel('QR코드', { exact: true }).first()).toBeInViewport();
});
