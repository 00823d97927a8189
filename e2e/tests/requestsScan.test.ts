import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import bwipjs from 'bwip-js';

import { findChromium } from '../chromium.ts';
import { expect, screenshot, test } from '../fixtures.ts';

import { logInFromMyLibrary } from './mylibraryMember.ts';
import { bookstore, ML, openRequestTab } from './requestsHelpers.ts';

const WIDTH = 640;
const HEIGHT = 480;
const HINT = '중앙에 바코드를 위치 시켜주세요.';

/** JPEG frames of the barcode, drawn in a page of its own and joined into an MJPEG file. */
async function barcodeVideo(browser: Browser, isbn13: string, file: string): Promise<void> {
  const png = await bwipjs.toBuffer({ bcid: 'ean13', text: isbn13, scale: 4, height: 22, includetext: true });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(
    `<body style="margin:0;background:#fff;display:flex;align-items:center;justify-content:center;height:${HEIGHT}px">
       <img src="data:image/png;base64,${png.toString('base64')}" style="max-width:90%">
     </body>`,
  );
  const frame = await page.screenshot({ type: 'jpeg', quality: 95 });
  await page.close();
  fs.writeFileSync(file, Buffer.concat(Array.from({ length: 30 }, () => frame)));
}

test('a fake camera showing the EAN-13 of a bookstore book opens the form with that book', async ({
  library,
  request,
  baseURL,
}) => {
  const hit = (await bookstore(request, '교재')).find((h) => h.ISBN.includes('^'))!;
  const isbn13 = hit.ISBN.split('^')[1];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scan-'));
  const video = path.join(dir, 'barcode.mjpeg');
  const drawer = await chromium.launch({ executablePath: findChromium() });
  await barcodeVideo(drawer, isbn13, video);
  await drawer.close();

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
      permissions: ['camera'],
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(baseURL!) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
        outside.push(r.url());
    });
    await logInFromMyLibrary(page);
    await openRequestTab(page);
    // The fake camera shows the code from its first frame, so the scan screen may give way to the form
    // within a few frames: the page itself watches for its hint on every frame.
    const hintShown = page.waitForFunction(
      (hint) =>
        Array.from(document.querySelectorAll('div')).some(
          (d) => d.textContent === hint && d.getBoundingClientRect().height > 0,
        ),
      HINT,
      { polling: 'raf', timeout: 15_000 },
    );
    await page.getByRole('button', { name: '바코드로 신청' }).click();
    await hintShown;

    await expect(page.getByLabel('서명')).toHaveValue(hit.TITLE, { timeout: 20_000 });
    await expect(page.getByLabel('ISBN(13)')).toHaveValue(isbn13);
    await expect(page.getByLabel('정가')).toHaveValue(hit.PRICE);
    const scans = async () =>
      (await library.requests(`${ML}/GetAladinSearch`)).filter((r) => r.query[0][1] === isbn13);
    const [lookup] = await scans();
    expect(lookup.query).toEqual([
      ['query', isbn13],
      ['Display', '1'],
      ['page', '1'],
    ]);
    // The form opens once, however many frames show the code.
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(page.getByText(HINT)).toBeVisible();
    await page.waitForTimeout(1000);
    await screenshot(page, 'request-scan');
    await expect(page.getByLabel('서명')).toHaveCount(0);
    expect(await scans()).toHaveLength(1);
    expect(outside, 'nothing is fetched from outside our server').toEqual([]);
    await context.close();
  } finally {
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
