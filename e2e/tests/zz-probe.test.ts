import { test } from '../fixtures.ts';
test('probe', async ({ page }) => {
  await page.goto('/');
  await page.getByText('자료검색', { exact: true }).first().waitFor();
  console.log(await page.locator('button[aria-label="RISS"]').evaluate((e) => e.outerHTML.slice(0, 3000)));
});
