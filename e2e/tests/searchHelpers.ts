import type { Page } from '@playwright/test';

import { expect } from '../fixtures.ts';

/** On the open search screen: picks a material type when given, then sends the keyword. */
export async function submitSearch(page: Page, keyword: string, materialType?: string): Promise<void> {
  if (materialType) {
    await page.getByRole('button', { name: /^자료유형/ }).click();
    await page.getByRole('menuitem', { name: materialType }).click();
  }
  const box = page.getByPlaceholder('검색어를 입력해주세요.');
  await box.fill(keyword);
  await box.press('Enter');
}

/** From home: opens the search screen, searches, and waits for the result count. */
export async function searchFromHome(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '검색' }).first().click();
  await submitSearch(page, keyword);
  await expect(page.getByText(/^조회결과 \(\d+\)$/).first()).toBeVisible();
}

/** Opens the first row of the result list that shows. */
export async function openFirstResult(page: Page): Promise<void> {
  await page
    .getByText(/^조회결과 \(\d+\)$/)
    .first()
    .locator('xpath=../..')
    .getByRole('button')
    .first()
    .click();
}
