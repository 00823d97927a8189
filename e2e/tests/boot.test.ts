import { expect, screenshot, test } from '../fixtures.ts';

test('the web app opens at a phone-sized viewport and talks to the origin that serves it', async ({
  page,
  library,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: '솔가람대학교 도서관' }).first()).toBeVisible();
  await expect(page.getByLabel('홈')).toBeVisible();
  await screenshot(page, 'first-screen');
  // The update check asked this very server for the current build, not a built-in host.
  await expect.poll(async () => (await library.requests('/build.json')).length).toBeGreaterThan(0);
});
