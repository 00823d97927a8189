/*
 * Opens the app in a browser and checks its launch, where the answer to the request for `BUILD`
 * decides whether the home screen shows, a retry is offered or the page reloads. The tests steer
 * that answer with a server fault or with a route inside the browser. Faults, routes, listeners
 * and the stopped clock have to be in place before `page.goto`, because the check goes out while
 * the page loads.
 */
import type { Page } from '@playwright/test';

import { expect, installClock, screenshot, test } from '../fixtures.ts';

const BUILD = '/build.json';
/**
 * `first()` is needed because a Playwright assertion on one element fails when the locator matches
 * several.
 */
const logo = (page: Page) => page.getByRole('img', { name: '솔가람대학교 도서관' }).first();

test('the web app opens at a phone-sized viewport and talks to the origin that serves it', async ({
  page,
  library,
}) => {
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await expect(page.getByLabel('홈')).toBeVisible();
  await screenshot(page, 'first-screen');
  // The update check asked this very server for the current build, not a built-in host.
  await expect.poll(async () => (await library.requests(BUILD)).length).toBeGreaterThan(0);
});

test.describe('the update gate', () => {
  test('a check answered at once: the home grid is the first thing drawn, and nothing on it moves after', async ({
    page,
  }) => {
    // The page's clock stands still: the launch's short wait never runs out, so only the check's
    // answer can let the app in.
    await installClock(page);
    // An init script runs before the page's own scripts, so both observers are watching before
    // anything is drawn. Results are kept on `window` for the later `evaluate` to read.
    await page.addInitScript(() => {
      const seen = window as unknown as { waitingView?: boolean; shifted?: number };
      seen.shifted = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.shifted! += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      // Watches `document`, since the body may not exist yet. The flag is never cleared, so even a
      // waiting text that was soon replaced is caught.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('업데이트 중')) seen.waitingView = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '자료검색', exact: true })).toBeVisible();
    // The login restore, the icon fonts and whatever mounts after the first paint have their turn.
    await page.clock.runFor(3_000);
    await page.waitForLoadState('networkidle');
    // Timers set by answers that arrived during the network wait are still pending on the stopped
    // clock, so it is run once more.
    await page.clock.runFor(1_000);
    const seen = await page.evaluate(() => {
      const { waitingView = false, shifted = 0 } = window as unknown as {
        waitingView?: boolean;
        shifted?: number;
      };
      return { waitingView, shifted };
    });
    expect(seen.waitingView).toBe(false);
    expect(seen.shifted).toBe(0);
  });

  test('a failing update check lets the app through without a message', async ({ page, library }) => {
    await library.fault(BUILD, { html500: true });
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a hanging check offers "업데이트 재시도" after 10 s; a press checks again and lets the app in', async ({
    page,
    library,
  }) => {
    await installClock(page);
    // The delay outlasts the 10 s after which the retry is offered, and `times: 1` leaves the
    // second check unhindered.
    await library.fault(BUILD, { delay: 20_000, times: 1 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '업데이트 중' })).toBeVisible();
    await screenshot(page, 'update-gate-waiting');
    await page.clock.fastForward(10_000);
    const retry = page.getByRole('button', { name: '업데이트 재시도' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(logo(page)).toBeVisible();
    expect((await library.requests(BUILD)).length).toBe(2);
  });

  test('a newer published build reloads the page once; the reloaded app goes through', async ({ page }) => {
    let answered = 0;
    await page.route(`**${BUILD}`, async (route) => {
      answered += 1;
      // The first check sees a newer build than the one running; the reloaded page is that build.
      if (answered === 1) await route.fulfill({ json: { buildId: 'a-newer-build' } });
      else await route.continue();
    });
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto('/');
    // One load comes from `goto` and one from the reload.
    await expect.poll(() => loads).toBe(2);
    await expect(logo(page)).toBeVisible();
    expect(answered).toBe(2);
  });

  test('a build.json that keeps naming another build reloads once, then lets the app in', async ({
    page,
  }) => {
    let answered = 0;
    await page.route(`**${BUILD}`, async (route) => {
      answered += 1;
      // No answer ever matches the running bundle, so a matching build cannot be what ends the
      // reloading here.
      await route.fulfill({ json: { buildId: 'never-this-bundle' } });
    });
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    await expect.poll(() => answered).toBe(2);
    // Time for a third load, had the page gone on reloading.
    await page.waitForTimeout(1500);
    expect(loads).toBe(2);
    await expect(logo(page)).toBeVisible();
  });
});
