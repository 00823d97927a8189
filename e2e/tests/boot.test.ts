import { expect, screenshot, test } from '../fixtures.ts';

test('the web app opens at a phone-sized viewport', async ({ page, library }) => {
  await page.goto('/');
  await expect(page.getByText('솔가람대학교 도서관').first()).toBeVisible();
  await screenshot(page, 'first-screen');
  expect(library.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
