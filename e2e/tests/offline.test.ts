import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, screenshot, test } from '../fixtures.ts';
import { startLibraryServer } from '../server.ts';

import { decode, imageSource } from './mobileMember.ts';
import { logInFromMyLibrary, openFromHub } from './mylibraryMember.ts';

// These tests are about the service worker, which the browser must be let to run.
test.use({ serviceWorkers: 'allow' });

const KEPT = /^appKEPT/;
const keptKeys = (page: Page) =>
  page.evaluate((source) => Object.keys(localStorage).filter((k) => new RegExp(source).test(k)), KEPT.source);

/** Waits until the service worker has precached the app and serves this page. */
async function workerInControl(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

// `library` resets the server's data and faults, which an earlier test of this worker may have left.
test('after one visit the app opens offline with the kept card and loans, and log-out leaves nothing kept', async ({
  page,
  context,
  library: _library,
}) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '대출도서 조회');
  await expect(page.getByText(/^조회 결과\(\d+\)$/)).toBeVisible();
  const loans = await page.getByText(/^대출일 : /).count();
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByLabel('모바일이용증').first().click();
  await expect(page.getByLabel('QR코드', { exact: true })).toBeVisible();
  const qr = await imageSource(page, 'QR코드');
  await expect.poll(() => keptKeys(page)).toContain('appKEPTCARD');
  await workerInControl(page);

  await context.setOffline(true);
  await page.goto('/');
  // The update check and the login restore fail at once: the network notice does not wait 30 s.
  await expect(page.getByText('네트워크 연결 상태가 좋지 않습니다.').first()).toBeVisible({ timeout: 5_000 });

  await page.getByLabel('모바일이용증').first().click();
  await expect(page.getByText('김하늘', { exact: true })).toBeVisible();
  // Nothing stored: the barcode page first, as online, and it stays there once the pager has settled
  // (a pager laid out at another width scrolled itself to the QR code and stored that choice).
  await page.waitForTimeout(500);
  await expect(page.getByRole('tab', { name: '바코드 보기' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('appCARDTYPE'))).toBeNull();
  const onScreen = async () => {
    const box = await page.getByLabel('바코드', { exact: true }).first().boundingBox();
    return box ? [Math.round(box.x), Math.round(box.x + box.width)] : null;
  };
  await expect.poll(onScreen).toEqual([100, 290]);
  // The kept pictures are drawn, not only named: the shown one has pixels and both still read.
  const barcode = page.getByLabel('바코드', { exact: true }).first();
  const drawnWidth = () =>
    barcode.evaluate(
      (el) => (el instanceof HTMLImageElement ? el : el.querySelector('img'))?.naturalWidth ?? 0,
    );
  await expect.poll(drawnWidth).toBeGreaterThan(0);
  expect(await imageSource(page, 'QR코드')).toBe(qr);
  expect(await decode(await imageSource(page, '바코드'), 'Code128')).toEqual(['S20230001']);
  expect(await decode(qr, 'QRCode')).toEqual(['S20230001']);
  await expect(page.getByText(/^\d\d:\d\d 기준$/)).toBeVisible();
  await screenshot(page, 'offline-card');

  await openFromHub(page, '대출도서 조회');
  await expect(page.getByText(/^조회 결과\(\d+\)$/)).toBeVisible();
  await expect(page.getByText(/^대출일 : /)).toHaveCount(loans);
  // The card stays mounted under the list: only the list's own mark is on screen.
  await expect(page.getByText(/^\d\d:\d\d 기준$/).filter({ visible: true })).toBeVisible();
  // The demo member has a loan that can be renewed online (see the next test).
  await expect(page.getByRole('button', { name: '연장' }).first()).toBeDisabled();
  await screenshot(page, 'offline-loans');

  // Back online: a log-out (which needs the server) takes everything kept with it.
  await context.setOffline(false);
  await page.goto('/');
  await page.getByLabel('더보기').first().click();
  // The login is restored from the server first: a press before that has no member to log out.
  await expect(page.getByText('S20230001', { exact: true }).filter({ visible: true })).toBeVisible();
  const logOut = page.getByRole('button', { name: '로그아웃' });
  await logOut.click();
  await expect(logOut).toHaveCount(0);
  await expect.poll(() => keptKeys(page)).toEqual([]);
});

test('a renewal is offered again when the connection returns', async ({
  page,
  context,
  library: _library,
}) => {
  await logInFromMyLibrary(page);
  await openFromHub(page, '대출도서 조회');
  const renew = page.getByRole('button', { name: '연장' });
  await expect(renew.first()).toBeEnabled();
  await context.setOffline(true);
  await expect(renew.first()).toBeDisabled();
  await context.setOffline(false);
  await expect(renew.first()).toBeEnabled();
});

/** A copy of the export named as another build: its entry bundle carries `id` under a new name. */
function exportAsBuild(from: string, to: string, id: string): string {
  fs.cpSync(from, to, { recursive: true });
  const own = JSON.parse(fs.readFileSync(path.join(from, 'build.json'), 'utf8')).buildId as string;
  const dir = path.join(to, '_expo', 'static', 'js', 'web');
  const entry = fs
    .readdirSync(dir)
    .find((n) => n.endsWith('.js') && fs.readFileSync(path.join(dir, n), 'utf8').includes(own));
  if (!entry) throw new Error('no bundle carries the build id');
  const renamed = entry.replace(/[0-9a-f]{32}/, (h) => h.split('').reverse().join(''));
  fs.writeFileSync(
    path.join(dir, renamed),
    fs.readFileSync(path.join(dir, entry), 'utf8').replaceAll(own, id),
  );
  for (const name of ['index.html', 'sw.js']) {
    const file = path.join(to, name);
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replaceAll(entry, renamed).replaceAll(own, id));
    for (const copy of [`${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
  }
  fs.writeFileSync(path.join(to, 'build.json'), JSON.stringify({ buildId: id }) + '\n');
  return renamed;
}

/**
 * One visit of the build in `dist` with its worker installed, then the next build deployed: with a
 * restart of the server, as a deploy does (it learns the export's files when it starts), or half done
 * (the new bundle is named but cannot be fetched). Runs `then` with the page, the new bundle's name
 * and a look at the page's scripts.
 */
async function visitThenDeploy(
  browser: Browser,
  restart: boolean,
  then: (
    page: Page,
    context: BrowserContext,
    bundle: string,
    scripts: () => Promise<string>,
  ) => Promise<void>,
) {
  const dist = path.resolve(import.meta.dirname, '..', '..', 'mobile', 'dist');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'library-sw-'));
  const web = path.join(root, 'web');
  fs.cpSync(dist, web, { recursive: true });
  let server = await startLibraryServer({ LIBRARY_WEB_ROOT: web });
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: server.url });
  try {
    const page = await context.newPage();
    // The update check reloads the page: a look during the reload sees nothing yet.
    const scripts = () =>
      page.evaluate(() => Array.from(document.scripts, (s) => s.src).join(' ')).catch(() => '');
    await page.goto('/');
    await expect(page.getByLabel('홈')).toBeVisible();
    await workerInControl(page);

    const next = path.join(root, 'next');
    const bundle = exportAsBuild(dist, next, 'next-build');
    const port = new URL(server.url).port;
    if (restart) await server.stop();
    fs.rmSync(web, { recursive: true });
    fs.renameSync(next, web);
    if (restart) server = await startLibraryServer({ LIBRARY_WEB_ROOT: web }, Number(port));
    expect(await scripts()).not.toContain(bundle);
    await then(page, context, bundle, scripts);
  } finally {
    await context.close();
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

test('a new build served while a worker is installed is taken at the next start', async ({ browser }) => {
  await visitThenDeploy(browser, true, async (page, context, bundle, scripts) => {
    // The worker serves the old shell; the update check finds the new build and hands the page to it.
    await page.reload();
    await expect.poll(scripts, { timeout: 30_000 }).toContain(bundle);
    await expect(page.getByLabel('홈')).toBeVisible();
    // And the new build opens from its worker with no network.
    await workerInControl(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('홈')).toBeVisible();
    expect(await scripts()).toContain(bundle);
  });
});

test('a new build whose worker cannot install leaves the kept build opening offline', async ({ browser }) => {
  await visitThenDeploy(browser, false, async (page, context, bundle, scripts) => {
    // The new worker fails on the missing bundle: this start stays on the build the worker keeps.
    await page.reload();
    await expect(page.getByLabel('홈')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('홈')).toBeVisible();
    expect(await scripts()).not.toContain(bundle);
  });
});
